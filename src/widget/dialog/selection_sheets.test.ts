/*
 * Opens the sheets and dialogs of `DialogUtils` on a real document body, taps or drags them, and
 * checks the value their promise resolves to, the marks they show and the number of modals left
 * open. The tests that use an answer keep the promise, call `settle` so that the view is rendered,
 * tap, and only then await; awaiting before the tap would hang, as the tap is what closes the
 * sheet. Settings, toasts and registered controllers are shared state, so they are renewed around
 * each test. Two pure helpers, `optionSheetHeight` and `areaCode`, are checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { WalletController } from '@/app/controller/wallet_controller';
import { Intr } from '@/app/intl/intr';
import { BackWaterDescEntity } from '@/model/entities/rebate';
import { GameKindGameKindList } from '@/model/entities/lobby_game';
import { BankEntity } from '@/model/entities/wallet';
import { DialogUtils } from './dialog_utils';
import { openModal, openModalCount } from './modal';
import { areaCode, optionSheetHeight } from './option_text';
import { q, qa, settle, startDialogEnv, stopDialogEnv, tap, tapOutside } from './testing/dialog_test_env';

/**
 * `vi.mock` is lifted above the imports, so the array its factory writes to has to be hoisted too;
 * a plain constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/app/utils/toast_utils', () => ({
  showToast: async (t: string) => void toasts.push(t),
}));

const d = () => DialogUtils.getInstance();
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Plays a finger moving 300 px down the last panel in the document, which is the one opened
 * latest. The `touchend` event carries no touches, as the finger has left by then, so a handler
 * has to remember the last `touchmove`.
 */
function dragDown(): void {
  const panel = [...document.querySelectorAll<HTMLElement>('.app-modal__panel')].at(-1)!;
  const t = (type: string, y: number) =>
    new TouchEvent(type, {
      bubbles: true,
      touches: type === 'touchend' ? [] : [{ clientY: y, clientX: 5, identifier: 1 } as unknown as Touch],
    });
  panel.dispatchEvent(t('touchstart', 100));
  panel.dispatchEvent(t('touchmove', 400));
  panel.dispatchEvent(t('touchend', 400));
}

beforeEach(async () => {
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0;
  await startDialogEnv();
});
afterEach(async () => {
  // Drops the `WalletController` that the wallet tests register, so its spy cannot reach a later
  // test.
  container.reset();
  await stopDialogEnv();
});

describe('option list sheet', () => {
  // The rows agree with 76 units plus 55 for each option: 3 options give 76 + 165 = 241, while 10
  // would give 626 and are held at 500.
  it.each([
    [10, 500],
    [3, 241],
    [0, 76],
  ])('%i options: at most %i units high', (n, units) => expect(optionSheetHeight(n)).toBe(units));

  it('marks by text form: two different options with the same text are both marked', async () => {
    void d().showSelectOptionBtmDialog(null, 'T', [1, '1', 2], '1');
    // The number 1 and the string '1' both read "1", so the current value '1' marks two rows.
    await settle();
    const marked = qa('option-row').map((r) => !!r.querySelector('[data-selected="true"]'));
    expect(marked).toEqual([true, true, false]);
  });

  it('an absent current value marks an option whose text is "null"', async () => {
    void d().showSelectOptionBtmDialog(null, 'T', ['a', null], null);
    await settle();
    expect(qa('option-row').map((r) => !!r.querySelector('[data-selected="true"]'))).toEqual([false, true]);
  });

  it('a tap moves the mark at once and closes 150 ms later with the option', async () => {
    const result = d().showSelectOptionBtmDialog(null, 'T', ['a', 'b'], 'a');
    await settle();
    tap('option-row', 1);
    await settle();
    expect(qa('option-row')[1]!.querySelector('[data-selected="true"]')).not.toBeNull();
    // `settle` waits for a few zero-length timers only, far less than the 150 ms, so the mark has
    // moved while the sheet is still open.
    expect(openModalCount()).toBe(1);
    expect(await result).toBe('b');
  });

  it('a sheet dismissed before its delayed close leaves the modal below open', async () => {
    const below = d().showMessageDialog(null, 'below', (m) => m.pop(true));
    await settle();
    const sheet = d().showSelectOptionBtmDialog(null, 'T', ['a', 'b'], 'a');
    await settle();
    tap('option-row', 1);
    // No `settle` in between: the tap has started the delayed close, and the sheet is dismissed
    // while that close is still pending. The dismissal decides the answer, hence undefined and not
    // 'b'.
    tapOutside();
    expect(await sheet).toBeUndefined();
    // Outlasts the 150 ms of the pending close. If that close removed whatever modal is on top,
    // the message dialog would go with it and the count would be 0.
    await wait(200);
    expect(openModalCount()).toBe(1);
    tap('message-dialog-confirm');
    expect(await below).toBe(true);
  });
});

