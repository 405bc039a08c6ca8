import { toFixed2 } from '@/model/money';
import { lerpArgb, sequenceAt, type Curve, type TweenStep } from './curves';

/** Turns the animated number (or, at rest, its decimal text) into text; null falls back to two decimals. */
export type NumberFormatter = (value: number | string) => string | null | undefined;

export interface ParsedNumberText {
  prefix: string;
  /** The number as written in the text. */
  numberText: string;
  suffix: string;
}

const PATTERN = /([^\d.]*)(\d+\.?\d*)(.*)/;

/** The text around its first number; null when the text holds no digits. */
export function parseNumberText(text: string): ParsedNumberText | null {
  const m = PATTERN.exec(text);
  if (!m) return null;
  return { prefix: m[1] ?? '', numberText: m[2] ?? '0', suffix: m[3] ?? '' };
}

export const toNumber = (text: string): number => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** A prefix that ends in a currency sign, a plus or minus or a blank takes the number straight after it. */
const JOINS_NUMBER = /(^|[\p{Sc}+\-\s])$/u;

/**
 * Prefix, the number's text, suffix; a blank between a word of the prefix and the number
 * ("余额 10.00", "Balance: 25.00"), none after a currency sign ("¥1,234.50").
 */
export function shownText(
  prefix: string,
  value: number | string,
  suffix: string,
  formatter?: NumberFormatter | null,
): string {
  const formatted = formatter?.(value);
  const numberText = formatted === null || formatted === undefined ? toFixed2(value) : formatted;
  return `${prefix}${JOINS_NUMBER.test(prefix) ? '' : ' '}${numberText}${suffix}`;
}

/** Steps between neighbouring points, each weighted 100 / steps in whole numbers. */
export function scaleSteps(points: readonly number[], curve: Curve): TweenStep[] {
  if (points.length < 2) return [];
  const n = points.length - 1;
  const weight = Math.trunc(100 / n);
  return points.slice(0, -1).map((from, i) => ({ from, to: points[i + 1], curve, weight }));
}

export type ColorStep = readonly [from: number, to: number];

/** The colour of a sequence of colour steps at t. */
export function colorAt(steps: readonly ColorStep[], curve: Curve, t: number): number | null {
  if (steps.length === 0) return null;
  const weight = Math.trunc(100 / steps.length);
  const total = weight * steps.length;
  let start = 0;
  for (let i = 0; i < steps.length; i++) {
    const end = start + weight / total;
    if (t < end || i === steps.length - 1) {
      const local = Math.min(1, Math.max(0, (t - start) / (end - start)));
      return lerpArgb(steps[i][0], steps[i][1], curve(local));
    }
    start = end;
  }
  return null;
}

export { sequenceAt };
