/*
 * Checks the exchange's text rules on plain values, then its controller against a fake HTTP
 * service, a private event bus and a recorded toast list. The controller cases share one rig: a
 * case sets balances or configuration rows, calls the logic as the page would, lets the pending
 * promises run and reads the state and the recorded requests. Where the order of answers matters,
 * a request is held and answered or failed by hand. Sign-in data is set up before each controller
 * case and reset after it, as the requests carry the player's identity.
 */
import { Intr } from '@/app/intl/intr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppData } from '@/app/app_data';
import { EventBus } from '@/app/events/event_bus';
import { LoginRefreshEvent } from '@/model/entities/app_events';
import { BalanceEntity, SiteWalletConfigEntity } from '@/model/entities/wallet';
import { TransportError } from '@/network/transport_error';
import { fakeMethod, refusal, settle, signedInStore } from '../testing/wallet_rig';
import { CoinExchangeLogic } from './coin_exchange_logic';
import { allAmount, normaliseAmount, rateFigure } from './coin_exchange_rules';
import { CoinExchangeState } from './coin_exchange_state';

describe('the exchange amount', () => {
  // The two long values around 2^63 fix the upper bound: 9223372036854775807 is kept and one more
  // empties the field. 9007199254740993 is 2^53 + 1, which a plain number would round, so it shows
  // that the digits go through BigInt. Full-width digits fail because `\d` matches ASCII digits
  // alone.
  it.each([
    ['007', '7'],
    ['0', '0'],
    ['000', '0'],
    ['9007199254740993', '9007199254740993'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', ''],
    ['123456789012345678901234', ''],
    ['', ''],
    ['12.5', ''],
    ['012.', '12.'],
    ['-5', ''],
    ['１２', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(normaliseAmount(typed)).toBe(kept);
  });

  // The fraction is cut, not rounded, so 0.99 gives 0 and the player can't ask for more than the
  // wallet holds. -5.5 is first cut to -5 and then raised to 0.
  it.each([
    [123.99, '123'],
    [0.99, '0'],
    [null, '0'],
    [-5.5, '0'],
    [100, '100'],
  ])('"all" of a balance of %j is %j', (money, all) => {
    expect(allAmount(money)).toBe(all);
  });

  // 1 ÷ 7.2 is 0.13888…, rounded to 0.138889 at six places. A whole rate still shows one decimal,
  // 7 as "7.0", and a rate that is zero, negative or absent gives "--" in both directions.
  it.each([
    [true, 7.2, '1 CNY = 0.138889 USDT'],
    [false, 7.2, '1 USDT = 7.2 CNY'],
    [false, 7, '1 USDT = 7.0 CNY'],
    [true, 3, '1 CNY = 0.333333 USDT'],
    [true, 0, '--'],
    [false, 0, '--'],
    [true, -1, '--'],
    [false, null, '--'],
  ])('the rate line, CNY first %j, rate %j: %j', (cnyToUsdt, rate, text) => {
    expect(rateFigure(cnyToUsdt, rate)).toBe(text);
  });
});

/**
 * Configuration rows from pairs of wallet type and rate; the order is kept and a type may repeat,
 * which the rate test relies on.
 */
const config = (...rows: Array<[string, number | null]>) =>
  rows.map(([walletType, rate]) => SiteWalletConfigEntity.fromJson({ walletType, rate }));

/**
 * A fresh logic with its fakes for one case. `balances` is keyed by the `cur` of the request, and
 * a null there produces an answer with no `money` field at all. The setters reassign local
 * variables that the fakes read when they run, so a case can change later answers after the logic
 * has been built.
 */
function rig() {
  const balances: Record<number, number | null> = { 1: 100, 5: 12.5 };
  let rows = config(['CNY', 0.1388], ['USDT', 7.2]);
  const http = {
    getBalance: fakeMethod((p: { cur: number | string | null }, _o?: unknown) =>
      BalanceEntity.fromJson(balances[Number(p.cur)] === null ? {} : { money: balances[Number(p.cur)] }),
    ),
    getSiteWalletConfig: fakeMethod((_p: unknown, _o?: unknown) => rows),
    internalTransfer: fakeMethod((_p: Record<string, unknown>) => ''),
  };
  const bus = new EventBus();
  const toasts: string[] = [];
  let unseen = false;
  const logic = new CoinExchangeLogic(new CoinExchangeState(), {
    http: http as never,
    bus,
    toast: (t) => void toasts.push(t),
    failedUnseen: async () => unseen,
  });
  return {
    logic,
    s: logic.state,
    http,
    bus,
    toasts,
    balances,
    setRows: (r: SiteWalletConfigEntity[]) => (rows = r),
    setUnseen: (v: boolean) => (unseen = v),
  };
}

describe('CoinExchangeLogic', () => {
  beforeEach(signedInStore);
  afterEach(resetAppData);

  // Of two USDT rows the later one wins, so 7.2 replaces 6.9. The `oid` and `username` expected in
  // the requests come from the signed-in store.
  it('loads both wallets with their icon and label and the last USDT rate', async () => {
    const r = rig();
    r.setRows(config(['USDT', 6.9], ['CNY', 0.14], ['USDT', 7.2]));
    r.logic.onReady();
    await settle();
    expect(r.http.getBalance.mock.calls.map(([p]) => p)).toEqual([
      { cur: 1, platform: 'main', oid: 'o-1', username: 'player01' },
      { cur: 5, platform: 'main', oid: 'o-1', username: 'player01' },
    ]);
    expect(r.s.balanceCny.value).toMatchObject({
      money: 100,
      icon: 'assets/images/icon_cny_red.svg',
      language: Intr.wallet_cny,
    });
    expect(r.s.balanceUsdt.value).toMatchObject({ money: 12.5, language: Intr.wallet_usdt });
    expect(r.s.usdtRate.value).toBe(7.2);
    // no USDT row leaves the rate; a balance without money reads as none
    r.setRows(config(['CNY', 0.14]));
    // The second load differs in both parts: the rate falls back to the 7.2 already in the state,
    // while the balance is replaced even though its money is null. An answered empty balance
    // therefore doesn't keep the old 100; a failed request would.
    r.balances[1] = null;
    r.bus.fire(new LoginRefreshEvent());
    await settle();
    expect(r.s.usdtRate.value).toBe(7.2);
    expect(r.s.balanceCny.value.money).toBeNull();
  });

  it('applies only the latest load of each kind, and nothing after the page closed', async () => {
    const r = rig();
    r.http.getBalance.hold();
    r.logic.loadData();
    r.balances[1] = 90;
    r.logic.loadData();
    // Each load asks for CNY first and USDT second, so the held list is old CNY, old USDT, new
    // CNY, new USDT; the gap skips the old USDT request.
    const [oldCny, , newCny] = r.http.getBalance.held;
    newCny.answer();
    await settle();
    // The older request now answers with 100 after the newer one gave 90; its ticket is no longer
    // the latest, so 90 has to stay.
    r.balances[1] = 100;
    oldCny.answer();
    await settle();
    expect(r.s.balanceCny.value.money).toBe(90);
    r.logic.loadData();
    r.logic.onClose();
    // The third load adds two more held requests, so the second from the end is its CNY one. It
    // would bring 100, but closing the page invalidates the ticket.
    r.http.getBalance.held.at(-2)!.answer();
    await settle();
    expect(r.s.balanceCny.value.money).toBe(90);
  });

  it('fills "all" from the source wallet and switches direction with the amount emptied', async () => {
    const r = rig();
    r.balances[1] = 123.99;
    r.logic.loadData();
    await settle();
    r.logic.fillAll();
    expect(r.s.amount.value).toBe('123');
    // Switching also changes which wallet "all" reads: 123.99 CNY gave 123, and afterwards 12.5
    // USDT gives 12.
    r.logic.switchDirection();
    expect([r.s.amount.value, r.s.cnyToUsdt.value]).toEqual(['', false]);
    r.logic.fillAll();
    expect(r.s.amount.value).toBe('12');
  });

  // `tin` is the wallet that receives and `tout` the one that pays, so CNY to USDT sends 5 and 1,
  // and the other way swaps them.
  it.each([
    [true, { tin: '5', tout: '1' }],
    [false, { tin: '1', tout: '5' }],
  ])('CNY first %j sends %j; a success empties the amount, says so and reloads', async (cnyToUsdt, way) => {
    const r = rig();
    r.logic.onReady();
    await settle();
    // The direction has to be set before the amount, since switching empties it and the exchange
    // would then send nothing.
    if (!cnyToUsdt) r.logic.switchDirection();
    // "007." is kept as "7." in the field, and the trailing point is dropped on sending, hence the
    // money "7".
    r.logic.exchangeCoin('007.');
    await r.logic.exchange();
    expect(r.http.internalTransfer).toHaveBeenCalledWith({
      oid: 'o-1',
      username: 'player01',
      money: '7',
      ...way,
    });
    expect([r.s.amount.value, r.toasts]).toEqual(['', [Intr.caozuochenggong]]);
    // `exchange` doesn't wait for the reload its event starts, so it is given time here. The load
    // from `onReady` and this one make two balance requests each.
    await settle();
    // its own refresh event: both balances and the rate again
    expect([r.http.getBalance.mock.calls.length, r.http.getSiteWalletConfig.mock.calls.length]).toEqual([
      4, 2,
    ]);
  });

  it('sends nothing without an amount, and one exchange for two quick taps', async () => {
    const r = rig();
    await r.logic.exchange();
    expect(r.http.internalTransfer).not.toHaveBeenCalled();
    r.logic.exchangeCoin('100');
    r.http.internalTransfer.hold();
    // The first exchange stays held while the second is tried. `busy` is already true before any
    // answer, which is what makes the second tap end without a request.
    const first = r.logic.exchange();
    void r.logic.exchange();
    expect(r.s.busy.value).toBe(true);
    r.http.internalTransfer.held[0].answer();
    await first;
    expect(r.http.internalTransfer).toHaveBeenCalledTimes(1);
    expect(r.s.busy.value).toBe(false);
  });

  it('a refusal keeps the amount and fires nothing; a transport failure says so and reloads', async () => {
    const r = rig();
    let fired = 0;
    // Counts refresh events on the rig's own bus. `onReady` isn't called in this case, so the
    // logic itself doesn't listen and any balance request must come from the failure handling.
    r.bus.on(LoginRefreshEvent, () => fired++);
    r.logic.exchangeCoin('100');
    r.http.internalTransfer.hold();
    const refused = r.logic.exchange();
    r.http.internalTransfer.held[0].fail(refusal());
    await refused;
    expect([r.s.amount.value, r.toasts, fired, r.http.getBalance.mock.calls.length]).toEqual([
      '100',
      [],
      0,
      0,
    ]);

    // From here the failure counts as one nobody was shown, so the logic's own toast is expected.
    // The two balance requests come from the direct reload, which is why no refresh event is
    // counted.
    r.setUnseen(true);
    const lost = r.logic.exchange();
    r.http.internalTransfer.held[1].fail(new TransportError('connectionError', 'Network Error'));
    await lost;
    expect([r.s.amount.value, r.toasts, fired]).toEqual(['100', [Intr.outcome_unknown], 0]);
    expect(r.http.getBalance).toHaveBeenCalledTimes(2);
  });

  it('stops listening when closed', async () => {
    const r = rig();
    r.logic.onReady();
    await settle();
    r.logic.onClose();
    r.bus.fire(new LoginRefreshEvent());
    await settle();
    // The two requests are those of the first load; the event after closing adds none.
    expect(r.http.getBalance).toHaveBeenCalledTimes(2);
  });
});
