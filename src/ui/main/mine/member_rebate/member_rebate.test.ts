/*
 * Checks the rebate controllers without a page or a network. Requests go to recorded calls that
 * stay open until a test answers or fails them, so answers can be given in any order and stale
 * ones must be dropped. The first group covers the totals, ratio, rules and row taps of the main
 * controller. The second follows a tapped row into its days and a day into its games, checking the
 * query made at each step.
 */
import { describe, expect, it } from 'vitest';
import { DayReturnWaterDetailsParams, RebateDetailParams } from '@/model/entities/app_records';
import {
  BackWaterDescEntity,
  BackWaterEntity,
  ConstituteRatioEntity,
  DayReturnWaterDetailsEntity,
  DayReturnWaterDetailsRecord,
  type RebateDetailEntity,
} from '@/model/entities/rebate';
import { decodeJson } from '@/model/json/json_codec';
import type {
  DayRebateQuery,
  RebateDetailQuery,
  RebateTotalQuery,
} from '@/network/endpoints/endpoint_params';
import { RecordMoney } from '@/app/utils/record_money';
import { pendingCalls, PLAYER, useRecordEnv } from '../record_kit/testing/record_test_env';
import { MemberRebateLogic, rebateRows } from './member_rebate_logic';
import { ProfitRebateLogic } from './profit_rebate/profit_rebate_logic';
import { ProfitRebateState } from './profit_rebate/profit_rebate_state';
import { RebateDetailLogic } from './rebate_detail/rebate_detail_logic';
import { formatDate } from './rebate_texts';

const env = useRecordEnv();

/**
 * Goes through the app's own JSON decoder, so amounts reach the entities as they would from a
 * server's text.
 */
const entries = (json: string) =>
  (decodeJson(json) as Array<Record<string, unknown>>).map((e) => BackWaterEntity.fromJson(e));

/**
 * Pairs the ratio with the wallet it was answered for, so a right percentage under the wrong
 * wallet fails too; null when no ratio is held.
 */
const ratioOf = (s: MemberRebateLogic['state']) => {
  const r = s.constituteRatio.value;
  return r && [r.cur, RecordMoney.percent2(r.entity.combinBetRatio)];
};

/**
 * Calls are indexed in the order they were made, counted per endpoint. Opening asks totals, ratio
 * and rules once each, and every tab tap adds one totals and one ratio call, so index 0 is the
 * opening and index 1 the first tap.
 */
function rig() {
  const totals = pendingCalls<RebateTotalQuery, BackWaterEntity[]>();
  const ratio = pendingCalls<unknown, ConstituteRatioEntity>();
  const rules = pendingCalls<string, BackWaterDescEntity>();
  const opened: Array<[string, DayReturnWaterDetailsParams]> = [];
  const sheets: unknown[] = [];
  const logic = new MemberRebateLogic(undefined, {
    http: { backWaterTotal: totals.call, queryConstituteRatio: ratio.call as never, getNewsBack: rules.call },
    openDays: (route, p) => opened.push([route, p]),
    showRules: (d) => sheets.push(d),
  });
  return {
    logic,
    totals: totals.calls,
    ratio: ratio.calls,
    rules: rules.calls,
    opened,
    sheets,
    s: logic.state,
  };
}

