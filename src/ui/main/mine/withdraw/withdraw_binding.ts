/*
 * Registers the withdraw centre's controller as a factory, so that each controller built gets a
 * state of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { WithdrawLogic } from './withdraw_logic';
import { WithdrawState } from './withdraw_state';

export class WithdrawBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WithdrawLogic, () => new WithdrawLogic(new WithdrawState()));
  }
}
