/*
 * Registers a factory that builds the payment password controller on a fresh state, leaving its
 * dependencies to the real defaults.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SetPaymentPwdLogic } from './set_payment_pwd_logic';
import { SetPaymentPwdState } from './set_payment_pwd_state';

export class SetPaymentPwdBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SetPaymentPwdLogic, () => new SetPaymentPwdLogic(new SetPaymentPwdState()));
  }
}
