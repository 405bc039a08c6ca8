/*
 * Checks the calculator's settlement points, periods and texts against worked times. Inputs are
 * mostly UTC texts turned into microsecond instants, and results are read back either in UTC or on
 * the business wall clock four hours behind, so the helper used decides which zone an expected
 * value is in. Methods that take no instant read the app's clock, so a case has to set it before
 * calling them, and it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/platform/clock';
import { YuebaoTimeCalculator as T, type Instant } from './yuebao_time_calculator';

/** An instant from an ISO text in UTC, with optional microseconds after the milliseconds. */
const at = (iso: string, extraUs = 0n): Instant => BigInt(Date.parse(`${iso}Z`)) * 1000n + extraUs;
/**
 * A base of 0 selects the default one, 2026-01-01 00:00 UTC.
 */
const grid = (model: number, configBaseTimestamp = 0) => new T({ model, configBaseTimestamp });
/**
 * Cuts to the minute, so seconds and finer parts go unseen here; exact instants are compared as
 * bigints instead.
 */
const utc = (t: Instant | null) =>
  t === null ? null : new Date(Number(t / 1000n)).toISOString().slice(0, 16);
/**
 * Dropping 11 characters removes the date and the space, which holds for four-digit years only, as
 * the year is written unpadded.
 */
const wallHM = (ts: Instant[]) => ts.map((t) => T.formatInstantForTransferUi(t).slice(11));

/** The app's clock stands at `iso` (milliseconds: the clock has no finer resolution). */
function now(iso: string): void {
  setClock(new FakeClock(Date.parse(`${iso}Z`)));
}

afterEach(() => setClock(null));

