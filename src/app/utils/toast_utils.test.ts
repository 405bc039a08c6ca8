/*
 * Runs the toast service against the real vant panel in the document, with fake timers for the
 * durations. Checks read both the service's own state, through `overlayKind`, and what the DOM
 * shows, since the DOM follows a tick or more later. Many cases turn on call order: a show first
 * waits for the dismissal of what is up, and a later call made during that wait supersedes it. The
 * service keeps its state in the module, so each test ends by dismissing the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

/**
 * vitest moves `vi.mock` above the imports, so the object its factory reads has to be hoisted as
 * well.
 */
const theme = vi.hoisted(() => ({ light: true }));
vi.mock('@/app/app_data', () => ({
  AppData: {
    // A getter, so that a theme switched in the middle of a test is seen by the next toast.
    get theme() {
      return theme.light;
    },
  },
}));

import {
  closeLoading,
  dismissOverlay,
  overlayKind,
  showLoading,
  showNetworkErrorToast,
  showProgress,
  showToast,
} from './toast_utils';

const panel = () => document.querySelector<HTMLElement>('.van-toast');
/**
 * Null means no panel or a hidden one, since a closed panel can stay in the document; a shown
 * panel without text gives an empty text.
 */
const visibleText = () => {
  const p = panel();
  return p && p.style.display !== 'none' ? (p.querySelector('.van-toast__text')?.textContent ?? '') : null;
};

/**
 * Two ticks, so that changes set off by the first round of updates are rendered too.
 */
async function settle(): Promise<void> {
  await nextTick();
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  theme.light = true;
});
afterEach(async () => {
  // The dismissal and the leftover timers have to run while the clock is still fake, or they would
  // reach into the next test.
  await dismissOverlay();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('a second toast in quick succession replaces the first; nothing is queued', async () => {
    // Not awaited on purpose: the second call comes while the first still waits for its dismissal,
    // so the first returns without opening a panel.
    void showToast('first');
    await showToast('second');
    await settle();
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1);
    expect(visibleText()).toBe('second');
    vi.advanceTimersByTime(1100);
    await settle();
    expect(overlayKind()).toBe('none');
  });

  it.each([
    [{}, 1000],
    [{ toastLength: true }, 2000],
  ])('shows for its duration (%o → %i ms)', async (opts, ms) => {
    await showToast('hi', opts);
    await settle();
    // Looks 50 ms before and 50 ms after the end: 950 and 1050 ms for the short toast, 1950 and
    // 2050 ms for the long one.
    vi.advanceTimersByTime(ms - 50);
    expect(overlayKind()).toBe('toast');
    vi.advanceTimersByTime(100);
    await settle();
    expect(overlayKind()).toBe('none');
  });

  it('a kept toast is replaced by no loading indicator, on its way or shown, until it has gone', async () => {
    const coming = showToast('kept', { keep: true });
    // The kept toast is not up yet, only on its way. The refused loading call returns before it
    // counts as a later call, so it does not supersede the toast either.
    expect(await showLoading('loading')).toBe(0);
    await coming;
    await settle();
    expect(await showLoading('loading')).toBe(0);
    expect([overlayKind(), visibleText()]).toEqual(['toast', 'kept']);
    vi.advanceTimersByTime(1100);
    await settle();
    // The toast's 1000 ms are over and its close callback has reset the state, so loading is
    // allowed again and yields a real handle.
    expect(await showLoading('loading')).not.toBe(0);
    // another toast still replaces it
    await showToast('kept', { keep: true });
    await showToast('newer');
    await settle();
    expect(visibleText()).toBe('newer');
  });

  it('uses the custom grey panel in the dark theme only', async () => {
    await showToast('light');
    await settle();
    expect(panel()!.classList.contains('app-toast--dark')).toBe(false);
    // The class is chosen when a toast is opened, so the theme has to change before the next show.
    theme.light = false;
    await showToast('dark');
    await settle();
    expect(panel()!.classList.contains('app-toast--dark')).toBe(true);
  });

  it('a toast dismisses the loading indicator', async () => {
    await showLoading('loading');
    await settle();
    expect(overlayKind()).toBe('loading');
    await showToast('done');
    await settle();
    expect(visibleText()).toBe('done');
    expect(overlayKind()).toBe('toast');
  });
});

