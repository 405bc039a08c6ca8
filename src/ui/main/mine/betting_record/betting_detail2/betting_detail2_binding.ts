/*
 * Gives the container a factory for the logic of the page of one kind's games, each run with a new
 * state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BettingDetail2Logic } from './betting_detail2_logic';
import { BettingDetail2State } from './betting_detail2_state';

export class BettingDetail2Binding implements Binding {
  dependencies(): void {
    container.lazyPut(BettingDetail2Logic, () => new BettingDetail2Logic(new BettingDetail2State()));
  }
}
