/*
 * Runs the withdrawal result's controller against a stubbed balance call and checks the texts left
 * in its state, the balance event it fires and the page moves it asks for. The rig listens on the
 * app-wide event bus and collects what arrives, while the cases call loadData themselves with a
 * record made by the rig. Each case that builds a rig also calls done(), which takes its listener
 * off the bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/app/events/event_bus';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { ChangeBalanceEvent } from '@/model/entities/app_events';
import { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { BalanceEntity } from '@/model/entities/wallet';
import { FakeClock, setClock } from '@/platform/clock';
import { WithdrawResultLogic } from './withdraw_result_logic';
import { WithdrawResultState } from './withdraw_result_state';

// The clock and the spies are shared by the whole module, so a fake left in place would reach the
// next case.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

function rig(getBalance: () => Promise<BalanceEntity>, values: Record<string, string> = {}) {
  const events: string[] = [];
  const sub = eventBus.on(ChangeBalanceEvent, () => events.push('balance'));
  const http = { getBalance: vi.fn(getBalance) };
  const logic = new WithdrawResultLogic(new WithdrawResultState(), { http: http as never });
  const record = DigiccyDepositDataEntity.create({ money: '100', orderId: '98', fee: '2', ...values });
  return { logic, http, events, record, done: () => sub.cancel() };
}

describe('the withdrawal result', () => {
  it.each([
    ['1', 1234.5, '1234.5'],
    ['5', 250, '250.0'],
    ['7', null, '0.0'],
  ])('wallet %s asks its own balance and shows %s as %s, then tells the app', async (status, money, text) => {
    // An answer without the money field covers the null row: realText turns the lacking value into
    // "0.0", not into an empty text.
    const r = rig(async () => BalanceEntity.fromJson(money === null ? {} : { money }), {
      status,
      date: '2026-03-09 22:30:05',
    });
    await r.logic.loadData(r.record);
    expect(r.http.getBalance).toHaveBeenCalledWith({
      oid: null,
      username: null,
      cur: status,
      platform: 'main',
    });
    expect(r.logic.state.balanceText.value).toBe(text);
    expect(r.events).toEqual(['balance']);
    expect(r.logic.state.timeText.value).toBe('2026-03-09 22:30:05');
    r.done();
  });

  it('a failed balance keeps the bare sign and tells nothing; the time is taken once without a date', async () => {
    // Month 3 of Date.UTC is April, so this is 2026-04-01 00:10 UTC, four hours ahead of the 20:10
    // on 31 March expected below.
    const clock = new FakeClock(Date.UTC(2026, 3, 1, 0, 10));
    setClock(clock);
    const r = rig(async () => Promise.reject({ code: 1, message: 'x' }), { status: '1' });
    await r.logic.loadData(r.record);
    expect(r.logic.state.balanceText.value).toBe('');
    expect(r.events).toEqual([]);
    // just after midnight UTC it is still the day before on the business clock
    expect(r.logic.state.timeText.value).toBe('2026-03-31 20:10:00');
    // A minute later the text is unchanged, because loadData stores a formatted string that
    // nothing renews.
    clock.advance(60_000);
    expect(r.logic.state.timeText.value).toBe('2026-03-31 20:10:00');
    r.done();
  });

  it('shows a fee of none, empty or 0 as 0.00 and any other as it is', () => {
    expect(['', '0', '2.5'].map((fee) => DigiccyDepositDataEntity.create({ fee }).feeText)).toEqual([
      '0.00',
      '0.00',
      '2.5',
    ]);
    expect(DigiccyDepositDataEntity.create().feeText).toBe('0.00');
  });

  it('a balance after the page closed is dropped; close pops to the shell; no argument restarts the road', async () => {
    // loadData calls the stub before it first waits, so this already holds the promise's resolver
    // when the page closes.
    let answer: (b: BalanceEntity) => void = () => {};
    const r = rig(() => new Promise((res) => (answer = res)), { status: '1' });
    const load = r.logic.loadData(r.record);
    r.logic.onClose();
    answer(BalanceEntity.fromJson({ money: 5 }));
    await load;
    expect(r.events).toEqual([]);
    r.done();

    const popUntil = vi.spyOn(pageStack, 'popUntil').mockImplementation(() => {});
    r.logic.close();
    expect(popUntil).toHaveBeenCalledWith(RouteNames.main);
    const replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined);
    // No takeArgument call comes before onReady, so it goes back to the form and requests no
    // balance.
    new WithdrawResultLogic(new WithdrawResultState()).onReady();
    expect(replace).toHaveBeenCalledWith(RouteNames.withdraw);
  });
});
