/*
 * Exercises the transfer controller without a page: real state and logic, with the network, page
 * stack, toasts and reload hooks replaced by mocks. A fixed environment with a signed-in player is
 * set up before each test, and `rig` then builds one controller and hands it an argument. Tests
 * either run the whole set-up or only the reading of the argument, act on the controller, and
 * check state and mock calls. Delayed navigation runs on the fake clock, so nothing happens after
 * the 500 ms until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endSavingsTestEnv, signInSaver, startSavingsTestEnv } from '../testing/savings_test_env';
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { BalanceEntity } from '@/model/entities/wallet';
import { YuebaoEntity } from '@/model/entities/fund_flow';
import { TransportError } from '@/network/transport_error';
import { FakeClock } from '@/platform/clock';
import { TransferLogic, type TransferDeps } from './transfer_logic';
import { TransferState } from './transfer_state';

/**
 * Waits one real timer turn so that promise chains nobody awaits can settle; the fake clock need
 * not be advanced for it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let clock: FakeClock;

beforeEach(async () => {
  // The environment must start first: it resets the app data, which would drop a player signed in
  // earlier.
  clock = await startSavingsTestEnv();
  signInSaver();
});
afterEach(endSavingsTestEnv);

type Envelope = { code: number | string; message: unknown; data: unknown };

/**
 * Builds a controller around mocks; by default transfers succeed, the savings record loads and the
 * home balances are 0. The argument is only stored here, so state keeps its initial values until a
 * test calls `_initializeData` or `readArgument`.
 */
function rig(
  argument: unknown,
  {
    move = async () => ({ code: 100000, message: '操作成功', data: null }),
    yuebao = async () => YuebaoEntity.fromJson({ model: 720, yue: 50, minAmount: 1, maxAmount: 9 }),
    home = { cny: 0, usdt: 0 },
  }: {
    /**
     * Answers both directions, deposit and withdrawal; tests tell them apart by which mock was
     * called.
     */
    move?: (body: Record<string, unknown>) => Promise<Envelope>;
    yuebao?: () => Promise<YuebaoEntity>;
    /**
     * Null stands for no home tab at all, which the controller treats differently from a balance
     * of 0.
     */
    home?: { cny: number | null; usdt: number | null } | null;
  } = {},
) {
  // `current` is the route left on top after a pop; null means no login page is there.
  const stack = {
    pop: vi.fn(() => true),
    push: vi.fn(async () => undefined),
    current: null as string | null,
  };
  // Every dependency is supplied, so none of the controller's defaults, such as the real HTTP
  // service, come into play.
  const deps: Partial<TransferDeps> = {
    http: {
      getUserYueBao: vi.fn(yuebao),
      getBalance: vi.fn(async () => BalanceEntity.fromJson({ money: 640.5 })),
      yueBaoDepositWithMessage: vi.fn(move),
      yuebaoWithdrawWithMessage: vi.fn(move),
    } as never,
    stack,
    toast: vi.fn(),
    homeBalances: () => home,
    handleIfUnavailable: vi.fn((code: unknown) => code === 900149 || code === 900151),
    reloadOverview: vi.fn(async () => {}),
    balancesMoved: vi.fn(),
    // Says the player has seen no error yet for a failed transfer, so the controller's own toast
    // is expected.
    unseen: async () => true,
  };
  const logic = new TransferLogic(new TransferState(), deps);
  logic.takeArgument(argument);
  return { logic, state: logic.state, deps, stack, http: deps.http! };
}

/**
 * The balance is above zero, so it wins over an amount given in the argument.
 */
const data720 = YuebaoEntity.fromJson({ model: 720, yue: 1234.56 });

