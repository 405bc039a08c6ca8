/*
 * Opens the full-source sheet with a given source text and checks the parts it shows, what a tap
 * on a part copies, and the answer on verify and cancel. Clipboard writes and toasts are collected
 * in arrays instead of reaching the platform. The answer has two empty forms that must stay apart:
 * undefined for cancel, '' for verifying an empty source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Intr } from '@/app/intl/intr';
import { BtcSourceEntity } from '@/model/entities/draw_trend';
import { setClipboardPort } from '@/platform/clipboard';
import { DialogUtils } from './dialog_utils';
import { q, qa, settle, startDialogEnv, stopDialogEnv, tap } from './testing/dialog_test_env';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/app/utils/toast_utils', () => ({ showToast: async (t: string) => void toasts.push(t) }));

const H = (c: string) => c.repeat(64);

/** Opens the sheet; its answer comes in `closed`. */
async function open(btcHash: string | null): Promise<{ closed: Promise<string | undefined> }> {
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would adopt it, and `await open(...)` would then wait until the sheet closes.
  const closed = DialogUtils.getInstance().showUnbrokenNumberBtmDialog(
    null,
    BtcSourceEntity.create({ term: 3120999, openTime: 0, btcHash }),
  );
  await settle();
  return { closed };
}

beforeEach(async () => {
  toasts.length = 0;
  await startDialogEnv();
});
afterEach(() => stopDialogEnv());

describe('the full-source sheet', () => {
  it('shows the first three parts of a longer source and sends them joined on verify', async () => {
    // Four pieces go in, and the fourth must neither be shown nor sent.
    const { closed } = await open([H('a'), H('b'), H('c'), H('d')].join(','));
    expect(q('source-term')!.textContent).toBe(Intr.tr('qihao_', ['3120999']));
    expect(qa('source-part-1').length + qa('source-part-2').length + qa('source-part-3').length).toBe(3);
    expect(document.body.textContent).not.toContain(H('d'));
    tap('source-verify');
    expect(await closed).toBe(H('a') + H('b') + H('c'));
  });

  it('copies a part with a toast, and copies nothing for a missing one', async () => {
    const written: string[] = [];
    setClipboardPort({ write: async (t) => void written.push(t) });
    const { closed } = await open(H('e'));
    // The missing part is tapped first, so anything it copied would stand at the front of
    // `written`.
    tap('source-part-2');
    tap('source-part-1');
    await settle();
    expect(written).toEqual([H('e')]);
    expect(toasts).toEqual([Intr.tr('copy_suc')]);
    tap('source-verify');
    expect(await closed).toBe(H('e'));
  });

  it('closes with nothing on cancel, and with the empty text for an empty source', async () => {
    const { closed: cancelled } = await open(H('f'));
    tap('source-cancel');
    expect(await cancelled).toBeUndefined();
    // A null source splits into one empty piece, the other two are filled with '', and joined they
    // give ''.
    const { closed: empty } = await open(null);
    tap('source-verify');
    expect(await empty).toBe('');
  });
});
