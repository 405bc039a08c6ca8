import { AdaptiveFontSize } from '@/app/intl/adaptive_font_size';
import './widget.css';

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
