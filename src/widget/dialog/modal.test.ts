/*
 * Drives `openModal` and the `DialogUtils` dialogs through the DOM and checks what the returned
 * promise resolves with and how many modals count as open. The usual path is to open, settle so
 * that the view is rendered, act by a tap, a drag or the back action, and then await the result.
 * The last groups check which application the views are built in and how the ready-made message,
 * question and update dialogs answer. `pageStack` and `builtIn` are shared by the tests, so a test
 * that depends on them sets them up first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, getCurrentInstance, h, type App } from 'vue';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { DialogUtils } from './dialog_utils';
import { closeTopDialog, openModal, openModalCount, type ModalOptions } from './modal';
import { insertOverlay } from './overlay/root_overlay';
import RootLayer from './root_layer.vue';
import { q, settle, startDialogEnv, stopDialogEnv, tap, tapOutside } from './testing/dialog_test_env';
import { testRoute } from '@/app/routes/testing/test_routes';

/** The application each answer view was built in. */
const builtIn: unknown[] = [];

/**
 * Pops 42, a value that is neither undefined (dismissed) nor false (cancelled), so a real answer
 * can't be mistaken for another way of closing.
 */
const Answer = defineComponent({
  emits: ['pop'],
  setup(_p, { emit }) {
    // Setup runs once per instance, so the array gains one entry for each view built. The current
    // instance is available here but would be null in the click handler.
    builtIn.push(getCurrentInstance()!.appContext.app);
    return () => h('button', { 'data-testid': 'answer', onClick: () => emit('pop', 42) }, 'answer');
  },
});

/**
 * The modal starts a drag only for exactly one touch, so start and move carry one. A `touchend`
 * has an empty list, which is why the modal decides on the distance of the last move.
 */
function touch(type: string, y: number): TouchEvent {
  return new TouchEvent(type, {
    bubbles: true,
    touches:
      type === 'touchend'
        ? []
        : [{ clientY: y, clientX: 10, identifier: 1, target: document.body } as unknown as Touch],
  });
}

/**
 * The start at y 100 makes `drag.dy` equal to `px`. A sheet closes at a quarter of its height but
 * at most 120, and at 120 when the height measures 0. So 200 closes at any height, while 20 snaps
 * back unless the panel measures between 0 and 80.
 */
function dragDown(px: number): void {
  const panel = document.querySelector<HTMLElement>('.app-modal__panel')!;
  panel.dispatchEvent(touch('touchstart', 100));
  panel.dispatchEvent(touch('touchmove', 100 + px));
  panel.dispatchEvent(touch('touchend', 100 + px));
}

beforeEach(() => startDialogEnv());
afterEach(() => stopDialogEnv());

