/*
 * Checks the betting-details controller against a scripted server, then the functions that make
 * its texts. Each request is noted in `asked` and takes the next function from `answers`, so a
 * test sets up the answers first, drives the controller, and compares both the queries sent and
 * the rows shown. The game picker is replaced by the variable `chosen`. All of these are renewed
 * before each test, together with the dialog environment and the signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import { CurrentBetContent, CurrentBetEntity } from '@/model/entities/draw_trend';
import { Pc28LottoEntity, Pc28LottoRooms } from '@/model/entities/lottery_catalogue';
import { ConstituteRatioEntity } from '@/model/entities/rebate';
import type { CurrentBetQuery } from '@/network/endpoints/endpoint_params';
import { startDialogEnv, stopDialogEnv } from '@/widget/dialog/testing/dialog_test_env';
import { BettingDetailsLogic, type BettingDetailsDeps } from './betting_details_logic';
import { BettingDetailsState } from './betting_details_state';
import {
  gameName,
  slipChars,
  ratioTip,
  recordOdds,
  recordPrize,
  recordStake,
  subtotal,
  termText,
  unsettledNote,
} from './betting_details_texts';

/**
 * The overrides are spread last, so they win over the defaults, including an explicit null.
 */
const record = (o: Record<string, unknown>) =>
  CurrentBetContent.fromJson({ billNo: 'B1', term: 3180001, betType: 'big', moneyType: 'CNY', ...o });
/**
 * Bill numbers restart at C0 and U0 on every page, so records of two pages can carry the same
 * number.
 */
const page = (cny: number, usdt = 0, gameType = 'jndx28') => [
  ...Array.from({ length: cny }, (_, i) => record({ billNo: `C${i}`, betMoney: 1, gameType })),
  ...Array.from({ length: usdt }, (_, i) =>
    record({ billNo: `U${i}`, moneyType: 'USDT', betMoney: 2, gameType }),
  ),
];

let asked: CurrentBetQuery[];
/**
 * Functions rather than promises: an answer starts only when its request is made, so a rejection
 * is never left unhandled while it waits in the queue.
 */
let answers: Array<() => Promise<CurrentBetEntity>>;
let chosen: Pc28LottoRooms | undefined;
let deps: BettingDetailsDeps;

function logic(): BettingDetailsLogic {
  // Reads `deps` at the call, so a test can replace it and build a second controller with other
  // answers.
  return new BettingDetailsLogic(new BettingDetailsState(), deps);
}
const answer = (rows: CurrentBetContent[]) => async () => CurrentBetEntity.create({ content: rows });
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await startDialogEnv(1);
  AppData.setUser(LoginUserEntity.fromJson({ username: 'player01', oid: 'f3a1' }));
  asked = [];
  answers = [];
  chosen = undefined;
  deps = {
    http: {
      // The query is noted before it is answered, so failed and dropped requests count too. An
      // empty queue answers with an empty page.
      getGameCurrentBet: (q: CurrentBetQuery) => {
        asked.push(q);
        return (answers.shift() ?? answer([]))();
      },
      queryConstituteRatio: async () => ConstituteRatioEntity.create({ combinBetRatio: 12.5 }),
      getPc28LottoList: async () =>
        Pc28LottoEntity.fromJson({
          rooms: [
            { gameType: 'jndx28', memo: 'JND' },
            { gameType: 'pc28', memo: 'PC' },
          ],
        }),
    } as never,
    // Reads `chosen` when the picker is opened, so a test may set it after the controller is
    // built.
    chooseType: async () => chosen,
  };
});

afterEach(() => stopDialogEnv());

