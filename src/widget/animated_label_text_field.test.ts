/*
 * Mounts the labelled text field with a validator that rejects texts under three characters, and
 * drives it with edits, focus changes, a key press and composition events. The field helper
 * returns the wrapper, the exposed validate and errorMessage, the change callback and the input.
 * The tests watch when the message appears, what the callback receives and which text stays in the
 * input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import AnimatedLabelTextField from './animated_label_text_field.vue';
import { ChineseEnglishInputFormatter } from './chinese_input_formatter';
import { FocusNode } from './focus_node';

// A mounted field stays in the document unless its test unmounts it; emptying the body keeps it
// out of the next test.
afterEach(() => (document.body.innerHTML = ''));

const tooShort = (t: string) => (t.length < 3 ? 'too short' : null);

/**
 * The field is attached to the document because focus and blur have no effect on a detached
 * element. Props given by a test override the defaults.
 */
function field(props: Record<string, unknown> = {}, attachTo: HTMLElement = document.body) {
  const onChanged = vi.fn();
  const w = mount(AnimatedLabelTextField, {
    attachTo,
    props: { label: 'Name', onChanged, validator: tooShort, ...props },
  });
  const vm = w.vm as unknown as { validate(): boolean; errorMessage: string | null };
  return { w, vm, onChanged, input: w.find('input') };
}

describe('AnimatedLabelTextField', () => {
  it('validates each edit before reporting it; focus clears the message and blur validates again', async () => {
    const { vm, onChanged, input } = field();
    await input.setValue('ab');
    expect(vm.errorMessage).toBe('too short');
    expect(onChanged).toHaveBeenCalledWith('ab');
    (input.element as HTMLInputElement).focus();
    expect(vm.errorMessage).toBeNull();
    // The text is still "ab", two characters, so the message comes back without another edit.
    (input.element as HTMLInputElement).blur();
    expect(vm.errorMessage).toBe('too short');
  });

  it('validate with a validator that gives nothing is true and clears the message', async () => {
    const { vm, input, w } = field();
    await input.setValue('x');
    expect(vm.validate()).toBe(false);
    // The text stays "x" and only the validator changes, so validate has to use the current prop,
    // not the one from mounting.
    await w.setProps({ validator: () => null });
    expect(vm.validate()).toBe(true);
    expect(vm.errorMessage).toBeNull();
  });

  it('the done key clears the focus of the whole page', async () => {
    document.body.innerHTML = '<div id="page"><input id="other"><div id="slot"></div></div>';
    const page = document.getElementById('page')!;
    const { input } = field({ pageContext: page }, document.getElementById('slot')!);
    (input.element as HTMLInputElement).focus();
    await input.trigger('keydown', { key: 'Enter' });
    // With no element focused, activeElement falls back to the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('keeps a focus node given by the page', () => {
    const node = new FocusNode();
    const { w } = field({ focusNode: node });
    w.unmount();
    // The node belongs to the caller that passed it in, so unmounting the field must not dispose
    // of it.
    expect(node.isDisposed).toBe(false);
  });

  it('filters edits, but not while the input method composes', async () => {
    const { input, onChanged } = field({ inputFormatters: [new ChineseEnglishInputFormatter()] });
    const el = input.element as HTMLInputElement;
    await input.trigger('compositionstart');
    el.value = 'zhang1';
    await input.trigger('input');
    expect(el.value).toBe('zhang1');
    expect(onChanged).not.toHaveBeenCalled();
    // The filter runs once composition ends: it drops the digit, and the callback gets the text
    // already filtered.
    el.value = '张1';
    await input.trigger('compositionend');
    expect(el.value).toBe('张');
    expect(onChanged).toHaveBeenLastCalledWith('张');
  });

  it('shows the required mark and takes a new initial text with the cursor at its end', async () => {
    const { w, input } = field({ required: true, initialText: 'a' });
    expect(w.find('.animated-label-field__required').text()).toBe('*');
    await w.setProps({ initialText: 'abc' });
    const el = input.element as HTMLInputElement;
    expect(el.value).toBe('abc');
    expect(el.selectionStart).toBe(3);
  });
});
