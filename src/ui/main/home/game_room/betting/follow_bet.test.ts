/*
 * Checks how a bet broadcast in the room is displayed and how it is followed. Each test starts
 * with a signed-in player, a rigged room and a freshly filled odds book, and most broadcasts come
 * from another player's name. The follow button's questions and toasts land in a log, and the bets
 * it hands to the confirmation land in a separate list, so a test can tell "asked" from "opened".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import { WsBetContent, WsBetEntity } from '@/model/entities/room_channel';
import { startDialogEnv, stopDialogEnv } from '@/widget/dialog/testing/dialog_test_env';
import type { OddsBook } from '../utils/game_rule_util';
import {
  betLines,
  betSymbol,
  betTermLabel,
  betTotal,
  followBet,
  followRows,
  isOwnBet,
  type FollowEffects,
} from './follow_bet';
import { filledBook, roomRig, type RoomRig } from './testing/bet_rig';

let room: RoomRig;
let book: OddsBook;
let log: string[];
let answers: boolean[];
let opened: WsBetEntity[];
/**
 * Its functions write to `log` and `opened` and read `answers`, so all of these are renewed
 * together before each test.
 */
let fx: FollowEffects;

/**
 * The peer's display name is set to a text that no expectation contains, so a name taken over from
 * the broadcast would fail the comparison.
 */
const row = (A: string, B: string | null, C: string | null, D: string, E = '') =>
  WsBetContent.create({ A, B, C, D, E, showName: 'theirs' });
/**
 * The overrides are spread after the defaults, so an explicit null replaces the default and stands
 * for a field the message lacks.
 */
const broadcast = (
  o: Partial<Record<'term' | 'username' | 'moneyType', string | null>>,
  ...rows: WsBetContent[]
) => WsBetEntity.create({ term: '3180001', username: 'player02', moneyType: 'CNY', ...o, content: rows });

beforeEach(async () => {
  await startDialogEnv(1);
  room = roomRig();
  // A new book per test matters because one test deletes an entry from it.
  book = filledBook();
  log = [];
  answers = [];
  opened = [];
  fx = {
    toast: (t) => log.push(`toast:${t}`),
    ask: async (t) => {
      log.push(`ask:${t}`);
      return answers.shift() ?? false;
    },
    confirm: (b) => opened.push(b),
  };
  // The signed-in name differs from the default sender, player02, so a broadcast is someone else's
  // unless a test names player01.
  AppData.setUser(LoginUserEntity.fromJson({ username: 'player01', oid: 'f3a1' }));
});

afterEach(() => stopDialogEnv());

describe('what a bet item shows', () => {
  it("shows D/E only when E differs, is set and the stake shows; symbol and sum by the bet's currency", () => {
    // The third row has differing second odds but an empty stake, so its 9 stays hidden and the
    // stake is a bare symbol; a null stake gives the same. The total counts both as 0: 10 + 5.5 =
    // 15.5, with trailing zeros dropped.
    const bet = broadcast(
      { moneyType: 'USDT' },
      row('big', '', '10.0', '2.0', '1.6'),
      row('small', '', '5.50', '2.0', '2.0'),
      row('cao', '13', '', '11', '9'),
      row('first_cao', '5', null, '9.8'),
    );
    expect(betLines(bet)).toEqual([
      { name: `${Intr.bet_tema}-${Intr.bet_da}`, odds: '2.0/1.6', stake: '×₮10' },
      { name: `${Intr.bet_tema}-${Intr.bet_xiao}`, odds: '2.0', stake: '×₮5.5' },
      { name: `${Intr.tema}-13`, odds: '11', stake: '×₮' },
      { name: `${Intr.diyiqiu}-5`, odds: '9.8', stake: '×₮' },
    ]);
    expect(betTotal(bet)).toBe('15.5');
  });

  it('counts an unreadable stake 0, and an absent currency as CNY', () => {
    const bet = broadcast(
      { moneyType: null },
      row('red', '', 'lots', '2.8'),
      row('blue', '', '0.2', '2.8'),
      row('green', '', '0.1', '2.8'),
    );
    // Summing 0.2 and 0.1 as binary floats would give 0.30000000000000004, so the exact text shows
    // that the sum runs in decimals.
    expect([betSymbol(bet), betTotal(bet)]).toEqual(['¥', '0.3']);
    expect(betTotal(WsBetEntity.create({}))).toBe('0');
  });

  it("is own only for the signed-in player's name, never for a missing one", () => {
    expect(isOwnBet(broadcast({ username: 'player01' }))).toBe(true);
    expect(isOwnBet(broadcast({ username: 'player02' }))).toBe(false);
    // Signing out leaves no name on either side, and two missing names must not count as a match.
    AppData.clear();
    expect(isOwnBet(broadcast({ username: null }))).toBe(false);
  });

  it('labels a missing term "--"', () => {
    expect(betTermLabel(broadcast({ term: '' }))).toBe(Intr.tr('dixqi', ['--']));
    // A long term is cut to its last eight digits.
    expect(betTermLabel(broadcast({ term: '202612180001' }))).toBe(Intr.tr('dixqi', ['12180001']));
  });
});

