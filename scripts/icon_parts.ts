/** SVG pieces the image scripts draw their icons from. */
import type { Design } from './theme_images.ts';

/** White round-capped strokes `width` wide of the paths in `d`. */
export const whiteStrokes = (d: string, width: number) =>
  `<g fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`;

/** A 96 × 96 icon: `glyph` on a disc of `radius` fading from `from` at the top to `to`. */
export function roundIcon(name: string, from: string, to: string, glyph: string, radius: number): Design {
  return {
    name,
    w: 96,
    h: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <circle cx="48" cy="48" r="${radius}" fill="url(#g)"/>${glyph}</svg>`,
  };
}
