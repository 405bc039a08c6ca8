// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DrawCycle, GAMES } from './draw_cycle.ts';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The time is a whole minute, as the origin
 * of a cycle is.
 */
const T0 = Date.UTC(2026, 11, 21, 2, 0, 0);
/** A cycle whose period 1000 opens at T0 (60 s terms, 10 s sealing). */
const cycle = () => {
  const c = new DrawCycle(T0);
  // Period k then opens at T0 + (k − 1000) · 60 s, which the expected times below rely on.
  c.t0 = T0 - 1000 * 60_000;
  return c;
};
const BASE = GAMES.jndx28!;

describe('the draw cycle', () => {
  // Each row gives the offset from T0, the period index and the term taking bets. Opening is
  // inclusive and closing exclusive: 49,999 ms still bets, 50,000 ms does not.
  it.each([
    ['the opening instant', 0, 1000, BASE + 1000],
    ['one ms before sealing', 49_999, 1000, BASE + 1000],
    ['the sealing instant', 50_000, 1000, null],
    ['the last ms of the sealed gap', 59_999, 1000, null],
    ['the next opening', 60_000, 1001, BASE + 1001],
  ])('at %s, the plan leads with the past period', (_name, offset, k, open) => {
    const c = cycle();
    const now = T0 + offset;
    const plan = c.plan('jndx28', now);
    expect(plan.map((p) => p.term - BASE)).toEqual([k - 1, k, k + 1, k + 2, k + 3]);
    expect(plan[1]).toEqual({
      term: BASE + k,
      openTime: T0 + (k - 1000) * 60_000,
      closeTime: T0 + (k - 1000) * 60_000 + 50_000,
    });
    expect(c.openTerm('jndx28', now)).toBe(open);
    // the draw of period k is due when k + 1 opens; the list holds only terms before it
    expect(c.nextDrawAt(now)).toBe(T0 + (k - 999) * 60_000);
    expect(c.recentDraws('jndx28', now, 2).map((d) => d.term - BASE)).toEqual([k - 1, k - 2]);
  });

  it('moves the clock so the term in progress closes, or is drawn, when asked', () => {
    const c = cycle();
    const now = T0 + 20_000;
    // Period 1000 now opens at `now` − 45 s, so its 50 s of betting end 5 s from `now`.
    c.setPhase(now, { closesInMs: 5_000 });
    expect(c.openTerm('jndx28', now)).toBe(BASE + 1000);
    expect(c.plan('jndx28', now)[1]!.closeTime).toBe(now + 5_000);
    // The opening moves to `now` − 58 s: betting ended 8 s ago and the next period opens in 2 s.
    c.setPhase(now, { drawInMs: 2_000 });
    expect(c.openTerm('jndx28', now)).toBeNull();
    expect(c.nextDrawAt(now)).toBe(now + 2_000);
    expect(c.indexAt(now)).toBe(1000);
  });

  it('draws the same balls for a term whatever the clock', () => {
    const a = cycle();
    const b = cycle();
    b.setPhase(T0 + 1000, { closesInMs: 1 });
    // Only the balls are compared, because the shifted clock gives the two draws different opening
    // and closing times.
    expect(b.draw('jndx28', 990).balls).toEqual(a.draw('jndx28', 990).balls);
    expect(a.draw('jndx28', 990).sum).toBe(a.draw('jndx28', 990).balls.reduce((x, y) => x + y, 0));
  });
});