describe('follow rows', () => {
  it("rebuilds each row from the current table's option, with its odds, never the peer's", () => {
    const bet = broadcast(
      {},
      row('big', '', '10', '99', '77'),
      row('cao', '13', '3', '1'),
      row('second_cao', '5', '2.', '1'),
      row('first_big', '', '1', '1'),
    );
    // The peer's 99/77 becomes the table's 2.0/1.6, and "2." becomes a stake of 2. The last row
    // gains B "1" although the broadcast left it empty, so the number comes from the table's
    // option as well.
    expect(followRows(bet, book).map((r) => WsBetContent.toJson(r))).toEqual([
      { A: 'big', B: '', C: '10', D: '2.0', E: '1.6', showName: `${Intr.tema}-Big` },
      { A: 'cao', B: '13', C: '3', D: '11', E: '', showName: `${Intr.tema}-13` },
      { A: 'second_cao', B: '5', C: '2', D: '9.8', E: '', showName: `${Intr.dierqiu}-5` },
      { A: 'first_big', B: '1', C: '1', D: '1.98', E: '', showName: `${Intr.diyiqiu}-g` },
    ]);
  });

  it('drops rows the table does not have, and keeps an invalid stake empty', () => {
    // Without this entry small has no option in the table, so its row is dropped like the unknown
    // number and play. Red is still offered, so its row survives with the stake "-5" emptied,
    // which the confirmation refuses until a stake is typed.
    delete book.teshuOdds1['13_small'];
    const bet = broadcast(
      {},
      row('cao', '99', '1', '1'),
      row('nonsense', '', '1', '1'),
      row('small', '', '1', '2'),
      row('red', '', '-5', '2.8'),
    );
    expect(followRows(bet, book).map((r) => [r.A, r.C])).toEqual([['red', '']]);
  });
});

describe('the follow button', () => {
  it('opens the confirmation at once for the current term, or a bet without a term', async () => {
    await followBet(room, broadcast({}, row('red', '', '1', '2.8')), fx, book);
    await followBet(room, broadcast({ term: null }, row('red', '', '1', '2.8')), fx, book);
    expect(log).toEqual([]);
    // A bet without a term skips the question and is handed on with an empty string in place of
    // null.
    expect(opened.map((b) => [b.term, b.content!.length])).toEqual([
      ['3180001', 1],
      ['', 1],
    ]);
  });

  it('asks first for an earlier term, naming it; cancel opens nothing', async () => {
    room.currentTerm.value = '3180002';
    const bet = broadcast({}, row('red', '', '1', '2.8'));
    // No answer is queued yet, so the question counts as cancelled and nothing opens; the second
    // call gets the queued true.
    await followBet(room, bet, fx, book);
    expect(log).toEqual([`ask:${Intr.tr('shangqigentoutishi', [Intr.tr('dixqi', ['3180001'])])}`]);
    expect(opened).toEqual([]);
    answers.push(true);
    await followBet(room, bet, fx, book);
    expect(opened).toHaveLength(1);
  });

  it('asks a signed-out player to log in, and says when no row can be followed', async () => {
    await followBet(room, broadcast({}, row('nonsense', '', '1', '1')), fx, book);
    // Signing out comes between the two calls, so the first toast is about the unusable row and
    // the second about the login, even though the red row could be followed.
    AppData.clear();
    await followBet(room, broadcast({}, row('red', '', '1', '2.8')), fx, book);
    expect(log).toEqual([`toast:${Intr.fangjian_yichang}`, `toast:${Intr.qingxiandenglu}`]);
    expect(opened).toEqual([]);
  });
});
