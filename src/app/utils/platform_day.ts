/**
 * The platform's calendar: report days, record windows and rebate periods all count whole days of
 * the fixed UTC−4 clock (no daylight saving), read from the instant alone, so every device sends
 * the same dates whatever its own time zone. Times of records given as epoch milliseconds are
 * shown on the same clock (`DataUtils.formatEST`).
 *
 *   PlatformDay.date()                  // "2024-03-09": today on the platform
 *   PlatformDay.dates(RECORD_PERIODS.day7)   // ["2024-03-03", "2024-03-09"]
 *   PlatformDay.window(RECORD_PERIODS.today) // { begin: "2024-03-09 00:00:00", end: "2024-03-09 23:59:59" }
 */
import { clock } from '@/platform/clock';

/** The platform clock is UTC−4 all year. */
export const PLATFORM_OFFSET_MS = -4 * 3_600_000;

/**
 * A span of whole platform days, counted back from today: `from` days back to `to` days back
 * (both included). Today alone is {from: 0, to: 0}; yesterday {from: 1, to: 1}.
 */
export interface DaySpan {
  readonly from: number;
  readonly to: number;
}

/** The spans the record pages offer. */
export const RECORD_PERIODS = {
  today: { from: 0, to: 0 },
  yesterday: { from: 1, to: 1 },
  day7: { from: 6, to: 0 },
  day15: { from: 14, to: 0 },
  day30: { from: 29, to: 0 },
} as const satisfies Record<string, DaySpan>;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export const PlatformDay = {
  /** "yyyy-MM-dd" of the platform day `daysBack` days before the one of `now`. */
  date(daysBack = 0, now: number = clock.now()): string {
    const d = new Date(now + PLATFORM_OFFSET_MS);
    // whole days on the calendar of the fixed clock: no local zone, no summer time
    const day = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - daysBack));
    return `${pad(day.getUTCFullYear(), 4)}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
  },

  /** First and last day of `span` ("yyyy-MM-dd"), the first one the older. */
  dates(span: DaySpan, now: number = clock.now()): [begin: string, end: string] {
    return [PlatformDay.date(span.from, now), PlatformDay.date(span.to, now)];
  },

  /** `span` as times: its first day at 00:00:00 and its last at 23:59:59 ("yyyy-MM-dd HH:mm:ss"). */
  window(span: DaySpan, now: number = clock.now()): { begin: string; end: string } {
    const [begin, end] = PlatformDay.dates(span, now);
    return { begin: `${begin} 00:00:00`, end: `${end} 23:59:59` };
  },
};
