/*
 * Renders a plain button whose colours, size, shadow and label all come from its props. A null
 * `width` fills the parent, while `height` is required. Without `onPressed` it is marked inert
 * through a class and `aria-disabled`, but the native `disabled` attribute is not set.
 */
import { defineComponent, h, type CSSProperties, type PropType } from 'vue';
import { cjkLetterSpacing, du, fontSize } from './units';
import { buttonLabel as label } from './button_label';

/** A filled button of exactly width × height; without an action it keeps its colour and does nothing. */
export const ElevatedButton = defineComponent({
  name: 'ElevatedButton',
  props: {
    text: { type: String, default: '' },
    bgColor: { type: String, required: true },
    onPressed: { type: Function as PropType<(() => unknown) | null>, default: null },
    width: { type: Number as PropType<number | null>, default: null },
    height: { type: Number, required: true },
    elevation: { type: Number as PropType<number | null>, default: null },
    textAlign: { type: String as PropType<CSSProperties['textAlign'] | null>, default: null },
    textColor: { type: String, default: '#ffffff' },
    textSize: { type: Number, default: 14 },
  },
  // The props are read inside the returned function, so a changed prop renders again; reading them
  // in `setup` itself would freeze their first values. An elevation of 4 gives a shadow 2 units
  // down with a blur of 4, and both null and 0 give none.
  setup(p) {
    return () =>
      h(
        'button',
        {
          type: 'button',
          class: ['app-button', { 'app-button--inert': !p.onPressed }],
          'data-elevated': '',
          'aria-disabled': p.onPressed ? undefined : 'true',
          style: {
            width: p.width === null ? '100%' : du(p.width),
            height: du(p.height),
            background: p.bgColor,
            borderRadius: du(10),
            boxShadow: p.elevation
              ? `0 ${du(p.elevation / 2)} ${du(p.elevation)} rgba(0, 0, 0, 0.2)`
              : 'none',
            justifyContent:
              p.textAlign === 'left' || p.textAlign === 'start'
                ? 'flex-start'
                : p.textAlign === 'right' || p.textAlign === 'end'
                  ? 'flex-end'
                  : 'center',
          },
          // Clicks still arrive without an action, as the button is not natively disabled; the
          // optional call turns them into nothing. A returned promise is not awaited.
          onClick: () => void p.onPressed?.(),
        },
        [
          label(p.text, {
            color: p.textColor,
            fontSize: fontSize(p.textSize),
            fontWeight: 600,
            letterSpacing: cjkLetterSpacing(p.text, 1.5),
          }),
        ],
      );
  },
});
