import { reactive } from 'vue';
import { delay } from '@/platform/clock';
import { mediaInsets, navBarInsetProvider, type MediaInsets } from '@/platform/nav_bar_inset';

/** Smallest bottom padding taken as a navigation bar on its own, in CSS pixels (inclusive). */
const MIN_BAR = 24;
const PRELOAD_ATTEMPTS = 6;
const PRELOAD_WAIT_MS = 50;

/** The native answer, reactive: a view that read the inset before the answer came is laid out again. */
const native = reactive({ inset: 0, known: false });

/**
 * The bottom inset to keep clear of Android's virtual navigation bar: the larger of what the media
 * data shows and what the native side last answered. The native answer is cached for the process.
 */
export class SafeAreaUtils {
  static get _nativeInset(): number {
    return native.inset;
  }

  static set _nativeInset(v: number) {
    native.inset = v;
  }

  static get _hasNativeInset(): boolean {
    return native.known;
  }

  static set _hasNativeInset(v: boolean) {
    native.known = v;
  }

  /** The inset to keep clear at the bottom, in CSS pixels. */
  static androidBottomVirtualNavInset(media: MediaInsets = mediaInsets): number {
    const fromMedia = SafeAreaUtils._insetFromMediaQuery(media);
    const native = SafeAreaUtils._hasNativeInset ? SafeAreaUtils._nativeInset : 0;
    return Math.max(fromMedia, native);
  }

  /**
   * Queries the native side until a positive inset is known, at most six times. Start-up does not
   * wait for it: the answer is applied to every view when it comes.
   */
  static async preloadAndroidNavigationBarInset(): Promise<void> {
    for (let attempt = 1; attempt <= PRELOAD_ATTEMPTS; attempt++) {
      await SafeAreaUtils._refreshNativeInset();
      if (SafeAreaUtils._nativeInset > 0) return;
      await delay(PRELOAD_WAIT_MS);
    }
  }

  /** One native query; only a number of 0 or more changes the cache, and nothing is reported. */
  static async _refreshNativeInset(): Promise<void> {
    try {
      const v = await navBarInsetProvider().getBottomInset();
      if (typeof v === 'number' && Number.isFinite(v) && v >= 0) {
        SafeAreaUtils._nativeInset = v;
        SafeAreaUtils._hasNativeInset = true;
      }
    } catch {
      // no handler or a failing host: the media data alone decides
    }
  }

  /** The inset derived from the media data alone. */
  static _insetFromMediaQuery(media: MediaInsets = mediaInsets): number {
    if (media.viewInsets <= 0) {
      const d = media.padding - media.gesture;
      if (d > 0) return d;
      if (media.padding >= MIN_BAR) return media.padding;
    }
    const d = media.viewPadding - media.gesture;
    if (d > 0) return d;
    if (media.viewPadding >= MIN_BAR) return media.viewPadding;
    return 0;
  }
}

/** Test hook: forget the native answer. */
export function resetSafeAreaCache(): void {
  SafeAreaUtils._nativeInset = 0;
  SafeAreaUtils._hasNativeInset = false;
}
