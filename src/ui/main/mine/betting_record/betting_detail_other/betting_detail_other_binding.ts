/*
 * Gives the container a factory for the slip logic of the non-lottery kinds; the state is built
 * inside it, one per logic.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BettingDetailOtherLogic } from './betting_detail_other_logic';
import { BettingDetailOtherState } from './betting_detail_other_state';

export class BettingDetailOtherBinding implements Binding {
  dependencies(): void {
    container.lazyPut(
      BettingDetailOtherLogic,
      () => new BettingDetailOtherLogic(new BettingDetailOtherState()),
    );
  }
}
