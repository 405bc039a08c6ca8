import { computed, onBeforeUnmount, onMounted } from 'vue';
import { KeyboardHelper } from '@/widget/keyboard_helper';
import type { SignInFormDeps, SignInFormLogic, SignInFormState } from './sign_in_form_logic';

/**
 * What the login and the registration pages set up alike: the captcha control the page shows,
 * whether the form's own button shows (the smart verification takes its place), the user-name
 * field's focus after the first frame, and taps that close the keyboard first.
 */
export function useSignInPage(logic: SignInFormLogic<SignInFormDeps> & { readonly state: SignInFormState }) {
  const s = logic.state;
  const kind = computed(() => {
    void s.varCodeEntity.value;
    return logic.captcha.kind;
  });
  onMounted(() => requestAnimationFrame(() => s.usernameFocus.requestFocus()));
  onBeforeUnmount(() => s.usernameFocus.dispose());
  return {
    kind,
    showSubmit: computed(() => kind.value !== 'smart'),
    /** The tap of a button that sends: the keyboard closes, then `action` runs. */
    tap: (action: () => unknown) => (): void => {
      KeyboardHelper.dismissKeyboard();
      void action();
    },
  };
}
