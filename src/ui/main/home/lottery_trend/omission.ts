/**
 * The omission table of a position over the latest terms: one row per term, newest first, one
 * column per value. The value drawn holds "0"; every other cell the number of rows from it down
 * to the nearest hit below it in its column (1 just above a hit), or, with no hit below, to the
 * last row, both counted (1 in the last row).
 */

/** One usable trend row: its term and its four values (ball 1, ball 2, ball 3, sum). */
export interface TrendDraw {
  readonly term: string;
  readonly values: readonly [number, number, number, number];
}

/** The tabs of the chart: the position's value index and the number of columns. */
export const OMISSION_TABS: ReadonlyArray<{ readonly index: number; readonly columns: number }> = [
  { index: 3, columns: 28 },
  { index: 0, columns: 10 },
  { index: 1, columns: 10 },
  { index: 2, columns: 10 },
];

/** "00" … "28": the header texts, the first `columns` of them per table. */
export const COLUMN_LABELS: readonly string[] = Array.from({ length: 29 }, (_, i) =>
  String(i).padStart(2, '0'),
);

const WHOLE = /^\d+$/;

/**
 * The usable rows of the trend data, newest first: rows of at least three texts whose term is a
 * whole number and whose values text has four whole numbers. The rest are left out, so the term
 * column and every tab's table stay aligned.
 */
export function trendDraws(rows: readonly (readonly unknown[])[] | null | undefined): TrendDraw[] {
  const draws: Array<TrendDraw & { key: bigint }> = [];
  for (const row of rows ?? []) {
    if (!Array.isArray(row) || row.length < 3) continue;
    const [term, , valuesText] = row as unknown[];
    if (typeof term !== 'string' || !WHOLE.test(term) || typeof valuesText !== 'string') continue;
    const parts = valuesText.split(',');
    if (parts.length < 4 || !parts.slice(0, 4).every((p) => WHOLE.test(p))) continue;
    const values = parts.slice(0, 4).map(Number) as [number, number, number, number];
    draws.push({ term, values, key: BigInt(term) });
  }
  draws.sort((a, b) => (a.key === b.key ? 0 : a.key > b.key ? -1 : 1));
  return draws.map(({ term, values }) => ({ term, values }));
}

/**
 * Rewrites the cells above every hit: walking up from a hit to the hit before it in its column,
 * each cell passed gets its distance to the lower hit. Rows are taken top to bottom, so each
 * stretch between two hits is written by the lower one. Changes and returns `rows`.
 */
export function changeCml(rows: string[][]): string[][] {
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    for (let j = 0; j < row.length; j++) {
      if (row[j] !== '0') continue;
      for (let up = r - 1; up >= 0 && rows[up]![j] !== '0'; up--) rows[up]![j] = String(r - up);
    }
  }
  return rows;
}

export interface OmissionTable {
  /** Row 0 the header, then one row per term. */
  readonly rows: string[][];
  /** Row number (1 …) → the value drawn in it; rows whose value has no column have none. */
  readonly hits: ReadonlyMap<number, number>;
}

/** The table of value index `index` over `columns` columns. */
export function omissionTable(draws: readonly TrendDraw[], index: number, columns: number): OmissionTable {
  const n = draws.length;
  const hits = new Map<number, number>();
  const body = draws.map((d, i) => {
    const v = d.values[index]!;
    if (v < columns) hits.set(i + 1, v);
    return Array.from({ length: columns }, (_, j) => (v === j ? '0' : String(n - i)));
  });
  changeCml(body);
  return { rows: [COLUMN_LABELS.slice(0, columns), ...body], hits };
}

/** A ball's text: two digits below 10 ("07"), the value itself from 10 up. */
export function ballText(v: number): string {
  return v < 10 ? String(v).padStart(2, '0') : String(v);
}
