/**
 * The room's trend rows: their format, the position tabs and the indexes each tab reads, the
 * newest-first order, and the counts and number points the trend views take from a `DewInfoEntity`.
 *
 * A trend row is `[term, flags, values, ...]`: the flags text holds at least eight comma-separated
 * flags ("1" = big or odd; ball 1, 2, 3 and the sum big/small, then the same four odd/even), the
 * values text ball 1, 2, 3 and the sum.
 */
import type { DewInfoEntity } from '@/model/entities/draw_trend';
import type { JsonInt } from '@/model/json/schema';

/** One trend row as the backend sends it. */
export type TrendRow = readonly string[];

/** The position tabs of every trend view: 0 the sum, 1 to 3 ball 1 to 3. */
export type TrendTab = 0 | 1 | 2 | 3;

/** The value of every position of the ask-road's hypothetical draw. */
export const PREDICT_VALUE = '__PREDICT__';

/** Index into the values text: the sum on tab 0, else the tab's ball. */
export function valueIndexOfTab(tab: TrendTab): number {
  return tab === 0 ? 3 : tab - 1;
}

/** Position of the big/small flag of a tab. */
export function bigSmallFlagIndexOfTab(tab: TrendTab): number {
  return tab === 0 ? 3 : tab - 1;
}

/** Position of the odd/even flag of a tab. */
export function oddEvenFlagIndexOfTab(tab: TrendTab): number {
  return tab === 0 ? 7 : tab + 3;
}

/** The row of `count` that belongs to a tab. */
export function countRowOfTab(tab: TrendTab): number {
  return tab === 0 ? 3 : tab - 1;
}

/** The tab for any integer, or null outside 0 to 3. */
export function trendTab(tab: number): TrendTab | null {
  return tab === 0 || tab === 1 || tab === 2 || tab === 3 ? tab : null;
}

export type TrendTabTitleKey = 'tema' | 'diyiqiu' | 'dierqiu' | 'disanqiu';

/** The translation key of a tab's title; any value other than 1 to 3 is the sum. */
export function tabTitleKey(tab: number): TrendTabTitleKey {
  return tab === 1 ? 'diyiqiu' : tab === 2 ? 'dierqiu' : tab === 3 ? 'disanqiu' : 'tema';
}

/** What a view reads of one row at one flag and one value position. */
export interface TrendReading {
  readonly term: string;
  /** The flag text as it stands ("1", "0", "2" on a predicted row, possibly "" or anything else). */
  readonly flag: string;
  /** The value text: a whole number, or `PREDICT_VALUE`. */
  readonly value: string;
  readonly isPredict: boolean;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** Entry `index` of a comma-separated text, or undefined when it has fewer entries. */
function entryAt(text: string, index: number): string | undefined {
  let start = 0;
  for (let i = 0; i < index; i++) {
    const comma = text.indexOf(',', start);
    if (comma < 0) return undefined;
    start = comma + 1;
  }
  const end = text.indexOf(',', start);
  return end < 0 ? text.slice(start) : text.slice(start, end);
}

/** Whether a comma-separated text has at least `n` entries. */
function hasEntries(text: string, n: number): boolean {
  let i = -1;
  for (let k = 1; k < n; k++) {
    i = text.indexOf(',', i + 1);
    if (i < 0) return false;
  }
  return true;
}

/**
 * A row read at a flag and a value position, or null when the row cannot be drawn: not a list of
 * at least three texts, no flag at that position, or no whole number (nor the predict marker) at
 * that value position.
 */
export function readTrendRow(row: unknown, flagIndex: number, valueIndex: number): TrendReading | null {
  if (!Array.isArray(row) || row.length < 3) return null;
  const [term, flags, values] = row as unknown[];
  if (typeof term !== 'string' || typeof flags !== 'string' || typeof values !== 'string') return null;
  const flag = entryAt(flags, flagIndex);
  const value = entryAt(values, valueIndex);
  if (flag === undefined || value === undefined) return null;
  const isPredict = value === PREDICT_VALUE;
  if (!isPredict && !WHOLE.test(value)) return null;
  return { term, flag, value, isPredict };
}

/** A term read as a whole number, as its canonical decimal text ("-" only below zero), or null. */
function termKey(term: unknown): string | null {
  if (typeof term !== 'string' || !WHOLE.test(term)) return null;
  let t = term.trim();
  const neg = t[0] === '-';
  if (neg || t[0] === '+') t = t.slice(1);
  let i = 0;
  while (i < t.length - 1 && t[i] === '0') i++;
  t = t.slice(i);
  return neg && t !== '0' ? `-${t}` : t;
}

/** Compares two canonical whole-number texts. */
function compareKeys(a: string, b: string): number {
  const na = a[0] === '-';
  const nb = b[0] === '-';
  if (na !== nb) return na ? -1 : 1;
  const mag = a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
  return na ? -mag : mag;
}

/**
 * The indexes of `terms` (whole numbers), the largest term first and equal terms in their order:
 * by counting where the terms lie close together (a run of consecutive terms, as the rows of a
 * trend answer are), else by a sort.
 */
function byTermDesc(terms: Float64Array): Int32Array {
  const n = terms.length;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    min = Math.min(min, terms[i]!);
    max = Math.max(max, terms[i]!);
  }
  const order = new Int32Array(n);
  if (max - min > 4 * n + 64) {
    for (let i = 0; i < n; i++) order[i] = i;
    return order.sort((a, b) => terms[b]! - terms[a]! || a - b);
  }
  // how many rows come before each term's first: those of the larger terms
  const starts = new Int32Array(max - min + 2);
  for (let i = 0; i < n; i++) starts[max - terms[i]! + 1]!++;
  for (let k = 1; k < starts.length; k++) starts[k]! += starts[k - 1]!;
  for (let i = 0; i < n; i++) order[starts[max - terms[i]!]!++] = i;
  return order;
}

