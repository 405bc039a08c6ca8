/*
 * Moves a value between 0 and 1 over time. forward and reverse both go through run, which notes
 * the start value and time and books one frame at a time. Each tick works out the value, tells the
 * listeners, and then books the next frame or finishes. cancelFrame holds the canceller of the
 * booked frame and also serves as the sign that a run is under way.
 */
import { clock } from '@/platform/clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * Books a single callback and returns its canceller; where requestAnimationFrame does not exist, a
 * 16 ms clock timer takes its place.
 */
const frame: (cb: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => {
        const id = requestAnimationFrame(() => cb());
        return () => cancelAnimationFrame(id);
      }
    : (cb) => clock.after(16, cb);

/**
 * A value running from 0 to 1 (or back) over a duration, advanced once per display frame.
 * Listeners hear every value change; status listeners hear completion and dismissal.
 */
export class AnimationController {
  private v = 0;
  private startedAt = 0;
  private from = 0;
  private to = 1;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<(v: number) => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  status: AnimationStatus = 'dismissed';

  constructor(readonly duration: number) {}

  get value(): number {
    return this.v;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(fn: (v: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  addStatusListener(fn: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  /** Plays from the current value up to 1 (`from` sets the start first). */
  forward(from?: number): void {
    if (from !== undefined) this.set(from);
    this.run(1, 'forward');
  }

  /** Plays from the current value down to 0. */
  reverse(): void {
    this.run(0, 'reverse');
  }

  /**
   * Value and status stay as they were, and status listeners are not told.
   */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** Stops and returns to 0 without a completion. */
  reset(): void {
    this.stop();
    this.set(0);
    this.status = 'dismissed';
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private set(v: number): void {
    // An unchanged value is not announced, so finish can set the target again after the last tick
    // without a second call.
    if (v === this.v) return;
    this.v = v;
    // Walks a copy, so a listener can remove itself during the call.
    for (const l of [...this.listeners]) l(v);
  }

  private run(target: number, status: AnimationStatus): void {
    this.stop();
    this.from = this.v;
    this.to = target;
    this.status = status;
    // The duration is for the full range, so a shorter way takes its share: with 400 ms, going
    // from 0.25 to 1 lasts 300 ms.
    const span = Math.abs(target - this.from) * this.duration;
    // Already at the target: no frame is booked, and status listeners hear the end before the call
    // returns.
    if (span <= 0) {
      this.finish();
      return;
    }
    this.startedAt = clock.now();
    const tick = () => {
      // Progress comes from elapsed time, not from a count of frames, so slow frames do not
      // lengthen the run; the cap at 1 prevents overshoot.
      const t = Math.min(1, (clock.now() - this.startedAt) / span);
      this.set(this.from + (this.to - this.from) * t);
      if (t >= 1) {
        // Cleared before finish, so a status listener sees isAnimating as false and a run it
        // starts keeps its own canceller.
        this.cancelFrame = null;
        this.finish();
      } else {
        this.cancelFrame = frame(tick);
      }
    };
    this.cancelFrame = frame(tick);
  }

  private finish(): void {
    this.set(this.to);
    this.status = this.to === 1 ? 'completed' : 'dismissed';
    for (const l of [...this.statusListeners]) l(this.status);
  }
}
