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

interface FakeTimer {
  at: number;
  period: number | null;
  fn: () => void;
}

/**
 * A clock driven by hand, for tests: time moves only by `advance`, and `pending` tells how many
 * timers are still waiting (none once their owner has ended them).
 */
export class FakeClock implements Clock {
  private time: number;
  private readonly timers = new Set<FakeTimer>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, fn: () => void): Cancel {
    return this.schedule({ at: this.time + Math.max(0, ms), period: null, fn });
  }

  every(ms: number, fn: () => void): Cancel {
    const period = Math.max(1, ms);
    return this.schedule({ at: this.time + period, period, fn });
  }

  /** Timers not yet fired or cancelled (a repeating timer counts until it is cancelled). */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: FakeTimer | null = null;
      for (const t of this.timers) if (t.at <= end && (!next || t.at < next.at)) next = t;
      if (!next) break;
      this.time = next.at;
      if (next.period === null) this.timers.delete(next);
      else next.at += next.period;
      next.fn();
    }
    this.time = end;
  }

  private schedule(t: FakeTimer): Cancel {
    this.timers.add(t);
    return () => void this.timers.delete(t);
  }
}
