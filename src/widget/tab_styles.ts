import type { CSSProperties } from 'vue';
import { css } from '@/app/res/color_x';
import { du } from './units';

export const DEFAULT_INDICATOR_COLOR = 0xff3880ff;

/** The box under the selected segment when the caller gives no decoration of its own. */
export function defaultIndicatorDecoration(
  indicatorColor: number | null | undefined,
  radius: number | null | undefined,
): CSSProperties {
  const given = indicatorColor !== null && indicatorColor !== undefined;
  return {
    background: css(given ? indicatorColor : DEFAULT_INDICATOR_COLOR),
    border: `${du(2)} solid ${given ? css(indicatorColor) : 'transparent'}`,
    borderRadius: radius === null || radius === undefined ? '0' : du(radius),
    boxSizing: 'border-box',
  };
}
