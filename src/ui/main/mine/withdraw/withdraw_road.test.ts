/*
 * Follows a withdrawal from page to page through its controllers: the rules for which payout
 * accounts count, the centre, the list of methods and the audit check. The page stack's push and
 * replace are spied on, so navigation is read off the spies and no page opens. Which of the two is
 * called matters: push keeps the current page below the new one, replace takes it away. The
 * argument a page receives, "1", "5" or a wallet, travels along and ends as the check type.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { decodeJson } from '@/model/json/json_codec';
import { UsdtEntity } from '@/model/entities/wallet';
import { UserDrawDetailEntity, WithdrawCheckEntity } from '@/model/entities/withdrawal';
import { channelRows, hasUsableCard, hasUsdtPayout } from '../payout_kit/payout_road';
import type { DrawDetailHttp } from '../payout_kit/draw_detail_logic';
import { WithdrawChannelLogic } from '../withdraw_channel/withdraw_channel_logic';
import { WithdrawChannelState } from '../withdraw_channel/withdraw_channel_state';
import { WithdrawCheckLogic, type WithdrawCheckHttp } from '../withdraw_check/withdraw_check_logic';
import { WithdrawCheckState } from '../withdraw_check/withdraw_check_state';
import { WithdrawLogic } from './withdraw_logic';
import { WithdrawState } from './withdraw_state';

const detail = (json: string) => UserDrawDetailEntity.fromJson(decodeJson(json));
const wallets = (rows: string) => detail(`{"dcBanks":${rows}}`);

afterEach(() => vi.restoreAllMocks());

/**
 * Call this before the tap under test. Both spies resolve at once, so code that waits for a page
 * to close does not hang.
 */
function navigation() {
  return {
    push: vi.spyOn(pageStack, 'push').mockResolvedValue(undefined),
    replace: vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined),
  };
}

/** A load that answers when the test says so. */
function pendingLoad(answer: UserDrawDetailEntity) {
  // The real release is set only when getUserDrawDetail is called, because the promise's executor
  // assigns it; before that a release does nothing.
  let release: () => void = () => {};
  const http = {
    getUserDrawDetail: vi.fn(() => new Promise<UserDrawDetailEntity>((r) => (release = () => r(answer)))),
  } as unknown as DrawDetailHttp;
  // The wrapper looks the variable up when called; returning release itself would hand out the
  // empty starting function.
  return { http, release: () => release() };
}

describe('which payout accounts count', () => {
  // A USDT account needs three things at once: an upper-case USDT type, a non-empty address and
  // status 1. Each false row misses exactly one of them.
  it.each([
    ['a USDT address in service', '[{"account":"TQ9x","status":1,"type":"USDT-TRC20"}]', true],
    ['an address of another type', '[{"account":"okpay1","status":1,"type":"OKPAY"}]', false],
    ['a USDT address out of service', '[{"account":"TQ9x","status":0,"type":"USDT-TRC20"}]', false],
    ['a USDT type without an address', '[{"account":"","status":1,"type":"USDT-ERC20"}]', false],
    ['a lower-case usdt type', '[{"account":"TQ9x","status":1,"type":"usdt-trc20"}]', false],
  ])('%s: bound to USDT %s', (_what, rows, bound) => {
    expect(hasUsdtPayout(wallets(rows))).toBe(bound);
  });

  // Of the statuses tried only 0 is usable, as a number or as the text "0", and one usable card
  // among stopped ones is enough.
  it.each([
    ['[]', false],
    ['[{"bankStatus":1},{"bankStatus":2}]', false],
    ['[{"bankStatus":1},{"bankStatus":"0"}]', true],
  ])('cards %s: a card to withdraw to %s', (banks, bound) => {
    expect(hasUsableCard(detail(`{"banks":${banks}}`))).toBe(bound);
  });

  it('lists the bank card, then the other wallets in service in order: no USDT, no nameless, no stopped', () => {
    // USDC and GOPAY stay although they have no address, since an address is asked for only when
    // the row is tapped; the text status "1" counts like the number. The others fall out: a is
    // USDT, b has no type, c is stopped and d has an empty type.
    const rows = channelRows(
      wallets(`[
        {"account":"a","status":1,"type":"USDT_TRC20"},
        {"account":"","status":1,"type":"USDC"},
        {"account":"b","status":1},
        {"account":"c","status":0,"type":"OKPAY"},
        {"account":"","status":"1","type":"GOPAY"},
        {"account":"d","status":1,"type":""}
      ]`),
    );
    expect(rows.map((r) => (r.kind === 'bank' ? 'bank' : r.wallet.type))).toEqual(['bank', 'USDC', 'GOPAY']);
  });
});