describe('the grid on the default base (2026-01-01 00:00 UTC)', () => {
  // Worked row, cycle 90: 2026-03-10 00:00 UTC lies 68 days, or 1088 whole cycles, after the base.
  // At 05:30, 330 minutes on, three more cycles have passed, so the current point is 04:30. The
  // next is 06:00 UTC (wall 02:00) and the first profit comes one cycle later, at 07:30 UTC (wall
  // 03:30).
  it.each([
    // cycle, now, current point, next point (slash), first profit (UTC), first profit (transfer)
    [
      720,
      '2026-03-10T05:30',
      0n,
      '2026-03-10T00:00',
      '2026/03/10 08:00',
      '2026-03-11T00:00',
      '2026-03-10 20:00',
    ],
    [
      1440,
      '2026-03-10T05:30',
      0n,
      '2026-03-10T00:00',
      '2026/03/10 20:00',
      '2026-03-12T00:00',
      '2026-03-11 20:00',
    ],
    [
      480,
      '2026-03-10T05:30',
      0n,
      '2026-03-10T00:00',
      '2026/03/10 04:00',
      '2026-03-10T16:00',
      '2026-03-10 12:00',
    ],
    [
      90,
      '2026-03-10T05:30',
      0n,
      '2026-03-10T04:30',
      '2026/03/10 02:00',
      '2026-03-10T07:30',
      '2026-03-10 03:30',
    ],
    [
      15,
      '2026-03-10T05:30:12.345',
      678n,
      '2026-03-10T05:30',
      '2026/03/10 01:45',
      '2026-03-10T06:00',
      '2026-03-10 02:00',
    ],
  ])(
    'cycle %i at %s: current, next and first profit point',
    (cycle, nowIso, us, current, next, first, shown) => {
      // Date.parse keeps the milliseconds; the microseconds are added to the instant itself
      const t = at(nowIso, us);
      const c = grid(cycle);
      expect(utc(c.calculateCurrentPeriodSettlementTime(t))).toBe(current);
      now(nowIso);
      // Compared in milliseconds, since the clock cannot hold the 678 extra microseconds of the
      // last row.
      expect(T.getCurrentTime() / 1000n).toBe(t / 1000n);
      expect(T.formatInstantForDisplaySlash(c.calculateNextSettlementTime())).toBe(next);
      const f = c.calculateFirstProfitSettlementTime({ transferTime: t });
      expect(utc(f)).toBe(first);
      expect(T.formatInstantForTransferUi(f)).toBe(shown);
      // Without a transfer time the clock is used; the microseconds it lacks do not matter, as
      // both instants lie between the same two points.
      expect(c.calculateFirstProfitSettlementTime()).toBe(f);
    },
  );

  it('a transfer exactly on a point first earns one cycle later; a microsecond later, two', () => {
    const c = grid(720);
    const p = at('2026-03-10T12:00');
    expect(c.calculateCurrentPeriodSettlementTime(p)).toBe(p);
    now('2026-03-10T12:00');
    expect(c.calculateNextSettlementTime()).toBe(p);
    expect(utc(c.calculateFirstProfitSettlementTime({ transferTime: p }))).toBe('2026-03-11T00:00');
    // For p itself the next point is p, so one cycle is added. One microsecond later the next
    // point is already 2026-03-11 00:00, and the added cycle gives 12:00.
    expect(utc(c.calculateFirstProfitSettlementTime({ transferTime: p + 1n }))).toBe('2026-03-11T12:00');
  });

  it.each([
    ['2026-03-12T00:00', 3],
    ['2026-03-10T23:00', 0],
    ['2026-03-11T00:00', 1],
    ['2026-03-10T05:30', 0],
    ['2026-03-09T00:00', 0],
  ])('cycle 720 from 2026-03-10 05:30: %s holds %i periods', (end, n) => {
    // The first profit point is 2026-03-11 00:00 UTC. An end exactly there counts 1; an end 24
    // hours later counts 24 / 12 + 1 = 3; an end before it, or before the start, counts 0.
    expect(grid(720).calculateSettlementPeriods(at('2026-03-10T05:30'), at(end))).toBe(n);
  });

  it.each([
    [720, ['08:00', '20:00']],
    [480, ['04:00', '12:00', '20:00']],
    [1440, ['20:00']],
  ])('business day 2026-03-10 with cycle %i: points at wall %j', (cycle, wall) => {
    // This business day runs from 04:00 UTC to 04:00 UTC the next day, so the grid's UTC midnight
    // shows as 20:00 on the wall.
    expect(wallHM(grid(cycle).getSettlementTimesOnBusinessWallDay(2026, 3, 10))).toEqual(wall);
  });

  it('a 90-minute cycle keeps its minutes; 15 and 1 minute cycles list the first 64 points', () => {
    // The day starts at 04:00 UTC, between the points 03:00 and 04:30, so the list opens at wall
    // 00:30 and holds 1440 / 90 = 16 points.
    const ninety = wallHM(grid(90).getSettlementTimesOnBusinessWallDay(2026, 3, 10));
    expect(ninety).toHaveLength(16);
    expect(ninety.slice(0, 3)).toEqual(['00:30', '02:00', '03:30']);
    expect(ninety.at(-1)).toBe('23:00');
    // The cap of 64 leaves 63 steps after 00:00: 63 × 15 minutes ends at 15:45, 63 × 1 minute at
    // 01:03.
    for (const [cycle, last] of [
      [15, '15:45'],
      [1, '01:03'],
    ] as const) {
      const points = wallHM(grid(cycle).getSettlementTimesOnBusinessWallDay(2026, 3, 10));
      expect(points).toHaveLength(64);
      expect([points[0], points.at(-1)]).toEqual(['00:00', last]);
    }
  });

  it('the day list follows month, year and leap-day ends and never shifts for daylight saving', () => {
    const c = grid(1440);
    // the last business day of 2026 runs to 2027-01-01 04:00 UTC: its one point is 2027-01-01 00:00 UTC
    expect(c.getSettlementTimesOnBusinessWallDay(2026, 12, 31).map(utc)).toEqual(['2027-01-01T00:00']);
    // 29 February ends at 04:00 UTC on 1 March, so its single point carries the next UTC date.
    expect(c.getSettlementTimesOnBusinessWallDay(2028, 2, 29).map(utc)).toEqual(['2028-03-01T00:00']);
    // day 32 of January rolls over to 1 February
    expect(c.getSettlementTimesOnBusinessWallDay(2026, 1, 32)).toEqual(
      c.getSettlementTimesOnBusinessWallDay(2026, 2, 1),
    );
    // July and January alike: 4 hours behind UTC
    expect(T.businessWallYmdH(at('2026-07-10T02:00'))).toEqual({ year: 2026, month: 7, day: 9, hour: 22 });
  });
});

