/*
 * Drives the update dialog through its promise: each case opens it, lets it settle, acts on it and
 * checks what the promise resolves with. The answers are true for updating, false for later and
 * undefined for an outside tap. The dialog environment is started and stopped around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { closeTopDialog, openModalCount } from '@/widget/dialog/modal';
import {
  q,
  settle,
  startDialogEnv,
  stopDialogEnv,
  tap,
  tapOutside,
} from '@/widget/dialog/testing/dialog_test_env';

/**
 * The default note applies to undefined only, so an omitted note becomes "fixes" while an explicit
 * null stays null.
 */
const entry = (must: string | null, note: string | null = 'fixes') =>
  ({ must, note, version: '2.0', url: 'https://dl.example/a.apk', minVersion: null }) as never;

const show = (must: string | null, note?: string | null) =>
  DialogUtils.getInstance().showOtaUpdateDialog(null, entry(must, note));

beforeEach(() => startDialogEnv());
afterEach(() => stopDialogEnv());

describe('update dialog', () => {
  it('forced ("true"): only the update button; an outside tap and back are ignored; the button answers true', async () => {
    // Kept unawaited, since the promise settles only once the dialog is answered or closed.
    const result = show('true');
    await settle();
    expect(q('ota-later')).toBeNull();
    expect(document.querySelector('.ota-buttons')!.classList.contains('single')).toBe(true);
    tapOutside();
    closeTopDialog();
    await settle();
    expect(openModalCount()).toBe(1);
    expect(q('ota-update-dialog')).not.toBeNull();
    tap('ota-now');
    expect(await result).toBe(true);
  });

  // Only the exact lower-case "true" forces the update; "TRUE", "1" and null all leave it
  // optional.
  it.each([['TRUE'], ['1'], [null]])(
    'must %s: two buttons; an outside tap closes with no result',
    async (must) => {
      const result = show(must);
      await settle();
      expect(q('ota-later')!.textContent!.trim()).toBe('下次再说');
      tapOutside();
      expect(await result).toBeUndefined();
    },
  );

  it('later answers false; a missing note leaves the note area empty', async () => {
    const result = show('false', null);
    await settle();
    expect(q('ota-note')!.textContent).toBe('');
    tap('ota-later');
    expect(await result).toBe(false);
  });
});
