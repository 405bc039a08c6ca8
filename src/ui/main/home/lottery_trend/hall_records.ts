/** Readings of the history service's records shared by the halls, history and trend pages. */
import { decodeJson, isJsonMap, keysOf } from '@/model/json/json_codec';
import { HistoryHall } from '@/model/entities/draw_trend';
import { log } from '@/platform/log';

/** The PC28 game of each hall that has rooms (lid as text → game code). */
export const ROOM_KEYS: Readonly<Record<string, string>> = {
  '10': 'keno28',
  '11': 'xy28',
  '12': 'cq28',
  '13': 'xj28',
  '31': 'tw28',
  '32': 'jndx28',
  '46': 'fastbtb28',
  '91': 'xn28',
};

/** The game whose trend data a hall's omission chart shows; only halls with a chart have one. */
export function trendGameOf(lid: number | null | undefined): string | null {
  switch (lid) {
    case 10:
    case 31:
    case 32:
    case 46:
    case 91:
      return ROOM_KEYS[String(lid)]!;
    default:
      return null;
  }
}

/**
 * The halls of the service's answer, in its document order; null when the text is not a JSON
 * object (the page then keeps what it shows). Values that are not records are left out.
 */
export function parseHalls(text: string): HistoryHall[] | null {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  const halls: HistoryHall[] = [];
  for (const key of keysOf(value)) {
    const record = value[key];
    if (!isJsonMap(record)) continue;
    try {
      halls.push(HistoryHall.fromJson(record));
    } catch (e) {
      log('[LotteryTrend] hall left out', key, e);
    }
  }
  return halls;
}

/** A hall's `sort` as an integer; absent, empty or not a whole number counts as 0. */
export function sortValue(sort: string | null | undefined): number {
  const t = (sort ?? '').trim();
  return /^[+-]?\d{1,15}$/.test(t) ? Number(t) : 0;
}

/** The halls by `sort`, ascending; halls of equal `sort` keep their order. */
export function sortHalls(halls: readonly HistoryHall[]): HistoryHall[] {
  return halls
    .map((hall, i) => ({ hall, i, key: sortValue(hall.sort) }))
    .sort((a, b) => a.key - b.key || a.i - b.i)
    .map((e) => e.hall);
}

/** Lotteries whose balls are laid in rows of a fixed length (8 or 10 a row). */
const ROW_LENGTHS: Readonly<Record<number, number>> = {
  68: 8,
  72: 8,
  93: 8,
  56: 10,
  58: 10,
  59: 10,
  60: 10,
  61: 10,
  69: 10,
  90: 10,
};

/** The balls of a draw in rows: rows of the lottery's fixed length, else one flowing row. */
export function ballRows<T>(lid: number | null | undefined, balls: readonly T[]): T[][] {
  const size = lid === null || lid === undefined ? undefined : ROW_LENGTHS[lid];
  if (!size) return balls.length ? [balls.slice()] : [];
  const rows: T[][] = [];
  for (let i = 0; i < balls.length; i += size) rows.push(balls.slice(i, i + size));
  return rows;
}

/** Whether a lottery lays its balls in rows of a fixed length. */
export function hasFixedRows(lid: number | null | undefined): boolean {
  return lid !== null && lid !== undefined && ROW_LENGTHS[lid] !== undefined;
}
