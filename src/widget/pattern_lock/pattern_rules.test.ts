/*
 * Checks the pattern pad's rules with plain numbers and no DOM, on a 300-wide pad with 80-wide
 * points. Simulated drags feed a fresh `PatternTrace` and compare the points it took, in order;
 * the helpers for text, centres, midpoints and the wrong-drawing verdict are called directly.
 */
import { describe, expect, it } from 'vitest';
import { PatternTrace, isWrongDrawing, patternText, pointBetween, pointCentres } from './pattern_rules';

const PAD = 300;
const TOUCH = 80;
const centres = pointCentres(PAD, TOUCH);
/** Drags the finger in small steps through the given points' centres. */
function drag(points: number[]): number[] {
  const trace = new PatternTrace(centres, TOUCH / 2 - 0.5);
  for (let k = 0; k < points.length; k++) {
    const to = centres[points[k]];
    const from = k ? centres[points[k - 1]] : to;
    // Twenty steps keep the samples close together: a corner-to-corner drag moves about 15.6 units
    // a step, so it cannot jump over a touch circle 79 wide. For the first point `from` equals
    // `to`, and the repeated calls take it once.
    for (let s = 0; s <= 20; s++)
      trace.reach(from.x + ((to.x - from.x) * s) / 20, from.y + ((to.y - from.y) * s) / 20);
  }
  return trace.chosen;
}

describe('pattern pad', () => {
  it('writes a drawing as the standard text of its list', () => {
    expect(patternText([0, 1, 2, 5])).toBe('[0, 1, 2, 5]');
    expect(patternText([8])).toBe('[8]');
  });

  it('puts the centres half a point in from the edges and on the middle lines', () => {
    expect(centres.slice(0, 3)).toEqual([
      { x: 40, y: 40 },
      { x: 150, y: 40 },
      { x: 260, y: 40 },
    ]);
    expect(centres[4]).toEqual({ x: 150, y: 150 });
    expect(centres[8]).toEqual({ x: 260, y: 260 });
  });

  it.each([
    [
      [0, 2],
      [0, 1, 2],
    ],
    [
      [6, 8, 2, 0],
      [6, 7, 8, 5, 2, 1, 0],
    ],
    [
      [0, 8],
      [0, 4, 8],
    ],
    [
      [2, 6],
      [2, 4, 6],
    ],
    [
      [1, 7],
      [1, 4, 7],
    ],
    [
      [0, 5],
      [0, 5],
    ],
    [
      [0, 7],
      [0, 7],
    ],
    [
      [4, 0, 2],
      [4, 0, 1, 2],
    ],
  ])('a drag through %j takes %j', (through, taken) => {
    // 0 to 7 takes nothing on the way: the line passes about 49 units from centres 3 and 4,
    // outside the 39.5 radius.
    expect(drag(through)).toEqual(taken);
  });

  it('takes a point once, and a passed point already taken is not taken again', () => {
    expect(drag([1, 0, 2])).toEqual([1, 0, 2]);
    // The return to 0 adds nothing, so 1 is still the last point when 3 is reached.
    expect(drag([0, 1, 0, 3])).toEqual([0, 1, 3]);
  });

  it('a finger just outside the touch circle takes nothing', () => {
    const trace = new PatternTrace(centres, TOUCH / 2 - 0.5);
    expect(trace.reach(40 + 39.6, 40)).toBe(false);
    expect(trace.reach(40 + 39.4, 40)).toBe(true);
  });

  it('the midpoint rule covers only points between', () => {
    expect(pointBetween(0, 2)).toBe(1);
    expect(pointBetween(3, 5)).toBe(4);
    expect(pointBetween(0, 1)).toBe(-1);
    expect(pointBetween(0, 5)).toBe(-1);
  });

  it.each([
    [[0, 1, 2], [0, 1, 2], true],
    [[0, 1, 2, 5], [0, 1, 2, 5], false],
    [[0, 1, 2, 5], [0, 1, 2, 4], true],
    [[0, 1, 2, 5], [], true],
    // a first drawing expects nothing: only the four points count
    [[0, 1, 2, 5], null, false],
    [[0, 1, 2], null, true],
  ])('drawing %j against %j shows wrong: %s', (drawn, expected, wrong) => {
    // Length is judged first, so three points are wrong even when they match; an empty expected
    // list still counts as an expectation.
    expect(isWrongDrawing(drawn, expected)).toBe(wrong);
  });
});
