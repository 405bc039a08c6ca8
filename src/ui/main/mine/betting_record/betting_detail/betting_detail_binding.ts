/*
 * Gives the container a factory for the day page's logic; each run builds the logic around a new
 * state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BettingDetailLogic } from './betting_detail_logic';
import { BettingDetailState } from './betting_detail_state';

export class BettingDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BettingDetailLogic, () => new BettingDetailLogic(new BettingDetailState()));
  }
}
