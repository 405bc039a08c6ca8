/*
 * Registers the coin exchange's logic for lazy creation, paired with a new state and the default
 * services.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { CoinExchangeLogic } from './coin_exchange_logic';
import { CoinExchangeState } from './coin_exchange_state';

export class CoinExchangeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CoinExchangeLogic, () => new CoinExchangeLogic(new CoinExchangeState()));
  }
}
