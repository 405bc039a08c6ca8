import type { Directive } from 'vue';

/** The smallest share of its size a text is shrunk to. */
const MIN_SCALE = 0.6;

const observers = new WeakMap<HTMLElement, ResizeObserver>();

/** Sets `--fit` on `el` to the share of its font size at which its longest word fits its width. */
function fit(el: HTMLElement): void {
  el.style.setProperty('--fit', '1');
  const { scrollWidth, clientWidth } = el;
  if (clientWidth <= 0 || scrollWidth <= clientWidth + 0.5) return;
  const scale = Math.max(MIN_SCALE, Math.floor((clientWidth / scrollWidth) * 100) / 100);
  el.style.setProperty('--fit', String(scale));
}

/**
 * `v-fit-width`: a caption in a box of fixed width whose single word may be longer than the box
 * (a long word in another language) is written smaller instead of being cut off. The element
 * writes its font size as `calc(<size> * var(--fit, 1))`.
 */
export const vFitWidth: Directive<HTMLElement> = {
  mounted(el) {
    fit(el);
    if (typeof ResizeObserver !== 'function') return;
    const o = new ResizeObserver(() => fit(el));
    o.observe(el);
    observers.set(el, o);
  },
  updated(el) {
    fit(el);
  },
  unmounted(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};

/** The smallest share of its size a field's hint is shrunk to: smaller would be hard to read. */
const MIN_HINT_SCALE = 0.7;
let ruler: CanvasRenderingContext2D | null | undefined;
/** Per field box: the hint last fitted and the width it was fitted to. */
const fitted = new WeakMap<HTMLElement, { hint: string; width: number }>();

/**
 * The share of its size at which the hint of the field in `box` fits the field (1 when it fits
 * whole), or null when nothing changed since the last fit. Reads only: the boxes of one frame are
 * all read before any is written, so the page is laid out once.
 */
function hintFit(box: HTMLElement): number | null {
  const field = box.querySelector('input');
  if (!field) return null;
  const hint = field.placeholder;
  const width = field.clientWidth;
  const last = fitted.get(box);
  if (last && last.hint === hint && last.width === width) return null;
  fitted.set(box, { hint, width });
  if (!hint || width <= 0) return 1;
  const s = getComputedStyle(field, '::placeholder');
  const size = parseFloat(s.fontSize) / (parseFloat(box.style.getPropertyValue('--hint-fit')) || 1);
  // no letter is wider than its font size: a short hint fits without being measured
  if (!(size > 0) || hint.length * size <= width) return 1;
  if (ruler === undefined) ruler = document.createElement('canvas').getContext('2d');
  if (!ruler) return 1;
  ruler.font = `${s.fontStyle} ${s.fontWeight} ${size}px ${s.fontFamily}`;
  const wide = ruler.measureText(hint).width;
  return wide <= width ? 1 : Math.max(MIN_HINT_SCALE, Math.floor((width / wide) * 100) / 100);
}

function fitHints(boxes: readonly HTMLElement[]): void {
  const fits = boxes.map(hintFit);
  boxes.forEach((box, i) => {
    const fit = fits[i];
    if (fit === null || fit === undefined) return;
    if (fit >= 1) box.style.removeProperty('--hint-fit');
    else box.style.setProperty('--hint-fit', String(fit));
  });
}

let hintObserver: ResizeObserver | null = null;

/**
 * `v-fit-hint`, on a `TextFieldBox`: a hint longer than the field (a long phrase in another
 * language, a narrow phone) is written smaller instead of being cut off.
 */
export const vFitHint: Directive<HTMLElement> = {
  mounted(el) {
    if (typeof ResizeObserver !== 'function') return;
    // one observer for every field: its first call, after the first layout, fits them all at once
    hintObserver ??= new ResizeObserver((entries) => fitHints(entries.map((e) => e.target as HTMLElement)));
    hintObserver.observe(el);
  },
  updated(el) {
    // a new hint (another language) is measured once the frame is laid out
    const field = el.querySelector('input');
    if (field && field.placeholder !== fitted.get(el)?.hint) requestAnimationFrame(() => fitHints([el]));
  },
  unmounted(el) {
    hintObserver?.unobserve(el);
  },
};