describe('option grid sheet', () => {
  it('an option listed twice marks and returns its first occurrence', async () => {
    const a = { label: 'x' };
    // The last argument is the index of the current option, here 'y', whereas the list sheet takes
    // the current value itself.
    const result = d().showSelectOptionBtmGirdDialog(null, 'T', [a, 'y', a], 1);
    await settle();
    // Chip 2 holds the same object as chip 0, so the mark leaves 'y' and appears on both places of
    // that object.
    tap('grid-chip', 2);
    await settle();
    expect(
      qa('grid-chip').map((c) => c.querySelector<HTMLElement>('[data-selected]')!.dataset.selected),
    ).toEqual(['true', 'false', 'true']);
    expect(await result).toBe(a);
  });

  // One or two chips line up at the start; the third one switches the row to centred.
  it.each([
    [['a'], 'start'],
    [['a', 'b'], 'start'],
    [['a', 'b', 'c'], 'center'],
  ])('%j: chips aligned %s', async (options, align) => {
    void d().showSelectOptionBtmGirdDialog(null, 'T', options, 0);
    await settle();
    expect(q('grid-chips')!.dataset.align).toBe(align);
  });

  it('cancel closes with nothing', async () => {
    const result = d().showSelectOptionBtmGirdDialog(null, 'T', ['a'], 0);
    await settle();
    tap('grid-cancel');
    expect(await result).toBeUndefined();
  });
});

describe('area code sheet', () => {
  // The code runs from the last "+" to the end, so 'Bahamas +1+242' gives '+242' and not '+1+242'.
  // Without a "+" the answer is null.
  it.each([
    ['China +86', '+86'],
    ['Bahamas +1+242', '+242'],
    ['Nowhere', null],
  ])('%s gives %s', (entry, code) => expect(areaCode(entry)).toBe(code));

  it('groups under headers in map order and closes with the code; an entry without "+" does nothing', async () => {
    const areas = new Map([
      ['B', ['Bahamas +1+242', 'Belgium +32']],
      ['A', ['Albania +355']],
      ['C', ['Nowhere']],
    ]);
    const result = d().showSelectAreaBtmDialog(null, areas);
    await settle();
    expect(qa('area-header').map((h) => h.textContent!.trim())).toEqual(['B', 'A', 'C']);
    // Entries are counted across the groups in map order: 0 and 1 stand under B, 2 under A, and 3
    // is 'Nowhere'. It has no code to return, so the sheet stays open for the next tap.
    tap('area-entry', 3);
    await settle();
    expect(openModalCount()).toBe(1);
    tap('area-entry', 0);
    expect(await result).toBe('+242');
  });

  it('cancel closes with nothing', async () => {
    // An empty map still opens a sheet, with no entries but with its cancel button.
    const result = d().showSelectAreaBtmDialog(null, new Map());
    await settle();
    tap('area-cancel');
    expect(await result).toBeUndefined();
  });
});