describe('member rebate', () => {
  it.each([
    // the rebates as the server writes them → subtotal (first, floored), total (all summed, then floored)
    ['[{"lossMoneyBonus":0.29},{"lossMoneyBonus":1.15}]', '0.29', '1.44'],
    ['[{"lossMoneyBonus":0.005},{"lossMoneyBonus":0.005}]', '0.00', '0.01'],
    ['[{"lossMoneyBonus":-1.234},{"lossMoneyBonus":2.999},{"lossMoneyBonus":8.2}]', '-1.24', '9.96'],
    ['[{"lossMoneyBonus":0.57},{}]', '0.57', '0.57'],
  ])('%s: subtotal %s, total %s', (json, subtotal, total) => {
    // Flooring once after the sum matters: 0.005 + 0.005 gives 0.01, though each alone floors to
    // 0.00. Negatives floor downwards, so -1.234 becomes -1.24, while the full sum 9.965 becomes
    // 9.96. A missing rebate counts as 0.
    expect(rebateRows(entries(json))).toMatchObject({ subtotal, total });
  });

  it('shows no rows for fewer than two programmes; of three, the first and the last', () => {
    expect(rebateRows(entries('[{"gameName":"PC28"}]'))).toBeNull();
    const rows = rebateRows(entries('[{"gameName":"A"},{"gameName":"B"},{"gameName":"C"}]'))!;
    expect([rows.loss.gameName, rows.turnover.gameName]).toEqual(['A', 'C']);
    expect(RecordMoney.floored('abc')).toBe('0.00');
  });

  it('asks yesterday of CNY, then the period and wallet of a tab; a late answer of another tab is dropped', async () => {
    // 03:59 UTC on 10 March: still the 9th on the platform
    env.clock().advance(Date.UTC(2024, 2, 10, 3, 59) - env.clock().now());
    // At this time the platform's today is 9 March, so yesterday is the 8th. The fourth period
    // then runs from 9 February to 9 March, 30 days with both ends counted.
    const { logic, totals, ratio, rules, s } = rig();
    logic.onReady();
    expect(rules[0]!.params).toBe('fssm');
    expect(totals[0]!.params).toEqual({ ...PLAYER, beginDate: '2024-03-08', endDate: '2024-03-08', cur: 1 });
    expect(ratio[0]!.params).toEqual({ ...PLAYER, cur: 1 });
    logic.selectTime(s.filterTime[3]!);
    expect(totals[1]!.params).toMatchObject({ beginDate: '2024-02-09', endDate: '2024-03-09', cur: 1 });
    logic.selectWallet(s.wallets[1], 1);
    expect([totals[2]!.params.cur, s.backWaterList.value]).toEqual([5, null]);
    // Answered newest first. The two older answers arrive later and must not replace the list,
    // which keeps currency 5 and the period chosen before the wallet changed.
    await totals[2]!.answer(entries('[{"gameName":"U1"},{"gameName":"U2"}]'));
    await totals[1]!.answer(entries('[{"gameName":"C1"},{"gameName":"C2"}]'));
    await totals[0]!.answer(entries('[{"gameName":"Y1"},{"gameName":"Y2"}]'));
    expect(s.backWaterList.value).toMatchObject({ cur: 5, beginDate: '2024-02-09', endDate: '2024-03-09' });
    await ratio[0]!.answer(ConstituteRatioEntity.fromJson({ combinBetRatio: 99 }));
    // Ratio call 1 belongs to the period tap and is left open; call 2 is the wallet's. The 99 from
    // the opening call was dropped, so 12.5 is what shows.
    await ratio[2]!.answer(ConstituteRatioEntity.fromJson({ combinBetRatio: 12.5 }));
    expect(ratioOf(s)).toEqual([5, '12.50%']);
  });

  // Ratio calls by index: 0 opening, 1 the period tap, 2 the USDT tab that fails, then 3 CNY, 4
  // USDT and 5 CNY from the quick switches.
  it('the ratio belongs to its wallet: gone while the new one loads, not the old one when that fails', async () => {
    const { logic, ratio, s } = rig();
    logic.onReady();
    await ratio[0]!.answer(ConstituteRatioEntity.fromJson({ combinBetRatio: 33.333 }));
    expect(ratioOf(s)).toEqual([1, '33.33%']);
    // another period of the same wallet keeps it until its answer
    logic.selectTime(s.filterTime[1]!);
    expect(ratioOf(s)).toEqual([1, '33.33%']);
    await ratio[1]!.answer(ConstituteRatioEntity.fromJson({ combinBetRatio: 20 }));
    logic.selectWallet(s.wallets[1], 1);
    expect(s.constituteRatio.value).toBeNull();
    await ratio[2]!.fail();
    expect(s.constituteRatio.value).toBeNull();
    // back on CNY, a USDT answer that comes late is not shown there
    logic.selectWallet(s.wallets[0], 0);
    logic.selectWallet(s.wallets[1], 1);
    logic.selectWallet(s.wallets[0], 0);
    await ratio[4]!.answer(ConstituteRatioEntity.fromJson({ combinBetRatio: 7 }));
    expect(s.constituteRatio.value).toBeNull();
    // A ratio of 0 is a real answer and shows as 0.00%, unlike null, which means that none has
    // arrived for this wallet.
    await ratio[5]!.answer(ConstituteRatioEntity.fromJson({ combinBetRatio: 0 }));
    expect(ratioOf(s)).toEqual([1, '0.00%']);
  });

  it('opens the day pages in the wallet and period of the answer; the rules only once they arrived', async () => {
    const { logic, totals, rules, opened, sheets, s } = rig();
    logic.onReady();
    // Tapped before the article is there: nothing opens, and the tap is not remembered, so one
    // sheet exists after the second tap.
    logic.showRules();
    expect(sheets).toEqual([]);
    await rules[0]!.answer(BackWaterDescEntity.fromJson({ name: 'fssm' }));
    logic.showRules();
    expect(sheets).toHaveLength(1);
    await totals[0]!.answer(
      entries('[{"gameName":"PC28","gameType":"pc28"},{"gameName":"ALL","gameType":"ALL"}]'),
    );
    // the USDT tab is tapped; its answer has not come yet, so the rows are gone
    logic.selectWallet(s.wallets[1], 1);
    logic.openDays('loss');
    expect(opened).toEqual([]);
    await totals[1]!.answer(
      entries('[{"gameName":"PC28","gameType":"pc28"},{"gameName":"ALL","gameType":"ALL"}]'),
    );
    logic.openDays('loss');
    logic.openDays('turnover');
    // Both rows carry currency 5 and the dates stored with the answer; the first programme goes to
    // the loss page and the last to the turnover page.
    expect(opened.map(([route, p]) => [route, p.cur, p.beginDate, p.backWater?.gameName])).toEqual([
      ['/mine/profit_rebate', 5, '2024-03-11', 'PC28'],
      ['/mine/bet_amount_rebate', 5, '2024-03-11', 'ALL'],
    ]);
  });
});

