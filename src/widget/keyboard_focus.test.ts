/*
 * Exercises the rules for dropping focus, the focus nodes of forms, and the biometric login
 * helper. Focus tests put real elements into the document, move the focus, and read
 * document.activeElement, which falls back to the body once nothing is focused. Biometric tests
 * swap in a small port object in place of the platform. Document, port and spies are shared across
 * tests and have to be reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { setBiometricsPort } from '@/platform/biometrics';
import { ErrorResponseHandler } from '@/network/error_response_handler';
import { Intr } from '@/app/intl/intr';
import { AuthUtils } from './auth_utils';
import { FormFocusHelper } from './form_focus_helper';
import { KeyboardDismissMixin, KeyboardHelper, keyboardDismissListener } from './keyboard_helper';
import KeyboardDismissWrapper from './keyboard_dismiss_wrapper.vue';

afterEach(() => {
  // Emptying the body also drops any focused element, so the next test starts with the focus on
  // the body.
  document.body.innerHTML = '';
  setBiometricsPort(null);
  vi.restoreAllMocks();
});

/**
 * Replaces the whole body with two inputs and a button. The order of a before b matters, since
 * moving to the next field follows document order; the never cast lets one lookup serve every
 * element type.
 */
function form(): { a: HTMLInputElement; b: HTMLInputElement; button: HTMLButtonElement; root: HTMLElement } {
  document.body.innerHTML = '<div id="p"><input id="a"><input id="b"><button id="go">go</button></div>';
  const $ = (s: string) => document.querySelector(s) as never;
  return { a: $('#a'), b: $('#b'), button: $('#go'), root: $('#p') };
}

describe('tap outside closes the keyboard', () => {
  it('a button press clears the focus before its action; another field only takes the focus', async () => {
    // The wrapper is attached to the body because an element outside the document cannot take the
    // focus.
    const w = mount(KeyboardDismissWrapper, {
      attachTo: document.body,
      slots: {
        default: () => [h('input', { id: 'x' }), h('input', { id: 'y' }), h('button', { id: 'btn' })],
      },
    });
    const x = w.find('#x').element as HTMLInputElement;
    x.focus();
    await w.find('#y').trigger('pointerdown');
    // A synthetic pointerdown does not move the focus as a real press would, so x keeping it shows
    // that the listener left a press on another field alone.
    expect(document.activeElement).toBe(x);
    // Starts out as x so that the check fails if the button's own listener never runs. That
    // listener sits on the target, after the capture phase, and so sees the focus as the button's
    // action would find it.
    let focusedAtAction: Element | null = x;
    (w.find('#btn').element as HTMLElement).addEventListener(
      'pointerdown',
      () => (focusedAtAction = document.activeElement),
    );
    await w.find('#btn').trigger('pointerdown');
    expect(focusedAtAction).toBe(document.body);
    w.unmount();
  });

  it.each([
    ['a dialog', 'van-dialog'],
    ['a bottom sheet', 'van-popup van-popup--bottom'],
    ['a root overlay', 'drag-menu'],
  ])('reaches %s teleported to the body, outside the wrapped pages', async (_n, cls) => {
    const w = mount(KeyboardDismissWrapper, { attachTo: document.body, slots: { default: () => h('div') } });
    const layer = document.createElement('div');
    layer.className = cls;
    layer.innerHTML = '<input id="field"><span id="label">Amount</span>';
    // The layer becomes a sibling of the wrapper, so a listener bound to the wrapper's own element
    // would never see its presses.
    document.body.append(layer);
    const field = layer.querySelector<HTMLInputElement>('#field')!;
    field.focus();
    layer.querySelector('#label')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.activeElement).toBe(document.body);
    w.unmount();
    // once the wrapper is gone the rule is too
    field.focus();
    layer.querySelector('#label')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.activeElement).toBe(field);
  });

  it('a press inside the focused element keeps the focus', () => {
    const { root } = form();
    // A div can only take the focus once it has a tab index.
    root.tabIndex = 0;
    root.focus();
    expect(document.activeElement).toBe(root);
    const ev = new PointerEvent('pointerdown', { bubbles: true });
    root.addEventListener('pointerdown', keyboardDismissListener, { once: true });
    // The button is not an editable field, so the listener gets as far as the focused element; the
    // press is inside it, and it returns before the blur.
    root.querySelector('#go')!.dispatchEvent(ev);
    expect(document.activeElement).toBe(root);
  });
});

