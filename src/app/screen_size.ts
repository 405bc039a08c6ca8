import { reactive } from 'vue';

/** The design size every page is laid out in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 778;
/** Wider screens lay out as this width (see --du in the UI kit's stylesheet). */
export const MAX_LAYOUT_WIDTH = 540;

/** Current scale factors of the screen against the design size; reactive. */
export const screen = reactive({ sw: 1, sh: 1 });

/** The window's size in CSS pixels as last measured (null before the adaptation starts). */
let measured: { width: number; height: number } | null = null;

function measure(): void {
  if (typeof window === 'undefined') return;
  const width = window.innerWidth || DESIGN_WIDTH;
  const height = window.innerHeight || DESIGN_HEIGHT;
  measured = { width, height };
  // the width unit is capped like the stylesheet's --du, which CSS uses for it
  screen.sw = Math.min(width, MAX_LAYOUT_WIDTH) / DESIGN_WIDTH;
  screen.sh = height / DESIGN_HEIGHT;
  const root = document.documentElement.style;
  // CSS sizes by height and by the smaller factor too: calc(86 * var(--dh))
  root.setProperty('--dh', `${screen.sh}px`);
  root.setProperty('--dr', `${Math.min(screen.sw, screen.sh)}px`);
}

let started = false;

/** Starts following the window size (once). */
export function startScreenAdaptation(): void {
  if (started) return;
  started = true;
  measure();
  window.addEventListener('resize', measure);
}

/**
 * The window's size in CSS pixels, kept from the last resize: reading it lays nothing out (a read
 * of the window's own size while a page is being built would lay the whole page out at once).
 */
export function viewportSize(): { width: number; height: number } {
  return measured ?? { width: window.innerWidth, height: window.innerHeight };
}

/** Design width units to CSS pixels. */
export function w(n: number): number {
  return n * screen.sw;
}

/** Design height units to CSS pixels. */
export function h(n: number): number {
  return n * screen.sh;
}

/** Units that scale with the smaller of the two factors. */
export function r(n: number): number {
  return n * Math.min(screen.sw, screen.sh);
}

/** Font size: scales with the screen width; the system text size has no effect. */
export function sp(n: number): number {
  return n * screen.sw;
}

/** CSS pixel text of a design size: px(w(12)). */
export function px(n: number): string {
  return `${Math.round(n * 100) / 100}px`;
}
