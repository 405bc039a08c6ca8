/*
 * Gives the container a factory for the lottery slip logic; the state is built inside it, so no
 * two logics share one.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BettingDetailChildLogic } from './betting_detail_child_logic';
import { BettingDetailChildState } from './betting_detail_child_state';

export class BettingDetailChildBinding implements Binding {
  dependencies(): void {
    container.lazyPut(
      BettingDetailChildLogic,
      () => new BettingDetailChildLogic(new BettingDetailChildState()),
    );
  }
}
