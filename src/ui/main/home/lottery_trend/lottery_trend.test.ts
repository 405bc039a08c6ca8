/*
 * Runs the hall list, draw history and omission chart logics against scripted answers, with no
 * server or router behind them. Each logic takes its requests as a constructor argument, so a test
 * decides when a promise resolves or rejects and then reads the logic's reactive state. Navigation
 * and toasts go into mock functions, which show where a tap would have led. The table functions
 * are also tested directly on small inputs whose cells can be worked out by hand. Promise
 * callbacks run only once a test yields, hence the flush between an action and the checks that
 * depend on its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DewInfoEntity, HistoryHall, HistoryLottoEntity } from '@/model/entities/draw_trend';
import type { GameKindGameKindList } from '@/model/entities/lobby_game';
import { FakeClock, setClock } from '@/platform/clock';
import { ballRows, parseHalls, sortHalls, sortValue } from './hall_records';
import { HistoryLotteryLogic } from './history_lottery_logic';
import { HistoryTrendLogic } from './history_trend_logic';
import { LotteryTrendLogic, betOnHall, type HallRoads } from './lottery_trend_logic';
import { ballText, changeCml, omissionTable, trendDraws } from './omission';

/**
 * Yields six microtask turns, enough for the short promise chains and queued watchers here to run
 * without a real timer.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

// The clock is shared by the whole module graph, so each test gets a fresh one and hands it back
// afterwards.
beforeEach(() => setClock(new FakeClock()));
afterEach(() => setClock(null));

/**
 * Mock exits for one test. `satisfies` checks them against HallRoads yet keeps their mock types,
 * so `mock.calls` stays readable.
 */
function roads(login = true) {
  return {
    isLogin: () => login,
    toast: vi.fn(),
    openRoomList: vi.fn(),
    jumpGameRoom: vi.fn(),
    openHistory: vi.fn(),
    openTrend: vi.fn(),
  } satisfies HallRoads;
}

/**
 * Goes through fromJson as an answer would, so a field left out, such as `lid`, takes whatever the
 * entity gives a missing one.
 */
const hall = (fields: Partial<Record<string, unknown>>) => HistoryHall.fromJson(fields);