describe('a base of 2025-06-01 02:00 UTC and a cycle of 360 minutes', () => {
  // The base is given in seconds, hence the division; months count from 0, so 5 is June.
  const c = grid(360, Date.UTC(2025, 5, 1, 2) / 1000);

  it('places the points at wall 4, 10, 16 and 22 and counts 6 periods to 2026-03-12 02:00 UTC', () => {
    expect(wallHM(c.getSettlementTimesOnBusinessWallDay(2026, 3, 10))).toEqual([
      '04:00',
      '10:00',
      '16:00',
      '22:00',
    ]);
    now('2026-03-10T13:00');
    expect(T.formatInstantForDisplaySlash(c.calculateNextSettlementTime())).toBe('2026/03/10 10:00');
    expect(T.formatInstantForTransferUi(c.calculateFirstProfitSettlementTime())).toBe('2026-03-10 16:00');
    // From 13:00 UTC the next point is 14:00 and the first profit 20:00. To 02:00 on 12 March is
    // 30 hours, or 5 cycles, and the first point itself makes 6.
    expect(c.calculateSettlementPeriods(T.getCurrentTime(), at('2026-03-12T02:00'))).toBe(6);
  });
});

describe('before the base and without a grid', () => {
  it('has no point before the base: next is the base, first profit one cycle after it', () => {
    const c = grid(1440);
    const t = at('2025-12-31T10:00');
    expect(c.calculateCurrentPeriodSettlementTime(t)).toBeNull();
    now('2025-12-31T10:00');
    expect(utc(c.calculateNextSettlementTime())).toBe('2026-01-01T00:00');
    expect(utc(c.calculateFirstProfitSettlementTime())).toBe('2026-01-02T00:00');
    // The first profit point is 2026-01-02 00:00, one cycle after the base although the transfer
    // came earlier; the end adds the second.
    expect(c.calculateSettlementPeriods(t, at('2026-01-03T00:00'))).toBe(2);
    // business days that end at or before the base have none; the day holding the base starts at it
    expect(c.getSettlementTimesOnBusinessWallDay(2025, 12, 30)).toEqual([]);
    expect(c.getSettlementTimesOnBusinessWallDay(2025, 12, 31).map(utc)).toEqual(['2026-01-01T00:00']);
  });

  // A cycle below one minute cannot be divided by, so each method returns its fallback before
  // reaching the grid arithmetic.
  it.each([0, -5])('model %i: the base, now, the transfer itself, 0 periods and no day points', (model) => {
    const c = grid(model);
    const t = at('2026-03-10T05:30');
    expect(c.calculateCurrentPeriodSettlementTime(t)).toBe(c.baseTime);
    now('2026-03-10T05:30');
    expect(c.calculateNextSettlementTime()).toBe(t);
    expect(c.calculateFirstProfitSettlementTime({ transferTime: t })).toBe(t);
    // 10^12 microseconds is about 11.6 days, long enough for many periods if there were a grid.
    expect(c.calculateSettlementPeriods(t, t + 10n ** 12n)).toBe(0);
    expect(c.getSettlementTimesOnBusinessWallDay(2026, 3, 10)).toEqual([]);
  });

  it.each([
    [0, '2026-01-01T00:00'],
    [-1, '2026-01-01T00:00'],
    [1, '1970-01-01T00:00'],
    ['1767225600', '2026-01-01T00:00'],
  ])('configBaseTimestamp %j starts the grid at %s', (base, iso) => {
    const c = new T({ model: 60, configBaseTimestamp: base });
    expect(utc(c.baseTime)).toBe(iso);
  });
  it('configBaseTimestamp 1 is one second after the epoch', () => {
    // Compared exactly, because the minute text above would show 1970-01-01T00:00 for the epoch
    // itself too.
    expect(new T({ model: 60, configBaseTimestamp: 1 }).baseTime).toBe(1_000_000n);
  });
});

