/*
 * Drives BetSubmitter against a fake channel and a fake clock, so that sends, answers and the 15 s
 * wait can be checked without a socket or real time. Each test gets a new clock, toast list and
 * channel, then sets their flags or moves the clock by hand. What went out is read from the
 * channel's `sent`, what the player was told from `toasts`, and what still waits from `pending`.
 * The clock has to be in place before a bet is sent, because sending starts the bet's timer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import { Intr } from '@/app/intl/intr';
import { FakeClock, setClock } from '@/platform/clock';
import { LoginUserEntity } from '@/model/entities/account';
import { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import {
  WsBetContent,
  WsBetEntity,
  WsMsgErrorEntity,
  type WsBetContent as Row,
} from '@/model/entities/room_channel';
import { encodeJson } from '@/model/json/json_codec';
import { WsToBetEntity } from '@/socket/room_outgoing';
import { startDialogEnv, stopDialogEnv } from '@/widget/dialog/testing/dialog_test_env';
import { BET_ANSWER_TIMEOUT_MS, BetSubmitter, type BetChannel } from './bet_submitter';

let clock: FakeClock;
let sealed: boolean;
let toasts: string[];
/**
 * `isConnected` and `accept` give the two ways a send can fail: the channel is down, or it is up
 * but takes nothing.
 */
let channel: BetChannel & {
  isConnected: boolean;
  accept: boolean;
  sent: string[];
  refuse(): void;
};

function fakeChannel(): typeof channel {
  const refusals = new Set<(e: WsMsgErrorEntity) => void>();
  const c: typeof channel = {
    isConnected: true,
    accept: true,
    sent: [],
    // Encodes with the real outgoing entity and codec, so `sent` holds message text rather than
    // arguments. With `accept` off it records nothing and returns false, which the submitter
    // reports as 'offline'.
    toBet(moneyType, term, items, gameType, roomId, tableId) {
      if (!c.accept) return false;
      c.sent.push(encodeJson(WsToBetEntity.get(items, gameType, moneyType, term, roomId, tableId)));
      return true;
    },
    onBetRefused(fn) {
      refusals.add(fn);
      return () => refusals.delete(fn);
    },
    refuse() {
      // The refusal carries no term or rows, so the submitter can only apply it to its oldest
      // waiting bet.
      for (const fn of refusals) fn(WsMsgErrorEntity.create({ type: 'bet_result', status: 100001 }));
    },
  };
  return c;
}

const table = Pc28LottoRoomsTables.fromJson({ gameType: 'jndx28', roomId: 1, id: 111, level: 1 });
/**
 * In the order of the arguments: play kind, number, stake, odds and second odds.
 */
const row = (A: string, B: string, C: string, D: string, E: string) =>
  WsBetContent.create({ A, B, C, D, E, showName: 'x' });

/**
 * `sealed` is read at each call, so a test may change it after this. The channel is bound here,
 * and the refusal handler is registered on it at once.
 */
function submitter(): BetSubmitter {
  return new BetSubmitter({ isSealed: () => sealed, table: () => table }, channel, (t) => toasts.push(t));
}

beforeEach(async () => {
  await startDialogEnv(1);
  clock = new FakeClock(0);
  setClock(clock);
  sealed = false;
  toasts = [];
  channel = fakeChannel();
  AppData.setUser(LoginUserEntity.fromJson({ username: 'player01', oid: 'f3a1' }));
});

afterEach(async () => {
  setClock(null);
  await stopDialogEnv();
});

describe('the "bet" message', () => {
  it("is written byte for byte in the keys' order, rows in row order", () => {
    const s = submitter();
    const rows: Row[] = [
      row('big', '', '10', '2.0', '1.6'),
      row('first_cao', '5', '0.5', '9.8', ''),
      row('cao', '12', '3', '11', ''),
    ];
    expect(s.sumbitBets('CNY', '3180001', rows)).toBe('sent');
    // Compared as text, because parsed objects would not show a change in key order. The row
    // letters become names (A type, B num, C money, D odds, E odds_1314), `showName` is left out,
    // and the numeric room and table ids go out as strings.
    expect(channel.sent).toEqual([
      '{"type":"bet","client_name":"player01","room_id":"1","oid":"f3a1","table_id":"111",' +
        `"site_id":"${ConfigManager.siteid}","game_type":"jndx28","now_term":"3180001","moneyType":"CNY","content":[` +
        '{"money":"10","num":"","odds":"2.0","odds_1314":"1.6","type":"big"},' +
        '{"money":"0.5","num":"5","odds":"9.8","odds_1314":"","type":"first_cao"},' +
        '{"money":"3","num":"12","odds":"11","odds_1314":"","type":"cao"}]}',
    ]);
  });
});

