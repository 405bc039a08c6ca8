import { onBeforeUnmount } from 'vue';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { FormFocusHelper } from '@/widget/form_focus_helper';
import type { FocusNode } from '@/widget/focus_node';
import { KeyboardHelper } from '@/widget/keyboard_helper';
import type { PayoutFormLogic } from './payout_form_logic';

/** A row's fault as the page shows it. */
export const faultText = (key: IntrKey | null): string | null => (key ? Intr.tr(key) : null);

/**
 * What a binding form's page sets up: the focus nodes of its rows, each checking its row when it
 * loses the focus (ended with the page), and the confirm tap, which closes the keyboard first.
 */
export function usePayoutFormPage(logic: PayoutFormLogic) {
  const focus = new FormFocusHelper();
  onBeforeUnmount(() => focus.dispose());
  const node = (onBlur: () => void): FocusNode => focus.createFocusNode(onBlur);
  return {
    phoneFocus: node(() => logic.validatePhone()),
    addressFocus: node(() => logic.validateAddress()),
    passwordFocus: node(() => logic.validatePassword()),
    /** The node of one more row of the form. */
    node,
    confirm(): void {
      KeyboardHelper.dismissKeyboard();
      void logic.confirm();
    },
  };
}
