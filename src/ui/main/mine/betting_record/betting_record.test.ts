/*
 * Tests the logic classes of the bet record without mounting a page, following a day from the
 * report through its game kinds to the slips. Requests go to pendingCalls, which records their
 * parameters and holds each one open until the test answers or fails it, so late, failed and
 * overlapping answers can be played out in a chosen order. Openings of further pages are collected
 * in arrays instead of being pushed as routes. Calls follow the page's own order: the argument is
 * taken first, then onReady starts loading.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { LoginUserEntity } from '@/model/entities/account';
import type { BetDetailArgument } from '@/app/routes/route_map';
import {
  BetDetailItemChildEntity,
  BetDetailListEntity,
  BetDetailListRecord,
  BetDetailListRecordRecord,
  BetRecordGroupEntity,
  BetRecordGroupRecord,
} from '@/model/entities/bet_record';
import { ConstituteRatioEntity } from '@/model/entities/rebate';
import type { BetReportQuery, BetSlipQuery } from '@/network/endpoints/endpoint_params';
import { pendingCalls, PLAYER, useRecordEnv } from '../record_kit/testing/record_test_env';
import { BettingDetailLogic } from './betting_detail/betting_detail_logic';
import { BettingDetail2Logic } from './betting_detail2/betting_detail2_logic';
import { BettingDetailChildLogic } from './betting_detail_child/betting_detail_child_logic';
import { BettingDetailChildState } from './betting_detail_child/betting_detail_child_state';
import { BettingRecordLogic } from './betting_record_logic';

/**
 * Kept for its clock, which the first test moves to fix the platform day.
 */
const env = useRecordEnv();

/**
 * Leaves cur and title unset, so a value found there after openDay was filled in by the logic.
 */
const day = (time: string, validamount: number | null, winlose = -1) =>
  BetRecordGroupRecord.fromJson({ time, validamount, winlose, betamount: '10', betCount: '1' });
const report = (...days: BetRecordGroupRecord[]) => BetRecordGroupEntity.create({ record: days });

/**
 * Each rig has its own logic and call list, so the indexes into calls start at 0 in every test and
 * follow the order of the requests.
 */
function reportRig() {
  const { calls, call } = pendingCalls<BetReportQuery, BetRecordGroupEntity>();
  const opened: BetRecordGroupRecord[] = [];
  const logic = new BettingRecordLogic(undefined, {
    http: { getRecordGroupDay: call },
    openDay: (d) => opened.push(d),
  });
  return { logic, calls, opened, s: logic.state };
}

describe('bet report by day', () => {
  it('asks seven platform days of the selected wallet, the same on a device of any zone', async () => {
    for (const [at, begin, end] of [
      // 03:30 on 10 March at UTC+8 is still the 9th on the platform; it turns at 12:00 there
      [Date.UTC(2024, 2, 9, 19, 30), '2024-03-03', '2024-03-09'],
      [Date.UTC(2024, 2, 10, 3, 59), '2024-03-03', '2024-03-09'],
      [Date.UTC(2024, 2, 10, 4, 0), '2024-03-04', '2024-03-10'],
    ] as const) {
      // The clock is moved by a span and not set to an instant, hence the subtraction; the first
      // two targets, for example, lie 8 hours 29 minutes apart.
      env.clock().advance(at - env.clock().now());
      const { logic, calls } = reportRig();
      logic.onReady();
      // Both ends of the range count: 3 March to 9 March is seven days. One minute after 03:59 UTC
      // the whole window moves on by a day.
      expect(calls.at(-1)!.params).toEqual({
        ...PLAYER,
        beginTime: '00:00:00',
        endTime: '23:59:59',
        cur: 1,
        beginDate: begin,
        endDate: end,
      });
    }
  });

  it("opens on the player's current wallet and opens its days in it", async () => {
    // Set before the rig is built, because the selected wallet is checked before onReady runs.
    AppData.setWallet(false);
    const { logic, calls, opened, s } = reportRig();
    expect(s.selectedWallet.value).toBe(s.wallets[1]);
    logic.onReady();
    expect(calls[0]!.params.cur).toBe(5);
    await calls[0]!.answer(report(day('2024-03-12', 20)));
    logic.openDay(day('2024-03-12', 20));
    // The day came without a wallet and leaves with that of the report, as the string 5 although
    // the request carried the number 5.
    expect(opened.map((d) => d.cur)).toEqual(['5']);
  });

  it('opens a day in the wallet its answer was for; a late answer of the other wallet is dropped', async () => {
    const { logic, calls, opened, s } = reportRig();
    logic.onReady();
    await calls[0]!.answer(report(day('2024-03-12', 20)));
    // USDT chosen: CNY's rows go at once; then CNY again before USDT answers
    logic.selectWallet(s.wallets[1]);
    // The rows are gone before the new wallet has answered, so amounts of one currency never stand
    // under the other's tab.
    expect(s.report.value.record).toBeNull();
    expect(calls[1]!.params.cur).toBe(5);
    logic.selectWallet(s.wallets[0]);
    // The newest request is answered first and the older one after it. The older answer holds 12
    // March, so finding only 11 March shows that it was dropped.
    await calls[2]!.answer(report(day('2024-03-11', 30)));
    await calls[1]!.answer(report(day('2024-03-12', 99)));
    expect(s.report.value.record!.map((r) => r.time)).toEqual(['2024-03-11']);
    // the rows are CNY's, whatever tab is selected at the tap
    logic.selectWallet(s.wallets[1]);
    // The failed request brings no rows of its own, so the wallet of the last accepted answer, 1,
    // still applies to the day opened next.
    await calls[3]!.fail();
    logic.openDay(day('2024-03-11', 30));
    expect(opened.map((d) => [d.cur, d.title])).toEqual([['1', '2024-03-11']]);
  });

  it('keeps the report when the same tab loads again and fails; ignores days without valid bets', async () => {
    const { logic, calls, opened, s } = reportRig();
    logic.onReady();
    await calls[0]!.answer(report(day('2024-03-12', 20)));
    // Choosing the tab that is already selected sends a new request but, unlike a change of
    // wallet, leaves the rows in place, so a failure costs nothing.
    logic.selectWallet(s.wallets[0]);
    await calls[1]!.fail();
    expect(s.report.value.record).toHaveLength(1);
    // Only a valid bet amount above zero opens a day; zero, a negative amount and null are all
    // ignored.
    for (const v of [0, -5, null]) logic.openDay(day('2024-03-10', v));
    expect(opened).toEqual([]);
    // an answer for a player who has since signed out, or after the page closed, changes nothing
    logic.onReady();
    // The player changes while the request is open. The answer is an empty report, so a length
    // still at 1 proves that it was not taken in.
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'oid-2', username: 'player02' }));
    await calls[2]!.answer(report());
    expect(s.report.value.record).toHaveLength(1);
    // A closed logic still sends the request here, but its answer no longer reaches the state.
    logic.onClose();
    logic.onReady();
    await calls[3]!.answer(report());
    expect(s.report.value.record).toHaveLength(1);
  });
});

