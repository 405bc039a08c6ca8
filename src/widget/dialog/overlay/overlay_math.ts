import { cubicBezier } from '../../curves';
import type { Offset } from './global_overlay_manager';

export const MENU_BUTTON = 44;
export const BUBBLE_LIMIT = 60;

export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), Math.max(lo, hi));
}

/** A position moved by (dx, dy), kept so that a `size` box stays on a `width` × `height` screen. */
export function dragTo(
  p: Offset,
  dx: number,
  dy: number,
  width: number,
  height: number,
  size: number,
): Offset {
  return { x: clamp(p.x + dx, 0, width - size), y: clamp(p.y + dy, 0, height - size) };
}

/** Reveal of the expanded menu's button `i` at menu value `t`: opacity, downward shift and scale. */
export function staggeredReveal(i: number, t: number): { opacity: number; dy: number; scale: number } {
  const start = clamp(0.09 * i, 0, 0.55);
  const end = clamp(start + 0.45, 0, 1);
  const p = t <= start ? 0 : t >= end ? 1 : easeOutBack((t - start) / (end - start));
  return { opacity: clamp(p, 0, 1), dy: (1 - p) * 10, scale: clamp(0.5 + 0.5 * p, 0, 1.3) };
}

/** Where the collapsed button goes after a turn of the screen. */
export function positionForOrientation(landscape: boolean, width: number, height: number): Offset {
  return landscape ? { x: width - MENU_BUTTON - 20, y: (height - MENU_BUTTON) / 2 } : { x: 20, y: 100 };
}
