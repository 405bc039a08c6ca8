/*
 * Mounts the real drawer scaffold with a stub drawer and checks its bottom padding, the opening
 * and closing of its end drawer, and the back action. The cases set the shared media data and the
 * native inset answer, mount, wait for pending promises, then read inline styles or the key's
 * state. The padding rule is also tested alone, without a scaffold. Media data, the inset provider
 * and the set of open drawers are shared by all cases, so each case has to start from a known
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PAGE_ENTRY } from '@/app/routes/page_entry';
import type { StackEntry } from '@/app/routes/page_stack';
import { resetSafeAreaCache } from '@/app/utils/safe_area_utils';
import { mediaInsets, setNavBarInsetProvider, startMediaInsets } from '@/platform/nav_bar_inset';
import DrawerScaffold from './drawer_scaffold.vue';
import { navPadding } from './nav_padding';
import { ScaffoldKey } from './scaffold_key';

let drawersMade = 0;
/**
 * The number is taken in `setup`, so it grows only when a new instance is created; a mere
 * re-render keeps it. That is how a rebuilt drawer is told from a reused one.
 */
const FakeDrawer = defineComponent({
  name: 'EndsDrawerView',
  setup() {
    const n = ++drawersMade;
    return () => h('div', { 'data-testid': 'fake-drawer', 'data-n': n });
  },
});

/**
 * Writes into the shared object in place. `viewPadding` follows `padding` unless given, so
 * `setMedia(48)` means 48 for both, no gesture inset and a closed keyboard.
 */
function setMedia(padding: number, viewPadding = padding, gesture = 0, viewInsets = 0) {
  Object.assign(mediaInsets, { padding, viewPadding, gesture, viewInsets });
}

/**
 * Attached to the document because the drawer cases search `document`, not the wrapper. The page
 * entry is provided only when an id is passed, which lets two scaffolds stand on different pages.
 */
function mountScaffold(props: Record<string, unknown> = {}, withBar = true, pageId?: number) {
  const key = new ScaffoldKey();
  const provide = pageId === undefined ? {} : { [PAGE_ENTRY as symbol]: { id: pageId } as StackEntry };
  const w = mount(DrawerScaffold, {
    props: { scaffoldKey: key, ...props },
    slots: {
      default: () => h('div', { class: 'body' }, 'body'),
      ...(withBar ? { bottomNavigationBar: () => h('div', { class: 'bar' }, 'bar') } : {}),
    },
    global: { stubs: { EndsDrawerView: FakeDrawer, teleport: true }, provide },
    attachTo: document.body,
  });
  return { w, key };
}

/**
 * Reads the inline padding of the direct parent only, so an extra element between the padding view
 * and the slot content would make this return an empty string.
 */
const paddingOf = (el: Element | null) =>
  (el as HTMLElement | null)?.parentElement?.style.paddingBottom ?? '';

beforeEach(() => {
  // the browser's own measurement first; the cases then set the media data themselves
  startMediaInsets();
  resetSafeAreaCache();
  setNavBarInsetProvider({ getBottomInset: async () => null });
  setMedia(48);
  drawersMade = 0;
});
afterEach(() => {
  setNavBarInsetProvider(null);
  setMedia(0);
  document.body.innerHTML = '';
});

describe('navigation-bar padding', () => {
  // The first call has the keyboard open before any inset was remembered, so it returns the
  // initial 0 and ignores the 30. The second stores 48, which the third returns. The last returns
  // the current 0, but a zero is not stored, so 48 stays remembered.
  it('keeps the last inset seen with the keyboard closed while the keyboard is open', () => {
    const last = { value: 0 };
    expect(navPadding(last, { padding: 0, viewPadding: 30, gesture: 0, viewInsets: 280 })).toBe(0);
    expect(navPadding(last, { padding: 48, viewPadding: 48, gesture: 0, viewInsets: 0 })).toBe(48);
    // the keyboard changes the media data; the padding stays
    expect(navPadding(last, { padding: 0, viewPadding: 48, gesture: 10, viewInsets: 300 })).toBe(48);
    expect(navPadding(last, { padding: 0, viewPadding: 0, gesture: 0, viewInsets: 0 })).toBe(0);
  });
});