describe('rebate days and detail', () => {
  it.each([
    ['2026-12-09', '12-09'],
    ['2026/12/09', '12-09'],
    ['2026-12-09 00:00:00', '12-09'],
    ['2026-12-9x-extra', '12-9x'],
    ['abc', 'abc'],
    ['12-09', '12-09'],
    [null, ''],
  ])('writes the day %j as %j', (text, shown) => {
    // Either separator is accepted and a time after the day is cut off. Text that does not begin
    // with a year, such as 'abc' or '12-09', comes back unchanged, and null becomes an empty text.
    expect(formatDate(text)).toBe(shown);
  });

  // The programme's type is compared without regard to case: pc28 asks 1, anything else, null
  // included, asks 2.
  it.each([
    ['pc28', 1],
    ['PC28', 1],
    ['ELE', 2],
    [null, 2],
  ])('a programme of gameType %j asks gameType %i, and its day opens its games', async (gameType, asked) => {
    const days = pendingCalls<DayRebateQuery, DayReturnWaterDetailsEntity>();
    const opened: RebateDetailParams[] = [];
    const logic = new ProfitRebateLogic(new ProfitRebateState(), {
      http: { dayReturnWaterDetails: days.call },
      openDay: (p) => opened.push(p),
    });
    const backWater = BackWaterEntity.fromJson({ gameName: 'PC28', gameType });
    // The argument must be taken before `onReady`, because the first query is built from its
    // dates, currency and programme.
    logic.takeArgument(
      new DayReturnWaterDetailsParams({ beginDate: '2026-12-09', endDate: '2026-12-15', cur: 1, backWater }),
    );
    logic.onReady();
    expect(days.calls[0]!.params).toEqual({
      ...PLAYER,
      gameType: asked,
      mark: '1',
      beginDate: '2026-12-09',
      endDate: '2026-12-15',
      cur: 1,
    });
    // Only the shown days are shortened; the request above still had the full dates.
    expect([logic.state.params.value.beginDateStr, logic.state.params.value.endDateStr]).toEqual([
      '12-09',
      '12-15',
    ]);
    await days.calls[0]!.answer(
      DayReturnWaterDetailsEntity.fromJson({ record: [{ id: 7, date: '2026-12-09' }] }),
    );
    logic.openDay(logic.state.details.value.record![0]!);
    expect(opened[0]).toMatchObject({ cur: 1, backWater });
  });

  // `amount` rounds where the rebate rows floor: 71.153 + 0.002 = 71.155 is written 71.16, not
  // 71.15.
  it('sums the turnover days exactly, texts that are no number counting 0', () => {
    const sum = (texts: string[]) => RecordMoney.amount(RecordMoney.sum(texts));
    expect(sum(['1.5', '', '2'])).toBe('3.50');
    expect(sum(['0.1', '0.2'])).toBe('0.30');
    expect(sum(['abc', '0.29'])).toBe('0.29');
    expect(sum(['71.153', '0.002'])).toBe('71.16');
    expect(sum([])).toBe('0.00');
  });

  it('asks one day by game with the day record’s date and id; nothing without a day', async () => {
    const detail = pendingCalls<RebateDetailQuery, RebateDetailEntity[]>();
    const logic = new RebateDetailLogic(undefined, { http: { backWaterDetail: detail.call } });
    // The id is 2^53 + 1, which a JavaScript number cannot hold; it would turn into ...992. It
    // must therefore stay text from the decoder through to the query.
    const dayRecord = DayReturnWaterDetailsRecord.fromJson(
      decodeJson('{"id":9007199254740993,"date":"2026-12-09"}') as never,
    );
    logic.takeArgument(
      new RebateDetailParams({
        dayRecord,
        backWater: BackWaterEntity.fromJson({ gameType: 'Pc28' }),
        cur: 5,
      }),
    );
    logic.onReady();
    expect(detail.calls[0]!.params).toEqual({
      ...PLAYER,
      gameType: 1,
      date: '2026-12-09',
      id: '9007199254740993',
      cur: 5,
    });
    await detail.calls[0]!.answer([]);
    expect(logic.state.detailList.value).toEqual([]);
    // A second controller on the same recorder gets a plain object in place of a
    // `RebateDetailParams`. It asks nothing, so the count stays at the one call made earlier.
    const none = new RebateDetailLogic(undefined, { http: { backWaterDetail: detail.call } });
    none.takeArgument({ dayRecord });
    none.onReady();
    expect(detail.calls).toHaveLength(1);
  });
});
