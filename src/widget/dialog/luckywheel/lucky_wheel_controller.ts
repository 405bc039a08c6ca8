/**
 * The prize wheel's motion: endless spin cycles, then a slowing run that comes to rest on the
 * target sector. The angle is continuous: it never jumps at a cycle restart, at the start of the
 * slowing run or at a reset, and the wheel rests exactly at the target angle (modulo whole turns).
 */
import { shallowRef } from 'vue';
import { DisposerScope } from '@/app/controller/disposer_scope';
import { clock, type Cancel } from '@/platform/clock';

export const SECTOR_COUNT = 12;
export const rotateDuration = 2000;
export const stopDuration = 5000;
export const SECTOR_ANGLE = (2 * Math.PI) / SECTOR_COUNT;
/** Turns of one spin cycle. */
const TURNS = 2.5;
/** Spin speed in radians per millisecond (1.25 turns a second). */
const SPEED = (TURNS * 2 * Math.PI) / rotateDuration;
const TWO_PI = 2 * Math.PI;

/** The rotation that puts sector `index` under the pointer: 1/2.2 of a sector past its start edge. */
export function targetAngleOf(index: number): number {
  return index * SECTOR_ANGLE + SECTOR_ANGLE / 2.2;
}

function mod2pi(a: number): number {
  return ((a % TWO_PI) + TWO_PI) % TWO_PI;
}

/**
 * The angle of the slowing run at s (0 to 1) from the angle it starts at: it leaves at the spin's
 * speed, ends with zero speed, and covers 6.25π plus the correction that lands it on the target.
 */
export function stoppingAngle(start: number, correction: number, s: number): number {
  return (
    start +
    12.5 * Math.PI * s * (1 - (s / 2) * Math.sin((Math.PI * s) / 2)) +
    correction * (1 - (1 - s) * (1 - s))
  );
}

type Phase = 'idle' | 'spinning' | 'stopping' | 'stopped';

export class LuckyWheelController {
  /** Bumped on every change of motion, for views that render from it. */
  readonly revision = shallowRef(0);
  targetIndex = 0;
  targetAngle = 0;
  /** A stop was asked and its slowing run has not begun. */
  stopPending = false;
  /** A stop was asked (until `reset`). */
  stopping = false;

  private phase: Phase = 'idle';
  /** Angle at the start of the current spin cycle or slowing run, or the resting angle. */
  private base = 0;
  private phaseStart = 0;
  private correction = 0;
  private timer: Cancel | null = null;
  /** The wheel's timers; `dispose` ends them (the dialog that owns the wheel calls it on close). */
  private readonly scope = new DisposerScope();

  constructor(private readonly onResult: (index: number) => void) {}

  /** Stops the wheel for good: no timer runs and no result is reported afterwards. */
  dispose(): void {
    this.scope.dispose();
    this.timer = null;
  }

  get isAnimating(): boolean {
    return this.phase === 'spinning' || this.phase === 'stopping';
  }

  /** The current rotation in radians, clockwise. */
  calcAngle(now = clock.now()): number {
    const t = now - this.phaseStart;
    switch (this.phase) {
      case 'spinning':
        return this.base + SPEED * Math.max(0, t);
      case 'stopping':
        return stoppingAngle(this.base, this.correction, Math.min(1, Math.max(0, t / stopDuration)));
      default:
        return this.base;
    }
  }

  /** Starts the endless spin unless the wheel is already turning or resting after a stop. */
  start(): void {
    if (this.phase !== 'idle' || this.scope.isDisposed) return;
    this.phase = 'spinning';
    this.phaseStart = clock.now();
    this.schedule(rotateDuration, () => this.cycleEnd());
    this.bump();
  }

  /**
   * Comes to rest on `index` after the current spin cycle: ignored during the slowing run; a second
   * call before it replaces the target. An index outside the wheel still ends the spin (no
   * correction) and is handed to the callback, so a result is always shown.
   */
  stop(index: number): void {
    if (this.phase === 'stopping' || this.phase === 'stopped') return;
    this.stopPending = true;
    this.stopping = true;
    this.targetIndex = index;
    this.targetAngle = index >= 0 && index < SECTOR_COUNT ? targetAngleOf(index) : 0;
  }

  /** Stops where it is; the shown angle stays as the start of the next spin. */
  reset(): void {
    const angle = this.calcAngle();
    this.timer?.();
    this.timer = null;
    this.phase = 'idle';
    this.base = mod2pi(angle);
    this.stopPending = false;
    this.stopping = false;
    this.targetIndex = 0;
    this.targetAngle = 0;
    this.correction = 0;
    this.bump();
  }

  private cycleEnd(): void {
    this.base += SPEED * rotateDuration;
    this.phaseStart += rotateDuration;
    if (this.stopping && this.stopPending) {
      this.stopPending = false;
      this.phase = 'stopping';
      const valid = this.targetIndex >= 0 && this.targetIndex < SECTOR_COUNT;
      this.correction = valid ? mod2pi(this.targetAngle - this.base - 6.25 * Math.PI) : 0;
      this.schedule(stopDuration, () => this.stopEnd());
    } else {
      this.schedule(rotateDuration, () => this.cycleEnd());
    }
    this.bump();
  }

  private stopEnd(): void {
    this.base = stoppingAngle(this.base, this.correction, 1);
    this.phase = 'stopped';
    this.timer = null;
    this.bump();
    this.onResult(this.targetIndex);
  }

  private schedule(ms: number, fn: () => void): void {
    // measured from the phase start, so cycles do not drift with timer lateness
    const wait = Math.max(0, this.phaseStart + ms - clock.now());
    this.timer = this.scope.after(wait, fn);
  }

  private bump(): void {
    this.revision.value++;
  }
}
