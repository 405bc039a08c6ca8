import { assetUrl } from '@/platform/asset';
import { log } from '@/platform/log';

export const RED_PLUS_ICON = 'assets/images/icon_home_cz_red_plus.svg';

const RED_SHADES = [
  '#FC243B',
  '#FE2427',
  '#FD273E',
  '#E6250A',
  '#E75555',
  '#FF0000',
  '#FB6474',
  '#FF8356',
  '#FF4117',
  '#FF2700',
  '#FF2D00',
  '#FF724E',
];
const RED_LITERALS = [...RED_SHADES, ...RED_SHADES.map((s) => s.toLowerCase())];
const MARKER = '{{RED_PLACEHOLDER}}';

/** RGB of a 0xAARRGGBB colour as six upper-case hex digits (alpha dropped). */
export function _colorToHex6(argb: number): string {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

const replaceAll = (text: string, search: string, by: string) => text.split(search).join(by);

/** Every listed red shade (exact spelling) becomes the colour. */
export function _recolorSvgRed(svg: string, argb: number): string {
  const to = `#${_colorToHex6(argb)}`;
  return RED_LITERALS.reduce((t, lit) => replaceAll(t, lit, to), svg);
}

/** White becomes the theme colour while pure red becomes the brand colour. */
export function _recolorSvgWhiteToThemeKeepRed(svg: string, theme: number, brand: number): string {
  let t = replaceAll(svg, '#FF0000', MARKER);
  t = replaceAll(t, '#ff0000', MARKER);
  t = replaceAll(t, '#FFFFFF', `#${_colorToHex6(theme)}`);
  t = replaceAll(t, '#ffffff', `#${_colorToHex6(theme)}`);
  return replaceAll(t, MARKER, `#${_colorToHex6(brand)}`);
}

export type SvgTextLoader = (path: string) => Promise<string>;

const fetchSvg: SvgTextLoader = async (path) => {
  const r = await fetch(assetUrl(path));
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.text();
};

let loader: SvgTextLoader = fetchSvg;
let cache: Map<string, string> | null = null;

/** Recoloured SVG texts by key, for the life of the app. */
export function _svgRecolorCache(): Map<string, string> {
  return (cache ??= new Map());
}

export const selectiveRedKey = (path: string, argb: number) => `${path}-${argb >>> 0}`;
export const themePlusKey = (theme: number, brand: number) =>
  `${RED_PLUS_ICON}-${theme >>> 0}-${brand >>> 0}`;

async function recolor(key: string, path: string, fn: (svg: string) => string): Promise<string | null> {
  const hit = _svgRecolorCache().get(key);
  if (hit !== undefined) return hit;
  try {
    const out = fn(await loader(path));
    _svgRecolorCache().set(key, out);
    return out;
  } catch (e) {
    log('[Image] svg recolour failed', path, e);
    return null;
  }
}

/** The SVG at `path` with its red shades in `argb`; null when it cannot be loaded. */
export function recolorSvgRed(path: string, argb: number): Promise<string | null> {
  return recolor(selectiveRedKey(path, argb), path, (svg) => _recolorSvgRed(svg, argb));
}

/** The recharge-plus icon with white in the theme colour and red in the brand colour. */
export function recolorSvgWhiteToThemeKeepRed(theme: number, brand: number): Promise<string | null> {
  return recolor(themePlusKey(theme, brand), RED_PLUS_ICON, (svg) =>
    _recolorSvgWhiteToThemeKeepRed(svg, theme, brand),
  );
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Test hook: where SVG texts come from (null restores the asset fetch); the cache is emptied. */
export function setSvgTextLoader(l: SvgTextLoader | null): void {
  loader = l ?? fetchSvg;
  cache = null;
}