describe('loading overlay', () => {
  it('without a mask lets touches through; with the mask blocks them', async () => {
    await showLoading('loading');
    await settle();
    // vant puts this class on the body while a toast forbids clicks, which the service asks for
    // here only with `mask`.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
    await showLoading('loading', { mask: true });
    await settle();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    await dismissOverlay();
    await settle();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });

  it('stays up until dismissed and shows download progress as a percentage', async () => {
    await showLoading('loading');
    // Loading is opened with duration 0, which vant takes as no automatic close, so a minute
    // changes nothing.
    vi.advanceTimersByTime(60_000);
    expect(overlayKind()).toBe('loading');
    showProgress(0.426);
    await settle();
    // The percentage is cut, not rounded: 0.426 gives 42.6, shown as 42.
    expect(visibleText()).toBe('42%');
  });
});

describe('order of calls', () => {
  it('a dismissal right after a show, in the same tick, leaves nothing up', async () => {
    void showLoading('loading');
    // Nothing is up yet, so there is no panel to close; the dismissal works by raising the call
    // counter, which makes the waiting show give up.
    await dismissOverlay();
    await settle();
    expect(overlayKind()).toBe('none');
    expect(visibleText()).toBeNull();
  });

  it('the latest of several calls in one tick is what shows', async () => {
    void showLoading('loading');
    void showNetworkErrorToast('offline');
    await showToast('last');
    await settle();
    expect(overlayKind()).toBe('toast');
    expect(visibleText()).toBe('last');
    // The network-error notice would have set this class, so its absence shows that the superseded
    // notice was not opened at all.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });
});

describe('closing a loading panel by its handle', () => {
  // In the third case the kind is "loading" for both panels, so only the generation in the handle
  // tells the old one from the new.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an error toast', () => showToast('failed'), 'toast'],
    ['the network-error notice', () => showNetworkErrorToast('offline'), 'networkError'],
    ['a later loading panel', () => showLoading('second'), 'loading'],
  ])('leaves %s shown after it', async (_n, later, kind) => {
    const mine = await showLoading('loading');
    await later();
    await closeLoading(mine);
    await settle();
    expect(overlayKind()).toBe(kind);
    expect(visibleText()).not.toBeNull();
  });

  it('closes its own panel, and a superseded show has nothing to close', async () => {
    const mine = await showLoading('loading');
    await closeLoading(mine);
    await settle();
    expect(overlayKind()).toBe('none');
    const superseded = showLoading('early');
    await showToast('late');
    // The toast was called during the wait of the loading show, which therefore resolves with 0,
    // and closing 0 must leave the toast alone.
    expect(await superseded).toBe(0);
    await closeLoading(0);
    await settle();
    expect(visibleText()).toBe('late');
  });
});

describe('network-error notice', () => {
  it('blocks the page, closes on a tap, and restores touches', async () => {
    await showNetworkErrorToast('no network');
    await settle();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    panel()!.click();
    await settle();
    // The state is reset by the panel's close callback, without waiting for the 2 s to pass.
    expect(overlayKind()).toBe('none');
    vi.runAllTimers();
    await settle();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });

  it('closes by itself after 2 s, or 3 s with toastLength', async () => {
    await showNetworkErrorToast('no network', { toastLength: true });
    // 2500 ms lies between the two durations, so a notice still up proves the 3 s one is in use;
    // at 3100 ms it has gone.
    vi.advanceTimersByTime(2500);
    expect(overlayKind()).toBe('networkError');
    vi.advanceTimersByTime(600);
    await settle();
    expect(overlayKind()).toBe('none');
  });
});
