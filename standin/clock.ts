/**
 * The stand-in's one clock. Every time the stand-in keeps (draws, red packets, settlements, record
 * times) reads `now()` and schedules through it, so a test can move time forward and have every
 * timer that falls due fire in order, instead of waiting for real time to pass.
 *
 * In "real" mode time flows with the wall clock plus an offset that `advance` grows; in "manual"
 * mode it stands still and moves only when a test advances it.
 */

export type ClockMode = 'real' | 'manual';

export interface ClockTimer {
  cancel(): void;
}

interface Entry {
  id: number;
  due: number;
  fn: () => void;
  /** Repeat interval of an interval timer. */
  every?: number;
  real: ReturnType<typeof setTimeout> | null;
}

export class StandinClock {
  private mode: ClockMode = 'real';
  private offset = 0;
  /** The instant in manual mode. */
  private frozen = 0;
  private entries = new Map<number, Entry>();
  private ids = 0;
  private advancing = false;
  /** The instant the advance in progress runs to. */
  private target: number | null = null;

  constructor(private readonly wall: () => number = Date.now) {}

  now(): number {
    return this.mode === 'manual' ? this.frozen : this.wall() + this.offset;
  }

  get currentMode(): ClockMode {
    return this.mode;
  }

  /**
   * While timers fire inside an advance, the instant it runs to (else null): a timer that repeats
   * on the way can tell that a later firing of the same step supersedes what it would announce.
   */
  get advancingTo(): number | null {
    return this.target;
  }

  setMode(mode: ClockMode): void {
    if (mode === this.mode) return;
    const t = this.now();
    this.mode = mode;
    if (mode === 'manual') this.frozen = t;
    else this.offset = t - this.wall();
    this.rearmAll();
  }

  /** Runs `fn` once `ms` of stand-in time has passed. */
  setTimeout(fn: () => void, ms: number): ClockTimer {
    return this.add(fn, this.now() + Math.max(0, ms));
  }

  /** Runs `fn` at the stand-in instant `at` (at once when it has passed). */
  at(at: number, fn: () => void): ClockTimer {
    return this.add(fn, Math.max(at, this.now()));
  }

  setInterval(fn: () => void, ms: number): ClockTimer {
    const every = Math.max(1, ms);
    return this.add(fn, this.now() + every, every);
  }

  /**
   * Moves time forward by `ms`, firing every timer that falls due on the way, each with `now()` at
   * its own due instant; timers they set inside the step fire too.
   */
  advance(ms: number): number {
    return this.advanceTo(this.now() + Math.max(0, ms));
  }

  advanceTo(target: number): number {
    if (this.advancing) throw new Error('clock advanced from inside one of its timers');
    this.advancing = true;
    this.target = target;
    try {
      for (;;) {
        const next = this.earliest();
        if (!next || next.due > target) break;
        this.setNow(Math.max(this.now(), next.due));
        this.fire(next);
      }
      if (target > this.now()) this.setNow(target);
    } finally {
      this.advancing = false;
      this.target = null;
    }
    this.rearmAll();
    return this.now();
  }

  /** Back to real mode on the wall clock, every timer dropped. */
  reset(): void {
    for (const e of this.entries.values()) if (e.real) clearTimeout(e.real);
    this.entries.clear();
    this.mode = 'real';
    this.offset = 0;
  }

  /** Timers waiting, for the control route's state. */
  get pending(): number {
    return this.entries.size;
  }

  private add(fn: () => void, due: number, every?: number): ClockTimer {
    const e: Entry = { id: ++this.ids, due, fn, every, real: null };
    this.entries.set(e.id, e);
    this.arm(e);
    return {
      cancel: () => {
        if (e.real) clearTimeout(e.real);
        this.entries.delete(e.id);
      },
    };
  }

  private setNow(t: number): void {
    if (this.mode === 'manual') this.frozen = t;
    else this.offset = t - this.wall();
  }

  private earliest(): Entry | undefined {
    let best: Entry | undefined;
    for (const e of this.entries.values())
      if (!best || e.due < best.due || (e.due === best.due && e.id < best.id)) best = e;
    return best;
  }

  private fire(e: Entry): void {
    if (e.real) clearTimeout(e.real);
    e.real = null;
    if (e.every !== undefined) e.due += e.every;
    else this.entries.delete(e.id);
    try {
      e.fn();
    } catch (err) {
      console.error('[standin clock] timer failed', err);
    }
    if (e.every !== undefined && this.entries.has(e.id) && !this.advancing) this.arm(e);
  }

  private arm(e: Entry): void {
    if (e.real) clearTimeout(e.real);
    e.real = null;
    if (this.mode !== 'real' || this.advancing) return;
    const wait = Math.max(0, e.due - this.now());
    e.real = setTimeout(() => {
      e.real = null;
      if (!this.entries.has(e.id) || this.advancing) return;
      // fire what is due up to now, in order, so real-mode timers keep the same order as a step
      this.advanceTo(this.now());
    }, wait);
    e.real.unref?.();
  }

  private rearmAll(): void {
    for (const e of this.entries.values()) this.arm(e);
  }
}
