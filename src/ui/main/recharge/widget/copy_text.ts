/** The copy controls of the deposit sections. */
import { showToast } from '@/app/utils/toast_utils';
import { clipboard } from '@/platform/clipboard';
import { log } from '@/platform/log';

/** Puts `text` on the clipboard and confirms with `done`; an empty text copies nothing. */
export function copyText(text: string, done: string): void {
  if (!text) return;
  clipboard.write(text).then(
    () => void showToast(done),
    (e: unknown) => log('【充值数据】copy failed', e),
  );
}
