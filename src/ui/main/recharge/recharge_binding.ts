import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { RechargeLogic } from './recharge_logic';
import { RechargeState } from './recharge_state';

/**
 * The deposit centre's controller: one of the shell's tab controllers, for the shell's life.
 * "/mine/recharge" binds it too and finds the shell's, so both show one deposit centre.
 */
export class RechargeBinding implements Binding {
  dependencies(): void {
    container.putIfAbsent(RechargeLogic, () => new RechargeLogic(new RechargeState()), { permanent: true });
  }
}
