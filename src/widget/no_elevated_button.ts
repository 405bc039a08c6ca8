/*
 * Renders a fixed-size filled box with a centred-style label through the shared label helper,
 * taking its background from a theme variable. It is a plain div with no tap handler of its own.
 */
import { defineComponent, h } from 'vue';
import { cssVar } from '@/app/res/color_x';
import { du, fontSize } from './units';
import { buttonLabel as label } from './button_label';

/** A red label box; taps reach it only through the element wrapped around it. */
export const NoElevatedButton = defineComponent({
  name: 'NoElevatedButton',
  props: {
    text: { type: String, default: '' },
    width: { type: Number, required: true },
    height: { type: Number, required: true },
    textSize: { type: Number, required: true },
  },
  setup(p) {
    // The props are read inside the render function, so a changed text or size draws again; values
    // taken out in `setup` would stay as they were.
    return () =>
      h(
        'div',
        {
          class: 'app-button app-button--flat',
          style: {
            width: du(p.width),
            height: du(p.height),
            background: cssVar('primaryFill'),
            borderRadius: du(6),
          },
        },
        [label(p.text, { color: '#ffffff', fontWeight: 600, fontSize: fontSize(p.textSize) })],
      );
  },
});
