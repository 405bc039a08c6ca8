/*
 * Registers the wallet choice's controller as a factory that hands the state the home tab's two
 * balances.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { HomeLogic } from '@/ui/main/home/home_logic';
import { SelectCurrencyLogic } from './select_currency_logic';
import { SelectCurrencyState } from './select_currency_state';

export class SelectCurrencyBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectCurrencyLogic, () => {
      // The home controller may not be registered, and find is called only when it is; otherwise
      // both balances are passed as null.
      const home = container.isRegistered(HomeLogic) ? container.find(HomeLogic).state : null;
      return new SelectCurrencyLogic(
        new SelectCurrencyState({
          cny: home?.balanceCny.value ?? null,
          usdt: home?.balanceUsdt.value ?? null,
        }),
      );
    });
  }
}
