/*
 * Renders a text as one span styled from its props. A null weight falls back to 500, and a null
 * shadow sets no text shadow.
 */
import { defineComponent, h, type PropType } from 'vue';
import { fontSize } from './units';

/** Centred text in one block, line height 1. */
export const CenteredText = defineComponent({
  name: 'CenteredText',
  props: {
    text: { type: String, default: '' },
    color: { type: String, required: true },
    fontSize: { type: Number, required: true },
    fontWeight: { type: Number as PropType<number | null>, default: null },
    shadows: { type: String as PropType<string | null>, default: null },
  },
  // The props are read inside the returned function; destructuring them here would stop later
  // changes from showing.
  setup(p) {
    return () =>
      h(
        'span',
        {
          class: 'centered-text',
          style: {
            color: p.color,
            fontSize: fontSize(p.fontSize),
            fontWeight: p.fontWeight ?? 500,
            lineHeight: 1,
            textShadow: p.shadows ?? undefined,
          },
        },
        p.text,
      );
  },
});