describe('set-up', () => {
  it('reads the argument map and estimates the first profit point of a transfer in now', async () => {
    const { logic, state, http } = rig({
      isTransferOut: false,
      yuebaoAmount: 1,
      walletBalance: 0,
      currencyType: 'CNY',
      minAmount: 20,
      maxAmount: 300,
      settlementCycleMinutes: 720,
      yuebaoData: data720,
    });
    await logic._initializeData();
    expect(state.isTransferOut.value).toBe(false);
    // The argument says 1, but the record's positive `yue` replaces it. The limits below stay at
    // the argument's 20 and 300, because a record that came with the argument does not overwrite
    // them.
    expect(state.yuebaoAmount.value).toBe(1234.56);
    expect([state.minAmount, state.maxAmount]).toEqual([20, 300]);
    // The clock stands at 01:30 business time, so the first profit point is 18.5 hours away, more
    // than one 720-minute cycle.
    expect(state.estimatedTime.value).toBe('2026-03-10 20:00');
    // the savings data came with the argument: only the wallet balance is asked
    expect(http.getUserYueBao).not.toHaveBeenCalled();
    expect(http.getBalance).toHaveBeenCalledWith(
      { cur: 1, platform: 'main', oid: 'o-1', username: 'player01' },
      { loading: true },
    );
    // The argument and the home tab both give 0, so this figure can only come from the balance
    // request.
    expect(state.walletBalance.value).toBe(640.5);
  });

  it('loads what the short map of the calculator leaves out, with cur 5 for usdt in any case', async () => {
    const { logic, state, http } = rig({ isTransferOut: false, walletBalance: 3, currencyType: 'usdt' });
    await logic._initializeData();
    expect((http.getUserYueBao as ReturnType<typeof vi.fn>).mock.calls[0][0]).toMatchObject({ cur: 5 });
    // These are the rig's default record: 1, 9 and 50 replace the 10, 100000 and 0 that reading
    // the short map had left.
    expect([state.minAmount, state.maxAmount, state.yuebaoAmount.value]).toEqual([1, 9, 50]);
    expect(state.estimatedTime.value).toBe('2026-03-10 20:00');
  });

  it('estimates now + 14 hours when the savings data cannot be loaded', async () => {
    const { logic, state } = rig(
      { isTransferOut: false },
      {
        yuebao: async () => {
          // The mocked unavailable handling does not claim 300001, so the controller goes on to
          // the fallback estimate.
          throw { code: 300001, message: 'x' };
        },
      },
    );
    await logic._initializeData();
    // 01:30 on the business clock plus 14 hours.
    expect(state.estimatedTime.value).toBe('2026-03-10 15:30');
  });

  it('takes the home balance while the argument has none; stops reading at a value of the wrong type', async () => {
    // A transfer out never requests the wallet balance, so the home tab's 77 stays instead of
    // becoming 640.5.
    const a = rig({ isTransferOut: true, walletBalance: 0 }, { home: { cny: 77, usdt: 1 } });
    await a.logic._initializeData();
    expect(a.state.walletBalance.value).toBe(77);
    // The string in `yuebaoAmount` throws after the direction has been stored and before
    // `walletBalance` is read. Hence false is kept, the 5 never arrives, and set-up ends without a
    // request.
    const b = rig({ isTransferOut: false, yuebaoAmount: '12', walletBalance: 5 });
    await b.logic._initializeData();
    expect(b.state.isTransferOut.value).toBe(false);
    expect(b.state.walletBalance.value).toBe(0);
    expect(b.http.getUserYueBao).not.toHaveBeenCalled();
    // not a map at all: the initial values stay
    const c = rig('transfer');
    // A non-map makes the reading return rather than throw, so the rest of set-up still runs with
    // the initial direction.
    await c.logic._initializeData();
    expect(c.state.isTransferOut.value).toBe(true);
  });
});

describe('the amount', () => {
  // A trailing point survives so that decimals can still be typed; text without a leading digit
  // becomes empty.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['.5', ''],
    ['abc', ''],
    ['007.1x', '007.1'],
  ])('typing %j leaves %j', (typed, kept) => {
    const { logic, state } = rig({});
    logic.setAmountText(typed);
    expect(state.amountText.value).toBe(kept);
  });

  // Amounts are cut, not rounded: 10.125 gives 10.12 and 0.299 gives 0.29, since 0.30 would exceed
  // what is held.
  it.each([
    [
      'out: the savings data’s balance',
      { isTransferOut: true, yuebaoAmount: 3, yuebaoData: YuebaoEntity.fromJson({ yue: 10.125 }) },
      null,
      '10.12',
    ],
    [
      'out: the argument when the data holds 0',
      { isTransferOut: true, yuebaoAmount: 3, yuebaoData: YuebaoEntity.fromJson({ yue: 0 }) },
      null,
      '3.00',
    ],
    [
      'in: the wallet balance, cut down to cents',
      { isTransferOut: false, walletBalance: 0.299 },
      null,
      '0.29',
    ],
    [
      'in: the home balance when the wallet shows none',
      { isTransferOut: false },
      { cny: 5, usdt: 0 },
      '5.00',
    ],
    ['in: nothing anywhere clears the field', { isTransferOut: false }, { cny: 0, usdt: 0 }, ''],
  ])('"all" takes %s', (_name, argument, home, text) => {
    // A null `home` is passed on as null, because the rig's default applies only to undefined.
    const { logic, state } = rig(argument, { home });
    // Reads the argument alone; the full set-up would also load the wallet balance and replace the
    // figures under test with 640.5.
    (logic as unknown as { readArgument(): void }).readArgument();
    // Existing text makes the last case meaningful: an empty result proves the field was cleared.
    state.amountText.value = '99';
    logic.setAllAmount();
    expect(state.amountText.value).toBe(text);
  });
});

