/** The amount fields' input rules. */
import type { TextEditingValue, TextInputFormatter } from '@/widget/chinese_input_formatter';

/** Keeps only digits and points, the caret moved back by what was removed. */
export const amountCharsFilter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = value.text.replace(/[^0-9.]/g, '');
    if (text === value.text) return value;
    const removed = value.text.length - text.length;
    const at = Math.max(0, Math.min(text.length, value.selection.end - removed));
    return { text, selection: { start: at, end: at }, composing: { start: -1, end: -1 } };
  },
};

/** An edit that counts as an amount: empty, or digits with an optional fraction ("12." does not). */
export function isAmountEdit(text: string): boolean {
  return text === '' || /^\d+(\.\d+)?$/.test(text);
}
