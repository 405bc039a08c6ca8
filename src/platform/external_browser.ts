/** Opens a web address outside the app: the system browser in the app, a new tab in a browser. */
import { Browser } from '@capacitor/browser';
import { log } from './log';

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
    await Browser.open({ url: u.href });
    return true;
  } catch (e) {
    log('[Browser] open failed', e);
    return false;
  }
}
