/*
 * Drives the withdrawal form's logic without a page, over a stubbed HTTP layer, a fake clock and
 * spied page navigation. `rig` builds the logic, hands it an audit record and starts its loads;
 * `filled` then brings the form to the point where a submission can pass. Most submissions are
 * started without awaiting them, because the promise settles only after the clock has been
 * advanced by the submit delay. Expected texts are often bare message keys, which is what the
 * lookup yields here without a loaded language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import type { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { BalanceEntity, UsdtEntity } from '@/model/entities/wallet';
import { UserDrawDetailEntity, WithdrawCheckEntity } from '@/model/entities/withdrawal';
import { decodeJson } from '@/model/json/json_codec';
import { TransportError } from '@/network/transport_error';
import { FakeClock, setClock } from '@/platform/clock';
import { resetAppData } from '@/app/app_data';
import { Intr, resetIntr } from '@/app/intl/intr';
import { signedInStore } from '../testing/wallet_rig';
import type { PayoutAccount } from '@/widget/dialog/payout_rules';
import { SUBMIT_DELAY_MS, WithdrawApplyLogic, type WithdrawApplyHttp } from './withdraw_apply_logic';
import { WithdrawApplyState } from './withdraw_apply_state';

/**
 * Kept as JSON text because the first card number has 19 digits, more than a double holds exactly;
 * a number literal would be rounded before the test began. Each list mixes entries that may be
 * offered with ones that may not: the second card has another status, the ERC20 entry has no
 * address, and OKPAY is not a USDT address.
 */
const DETAIL = `{
  "banks": [
    {"bankAccount":"6222020200110219","bankName":"招商银行","bankStatus":0,"cardNumber":6222020200112233445},
    {"bankAccount":"6217000011112222","bankName":"建设银行","bankStatus":1,"cardNumber":77}
  ],
  "dcBanks": [
    {"account":"TQ9xk2m3n41234","status":1,"type":"USDT-TRC20"},
    {"account":"","status":1,"type":"USDT-ERC20"},
    {"account":"okpay_90210","status":1,"type":"OKPAY"}
  ]
}`;

let clock: FakeClock;
beforeEach(() => {
  // 2026-03-10 02:30:05 UTC: 22:30:05 of the day before on the business clock
  clock = new FakeClock(Date.UTC(2026, 2, 10, 2, 30, 5));
  setClock(clock);
});
// The page stack is shared by all the tests, so spies left on it would carry their calls into the
// next one.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * Lets promise chains that are ready to run settle, without moving the fake clock. Five turns
 * cover the nested awaits of the loads and of the submission; a longer chain in the logic may need
 * more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds a logic that is already past `onReady`, with its loads started but not awaited. By
 * default it is a CNY withdrawal with no fees or limits, a balance of 1000, a sheet that picks the
 * first account offered, and failures that count as already seen by the player. A `money` of null
 * leaves the field out of the balance answer.
 */
function rig({
  checkType = '1' as unknown,
  audit = {} as Record<string, unknown>,
  money = 1000 as number | null,
  submit = vi.fn(async () => 'W1'),
  pick = vi.fn(
    async (accounts: readonly PayoutAccount[], _isUsdt: boolean): Promise<PayoutAccount | undefined> =>
      accounts[0],
  ),
  unseen = vi.fn(async (_e: unknown) => false),
} = {}) {
  const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
  const replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined);
  const toasts: string[] = [];
  const http = {
    getBalance: vi.fn(async () => BalanceEntity.fromJson(money === null ? {} : { money })),
    getUserDrawDetail: vi.fn(async () => UserDrawDetailEntity.fromJson(decodeJson(DETAIL))),
    takeSubmit: submit,
  } as unknown as WithdrawApplyHttp;
  const logic = new WithdrawApplyLogic(new WithdrawApplyState(), {
    http,
    toast: (t) => void toasts.push(t),
    pickAccount: pick,
    unseen,
  });
  // The wallet is set after parsing, as the audit page does before it hands the record on.
  // `takeArgument` has to come before `onReady`, which otherwise goes back to the start of the
  // road.
  const check = WithdrawCheckEntity.fromJson(audit);
  check.checkType = checkType;
  logic.takeArgument(check);
  logic.onReady();
  return { logic, s: logic.state, http, push, replace, toasts, pick, unseen };
}

