import { AdaptiveFontSize } from '@/app/intl/adaptive_font_size';
import './widget.css';

/*
 * The helpers below give a size computed at run time (from a prop, data or a measure) as CSS. A
 * constant size is written in the component's class instead: `calc(10 * var(--du))`, a font size
 * `var(--font-13)` with `letter-spacing: var(--lang-letter-spacing)` (widget.css,
 * AdaptiveFontSize.applyTo); the lint refuses `du(10)` or `fontSize(13)` in a `:style` binding.
 */

/** A length in design units (the design screen is 375 units wide), as CSS. */
export function du(n: number): string {
  return `calc(${n} * var(--du))`;
}

/** An adapted font size in design points, as CSS. */
export function fontSize(points: number): string {
  return du(AdaptiveFontSize.asp(points));
}

/** The letter spacing that goes with adapted font sizes, as CSS (undefined keeps the default). */
export function letterSpacing(): string | undefined {
  const s = AdaptiveFontSize.als();
  return s === undefined ? undefined : `${s}px`;
}

/** A text's adapted font size in design points with its letter spacing, as a style. */
export function textStyle(points: number): { fontSize: string; letterSpacing: string | undefined } {
  return { fontSize: fontSize(points), letterSpacing: letterSpacing() };
}

// Han, kana, Hangul and the full-width forms
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;

/**
 * A fixed letter spacing the design gives Chinese labels, as CSS: kept for a text that holds CJK
 * characters, none for Latin text, whose letters it would spread apart ("C a n c e l").
 */
export function cjkLetterSpacing(text: string, px: number): string | undefined {
  return CJK.test(text) ? `${px}px` : undefined;
}
