/*
 * Registers how the result page's controller is built when first needed: over a new state, with
 * the default page stack and toast.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { RechargeResultLogic } from './recharge_result_logic';
import { RechargeResultState } from './recharge_result_state';

export class RechargeResultBinding implements Binding {
  dependencies(): void {
    container.lazyPut(RechargeResultLogic, () => new RechargeResultLogic(new RechargeResultState()));
  }
}