/**
 * Sorts rows in place, newest term first: terms compare as whole numbers, the larger first; when
 * either term is not a whole number the two rows compare equal (the sort is stable).
 */
export function sortNewestFirst<R extends readonly unknown[]>(rows: R[]): R[] {
  // the usual rows: every term a whole number a double holds exactly, read once each
  const n = rows.length;
  const terms = new Float64Array(n);
  let sorted = true;
  let exact = true;
  for (let i = 0; i < n && exact; i++) {
    const r = rows[i]!;
    const t = Array.isArray(r) ? r[0] : undefined;
    const v = typeof t === 'string' && WHOLE.test(t) ? Number(t) : NaN;
    if (!Number.isSafeInteger(v)) exact = false;
    terms[i] = v;
    if (i > 0 && v > terms[i - 1]!) sorted = false;
  }
  if (exact) {
    if (sorted) return rows;
    const copy = rows.slice();
    const order = byTermDesc(terms);
    for (let i = 0; i < n; i++) rows[i] = copy[order[i]!]!;
    return rows;
  }
  const keys = new Map<R, string | null>();
  // an entry that is no list (a hand-made entity) has no term
  for (const r of rows) keys.set(r, Array.isArray(r) ? termKey(r[0]) : null);
  return rows.sort((a, b) => {
    const x = keys.get(a) ?? null;
    const y = keys.get(b) ?? null;
    return x === null || y === null ? 0 : compareKeys(y, x);
  });
}

/** Whether a row has the server's full shape: a whole-number term, eight flags, four whole values. */
export function isWholeTrendRow(row: TrendRow): boolean {
  if (row.length < 3 || !hasEntries(row[1]!, 8) || termKey(row[0]) === null) return false;
  for (let i = 0; i < 4; i++) {
    const v = entryAt(row[2]!, i);
    if (v === undefined || !WHOLE.test(v)) return false;
  }
  return true;
}

/**
 * The rows of trend entries (newest first, as the controller stores them) oldest first, as the
 * road engine takes them. Entries that are not lists are left out; other elements become texts
 * (null becoming ""). Of whole rows with the same term only the first is kept, so one draw gives
 * one cell; rows the views cannot read stay for each view to skip.
 */
export function rowsOldestFirst(entries: readonly unknown[] | null | undefined): string[][] {
  if (!entries) return [];
  const seen = new Set<string>();
  const out: string[][] = [];
  for (const e of entries) {
    if (!Array.isArray(e)) continue;
    // a list of texts is taken as it is
    const row = (e as unknown[]).every((x) => typeof x === 'string')
      ? (e as string[])
      : (e as unknown[]).map((x) => (x === null || x === undefined ? '' : String(x)));
    if (isWholeTrendRow(row)) {
      const term = termKey(row[0])!;
      if (seen.has(term)) continue;
      seen.add(term);
    }
    out.push(row);
  }
  return out.reverse();
}

/** The `count` row of a tab ([big, small, odd, even]), or null. */
export function dxDsCount(data: DewInfoEntity | null | undefined, tab: number): readonly JsonInt[] | null {
  const t = trendTab(tab);
  if (t === null || !data?.count) return null;
  return data.count[countRowOfTab(t)] ?? null;
}

/** The per-number statistics of a tab, or null. */
export function numberCount(data: DewInfoEntity | null | undefined, tab: number): JsonInt[][] | null {
  if (!data) return null;
  switch (tab) {
    case 0:
      return data.luckyNumCount;
    case 1:
      return data.oneNumCount;
    case 2:
      return data.twoNumCount;
    case 3:
      return data.threeNumCount;
    default:
      return null;
  }
}

/** One point of the number-trend chart. */
export interface NumberData {
  /** The term's last six characters. */
  readonly term: string;
  readonly value: number;
}

/**
 * The number of a tab's position in each row, in row order. Rows without four values, or whose
 * value there is not a whole number, give no point.
 */
export function numberTrend(data: DewInfoEntity | null | undefined, tab: TrendTab): NumberData[] {
  const list = data?.list;
  if (!list) return [];
  const v = valueIndexOfTab(tab);
  const out: NumberData[] = [];
  for (const row of list) {
    if (!Array.isArray(row)) continue;
    const values = row[2];
    if (typeof values !== 'string') continue;
    const parts = values.split(',');
    if (parts.length < 4 || !WHOLE.test(parts[v]!)) continue;
    const term = row[0] ?? '';
    out.push({ term: term.length <= 6 ? term : term.slice(-6), value: Number.parseInt(parts[v]!, 10) });
  }
  return out;
}
