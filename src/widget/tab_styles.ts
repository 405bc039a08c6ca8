import type { CSSProperties } from 'vue';
import { css } from '@/app/res/color_x';
import { du } from './units';

export const DEFAULT_INDICATOR_COLOR = 0xff3880ff;

/**
 * The box under the selected segment when the caller gives no decoration of its own; its border
 * is as thick as the indicator weight (design units).
 */
export function defaultIndicatorDecoration(
  indicatorColor: number | null | undefined,
  radius: number | null | undefined,
  weight = 2,
): CSSProperties {
  const given = indicatorColor !== null && indicatorColor !== undefined;
  return {
    background: css(given ? indicatorColor : DEFAULT_INDICATOR_COLOR),
    border: `${du(weight)} solid ${given ? css(indicatorColor) : 'transparent'}`,
    borderRadius: radius === null || radius === undefined ? '0' : du(radius),
    boxSizing: 'border-box',
  };
}
