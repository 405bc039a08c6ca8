import { ref, shallowRef } from 'vue';
import { VarCodeEntity } from '@/model/entities/account';

/** The second login step: the captcha the site asks for, and the user to sign in. */
export class SimpleLoginVarState {
  /** The captcha configuration of the channel "login". */
  readonly varCodeEntity = shallowRef(VarCodeEntity.create());
  /** The image code as typed. */
  varCode = '';
  /** The user recognised on the device. */
  userName = '';
  /** While set the page shows nothing but its background. */
  readonly loading = ref(true);
}
