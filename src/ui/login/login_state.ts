import { ref, shallowRef } from 'vue';
import { VarCodeEntity } from '@/model/entities/account';
import { FocusNode } from '@/widget/focus_node';

/** The account login form: one per visit of "/login". */
export class LoginState {
  /** The user-name field, exactly as typed. */
  readonly username = ref('');
  /** The password field, exactly as typed. */
  readonly password = ref('');
  readonly passwordVisible = ref(false);
  readonly rememberPassword = ref(false);
  /** Both fields are filled in. */
  readonly canLogin = ref(false);
  readonly usernameFocus = new FocusNode();
  /** The image code as typed (read when the form is sent). */
  varCode = '';
  /** The captcha configuration of the channel "login"; an empty record shows no captcha control. */
  readonly varCodeEntity = shallowRef(VarCodeEntity.create());
  /** The error line under each field; null shows none. */
  readonly userError = ref<string | null>(null);
  readonly passwordError = ref<string | null>(null);
  readonly codeError = ref<string | null>(null);
}
