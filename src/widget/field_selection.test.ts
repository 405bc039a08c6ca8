/*
 * Mounts the text fields with the `email` input type, or runs a formatter on such an input, and
 * checks that the text still arrives. One test uses a box without an input type and guards the
 * typed text against a later render.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import AnimatedLabelTextField from './animated_label_text_field.vue';
import TextFieldBox from './text_field_box.vue';
import { FocusNode } from './focus_node';
import { formatField } from './input_formatters';
import type { TextInputFormatter } from './chinese_input_formatter';

// Browsers support selection on text-like inputs only: for `email`, `selectionStart` is null and
// `setSelectionRange` throws. Code that restores a caret has to cope with both.
describe('fields whose input type refuses selection calls', () => {
  it('an email box mounts with its text and attaches its focus node', () => {
    const node = new FocusNode();
    const w = mount(TextFieldBox, {
      props: {
        textColor: '#111',
        hintText: 'Email',
        bgColor: '#fff',
        height: 40,
        textSize: 14,
        inputType: 'email',
        defText: 'a@b.io',
        focusNode: node,
      },
      attachTo: document.body,
    });
    expect((w.find('input').element as HTMLInputElement).type).toBe('email');
    expect((w.find('input').element as HTMLInputElement).value).toBe('a@b.io');
    // The node must hold the real input element, which shows that mounting ran through to the end.
    expect(node.element).toBe(w.find('input').element);
    w.unmount();
  });

  it('a box without a caller value keeps the typed text when it renders again', async () => {
    const w = mount(TextFieldBox, {
      props: {
        textColor: '#111',
        hintText: 'Email',
        bgColor: '#fff',
        height: 40,
        textSize: 14,
        defText: 'a',
      },
    });
    expect((w.find('input').element as HTMLInputElement).value).toBe('a');
    await w.find('input').setValue('typed');
    // Changes an unrelated prop to force a render. `defText` is still 'a', so writing it back on
    // each render would wipe out 'typed'.
    await w.setProps({ hintText: 'Your email' });
    expect((w.find('input').element as HTMLInputElement).value).toBe('typed');
  });

  it('an email field with a shrinking label takes a new initial text', async () => {
    const w = mount(AnimatedLabelTextField, {
      props: { label: 'Email', keyboardType: 'email', onChanged: () => {}, initialText: '' },
    });
    // The text changes after mounting, so it has to be written into an input that already exists.
    await w.setProps({ initialText: 'c@d.io' });
    await nextTick();
    expect((w.find('input').element as HTMLInputElement).value).toBe('c@d.io');
  });

  it('a formatter that changes an email field writes the text without moving a caret', () => {
    const el = document.createElement('input');
    el.type = 'email';
    el.value = 'A@B.IO';
    const lower: TextInputFormatter = {
      // Only the text is replaced; the selection is passed on as it came, so the formatter asks
      // for no caret move of its own.
      formatEditUpdate: (_old, v) => ({ ...v, text: v.text.toLowerCase() }),
    };
    const { changed } = formatField(
      el,
      [lower],
      { text: '', selection: { start: 0, end: 0 }, composing: { start: -1, end: -1 } },
      false,
    );
    expect(changed).toBe(true);
    expect(el.value).toBe('a@b.io');
  });
});
