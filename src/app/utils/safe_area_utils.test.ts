/*
 * Drives the bottom inset logic with hand-made media values and a scripted native side. The media
 * rule is checked on its own first, then its combination with the cached native answer, and last
 * the stopping conditions of the preload loop. The native answer sits in module state that
 * outlasts a test, so it is cleared before each one. Fake timers let the waits between native
 * queries pass on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { setNavBarInsetProvider, type MediaInsets } from '@/platform/nav_bar_inset';
import { resetSafeAreaCache, SafeAreaUtils } from './safe_area_utils';

const media = (padding: number, viewPadding: number, gesture: number, viewInsets = 0): MediaInsets => ({
  padding,
  viewPadding,
  gesture,
  viewInsets,
});

/**
 * Installs a native side that gives `answers` in order, throwing those that are an Error. The
 * returned mock counts the queries.
 */
function nativeAnswers(...answers: Array<number | null | Error>) {
  const calls = vi.fn(async () => {
    // The length is tested, not the value, so that 0 and null count as answers. The last one stays
    // in the list and repeats: after 0, 0, 30 further queries would get 30.
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    if (a instanceof Error) throw a;
    return a;
  });
  setNavBarInsetProvider({ getBottomInset: calls });
  return calls;
}

describe('SafeAreaUtils', () => {
  beforeEach(() => {
    resetSafeAreaCache();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setNavBarInsetProvider(null);
  });

  // Worked case: padding 20 less gesture 32 is -12, and 20 is below the threshold of 24; the view
  // padding fails the same way, so the inset is 0.
  it.each([
    ['bar in padding, no gesture', media(48, 48, 0), 48],
    ['gesture larger than padding', media(20, 20, 32), 0],
    ['difference 0 but 24 reaches the threshold', media(24, 24, 24), 24],
    ['padding below the threshold and no gesture', media(20, 20, 0), 20],
    ['keyboard: step 1 skipped, view padding less gesture', media(0, 30, 10, 300), 20],
    ['keyboard, view padding at the threshold only', media(0, 24, 24, 300), 24],
    ['nothing at the bottom', media(0, 0, 0), 0],
  ])('media rule: %s', (_name, m, expected) => {
    expect(SafeAreaUtils._insetFromMediaQuery(m)).toBe(expected);
  });

  it('takes the larger of the media inset and the cached native answer', async () => {
    nativeAnswers(16);
    await SafeAreaUtils._refreshNativeInset();
    expect(SafeAreaUtils.androidBottomVirtualNavInset(media(20, 20, 32))).toBe(16);
    expect(SafeAreaUtils.androidBottomVirtualNavInset(media(48, 48, 0))).toBe(48);
  });

  it('a view that read the inset before the native answer came is worked out again when it comes', async () => {
    nativeAnswers(16);
    const inset = computed(() => SafeAreaUtils.androidBottomVirtualNavInset(media(20, 20, 32)));
    expect(inset.value).toBe(0);
    void SafeAreaUtils.preloadAndroidNavigationBarInset();
    // Advancing by 0 ms runs the pending promise steps without passing a 50 ms wait, so this is
    // the first query's answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(inset.value).toBe(16);
  });

  it.each([
    ['null', null],
    ['a negative number', -3],
    ['an error', new Error('no handler')],
  ])('leaves the cache as it was on %s', async (_name, answer) => {
    // A cached 12 differs from the initial 0, so a cache that was cleared would show as well as
    // one that was overwritten.
    nativeAnswers(12);
    await SafeAreaUtils._refreshNativeInset();
    nativeAnswers(answer);
    await SafeAreaUtils._refreshNativeInset();
    expect(SafeAreaUtils._nativeInset).toBe(12);
    expect(SafeAreaUtils._hasNativeInset).toBe(true);
  });

  it('preload stops at the first positive answer', async () => {
    const calls = nativeAnswers(0, 0, 30);
    const done = SafeAreaUtils.preloadAndroidNavigationBarInset();
    // Two zero answers cost two waits of 50 ms, so the third query comes at 100 ms; the spare time
    // would reveal a fourth.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(calls).toHaveBeenCalledTimes(3);
    expect(SafeAreaUtils._nativeInset).toBe(30);
  });

  it('preload gives up after six zero answers and six waits, keeping 0 as a usable answer', async () => {
    const calls = nativeAnswers(0);
    let finished = false;
    const done = SafeAreaUtils.preloadAndroidNavigationBarInset().then(() => (finished = true));
    // The sixth zero is followed by a wait too: 6 × 50 ms = 300 ms, hence still pending at 299.
    await vi.advanceTimersByTimeAsync(299);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toHaveBeenCalledTimes(6);
    expect(SafeAreaUtils._hasNativeInset).toBe(true);
    expect(SafeAreaUtils.androidBottomVirtualNavInset(media(48, 48, 0))).toBe(48);
  });

  it('preload survives a throwing native side', async () => {
    const calls = nativeAnswers(new Error('missing plugin'));
    const done = SafeAreaUtils.preloadAndroidNavigationBarInset();
    await vi.advanceTimersByTimeAsync(300);
    await expect(done).resolves.toBeUndefined();
    // Each refresh swallows its own error, so the loop goes through all its attempts and the cache
    // stays unknown.
    expect(calls).toHaveBeenCalledTimes(6);
    expect(SafeAreaUtils._hasNativeInset).toBe(false);
  });
});
