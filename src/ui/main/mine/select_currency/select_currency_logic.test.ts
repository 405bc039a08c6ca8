/*
 * Checks the default-wallet page: its two options, the delayed switch and the links to the
 * exchange and the service tab. The rig replaces the timer with a list that a test runs by hand,
 * and collects the effects in one ordered list. That makes both the wait and the order of steps
 * after it observable without real time passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { EventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import { BalanceEntity } from '@/model/entities/wallet';
import { settle, signedInStore } from '../testing/wallet_rig';
import { SWITCH_DELAY_MS, SelectCurrencyLogic } from './select_currency_logic';
import { SelectCurrencyState } from './select_currency_state';

function rig(home = { cny: BalanceEntity.create({ money: 1234.5 }), usdt: BalanceEntity.create() }) {
  const order: string[] = [];
  const timers: Array<{ ms: number; fn: () => void }> = [];
  const bus = new EventBus();
  bus.on(ChangeMainPageEvent, (e) => void order.push(`tab ${e.tabIndex}`));
  const logic = new SelectCurrencyLogic(new SelectCurrencyState(home), {
    toast: (t) => void order.push(`toast ${t}`),
    after: (ms, fn) => void timers.push({ ms, fn }),
    backToShell: () => void order.push('shell'),
    openExchange: () => void order.push('exchange'),
    // The entry names the wallet mode at the moment the views are told, so it shows whether the
    // flip came first.
    wallet: () =>
      ({ changeWallet: () => void order.push(`views ${AppData.wallet ? 'CNY' : 'USDT'}`) }) as never,
    home: () => ({ setShouldShowNoticeDialog: () => void order.push('no notice pop-up') }),
    bus,
  });
  logic.onReady();
  const s = logic.state;
  // splice(0) empties the list before the callbacks run, so each timer fires once even if fire is
  // called again.
  return { logic, s, order, timers, fire: () => timers.splice(0).forEach((t) => t.fn()) };
}

describe('SelectCurrencyLogic', () => {
  beforeEach(signedInStore);
  afterEach(resetAppData);

  it('lists both wallets, each one text with its home balance copied once; a balance never loaded reads 0.00', () => {
    const home = { cny: BalanceEntity.create({ money: 1234.5 }), usdt: BalanceEntity.create() };
    const { s } = rig(home);
    // The option's text was built in the state's constructor, so changing the home entity
    // afterwards must not alter it.
    home.cny.money = 1;
    expect(s.coins.map((c) => c.language)).toEqual([
      Intr.tr('wallet_choice_cny', ['¥1,234.50']),
      Intr.tr('wallet_choice_usdt', ['₮0.00']),
    ]);
    expect([s.currentIndex.value, s.dropdownValue.value]).toEqual([0, s.coins[0]]);
  });

  it('the wallet in force changes nothing', () => {
    const { logic, s, order, timers } = rig();
    // This option is already the one in force, so changeWallet returns before it schedules a
    // timer.
    logic.changeWallet(s.coins[0]);
    expect([order, timers, AppData.wallet]).toEqual([[], [], true]);
  });

  it('the other wallet: the mark at once, 150 ms later the flip, the views, the toast, the shell', async () => {
    // The spy still calls the real method; it is there to record the arguments.
    const tr = vi.spyOn(Intr, 'tr');
    const { logic, s, order, timers, fire } = rig();
    logic.changeWallet(s.coins[1]);
    // During the wait the mark and the stored mode disagree: position 1 is marked while the wallet
    // is still true, meaning CNY.
    expect([s.currentIndex.value, AppData.wallet, timers.map((t) => t.ms)]).toEqual([
      1,
      true,
      [SWITCH_DELAY_MS],
    ]);
    // taps during the wait are ignored: the mark stays, nothing more is scheduled
    logic.changeWallet(s.coins[0]);
    logic.changeWallet(s.coins[1]);
    logic.openExchange();
    expect([s.currentIndex.value, timers.length, order]).toEqual([1, 1, []]);
    // the switch runs even when the page has gone meanwhile
    logic.onClose();
    fire();
    expect(AppData.wallet).toBe(false);
    // Asserted before the expected list below, which itself calls Intr.tr with these arguments and
    // would satisfy the check. USDT shows that the name is taken after the flip.
    expect(tr).toHaveBeenCalledWith('yichenggongqiehuan_', ['USDT', 'USDT']);
    expect(order).toEqual([
      'views USDT',
      `toast ${Intr.tr('yichenggongqiehuan_', ['USDT', 'USDT'])}`,
      'shell',
      'no notice pop-up',
    ]);
    await settle();
    tr.mockRestore();
  });

  it('opens in the stored wallet: USDT marks the second option, and a switch goes back to CNY', () => {
    // Must precede rig, because the state picks its starting option from the stored mode when
    // constructed.
    AppData.setWallet(false);
    const { logic, s, order, fire } = rig();
    expect(s.currentIndex.value).toBe(1);
    logic.changeWallet(s.coins[0]);
    fire();
    expect([AppData.wallet, order[0]]).toEqual([true, 'views CNY']);
  });

  it('"bbdh" opens the exchange; "lxkf" goes back to the shell and shows the service tab', async () => {
    const { logic, order } = rig();
    logic.openExchange();
    logic.openService();
    await settle();
    expect(order).toEqual(['exchange', 'shell', 'tab 3']);
  });
});