describe('bet report of one day by game type', () => {
  function rig(argument: unknown) {
    // Two separate call lists, so either request can be answered while the other stays open.
    const kinds = pendingCalls<BetReportQuery, BetDetailListEntity>();
    const ratio = pendingCalls<{ cur: unknown }, ConstituteRatioEntity>();
    const opened: BetDetailArgument[] = [];
    const logic = new BettingDetailLogic(undefined, {
      http: { getRecordGroupType: kinds.call, queryConstituteRatio: ratio.call as never },
      openKind: (a) => opened.push(a),
    });
    // Has to come before onReady: loading reads the day from the state and returns at once when
    // there is none.
    logic.takeArgument(argument);
    logic.onReady();
    return { logic, kinds: kinds.calls, ratio: ratio.calls, opened, s: logic.state };
  }

  it('asks the day and today’s ratio side by side, in the day’s wallet', async () => {
    const d = day('2024-03-11', 30);
    d.cur = '1';
    d.title = '2024-03-11';
    const { kinds, ratio, s } = rig(d);
    // The day serves as both ends of the range, and its wallet is passed on as the string it is
    // stored as.
    expect(kinds[0]!.params).toMatchObject({ beginDate: '2024-03-11', endDate: '2024-03-11', cur: '1' });
    expect(ratio[0]!.params).toEqual({ ...PLAYER, cur: '1' });
    expect(s.pageTitle.value).toBe('2024-03-11');
    // The kinds are still unanswered here, so the ratio is shown without waiting for them.
    await ratio[0]!.answer(ConstituteRatioEntity.fromJson({ combinBetRatio: 12.5 }));
    expect(s.comboRatio.value).toBe(12.5);
  });

  it('opens a kind that has games, whatever its valid bets; nothing loads without a day record', async () => {
    const { logic, ratio, opened } = rig(day('2024-03-11', 30));
    // An answer without a ratio counts as 0.
    await ratio[0]!.answer(ConstituteRatioEntity.fromJson({}));
    expect(logic.state.comboRatio.value).toBe(0);
    const kind = (games: unknown[] | null, validAmount: number) =>
      BetDetailListRecord.fromJson({ gameKind: 80002, validAmount, record: games });
    // An empty list and a null list both stop the opening despite valid bets of 50; the third kind
    // has one game and opens with valid bets of 0.
    logic.setCurrentBet(kind([], 50));
    logic.setCurrentBet(kind(null, 50));
    logic.setCurrentBet(kind([{ gameName: '加拿大28', gameKind: 80002, gameType: 1 }], 0));
    expect(opened).toHaveLength(1);
    // The argument holds plain maps, so both are read back into records to check that the game and
    // the day survive the trip.
    expect(BetDetailListRecord.fromJson(opened[0]!.data).record![0]!.gameName).toBe('加拿大28');
    expect(BetRecordGroupRecord.fromJson(opened[0]!.origin).time).toBe('2024-03-11');

    // A plain object with a time is not a day record, so the state keeps null and neither request
    // is sent.
    const none = rig({ time: '2024-03-11' });
    expect([none.kinds.length, none.ratio.length]).toEqual([0, 0]);
  });
});