/** A form filled for a CNY card withdrawal. */
async function filled(r: ReturnType<typeof rig>, amount = '100') {
  // The opening loads must settle first: until the balance has arrived, any amount above 0 would
  // be refused. The amount goes through `conculateRate` so that fee, arrival and gold match it;
  // setting the ref alone would leave them stale.
  await flush();
  await r.logic.chooseAccount();
  r.logic.conculateRate(amount);
  r.s.password.value = '123456';
}

describe('the withdrawal form', () => {
  // Without `takeArgument` nothing is loaded, so an HTTP stub with no methods is enough.
  it('opened without its audit starts the road again', () => {
    const replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined);
    const logic = new WithdrawApplyLogic(new WithdrawApplyState(), { http: {} as WithdrawApplyHttp });
    logic.onReady();
    expect(replace).toHaveBeenCalledWith(RouteNames.withdraw);
  });

  it.each([
    ['1', '1'],
    ['5', '5'],
    [UsdtEntity.fromJson({ account: 'okpay_90210', status: 1, type: 'OKPAY' }), '1'],
  ])('check type %j withdraws from wallet %s and asks that balance', async (type, cur) => {
    // Only the string "5" selects the USDT wallet. An entity as check type means another wallet
    // paid from the CNY balance, hence "1" in the third row.
    const r = rig({ checkType: type });
    await flush();
    expect(r.s.cur.value).toBe(cur);
    expect(r.http.getBalance).toHaveBeenCalledWith(
      { oid: null, username: null, cur, platform: 'main' },
      { loading: true },
    );
  });

  it('another wallet fixes the account: masked, not to be changed, sent by its type', async () => {
    const wallet = UsdtEntity.fromJson({ account: 'okpay_90210', status: 1, type: 'OKPAY' });
    const r = rig({ checkType: wallet });
    // No flush is needed: `loadData` fills in the account text before its first request is
    // answered.
    expect(r.s.accountText.value).toBe('OKPAY（***0210）');
    await r.logic.chooseAccount();
    expect(r.pick).not.toHaveBeenCalled();
    r.logic.conculateRate('100');
    r.s.password.value = '1';
    const sent = r.logic.withdraw();
    clock.advance(SUBMIT_DELAY_MS);
    await sent;
    expect(r.http.takeSubmit).toHaveBeenCalledWith(expect.objectContaining({ cur: '1', bankCode: 'OKPAY' }));
  });

  it('offers the usable cards of a CNY withdrawal and the USDT addresses in service of a USDT one', async () => {
    // The accounts have not arrived at this point; `chooseAccount` itself waits for them before it
    // opens the sheet.
    const cny = rig();
    await cny.logic.chooseAccount();
    expect(cny.pick.mock.calls[0][0].map(String)).toEqual(['招商银行（***0219）']);
    expect(cny.pick.mock.calls[0][1]).toBe(false);
    expect(cny.s.accountText.value).toBe('招商银行（***0219）');
    // The second rig spies on the page stack afresh. The first rig's calls are checked above this
    // line because restoring may clear them.
    vi.restoreAllMocks();
    const usdt = rig({ checkType: '5' });
    await usdt.logic.chooseAccount();
    expect(usdt.pick.mock.calls[0][0].map(String)).toEqual(['USDT-TRC20（***1234）']);
    expect(usdt.pick.mock.calls[0][1]).toBe(true);
  });

  it('a closed sheet keeps the account as it was', async () => {
    const r = rig({ pick: vi.fn(async (_a: readonly PayoutAccount[], _u: boolean) => undefined) });
    await r.logic.chooseAccount();
    expect(r.s.selectedAccount).toBeNull();
    expect(r.s.accountText.value).toBe('qingxuanzhetixianzhanghu');
  });

  // For 103 the fee is 2 plus 0.5 % of 103, 2.515, rounded to 2.52, so 100.48 arrives. For 500 it
  // is 2 + 2.5 = 4.5, leaving 495.5. An empty amount still shows the fixed fee of 2, but what
  // arrives stays at 0 instead of going negative.
  it('works the fee out as the amount changes, and a quick amount replaces it', () => {
    const r = rig({ audit: { allNeedFee: 2, timeFeeStatus: 2, timeFeePercent: 0.5 } });
    expect([r.s.fee.value, r.s.arrivalAmount.value, r.s.gold.value]).toEqual(['0', '0', '0']);
    r.logic.conculateRate('103');
    expect([r.s.fee.value, r.s.arrivalAmount.value, r.s.gold.value]).toEqual(['2.52', '100.48', '100.995']);
    r.logic.setQuickAmount(500);
    expect([r.s.amount.value, r.s.fee.value, r.s.arrivalAmount.value]).toEqual(['500', '4.5', '495.5']);
    r.logic.conculateRate('');
    expect([r.s.amount.value, r.s.fee.value, r.s.arrivalAmount.value]).toEqual(['', '2', '0']);
  });

  // the checks in order: the first that fails is the toast, and nothing is sent
  it.each([
    ['no account', { account: false, amount: '100', password: '1' }, 'qingxuanzhetixianzhanghu'],
    ['no account and nothing else', { account: false, amount: '', password: '' }, 'qingxuanzhetixianzhanghu'],
    ['no amount', { account: true, amount: '', password: '' }, 'qingshurutixianjine'],
    ['no password', { account: true, amount: '100', password: '' }, 'qingshurutixianmima'],
    [
      'above the balance',
      { account: true, amount: '1001', password: '1' },
      'huiyuanchukuanjinedayuzhuzhanghu',
    ],
  ])('%s: %s', async (_what, form, toast) => {
    // The balance of 1000 has to be loaded for the last row, where 1001 must fail on the
    // comparison and not on a missing balance. The row with nothing filled in proves the order,
    // since three checks would fail there and only the account is named.
    const r = rig();
    await flush();
    if (form.account) await r.logic.chooseAccount();
    r.logic.conculateRate(form.amount);
    r.s.password.value = form.password;
    await r.logic.withdraw();
    expect(r.toasts).toEqual([toast]);
    // A refused form must not leave a timer behind that sends later.
    clock.advance(SUBMIT_DELAY_MS);
    expect(r.http.takeSubmit).not.toHaveBeenCalled();
    // the guard is open again for the next try
    expect(r.logic.busy.value).toBe(false);
  });

  // The balance itself may be withdrawn, as only a larger amount is refused. 9007199254740993 is
  // 2^53 + 1, which a double would turn into ...992, so both the comparison and the request have
  // to work on the text. A trailing point is dropped before sending.
  it.each([
    ['equal to the balance', '1000', 1000, '1000'],
    ['beyond 2^53 against a balance as large', '9007199254740993', 9007199254740994, '9007199254740993'],
    ['that stopped at its point', '150.', 1000, '150'],
  ])('an amount %s is sent', async (_what, amount, money, sentMoney) => {
    const r = rig({ money });
    await filled(r, amount);
    const sent = r.logic.withdraw();
    clock.advance(SUBMIT_DELAY_MS);
    await sent;
    expect(r.http.takeSubmit).toHaveBeenCalledWith(expect.objectContaining({ money: sentMoney }));
    expect((r.push.mock.calls[0] as unknown as [string, DigiccyDepositDataEntity])[1].money).toBe(sentMoney);
  });

  describe('against the audit', () => {
    // Tests after this block compare toasts with bare keys again, so nothing set up here may
    // outlive a test.
    beforeEach(signedInStore);
    afterEach(() => {
      resetAppData();
      resetIntr();
    });
    const limits = { takeMoneyMin: 100, takeMoneyMax: 50000 };
    // The lowest amount is 1 here so that 2 passes the limits and reaches the fee check: 2 + 10 %
    // of 2 is 2.20, more than the amount itself.
    const clamped = { ...limits, takeMoneyMin: 1, allNeedFee: 2, timeFeeStatus: 2, timeFeePercent: 10 };

    // With both limits the toast names the range; with only a lowest it names that one. The last
    // three rows pass the limits and fail because nothing would arrive. "0" is text, so it does
    // not count as an empty amount.
    it.each([
      ['below the lowest', '1', limits, '99', ['tixianjine_fanwei', ['¥100.00', '¥50,000.00']]],
      ['above the highest', '1', limits, '50001', ['tixianjine_fanwei', ['¥100.00', '¥50,000.00']]],
      ['below the lowest of a USDT audit', '5', limits, '99', ['tixianjine_fanwei', ['₮100.00', '₮50,000.00']]],
      ['below a lowest without a highest', '1', { takeMoneyMin: 100 }, '50', ['tixianjine_zuidi', ['¥100.00']]],
      ['taken whole by the fee', '1', clamped, '2', ['tixian_wudaozhang', ['¥2.00', '¥2.20']]],
      ['equal to the fee', '1', { allNeedFee: 2 }, '2.', ['tixian_wudaozhang', ['¥2.00', '¥2.00']]],
      ['of 0 without limits or fee', '1', {}, '0', ['tixian_wudaozhang', ['¥0.00', '¥0.00']]],
    ] as const)(
      'an amount %s is refused, naming why',
      async (_what, checkType, audit, amount, [key, args]) => {
        // The balance check runs before the limits, so the balance must exceed 50001 or that row
        // would get the wrong toast.
        const r = rig({ checkType, audit, money: 100_000 });
        await filled(r, amount);
        await r.logic.withdraw();
        clock.advance(SUBMIT_DELAY_MS);
        await flush();
        expect(r.toasts).toEqual([Intr.tr(key, [...args])]);
        // Both sides above come from the same lookup and would also agree on a text without its
        // amounts; this shows the amount was really filled in.
        expect(r.toasts[0]).toContain(args[0]);
        expect(r.http.takeSubmit).not.toHaveBeenCalled();
      },
    );

    // Both limits are inclusive. With a fee of 1.99 an amount of 2 leaves 0.01, which is enough to
    // be sent.
    it.each([
      ['the lowest', limits, '100'],
      ['the highest', limits, '50000'],
      ['one cent above its fee', { allNeedFee: '1.99' }, '2'],
    ])('an amount at %s is sent', async (_what, audit, amount) => {
      const r = rig({ audit, money: 100_000 });
      await filled(r, amount);
      const sent = r.logic.withdraw();
      clock.advance(SUBMIT_DELAY_MS);
      await sent;
      expect(r.toasts).toEqual([]);
      expect(r.http.takeSubmit).toHaveBeenCalledWith(expect.objectContaining({ money: amount }));
    });
  });

  // The answer here carries no money field. Such a balance blocks the withdrawal instead of
  // letting the amount through unchecked.
  it('a balance that did not load refuses every amount above 0', async () => {
    const r = rig({ money: null });
    await filled(r, '1');
    await r.logic.withdraw();
    expect(r.toasts).toEqual(['huiyuanchukuanjinedayuzhuzhanghu']);
  });

  it('sends 150 ms after the tap, the card by its exact number, then opens the result and empties the password', async () => {
    const r = rig({ audit: { allNeedFee: 2 } });
    await filled(r);
    const sent = r.logic.withdraw();
    await flush();
    expect(r.http.takeSubmit).not.toHaveBeenCalled();
    // At 149 ms nothing may have gone out. The flush that follows matters: the request is sent
    // from a promise continuation, so without it an early send would go unnoticed.
    clock.advance(SUBMIT_DELAY_MS - 1);
    await flush();
    expect(r.http.takeSubmit).not.toHaveBeenCalled();
    clock.advance(1);
    await sent;
    expect(r.http.takeSubmit).toHaveBeenCalledWith({
      oid: null,
      username: null,
      cur: '1',
      getPassword: '123456',
      gold: '98',
      money: '100',
      bankCode: '6222020200112233445',
    });
    const [route, result] = r.push.mock.calls[0] as unknown as [string, DigiccyDepositDataEntity];
    expect(route).toBe(RouteNames.withdrawResult);
    // `orderId` carries what arrives, 100 - 2 = 98, and `status` the wallet, "1" for CNY. The date
    // is the fake clock's time on the business clock.
    expect(result).toMatchObject({
      date: '2026-03-09 22:30:05',
      info: '招商银行（***0219）',
      money: '100',
      orderId: '98',
      status: '1',
      fee: '2',
    });
    // whichever way the result is left, the form is empty and shows the balance the withdrawal left
    expect([r.s.amount.value, r.s.arrivalAmount.value, r.s.password.value]).toEqual(['', '0', '']);
    expect(r.http.getBalance).toHaveBeenLastCalledWith(expect.anything(), { loading: false });
  });

  // The sheet's first USDT address is picked, and `bankCode` is its type, not the address.
  it('a USDT address goes by its type', async () => {
    const r = rig({ checkType: '5' });
    await filled(r);
    const sent = r.logic.withdraw();
    clock.advance(SUBMIT_DELAY_MS);
    await sent;
    expect(r.http.takeSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ cur: '5', bankCode: 'USDT-TRC20' }),
    );
  });

  // one withdrawal, however often the button is tapped before its answer
  it.each([
    ['during the 150 ms wait', 'wait'],
    ['during the request', 'request'],
  ])('two more taps %s send one takeSubmit', async (_when, phase) => {
    // Does nothing until `submit` is called and puts the real resolver here. Answering earlier
    // would be lost and `first` would never settle.
    let answer: () => void = () => {};
    const submit = vi.fn(() => new Promise<string>((r) => (answer = () => r('W1'))));
    const r = rig({ submit });
    await filled(r);
    const first = r.logic.withdraw();
    if (phase === 'request') {
      clock.advance(SUBMIT_DELAY_MS);
      await flush();
      expect(submit).toHaveBeenCalledTimes(1);
    }
    // True in both phases: the wait and the request each hold the guard, with no gap in which a
    // tap could slip through.
    expect(r.logic.busy.value).toBe(true);
    void r.logic.withdraw();
    void r.logic.withdraw();
    // In the wait phase this fires the first tap's timer, and would fire any timer the extra taps
    // had started.
    clock.advance(SUBMIT_DELAY_MS);
    await flush();
    answer();
    await first;
    expect(submit).toHaveBeenCalledTimes(1);
    expect(r.toasts).toEqual([]);
    expect(r.push).toHaveBeenCalledTimes(1);
  });

  it('a refused withdrawal keeps the form as typed and lets the player try again', async () => {
    const submit = vi
      .fn()
      .mockRejectedValueOnce({ code: 300003, message: 'Wrong payment password' })
      .mockResolvedValue('W1');
    const r = rig({ submit });
    await filled(r);
    const sent = r.logic.withdraw();
    clock.advance(SUBMIT_DELAY_MS);
    await sent;
    expect([r.s.amount.value, r.s.password.value, r.s.accountText.value]).toEqual([
      '100',
      '123456',
      '招商银行（***0219）',
    ]);
    // The one call is the opening load; a plain refusal does not reload the balance.
    expect(r.http.getBalance).toHaveBeenCalledTimes(1);
    expect(r.push).not.toHaveBeenCalled();
    const again = r.logic.withdraw();
    clock.advance(SUBMIT_DELAY_MS);
    await again;
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('a withdrawal whose answer was lost says so and reloads the balance, so a sent one shows before a retry', async () => {
    // Answering true marks the failure as one the player has not been told about, which leads to
    // the toast and the reload.
    const unseen = vi.fn(async (_e: unknown) => true);
    const r = rig({
      submit: vi.fn().mockRejectedValue(new TransportError('receiveTimeout', 'timeout')),
      unseen,
    });
    await filled(r);
    const sent = r.logic.withdraw();
    clock.advance(SUBMIT_DELAY_MS);
    await sent;
    await flush();
    expect(r.toasts).toEqual([Intr.outcome_unknown]);
    // The opening load asked with `loading: true`, so the last call must be the reload.
    expect(r.http.getBalance).toHaveBeenLastCalledWith(expect.anything(), { loading: false });
    expect(r.s.password.value).toBe('123456');
    expect(r.logic.busy.value).toBe(false);
  });

  it('leaving during the 150 ms wait sends nothing; an answer after leaving opens nothing', async () => {
    const r = rig();
    await filled(r);
    // Not awaited: once the page is closed, the wait never completes.
    void r.logic.withdraw();
    r.logic.onClose();
    clock.advance(SUBMIT_DELAY_MS);
    await flush();
    expect(r.http.takeSubmit).not.toHaveBeenCalled();
    // The timer itself is gone, not merely ignored when it fires.
    expect(clock.pending).toBe(0);

    let answer: () => void = () => {};
    const late = rig({ submit: vi.fn(() => new Promise<string>((res) => (answer = () => res('W1')))) });
    await filled(late);
    const sent = late.logic.withdraw();
    clock.advance(SUBMIT_DELAY_MS);
    await flush();
    // By now the request is out and cannot be taken back; closing only keeps its answer from
    // opening the result page.
    late.logic.onClose();
    answer();
    await sent;
    expect(late.push).not.toHaveBeenCalled();
  });
});