describe('the halls', () => {
  // keyed by lid in the service's order, which integer-like keys would lose to JSON.parse
  const answer =
    '{"58":{"lid":58,"name":"A","draw":["9","t","1,2"]},"10":{"lid":10,"name":"B","sort":"3"},' +
    '"46":{"lid":46,"name":"C","sort":"1"},"11":{"lid":11,"name":"D","sort":"3"},"7":"not a hall",' +
    '"91":{"lid":91,"name":"E","sort":"x"}}';

  // Object keys that look like integers are enumerated in ascending order, so a plain JSON.parse
  // would give 10, 11, 46, 58, 91. The entry under "7" is no object and drops out. A has no sort
  // and E an unreadable one; both count as 0 and lead, then C with 1, then B and D, which share 3
  // and keep their order.
  it('keeps the answer’s order, then sorts by sort: none, 1, 3 and equal sorts as they came', () => {
    const halls = parseHalls(answer)!;
    expect(halls.map((h) => h.lid)).toEqual([58, 10, 46, 11, 91]);
    expect(sortHalls(halls).map((h) => h.name)).toEqual(['A', 'E', 'C', 'B', 'D']);
  });

  // Spaces around the number and a minus sign are accepted. A fraction is not cut down to its
  // whole part: "1.5" counts as 0, like a word, an empty text or null.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['-1', -1],
    ['', 0],
    [null, 0],
    ['1.5', 0],
    ['two', 0],
  ])('sort %j counts as %d', (sort, value) => {
    expect(sortValue(sort)).toBe(value);
  });

  // One answer is taken per load: a good one, an array instead of an object, and a rejection. Once
  // a list is shown, neither of the later two may clear it or take the status away from ready.
  it('keeps the list when the answer is not an object of halls, and after a failed request', async () => {
    const answers = [Promise.resolve(answer), Promise.resolve('[1,2]'), Promise.reject(new Error('x'))];
    const logic = new LotteryTrendLogic(undefined, { historyHall: () => answers.shift()! }, roads());
    logic.onReady();
    await flush();
    logic.loadData();
    await flush();
    logic.loadData();
    await flush();
    expect(logic.state.hallList.map((h) => h.lid)).toEqual([58, 91, 46, 10, 11]);
    expect(logic.state.status.value).toBe('ready');

    // The same kind of unusable answer gives failed here, because no earlier list is there to
    // keep.
    const failing = new LotteryTrendLogic(undefined, { historyHall: async () => 'oops' }, roads());
    failing.onReady();
    await flush();
    expect(failing.state.status.value).toBe('failed');
  });

  // These ids have an entry in ROOM_KEYS, so the room list opens and the web game must stay
  // untouched.
  it.each([
    [46, 'fastbtb28'],
    [11, 'xy28'],
    [32, 'jndx28'],
  ])('"Bet Now" on hall %d opens the room list on %s', (lid, code) => {
    const r = roads();
    betOnHall(hall({ lid }), r);
    expect((r.openRoomList.mock.calls[0]![0] as GameKindGameKindList).gameCode).toBe(code);
    expect(r.jumpGameRoom).not.toHaveBeenCalled();
  });

  // Id 58 has no room key, so the id itself becomes the game code; a hall without an id sends "0".
  // The first argument of the call is an empty kind, so the game is read from the second.
  it.each([
    [58, '58'],
    [null, '0'],
  ])('"Bet Now" on hall %s opens the web lottery with gameCode %s', (lid, code) => {
    const r = roads();
    betOnHall(hall(lid === null ? {} : { lid }), r);
    const game = r.jumpGameRoom.mock.calls[0]![1] as GameKindGameKindList;
    expect([game.gameCode, game.liveName, game.tags]).toEqual([code, 'jingdian_lotto', 'qv_lotto_jd']);
  });

  // Hall 46 has rooms, so only the login check, which runs before the lookup, can stop it.
  it('"Bet Now" asks a signed-out player to log in first, and goes nowhere', () => {
    const r = roads(false);
    betOnHall(hall({ lid: 46 }), r);
    // Matches any text that is not empty, so the test does not depend on the language loaded.
    expect(r.toast).toHaveBeenCalledWith(expect.stringMatching(/./));
    expect(r.openRoomList).not.toHaveBeenCalled();
    expect(r.jumpGameRoom).not.toHaveBeenCalled();
  });

  // Lottery 68 breaks after eight balls, so 20 become 8 + 8 + 4, while the others stay in one row.
  // No balls give no rows at all, not one empty row.
  it.each([
    [68, 20, [8, 8, 4]],
    [58, 10, [10]],
    [11, 3, [3]],
    [11, 0, []],
  ])('lottery %d lays %d balls in rows of %j', (lid, n, rows) => {
    expect(
      ballRows(
        lid,
        Array.from({ length: n }, (_, i) => i),
      ).map((r) => r.length),
    ).toEqual(rows);
  });
});

describe('the draw history', () => {
  // Term numbers fall from `from`: draws(20, 100) covers 100 to 81, so a following page starts at
  // 80.
  const draws = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => HistoryLottoEntity.create({ qiShu: from - i, balls: '1,2,3' }));

  // Each request takes the next scripted page, and once they run out it gets an empty one. The
  // hall is opened but nothing is requested until the test calls onReady.
  function history(pages: Array<Promise<HistoryLottoEntity[]>>) {
    const historyList = vi.fn((_lid: number, _page: number) => pages.shift() ?? Promise.resolve([]));
    const r = roads();
    const logic = new HistoryLotteryLogic(undefined, { historyList }, r);
    logic.open(hall({ lid: 68, name: '快乐二十' }));
    return { logic, historyList, r };
  }

  // A page of 20 leaves the list idle, ready for more; the 19 of page 2 bring it to 39 and mark it
  // done.
  it('asks for the hall’s pages in turn; a short page ends the list; a refresh starts again', async () => {
    const { logic, historyList } = history([
      Promise.resolve(draws(20, 100)),
      Promise.resolve(draws(19, 80)),
      Promise.resolve(draws(20, 100)),
    ]);
    logic.onReady();
    await flush();
    expect(logic.state.title.value).toBe('快乐二十');
    expect(logic.draws.status).toBe('idle');
    await logic.loadData(false);
    expect(logic.draws.items).toHaveLength(39);
    expect(logic.draws.status).toBe('done');
    // On a finished list this sends nothing, so the calls still number two.
    await logic.loadData(false);
    expect(historyList.mock.calls).toEqual([
      [68, 1],
      [68, 2],
    ]);
    // A refresh goes back to page 1 and replaces the 39 items instead of adding to them; its full
    // page makes the list idle again.
    await logic.loadData(true);
    expect(historyList.mock.calls[2]).toEqual([68, 1]);
    expect(logic.draws.items).toHaveLength(20);
    expect(logic.draws.status).toBe('idle');
  });

  // The page number moves on only after a success, so the requests run 1, 2, 2 and the retried
  // page brings the list from 20 to 25 without a gap or a repeat.
  it('adds nothing for a failed page and asks for the same page again on retry', async () => {
    const { logic, historyList } = history([
      Promise.resolve(draws(20, 100)),
      Promise.reject(new Error('down')),
      Promise.resolve(draws(5, 80)),
    ]);
    logic.onReady();
    await flush();
    await logic.loadData(false);
    expect(logic.draws.items).toHaveLength(20);
    expect(logic.draws.status).toBe('error');
    await logic.draws.retry();
    expect(historyList.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
    expect(logic.draws.items).toHaveLength(25);
  });

  it('drops pages that arrive after the page closed', async () => {
    // The promise executor runs at once, so `answer` is set before it is called; the `!` tells the
    // compiler so.
    let answer!: (d: HistoryLottoEntity[]) => void;
    const { logic } = history([new Promise((r) => (answer = r))]);
    logic.onReady();
    await flush();
    logic.onClose();
    answer(draws(20));
    await flush();
    expect(logic.draws.items).toHaveLength(0);
  });

  // open alone is enough for this, since the hall is known before any draws load. Lottery 68 has
  // no room key and so goes to the web game.
  it('"Bet Now" at the bottom acts for the page’s hall', () => {
    const { logic, r } = history([]);
    logic.clickGoucai();
    expect((r.jumpGameRoom.mock.calls[0]![1] as GameKindGameKindList).gameCode).toBe('68');
  });
});

