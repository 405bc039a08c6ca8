/*
 * Registers the betting-details controller with `lazyPut`; the factory pairs each controller it
 * makes with a new state of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BettingDetailsLogic } from './betting_details_logic';
import { BettingDetailsState } from './betting_details_state';

export class BettingDetailsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BettingDetailsLogic, () => new BettingDetailsLogic(new BettingDetailsState()));
  }
}
