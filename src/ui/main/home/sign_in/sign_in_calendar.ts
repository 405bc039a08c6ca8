/**
 * The sign-in calendar: today on the site's clock (the server's `timestamp` read at a fixed
 * UTC−4, no daylight saving), the month of today laid out in Sunday-first weeks, and what each
 * day cell shows and does.
 */
import { EST_OFFSET_MS, fixedClockFields, formatFields, type ClockFields } from '@/app/utils/data_utils';
import type { JsonInt } from '@/model/json/schema';
import type { CheckInInfoEntity } from '@/model/entities/rewards';

/** Today on the site's clock, or null for a missing or zero `timestamp` (seconds). */
export function siteToday(timestamp: JsonInt | null | undefined): ClockFields | null {
  const s = timestamp === null || timestamp === undefined ? 0 : Number(timestamp);
  if (!Number.isFinite(s) || s === 0) return null;
  return fixedClockFields(s * 1000, EST_OFFSET_MS);
}

/** Today's date in a pattern of "yyyy", "MM" and "dd"; empty before a `timestamp` arrives. */
export function siteDateText(timestamp: JsonInt | null | undefined, pattern: string): string {
  const today = siteToday(timestamp);
  return today ? formatFields(today, pattern) : '';
}

/** Days in a month (1–12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The weekday (0 Sunday … 6 Saturday) of the 1st of a month. */
export function firstWeekday(year: number, month: number): number {
  return new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
}

/** The month in weeks starting on Sunday: each a row of seven days of the month or null. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const lead = firstWeekday(year, month);
  const days = daysInMonth(year, month);
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= days; d++) cells.push(d);
  while (cells.length % 7) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The weekday numbers (1 Monday … 7 Sunday) of the header row, Sunday first. */
export const WEEK_HEADER = [7, 1, 2, 3, 4, 5, 6] as const;

/** The signed days of a `log`: entries of digits read as day numbers ("05" is the 5th). */
export function signedDays(log: readonly (string | null)[] | null | undefined): Set<number> {
  const days = new Set<number>();
  for (const entry of log ?? []) {
    const t = entry?.trim() ?? '';
    if (/^\d{1,2}$/.test(t)) days.add(Number(t));
  }
  return days;
}

export type CellLabel = 'qiandao' | 'buqian' | null;

export interface DayCell {
  day: number;
  signed: boolean;
  isToday: boolean;
  canMakeUp: boolean;
  /** "Check In" on an unsigned today, "Make Up" on a day that may be made up. */
  label: CellLabel;
  /** A tile (signed, today or a make-up day); other days are plain numbers. */
  tile: boolean;
}

/** What day `n` of the month shows when today is the `t`th. */
export function dayCell(
  n: number,
  t: number,
  signed: ReadonlySet<number>,
  supplementEnabled: boolean,
  supplementMaxDays: number,
): DayCell {
  const isSigned = signed.has(n);
  const isToday = n === t;
  const canMakeUp = supplementEnabled && n < t && t - n <= supplementMaxDays && !isSigned;
  const label: CellLabel = isSigned ? null : isToday ? 'qiandao' : canMakeUp ? 'buqian' : null;
  return { day: n, signed: isSigned, isToday, canMakeUp, label, tile: isSigned || isToday || canMakeUp };
}

/** What a tap on a tile asks for: nothing (a signed day), today's check-in, or a make-up. */
export type CellTap = { kind: 'none' } | { kind: 'checkIn' } | { kind: 'makeUp'; supplementDay: string };

export function tapOf(cell: DayCell): CellTap {
  if (!cell.tile || cell.label === null) return { kind: 'none' };
  if (cell.isToday || !cell.canMakeUp) return { kind: 'checkIn' };
  return { kind: 'makeUp', supplementDay: String(cell.day).padStart(2, '0') };
}

/** The calendar of an answer: its month's weeks of cells, or null without a `timestamp`. */
export interface SignInMonth {
  year: number;
  month: number;
  today: number;
  weeks: (DayCell | null)[][];
}

export function signInMonth(info: CheckInInfoEntity): SignInMonth | null {
  const now = siteToday(info.timestamp);
  if (!now) return null;
  const enabled = Number(info.supplementEnabled) === 1;
  const maxDays = Number(info.supplementMaxDays ?? 0) || 0;
  const signed = signedDays(info.log);
  return {
    year: now.year,
    month: now.month,
    today: now.day,
    weeks: monthWeeks(now.year, now.month).map((week) =>
      week.map((d) => (d === null ? null : dayCell(d, now.day, signed, enabled, maxDays))),
    ),
  };
}

/** The check mark of a signed day's corner in a box of w × h: its three points, in order. */
export function checkMarkPoints(w: number, h: number): [number, number][] {
  return [
    [0.3 * w + 2, 0.35 * h - 2],
    [0.5 * w + 2, 0.55 * h - 2],
    [0.85 * w + 2, 0.15 * h - 2],
  ];
}