describe('wallet currency dialog', () => {
  it('confirmed unchanged: false, nothing stored, no toast', async () => {
    // `put` hands back the registered controller, so the spy sits on the instance the dialog
    // finds. It has to be there before the confirm tap.
    const changes = vi.spyOn(container.put(WalletController, new WalletController()), 'changeWallet');
    const result = d().showCurrencyDialog(null);
    await settle();
    tap('currency-confirm');
    expect(await result).toBe(false);
    // Checks that the key is absent, not what it holds: storing the unchanged wallet again would
    // leave the same value but fail here.
    expect(AppData.prefs!.has('wallet_mode')).toBe(false);
    expect(toasts).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });

  it('the other wallet: true, "wallet_mode" flipped, the wallets told, one toast', async () => {
    const changes = vi.spyOn(container.put(WalletController, new WalletController()), 'changeWallet');
    const result = d().showCurrencyDialog(null);
    await settle();
    // Choosing an entry changes nothing by itself; the switch, the call to the controller and the
    // toast are checked after the confirm.
    tap('currency-entry', 1);
    await settle();
    tap('currency-confirm');
    expect(await result).toBe(true);
    expect(AppData.wallet).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([Intr.switchedToWallet('USDT')]);
  });

  it('the close icon gives nothing', async () => {
    const result = d().showCurrencyDialog(null);
    await settle();
    tap('currency-close');
    expect(await result).toBeUndefined();
  });
});

describe('game brand sheet', () => {
  // Built once for the whole group, as the answer is compared by identity with the very object
  // that was passed in.
  const games = [1, 2, 3].map((liveId) =>
    GameKindGameKindList.fromJson({
      liveId,
      gameName: `G${liveId}`,
      host: 'https://img.test/',
      imageUrl: `${liveId}.png`,
    }),
  );

  // Without a current game no band is marked; with the second game as current only band 1 is.
  it.each([
    [null, ['false', 'false', 'false']],
    [games[1]!, ['false', 'true', 'false']],
  ])('current %#: marked bands', async (current, marks) => {
    void d().showGameBrandBtmDialog(null, games, current);
    await settle();
    expect(qa('brand-band').map((b) => b.dataset.marked)).toEqual(marks);
  });

  it('a tap closes with the game', async () => {
    const result = d().showGameBrandBtmDialog(null, games, null);
    await settle();
    tap('brand-band', 2);
    expect(await result).toBe(games[2]);
  });
});

describe('rebate rules sheet', () => {
  it('empty content still shows the wrapped page in a sandbox without same-origin', async () => {
    d().showRebateRoleBtmDialog(null, BackWaterDescEntity.fromJson({ name: 'Rules', content: null }));
    await settle();
    const frame = q<HTMLIFrameElement>('rebate-frame')!;
    // With scripts allowed but `allow-same-origin` left out, the frame gets an opaque origin: its
    // own scripts run, yet they cannot reach the document around it.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    const doc = frame.getAttribute('srcdoc')!;
    expect(doc).toMatch(/<body>[\s\S]*<\/body>/);
    expect(doc).toContain('footer-tip');
    expect(doc).toContain('touchmove');
  });
});

describe('drag to dismiss', () => {
  // The number in each row is the count of modals left after the drag: 1 where dragging is off, 0
  // where the drag closes the sheet. The last row calls `openModal` directly with `q` as the
  // component, since Vue accepts a plain function as one and only the panel around it is dragged.
  it.each([
    ['bank sheet', () => d().showSelectBankBtmDialog(null, [BankEntity.fromJson({ bankName: 'A' })]), 1],
    [
      'rebate sheet',
      () => (d().showRebateRoleBtmDialog(null, BackWaterDescEntity.fromJson({})), Promise.resolve(undefined)),
      1,
    ],
    ['option sheet', () => d().showSelectOptionBtmDialog(null, 'T', ['a'], null), 0],
    ['area sheet', () => d().showSelectAreaBtmDialog(null, new Map()), 0],
    ['line sheet', () => openModal(q as never, {}, { kind: 'sheet' }), 0],
  ])('%s: a drag down closes it unless dragging is off', async (_n, open, left) => {
    // Not awaited, because the bank sheet stays open and its promise would not resolve within the
    // test; `stopDialogEnv` closes what is left.
    void open();
    await settle();
    dragDown();
    await settle();
    expect(openModalCount()).toBe(left);
  });
});
