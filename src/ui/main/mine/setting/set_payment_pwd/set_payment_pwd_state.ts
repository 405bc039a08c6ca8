import { ref } from 'vue';
import { PasswordFormState } from '../password_form';

/** One visit of "/mine/setting/set_payment_pwd": fields 0 old (change mode only), 1 new, 2 confirmation. */
export class SetPaymentPwdState extends PasswordFormState {
  /** True when the player has a payment password and the page changes it; set when the page is ready. */
  readonly isChangeMode = ref(false);
}