describe('the withdraw centre', () => {
  it('the CNY wallet opens the methods with "1" at once', async () => {
    const nav = navigation();
    // This load is never released, so the push below shows that the CNY choice does not wait for
    // the accounts.
    const logic = new WithdrawLogic(new WithdrawState(), { http: pendingLoad(detail('{}')).http });
    logic.onReady();
    await logic.clickItem(1);
    expect(nav.push).toHaveBeenCalledWith(RouteNames.withdrawChannel, '1');
  });

  it('a USDT tap made while the accounts load waits for them, then opens the check with "5"', async () => {
    const nav = navigation();
    const load = pendingLoad(wallets('[{"account":"TQ9x","status":1,"type":"USDT-TRC20"}]'));
    const offer = vi.fn();
    const logic = new WithdrawLogic(new WithdrawState(), { http: load.http, offer });
    logic.onReady();
    const tap = logic.clickItem(5);
    // Gives the tap a turn to run on, so that a push made without waiting for the accounts would
    // show up in the next check.
    await Promise.resolve();
    expect(nav.push).not.toHaveBeenCalled();
    load.release();
    await tap;
    expect(nav.push).toHaveBeenCalledWith(RouteNames.withdrawCheck, '5');
    expect(offer).not.toHaveBeenCalled();
  });

  it('without a USDT address, or after a failed load, offers the binding page above the centre', async () => {
    const nav = navigation();
    // Calls bind straight away, as if the player had accepted the offer.
    const offer = vi.fn((_m: string, bind: () => void) => bind());
    // With a failed load no address is known, so the tap takes the same way as for a player who
    // has bound none.
    const http = {
      getUserDrawDetail: vi.fn(async () => Promise.reject(new Error('down'))),
    } as DrawDetailHttp;
    const logic = new WithdrawLogic(new WithdrawState(), { http, offer });
    logic.onReady();
    await logic.clickItem(5);
    expect(offer).toHaveBeenCalledWith('ninhaimeibangdingusdtzhanghu', expect.any(Function));
    expect(nav.push).toHaveBeenCalledWith(RouteNames.bindUsdt);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('a tap after the page closed does nothing', async () => {
    const nav = navigation();
    const load = pendingLoad(detail('{}'));
    const offer = vi.fn();
    const logic = new WithdrawLogic(new WithdrawState(), { http: load.http, offer });
    logic.onReady();
    const tap = logic.clickItem(5);
    // The page closes while the tap is waiting for the accounts, so the tap must look at isClosed
    // after its wait, before it offers or pushes anything.
    logic.onClose();
    load.release();
    await tap;
    expect(offer).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(logic.state.drawDetail.value.banks).toEqual([]);
  });
});

describe('the withdrawal methods', () => {
  // The argument "1" is what the centre pushes for the CNY wallet, and it is taken before onReady
  // as on a real visit. The default offer accepts at once.
  const rig = (json: string, offer = vi.fn((_m: string, bind: () => void) => bind())) => {
    const nav = navigation();
    const logic = new WithdrawChannelLogic(new WithdrawChannelState(), {
      http: { getUserDrawDetail: vi.fn(async () => detail(json)) } as DrawDetailHttp,
      offer,
    });
    logic.takeArgument('1');
    logic.onReady();
    return { nav, logic, offer };
  };

  it('a bound usable card opens the check with the page argument; none replaces this page by the card list', async () => {
    const bound = rig('{"banks":[{"bankStatus":0,"bankAccount":"6222"}]}');
    await bound.logic.jumpPage({ kind: 'bank' });
    expect(bound.nav.push).toHaveBeenCalledWith(RouteNames.withdrawCheck, '1');
    // Drops the first rig's spies, so the push made for the bound card does not count against the
    // stopped one.
    vi.restoreAllMocks();
    // The card has an account number but status 1, so it counts as no card at all.
    const stopped = rig('{"banks":[{"bankStatus":1,"bankAccount":"6222"}]}');
    await stopped.logic.jumpPage({ kind: 'bank' });
    expect(stopped.offer).toHaveBeenCalledWith('ninhaimeibangdingyhkzhanghu', expect.any(Function));
    expect(stopped.nav.replace).toHaveBeenCalledWith(RouteNames.bindBank);
    expect(stopped.nav.push).not.toHaveBeenCalled();
  });

  it('an other wallet with an address opens the check with that wallet; without one the wallet list replaces this page', async () => {
    const { logic, nav, offer } = rig('{}');
    const bound = UsdtEntity.fromJson({ account: 'okpay-1', status: 1, type: 'OKPAY' });
    await logic.jumpPage({ kind: 'wallet', wallet: bound });
    // The wallet object itself is handed on here, in place of the page's own argument "1".
    expect(nav.push).toHaveBeenCalledWith(RouteNames.withdrawCheck, bound);
    await logic.jumpPage({
      kind: 'wallet',
      wallet: UsdtEntity.fromJson({ account: '', status: 1, type: 'GOPAY' }),
    });
    expect(offer).toHaveBeenCalledWith('ninhaimeibangdingqianbao', expect.any(Function));
    expect(nav.replace).toHaveBeenCalledWith(RouteNames.bindWallet);
  });
});

describe('the audit check', () => {
  // Builds a new entity for each call, because the controller writes the check type onto the
  // entity it received and passes that same object on.
  const answer = () => WithdrawCheckEntity.fromJson({ allNeedFee: 2, timeFeeStatus: 2, timeFeePercent: 1 });

  // Only "5" asks for cur 5; "1", a wallet object and a missing argument all ask for cur 1, yet
  // each is handed on unchanged as the check type.
  it.each([
    ['5', 5],
    ['1', 1],
    [UsdtEntity.fromJson({ account: 'okpay-1', status: 1, type: 'OKPAY' }), 1],
    [undefined, 1],
  ] as const)(
    'argument %j asks the audit of cur %i and hands it on as the check type',
    async (argument, cur) => {
      const nav = navigation();
      const http = { withdrawCheck: vi.fn(async () => answer()) } as unknown as WithdrawCheckHttp;
      const logic = new WithdrawCheckLogic(new WithdrawCheckState(), { http });
      logic.takeArgument(argument);
      // Continuing before the audit has loaded must do nothing, as the next line checks.
      logic.continueWithdraw();
      expect(nav.push).not.toHaveBeenCalled();
      await logic.loadData();
      expect(http.withdrawCheck).toHaveBeenCalledWith({ oid: null, username: null, cur });
      expect(logic.state.status.value).toBe('ready');
      logic.continueWithdraw();
      const handed = nav.push.mock.calls[0][1] as WithdrawCheckEntity;
      expect(nav.push.mock.calls[0][0]).toBe(RouteNames.withdrawApply);
      expect(handed.checkType).toBe(argument);
      // The apply page gets the very object held in the state, not a copy, so a change made to it
      // there would show here too.
      expect(handed).toBe(logic.state.checkEntity.value);
    },
  );

  it('a failure is shown as such and leaves continue shut; the retry asks again', async () => {
    const nav = navigation();
    // The first call fails and the second succeeds, so one controller goes through both the
    // failure and the retry.
    const withdrawCheck = vi
      .fn()
      .mockRejectedValueOnce({ code: 300001, message: 'x' })
      .mockResolvedValueOnce(answer());
    const logic = new WithdrawCheckLogic(new WithdrawCheckState(), { http: { withdrawCheck } as never });
    logic.takeArgument('1');
    await logic.loadData();
    expect(logic.state.status.value).toBe('failed');
    logic.continueWithdraw();
    expect(nav.push).not.toHaveBeenCalled();
    await logic.loadData();
    expect(logic.state.status.value).toBe('ready');
    expect(logic.state.checkEntity.value.allNeedFee).toBe(2);
  });

  it('an answer that arrives after the page closed is dropped', async () => {
    let release: (c: WithdrawCheckEntity) => void = () => {};
    const withdrawCheck = vi.fn(() => new Promise<WithdrawCheckEntity>((r) => (release = r)));
    const logic = new WithdrawCheckLogic(new WithdrawCheckState(), { http: { withdrawCheck } as never });
    // The request has to go out before loadData first waits: release is set by that call, and a
    // release made too early would leave the load pending for good.
    const load = logic.loadData();
    logic.onClose();
    release(answer());
    await load;
    // The status keeps its starting value and the entity stays empty, so neither was touched by
    // the late answer.
    expect(logic.state.status.value).toBe('loading');
    expect(logic.state.checkEntity.value.allNeedFee).toBeNull();
  });
});