describe('KeyboardHelper', () => {
  it('onSubmitted moves to the next field, and the last one clears the focus and runs onDone', () => {
    const { a, b, root } = form();
    a.focus();
    // The button is not among the focusable fields, which leaves a at index 0 and b at index 1,
    // the next one to focus.
    KeyboardHelper.onSubmitted(root, false);
    expect(document.activeElement).toBe(b);
    const onDone = vi.fn();
    KeyboardHelper.onSubmitted(root, true, { onDone });
    expect(document.activeElement).toBe(document.body);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('dismissKeyboard and dismissKeyboardHard clear the focus and never throw', async () => {
    const { a } = form();
    a.focus();
    KeyboardHelper.dismissKeyboard();
    expect(document.activeElement).toBe(document.body);
    a.focus();
    // The blur comes before the keyboard plugin is imported, and a failing import or hide is
    // swallowed, so the promise resolves either way.
    await expect(KeyboardHelper.dismissKeyboardHard()).resolves.toBeUndefined();
    expect(document.activeElement).toBe(document.body);
  });

  it('a page using the mixin clears the focus when it goes away', async () => {
    const Page = defineComponent({
      // The comma expression registers the lifecycle hooks while setup is running, then returns
      // the render function.
      setup: () => (KeyboardDismissMixin.use(), () => h('input', { id: 'f' })),
    });
    const w = mount(Page, { attachTo: document.body });
    (w.find('#f').element as HTMLInputElement).focus();
    // Spying after the mount still works because the hook looks the method up on the object when
    // it fires. The call is checked, not the focus, since removing the input would clear the focus
    // anyway.
    const spy = vi.spyOn(KeyboardDismissMixin, '_dismissKeyboard');
    w.unmount();
    await nextTick();
    expect(spy).toHaveBeenCalled();
  });
});

describe('FormFocusHelper', () => {
  it('reports every loss of focus and disposes its nodes', () => {
    const { a, b } = form();
    const helper = new FormFocusHelper();
    const blurred = vi.fn();
    const node = helper.createFocusNode(blurred);
    node.attach(a);
    a.focus();
    // Gaining focus must not count; only the move to b below makes a lose it.
    expect(blurred).not.toHaveBeenCalled();
    b.focus();
    expect(blurred).toHaveBeenCalledTimes(1);
    a.focus();
    b.focus();
    expect(blurred).toHaveBeenCalledTimes(2);
    helper.dispose();
    expect(node.isDisposed).toBe(true);
    a.focus();
    b.focus();
    // The same round of focus changes as before adds nothing after disposal, so the count stays at
    // 2.
    expect(blurred).toHaveBeenCalledTimes(2);
  });
});

describe('AuthUtils', () => {
  const auth = new AuthUtils();
  it('authEnable is false without asking the platform; nothing enrolled in the browser', async () => {
    const enrolled = vi.fn(async () => ['fingerprint' as const]);
    setBiometricsPort({ enrolled, authenticate: async () => true });
    // The port reports an enrolled fingerprint, yet the answer is false and the port is never
    // consulted.
    expect(await auth.authEnable()).toBe(false);
    expect(enrolled).not.toHaveBeenCalled();
    setBiometricsPort(null);
    expect(await auth.getAvailableBiometrics()).toBe(false);
    expect(await auth.authLogin()).toBe(false);
  });

  it.each([
    [['face'], true],
    [['fingerprint', 'other'], true],
    [['iris', 'other'], false],
    [[], false],
  ] as const)('enrolled %j gives %s', async (kinds, expected) => {
    setBiometricsPort({ enrolled: async () => [...kinds], authenticate: async () => true });
    // A face or a fingerprint is enough, even beside other kinds; iris with other is not, nor is
    // an empty list.
    expect(await auth.getAvailableBiometrics()).toBe(expected);
  });

  it('passes the reason to the prompt and reports a platform error as false', async () => {
    const seen: string[] = [];
    // Records the reason first and then yields true as the outcome of the prompt.
    setBiometricsPort({ enrolled: async () => [], authenticate: async (o) => (seen.push(o.reason), true) });
    expect(await auth.authLogin()).toBe(true);
    expect(seen).toEqual([Intr.tr('qingyanzhengshenfen')]);
    // The handler is replaced by a resolved stub, so the error is only observed here; the same
    // error object must reach it.
    const handle = vi.spyOn(ErrorResponseHandler.getInstance(), 'onErrorHandle').mockResolvedValue();
    const err = new Error('sensor locked');
    setBiometricsPort({ enrolled: async () => [], authenticate: async () => Promise.reject(err) });
    expect(await auth.authLogin()).toBe(false);
    expect(handle).toHaveBeenCalledWith(err);
  });
});
