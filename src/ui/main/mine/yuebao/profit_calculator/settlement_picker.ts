/**
 * The logic of the settlement date picker: four looping wheels (year, month, day, hour) on the
 * business clock, which rows can be chosen, which hours are settlement points, and the choice
 * that follows the wheels. Only instants after the picker's opening can be chosen.
 */
import { YuebaoTimeCalculator, type Instant, type WallYmdH } from '@/app/utils/yuebao_time_calculator';

export type WheelKind = 'year' | 'month' | 'day' | 'hour';
export const WHEELS: readonly WheelKind[] = ['year', 'month', 'day', 'hour'];

/** Each wheel's list repeats this often, so it turns round and round. */
export const WHEEL_REPEATS = 60;
const YEARS_AHEAD = 10;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Days of month `m` (1–12) of year `y`, leap years counted. */
export function daysInMonth(y: number, m: number): number {
  const d = new Date(0);
  d.setUTCFullYear(y, m, 0);
  return d.getUTCDate();
}

export class SettlementPicker {
  readonly min: WallYmdH;
  private readonly lists: Record<WheelKind, readonly number[]>;
  /** The last valid choice: always after `minDate`, or `initialDate`. */
  selectedDate: Instant;
  private readonly settlementCache = new Map<string, boolean>();

  constructor(
    private readonly calc: YuebaoTimeCalculator,
    readonly minDate: Instant,
    readonly initialDate: Instant,
  ) {
    this.selectedDate = initialDate;
    this.min = YuebaoTimeCalculator.businessWallYmdH(minDate);
    this.lists = {
      year: range(this.min.year, this.min.year + YEARS_AHEAD),
      month: range(1, 12),
      day: range(1, 31),
      hour: range(0, 23),
    };
  }

  values(kind: WheelKind): readonly number[] {
    return this.lists[kind];
  }

  rowCount(kind: WheelKind): number {
    return this.lists[kind].length * WHEEL_REPEATS;
  }

  /** The entry a row shows: the list repeats. */
  valueAt(kind: WheelKind, row: number): number {
    const list = this.lists[kind];
    return list[((row % list.length) + list.length) % list.length];
  }

  /** The rows the wheels open on: the initial date's fields, in the middle repetition. */
  startRow(kind: WheelKind): number {
    const init = YuebaoTimeCalculator.businessWallYmdH(this.initialDate);
    const len = this.lists[kind].length;
    const offset = {
      year: Math.min(Math.max(init.year - this.min.year, 0), YEARS_AHEAD),
      month: init.month - 1,
      day: init.day - 1,
      hour: init.hour,
    }[kind];
    return len * (WHEEL_REPEATS / 2) + offset;
  }

  /** The choice as wall fields, for wheels that cannot be read yet. */
  get selectedYmdH(): WallYmdH {
    return YuebaoTimeCalculator.businessWallYmdH(this.selectedDate);
  }

  /**
   * Whether a row is drawn as selectable, given the year and month in the wheels' centres: months
   * before this month of this year and days before today, and days a month lacks, are not.
   * Years and hours always are (an hour already past is simply not taken).
   */
  isItemValid(kind: WheelKind, value: number, selected: { year: number; month: number } | null): boolean {
    try {
      const year = selected?.year ?? this.min.year;
      const month = selected?.month ?? this.min.month;
      switch (kind) {
        case 'year':
        case 'hour':
          return true;
        case 'month':
          return year !== this.min.year || value >= this.min.month;
        case 'day':
          if (value > daysInMonth(year, month)) return false;
          return year !== this.min.year || month !== this.min.month || value >= this.min.day;
      }
    } catch {
      return false;
    }
  }

  /** Whether the whole hour `hour` of the wall date is a settlement point. */
  isSettlementPoint(hour: number, date: { year: number; month: number; day: number }): boolean {
    const key = `${date.year}-${date.month}-${date.day}-${hour}`;
    const known = this.settlementCache.get(key);
    if (known !== undefined) return known;
    try {
      const t = YuebaoTimeCalculator.utcInstantFromBusinessWall(date.year, date.month, date.day, hour);
      const answer = this.calc.calculateCurrentPeriodSettlementTime(t) === t;
      this.settlementCache.set(key, answer);
      return answer;
    } catch {
      return false;
    }
  }

  /** Whether that wall-clock hour lies strictly after the opening. */
  isValidDate(y: number, m: number, d: number, h: number): boolean {
    try {
      return YuebaoTimeCalculator.utcInstantFromBusinessWall(y, m, d, h) > this.minDate;
    } catch {
      return false;
    }
  }

  /** Takes the wheels' combination as the choice when it is a date after the opening. */
  updateDate(y: number, m: number, d: number, h: number): void {
    if (m < 1 || m > 12 || d < 1 || h < 0 || h > 23) return;
    if (d > daysInMonth(y, m) || !this.isValidDate(y, m, d, h)) return;
    this.selectedDate = YuebaoTimeCalculator.utcInstantFromBusinessWall(y, m, d, h);
  }
}