describe('loading pages', () => {
  it('asks for 20 records from page 1 with the user, and a further page only after a full one', async () => {
    // 20 records fill page 1, so the list's end asks for page 2; its 3 records end the list, and
    // the next end of list sends nothing.
    answers.push(answer(page(20)), answer(page(3)));
    const l = logic();
    l.onReady();
    await flush();
    expect(asked).toEqual([{ oid: 'f3a1', username: 'player01', page: 1, pageLimit: 20 }]);
    expect(l.bets.value).toHaveLength(20);
    l.onListEnd();
    await flush();
    expect(asked.map((q) => q.page)).toEqual([1, 2]);
    expect(l.list.status).toBe('done');
    l.onListEnd();
    await flush();
    expect(asked).toHaveLength(2);
  });

  it('ends when fewer than 20 records of the shown currency came, however full the page', async () => {
    // 20 records arrive, but only 15 are in CNY, the currency shown, and 15 is below the page
    // size.
    answers.push(answer(page(15, 5)));
    const l = logic();
    await l.loadData(true);
    expect(l.list.status).toBe('done');
  });

  it('switches wallets without a request, showing every loaded record of the currency', async () => {
    answers.push(answer(page(20, 2)), answer(page(1, 3)));
    const l = logic();
    await l.loadData(true);
    await l.loadData(false);
    l.selectWallet(l.state.wallets[1]!);
    // Page 1 brought U0 and U1, page 2 brought U0 to U2. They are all kept in order, repeated
    // numbers included, though they were loaded while the CNY tab was shown.
    expect(l.bets.value.map((r) => r.billNo)).toEqual(['U0', 'U1', 'U0', 'U1', 'U2']);
    expect(l.state.symbol.value).toBe('₮');
    expect(asked).toHaveLength(2);
  });

  it('loads a chosen game type from page 1, keeping the USDT tab', async () => {
    answers.push(answer(page(20, 1)), answer(page(0, 4, 'pc28')));
    const l = logic();
    await l.loadTypes();
    await l.loadData(true);
    l.selectWallet(l.state.wallets[1]!);
    // Index 0 is "All records", 1 is JND and 2 is PC. The types must be loaded before one can be
    // chosen.
    chosen = l.state.types.value[2];
    await l.chooseType();
    expect(asked.at(-1)).toMatchObject({ page: 1, gameType: 'pc28' });
    // Four rows, not five: the USDT record of the earlier page is gone, so the new type replaces
    // the list instead of adding to it.
    expect(l.bets.value.map((r) => r.gameType)).toEqual(['pc28', 'pc28', 'pc28', 'pc28']);
  });

  it('drops the answer of a page superseded by a type change', async () => {
    let release!: () => void;
    answers.push(
      () => new Promise((r) => (release = () => r(CurrentBetEntity.create({ content: page(20) })))),
      answer(page(2, 0, 'pc28')),
    );
    const l = logic();
    await l.loadTypes();
    // Not awaited, since it cannot finish before `release`; awaiting it here would hang the test.
    const first = l.loadData(true);
    chosen = l.state.types.value[2];
    await l.chooseType();
    release();
    // Waits until the late answer has been handled, so the check proves that its 20 rows were
    // dropped and not merely still on their way.
    await first;
    expect(l.bets.value.map((r) => r.gameType)).toEqual(['pc28', 'pc28']);
  });

  it('keeps the list on a failed page, which can be asked again', async () => {
    answers.push(answer(page(20)), () => Promise.reject(new Error('down')), answer(page(2)));
    const l = logic();
    await l.loadData(true);
    l.onListEnd();
    await flush();
    expect([l.list.status, l.bets.value.length]).toEqual(['error', 20]);
    // After a failure, reaching the end of the list again sends nothing; only `retry` repeats the
    // request, for the same page 2, giving 20 + 2 = 22 rows.
    l.onListEnd();
    expect(asked).toHaveLength(2);
    await l.list.retry();
    expect([l.list.status, l.bets.value.length, asked.at(-1)!.page]).toEqual(['done', 22, 2]);
  });

  it('offers "All records" first, then the games; a failed catalogue offers none', async () => {
    const l = logic();
    await l.loadTypes();
    expect(l.state.types.value.map((t) => t.memo)).toEqual([Intr.quanbujilu, 'JND', 'PC']);
    expect(l.state.type.value).toBe(l.state.types.value[0]);
    // `l` keeps the dependencies it was built with; only the controller built next sees the
    // failing catalogue.
    deps = {
      ...deps,
      http: {
        ...deps.http,
        getPc28LottoList: async () => {
          throw new Error('down');
        },
      } as never,
    };
    const m = logic();
    await m.loadTypes();
    expect(m.state.types.value).toEqual([]);
  });

  it('asks nothing after the page closed', async () => {
    const l = logic();
    l.onClose();
    await l.loadData(true);
    expect(asked).toEqual([]);
  });
});

