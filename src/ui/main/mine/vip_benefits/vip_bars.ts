/**
 * The two progress bars of the VIP card run on one 2 s timeline: the deposit bar eases in and out
 * over its first 70 %, the valid-bets bar over its last 70 % (from 30 %); each fills to its share.
 */
import { cubicBezier, type Curve } from '@/widget/curves';

export const BAR_MS = 2000;
/** The wait between the answer and the start of the bars. */
export const BAR_DELAY_MS = 300;

const easeInOutCubic: Curve = cubicBezier(0.645, 0.045, 0.355, 1);

/** The part of the timeline each bar moves in. */
export const DEPOSIT_SPAN: readonly [number, number] = [0, 0.7];
export const VALID_BETS_SPAN: readonly [number, number] = [0.3, 1];

/** How far a bar of `progress` is filled at timeline value `t` (0..1) within `span`. */
export function barFill(progress: number, t: number, [begin, end]: readonly [number, number]): number {
  const local = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  return Math.min(1, Math.max(0, progress * easeInOutCubic(local)));
}
