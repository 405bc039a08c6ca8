/*
 * Drives the clock through an injected wall function, so most cases need no real or fake timers: a
 * case changes a plain number, advances the clock and checks which callbacks ran and what now()
 * read inside them. The real-mode timer case adds vitest's fake timers, which move separately from
 * that number.
 */
import { describe, expect, it, vi } from 'vitest';
import { StandinClock } from './clock.ts';

describe('StandinClock', () => {
  it('in manual mode stands still and fires due timers in order, each at its own instant', () => {
    let wall = 1_000_000;
    const clock = new StandinClock(() => wall);
    clock.setMode('manual');
    const seen: Array<[string, number]> = [];
    clock.setTimeout(() => seen.push(['b', clock.now()]), 2_000);
    clock.setTimeout(() => seen.push(['a', clock.now()]), 1_000);
    const tick = clock.setInterval(() => seen.push(['i', clock.now()]), 1_500);
    wall += 60_000;
    expect(clock.now()).toBe(1_000_000);
    // The target 1_003_000 is inclusive: the interval, rescheduled from 1_001_500, fires again
    // exactly there.
    clock.advance(3_000);
    expect(seen).toEqual([
      ['a', 1_001_000],
      ['i', 1_001_500],
      ['b', 1_002_000],
      ['i', 1_003_000],
    ]);
    expect(clock.now()).toBe(1_003_000);
    tick.cancel();
    clock.advance(10_000);
    expect(seen).toHaveLength(4);
  });

  it('fires a timer set by another timer inside the same step, and none that is cancelled', () => {
    const clock = new StandinClock(() => 0);
    clock.setMode('manual');
    const seen: number[] = [];
    // The outer timer runs at 500 and sets the inner one for 1_000, which still falls within the
    // step.
    clock.setTimeout(() => clock.setTimeout(() => seen.push(clock.now()), 500), 500);
    const gone = clock.setTimeout(() => seen.push(-1), 700);
    gone.cancel();
    clock.advance(1_000);
    expect(seen).toEqual([1_000]);
  });

  it('in real mode flows with the wall clock and keeps what an advance added', () => {
    let wall = 5_000;
    const clock = new StandinClock(() => wall);
    clock.advance(60_000);
    wall += 1_000;
    expect(clock.now()).toBe(66_000);
    clock.setMode('manual');
    wall += 1_000;
    expect(clock.now()).toBe(66_000);
    // Going back to real recomputes the offset as 66_000 - 7_000 = 59_000, so the second spent in
    // manual mode is not caught up.
    clock.setMode('real');
    wall += 1_000;
    expect(clock.now()).toBe(67_000);
    clock.reset();
    expect(clock.now()).toBe(wall);
  });
});

describe('StandinClock in real mode', () => {
  it('keeps a timer whose real timeout fires before its instant on the wall clock, and fires it then', () => {
    vi.useFakeTimers();
    try {
      // the event loop's timer clock can run a little behind the wall clock
      let wall = 10_000;
      const clock = new StandinClock(() => wall);
      const seen: number[] = [];
      clock.at(10_100, () => seen.push(clock.now()));
      wall = 10_090;
      // The timeout runs at wall 10_090, finds nothing due and is armed again for the remaining 10
      // ms.
      vi.advanceTimersByTime(100);
      expect(seen).toEqual([]);
      expect(clock.pending).toBe(1);
      wall = 10_100;
      vi.advanceTimersByTime(10);
      expect(seen).toEqual([10_100]);
      expect(clock.pending).toBe(0);
    } finally {
      // Fake timers are global to the module, so they are restored even when an expectation
      // throws.
      vi.useRealTimers();
    }
  });

  it('tells a timer firing inside an advance where the advance runs to', () => {
    const clock = new StandinClock(() => 0);
    clock.setMode('manual');
    const targets: Array<number | null> = [];
    clock.setInterval(() => targets.push(clock.advancingTo), 1_000);
    clock.advance(2_500);
    expect(targets).toEqual([2_500, 2_500]);
    expect(clock.advancingTo).toBeNull();
  });
});