describe('submit', () => {
  it.each([
    [true, '', 'yuebao_please_input_transfer_out_amount'],
    [false, '  ', 'yuebao_please_input_transfer_in_amount'],
    [false, '12.3.4', 'yuebao_invalid_amount'],
  ] as const)('out %s with %j toasts %s and sends nothing', async (out, text, key) => {
    const { logic, state, deps, http } = rig({ isTransferOut: out });
    (logic as unknown as { readArgument(): void }).readArgument();
    // Written straight to the state, past the field filter, so that malformed text reaches the
    // check in `submit`.
    state.amountText.value = text;
    await logic.submit();
    expect(deps.toast).toHaveBeenCalledWith(Intr.tr(key));
    expect(http.yueBaoDepositWithMessage).not.toHaveBeenCalled();
    expect(http.yuebaoWithdrawWithMessage).not.toHaveBeenCalled();
  });

  it('sends the amount as a real; a success toasts the message, reloads the overview and the balances at once, goes back after 500 ms', async () => {
    const { logic, state, deps, stack, http } = rig({ isTransferOut: false });
    (logic as unknown as { readArgument(): void }).readArgument();
    // Text ending in a point still reads as a number and goes out as "12.0".
    state.amountText.value = '12.';
    await logic.submit();
    expect(http.yueBaoDepositWithMessage).toHaveBeenCalledWith({
      oid: 'o-1',
      username: 'player01',
      cur: 1,
      money: '12.0',
    });
    expect(deps.toast).toHaveBeenCalledWith('操作成功');
    // leaving the page before the 500 ms cancels neither
    expect([deps.reloadOverview, deps.balancesMoved].map((f) => vi.mocked(f!).mock.calls.length)).toEqual([
      1, 1,
    ]);
    clock.advance(499);
    expect(stack.pop).not.toHaveBeenCalled();
    // a tap meanwhile sends nothing more
    await logic.submit();
    // After a success `submit` leaves `busy` set, so the second call returns before sending.
    expect(http.yueBaoDepositWithMessage).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(stack.pop).toHaveBeenCalledWith(true);
    // Going back does not reload the overview a second time.
    expect(deps.reloadOverview).toHaveBeenCalledTimes(1);
  });

  // The success text is a function because the table is built before `beforeEach` has initialised
  // the catalogue.
  it.each([
    ['100001 with a message', { code: 100001, message: 'ok!' }, 'ok!', true],
    [
      'a success with an empty message',
      { code: 100000, message: '' },
      () => Intr.yuebao_transfer_out_success,
      true,
    ],
    ['a refusal', { code: 300002, message: '余额不足' }, '余额不足', false],
    ['a refusal without a message', { code: 300002, message: null }, '请求失败', false],
  ] as const)('%s', async (_name, env, shown, back) => {
    const { logic, state, deps, stack } = rig(
      { isTransferOut: true },
      { move: async () => ({ ...env, data: null }) },
    );
    (logic as unknown as { readArgument(): void }).readArgument();
    state.amountText.value = '10';
    await logic.submit();
    expect(deps.toast).toHaveBeenCalledWith(typeof shown === 'function' ? shown() : shown);
    // Advanced for refusals too, to show that no return was scheduled.
    clock.advance(500);
    expect(stack.pop).toHaveBeenCalledTimes(back ? 1 : 0);
    // a refusal keeps the text and lets the player try again
    if (!back) expect([state.amountText.value, state.busy.value]).toEqual(['10', false]);
  });

  it('one transfer for a double tap while the answer is on its way', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers.
    let answer: (e: Envelope) => void = () => {};
    const { logic, state, http } = rig(
      { isTransferOut: false },
      { move: () => new Promise((r) => (answer = r)) },
    );
    (logic as unknown as { readArgument(): void }).readArgument();
    state.amountText.value = '1000';
    // Not awaited, since it cannot finish before `answer` is called; the second call must return
    // at once or the test would hang.
    const first = logic.submit();
    await logic.submit();
    expect(state.busy.value).toBe(true);
    // A refusal is used because it releases `busy`; a success would keep it set.
    answer({ code: 300002, message: 'no', data: null });
    await first;
    expect(http.yueBaoDepositWithMessage).toHaveBeenCalledTimes(1);
    expect(state.busy.value).toBe(false);
  });

  it('900149 leaves through the unavailable handling with no toast of its own', async () => {
    const { logic, state, deps, stack } = rig(
      {},
      { move: async () => ({ code: 900149, message: '未开放', data: null }) },
    );
    state.amountText.value = '10';
    await logic.submit();
    expect(deps.handleIfUnavailable).toHaveBeenCalledWith(900149, '未开放');
    expect(deps.toast).not.toHaveBeenCalled();
    // No delayed return may be pending, since the unavailable handling takes over the navigation.
    clock.advance(500);
    expect(stack.pop).not.toHaveBeenCalled();
  });

  it('a transport failure says the network is gone, keeps the text and reloads what the page shows', async () => {
    const { logic, state, deps, http } = rig(
      { isTransferOut: false, yuebaoData: data720 },
      {
        move: async () => {
          throw new TransportError('receiveTimeout', 'no answer');
        },
      },
    );
    // Puts the given record into state. The reload has to clear it first, or it would reuse that
    // record and never ask the server.
    (logic as unknown as { readArgument(): void }).readArgument();
    state.amountText.value = '10';
    await logic.submit();
    // Lets the reload that follows the failure run to its end.
    await flush();
    expect(deps.toast).toHaveBeenCalledWith(Intr.outcome_unknown, expect.objectContaining({ keep: true }));
    expect([state.amountText.value, state.busy.value]).toEqual(['10', false]);
    expect(http.getUserYueBao).toHaveBeenCalledWith(expect.anything(), { loading: false });
    // The wallet balance is reloaded as well because this is a transfer in; `loading: false` keeps
    // the overlay away while the toast shows.
    expect(http.getBalance).toHaveBeenCalledWith(expect.anything(), { loading: false });
    expect([deps.reloadOverview, deps.balancesMoved].map((f) => vi.mocked(f!).mock.calls.length)).toEqual([
      1, 1,
    ]);
  });
});

