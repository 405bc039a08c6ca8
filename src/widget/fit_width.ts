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
