import { easeOut, elasticOut, sequenceAt, type TweenStep } from './curves';

/** The scales of one bounce: press, then overshoot, then back to rest. */
export interface BouncePreset {
  readonly pressScale: number;
  readonly overshootScale: number;
  /** Milliseconds. */
  readonly duration: number;
}

const preset = (pressScale: number, overshootScale: number): BouncePreset =>
  Object.freeze({ pressScale, overshootScale, duration: 300 });

export const BouncePresets = Object.freeze({
  /** Most buttons. */
  default: preset(0.85, 1.2),
  /** App-bar icons and back buttons. */
  strong: preset(0.75, 1.2),
  /** The home page's top content. */
  soft: preset(0.92, 1.08),
  /** Promotion profit items, the quota conversion page. */
  gentle: preset(0.88, 1.08),
  /** Customer-service category items: no overshoot. */
  flat: preset(0.95, 1.0),
});

const elastic = elasticOut(0.4);

/** The three phases of a bounce, weighted 20, 30 and 50. */
export function bounceSteps(p: BouncePreset): TweenStep[] {
  return [
    { from: 1, to: p.pressScale, curve: easeOut, weight: 20 },
    { from: p.pressScale, to: p.overshootScale, curve: easeOut, weight: 30 },
    { from: p.overshootScale, to: 1, curve: elastic, weight: 50 },
  ];
}

/** Scale of a bounce at controller value t (0..1); exactly 1 at rest. */
export function bounceScaleAt(steps: readonly TweenStep[], t: number): number {
  if (t <= 0 || t >= 1) return 1;
  return sequenceAt(steps, t);
}
