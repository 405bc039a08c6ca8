/*
 * Decides how an image source should be drawn and returns that as a plain plan, without loading or
 * drawing anything. planImage takes the general case and passes SVG assets without a selective red
 * on to planIconImage, which can also be called directly for asset paths. The order of the tests
 * matters: the URL check comes first, so an address that contains "assets" is still planned as a
 * network image.
 */
import { StringExtension } from '@/app/extensions/string_extension';

export const DEFAULT_IMAGE = 'assets/images/defultImg.png';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface ImageOptions {
  color?: number | null;
  defImage?: string;
  fit?: ImageFit | null;
  placeholder?: boolean;
  selectiveRedColor?: number | null;
  smartThemeWithRedPlus?: boolean;
}

/** What an image source turns into, first matching rule first. */
export type ImagePlan =
  | { kind: 'default'; src: string; fit: ImageFit | null }
  | { kind: 'network'; src: string; fit: ImageFit | null; placeholder: boolean; defImage: string }
  | { kind: 'themePlus'; fit: ImageFit }
  | { kind: 'svg'; src: string; fit: ImageFit; color: number | null; defImage: string }
  | { kind: 'svgRed'; src: string; fit: ImageFit; color: number; defImage: string }
  | { kind: 'asset'; src: string; fit: ImageFit | null; color: number | null; defImage: string };

/**
 * Looks at the last three characters and is case-sensitive, so "a.SVG" is planned as a bitmap.
 */
const isSvg = (s: string) => s.endsWith('svg');

export function planImage(source: string | null | undefined, o: ImageOptions = {}): ImagePlan {
  const defImage = o.defImage ?? DEFAULT_IMAGE;
  const fit = o.fit ?? null;
  // Null, undefined and the empty string all end here.
  if (!source) return { kind: 'default', src: defImage, fit };
  if (StringExtension.isUrl(source)) {
    return { kind: 'network', src: source.trim(), fit, placeholder: !!o.placeholder, defImage };
  }
  if (source.includes('assets')) {
    // Wins over a selective red and over a tint; the plan carries no src.
    if (isSvg(source) && o.smartThemeWithRedPlus) return { kind: 'themePlus', fit: fit ?? 'contain' };
    // Compared with null and undefined rather than by truthiness, because 0 is a valid colour
    // number. Past this branch the colour is known to be set.
    if (isSvg(source) && (o.selectiveRedColor === null || o.selectiveRedColor === undefined)) {
      return planIconImage(source, { color: o.color, defImage, fit });
    }
    if (isSvg(source))
      return { kind: 'svgRed', src: source, fit: fit ?? 'contain', color: o.selectiveRedColor!, defImage };
    return { kind: 'asset', src: source, fit, color: o.color ?? null, defImage };
  }
  return { kind: 'default', src: defImage, fit };
}

/** Asset paths: SVG drawn as a vector (contain by default), others as bitmaps; tinted with `color`. */
export function planIconImage(
  source: string | null | undefined,
  o: Pick<ImageOptions, 'color' | 'defImage' | 'fit'> = {},
): ImagePlan {
  const defImage = o.defImage ?? DEFAULT_IMAGE;
  // Unlike planImage, a URL accepted here becomes an svg or asset plan, never a network one.
  if (!source || (!StringExtension.isUrl(source) && !source.includes('assets'))) {
    return { kind: 'default', src: defImage, fit: o.fit ?? null };
  }
  if (isSvg(source))
    return { kind: 'svg', src: source, fit: o.fit ?? 'contain', color: o.color ?? null, defImage };
  return { kind: 'asset', src: source, fit: o.fit ?? null, color: o.color ?? null, defImage };
}
