import type { Directive } from 'vue';
import type { TextEditingValue, TextInputFormatter } from './chinese_input_formatter';

type Field = HTMLInputElement | HTMLTextAreaElement;

interface State {
  formatters: readonly TextInputFormatter[];
  composing: boolean;
  last: TextEditingValue;
  cleanup: () => void;
}

const states = new WeakMap<Field, State>();

/** Input types whose caret can be set; the others (email, number, …) refuse selection calls. */
const SELECTABLE = new Set(['text', 'search', 'url', 'tel', 'password']);

/** Moves the caret (or selects `start`–`end`) where the field's type allows it; elsewhere nothing. */
export function setCaret(el: Field, start: number, end = start): void {
  if (el instanceof HTMLInputElement && !SELECTABLE.has(el.type)) return;
  el.setSelectionRange(start, end);
}

export function valueOf(el: Field, composing: boolean): TextEditingValue {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  return {
    text: el.value,
    selection: { start, end },
    composing: composing ? { start: 0, end: el.value.length } : { start: -1, end: -1 },
  };
}

/** Runs the formatters over the field's current value and writes back what they give. */
export function formatField(
  el: Field,
  formatters: readonly TextInputFormatter[],
  previous: TextEditingValue,
  composing: boolean,
): { value: TextEditingValue; changed: boolean } {
  const next = formatters.reduce((v, f) => f.formatEditUpdate(previous, v), valueOf(el, composing));
  const changed = next.text !== el.value;
  if (changed) {
    el.value = next.text;
    setCaret(el, next.selection.start, next.selection.end);
  }
  return { value: next, changed };
}

function applyFormatters(
  el: Field,
  formatters: readonly TextInputFormatter[],
  previous: TextEditingValue,
  composing: boolean,
): TextEditingValue {
  const { value, changed } = formatField(el, formatters, previous, composing);
  // let v-model and listeners see the filtered text
  if (changed) el.dispatchEvent(new Event('input', { bubbles: true }));
  return value;
}

function field(el: HTMLElement): Field | null {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  return el.querySelector('input, textarea');
}

/**
 * `v-input-formatters="[...]"`: filters every edit of the field; nothing is touched while the
 * input method composes, and the committed text is filtered as a whole.
 */
export const vInputFormatters: Directive<HTMLElement, readonly TextInputFormatter[] | undefined> = {
  mounted(host, binding) {
    const el = field(host);
    if (!el) return;
    const state: State = {
      formatters: binding.value ?? [],
      composing: false,
      last: valueOf(el, false),
      cleanup: () => {},
    };
    let applying = false;
    const run = () => {
      if (applying) return;
      applying = true;
      try {
        state.last = applyFormatters(el, state.formatters, state.last, state.composing);
      } finally {
        applying = false;
      }
    };
    const onStart = () => (state.composing = true);
    const onEnd = () => {
      state.composing = false;
      run();
    };
    el.addEventListener('compositionstart', onStart);
    el.addEventListener('compositionend', onEnd);
    el.addEventListener('input', run, true);
    state.cleanup = () => {
      el.removeEventListener('compositionstart', onStart);
      el.removeEventListener('compositionend', onEnd);
      el.removeEventListener('input', run, true);
    };
    states.set(el, state);
  },
  updated(host, binding) {
    const el = field(host);
    const s = el && states.get(el);
    if (s) s.formatters = binding.value ?? [];
  },
  beforeUnmount(host) {
    const el = field(host);
    if (!el) return;
    states.get(el)?.cleanup();
    states.delete(el);
  },
};

/** `value` with its text replaced by `text`, the caret where the edit ended (within the new text). */
export function keepText(value: TextEditingValue, text: string): TextEditingValue {
  if (text === value.text) return value;
  const at = Math.min(value.selection.end, text.length);
  return { text, selection: { start: at, end: at }, composing: { start: -1, end: -1 } };
}

/** Lets only the digits 0 to 9 through (whole amounts, counts). */
export const digitsFilter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return keepText(value, value.text.replace(/[^0-9]/g, ''));
  },
};

/** A whole amount as it may be typed: digits, then at most the point that ends them. */
const WHOLE_AMOUNT = /^\d+\.?/;
/** An amount of at most two decimals as it may be typed. */
const DECIMAL_AMOUNT = /^\d+\.?\d{0,2}/;

/**
 * The amount at the start of a field's text, and nothing after it: "150.75" → "150." in a whole
 * field, "100.555" → "100.55" in a decimal one; a sign, an exponent or any other character ends it
 * ("1e3" → "1", "-100" → ""). Nothing after the end is joined on, so no larger amount comes of it.
 */
export function leadingAmount(text: string, decimals: 0 | 2): string {
  return (decimals === 0 ? WHOLE_AMOUNT : DECIMAL_AMOUNT).exec(text)?.[0] ?? '';
}

function amountFilter(decimals: 0 | 2): TextInputFormatter {
  return {
    formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
      return keepText(value, leadingAmount(value.text, decimals));
    },
  };
}

/**
 * The whole-amount fields: the digits up to a point; the point stays to show where the amount
 * stopped, and what is typed or pasted after it is refused.
 */
export const wholeAmountFilter: TextInputFormatter = amountFilter(0);

/** The decimal amount fields: digits, a point and at most two decimals. */
export const decimalAmountFilter: TextInputFormatter = amountFilter(2);

/** The amount an amount field's text stands for, as it is sent: without its final point ("150." → "150"). */
export function fieldAmount(text: string): string {
  return text.trim().replace(/\.$/, '');
}

/** Lets through only the characters `allowed` (a one-character pattern, such as /[a-zA-Z0-9]/) matches. */
export function allowCharacters(allowed: RegExp): TextInputFormatter {
  const one = new RegExp(`^${allowed.source}$`, allowed.flags.replace('g', ''));
  return {
    formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
      return keepText(
        value,
        Array.from(value.text)
          .filter((ch) => one.test(ch))
          .join(''),
      );
    },
  };
}

export type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

/** The on-screen keyboard a field asks for, by the kind of value it takes. */
export function inputModeOf(kind: string | null | undefined): InputMode {
  switch (kind) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}