describe('sending', () => {
  it('refuses while betting is sealed, and says so', () => {
    sealed = true;
    expect(submitter().sumbitBets('USDT', '1', [row('big', '', '1', '2', '')])).toBe('sealed');
    expect(channel.sent).toEqual([]);
    expect(toasts).toEqual([Intr.fengpanzhong]);
  });

  it('sends nothing while the channel is down, or when the worker takes nothing', () => {
    const s = submitter();
    channel.isConnected = false;
    expect(s.sumbitBets('CNY', '1', [])).toBe('offline');
    channel.isConnected = true;
    channel.accept = false;
    expect(s.sumbitBets('CNY', '1', [])).toBe('offline');
    // Neither failure may leave a wait behind, or the player would later be told that a bet never
    // sent had no answer.
    expect(s.pending).toBe(0);
  });
});

describe('waiting for the answer', () => {
  it('tells the player when a bet gets no answer in 15 s, once, and sends nothing again', () => {
    const s = submitter();
    s.sumbitBets('CNY', '1', [row('big', '', '1', '2', '')]);
    // At 14,999 ms the wait is still open; the next millisecond ends it.
    clock.advance(BET_ANSWER_TIMEOUT_MS - 1);
    expect(toasts).toEqual([]);
    clock.advance(1);
    expect(toasts).toEqual([Intr.tr('touzhu_wuhuiying')]);
    clock.advance(60_000);
    expect(toasts).toHaveLength(1);
    expect(channel.sent).toHaveLength(1);
  });

  it('a refusal (which names no bet) ends the wait of the oldest bet', () => {
    const s = submitter();
    s.sumbitBets('CNY', '1', [row('big', '', '1', '2', '')]);
    // The first bet is due at 15 s and the second, sent at 5 s, at 20 s. The refusal at 5 s drops
    // the first, so 15 s passes silently and the only toast comes at 20 s.
    clock.advance(5_000);
    s.sumbitBets('CNY', '1', [row('big', '', '1', '2', '')]);
    channel.refuse();
    expect(s.pending).toBe(1);
    clock.advance(10_000);
    // the first one was answered; the second still waits
    expect(toasts).toEqual([]);
    clock.advance(5_000);
    expect(toasts).toEqual([Intr.tr('touzhu_wuhuiying')]);
  });

  // Odds are fixed at '2' and '' although the bets sent carry others: matching looks at term,
  // kind, number and stake, never at the odds.
  const result = (term: string, rows: Array<[string, string, string]>) =>
    WsBetEntity.fromJson({
      type: 'bet_result',
      status: 10000,
      username: 'player01',
      term,
      content: rows.map(([A, B, C]) => ({ A, B, C, D: '2', E: '', showName: 'x' })),
    });

  it.each<[string, WsBetEntity, boolean]>([
    [
      'the same term and rows, stakes as the server writes them',
      result('7', [
        ['big', '', '10.00'],
        ['cao', '12', '3'],
      ]),
      true,
    ],
    [
      'the rows in another order',
      result('7', [
        ['cao', '12', '3.0'],
        ['big', '', '10'],
      ]),
      true,
    ],
    [
      'another term',
      result('8', [
        ['big', '', '10'],
        ['cao', '12', '3'],
      ]),
      false,
    ],
    [
      'another stake',
      result('7', [
        ['big', '', '11'],
        ['cao', '12', '3'],
      ]),
      false,
    ],
    [
      'another number',
      result('7', [
        ['big', '', '10'],
        ['cao', '13', '3'],
      ]),
      false,
    ],
    ['a row less', result('7', [['big', '', '10']]), false],
    [
      'a row more',
      result('7', [
        ['big', '', '10'],
        ['cao', '12', '3'],
        ['odd', '', '1'],
      ]),
      false,
    ],
  ])("the player's own result of %s answers the bet: %s", (_what, r, answers) => {
    const s = submitter();
    // An older bet of another term stands first in the queue, so a result has to find its match by
    // content and not by position. This bet stays unanswered in every case.
    s.sumbitBets('CNY', '9', [row('small', '', '10', '2', '')]);
    s.sumbitBets('CNY', '7', [row('big', '', '10', '2', '1.6'), row('cao', '12', '3', '11', '')]);
    expect(s.answered(r)).toBe(answers);
    expect(s.pending).toBe(answers ? 1 : 2);
    // answered once only
    expect(s.answered(r)).toBe(false);
    // An answered bet's timer is cancelled, so only the bets still waiting report: one toast after
    // a match, two without.
    clock.advance(BET_ANSWER_TIMEOUT_MS);
    expect(toasts).toHaveLength(answers ? 1 : 2);
  });

  it('stops with the room', () => {
    const s = submitter();
    s.sumbitBets('CNY', '1', []);
    // Closing has to cancel the running timer too, or the toast would appear after the player has
    // left the room.
    s.onClose();
    clock.advance(BET_ANSWER_TIMEOUT_MS);
    expect(toasts).toEqual([]);
  });
});
