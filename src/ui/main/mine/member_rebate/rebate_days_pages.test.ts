/*
 * Mounts the rebate day pages and the one-day detail page with their real controllers and checks
 * the text they render. Each case feeds JSON through the entity parsers into a stubbed request;
 * the controller takes the route argument, loads once and puts the answer in its state, from which
 * the page formats its cells. The expected strings therefore cover parsing, rounding, signs and
 * header totals together.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/app/routes/route_map';
import { DayReturnWaterDetailsParams, RebateDetailParams } from '@/model/entities/app_records';
import {
  BackWaterEntity,
  DayReturnWaterDetailsEntity,
  DayReturnWaterDetailsRecord,
  RebateDetailEntity,
} from '@/model/entities/rebate';
import { mountRecordPage, textsOf, useRecordEnv } from '../record_kit/testing/record_test_env';
import { BetAmountRebateLogic } from './bet_amount_rebate/bet_amount_rebate_logic';
import BetAmountRebatePage from './bet_amount_rebate/bet_amount_rebate_page.vue';
import { ProfitRebateLogic } from './profit_rebate/profit_rebate_logic';
import ProfitRebatePage from './profit_rebate/profit_rebate_page.vue';
import { RebateDaysState } from './rebate_days';
import { RebateDetailLogic } from './rebate_detail/rebate_detail_logic';
import RebateDetailPage from './rebate_detail/rebate_detail_page.vue';

useRecordEnv();

/**
 * Has to be a real DayReturnWaterDetailsParams: the controller's onReady loads nothing for any
 * other argument. The wallet decides the sign of the header total, ¥ for 1 and ₮ for 5.
 */
const params = (cur: 1 | 5, backWater: Record<string, unknown>) =>
  new DayReturnWaterDetailsParams({
    beginDate: '2026-12-09',
    endDate: '2026-12-15',
    cur,
    backWater: BackWaterEntity.fromJson(backWater),
  });
/**
 * Replaces both dependencies of the days controllers, so no case reaches the network or the page
 * stack.
 */
const days = (record: unknown[]) => ({
  http: { dayReturnWaterDetails: async () => DayReturnWaterDetailsEntity.fromJson({ record }) },
  openDay: () => {},
});

describe('rebate day pages', () => {
  it.each([
    // the loss-rebate days → cells of the day, valid bets, win (red below 0), rebate, ratio
    [
      1,
      [
        {
          date: '2026-12-09',
          validBetMoney: '3.456',
          lossMoney: -5,
          lossMoneyBonus: '3.456',
          combinBetRatio: 12.5,
        },
      ],
      ['12-093.46-5.00+3.4612.5%'],
      [true],
    ],
    [
      5,
      [{ date: '2026-12-10', validBetMoney: '0.0', lossMoney: 5, lossMoneyBonus: '0' }],
      ['12-100.00+5.000.000.0%'],
      [false],
    ],
    [1, [], [], []],
  ])('loss rebate in cur %i, %j', async (cur, record, rows, red) => {
    const logic = new ProfitRebateLogic(new RebateDaysState(), days(record));
    const w = await mountRecordPage(
      ProfitRebateLogic,
      logic,
      ProfitRebatePage,
      RouteNames.profitRebate,
      params(cur as 1 | 5, {
        gameName: 'PC28',
        gameType: 'PC28',
        lossMoneyBonus: 2.5,
      }),
    );
    // Removing the whitespace runs a row's cells together: "12-09", "3.46", "-5.00", "+3.46" and
    // "12.5%" become one string.
    expect(textsOf(w, 'rebate-day').map((t) => t.replace(/\s+/g, ''))).toEqual(rows);
    // The third cell is the win; one flag a row, so an empty record gives an empty list.
    expect(w.findAll('[data-testid="rebate-day"] span:nth-child(3)').map((e) => e.classes('rk-red'))).toEqual(
      red,
    );
    // the header: the programme's period and its own rebate, in the wallet's sign
    expect(textsOf(w, 'rebate-head-total')).toEqual([cur === 1 ? '¥2.50' : '₮2.50']);
    w.unmount();
  });

  it.each([
    // the turnover days → the total is their exact sum; PC28 heads its rebate "回水", others "返水"
    ['PC28', ['1.5', 'abc', '2'], ['1.50', '0.00', '2.00'], '¥3.50', '回水'],
    ['ELE', ['0.1', '0.2'], ['0.10', '0.20'], '¥0.30', '返水'],
    ['ELE', ['1234.5', '0.005'], ['1,234.50', '0.01'], '¥1,234.51', '返水'],
    ['ELE', [], [], '¥0.00', '返水'],
  ])('turnover rebate of %s, %j', async (gameType, rebates, shown, total, head) => {
    // The index supplies the last digit of the day, so a case can hold at most ten rows before the
    // dates break.
    const record = rebates.map((r, i) => ({ date: `2026-12-1${i}`, lossMoneyBonus: r }));
    const logic = new BetAmountRebateLogic(new RebateDaysState(), days(record));
    const w = await mountRecordPage(
      BetAmountRebateLogic,
      logic,
      BetAmountRebatePage,
      RouteNames.betAmountRebate,
      params(1, { gameName: 'x', gameType }),
    );
    // An unreadable amount shows as 0.00 and adds nothing: 1.5, "abc" and 2 total 3.50. Rounding
    // comes after the sum, so 1234.5 and 0.005 make 1234.505, shown as 1,234.51.
    expect(textsOf(w, 'rebate-day-amount')).toEqual(shown);
    expect(textsOf(w, 'rebate-head-total')).toEqual([total]);
    expect(textsOf(w, 'rebate-days-rebate-head')).toEqual([head]);
    w.unmount();
  });
});

describe('rebate detail page', () => {
  it.each([
    // a day's games → their rows, the header total in the one amount form, the end marker
    [
      [{ gameType: 'PC28', validBetMoney: '12.345', lossMoney: '-1', lossMoneyBonus: '0.29' }],
      ['PC2812.35-1.000.29'],
    ],
    [[], []],
  ])('%j', async (list, rows) => {
    // Passing undefined lets the constructor's default state apply while the request is still
    // replaced.
    const logic = new RebateDetailLogic(undefined, {
      http: { backWaterDetail: async () => list.map((e) => RebateDetailEntity.fromJson(e)) },
    });
    const dayRecord = DayReturnWaterDetailsRecord.fromJson({
      id: 7,
      date: '2026-12-09',
      lossMoneyBonus: '0.290',
    });
    const w = await mountRecordPage(
      RebateDetailLogic,
      logic,
      RebateDetailPage,
      RouteNames.rebateDetail,
      new RebateDetailParams({
        dayRecord,
        backWater: BackWaterEntity.fromJson({ gameName: 'PC28' }),
        cur: 5,
      }),
    );
    // As above, joined cells: "PC28", "12.35", "-1.00" and "0.29".
    expect(textsOf(w, 'rebate-detail-row').map((t) => t.replace(/\s+/g, ''))).toEqual(rows);
    // The total comes from the day record, not from the rows: it is ₮0.29 even when the list of
    // games is empty.
    expect(textsOf(w, 'rebate-head-total')).toEqual(['₮0.29']);
    expect(w.find('[data-empty]').exists()).toBe(true);
    w.unmount();
  });
});
