/*
 * Checks how the ledger, savings balance and savings cash flow records read server values, and
 * what their getters and label method derive from them. Most cases hand a plain object to
 * `fromJson`; the balance text cases decode raw JSON first, because there the written form of the
 * number matters. Console spies are restored after each test, so one that silences logging does
 * not affect the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/model/json/json_codec';
import {
  CashFlowItem,
  FlowDataEntity,
  FlowDataList,
  GradeRate,
  YuebaoCashFlowEntity,
  YuebaoEntity,
} from './fund_flow';
import { useEntityTexts } from './testing/entity_texts';

// Each text key is shown in angle brackets, so an expected label like "<yuebao_filter_all>" proves
// which key was looked up, whatever the translations say.
useEntityTexts((key) => `<${key}>`);
afterEach(() => vi.restoreAllMocks());

describe('fund flow', () => {
  // The comparison is case-sensitive, and a missing type counts as money out.
  it.each([
    ['IN', true],
    ['in', false],
    ['In', false],
    ['OUT', false],
    [null, false],
  ])('transType %j is money in: %s', (transType, isIn) => {
    expect(FlowDataList.fromJson({ transType }).isMoneyIn).toBe(isIn);
  });

  // A whole amount gains ".0", quoted text is converted to a number first, and null is taken as 0
  // before formatting.
  it.each([
    ['100', '100.0'],
    ['119.4', '119.4'],
    ['"80"', '80.0'],
    ['null', '0.0'],
  ])('shows afterMoney %s as %s', (afterMoney, text) => {
    expect(FlowDataList.fromJson(decodeJson(`{"afterMoney":${afterMoney}}`)).afterMoneyText).toBe(text);
  });

  it('reads the page information under "pagation"', () => {
    const f = FlowDataEntity.fromJson({
      pagation: { totalNumber: 42, pageSize: '20', allPage: 3 },
      list: [],
    });
    // These page fields have no initial value, so the absent `page` stays null, while the text
    // "20" becomes a number.
    expect(f.pagation).toMatchObject({ totalNumber: 42, pageSize: 20, page: null, allPage: 3 });
  });
});

describe('savings balance', () => {
  it('starts from its initial values for an empty answer', () => {
    const y = YuebaoEntity.fromJson({});
    expect(y).toMatchObject({ gradeRateList: [], activeUsers: 0, yue: 0, username: '', model: 0 });
    expect(y.baseTime.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect(Object.values(YuebaoEntity.toJson(y))).not.toContain(null);
  });

  // Values below 1 select the default start. Others are seconds: 86400 × 1000 ms is exactly one
  // day after the epoch.
  it.each([
    [0, '2026-01-01T00:00:00.000Z'],
    [-5, '2026-01-01T00:00:00.000Z'],
    [86400, '1970-01-02T00:00:00.000Z'],
    ['1766301000', '2025-12-21T07:10:00.000Z'],
  ])('configBaseTimestamp %j sets the grid start %s', (configBaseTimestamp, iso) => {
    expect(YuebaoEntity.fromJson({ configBaseTimestamp }).baseTime.toISOString()).toBe(iso);
  });

  it.each([
    [90, 1],
    [60, 1],
    [59, 0],
    [1440, 24],
  ])('a cycle of %s minutes shows %s hours', (model, hours) => {
    expect(YuebaoEntity.fromJson({ model }).cycleHours).toBe(hours);
  });

  it('reads a numeric text balance and keeps 0 for another', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(YuebaoEntity.fromJson({ yue: '1234.56' }).yue).toBe(1234.56);
    expect(YuebaoEntity.fromJson({ yue: 'abc' }).yue).toBe(0);
  });

  // Grade 3 matches nothing and null is looked up as 0, so both fall back to the first rate in the
  // list.
  it.each([
    [2, 'VIP2'],
    [3, 'VIP1'],
    [null, 'VIP1'],
  ])('a user of grade %j gets the rate of %s', (grade, name) => {
    const y = YuebaoEntity.fromJson({
      gradeRateList: [
        { gradeId: 1, name: 'VIP1', rate: 0.0005 },
        { gradeId: '2', name: 'VIP2', rate: 0.012 },
      ],
    });
    expect(y.rateOf(grade)?.name).toBe(name);
    expect(YuebaoEntity.fromJson({}).rateOf(grade)).toBeNull();
  });

  // Rounding comes after the multiplication: 0.00125 gives 0.125, which rounds up to 0.13.
  it.each([
    [0.0005, '0.05%'],
    [0.012, '1.20%'],
    [0.000125, '0.01%'],
    [0.00125, '0.13%'],
    [0, '0.00%'],
  ])('rate %s is %s', (rate, text) => {
    expect(GradeRate.fromJson({ rate }).ratePercentage).toBe(text);
  });
});

describe('savings cash flow', () => {
  it('keeps the first-page defaults without "pagation"', () => {
    const c = YuebaoCashFlowEntity.fromJson({ data: [{ changeAmount: -20, inOutType: 'out' }] });
    expect(c.pagation).toMatchObject({ page: 1, pageSize: 10, totalNumber: 0 });
    expect(c.data[0]).toMatchObject({ changeAmount: -20, isOut: true, transferNo: '' });
    // Every read must build its own default page object; a shared one would carry changes from one
    // answer into another.
    expect(YuebaoCashFlowEntity.fromJson({}).pagation).not.toBe(YuebaoCashFlowEntity.fromJson({}).pagation);
  });

  // `transferType` decides first, so "in" wins over a contrary direction. Only an unlisted type
  // such as "rollover" consults `inOutType`, and with no known direction it is shown as is.
  it.each([
    ['interest', 'in', '<yuebao_earnings_type>'],
    ['in', 'out', 'IN'],
    ['out', 'in', 'OUT'],
    ['all', '', '<yuebao_filter_all>'],
    ['rollover', 'in', 'IN'],
    ['rollover', 'out', 'OUT'],
    ['rollover', 'x', 'rollover'],
  ])('transferType %s with inOutType %j is labelled %s', (transferType, inOutType, label) => {
    expect(CashFlowItem.fromJson({ transferType, inOutType }).label('IN', 'OUT')).toBe(label);
  });
});
