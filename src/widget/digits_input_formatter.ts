import type { TextEditingValue, TextInputFormatter } from './chinese_input_formatter';

/** Lets only the digits 0–9 through (whole amounts); the caret stays after the digits before it. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = value.text.replace(/[^0-9]/g, '');
    if (text === value.text) return value;
    const at = value.text.slice(0, value.selection.end).replace(/[^0-9]/g, '').length;
    return { text, selection: { start: at, end: at }, composing: { start: -1, end: -1 } };
  },
};
