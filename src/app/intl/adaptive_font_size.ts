import { Intr } from './intr';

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
};
