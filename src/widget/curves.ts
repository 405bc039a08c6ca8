/** Easing curves over t in 0..1. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps, then bisection when the slope is too flat
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = x(s) - t;
      if (Math.abs(err) < 1e-7) return y(s);
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const v = x(s);
      if (Math.abs(v - t) < 1e-7) break;
      if (v < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return y(s);
  };
}

export const linear: Curve = (t) => t;
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
/** The standard easing of the platform. */
export const standardEasing: Curve = cubicBezier(0.4, 0, 0.2, 1);

/** Elastic out: overshoots and settles; exactly 0 at 0 and 1 at 1. */
export function elasticOut(period = 0.4): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** One step of a tween sequence: from → to along a curve, with a relative weight. */
export interface TweenStep {
  from: number;
  to: number;
  curve: Curve;
  weight: number;
}

/** The value of a sequence of steps at t in 0..1; each step takes its share of the time. */
export function sequenceAt(steps: readonly TweenStep[], t: number): number {
  if (steps.length === 0) return 0;
  const total = steps.reduce((s, x) => s + x.weight, 0);
  let start = 0;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const end = start + step.weight / total;
    if (t < end || i === steps.length - 1) {
      const local = end > start ? Math.min(1, Math.max(0, (t - start) / (end - start))) : 1;
      return step.from + (step.to - step.from) * step.curve(local);
    }
    start = end;
  }
  return steps[steps.length - 1].to;
}

/** Interpolates two 0xAARRGGBB colours channel by channel. */
export function lerpArgb(a: number, b: number, t: number): number {
  const ch = (c: number, sh: number) => (c >>> sh) & 0xff;
  const mix = (sh: number) => Math.round(ch(a, sh) + (ch(b, sh) - ch(a, sh)) * t) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
