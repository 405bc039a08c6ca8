/** Two boxes that scroll vertically as one: scrolling either moves the other to the same offset. */

export interface Scrollable {
  scrollTop: number;
  addEventListener(type: 'scroll', fn: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: 'scroll', fn: () => void): void;
}

/**
 * Couples the vertical offsets of `a` and `b`; the result ends the coupling. The scroll that a
 * move causes in the other box finds both at one offset and moves nothing, so neither box chases
 * the other.
 */
export function coupleVerticalScroll(a: Scrollable, b: Scrollable): () => void {
  const follow = (from: Scrollable, to: Scrollable) => () => {
    if (Math.abs(to.scrollTop - from.scrollTop) >= 1) to.scrollTop = from.scrollTop;
  };
  const aMoved = follow(a, b);
  const bMoved = follow(b, a);
  a.addEventListener('scroll', aMoved, { passive: true });
  b.addEventListener('scroll', bMoved, { passive: true });
  return () => {
    a.removeEventListener('scroll', aMoved);
    b.removeEventListener('scroll', bMoved);
  };
}