describe('signed out', () => {
  it('toasts, goes back after 500 ms and opens the login unless a login page is on top', () => {
    // Undoes the sign-in from `beforeEach`.
    AppData.clear();
    for (const [below, pushes] of [
      [null, 1],
      [RouteNames.simpleLogin, 0],
    ] as const) {
      const { logic, deps, stack, http } = rig({});
      // The pop itself changes the top route, because the controller looks at `current` only after
      // popping.
      stack.pop.mockImplementation(() => ((stack.current = below), true));
      logic.onReady();
      expect(deps.toast).toHaveBeenCalledWith(Intr.qingxiandenglu);
      clock.advance(500);
      expect(stack.pop).toHaveBeenCalledTimes(1);
      expect(stack.push).toHaveBeenCalledTimes(pushes);
      if (pushes) expect(stack.push).toHaveBeenCalledWith(RouteNames.login);
      // Set-up is skipped entirely when nobody is signed in.
      expect(http.getUserYueBao).not.toHaveBeenCalled();
    }
  });

  it('closing the page before the 500 ms ends the road there', () => {
    AppData.clear();
    const { logic, stack } = rig({});
    logic.onReady();
    // Closing has to cancel the pending return, otherwise it would pop whatever page is on top by
    // then.
    logic.onClose();
    clock.advance(1000);
    expect(stack.pop).not.toHaveBeenCalled();
  });
});
