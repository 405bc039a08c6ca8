import { h, type CSSProperties, type VNode } from 'vue';
import { css } from '@/app/res/color_x';
import AnimatedNumberText from './animated_number_text.vue';
import type { NumberFormatter } from './animated_number';
import { easeInOut, standardEasing } from './curves';
import { fontSize } from './units';

export const AnimatedNumberPresets = {
  /** The total assets of the drawer header and the account page. */
  totalAssets(formatter: NumberFormatter, text: string, style: CSSProperties): VNode {
    return h(AnimatedNumberText, { text, textStyle: style, duration: 800, curve: easeInOut, formatter });
  },

  /**
   * The wallet balance of the room header: green flash and a small pulse on a change. A
   * `formatter` writes the number (the running values and the resting one).
   */
  roomBalance(color: number, text: string, formatter: NumberFormatter | null = null): VNode {
    return h(AnimatedNumberText, {
      text,
      formatter,
      textStyle: { color: css(color), fontSize: fontSize(17), fontWeight: 600, letterSpacing: '-1px' },
      duration: 1500,
      curve: standardEasing,
      colorSteps: [[0xff00c853, color]],
      scalePoints: [1.0, 1.08, 1.0],
    });
  },
};
