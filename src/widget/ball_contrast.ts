/**
 * Fill and text colours of a numbered ball that read at WCAG AA (4.5:1). A lottery's ball colour
 * stays as it is when white text reads on it; a light one (yellow, cyan, silver) takes dark text;
 * any other is darkened, keeping its hue, until white text reads on it.
 */

const WHITE = 0xffffffff;
/** Text on light balls. */
const INK = 0xff1a1a1a;
const AA = 4.5;
/** Fills at least this bright take dark text rather than a darker fill. */
const LIGHT_FILL = 0.4;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque 0xAARRGGBB colour. */
export function luminance(argb: number): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** Contrast ratio of two opaque colours. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

function scaled(argb: number, f: number): number {
  const c = (shift: number) => Math.round(((argb >>> shift) & 0xff) * f);
  return (0xff000000 | (c(16) << 16) | (c(8) << 8) | c(0)) >>> 0;
}

export interface BallColours {
  fill: number;
  text: number;
}

const cache = new Map<number, BallColours>();

/** The fill and text colour to draw a ball of colour `fill` with. */
export function readableBall(fill: number): BallColours {
  const opaque = (fill | 0xff000000) >>> 0;
  let found = cache.get(opaque);
  if (found) return found;
  if (contrastRatio(opaque, WHITE) >= AA) found = { fill: opaque, text: WHITE };
  else if (luminance(opaque) >= LIGHT_FILL) found = { fill: opaque, text: INK };
  else {
    let f = 1;
    let dark = opaque;
    while (contrastRatio(dark, WHITE) < AA && f > 0) dark = scaled(opaque, (f -= 0.02));
    found = { fill: dark, text: WHITE };
  }
  cache.set(opaque, found);
  return found;
}
