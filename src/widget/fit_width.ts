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
