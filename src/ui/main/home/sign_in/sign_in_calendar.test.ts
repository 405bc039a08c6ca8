/*
 * Checks the sign-in calendar bottom up: the bare month grid, the fixed UTC−4 clock, the cells
 * with their taps, and the points of the check mark. Most cases feed a check-in record with a
 * `timestamp` through signInMonth and read the result back by day number. The functions take today
 * from that timestamp and never from the machine's clock, so the expected dates hold whenever and
 * wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CheckInInfoEntity } from '@/model/entities/rewards';
import {
  checkMarkPoints,
  dayCell,
  monthWeeks,
  signedDays,
  signInMonth,
  siteDateText,
  siteToday,
  tapOf,
} from './sign_in_calendar';

/**
 * Date.parse gives milliseconds, while the record's `timestamp` counts seconds.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;
const info = (values: Record<string, unknown>) => CheckInInfoEntity.fromJson(values);
/**
 * Reads the given days of a calendar as words; a signed day wins over its label, and 'plain'
 * stands for a day with neither. Each day must exist in the month, or reading the missing cell
 * throws.
 */
const states = (month: NonNullable<ReturnType<typeof signInMonth>>, days: number[]) =>
  days.map((d) => {
    const cell = month.weeks.flat().find((c) => c?.day === d)!;
    return cell.signed ? 'signed' : (cell.label ?? 'plain');
  });

