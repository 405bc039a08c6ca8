/*
 * Registers a factory for the turnover-rebate controller and its new state, so registering the
 * page's dependencies constructs neither of them.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BetAmountRebateLogic } from './bet_amount_rebate_logic';
import { BetAmountRebateState } from './bet_amount_rebate_state';

export class BetAmountRebateBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BetAmountRebateLogic, () => new BetAmountRebateLogic(new BetAmountRebateState()));
  }
}