describe('DrawerScaffold', () => {
  it('pads the bottom bar; the body above a bar sees none of the screen padding', async () => {
    const { w } = mountScaffold();
    await flushPromises();
    expect(paddingOf(w.find('.bar').element)).toBe('48px');
    expect(paddingOf(w.find('.body').element)).toBe('');
  });

  it('pads the body when it reaches the bottom, unless safeAreaBottom is false', async () => {
    const padded = mountScaffold({}, false);
    const unpadded = mountScaffold({ safeAreaBottom: false }, false);
    await flushPromises();
    expect(paddingOf(padded.w.find('.body').element)).toBe('48px');
    expect(paddingOf(unpadded.w.find('.body').element)).toBe('');
  });

  it('shows the bar unpadded with safeAreaBottomNavigationBar false', async () => {
    const { w } = mountScaffold({ safeAreaBottomNavigationBar: false });
    await flushPromises();
    expect(paddingOf(w.find('.bar').element)).toBe('');
  });

  // The media padding is 20 and the provider answers 30, so 30px is expected. The answer is
  // asynchronous, hence the flush before reading. Unlike the first case, the body here is padded
  // even with a bar below it.
  it('takes the native answer where it is larger', async () => {
    setNavBarInsetProvider({ getBottomInset: async () => 30 });
    setMedia(20, 20, 32);
    const { w } = mountScaffold();
    await flushPromises();
    expect(paddingOf(w.find('.bar').element)).toBe('30px');
    expect(paddingOf(w.find('.body').element)).toBe('30px');
  });

  it('has no bottom bar when none is given', () => {
    const { w } = mountScaffold({}, false);
    expect(w.findAll('.drawer-scaffold__bottom')).toHaveLength(0);
  });

  it('builds a fresh drawer at every opening, through its key only while mounted', async () => {
    const { w, key } = mountScaffold();
    key.openEndDrawer();
    await flushPromises();
    expect(document.querySelector('[data-testid="fake-drawer"]')?.getAttribute('data-n')).toBe('1');
    key.closeEndDrawer();
    await nextTick();
    key.openEndDrawer();
    await flushPromises();
    expect(document.querySelector('[data-testid="fake-drawer"]')?.getAttribute('data-n')).toBe('2');
    // The drawer is still open at this point. Unmounting has to close it, and with no mount left
    // `openEndDrawer` returns without doing anything.
    w.unmount();
    expect(key.isEndDrawerOpen).toBe(false);
    key.openEndDrawer();
    expect(key.isEndDrawerOpen).toBe(false);
  });

  // `closeOpenDrawer` without a page id looks at a static set shared by all keys, so the first
  // check holds only if no earlier case left a drawer open. Emptying the body does not clear that
  // set.
  it('the back action closes an open drawer first, and reports when there was none', async () => {
    const { key } = mountScaffold();
    expect(ScaffoldKey.closeOpenDrawer()).toBe(false);
    key.openEndDrawer();
    await flushPromises();
    expect(ScaffoldKey.closeOpenDrawer()).toBe(true);
    expect(key.isEndDrawerOpen).toBe(false);
    expect(ScaffoldKey.closeOpenDrawer()).toBe(false);
  });

  it("the back action on a page closes only that page's drawer", async () => {
    // the shell's drawer stays open under a page pushed from it
    const shell = mountScaffold({}, true, 1);
    const pushed = mountScaffold({}, true, 2);
    shell.key.openEndDrawer();
    await flushPromises();
    // Page 2 has no open drawer, so the answer is false although the one on page 1 is open and
    // must stay so.
    expect(ScaffoldKey.closeOpenDrawer(2)).toBe(false);
    expect(shell.key.isEndDrawerOpen).toBe(true);
    pushed.key.openEndDrawer();
    await flushPromises();
    expect(ScaffoldKey.closeOpenDrawer(2)).toBe(true);
    expect(pushed.key.isEndDrawerOpen).toBe(false);
    expect(shell.key.isEndDrawerOpen).toBe(true);
    expect(ScaffoldKey.closeOpenDrawer(1)).toBe(true);
    expect(shell.key.isEndDrawerOpen).toBe(false);
  });
});