describe('the month grid', () => {
  // 2026: February starts on a Sunday, June on a Monday, September a Tuesday, April a Wednesday,
  // January a Thursday, May a Friday, August a Saturday
  it.each([
    [2026, 2, 0, 28, 4],
    [2026, 6, 1, 30, 5],
    [2026, 9, 2, 30, 5],
    [2026, 4, 3, 30, 5],
    [2026, 1, 4, 31, 5],
    [2026, 5, 5, 31, 6],
    [2026, 8, 6, 31, 6],
  ])('%i-%i starts on weekday %i (Sunday first): %i days in %i weeks', (year, month, lead, days, weeks) => {
    // The number of weeks follows from the lead plus the days, rounded up to full rows: May 2026
    // has 5 + 31 = 36 cells, padded to 42, so 6 weeks, while February 2026 fills exactly 28 and
    // needs no padding.
    const grid = monthWeeks(year, month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(grid[0].indexOf(1)).toBe(lead);
    expect(grid[0].slice(0, lead).every((d) => d === null)).toBe(true);
    const all = grid.flat().filter((d) => d !== null);
    expect(all).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('knows leap Februaries and rolls December over into January', () => {
    // Dropping falsy cells removes just the nulls, since no day is 0. The length comes from day 0
    // of the following month, which for December is day 0 of January of the next year.
    expect(monthWeeks(2028, 2).flat().filter(Boolean)).toHaveLength(29);
    expect(monthWeeks(2026, 12).flat().filter(Boolean)).toHaveLength(31);
  });
});

describe('the site clock (UTC−4, no daylight saving)', () => {
  // Each expected value is the UTC time less four hours: 03:59:59 on March 1st 2024 becomes
  // 23:59:59 on February 29th, and one second later the site's day changes.
  it.each([
    ['1,700,000,000 is 2023-11-14 18:13:20 on the site', 1_700_000_000, [2023, 11, 14, 18]],
    [
      '03:59:59 UTC on the 1st is still the last day before',
      seconds('2024-03-01T03:59:59Z'),
      [2024, 2, 29, 23],
    ],
    ['04:00 UTC on the 1st is the 1st', seconds('2024-03-01T04:00:00Z'), [2024, 3, 1, 0]],
    ['a July night is not shifted for summer time', seconds('2026-07-01T03:30:00Z'), [2026, 6, 30, 23]],
    ['January 1st at 02:00 UTC is New Year’s Eve', seconds('2027-01-01T02:00:00Z'), [2026, 12, 31, 22]],
  ])('%s', (_, ts, [year, month, day, hour]) => {
    expect(siteToday(ts)).toMatchObject({ year, month, day, hour });
  });

  it('shows no date and no calendar before a timestamp arrives', () => {
    // Zero counts as missing just like null and undefined; otherwise the page would show a date of
    // 1969 or 1970 until the first answer.
    expect(siteToday(0)).toBeNull();
    expect(siteToday(null)).toBeNull();
    expect(siteDateText(undefined, 'yyyy-MM-dd')).toBe('');
    expect(signInMonth(info({ log: ['5'] }))).toBeNull();
    expect(siteDateText(1_700_000_000, 'yyyy年MM月dd日')).toBe('2023年11月14日');
  });

  it('at the edge of a month the calendar is the previous month with its last day as today', () => {
    // 02:00 UTC on April 1st is 22:00 on March 31st at the site, so year, month and day must all
    // come from the shifted clock.
    const m = signInMonth(info({ timestamp: seconds('2026-04-01T02:00:00Z'), supplementEnabled: 1 }))!;
    expect([m.year, m.month, m.today]).toEqual([2026, 3, 31]);
    expect(states(m, [31])).toEqual(['qiandao']);
  });
});

describe('day cells', () => {
  // Noon on the site's clock, well away from either edge of the day.
  const tenth = seconds('2026-03-10T16:00:00Z');

  it('marks the signed days of the log by their number, also with a leading zero', () => {
    // '5' and '05' fall together in the set and '7 ' is trimmed, while the empty, null, 'x' and
    // three-digit entries are passed over. The plain sort compares as text, which is right here
    // for single digits.
    expect([...signedDays(['5', '05', '', null, '7 ', 'x', '123'])].sort()).toEqual([5, 7]);
  });

  // With today the 10th and a window of 3, the 7th is 3 days back and still inside, the 6th is 4
  // back and outside. A missing window counts as 0, which no past day can meet, and
  // `supplementEnabled` switches make-ups on only when it is 1.
  it.each([
    [
      'make-up of 3 days on the 10th',
      { supplementEnabled: 1, supplementMaxDays: 3 },
      ['plain', 'buqian', 'buqian', 'buqian'],
    ],
    ['no window', { supplementEnabled: 1, supplementMaxDays: 0 }, ['plain', 'plain', 'plain', 'plain']],
    ['window missing', { supplementEnabled: 1 }, ['plain', 'plain', 'plain', 'plain']],
    ['make-up off', { supplementEnabled: 2, supplementMaxDays: 3 }, ['plain', 'plain', 'plain', 'plain']],
  ])('%s: the 6th to 9th', (_, extra, expected) => {
    const m = signInMonth(info({ timestamp: tenth, log: [], ...extra }))!;
    expect(states(m, [6, 7, 8, 9])).toEqual(expected);
    // Today keeps its check-in label whatever the make-up settings are, and the day after stays
    // plain.
    expect(states(m, [10, 11])).toEqual(['qiandao', 'plain']);
  });

  it('never reaches into the previous month: on the 2nd with 5 days only the 1st', () => {
    // Five days back from the 2nd would reach into February, but the grid holds days of March
    // only, so the 1st is the one day left to make up.
    const m = signInMonth(
      info({ timestamp: seconds('2026-03-02T16:00:00Z'), supplementEnabled: 1, supplementMaxDays: 5 }),
    )!;
    expect(states(m, [1, 2])).toEqual(['buqian', 'qiandao']);
  });

  it('a signed today is a tile without a label, and its tap does nothing', () => {
    // The cell is both today and signed; signed is decided first, and the null label is what stops
    // tapOf from asking for a second check-in.
    const cell = dayCell(10, 10, new Set([10]), true, 3);
    expect(cell).toMatchObject({ tile: true, signed: true, label: null });
    expect(tapOf(cell)).toEqual({ kind: 'none' });
  });

  // The window is 3 days in each case: the 5th seen from the 7th is 2 back and can be made up, the
  // 2nd seen from the 10th is 8 back and cannot.
  it.each([
    ['today', dayCell(10, 10, new Set(), true, 3), { kind: 'checkIn' }],
    [
      'the 5th made up, in two digits',
      dayCell(5, 7, new Set(), true, 3),
      { kind: 'makeUp', supplementDay: '05' },
    ],
    ['the 17th made up', dayCell(17, 19, new Set(), true, 3), { kind: 'makeUp', supplementDay: '17' }],
    ['a future day', dayCell(12, 10, new Set(), true, 3), { kind: 'none' }],
    ['a past day out of the window', dayCell(2, 10, new Set(), true, 3), { kind: 'none' }],
  ])('a tap on %s', (_, cell, tap) => {
    expect(tapOf(cell)).toEqual(tap);
  });
});

describe('the check corner', () => {
  it('draws its mark through three points that scale with the box, shifted by 2 pixels', () => {
    // Rounds to two decimals and turns the text back into a number, so that floating-point
    // remainders don't fail the comparison.
    const round = (pts: [number, number][]) => pts.map(([x, y]) => [+x.toFixed(2), +y.toFixed(2)]);
    expect(round(checkMarkPoints(18, 18))).toEqual([
      [7.4, 4.3],
      [11, 7.9],
      [17.3, 0.7],
    ]);
    // Doubling the box doubles just the scaled part: the first x goes from 5.4 + 2 to 10.8 + 2,
    // not to 14.8.
    expect(round(checkMarkPoints(36, 36))).toEqual([
      [12.8, 10.6],
      [20, 17.8],
      [32.6, 3.4],
    ]);
  });
});
