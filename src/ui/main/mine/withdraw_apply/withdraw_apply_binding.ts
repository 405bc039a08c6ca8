/*
 * Registers a factory for the withdrawal form's logic with the container; each run pairs the logic
 * with a new, empty state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { WithdrawApplyLogic } from './withdraw_apply_logic';
import { WithdrawApplyState } from './withdraw_apply_state';

export class WithdrawApplyBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WithdrawApplyLogic, () => new WithdrawApplyLogic(new WithdrawApplyState()));
  }
}
