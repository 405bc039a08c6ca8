/*
 * Mounts the real betting views in a DOM and plays the player's way through them: the gate, the
 * sheet, the confirmation, and the bet items of the chat. Toasts and the login step are mocked,
 * and a room rig records the bets it is handed in `sent`. The odds book, the signed-in user and
 * the room are set up before each test, since the cells, the gate and the own-bet check read them.
 * Modals open and close asynchronously, so each step is followed by `settle` before the DOM is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import { GameRoomItemEntity } from '@/model/entities/lottery_catalogue';
import { WsBetContent, WsBetEntity } from '@/model/entities/room_channel';
import { closeTopDialog, openModalCount } from '@/widget/dialog/modal';
import { q, qa, settle, startDialogEnv, stopDialogEnv, tap } from '@/widget/dialog/testing/dialog_test_env';
import { GameRuleUtil, fillOddsBook } from '../utils/game_rule_util';
import { decodeJson } from '@/model/json/json_codec';
import { oddsPayload } from '../utils/testing/odds_payload';
import { openBettingSheet } from './betting_dialogs';
import { roomRig, type RoomRig } from './testing/bet_rig';
import BettingLeftItem from './widget/betting_left_item.vue';

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use must be hoisted as
 * well; a plain constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/app/utils/toast_utils', () => ({
  showToast: async (t: string) => void toasts.push(t),
  // The prefix tells the gate's toast apart from an ordinary one in the same list.
  showToastFull: (t: string) => void toasts.push(`full:${t}`),
}));
const goLogin = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/widget/widget_utils', () => ({ WidgetUtils: { getInstance: () => ({ goLogin }) } }));

let room: RoomRig;

beforeEach(async () => {
  toasts.length = 0;
  await startDialogEnv(1);
  // Loads both lazy views beforehand, so that opening a modal later does not have to wait for a
  // first import, which `settle` might not cover.
  await Promise.all([
    import('./widget/betting_btm_dialog.vue'),
    import('./widget/confirm_betting_dialog.vue'),
  ]);
  // Fills the shared odds book from which the cells take their odds, such as the "2.0/1.6"
  // expected of `big`.
  fillOddsBook(GameRuleUtil, decodeJson(JSON.stringify(oddsPayload(7, { ids: 'plain' }))));
  AppData.setUser(LoginUserEntity.fromJson({ username: 'player01', oid: 'f3a1' }));
  room = roomRig({ cny: 100 });
});

afterEach(async () => {
  container.reset();
  await stopDialogEnv();
});

/** The cell of an option type (or a number) on the shown tab. */
function cell(type: string, index = 0): HTMLElement {
  // Pages of other tabs can stay in the DOM with `display: none`, so a search of the whole
  // document could return a cell the player does not see.
  const shown = [...document.querySelectorAll<HTMLElement>('[data-testid^="bet-page-"]')].find(
    (p) => p.style.display !== 'none',
  )!;
  // Several cells may share one type, as numbered plays do; `index` counts from 0 among them, so
  // `cell('second_cao', 5)` is the sixth.
  const cells = [...shown.querySelectorAll<HTMLElement>(`[data-testid="bet-cell"][data-type="${type}"]`)];
  return cells[index]!;
}

/**
 * Sets the value and fires the `input` event that the views listen for, since assigning `value`
 * alone fires none. The default index of -1 takes the last match.
 */
