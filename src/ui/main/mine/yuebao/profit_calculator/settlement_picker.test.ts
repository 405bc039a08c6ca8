/*
 * Checks the settlement picker and the pure figures of the calculator without a page or a
 * controller. A picker is built from a grid, the opening instant and the first profit point, and
 * the cases then ask it for wheel rows, selectable values and settlement hours, or change its
 * choice through updateDate. Instants are bigints in microseconds, and dates are read on the
 * business clock, four hours behind UTC in these cases. The last groups cover the estimate, the
 * count-up and the rolling digits.
 */
import { describe, expect, it } from 'vitest';
import { YuebaoTimeCalculator as T } from '@/app/utils/yuebao_time_calculator';
import { countUpAt, profitEstimate, rollSteps } from './profit_estimate';
import { daysInMonth, SettlementPicker, WHEELS } from './settlement_picker';

/**
 * Date.parse gives milliseconds, so the factor 1000 brings them to the microseconds of an instant;
 * the Z makes the text UTC.
 */
const at = (iso: string) => BigInt(Date.parse(`${iso}Z`)) * 1000n;
const wall = (t: bigint) => T.formatInstantForTransferUi(t);

/** A picker opened at `openedIso` (UTC) on a grid of `model` minutes, as the calculator opens it. */
function open(model: number, openedIso: string) {
  const calc = new T({ model, configBaseTimestamp: 0 });
  const now = at(openedIso);
  return new SettlementPicker(calc, now, calc.calculateFirstProfitSettlementTime({ transferTime: now }));
}

// The cases share one picker for reading; those that call updateDate open their own, so the shared
// one keeps its opening choice.
describe('the settlement date picker', () => {
  // the sheet opened at 2026-03-10 05:30 UTC, 01:30 on the business clock, on a 720-minute grid
  const p = open(720, '2026-03-10T05:30');
  const march = { year: 2026, month: 3 };

  it('opens on the first profit point in the middle repetition of every wheel', () => {
    expect(wall(p.initialDate)).toBe('2026-03-10 20:00');
    expect(WHEELS.map((k) => p.valueAt(k, p.startRow(k)))).toEqual([2026, 3, 10, 20]);
    // Every list is repeated 60 times: 11 years give 660 rows, 12 months 720, 31 days 1860 and 24
    // hours 1440.
    expect(WHEELS.map((k) => p.rowCount(k))).toEqual([660, 720, 1860, 1440]);
    // 30 repetitions of 11 years come before the middle one, and 2026 is its first value: 30 × 11
    // + 0 = 330.
    expect(p.startRow('year')).toBe(330);
    expect([p.values('year')[0], p.values('year').at(-1)]).toEqual([2026, 2036]);
    // the lists repeat: a row one list further shows the same value
    expect(p.valueAt('day', p.startRow('day') + 31)).toBe(10);
  });

  // A value is refused when it lies wholly before the opening or does not exist in the chosen
  // month. Day 10 stays selectable because part of it is still ahead, and 29 February depends on
  // the year. Hour 0 passes here as well, since no day is given; the full date is judged by
  // isValidDate.
  it.each([
    ['month', 2, { year: 2026, month: 3 }, false],
    ['month', 3, { year: 2026, month: 3 }, true],
    ['month', 1, { year: 2027, month: 3 }, true],
    ['day', 9, march, false],
    ['day', 10, march, true],
    ['day', 31, { year: 2026, month: 4 }, false],
    ['day', 29, { year: 2027, month: 2 }, false],
    ['day', 29, { year: 2028, month: 2 }, true],
    ['day', 1, { year: 2026, month: 4 }, true],
    ['hour', 0, march, true],
    ['year', 2036, march, true],
  ] as const)('%s %i with %j is selectable: %s', (kind, value, sel, valid) => {
    expect(p.isItemValid(kind, value, sel)).toBe(valid);
  });

  // With null the opening's March 2026 is used, so the 9th is past while April is still to come.
  it('without a readable wheel it dims against the opening’s own year and month', () => {
    expect(p.isItemValid('day', 9, null)).toBe(false);
    expect(p.isItemValid('month', 4, null)).toBe(true);
  });

  // Each row fits a grid with a point at 20:00. At 90 minutes every second point falls on a half
  // hour (20:00, 21:30, 23:00), so the marked hours lie three apart.
  it.each([
    [720, '2026-03-10T05:30', [8, 20]],
    [480, '2026-03-10T05:30', [4, 12, 20]],
    [90, '2026-03-10T05:30', [2, 5, 8, 11, 14, 17, 20, 23]],
    [1440, '2026-03-10T05:30', [20]],
  ])('a %i-minute grid marks the hours %j', (model, opened, hours) => {
    const picker = open(model, opened);
    const day = { year: 2026, month: 3, day: 10 };
    expect([...Array(24).keys()].filter((h) => picker.isSettlementPoint(h, day))).toEqual(hours);
    // asked again, the answer comes from the sheet's cache
    expect(picker.isSettlementPoint(hours[0], day)).toBe(true);
  });

  // A cycle of 0 repeats nothing, which leaves 20:00 on 2025-12-31 as the one marked hour of that
  // day.
  it('marks only the hour of the base without a grid', () => {
    const picker = open(0, '2026-03-10T05:30');
    const base = { year: 2025, month: 12, day: 31 };
    expect([...Array(24).keys()].filter((h) => picker.isSettlementPoint(h, base))).toEqual([20]);
  });

  it('takes only dates after the opening; a lacking day or a past hour keeps the last choice', () => {
    const picker = open(720, '2026-03-10T05:30');
    // 01:00 is before the opening at 01:30, so the call changes nothing and the first profit point
    // stays chosen.
    picker.updateDate(2026, 3, 10, 1);
    expect(wall(picker.selectedDate)).toBe('2026-03-10 20:00');
    // 02:00 is accepted although it is neither a settlement point nor as late as the first profit
    // point: being after the opening is enough.
    picker.updateDate(2026, 3, 10, 2);
    expect(wall(picker.selectedDate)).toBe('2026-03-10 02:00');
    // None of these may roll over into a neighbouring date, as 31 April would into 1 May or hour
    // 24 into the next day.
    for (const [y, m, d, h] of [
      [2026, 4, 31, 8],
      [2027, 2, 29, 8],
      [2026, 13, 1, 8],
      [2026, 3, 0, 8],
      [2026, 3, 12, 24],
    ]) {
      picker.updateDate(y, m, d, h);
      expect(wall(picker.selectedDate), `${y}-${m}-${d} ${h}`).toBe('2026-03-10 02:00');
    }
    picker.updateDate(2028, 2, 29, 23);
    expect(wall(picker.selectedDate)).toBe('2028-02-29 23:00');
    expect(picker.isValidDate(2026, 3, 10, 1)).toBe(false);
  });

  it('around a business-day boundary: 23:00 of the day is the last hour, 00:00 the next day', () => {
    // opened at 03:30 UTC on 2026-03-11, which is 23:30 on 2026-03-10 on the business clock
    const picker = open(720, '2026-03-11T03:30');
    expect(picker.isValidDate(2026, 3, 10, 23)).toBe(false);
    expect(picker.isValidDate(2026, 3, 11, 0)).toBe(true);
    // The day wheel compares whole days, so the 10th stays selectable even though its last full
    // hour, 23:00, is already past at 23:30.
    expect(picker.isItemValid('day', 10, { year: 2026, month: 3 })).toBe(true);
    expect(picker.isItemValid('day', 9, { year: 2026, month: 3 })).toBe(false);
  });

  // 2100 is divisible by 100 but not by 400 and has no leap day; 2000 is divisible by 400 and has
  // one.
  it('counts the days of months and leap years', () => {
    expect([daysInMonth(2026, 2), daysInMonth(2028, 2), daysInMonth(2100, 2), daysInMonth(2000, 2)]).toEqual([
      28, 29, 28, 29,
    ]);
    expect([daysInMonth(2026, 4), daysInMonth(2026, 12)]).toEqual([30, 31]);
  });
});

