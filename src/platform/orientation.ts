/** Preferred screen orientations; a browser that cannot lock (outside full screen) is left as it is. */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from './log';

export async function preferPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (e) {
    log('[Orientation] portrait lock refused', e);
  }
}

export async function preferLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  } catch (e) {
    log('[Orientation] landscape lock refused', e);
  }
}
