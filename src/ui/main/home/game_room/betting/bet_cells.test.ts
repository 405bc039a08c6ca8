/*
 * Runs the cell drawing helpers on options parsed from plain JSON objects and compares exact
 * labels, ARGB colours, font sizes and SVG path texts. Each helper is a function of its arguments,
 * so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OddsContent } from '@/model/entities/odds_plan';
import {
  CELL_BLUE,
  CELL_GREEN,
  CELL_INK,
  CELL_RED,
  CELL_WHITE,
  checkMarkPoints,
  circleStyle,
  displayNumber,
  nameColor,
  oddsFontSize,
  roundedTrianglePath,
} from './bet_cells';

const option = (o: Record<string, unknown>) => OddsContent.fromJson(o);

describe('number cells', () => {
  // The two flags tell the tabs apart: true pads a number below 10 ("3" gives "03") and falls back
  // to the type, false leaves "9" bare and falls back to the position.
  it.each<[string, Record<string, unknown>, number, boolean, string]>([
    ['a sum number by its name', { name: '3', type: 'cao' }, 9, true, '03'],
    ['a sum number by its type when the name has no digits', { name: '十五', type: '15' }, 0, true, '15'],
    ['a sum number without any number shows its type', { name: '', type: 'cao' }, 4, true, 'cao'],
    // ids of unequal width once put "10" before "9": the label is the number a bet sends
    ['a ball number by its name, whatever its position', { name: '9', type: 'first_cao' }, 7, false, '9'],
    ['a ball option without a number by its position', { name: 'x', type: 'first_cao' }, 7, false, '7'],
  ])('%s', (_name, o, position, sumStyle, shown) => {
    expect(displayNumber(option(o), position, sumStyle)).toBe(shown);
  });

  // 0 and 27 are members of the green set; 13 is in neither the blue nor the green set, so it
  // falls through to red.
  it.each<[number, number]>([
    [14, CELL_BLUE],
    [0, CELL_GREEN],
    [13, CELL_RED],
    [27, CELL_GREEN],
  ])('sum %i is drawn in its wave; selected, the circle fills with it', (n, wave) => {
    const o = option({ name: String(n), type: String(n) });
    expect(circleStyle(o, true, false).number).toBe(wave);
    expect(circleStyle(o, true, true)).toEqual({ fill: wave, border: wave, number: CELL_WHITE });
    // On a ball tab the selected flag changes nothing: the number stays in the ink.
    expect(circleStyle(o, false, true).number).toBe(CELL_INK);
  });
});

describe('names and odds', () => {
  it('colours the waves by type whatever their own colour, other options by theirs or the ink', () => {
    expect(nameColor(option({ type: 'green', color: 0xff0000ff }))).toBe(CELL_GREEN);
    expect(nameColor(option({ type: 'pair' }))).toBe(CELL_INK);
    // The payload's alpha 00 is replaced by ff, and the result stays an unsigned number.
    expect(nameColor(option({ type: 'pair', color: 0x00123456 }))).toBe(0xff123456);
  });

  it('draws odds texts beyond 8 characters smaller', () => {
    // "1.98/1.6" has exactly 8 characters and keeps 13; one more character gives 10.
    expect([oddsFontSize('1.98/1.6'), oddsFontSize('1.985/1.6'), oddsFontSize('9.8')]).toEqual([13, 10, 13]);
  });
});

describe('corner mark', () => {
  it('is the triangle above the diagonal with a rounded corner, and a tick inside it', () => {
    expect(roundedTrianglePath(18, 18, 8)).toBe('M10 0Q18 0 18 8L18 18L0 0L10 0Z');
    // Each factor is scaled by 18 and trailing zeros are dropped: 0.58 gives 10.44, 0.7 gives
    // 12.6.
    expect(checkMarkPoints(18, 18)).toBe('10.44,7.56 12.6,9.36 16.56,5.4');
  });
});