describe('texts of a row, the subtotal and the tip', () => {
  // Prizes are cut toward zero, not rounded: 12.349 gives 12.34 and -1.239 gives -1.23. A "CAO"
  // bet ignores its second prize of 9. With no bet message the odds text still begins with the
  // blank.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a "CAO" bet has one odds and one prize',
      { betType: 'CAO', betMsg: '13', betOddsExpected: 11, winMoneyExpected: 12.349, winMoney1314: 9 },
      '13 11.0',
      '12.34',
    ],
    [
      'a big bet has both, each cut to two decimals',
      {
        betType: 'big',
        betMsg: 'Big',
        betOddsExpected: 2,
        betOdds1314: 1.6,
        winMoneyExpected: -1.239,
        winMoney1314: 16,
      },
      'Big 2.0/1.6',
      '-1.23/16.00',
    ],
    ['absent numbers count 0', { betType: 'big', betMsg: null }, ' 0.0/0.0', '0.00/0.00'],
  ])('%s', (_name, o, odds, prize) => {
    const r = record(o);
    expect([recordOdds(r), recordPrize(r)]).toEqual([odds, prize]);
  });

  it("names a record's game as the catalogue does, by its code while it has no name for it", () => {
    // The first entry has no game type, yet a record without one gets an empty name, not "All
    // records". The blank memo of pc28 counts as no name.
    const games = [
      Pc28LottoRooms.fromJson({ memo: 'All records' }),
      Pc28LottoRooms.fromJson({ gameType: 'jndx28', memo: 'Canada 28' }),
      Pc28LottoRooms.fromJson({ gameType: 'pc28', memo: ' ' }),
    ];
    expect(['jndx28', 'pc28', 'xy28', null].map((gameType) => gameName(record({ gameType }), games))).toEqual(
      ['Canada 28', 'pc28', 'xy28', ''],
    );
    expect(gameName(record({ gameType: 'jndx28' }), [])).toBe('jndx28');
    // The length of the longest bill number: "B" and 13 digits make 14.
    expect(slipChars([record({ billNo: 'B2026122800018' }), record({ billNo: 'B1' }), record({})])).toBe(14);
    expect(slipChars([])).toBe(0);
  });

  it("cuts a long term to its last 8 digits, and shows stakes with the tab's symbol", () => {
    expect(termText(record({ term: '202612180001' }))).toBe('12180001');
    // The record itself is in CNY; the symbol comes from the argument alone.
    expect(recordStake(record({ betMoney: 10.5 }), '₮')).toBe('₮10.5');
  });

  it('sums the shown records in decimals; no record gives 0', () => {
    const rows = [
      record({ betMoney: 0.1, winMoneyExpected: 0.2 }),
      record({ betMoney: 0.2, winMoneyExpected: 0.4 }),
    ];
    // As binary floats the sums would be 0.30000000000000004 and 0.6000000000000001. The stake
    // carries the symbol, the prize does not.
    expect(subtotal(rows, '¥')).toEqual({ count: Intr.tr('xbi', [2]), stake: '¥0.3', prize: '0.6' });
    expect(subtotal([], '¥')).toEqual({ count: Intr.tr('xbi', [0]), stake: '¥0', prize: '0' });
  });

  it('marks the ratio in the tip, two decimals; the note loses its leading star', () => {
    // The sentence comes in three parts so that the figure can be styled on its own; joined, they
    // must give the translated text unchanged.
    const [before, figure, after] = ratioTip(12.5);
    expect(figure).toBe('12.50%');
    expect(before + figure + after).toBe(Intr.tr('benriPCzuhebilv_', ['12.50']));
    expect(ratioTip(null)[1]).toBe('0.00%');
    expect(unsettledNote()).toBe(Intr.xiazhuxiangqing_weijiesuan.slice(1));
  });
});