function input(testId: string, value: string, index = -1): void {
  const el = qa<HTMLInputElement>(testId).at(index)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

describe('the bet sheet and its confirmation', () => {
  it('takes a bet from the sheet through the confirmation to the room', async () => {
    // Not awaited: the promise resolves only when the sheet closes, so waiting here would hang the
    // test.
    void openBettingSheet(room, false);
    await settle();
    expect(q('betting-sheet-term')!.textContent).toContain('3180001');
    cell('big').click();
    await settle();
    expect(cell('big').dataset.selected).toBe('true');
    expect(cell('big').querySelector('[data-testid="bet-cell-mark"]')).not.toBeNull();
    expect(cell('big').querySelector('[data-testid="bet-cell-odds"]')!.textContent).toBe('2.0/1.6');
    document.querySelector<HTMLElement>('[data-chip="10"]')!.click();
    await settle();
    expect(q<HTMLInputElement>('betting-amount')!.value).toBe('10');
    tap('betting-bet');
    await settle();
    // The hand-over takes two rounds: the sheet closes and resolves with the bet, and only then is
    // the confirmation opened.
    await settle();
    expect(q('betting-sheet')).toBeNull();
    expect(q('confirm-bet-title')!.textContent).toBe(Intr.tr('confirm_bets_of_draw', ['3180001']));
    expect(q('confirm-bet-total')!.textContent).toContain('¥10');
    tap('confirm-bet-confirm');
    await settle();
    // The cell's two odds travel as D and E and the chip's amount as C, a string. The number B is
    // empty because `big` has none.
    expect(room.sent).toEqual([
      {
        moneyType: 'CNY',
        term: '3180001',
        rows: [{ A: 'big', B: '', C: '10', D: '2.0', E: '1.6', showName: `${Intr.tema}-Big` }],
      },
    ]);
    expect(openModalCount()).toBe(0);
  });

  it('keeps a refused edit of the amount, and the selection over the tabs', async () => {
    void openBettingSheet(room, false);
    await settle();
    input('betting-amount', '12.');
    // '12.' is accepted as a number still being typed. The second dot is refused, and the field
    // must go back to the last accepted text instead of keeping what the DOM was given.
    input('betting-amount', '12..');
    expect(q<HTMLInputElement>('betting-amount')!.value).toBe('12.');
    cell('red').click();
    qa('betting-sheet-tabs')[0]!.querySelectorAll<HTMLElement>('[role="tab"]')[2]!.click();
    await settle();
    cell('second_cao', 5).click();
    await settle();
    tap('betting-clear');
    await settle();
    // Searches the whole document, hidden pages included, so the clear has to reach the `red` cell
    // of the first tab as well as the one on the third.
    expect(document.querySelectorAll('[data-selected="true"]')).toHaveLength(0);
  });

  it('closes the confirmation first, then the sheet, on back', async () => {
    void openBettingSheet(room, false);
    await settle();
    cell('big').click();
    input('betting-amount', '5');
    tap('betting-bet');
    await settle();
    await settle();
    expect(q('confirm-bet')).not.toBeNull();
    // The sheet already closed when it handed the bet over, so a single back leaves no modal open.
    // The second half opens the sheet alone and closes it the same way.
    expect(closeTopDialog()).toBe(true);
    await settle();
    expect(openModalCount()).toBe(0);
    void openBettingSheet(room, false);
    await settle();
    expect(closeTopDialog()).toBe(true);
    await settle();
    expect(openModalCount()).toBe(0);
  });

  it('toggles a cell by Enter and Space, and nothing by a blank tile or another key', async () => {
    void openBettingSheet(room, false);
    await settle();
    // The event bubbles, so a listener on a parent of the cell hears it too, and it is cancelable,
    // so a handler may stop the key's default action.
    const key = (el: Element, k: string) =>
      el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    key(cell('big'), 'Enter');
    await settle();
    expect(cell('big').getAttribute('aria-pressed')).toBe('true');
    key(cell('big'), 'a');
    key(cell('small'), ' ');
    await settle();
    expect([cell('big').dataset.selected, cell('small').dataset.selected]).toEqual(['true', 'true']);
    // A second key press on `big` takes it out again, and the click on the blank tile adds
    // nothing, which leaves `small` alone.
    key(cell('big'), ' ');
    q('bet-cell-empty')!.click();
    await settle();
    expect(
      [...document.querySelectorAll<HTMLElement>('[data-selected="true"]')].map((c) => c.dataset.type),
    ).toEqual(['small']);
  });

  it('edits and removes rows in the confirmation, the totals following', async () => {
    void openBettingSheet(room, false);
    await settle();
    cell('red').click();
    cell('blue').click();
    input('betting-amount', '0.1');
    tap('betting-bet');
    await settle();
    await settle();
    expect(q('confirm-bet-total')!.textContent).toContain('¥0.2');
    // Index 1 is the second row. The total goes from 0.1 + 0.1 = 0.2 to 0.1 + 0.2 = 0.3, and
    // removing the first row then leaves 0.2.
    input('confirm-bet-stake', '0.2', 1);
    await settle();
    expect(q('confirm-bet-total')!.textContent).toContain('¥0.3');
    tap('confirm-bet-remove', 0);
    await settle();
    expect(qa('confirm-bet-row')).toHaveLength(1);
    expect(q('confirm-bet-total')!.textContent).toContain('¥0.2');
  });
});

describe("the bet button's gate", () => {
  it('sends a signed-out player to log in, and shows a closed gate for 3 s, opening nothing', async () => {
    room.gate.value = Intr.fengpanzhong;
    // Can be awaited, unlike the openings above, because a closed gate returns before any modal is
    // opened.
    await openBettingSheet(room, false);
    expect(toasts).toEqual([`full:${Intr.fengpanzhong}`]);
    // The gate stays closed here, yet the player is sent to log in: the sign-in check comes before
    // the gate.
    AppData.clear();
    await openBettingSheet(room, false);
    expect(goLogin).toHaveBeenCalledOnce();
    expect(openModalCount()).toBe(0);
  });
});

describe('the bet chat item', () => {
  // Takes `unknown` so that a test can also hand the item data that is not a bet.
  function mountItem(data: unknown): HTMLElement {
    const host = document.createElement('div');
    document.body.appendChild(host);
    createApp({
      render: () =>
        h(BettingLeftItem, { room, item: GameRoomItemEntity.create({ type: 'bet_result', data }) }),
    }).mount(host);
    return host;
  }
  // The nickname holds markup and the avatar a path that climbs out of its folder, so each use of
  // this bet also exercises how the item treats text from other players.
  const bet = (username: string, term = '3180001') =>
    WsBetEntity.create({
      username,
      nickname: 'Lucky <b>7</b>',
      avatar: '../../evil?',
      term,
      moneyType: 'USDT',
      content: [WsBetContent.create({ A: 'big', B: '', C: '10.0', D: '2.0', E: '1.6' })],
    });

  it('stands own bets on the right, shows names as text and an unsafe avatar as the default', async () => {
    // Both bets carry the same nickname; only the username, compared with the signed-in
    // `player01`, decides the side.
    const mine = mountItem(bet('player01'));
    const theirs = mountItem(bet('player02'));
    await nextTick();
    expect(mine.querySelector<HTMLElement>('[data-testid="bet-item"]')!.dataset.own).toBe('true');
    expect(theirs.querySelector<HTMLElement>('[data-testid="bet-item"]')!.dataset.own).toBe('false');
    expect(theirs.textContent).toContain('Lucky <b>7</b>');
    expect(theirs.querySelector('img')!.getAttribute('src')).toContain('ic_defalut_ava.png');
    // The stake '10.0' is shown without its trailing zero, behind the sign for USDT.
    expect(theirs.querySelector('[data-testid="bet-item-footer"]')!.textContent).toContain('₮10');
  });

  it('shows a peer name isolated and without invisible characters', async () => {
    // The nickname hides a zero-width space and a right-to-left override, and without them reads
    // like the signed-in player's name. Both must be dropped and the rest wrapped in the isolate
    // marks U+2068 and U+2069, so that a name cannot reorder the text around it.
    const spoof = WsBetEntity.create({ username: 'player02', nickname: 'player\u200b01\u202e', term: '3180001' });
    const host = mountItem(spoof);
    await nextTick();
    expect(host.querySelector('.bet-item__nickname')!.textContent).toBe('\u2068player01\u2069');
  });

  it('shows a broadcast without rows with its header and a footer of 0 rows, and data that is no bet as empty', async () => {
    // With no term the header shows '--', and with no rows or currency the footer falls back to a
    // count of 0 and a total of ¥0.
    const empty = mountItem(WsBetEntity.create({ username: 'player02', term: '' }));
    await nextTick();
    expect(empty.querySelector('[data-testid="bet-item-term"]')!.textContent).toBe(Intr.tr('dixqi', ['--']));
    expect(empty.querySelector('[data-testid="bet-item-footer"]')!.textContent).toBe(
      `${Intr.zhudan_}0${Intr.zongji_}¥0`,
    );
    // A plain string in place of a bet must still render a footer instead of throwing.
    const host = mountItem('junk');
    await nextTick();
    expect(host.querySelector('[data-testid="bet-item-footer"]')!.textContent).toContain('0');
  });

  it('follows a bet of the current term into a follow confirmation', async () => {
    // The bet's term equals the rig's current one, 3180001. The confirmation opens straight from
    // the chat item, without the sheet, and takes its single row from the other player's bet.
    const item = mountItem(bet('player02'));
    item.querySelector<HTMLElement>('[data-testid="bet-item-follow"]')!.click();
    await settle();
    await settle();
    expect(q('confirm-bet-title')!.textContent).toBe(Intr.tr('follow_bets_of_draw', ['3180001']));
    expect(qa('confirm-bet-row')).toHaveLength(1);
  });
});
