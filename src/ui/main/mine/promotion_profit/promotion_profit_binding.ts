/*
 * Hands the container a factory for the referral page's logic, which gets a new state each time
 * the factory runs.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { PromotionProfitLogic } from './promotion_profit_logic';
import { PromotionProfitState } from './promotion_profit_state';

export class PromotionProfitBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PromotionProfitLogic, () => new PromotionProfitLogic(new PromotionProfitState()));
  }
}
