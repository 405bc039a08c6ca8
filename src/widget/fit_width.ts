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
 * Sets `--hint-fit` on a text field's box to the share of its hint's size at which the whole hint
 * fits the field. Runs after layout (from the box's resize observer) and only when the hint or
 * the width changed, so typing costs nothing.
 */
function fitHint(box: HTMLElement): void {
  const field = box.querySelector('input');
  if (!field) return;
  const hint = field.placeholder;
  const width = field.clientWidth;
  const last = fitted.get(box);
  if (last && last.hint === hint && last.width === width) return;
  fitted.set(box, { hint, width });
  if (!hint || width <= 0) return;
  const s = getComputedStyle(field, '::placeholder');
  const fit = parseFloat(box.style.getPropertyValue('--hint-fit')) || 1;
  const size = parseFloat(s.fontSize) / fit;
  if (!(size > 0)) return;
  // no letter is wider than its font size: a short hint fits without being measured
  if (hint.length * size <= width) {
    box.style.removeProperty('--hint-fit');
    return;
  }
  if (ruler === undefined) ruler = document.createElement('canvas').getContext('2d');
  if (!ruler) return;
  ruler.font = `${s.fontStyle} ${s.fontWeight} ${size}px ${s.fontFamily}`;
  const wide = ruler.measureText(hint).width;
  if (wide <= width) box.style.removeProperty('--hint-fit');
  else
    box.style.setProperty(
      '--hint-fit',
      String(Math.max(MIN_HINT_SCALE, Math.floor((width / wide) * 100) / 100)),
    );
}

/**
 * `v-fit-hint`, on a `TextFieldBox`: a hint longer than the field (a long phrase in another
 * language, a narrow phone) is written smaller instead of being cut off.
 */
export const vFitHint: Directive<HTMLElement> = {
  mounted(el) {
    // the observer's first call comes after the first layout
    if (typeof ResizeObserver !== 'function') return;
    const o = new ResizeObserver(() => fitHint(el));
    o.observe(el);
    observers.set(el, o);
  },
  updated(el) {
    // a new hint (another language) is measured once the frame is laid out
    const field = el.querySelector('input');
    if (field && field.placeholder !== fitted.get(el)?.hint) requestAnimationFrame(() => fitHint(el));
  },
  unmounted(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};
