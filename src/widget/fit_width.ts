import type { Directive } from 'vue';

/** The smallest share of its size a text is shrunk to. */
const MIN_SCALE = 0.6;

/**
 * Sets `--fit` on each of `els` to the share of its font size at which its longest word fits its
 * width. All are reset, then all measured, then all written: the texts are laid out once for the
 * lot, not once a text.
 */
function fit(els: readonly HTMLElement[]): void {
  for (const el of els) el.style.setProperty('--fit', '1');
  const sizes = els.map((el) => [el.scrollWidth, el.clientWidth] as const);
  els.forEach((el, i) => {
    const [scrollWidth, clientWidth] = sizes[i]!;
    if (clientWidth <= 0 || scrollWidth <= clientWidth + 0.5) return;
    const scale = Math.max(MIN_SCALE, Math.floor((clientWidth / scrollWidth) * 100) / 100);
    el.style.setProperty('--fit', String(scale));
  });
}

// one observer for every text: its reports come once the frame is laid out, before it is painted,
// the texts mounted in one task together
let observer: ResizeObserver | null = null;
function sizes(): ResizeObserver {
  return (observer ??= new ResizeObserver((entries) =>
    fit(entries.map((e) => e.target as HTMLElement).filter((el) => el.isConnected)),
  ));
}

const pending = new Set<HTMLElement>();
function fitPending(): void {
  const els = [...pending].filter((el) => el.isConnected);
  pending.clear();
  fit(els);
}

/**
 * `v-fit-width`: a caption in a box of fixed width whose single word may be longer than the box
 * (a long word in another language) is written smaller instead of being cut off. The element
 * writes its font size as `calc(<size> * var(--fit, 1))`.
 */
export const vFitWidth: Directive<HTMLElement> = {
  mounted(el) {
    if (typeof ResizeObserver !== 'function') fit([el]);
    else sizes().observe(el);
  },
  updated(el) {
    // the texts one render updates are fitted together once it has ended
    if (pending.size === 0) queueMicrotask(fitPending);
    pending.add(el);
  },
  unmounted(el) {
    pending.delete(el);
    observer?.unobserve(el);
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
