/** The amount fields of the savings pages: digits, an optional point and at most two decimals. */
import type { TextEditingValue, TextInputFormatter } from '@/widget/chinese_input_formatter';

const LEADING_AMOUNT = /^\d+\.?\d{0,2}/;

/** The leading part of `text` that is an amount: "12.345" → "12.34", ".5" and "abc" → "". */
export function filterSavingsAmount(text: string): string {
  return LEADING_AMOUNT.exec(text)?.[0] ?? '';
}

/** The field filter: whatever follows the leading amount is dropped. */
export const savingsAmountFilter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = filterSavingsAmount(value.text);
    if (text === value.text) return value;
    const at = Math.min(value.selection.end, text.length);
    return { text, selection: { start: at, end: at }, composing: { start: -1, end: -1 } };
  },
};
