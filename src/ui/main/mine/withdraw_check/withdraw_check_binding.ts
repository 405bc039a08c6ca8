/*
 * Registers a factory for the audit page's logic with the container; each run starts it on a new
 * state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { WithdrawCheckLogic } from './withdraw_check_logic';
import { WithdrawCheckState } from './withdraw_check_state';

export class WithdrawCheckBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WithdrawCheckLogic, () => new WithdrawCheckLogic(new WithdrawCheckState()));
  }
}
