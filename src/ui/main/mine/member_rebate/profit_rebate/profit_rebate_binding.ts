/*
 * Registers a factory for the loss-rebate days controller, which pairs each controller it builds
 * with a fresh state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { ProfitRebateLogic } from './profit_rebate_logic';
import { ProfitRebateState } from './profit_rebate_state';

export class ProfitRebateBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ProfitRebateLogic, () => new ProfitRebateLogic(new ProfitRebateState()));
  }
}
