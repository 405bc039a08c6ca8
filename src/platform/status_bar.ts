import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from './log';

/** Status-bar icon colours: 'dark' icons on a light bar, or 'light' icons on a dark bar. */
export type StatusBarIcons = 'dark' | 'light';

export interface StatusBarPort {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

const capacitorStatusBar: StatusBarPort = {
  async setIcons(icons) {
    // a browser tab has no status bar of its own
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
    } catch (e) {
      log('[StatusBar] setStyle failed', e);
    }
  },
};

let port: StatusBarPort = capacitorStatusBar;

export const statusBar: StatusBarPort = {
  setIcons: (icons) => port.setIcons(icons),
};

/** Test hook: replace the platform status bar (null restores it). */
export function setStatusBarPort(p: StatusBarPort | null): void {
  port = p ?? capacitorStatusBar;
}
