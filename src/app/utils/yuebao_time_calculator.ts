/**
 * The settlement grid of a savings account and the business clock of the savings pages.
 *
 * Settlements fall on a grid: a base instant plus whole multiples of a cycle given in minutes.
 * Every time the savings pages show is read on the business wall clock, UTC − 4 h all year (no
 * daylight saving, never the device's zone).
 *
 * Instants are `bigint` microseconds since the epoch, UTC, so that "exactly on a point" is an exact
 * comparison and no binary fraction enters the time arithmetic. No grid point lies before the
 * base: before it, the current point is none, the next point is the base and the first profit
 * point the base plus one cycle.
 */
import type { YuebaoEntity } from '@/model/entities/fund_flow';
import type { JsonInt } from '@/model/json/schema';
import { clock } from '@/platform/clock';
import { EST_OFFSET_MS, fixedClockFields, type ClockFields } from './data_utils';

/** Microseconds since 1970-01-01 00:00 UTC. */
export type Instant = bigint;

/** A reading of the business wall clock. */
export interface WallYmdH {
  year: number;
  month: number;
  day: number;
  hour: number;
}

const US_PER_MS = 1000n;
const US_PER_MINUTE = 60_000_000n;
/** The business clock stands 4 hours behind UTC (`EST_OFFSET_MS`). */
const BUSINESS_OFFSET_MS = -EST_OFFSET_MS;
const DAY_MS = 86_400_000;
/** The calendar's range: 100,000,000 days either side of the epoch. */
const MAX_CALENDAR_MS = 8.64e15;
/** Where the grid starts when the account names no base: 2026-01-01 00:00 UTC. */
export const DEFAULT_BASE_TIME: Instant = BigInt(Date.UTC(2026, 0, 1)) * US_PER_MS;
/** The most points a business day lists. */
const DAY_POINTS_CAP = 64;
/** Epoch values below this are seconds, from it on milliseconds. */
const EPOCH_MS_FROM = 1_000_000_000_000n;

/** Integer division rounding towards minus infinity. */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** An integer JSON value as a bigint; text that is no integer, and anything else, counts as 0. */
function bigIntOf(v: JsonInt | bigint | null | undefined): bigint {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? BigInt(Math.trunc(v)) : 0n;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return BigInt(v.trim());
  return 0n;
}

/** The milliseconds of an instant on the calendar; a range error beyond it. */
function calendarMs(t: Instant): number {
  const ms = floorDiv(t, US_PER_MS);
  if (ms > BigInt(MAX_CALENDAR_MS) || ms < -BigInt(MAX_CALENDAR_MS)) {
    throw new RangeError(`instant ${t} µs lies beyond the calendar`);
  }
  return Number(ms);
}

/** The date and time of an instant's wall reading. */
function wallFields(t: Instant): ClockFields {
  const ms = calendarMs(t);
  if (Math.abs(ms + EST_OFFSET_MS) > MAX_CALENDAR_MS)
    throw new RangeError(`instant ${t} µs lies beyond the calendar`);
  return fixedClockFields(ms, EST_OFFSET_MS);
}

/** The UTC milliseconds of calendar date y-m-d at h:00, fields rolling over as a calendar does. */
function utcMs(y: number, m: number, d: number, h: number): number {
  const date = new Date(0);
  // setUTCFullYear keeps the years 0–99 (Date.UTC would read them as 1900–1999)
  date.setUTCFullYear(y, m - 1, d);
  date.setUTCHours(h, 0, 0, 0);
  const ms = date.getTime();
  if (!Number.isFinite(ms)) throw new RangeError(`${y}-${m}-${d} ${h}:00 lies beyond the calendar`);
  return ms;
}

/** The points of a list, or the hours of a list, are joined by ", " in English and Vietnamese. */
function separatorFor(languageCode: string): string {
  return languageCode === 'en' || languageCode === 'vi' ? ', ' : '、';
}

export class YuebaoTimeCalculator {
  /** The start of the grid. */
  readonly baseTime: Instant;
  /** The cycle in minutes as delivered; below 1 there is no grid. */
  readonly settlementCycleMinutes: number;

  constructor(data: Pick<YuebaoEntity, 'configBaseTimestamp' | 'model'>) {
    const seconds = bigIntOf(data.configBaseTimestamp);
    this.baseTime = seconds <= 0n ? DEFAULT_BASE_TIME : seconds * 1_000_000n;
    const model = Number(data.model ?? 0);
    this.settlementCycleMinutes = Number.isFinite(model) ? Math.trunc(model) : 0;
    Object.freeze(this);
  }

  private get hasGrid(): boolean {
    return this.settlementCycleMinutes >= 1;
  }

  private get cycle(): bigint {
    return BigInt(this.settlementCycleMinutes) * US_PER_MINUTE;
  }

  /** Whole periods from the base to `t` (t at or after the base). */
  private periodsTo(t: Instant): bigint {
    return (t - this.baseTime) / US_PER_MINUTE / BigInt(this.settlementCycleMinutes);
  }

  private point(k: bigint): Instant {
    return this.baseTime + k * this.cycle;
  }

