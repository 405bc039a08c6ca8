/**
 * How the bet sheet's option cells draw an option: the number and colours of a number circle, the
 * colour of an option's name, the size of its odds text and the corner mark of a selected cell.
 *
 * The design's reds, blues and greens read below WCAG AA as text on the light tiles; each is
 * drawn here in a darker shade of the same hue that reads at 4.5:1 or more.
 */
import type { OddsContent } from '@/model/entities/odds_plan';
import { css } from '@/app/res/color_x';
import { intValue } from '@/model/json/schema';
import { OddsUtils } from '../utils/odds_utils';
import { optionNumber } from '../utils/game_rule_util';

export const CELL_RED = 0xffc41230;
export const CELL_BLUE = 0xff3566cc;
export const CELL_GREEN = 0xff1b7f17;
/** Labels of options without a colour of their own, and numbers on the ball tabs. */
export const CELL_INK = 0xff091722;
export const CELL_WHITE = 0xffffffff;
export const CIRCLE_BORDER = 0xffe7ebf4;
/** The odds of a cell, not selected and selected. */
export const ODDS_INK = 0xffc62f40;
export const ODDS_INK_SELECTED = 0xffc41230;
/** The corner mark of a selected cell. */
export const MARK_RED = 0xfffc243b;

export type Wave = 'red' | 'blue' | 'green';

const BLUE_NUMBERS = new Set([3, 4, 9, 10, 14, 15, 20, 25, 26]);
const GREEN_NUMBERS = new Set([0, 5, 6, 11, 16, 17, 21, 22, 27]);

/** The wave of a sum number. */
export function waveOf(n: number): Wave {
  if (BLUE_NUMBERS.has(n)) return 'blue';
  if (GREEN_NUMBERS.has(n)) return 'green';
  return 'red';
}

export const WAVE_INK: Record<Wave, number> = { red: CELL_RED, blue: CELL_BLUE, green: CELL_GREEN };

/**
 * What a number cell shows: on the sum tab the number with a leading 0 below 10 ("03"), on a ball
 * tab the number itself. The number is the one a bet on the cell sends (the digits of the name,
 * else a whole-number type); an option without one shows its type (sum tab) or its position.
 */
export function displayNumber(option: OddsContent, position: number, sumStyle: boolean): string {
  const n = optionNumber(option);
  if (n === null) return sumStyle ? (option.type ?? '') : String(position);
  return sumStyle && n < 10 ? `0${n}` : String(n);
}

/** Fill, border and number colours of a number circle. */
export interface CircleStyle {
  fill: number;
  border: number;
  number: number;
}

/**
 * Ball tabs: white with a grey border and dark number, selected or not. Sum tab: the number in its
 * wave's colour, and a selected circle filled with it under a white number; a sum number without
 * a number of its own is drawn in the dark ink.
 */
export function circleStyle(option: OddsContent, sumStyle: boolean, selected: boolean): CircleStyle {
  if (!sumStyle) return { fill: CELL_WHITE, border: CIRCLE_BORDER, number: CELL_INK };
  const n = optionNumber(option);
  const ink = n === null ? CELL_INK : WAVE_INK[waveOf(n)];
  return selected
    ? { fill: ink, border: ink, number: CELL_WHITE }
    : { fill: CELL_WHITE, border: CIRCLE_BORDER, number: ink };
}

/** The colour of an option's name: the wave's for the three waves, else the option's own or the dark ink. */
export function nameColor(option: OddsContent): number {
  switch (option.type) {
    case 'red':
      return CELL_RED;
    case 'blue':
      return CELL_BLUE;
    case 'green':
      return CELL_GREEN;
    default: {
      // a colour of the payload is drawn opaque
      const argb = intValue(option.color);
      return argb === null || !Number.isFinite(argb) ? CELL_INK : (argb | 0xff000000) >>> 0;
    }
  }
}

/** The odds text of a cell: the odds, with the second odds after "/" for the types that have them. */
export function cellOddsText(option: OddsContent): string {
  return OddsUtils.formatOddsText(option.play, option.odds, option.type);
}

/** Font size of an odds text: 13 up to 8 characters, 10 beyond. */
export function oddsFontSize(text: string): 13 | 10 {
  return Array.from(text).length <= 8 ? 13 : 10;
}

export function cellColor(argb: number): string {
  return css(argb);
}

/**
 * The corner mark's triangle in a w × h box: from (w − r, 0) curving to (w, r) round (w, 0), down
 * to (w, h), across to (0, 0) and back; the part above the diagonal, its corner rounded by r.
 */
export function roundedTrianglePath(w: number, h: number, r: number): string {
  return `M${w - r} 0Q${w} 0 ${w} ${r}L${w} ${h}L0 0L${w - r} 0Z`;
}

/** The tick in the triangle: (0.58 w, 0.42 h) to (0.70 w, 0.52 h) to (0.92 w, 0.30 h). */
export function checkMarkPoints(w: number, h: number): string {
  const p = (x: number, y: number) => `${+(x * w).toFixed(2)},${+(y * h).toFixed(2)}`;
  return `${p(0.58, 0.42)} ${p(0.7, 0.52)} ${p(0.92, 0.3)}`;
}
