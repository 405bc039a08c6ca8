import { Intr } from './intr';

/** The custom properties of the root that carry the language's font offset and letter spacing. */
export const FONT_OFFSET_PROPERTY = '--lang-font-offset';
export const LETTER_SPACING_PROPERTY = '--lang-letter-spacing';

/**
 * Font sizes and letter spacing by language, in design units: one point smaller and tighter outside
 * Chinese. The screen-size adapter scales the size like any other font size.
 */
export const AdaptiveFontSize = {
  asp(size: number): number {
    return Intr.isChinese ? size : size - 1;
  },
  /** Letter spacing; undefined keeps the platform default. */
  als(_size?: number): number | undefined {
    return Intr.isChinese ? undefined : -0.9;
  },
  /**
   * Puts the current language's rules on `root` for the stylesheets: a font size of 13 points is
   * `var(--font-13)`, which widget.css makes `calc((13 + var(--lang-font-offset)) * var(--du))`
   * (`asp(13)` design units), and the spacing `letter-spacing: var(--lang-letter-spacing)`, left
   * unset where `als()` keeps the default, so the element inherits its spacing as it would
   * without the declaration.
   */
  applyTo(root: HTMLElement): void {
    root.style.setProperty(FONT_OFFSET_PROPERTY, String(this.asp(0)));
    const spacing = this.als();
    if (spacing === undefined) root.style.removeProperty(LETTER_SPACING_PROPERTY);
    else root.style.setProperty(LETTER_SPACING_PROPERTY, `${spacing}px`);
  },
};
