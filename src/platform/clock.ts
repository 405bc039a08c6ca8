/**
 * The one source of time. Everything that waits or reads the time goes through here, so tests
 * drive draw clocks, back-offs and countdowns with fake timers or a clock of their own.
 */
export type Cancel = () => void;

export interface Clock {
  now(): number;
  after(ms: number, fn: () => void): Cancel;
  every(ms: number, fn: () => void): Cancel;
}

const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, fn) {
    const id = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(id);
  },
  every(ms, fn) {
    const id = globalThis.setInterval(fn, ms);
    return () => globalThis.clearInterval(id);
  },
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  after: (ms, fn) => current.after(ms, fn),
  every: (ms, fn) => current.every(ms, fn),
};

/** Resolves after `ms` milliseconds of the clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.after(ms, resolve));
}

/** Test hook: replace the clock (null restores the system clock). */
export function setClock(c: Clock | null): void {
  current = c ?? systemClock;
}
