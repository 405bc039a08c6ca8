/**
 * The bottom navigation-bar inset and the media data the safe-area rule reads.
 *
 * Native side: the Android host's small plugin answers `getBottomInset` with the bottom inset of
 * the virtual navigation bar in CSS pixels, or null when it cannot tell. A browser has no such
 * plugin and answers null.
 *
 * Media data: the safe-area padding comes from CSS `env(safe-area-inset-bottom)` (padding and view
 * padding alike; a browser reports no gesture inset), the keyboard inset from the visual viewport
 * or the keyboard plugin's events.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { reactive } from 'vue';

export interface NavBarInsetProvider {
  /** The current bottom inset in CSS pixels, or null when unknown. May reject. */
  getBottomInset(): Promise<number | null>;
}

interface NavigationBarInsetsPlugin {
  getBottomInset(): Promise<{ value: number | null }>;
}

const hostPlugin = registerPlugin<NavigationBarInsetsPlugin>('NavigationBarInsets');

const nativeProvider: NavBarInsetProvider = {
  async getBottomInset() {
    const { value } = await hostPlugin.getBottomInset();
    return typeof value === 'number' ? value : null;
  },
};

const webProvider: NavBarInsetProvider = {
  getBottomInset: () => Promise.resolve(null),
};

let provider: NavBarInsetProvider | null = null;

/** The provider of this platform: the host plugin on Android, none in a browser. */
export function navBarInsetProvider(): NavBarInsetProvider {
  return (provider ??= Capacitor.getPlatform() === 'android' ? nativeProvider : webProvider);
}

/** Test hook: replace the provider (null restores the platform's). */
export function setNavBarInsetProvider(p: NavBarInsetProvider | null): void {
  provider = p;
}

/** Bottom values of the screen's media data, in CSS pixels. */
export interface MediaInsets {
  /** Padding: the part of the screen covered by system UI, less the keyboard. */
  padding: number;
  /** View padding: like padding, but not reduced by the keyboard. */
  viewPadding: number;
  /** System gesture insets. */
  gesture: number;
  /** View insets: the soft keyboard. */
  viewInsets: number;
}

/** The current media data; reactive, so views that read it follow rotation and the keyboard. */
export const mediaInsets: MediaInsets = reactive({ padding: 0, viewPadding: 0, gesture: 0, viewInsets: 0 });

let probe: HTMLElement | null = null;
let started = false;

function safeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
  }
  const v = parseFloat(getComputedStyle(probe).paddingBottom);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

let pluginKeyboard = 0;

function keyboardInset(): number {
  if (pluginKeyboard > 0) return pluginKeyboard;
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  const covered = window.innerHeight - vv.height - vv.offsetTop;
  // small differences are browser chrome, not a keyboard
  return covered > 80 ? covered : 0;
}

function measure(): void {
  const safe = safeAreaBottom();
  const keyboard = keyboardInset();
  mediaInsets.viewPadding = safe;
  mediaInsets.padding = keyboard > 0 ? Math.max(0, safe - keyboard) : safe;
  mediaInsets.gesture = 0;
  mediaInsets.viewInsets = keyboard;
}

/** Starts following the window, the visual viewport and the keyboard (once). */
export function startMediaInsets(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  measure();
  window.addEventListener('resize', measure);
  window.visualViewport?.addEventListener('resize', measure);
  if (Capacitor.isNativePlatform()) {
    void Keyboard.addListener('keyboardWillShow', (info) => {
      pluginKeyboard = info.keyboardHeight;
      measure();
    });
    void Keyboard.addListener('keyboardWillHide', () => {
      pluginKeyboard = 0;
      measure();
    });
  }
}
