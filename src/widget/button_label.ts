/*
 * Builds a button's label span, with the caller's style inline.
 */
import { h, type CSSProperties } from 'vue';

export const buttonLabel = (text: string, style: CSSProperties) =>
  h('span', { class: 'app-button__label', style }, text);