describe('game-kind summary and slips', () => {
  // The wallet is added by hand because the day helper leaves it out, and the slip request below
  // expects it.
  const origin = BetRecordGroupRecord.toJson(Object.assign(day('2024-03-11', 30), { cur: '1' }));
  const game = (gameKind: number | null) =>
    BetDetailListRecordRecord.toJson(
      BetDetailListRecordRecord.fromJson({ gameKind, gameType: 1, gameName: 'g' }),
    );

  it.each([
    [57, '/mine/betting_record/betting_detail_child'],
    [80010, '/mine/betting_record/betting_detail_child'],
    [80002, '/mine/betting_record/betting_detail_child'],
    [60, '/mine/betting_record/betting_detail_other'],
    [null, '/mine/betting_record/betting_detail_other'],
  ])('a game of kind %s opens %s', (gameKind, route) => {
    const opened: string[] = [];
    const logic = new BettingDetail2Logic(undefined, { open: (r) => opened.push(r) });
    // Must run before openGame, which does nothing until the day is in the state.
    logic.loadChildData({
      data: BetDetailListRecord.toJson(BetDetailListRecord.fromJson({ gameKindName: 'K' })),
      origin,
    });
    // A null kind is not in LOTTERY_KINDS and so takes the same route as kind 60.
    logic.openGame(BetDetailListRecordRecord.fromJson(game(gameKind)));
    expect(opened).toEqual([route]);
    expect(logic.state.pageTitle.value).toBe('K');
  });

  it('asks 500 slips a page and the next page only while some are missing', async () => {
    const { calls, call } = pendingCalls<BetSlipQuery, BetDetailItemChildEntity>();
    const logic = new BettingDetailChildLogic(new BettingDetailChildState(), {
      http: { getRecordDetailNew: call },
    });
    logic.takeArgument({ data: game(80002), origin });
    logic.onReady();
    expect(calls[0]!.params).toEqual({
      ...PLAYER,
      beginTime: '00:00:00',
      endTime: '23:59:59',
      beginDate: '2024-03-11',
      endDate: '2024-03-11',
      cur: '1',
      gameKind: '80002',
      gameType: '1',
      pageLimit: 500,
      page: 1,
    });
    // Bill numbers start again at b0 on each page, so the lengths checked below also show that
    // slips with equal numbers are not merged.
    const page = (n: number, total: number | null) =>
      BetDetailItemChildEntity.fromJson({
        record: Array.from({ length: n }, (_, i) => ({ billNo: `b${i}` })),
        total: total === null ? null : { betCountTotal: total },
      });
    await calls[0]!.answer(page(500, 520));
    // With 500 of 520 slips loaded the list is idle, meaning that more can be asked for.
    expect(logic.slips.status).toBe('idle');
    logic.onListEnd();
    logic.onListEnd();
    // The list end was reached twice while page 2 was open, yet only one request went out for it.
    expect(calls.map((c) => c.params.page)).toEqual([1, 2]);
    await calls[1]!.fail();
    logic.onListEnd();
    // The failed page leaves the 500 loaded slips in place, and the retry asks for page 2 again
    // instead of moving on to page 3.
    expect(logic.slips.items).toHaveLength(500);
    void logic.slips.retry();
    await calls[2]!.answer(page(20, 520));
    // 500 and 20 slips reach the total of 520, which ends the list.
    expect([logic.slips.status, logic.slips.items.length, calls[2]!.params.page]).toEqual(['done', 520, 2]);
    expect(logic.state.currentGameKind.value).toBe(80002);

    // no total: a full page is not taken as the last; a shorter one ends the list
    const other = pendingCalls<BetSlipQuery, BetDetailItemChildEntity>();
    const single = new BettingDetailChildLogic(new BettingDetailChildState(), {
      http: { getRecordDetailNew: other.call },
    });
    single.takeArgument({ data: game(56), origin });
    single.onReady();
    await other.calls[0]!.answer(page(500, null));
    expect(single.slips.status).toBe('idle');
    single.onListEnd();
    expect(other.calls.map((c) => c.params.page)).toEqual([1, 2]);
    // Without a total the page size decides: 499 is below the limit of 500, so the list ends with
    // 999 slips.
    await other.calls[1]!.answer(page(499, null));
    expect([single.slips.status, single.slips.items.length]).toEqual(['done', 999]);
    // without both maps nothing loads
    const none = new BettingDetailChildLogic(new BettingDetailChildState(), {
      http: { getRecordDetailNew: other.call },
    });
    // The day's map is missing. This logic shares the call list used above, so a count still at 2
    // means that it sent nothing.
    none.takeArgument({ data: game(56) });
    none.onReady();
    expect(other.calls).toHaveLength(2);
  });
});
