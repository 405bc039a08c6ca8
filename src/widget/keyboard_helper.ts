import { onBeforeUnmount, onDeactivated } from 'vue';
import { log } from '@/platform/log';

/** The element that holds the primary focus, when it is an element other than the page itself. */
function primaryFocus(doc: Document = document): HTMLElement | null {
  const el = doc.activeElement;
  return el instanceof HTMLElement && el !== doc.body && el !== doc.documentElement ? el : null;
}

/** A context is the page element (or anything that resolves to one). */
export type PageContext = HTMLElement | { value: HTMLElement | null } | null | undefined;

function elementOf(context: PageContext): HTMLElement | null {
  if (!context) return null;
  return context instanceof HTMLElement ? context : context.value;
}

const FOCUSABLE =
  'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [contenteditable="true"]';

/** Clears the focus held inside the page (the whole page's focus scope) and closes the keyboard. */
export function clearScopeFocus(context: PageContext): void {
  const scope = elementOf(context);
  const focused = primaryFocus(scope?.ownerDocument ?? document);
  if (focused && (!scope || scope.contains(focused))) focused.blur();
}

export const KeyboardHelper = {
  dismissKeyboard(): void {
    try {
      primaryFocus()?.blur();
    } catch (e) {
      log('KeyboardHelper: Failed to dismiss keyboard: ', e);
    }
  },

  async dismissKeyboardHard(): Promise<void> {
    try {
      primaryFocus()?.blur();
      // the keyboard plugin loads with the first hard dismissal, off the first screen
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.hide();
    } catch {
      // the browser has no keyboard service
    }
  },

  /** The done key of a field: the last field clears the page's focus, the others move on. */
  onSubmitted(context: PageContext, isLast: boolean, { onDone }: { onDone?: () => void } = {}): void {
    const scope = elementOf(context) ?? document.body;
    if (isLast) {
      clearScopeFocus(scope);
      onDone?.();
      return;
    }
    const fields = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const at = fields.indexOf(primaryFocus(scope.ownerDocument) as HTMLElement);
    fields[at + 1]?.focus();
  },
};

export const KeyboardDismissMixin = {
  _dismissKeyboard(): void {
    try {
      primaryFocus()?.blur();
    } catch (e) {
      log('KeyboardDismissMixin: Failed to dismiss keyboard: ', e);
    }
  },

  /** For a page's setup: clears the focus when the page is deactivated and when it goes away. */
  use(): void {
    onDeactivated(() => KeyboardDismissMixin._dismissKeyboard());
    onBeforeUnmount(() => KeyboardDismissMixin._dismissKeyboard());
  },
};

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    return !['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image', 'range', 'color'].includes(
      el.type,
    );
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * The tap-outside rule: a pointer-down anywhere but on a text field or inside the focused element
 * clears the focus. It listens in the capture phase and never stops the event.
 */
export function keyboardDismissListener(e: PointerEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  if (isEditable(target?.closest('input, textarea, [contenteditable="true"]') ?? null)) return;
  const focused = primaryFocus(target?.ownerDocument ?? document);
  if (!focused) return;
  const box = focused.getBoundingClientRect();
  const laidOut = box.width > 0 || box.height > 0;
  const inside =
    laidOut &&
    e.clientX >= box.left &&
    e.clientX <= box.right &&
    e.clientY >= box.top &&
    e.clientY <= box.bottom;
  if (inside || (target && focused.contains(target))) return;
  focused.blur();
}