describe('the estimate', () => {
  // Half cents go up: 30 × 0.0005 = 0.015 gives 0.02. The cycle scales the daily rate: 1000 ×
  // 0.0005 × 16 × 90 ÷ 1440 = 0.50. The longest amount is a string because a number could not hold
  // all its digits.
  it.each([
    // amount, rate, periods, cycle, estimate
    ['10000', 0.002, 1, 1440, '20.00'],
    ['10000', 0.002, 1, 720, '10.00'],
    ['10000', 0.002, 3, 720, '30.00'],
    ['10000', 0.002, 0, 720, '0.00'],
    ['1000', '0.0006', 2, 480, '0.40'],
    ['30', 0.0005, 1, 1440, '0.02'],
    ['100', 0.00045, 1, 1440, '0.05'],
    ['1000', 0.0005, 16, 90, '0.50'],
    ['12345678901234567.89', 0.002, 1, 1440, '24691357802469.14'],
    ['0', 0.002, 5, 1440, '0.00'],
    ['', 0.002, 5, 1440, '0.00'],
    ['100', 0.002, 5, 0, '0.00'],
  ])('%s at %s for %i periods of %i minutes is %s', (amount, rate, n, cycle, text) => {
    expect(profitEstimate(amount, rate, n, cycle)).toBe(text);
  });
});

describe('the active players', () => {
  it('counts up with an ease-out and ends on the count; a negative count shows 0', () => {
    expect(countUpAt(1_234_567, 0)).toBe(0);
    // An ease-out moves fast at first, so at half the time more than half of the count is shown.
    expect(countUpAt(1_234_567, 0.5)).toBeGreaterThan(1_234_567 / 2);
    expect(countUpAt(1_234_567, 1)).toBe(1_234_567);
    expect(countUpAt(-5, 1)).toBe(0);
  });

  it('rolls forward only: 7 to 2 takes 5 steps, 2 to 7 takes 5, 0 to 9 takes 9', () => {
    // A lower target is reached by passing 9: 7 to 2 is -5 + 10 = 5 steps, and 9 to 0 is -9 + 10 =
    // 1.
    expect([rollSteps(7, 2), rollSteps(2, 7), rollSteps(0, 9), rollSteps(9, 0)]).toEqual([5, 5, 9, 1]);
  });
});