describe('modal results', () => {
  it('resolves with the value the view pops', async () => {
    // The promise settles only when the modal closes, so it is kept here and awaited after the
    // tap; awaiting it at once would hang.
    const result = openModal(Answer, {}, { kind: 'dialog' });
    await settle();
    tap('answer');
    expect(await result).toBe(42);
    // `pop` takes the record off the list before it resolves, so the count is right without
    // waiting for the closing animation.
    expect(openModalCount()).toBe(0);
  });

  // A dismissal must give undefined, since false is the answer of a cancel button and callers may
  // treat the two differently.
  it.each<[string, ModalOptions, () => void]>([
    ['a tap outside a dialog', { kind: 'dialog' }, tapOutside],
    ['a tap outside a sheet', { kind: 'sheet' }, tapOutside],
    ['the back action', { kind: 'sheet' }, () => expect(closeTopDialog()).toBe(true)],
    ['a drag down of the sheet', { kind: 'sheet' }, () => dragDown(200)],
  ])('%s gives nothing, not false', async (_name, options, dismiss) => {
    const result = openModal(Answer, {}, options);
    await settle();
    dismiss();
    expect(await result).toBeUndefined();
  });

  // A forced modal still reports the back action as used up, so that back does not go on to the
  // page below while the dialog stays.
  it.each<[string, ModalOptions, () => void]>([
    ['forced: outside tap', { kind: 'dialog', forced: true }, tapOutside],
    [
      'forced: back (used up, nothing closes)',
      { kind: 'dialog', forced: true },
      () => expect(closeTopDialog()).toBe(true),
    ],
    ['not dismissible: outside tap', { kind: 'dialog', dismissible: false }, tapOutside],
    ['no drag: drag down', { kind: 'sheet', draggable: false }, () => dragDown(300)],
    ['a short drag snaps back', { kind: 'sheet' }, () => dragDown(20)],
  ])('%s leaves the modal open', async (_name, options, attempt) => {
    const result = openModal(Answer, {}, options);
    await settle();
    attempt();
    await settle();
    expect(openModalCount()).toBe(1);
    // The 42 proves that the promise was still pending: had the attempt closed the modal, this pop
    // would be ignored and the result would be undefined.
    tap('answer');
    expect(await result).toBe(42);
  });

  it('back with nothing open is not used up; the top modal closes first', async () => {
    expect(closeTopDialog()).toBe(false);
    const first = openModal(Answer, {}, { kind: 'dialog' });
    const second = openModal(Answer, {}, { kind: 'sheet' });
    await settle();
    closeTopDialog();
    expect(await second).toBeUndefined();
    expect(openModalCount()).toBe(1);
    closeTopDialog();
    expect(await first).toBeUndefined();
  });

  it('a pop after the modal closed changes nothing (a late close never reaches the page below)', async () => {
    let handle: { pop(r?: unknown): void } | null = null;
    // `onOpen` runs before `openModal` returns here, as no page is being prepared, so the handle
    // is set well before it is used.
    const result = openModal(Answer, {}, { kind: 'sheet', onOpen: (m) => (handle = m) });
    await settle();
    tapOutside();
    // The tap has already cleared `isOpen`, so `pop` returns before touching the list or the
    // promise, and "late" is dropped.
    handle!.pop('late');
    expect(await result).toBeUndefined();
  });

  it('closes with no result when the page it was opened over leaves the stack', async () => {
    pageStack.setRoutes([
      { name: testRoute('/a'), page: async () => Answer },
      { name: testRoute('/b'), page: async () => Answer },
    ]);
    pageStack.offAllAndPush(testRoute('/a'));
    void pageStack.push(testRoute('/b'));
    // The modal takes the page on top at this moment as its owner, so `/b` has to be pushed first;
    // popping `/b` then dismisses it.
    const result = openModal(Answer, {}, { kind: 'dialog' });
    await settle();
    pageStack.pop();
    expect(await result).toBeUndefined();
  });

  it('opened while the next page is built out of sight, it waits and opens over that page', async () => {
    pageStack.setRoutes([
      { name: testRoute('/a'), page: async () => Answer },
      { name: testRoute('/b'), page: async () => Answer },
    ]);
    pageStack.offAllAndPush(testRoute('/a'));
    pageStack.prepare(testRoute('/b'));
    const result = openModal(Answer, {}, { kind: 'dialog' });
    await settle();
    // While a page is prepared, `openModal` only waits and adds no record. Once the replace
    // settles the preparation it runs again from the start, and so takes the new top page as
    // owner.
    expect(openModalCount()).toBe(0);
    void pageStack.replace(testRoute('/b'));
    await settle();
    expect(openModalCount()).toBe(1);
    tap('answer');
    expect(await result).toBe(42);
  });
});

describe('the layer the modals live in', () => {
  it.each([
    ['the root view that holds the layer', true],
    ['one layer of its own, when no root view holds one', false],
  ])('builds every modal and overlay in %s, not an application each', async (_n, withRoot) => {
    let root: App | null = null;
    if (withRoot) {
      root = createApp(RootLayer);
      root.mount(document.body.appendChild(document.createElement('div')));
    }
    // Earlier tests also show `Answer` and leave their applications here, which would spoil the
    // count below.
    builtIn.length = 0;
    const overlay = insertOverlay(Answer, {});
    for (let i = 0; i < 2; i++) {
      const result = openModal(Answer, {}, { kind: i ? 'sheet' : 'dialog' });
      await settle();
      tap('answer');
      expect(await result).toBe(42);
    }
    // One overlay and two modals make three views; a set of size 1 then means that all three share
    // one application.
    expect(builtIn).toHaveLength(3);
    expect(new Set(builtIn).size).toBe(1);
    if (root) expect(builtIn[0]).toBe(root);
    // the overlay lies in the body, as the popups do
    expect(document.querySelector('body > .root-overlay-entry [data-testid="answer"]')).not.toBeNull();
    overlay.remove();
    // Vue patches the DOM asynchronously, so the entry is looked for only after settling.
    await settle();
    expect(document.querySelector('.root-overlay-entry')).toBeNull();
    root?.unmount();
  });
});