describe('the omission table', () => {
  /** Trend rows of the given sums (ball values follow the sum), newest first from term 1000. */
  const rows = (sums: number[], first = 1000) =>
    sums.map((s, i) => [
      String(first - i),
      '1,0,1,0,1,0,1,0',
      `${s % 10},${(s + 1) % 10},${(s + 2) % 10},${s}`,
    ]);
  // One column read downwards, with the header in row 0 left out.
  const column = (rowsOf: readonly (readonly string[])[], j: number) => rowsOf.slice(1).map((r) => r[j]);

  // Column 5 starts as 6, 0, 4, 3, 0, 1, each miss holding the rows left to the bottom. The hit in
  // row 2 turns the 6 above it into 1; the hit in row 5 writes 1 and 2 upwards and stops at row 2.
  // The last row has no hit below and keeps its 1.
  it('counts down to the next hit below: a column hit in rows 2 and 5 of 6 reads 1, 0, 2, 1, 0, 1', () => {
    const t = omissionTable(trendDraws(rows([9, 5, 9, 9, 5, 9])), 3, 28);
    expect(column(t.rows, 5)).toEqual(['1', '0', '2', '1', '0', '1']);
    // never hit: N, N − 1, … 1
    expect(column(t.rows, 27)).toEqual(['6', '5', '4', '3', '2', '1']);
    // hit in consecutive rows: both 0, their balls in one column
    expect(column(t.rows, 9)).toEqual(['0', '1', '0', '0', '1', '0']);
    // Keys start at 1 because row 0 of the table is the header.
    expect([...t.hits]).toEqual([
      [1, 9],
      [2, 5],
      [3, 9],
      [4, 9],
      [5, 5],
      [6, 9],
    ]);
  });

  // The width comes from the `columns` argument: the labels run one past 27, and each table takes
  // only as many as it asks for.
  it('heads the sum table 00 to 27 and a ball table 00 to 09', () => {
    const draws = trendDraws(rows([3]));
    expect(omissionTable(draws, 3, 28).rows[0]).toEqual(Array.from({ length: 28 }, (_, i) => ballText(i)));
    expect(omissionTable(draws, 0, 10).rows[0]!.at(-1)).toBe('09');
  });

  // The 9s mark cells not yet written. The last one survives because no hit lies below it, which
  // is why omissionTable fills in the distance to the bottom beforehand.
  it('rewrites only the stretch above each hit, written by the lower hit', () => {
    expect(changeCml([['9'], ['0'], ['9'], ['9'], ['0'], ['9']]).map((r) => r[0])).toEqual([
      '1',
      '0',
      '2',
      '1',
      '0',
      '9',
    ]);
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [15, '15'],
    [27, '27'],
  ])('the ball of %d shows %s', (v, text) => expect(ballText(v)).toBe(text));

  // Terms compare as numbers: as text, "999" would come before "1000". Left out are a row of two
  // items, a term with a letter, a row of three values and a row with a value that is no number.
  it('orders the rows newest first and leaves out rows it cannot read', () => {
    const draws = trendDraws([
      ['998', 'f', '1,2,3,6'],
      ['1000', 'f', '0,0,0,0'],
      ['12', 'f'],
      ['x1', 'f', '1,2,3,6'],
      ['997', 'f', '1,2,3'],
      ['996', 'f', '1,a,3,6'],
      ['999', 'f', '9,9,9,27'],
    ]);
    expect(draws.map((d) => d.term)).toEqual(['1000', '999', '998']);
    expect(draws[1]!.values).toEqual([9, 9, 9, 27]);
  });
});

