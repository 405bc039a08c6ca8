/**
 * The arithmetic of a pan-and-zoom picture in a box: the "contained" scale (the whole picture
 * fits), the "covered" scale (the picture fills the box), and the offsets a pan may reach.
 */

export interface Size {
  width: number;
  height: number;
}

export interface View {
  scale: number;
  x: number;
  y: number;
}

/** The scale at which the whole picture fits the box. */
export function containScale(image: Size, box: Size): number {
  if (image.width <= 0 || image.height <= 0) return 1;
  return Math.min(box.width / image.width, box.height / image.height);
}

/** The scale at which the picture fills the box. */
export function coverScale(image: Size, box: Size): number {
  if (image.width <= 0 || image.height <= 0) return 1;
  return Math.max(box.width / image.width, box.height / image.height);
}

/** The scale limits: from contained up to `maxCover` times the covered scale. */
export function scaleLimits(image: Size, box: Size, maxCover: number): { min: number; max: number } {
  const min = containScale(image, box);
  return { min, max: Math.max(min, coverScale(image, box) * maxCover) };
}

/** How far the centred picture may move along one axis at a scale: none while it is smaller than the box. */
function reach(length: number, scale: number, box: number): number {
  return Math.max(0, (length * scale - box) / 2);
}

/** `view` with its scale kept within the limits and its offsets within reach. */
export function clampView(view: View, image: Size, box: Size, limits: { min: number; max: number }): View {
  const scale = Math.min(limits.max, Math.max(limits.min, view.scale));
  const rx = reach(image.width, scale, box.width);
  const ry = reach(image.height, scale, box.height);
  return {
    scale,
    // + 0 turns a clamped -0 into 0
    x: Math.min(rx, Math.max(-rx, view.x)) + 0,
    y: Math.min(ry, Math.max(-ry, view.y)) + 0,
  };
}

/**
 * The view after a pinch by `factor` around `focus` (relative to the box centre): the point under
 * the fingers stays under them.
 */
export function zoomAround(view: View, factor: number, focus: { x: number; y: number }): View {
  const scale = view.scale * factor;
  const k = scale / view.scale;
  return { scale, x: focus.x - (focus.x - view.x) * k, y: focus.y - (focus.y - view.y) * k };
}
