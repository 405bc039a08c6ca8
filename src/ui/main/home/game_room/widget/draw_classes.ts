/**
 * The classes of a draw a, b, c with sum s: big above 13, odd by s, min up to 5 and max from 22,
 * trips, pair or straight (no wrap from 9 to 0); the wave colour of a sum; and the trend row the
 * trend data takes for a new draw.
 */
import type { IntrKey } from '@/app/intl/intr';
import { parseLottery } from '../utils/game_rule_util';

export const RED = 0xfffc243b;
export const BLUE = 0xff4383f5;
export const GREEN = 0xff4da953;
/** The red of the wave colours. */
export const WAVE_RED = 0xfffe2527;

export interface SpecialLabel {
  key: IntrKey;
  color: number;
}

export interface DrawClasses {
  big: boolean;
  odd: boolean;
  /** In order: min or max, then trips, pair or straight. */
  specials: SpecialLabel[];
}

export function classifyDraw(a: number, b: number, c: number): DrawClasses {
  const s = a + b + c;
  const specials: SpecialLabel[] = [];
  if (s <= 5) specials.push({ key: 'bet_jixiao', color: RED });
  else if (s >= 22) specials.push({ key: 'bet_jida', color: RED });
  if (a === b && b === c) {
    specials.push({ key: 'bet_baozi', color: RED });
  } else if (a === b || b === c || a === c) {
    specials.push({ key: 'bet_duizi', color: GREEN });
  } else {
    const [x, y, z] = [a, b, c].sort((m, n) => m - n) as [number, number, number];
    if (y === x + 1 && z === x + 2) specials.push({ key: 'bet_sunzi', color: BLUE });
  }
  return { big: s > 13, odd: s % 2 !== 0, specials };
}

const WAVE_RED_SUMS = new Set([1, 2, 7, 8, 12, 13, 18, 19, 23, 24]);
const WAVE_BLUE_SUMS = new Set([3, 4, 9, 10, 14, 15, 20, 25, 26]);

/** Red, blue or green by the sum (any other sum, 0 and 27 among them, green). */
export function waveColor(sum: number): number {
  if (WAVE_RED_SUMS.has(sum)) return WAVE_RED;
  if (WAVE_BLUE_SUMS.has(sum)) return BLUE;
  return GREEN;
}

/** [a, b, c, sum] of a draw text in either form; all -1 when the text is no draw. */
export function drawNumbers(text: string | null | undefined): [number, number, number, number] {
  return parseLottery(text);
}

/**
 * The trend row of a draw: the term; ten class codes (size of a, b, c — "1" from 5 up — and of the
 * sum — "1" from 14 up —, parity of a, b, c and the sum — "1" odd —, the sum's extreme class —
 * "2" up to 5, "3" from 22, else "0" — and a last "0"); a, b, c and the sum; four "[]". Null when
 * the text is no draw.
 */
export function drawTrendRow(term: string, originalNum: string): string[] | null {
  const [a, b, c, s] = drawNumbers(originalNum);
  if (s < 0) return null;
  const size = (n: number, from: number) => (n >= from ? '1' : '2');
  const parity = (n: number) => (n % 2 === 1 ? '1' : '2');
  const extreme = s <= 5 ? '2' : s >= 22 ? '3' : '0';
  const codes = [
    size(a, 5),
    size(b, 5),
    size(c, 5),
    size(s, 14),
    parity(a),
    parity(b),
    parity(c),
    parity(s),
    extreme,
    '0',
  ];
  return [term, codes.join(','), [a, b, c, s].join(','), '[]', '[]', '[]', '[]'];
}

/**
 * Fills behind white text (the sum cells): the wave colours deepened so white reads at 4.5:1.
 * The hue of each stays that of its wave.
 */
export const WAVE_FILL = { red: 0xffdc1a30, blue: 0xff2f6fd6, green: 0xff2e7d32 } as const;

/** The fill of a sum's cell with white text; null for no sum (the cell shows "?"). */
export function waveFill(sum: number): number | null {
  if (sum < 0) return null;
  const c = waveColor(sum);
  return c === WAVE_RED ? WAVE_FILL.red : c === BLUE ? WAVE_FILL.blue : WAVE_FILL.green;
}

/** A draw-class label's colour as a theme custom property: red, blue or green text. */
export function labelVar(color: number): string {
  return color === BLUE
    ? 'var(--app-draw-blue-text)'
    : color === GREEN
      ? 'var(--app-draw-green-text)'
      : 'var(--app-primary-text)';
}