describe('wall clock and texts', () => {
  it('converts between instants and wall readings, rolling over out-of-range fields', () => {
    expect(utc(T.utcInstantFromBusinessWall(2026, 3, 10, 8))).toBe('2026-03-10T12:00');
    expect(T.businessWallYmdH(at('2026-03-10T02:00'))).toEqual({ year: 2026, month: 3, day: 9, hour: 22 });
    expect(T.utcInstantFromBusinessWall(2026, 1, 32, 0)).toBe(T.utcInstantFromBusinessWall(2026, 2, 1, 0));
    // Hour 24 is hour 0 of the following day.
    expect(T.utcInstantFromBusinessWall(2026, 3, 10, 24)).toBe(T.utcInstantFromBusinessWall(2026, 3, 11, 0));
    // the years 0–99 are not read as 1900–1999
    expect(T.businessWallYmdH(T.utcInstantFromBusinessWall(45, 6, 1, 3)).year).toBe(45);
  });

  // Values above 0 and below 10^12 are seconds, the others milliseconds. So 10^12 falls in 2001,
  // while the value one smaller is read as seconds and lands in the year 33658. Zero is the epoch,
  // shown four hours earlier on the wall.
  it.each([
    [Date.UTC(2026, 2, 10, 5, 30) / 1000, '2026-03-10 01:30:00'],
    [Date.UTC(2026, 2, 10, 5, 30), '2026-03-10 01:30:00'],
    ['1773120600', '2026-03-10 01:30:00'],
    [0, '1969-12-31 20:00:00'],
    [1e12, '2001-09-08 21:46:40'],
    [999_999_999_999, '33658-09-26 21:46:39'],
  ])('formatEpochForLedgerUi(%j) is %s', (e, text) => {
    expect(T.formatEpochForLedgerUi(e)).toBe(text);
  });

  it('writes the year unpadded and every other field in two digits', () => {
    const t = T.utcInstantFromBusinessWall(987, 1, 2, 3);
    expect(T.formatInstantForTransferUi(t)).toBe('987-01-02 03:00');
    expect(T.formatInstantForDisplaySlash(t)).toBe('987/01/02 03:00');
  });

  it('raises a range error beyond the calendar', () => {
    // 10^22 microseconds is 10^19 milliseconds, past the calendar's limit of 8.64 × 10^15.
    const far = 10n ** 22n;
    expect(() => T.formatInstantForTransferUi(far)).toThrow(RangeError);
    expect(() => T.businessWallYmdH(-far)).toThrow(RangeError);
    // Here the date itself is out of range and is refused before any instant exists.
    expect(() => T.utcInstantFromBusinessWall(300_000, 1, 1, 0)).toThrow(RangeError);
  });

  it.each([
    ['en', '08:00, 20:00'],
    ['vi', '08:00, 20:00'],
    ['zh', '08:00、20:00'],
  ])('formatTimePoints in %s', (lang, text) => {
    expect(T.formatTimePoints([8, 20], lang)).toBe(text);
  });

  it('formatTimePoints keeps the caller’s order and repeats; points keep their minutes', () => {
    expect(T.formatTimePoints([20, 8, 8], 'zh')).toBe('20:00、08:00、08:00');
    const points = grid(90).getSettlementTimesOnBusinessWallDay(2026, 3, 10).slice(0, 2);
    // formatTimePoints takes whole hours and appends ":00", so points off the hour need
    // formatPointTimes.
    expect(T.formatPointTimes(points, 'en')).toBe('00:30, 02:00');
  });
});
