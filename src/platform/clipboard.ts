import { Clipboard } from '@capacitor/clipboard';
import { log } from './log';

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

const capacitorClipboard: ClipboardPort = {
  async write(text) {
    try {
      await Clipboard.write({ string: text });
    } catch (e) {
      log('[Clipboard] write failed', e);
      // without the browser's clipboard the text was not copied
      if (!navigator.clipboard) throw e;
      await navigator.clipboard.writeText(text);
    }
  },
};

let port: ClipboardPort = capacitorClipboard;

export const clipboard: ClipboardPort = {
  write: (text) => port.write(text),
};

/** Test hook: replace the platform clipboard (null restores it). */
export function setClipboardPort(p: ClipboardPort | null): void {
  port = p ?? capacitorClipboard;
}
