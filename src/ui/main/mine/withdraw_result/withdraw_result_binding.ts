/*
 * Hands the container a factory that pairs each new withdrawal-result controller with a fresh
 * state of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { WithdrawResultLogic } from './withdraw_result_logic';
import { WithdrawResultState } from './withdraw_result_state';

export class WithdrawResultBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WithdrawResultLogic, () => new WithdrawResultLogic(new WithdrawResultState()));
  }
}