describe('the omission chart page', () => {
  // The terms are out of order on purpose; sorted they run 3, 2, 1, so the sums read 15, 27, 6
  // from the top.
  const dew = DewInfoEntity.create({
    list: [
      ['20260001', 'f', '1,2,3,6'],
      ['20260003', 'f', '7,0,8,15'],
      ['20260002', 'f', '9,9,9,27'],
    ],
  });

  // Passing undefined as the answer picks the default data, which lets a test change the hall
  // alone.
  function chart(answer: Promise<DewInfoEntity> = Promise.resolve(dew), lid: number | null = 10) {
    const getDewInfo = vi.fn((_q: { countTerm: number; gameType: string; lotteryVersion: number }) => answer);
    const logic = new HistoryTrendLogic(undefined, { getDewInfo });
    logic.open(hall(lid === null ? { name: 'X' } : { lid, name: '基诺28' }));
    return { logic, getDewInfo, s: logic.state };
  }

  it('asks for the latest 50 terms of the hall’s game and shows the sum table first', async () => {
    const { logic, getDewInfo, s } = chart();
    logic.onReady();
    await flush();
    expect(getDewInfo).toHaveBeenCalledWith({ countTerm: 50, gameType: 'keno28', lotteryVersion: 200 });
    expect(s.title.value).toBe('基诺28');
    expect(s.termList.value).toEqual(['20260003', '20260002', '20260001']);
    expect(s.omissionRows.value[0]).toHaveLength(28);
    expect([...s.hitMap.value.values()]).toEqual([15, 27, 6]);
  });

  // Tab 2 shows the second ball, value index 1, hence 0, 9, 2.
  it('builds the table of each tab it shows, the term list staying as it is', async () => {
    const { logic, s } = chart();
    logic.onReady();
    await flush();
    const terms = s.termList.value;
    logic.onTabTap(2);
    // The tab watcher runs in a queued job, not inside onTabTap, so the table is old until this
    // flush.
    await flush();
    expect(s.omissionRows.value[0]).toHaveLength(10);
    expect([...s.hitMap.value.values()]).toEqual([0, 9, 2]);
    // Compares identity: the same array must remain, as the terms do not depend on the tab.
    expect(s.termList.value).toBe(terms);
    // From tab 2 to tab 0 is a distance of 2, so it jumps. The flag is set within the tap itself
    // and needs no flush.
    logic.onTabTap(0);
    expect(s.animateTab.value).toBe(false);
  });

  it('builds the table of the tab shown when the data arrive after a tab change', async () => {
    let answer!: (d: DewInfoEntity) => void;
    const { logic, s } = chart(new Promise((r) => (answer = r)));
    logic.onReady();
    logic.onTabTap(1);
    // The watcher runs here with no draws yet. The answer must then build the table for the tab
    // shown, the first ball, and not for the tab the page opened on.
    await flush();
    answer(dew);
    await flush();
    expect([...s.hitMap.value.values()]).toEqual([7, 9, 1]);
  });

  it('stays empty after a failed request; a hall without a chart asks for nothing', async () => {
    const failed = chart(Promise.reject(new Error('down')));
    failed.logic.onReady();
    await flush();
    expect(failed.s.status.value).toBe('failed');
    // Not even a header row is there, because only an answer or a tab change builds a table.
    expect(failed.s.omissionRows.value).toEqual([]);

    // Lottery 11 has a room list but no trend game. The status is set before onReady returns, so
    // nothing is awaited.
    const none = chart(undefined, 11);
    none.logic.onReady();
    expect(none.getDewInfo).not.toHaveBeenCalled();
    expect(none.s.status.value).toBe('none');
  });
});
