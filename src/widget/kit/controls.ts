/** The kit's buttons, centred texts and text fields. */
import { h, type CSSProperties, type VNode } from 'vue';
import { CenteredText } from '../centered_text';
import { ElevatedButton } from '../elevated_button';
import { NoElevatedButton } from '../no_elevated_button';
import { OutlineButton } from '../outline_button';
import TextFieldBox from '../text_field_box.vue';

/**
 * Each builder only returns a vnode; nothing is mounted until the caller's render function places
 * it.
 */
export const Controls = {
  buildElevatedButton(
    text: string,
    bgColor: string,
    onPressed: (() => unknown) | null,
    width: number | null,
    height: number,
    o: {
      elevation?: number | null;
      textAlign?: CSSProperties['textAlign'] | null;
      textColor?: string;
      textSize?: number;
    } = {},
  ): VNode {
    // The options are spread as given: a key left out leaves the matter to the button's own
    // defaults, while an explicit null arrives as null, because Vue fills in a default only for
    // undefined.
    return h(ElevatedButton, { text, bgColor, onPressed, width, height, ...o });
  },

  buildNoElevatedButton(text: string, width: number, height: number, textSize: number): VNode {
    return h(NoElevatedButton, { text, width, height, textSize });
  },

  buildOutlineButton(
    text: string,
    borderColor: string,
    onPressed: (() => unknown) | null,
    textColor: string,
    width: number | null,
    height: number,
    { bg = null, textSize = 14 }: { bg?: string | null; textSize?: number } = {},
  ): VNode {
    // Both options are already settled here, so the button receives null and 14 when the caller
    // names neither; a null `bg` is painted as transparent there.
    return h(OutlineButton, { text, borderColor, onPressed, textColor, width, height, bg, textSize });
  },

  buildTextField(
    width: number | null,
    textColor: string,
    hintText: string,
    bgColor: string,
    height: number,
    textSize: number,
    named: Omit<
      InstanceType<typeof TextFieldBox>['$props'],
      'width' | 'textColor' | 'hintText' | 'bgColor' | 'height' | 'textSize'
    > & {
      suffixWidget?: VNode | null;
    } = {},
  ): VNode {
    // The suffix is a slot and not a prop, so it has to leave `rest` before that is spread;
    // without one, no slot is passed at all.
    const { suffixWidget, ...rest } = named;
    return h(
      TextFieldBox,
      { width, textColor, hintText, bgColor, height, textSize, ...rest },
      suffixWidget ? { suffix: () => suffixWidget } : undefined,
    );
  },
};

export function buildCenteredText(
  text: string,
  color: string,
  fontSizePt: number,
  { fontWeight = null, shadows = null }: { fontWeight?: number | null; shadows?: string | null } = {},
): VNode {
  // Weight and shadows left out travel as null, not undefined, so Vue does not replace them with a
  // prop default.
  return h(CenteredText, { text, color, fontSize: fontSizePt, fontWeight, shadows });
}
