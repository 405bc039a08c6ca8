/**
 * The colours of the bet button, the bet sheet, the confirmation and the bet chat items by room
 * level (1 red, 2 slate, 3 brown; any other level as 1). Where the design's shade carries white
 * text below WCAG AA, a darker shade of the same hue stands in for it.
 */
import { css } from '@/app/res/color_x';

export interface LevelColors {
  /** The bet button's gradient, right edge first, and its label (bold; it reads at 4.5:1 on both ends). */
  button: readonly [right: string, left: string];
  buttonLabel: string;
  /** The sheet's header bar (white text on it). */
  headerBar: string;
  /** The sheet's "touzhu" button and the confirmation's title bar and confirm button (white text). */
  accentFill: string;
  /** The selected tab's label and bar on the sheet's page background. */
  accentText: string;
  /** Header bar of other players' bet items, left to right (white text). */
  betHeader: readonly [string, string];
}

const LEVELS: Record<1 | 2 | 3, LevelColors> = {
  1: {
    button: [css(0xffd9374a), css(0xffc41230)],
    buttonLabel: '#ffffff',
    headerBar: css(0xffd1293e),
    accentFill: 'var(--app-primary-fill)',
    accentText: 'var(--app-primary-text)',
    betHeader: [css(0xffd1293e), css(0xffb81d2e)],
  },
  2: {
    button: [css(0xff363f57), css(0xff5f6e88)],
    buttonLabel: '#ffffff',
    headerBar: css(0xff38425a),
    accentFill: css(0xff38425a),
    accentText: 'var(--app-text-0917)',
    betHeader: [css(0xff5e6b80), css(0xff4a5268)],
  },
  3: {
    button: [css(0xff745e4e), css(0xff574436)],
    buttonLabel: css(0xffffe0ac),
    headerBar: css(0xff88705f),
    accentFill: css(0xff574436),
    accentText: 'var(--app-text-605)',
    betHeader: [css(0xff7a6557), css(0xff68564a)],
  },
};

export function levelColors(level: number | null | undefined): LevelColors {
  return level === 2 || level === 3 ? LEVELS[level] : LEVELS[1];
}

/** The confirmation's title bar of a follow bet, top left to bottom right (white text). */
export const FOLLOW_TITLE = [css(0xff2f62c8), css(0xff3b74d6)] as const;
