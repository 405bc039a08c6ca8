import { floorToTwoText } from '@/model/money';

type MaybeText = string | null | undefined;

export const StringExtension = {
  /** The text, or `aft` when it is missing or empty. */
  em(text: MaybeText, { aft = '' }: { aft?: string } = {}): string {
    return text === null || text === undefined || text === '' ? aft : text;
  },

  /** True when the text is not empty and begins with "http". */
  isUrl(text: MaybeText): boolean {
    return !!text && text.startsWith('http');
  },

  /** The amount cut towards minus infinity to two decimals; empty or not a number gives "0.00". */
  floorToTwo(text: MaybeText): string {
    return floorToTwoText(text);
  },

  /** ab → ab****, abc → ab****c, abcde → ab*de, abcdefgh → ab****gh. */
  maskUsername(text: MaybeText): string {
    if (!text) return '';
    const chars = Array.from(text);
    const n = chars.length;
    if (n <= 2) return `${text}****`;
    if (n <= 4) return `${chars.slice(0, 2).join('')}****${chars.slice(2).join('')}`;
    return `${chars.slice(0, 2).join('')}${'*'.repeat(n - 4)}${chars.slice(n - 2).join('')}`;
  },
};

export const DoubleExtension = {
  /** The amount cut towards minus infinity to two decimals; missing or not finite gives "0.00". */
  floorToTwo(value: number | null | undefined): string {
    return floorToTwoText(value);
  },
};

/** True when the text is not empty and is a whole number. */
export function isInt(text: MaybeText): boolean {
  return !!text && /^\s*[+-]?\d+\s*$/.test(text);
}