  /** The grid point of the period that holds `t`; none before the base, the base without a grid. */
  calculateCurrentPeriodSettlementTime(t: Instant): Instant | null {
    if (!this.hasGrid) return this.baseTime;
    if (t < this.baseTime) return null;
    return this.point(this.periodsTo(t));
  }

  /** The first grid point at or after now; now itself without a grid. */
  calculateNextSettlementTime(): Instant {
    return this.nextPointFrom(YuebaoTimeCalculator.getCurrentTime());
  }

  private nextPointFrom(now: Instant): Instant {
    if (!this.hasGrid) return now;
    if (now < this.baseTime) return this.baseTime;
    const k = this.periodsTo(now);
    const p = this.point(k);
    return p === now ? p : this.point(k + 1n);
  }

  /**
   * The first point at which money transferred at `transferTime` (now when absent) earns: the
   * point after the next one, or the following point for a transfer exactly on a point. Without
   * a grid, the transfer instant itself.
   */
  calculateFirstProfitSettlementTime({ transferTime }: { transferTime?: Instant } = {}): Instant {
    const t = transferTime ?? YuebaoTimeCalculator.getCurrentTime();
    if (!this.hasGrid) return t;
    return this.nextPointFrom(t) + this.cycle;
  }

  /** The settlements from the first profit point of `start` up to `end`, both included. */
  calculateSettlementPeriods(start: Instant, end: Instant): number {
    if (!this.hasGrid || end <= start) return 0;
    const first = this.calculateFirstProfitSettlementTime({ transferTime: start });
    if (end < first) return 0;
    return Number((end - first) / US_PER_MINUTE / BigInt(this.settlementCycleMinutes)) + 1;
  }

  /** The grid points of a business day in time order, at most the first 64. */
  getSettlementTimesOnBusinessWallDay(year: number, month: number, day: number): Instant[] {
    if (!this.hasGrid) return [];
    const dayStart = YuebaoTimeCalculator.utcInstantFromBusinessWall(year, month, day, 0);
    const next = new Date(utcMs(year, month, day, 0) + DAY_MS);
    const dayEnd = YuebaoTimeCalculator.utcInstantFromBusinessWall(
      next.getUTCFullYear(),
      next.getUTCMonth() + 1,
      next.getUTCDate(),
      0,
    );
    let t = this.baseTime;
    if (dayStart > this.baseTime) t = this.point(this.periodsTo(dayStart));
    while (t < dayStart) t += this.cycle;
    const wall = wallFields(dayStart);
    const points: Instant[] = [];
    for (let i = 0; i < DAY_POINTS_CAP && t < dayEnd; i++, t += this.cycle) {
      const f = wallFields(t);
      if (f.year === wall.year && f.month === wall.month && f.day === wall.day) points.push(t);
    }
    return points;
  }

  // ---- clock and texts

  /** The current instant, from the app's clock. */
  static getCurrentTime(): Instant {
    return BigInt(Math.floor(clock.now())) * US_PER_MS;
  }

  /** The instant whose wall reading is y-m-d at h:00. */
  static utcInstantFromBusinessWall(year: number, month: number, day: number, hour: number): Instant {
    return BigInt(utcMs(year, month, day, hour) + BUSINESS_OFFSET_MS) * US_PER_MS;
  }

  static businessWallYmdH(t: Instant): WallYmdH {
    const { year, month, day, hour } = wallFields(t);
    return { year, month, day, hour };
  }

  /** "2026-03-10 01:30" on the business clock. */
  static formatInstantForTransferUi(t: Instant): string {
    const f = wallFields(t);
    return `${f.year}-${pad2(f.month)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}`;
  }

  /** "2026/03/10 01:30" on the business clock. */
  static formatInstantForDisplaySlash(t: Instant): string {
    const f = wallFields(t);
    return `${f.year}/${pad2(f.month)}/${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}`;
  }

  /** "2026-03-10 01:30:00" on the business clock, from epoch seconds (0 < e < 10^12) or milliseconds. */
  static formatEpochForLedgerUi(epoch: JsonInt | bigint | null | undefined): string {
    const e = bigIntOf(epoch);
    const ms = e > 0n && e < EPOCH_MS_FROM ? e * 1000n : e;
    const f = wallFields(ms * US_PER_MS);
    return `${f.year}-${pad2(f.month)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}`;
  }

  /** Hours as "08:00", joined by ", " for English and Vietnamese and by "、" otherwise; as given. */
  static formatTimePoints(hours: readonly number[], languageCode: string): string {
    return hours.map((h) => `${pad2(h)}:00`).join(separatorFor(languageCode));
  }

  /** Points as their wall "HH:mm", joined as `formatTimePoints` joins hours. */
  static formatPointTimes(points: readonly Instant[], languageCode: string): string {
    return points
      .map((p) => {
        const f = wallFields(p);
        return `${pad2(f.hour)}:${pad2(f.minute)}`;
      })
      .join(separatorFor(languageCode));
  }
}

/** Decimal text left-padded with "0" to two characters at least. */
function pad2(n: number): string {
  return n < 0 ? `-${String(-n).padStart(2, '0')}` : String(n).padStart(2, '0');
}