describe('message dialog', () => {
  it('fills the default title and labels', async () => {
    void DialogUtils.getInstance().showMessageDialog(null, 'Body', () => {});
    await settle();
    const text = q('message-dialog')!.textContent!;
    for (const s of [Intr.com_tip, Intr.confirm, Intr.com_cancel, 'Body']) expect(text).toContain(s);
  });

  // With no `onCancel` the cancel button itself closes the dialog; the next test shows that a
  // given callback takes over that job.
  it('cancel without a callback closes with false', async () => {
    const result = DialogUtils.getInstance().showMessageDialog(null, 'm', () => {});
    await settle();
    tap('message-dialog-cancel');
    expect(await result).toBe(false);
  });

  it('confirm never closes by itself; the callback closes with what it wants', async () => {
    const taps: string[] = [];
    // The callback reads `mode` at each tap, so one and the same dialog can first ignore confirm
    // and later close through it.
    let mode: 'stay' | 'close' = 'stay';
    const result = DialogUtils.getInstance().showMessageDialog<string>(
      null,
      'm',
      (d) => {
        taps.push('confirm');
        if (mode === 'close') d.pop('done');
      },
      { onCancel: () => taps.push('cancel') },
    );
    await settle();
    tap('message-dialog-confirm');
    tap('message-dialog-cancel');
    await settle();
    expect(taps).toEqual(['confirm', 'cancel']);
    expect(openModalCount()).toBe(1);
    mode = 'close';
    tap('message-dialog-confirm');
    expect(await result).toBe('done');
  });

  it.each([
    ['gesture', () => DialogUtils.getInstance().showGetureDialog(null), 'shifouchongxinhuizhi' as const],
    ['logout', () => DialogUtils.getInstance().showLogoutDialog(null), 'shifoutuichudenglu' as const],
  ])('the %s question answers true, false, or nothing', async (kind, open, key) => {
    const text = Intr.tr(key);
    // Each answer is awaited before the next round opens its dialog, so the rounds never have two
    // modals open at once.
    for (const [act, expected] of [
      ['question-confirm', true],
      ['question-cancel', false],
      ['outside', undefined],
    ] as const) {
      const result = open();
      await settle();
      expect(q(`${kind}-dialog`)!.textContent).toContain(text);
      if (act === 'outside') tapOutside();
      else tap(act);
      expect(await result).toBe(expected);
    }
  });
});

describe('update dialog through the facility', () => {
  // The cast lets a plain object with just these fields stand where the full version type is
  // expected.
  const version = (must: string | null) =>
    ({ must, note: 'n', version: '2', url: 'https://x/a.apk', minVersion: null }) as never;

  it('"must" "true" ignores taps outside and back; its button answers', async () => {
    const result = DialogUtils.getInstance().showOtaUpdateDialog(null, version('true'));
    await settle();
    tapOutside();
    closeTopDialog();
    await settle();
    expect(openModalCount()).toBe(1);
    tap('ota-now');
    expect(await result).toBe(true);
  });

  // Only the exact lower-case "true" forces the update; "TRUE" and null leave the dialog
  // dismissible.
  it.each([['false'], ['TRUE'], [null]])('"must" %s closes on a tap outside with nothing', async (must) => {
    const result = DialogUtils.getInstance().showOtaUpdateDialog(null, version(must));
    await settle();
    tapOutside();
    expect(await result).toBeUndefined();
  });
});
