/*
 * Registers a factory for the one-day detail controller, which pairs each controller it builds
 * with a fresh state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { RebateDetailLogic } from './rebate_detail_logic';
import { RebateDetailState } from './rebate_detail_state';

export class RebateDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(RebateDetailLogic, () => new RebateDetailLogic(new RebateDetailState()));
  }
}
