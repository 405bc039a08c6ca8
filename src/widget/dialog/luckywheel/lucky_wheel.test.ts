/*
 * Checks the wheel's target angles, the speed curve of its slowing run, and the controller from
 * start through stop, rest, reset and disposal. Each test gets a new controller on fake time, and
 * its callback fills the shared results array. A cycle takes 2000 ms and the slowing run 5000 ms,
 * so a stop asked in the first cycle reports at 7000 ms; the time steps are counted from that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuckyWheelController, SECTOR_ANGLE, stoppingAngle, targetAngleOf } from './lucky_wheel_controller';

const TWO_PI = 2 * Math.PI;
/**
 * The remainder keeps the sign of a negative angle, so a turn is added and reduced again: -π/2
 * becomes 3π/2.
 */
const mod = (a: number) => ((a % TWO_PI) + TWO_PI) % TWO_PI;

let results: number[];
let wheel: LuckyWheelController;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  results = [];
  wheel = new LuckyWheelController((i) => results.push(i));
});
afterEach(() => vi.useRealTimers());

describe('target angles', () => {
  it.each([
    [0, 0.238],
    [11, 5.998],
  ])('sector %i stops at %f rad', (i, angle) => {
    expect(targetAngleOf(i)).toBeCloseTo(angle, 3);
    expect(targetAngleOf(i) - i * SECTOR_ANGLE).toBeCloseTo(SECTOR_ANGLE / 2.2, 10);
  });
});

describe('stopping run', () => {
  it('leaves at the spin speed and arrives with none', () => {
    const ds = 1e-6;
    // Dividing by ds gives radians per unit of s; dividing by 5000 gives radians per millisecond.
    const speedAt = (s: number) => (stoppingAngle(0, 1, s + ds) - stoppingAngle(0, 1, s)) / ds / 5000;
    // At s = 0 the main term gives 12.5π / 5000, equal to the spin speed, and a correction of 1
    // adds 2 / 5000.
    expect(speedAt(0)).toBeCloseTo((2.5 * TWO_PI) / 2000 + (2 * 1) / 5000, 6);
    expect(speedAt(1 - ds)).toBeCloseTo(0, 4);
  });
});

describe('wheel controller', () => {
  it('stop 0.5 s into a cycle: the slowing run starts 1.5 s later, the result 5 s after that', () => {
    wheel.start();
    vi.advanceTimersByTime(500);
    wheel.stop(4);
    // Time is now 1999 ms, one short of the cycle's end.
    vi.advanceTimersByTime(1499);
    expect(wheel.isAnimating).toBe(true);
    vi.advanceTimersByTime(1 + 4999);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(results).toEqual([4]);
    expect(wheel.isAnimating).toBe(false);
  });

  it.each([0, 3, 11])('rests on sector %i exactly (modulo whole turns), not past it', (i) => {
    wheel.start();
    vi.advanceTimersByTime(1234);
    wheel.stop(i);
    vi.advanceTimersByTime(10_000);
    expect(mod(wheel.calcAngle())).toBeCloseTo(targetAngleOf(i), 9);
  });

  it('the angle never jumps: at a cycle restart, at the start of the slowing run, or at a reset', () => {
    wheel.start();
    let last = wheel.calcAngle();
    let biggest = 0;
    const step = (ms: number) => {
      vi.advanceTimersByTime(ms);
      const a = wheel.calcAngle();
      biggest = Math.max(biggest, Math.abs(a - last));
      last = a;
    };
    for (let t = 0; t < 3000; t += 10) step(10);
    // Asked at 3000 ms, so the run lasts from 4000 to 9000 ms, inside the steps below. Its
    // correction of about 3.12 rad raises the largest step to about 0.091 rad.
    wheel.stop(7);
    for (let t = 0; t < 7000; t += 10) step(10);
    // 10 ms at 1.25 turns a second is about 0.079 rad; a half-turn jump would be π
    expect(biggest).toBeLessThan(0.1);
    const resting = mod(wheel.calcAngle());
    wheel.reset();
    // Reset folds the angle into one turn, so only the remainders can be compared.
    expect(mod(wheel.calcAngle())).toBeCloseTo(resting, 9);
    wheel.start();
    vi.advanceTimersByTime(10);
    expect(mod(wheel.calcAngle() - resting)).toBeLessThan(0.1);
  });

  it('isAnimating: false before start, true until the stop end, false after', () => {
    expect(wheel.isAnimating).toBe(false);
    wheel.start();
    expect(wheel.isAnimating).toBe(true);
    wheel.stop(2);
    vi.advanceTimersByTime(6999);
    expect(wheel.isAnimating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(wheel.isAnimating).toBe(false);
  });

  it('a second stop before the run begins replaces the target; one during the run is ignored', () => {
    wheel.start();
    wheel.stop(1);
    wheel.stop(9);
    // 2500 ms lies inside the slowing run, where the next stop must change nothing.
    vi.advanceTimersByTime(2500);
    wheel.stop(3);
    vi.advanceTimersByTime(5000);
    expect(results).toEqual([9]);
    expect(mod(wheel.calcAngle())).toBeCloseTo(targetAngleOf(9), 9);
  });

  it.each([-1, 12])('a prize off the wheel (%i) still ends the spin and reports its index', (i) => {
    wheel.start();
    wheel.stop(i);
    vi.advanceTimersByTime(7000);
    expect(results).toEqual([i]);
    expect(wheel.isAnimating).toBe(false);
  });

  it('disposed mid-spin: no timer is left, no result is reported and it does not start again', () => {
    wheel.start();
    wheel.stop(4);
    // By now the cycle timer has been replaced by the slowing run's, so that later one must be
    // cancelled too.
    vi.advanceTimersByTime(2500);
    wheel.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Reset returns the phase to idle, leaving only the disposed scope to keep start from
    // spinning.
    wheel.reset();
    wheel.start();
    vi.advanceTimersByTime(10_000);
    expect(results).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps spinning without a stop; reset stops it and a new round works', () => {
    wheel.start();
    vi.advanceTimersByTime(20_000);
    expect(wheel.isAnimating).toBe(true);
    wheel.reset();
    expect(wheel.isAnimating).toBe(false);
    wheel.start();
    wheel.stop(5);
    vi.advanceTimersByTime(7000);
    expect(results).toEqual([5]);
  });
});
