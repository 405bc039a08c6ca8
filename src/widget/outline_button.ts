/*
 * Renders a real button element with a border and a label from the shared helper. Colours come
 * from the props as given, while sizes pass through the unit helpers, and a tap calls the handler
 * held in the props at that moment.
 */
import { defineComponent, h, type PropType } from 'vue';
import { du, fontSize } from './units';
import { buttonLabel as label } from './button_label';

/** An outlined button of exactly width × height. */
export const OutlineButton = defineComponent({
  name: 'OutlineButton',
  props: {
    text: { type: String, default: '' },
    borderColor: { type: String, required: true },
    onPressed: { type: Function as PropType<(() => unknown) | null>, default: null },
    textColor: { type: String, required: true },
    width: { type: Number as PropType<number | null>, default: null },
    height: { type: Number, required: true },
    bg: { type: String as PropType<string | null>, default: null },
    textSize: { type: Number, default: 14 },
  },
  // Without a width the button fills its parent at 100%, and without a `bg` it stays see-through.
  setup(p) {
    return () =>
      h(
        'button',
        {
          type: 'button',
          class: 'app-button',
          'data-outline': '',
          style: {
            width: p.width === null ? '100%' : du(p.width),
            height: du(p.height),
            background: p.bg ?? 'transparent',
            borderRadius: du(10),
            borderStyle: 'solid',
            borderWidth: du(1),
            borderColor: p.borderColor,
          },
          // With a null handler the button stays enabled and a tap does nothing. The result is
          // dropped, so a promise from the handler is not awaited.
          onClick: () => void p.onPressed?.(),
        },
        [label(p.text, { color: p.textColor, fontSize: fontSize(p.textSize), fontWeight: 600 })],
      );
  },
});
