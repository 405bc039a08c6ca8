import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { App } from '@capacitor/app';
import { log } from './log';

const native = () => Capacitor.isNativePlatform();

/** Edge-to-edge with transparent system bars (the Android theme makes the navigation bar clear). */
export async function enterEdgeToEdge(): Promise<void> {
  if (!native()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Default });
  } catch (e) {
    log('[SystemUi] status bar', e);
  }
}

/** Portrait only (the web build declares it in its manifest). */
export async function lockPortrait(): Promise<void> {
  if (!native()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (e) {
    log('[SystemUi] orientation', e);
  }
}

/** The Android back button: `onBack` answers whether it handled it; else the app goes to the background. */
export function onHardwareBack(onBack: () => boolean): void {
  if (!native()) return;
  void App.addListener('backButton', () => {
    if (!onBack()) void App.minimizeApp();
  });
}
