/** Opens a web address outside the app: the system browser in the app, a new tab in a browser. */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { log } from './log';

/**
 * Opens `url` outside the app. A browser tab gets neither the opener nor the referrer, so the
 * page cannot reach back into the app's window or learn its address.
 */
export async function openInBrowser(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) await Browser.open({ url });
  else window.open(url, '_blank', 'noopener,noreferrer');
}

/** Only https addresses are opened; anything else is refused (false). */
export async function openExternalHttps(url: string): Promise<boolean> {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:') return false;
  try {
    await openInBrowser(u.href);
    return true;
  } catch (e) {
    log('[Browser] open failed', e);
    return false;
  }
}
