/*
 * Checks what an order's result shows and the sequence of effects when the dialog or the page
 * finishes. Injected stacks, toasts and a frame hook write to arrays in place of real navigation,
 * while events go through the shared `eventBus`. The bus runs its listeners after the firing code
 * has returned, so the tests wait for a timer before they compare events, and they cancel their
 * subscriptions because the bus is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { eventBus } from '@/app/events/event_bus';
import { RouteNames } from '@/app/routes/route_map';
import { ChangeBalanceEvent, ChangeMainPageEvent, RechargeSuccessEvent } from '@/model/entities/app_events';
import { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { finishResultDialog, resultRows } from './recharge_result_actions';
import { RechargeResultLogic } from './recharge_result_logic';
import { RechargeResultState } from './recharge_result_state';

describe('the result of an order', () => {
  it('shows the amount after its sign as every amount is shown, and empty values for what is missing', () => {
    const crypto = DigiccyDepositDataEntity.fromJson({ money: 1100.5, date: '2026-03-11 09:05:09' });
    crypto.symbol = '₮';
    crypto.remitName = 'player01';
    expect(resultRows(crypto)).toEqual({
      orderId: '',
      remitName: 'player01',
      date: '2026-03-11 09:05:09',
      amount: '₮1,100.50',
    });
    expect(resultRows(null)).toEqual({ orderId: '', remitName: '', date: '', amount: '' });
  });

  it('finishes: balances and channels reload, the dialog closes, the shell shows the home tab after a frame', async () => {
    const order: string[] = [];
    const subs = [
      eventBus.on(ChangeBalanceEvent, () => order.push('balance')),
      eventBus.on(RechargeSuccessEvent, () => order.push('recharge')),
      eventBus.on(ChangeMainPageEvent, (e) => order.push(`tab ${e.tabIndex}`)),
    ];
    // Holds the callback given to `afterFrame`, so the test decides when the frame happens and the
    // tab change is fired.
    let frame: () => void = () => {};
    finishResultDialog(() => order.push('close'), {
      stack: { popUntil: (name) => order.push(`pop until ${name}`) },
      afterFrame: (fn) => (frame = fn),
    });
    // Both reload events were fired before `close()`, yet neither is listed here, since no
    // listener has run by the time the call returns.
    expect(order).toEqual(['close', `pop until ${RouteNames.main}`]);
    await Promise.resolve();
    frame();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['close', `pop until ${RouteNames.main}`, 'balance', 'recharge', 'tab 0']);
    for (const s of subs) s.cancel();
  });
});

describe('the result page', () => {
  it('refreshes the balances at every press, finishes to the home tab, goes back one page', async () => {
    const calls: string[] = [];
    const events: string[] = [];
    const subs = [
      eventBus.on(ChangeBalanceEvent, () => events.push('balance')),
      eventBus.on(ChangeMainPageEvent, (e) => events.push(`tab ${e.tabIndex}`)),
    ];
    const logic = new RechargeResultLogic(new RechargeResultState(), {
      stack: { pop: () => calls.push('pop') > 0, popUntil: (n) => void calls.push(`pop until ${n}`) },
      toast: (t) => calls.push(`toast ${t}`),
    });
    // A string fails the `is` check in `onReady`, so the state keeps its empty record and
    // `orderId` reads as ''.
    logic.takeArgument('not an order');
    logic.onReady();
    expect(resultRows(logic.state.result.value).orderId).toBe('');
    logic.handleRefresh();
    logic.handleRefresh();
    logic.handleComplete();
    logic.handleBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([
      'toast refresh_success',
      'toast refresh_success',
      `pop until ${RouteNames.main}`,
      'pop',
    ]);
    // Each refresh gives one balance event, `handleComplete` gives a balance event and then the
    // tab, and `handleBack` gives the last one.
    expect(events).toEqual(['balance', 'balance', 'balance', 'tab 0', 'balance']);
    for (const s of subs) s.cancel();
    const shown = DigiccyDepositDataEntity.fromJson({ orderId: 'D7' });
    logic.takeArgument(shown);
    logic.onReady();
    expect(logic.state.result.value).toBe(shown);
  });
});
