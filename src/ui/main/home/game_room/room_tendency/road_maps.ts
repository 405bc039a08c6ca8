/**
 * What the big/small and odd/even road pages compute from the trend rows: the indexes of a tab,
 * the ask-road row, the five grids, the ask-road buttons' colours and the counts beside them.
 */
import {
  bigSmallFlagIndexOfTab,
  oddEvenFlagIndexOfTab,
  PREDICT_VALUE,
  readTrendRow,
  rowsOldestFirst,
  valueIndexOfTab,
  type TrendReading,
  type TrendRow,
  type TrendTab,
} from '@/app/controller/room_tendency_rows';
import type { JsonInt } from '@/model/json/schema';
import { BaccaratRoadUtils, RoadBuilder, type RoadCell, type RoadColour } from './baccarat_road_utils';

/** The big/small page ("dx") or the odd/even page ("ds"). */
export type RoadPage = 'dx' | 'ds';

export interface RoadIndexes {
  readonly flagIndex: number;
  readonly valueIndex: number;
}

/** The flag and value positions a road page reads on a tab. */
export function roadIndexes(page: RoadPage, tab: TrendTab): RoadIndexes {
  return {
    flagIndex: page === 'dx' ? bigSmallFlagIndexOfTab(tab) : oddEvenFlagIndexOfTab(tab),
    valueIndex: valueIndexOfTab(tab),
  };
}

/** The term of the ask-road row when there is no newest term. */
const NO_TERM = '000000000000';

/**
 * The ask-road's hypothetical next draw after `rows` (oldest first): every flag "1" for class 1,
 * "2" for class 2, every value `PREDICT_VALUE`.
 */
export function predictRow(rows: readonly TrendRow[], isClass1: boolean): string[] {
  const newest = rows[rows.length - 1]?.[0];
  const term = newest === undefined || newest === '' ? NO_TERM : newest;
  const flag = isClass1 ? '1' : '2';
  return [
    `PREDICT_${term}`,
    Array.from({ length: 10 }, () => flag).join(','),
    [PREDICT_VALUE, PREDICT_VALUE, PREDICT_VALUE, PREDICT_VALUE].join(','),
  ];
}

/** The ask-road shown now: its class, or null while none is shown. */
export interface AskRoad {
  readonly isClass1: boolean;
}

/** The rows with the ask-road row appended while one is shown. */
export function addPredictToRawData(rows: readonly TrendRow[], ask: AskRoad | null): readonly TrendRow[] {
  return ask === null ? rows : [...rows, predictRow(rows, ask.isClass1)];
}

/** The five grids of a road page. */
export interface RoadGrids {
  readonly bigRoadGrid: RoadCell[][];
  readonly dayanzaiGrid: RoadCell[][];
  readonly xiaoluGrid: RoadCell[][];
  readonly yayuluGrid: RoadCell[][];
  readonly beadGrid: RoadCell[][];
}

/** Visible columns of the big road's window (drawn with every column) and of the derived roads. */
export const BIG_ROAD_MIN_COLUMNS = 22;
export const BIG_EYE_COLUMNS = 28;
export const SMALL_ROAD_COLUMNS = 14;

/** The marks of the two ask-road buttons: big eye boy, small road, cockroach road. */
export interface AskRoadButtons {
  readonly class1: readonly [RoadColour, RoadColour, RoadColour];
  readonly class2: readonly [RoadColour, RoadColour, RoadColour];
}

function layRoads(b: RoadBuilder): RoadGrids {
  const lay = (k: 0 | 1 | 2, visible: number) =>
    BaccaratRoadUtils.huaTuAlgorithm(b.derived[k], visible, { ownCells: true });
  return {
    bigRoadGrid: BaccaratRoadUtils.huaTuAlgorithm(b.bigRoad, BIG_ROAD_MIN_COLUMNS, {
      showAll: true,
      ownCells: true,
    }),
    dayanzaiGrid: lay(0, BIG_EYE_COLUMNS),
    xiaoluGrid: lay(1, SMALL_ROAD_COLUMNS),
    yayuluGrid: lay(2, SMALL_ROAD_COLUMNS),
    beadGrid: b.beadPlate(),
  };
}

/**
 * What a road page shows of its draws at one tab: the grids (with or without the ask-road's draw),
 * the ask-road buttons and the newest draw it can read. The draws are read once; the ask-road's
 * draw is added to a copy of the built roads.
 */
export class RoadModel {
  readonly buttons: AskRoadButtons;
  private plain: RoadGrids | null = null;

  constructor(
    private readonly built: RoadBuilder,
    /** The newest draw of the tab. */
    readonly newest: TrendReading | null,
  ) {
    const colours = (cls: RoadColour) =>
      [built.predict(1, cls), built.predict(2, cls), built.predict(3, cls)] as const;
    this.buttons = { class1: colours(1), class2: colours(2) };
  }

  /** The five grids, with the ask-road's draw when one is shown. */
  grids(ask: AskRoad | null = null): RoadGrids {
    if (ask === null) return (this.plain ??= layRoads(this.built));
    const b = new RoadBuilder(this.built);
    b.add(ask.isClass1 ? '1' : '2', PREDICT_VALUE, true);
    return layRoads(b);
  }
}

/** The model of rows given oldest first (as `rowsOldestFirst` gives them). */
function modelOfRows(rows: Iterable<TrendRow>, { flagIndex, valueIndex }: RoadIndexes): RoadModel {
  const b = new RoadBuilder();
  let newest: TrendReading | null = null;
  for (const row of rows) {
    const r = readTrendRow(row, flagIndex, valueIndex);
    if (r === null) continue;
    b.add(r.flag, r.value, r.isPredict);
    newest = r;
  }
  return new RoadModel(b, newest);
}

/** A term of digits without a leading zero, as a number; -1 for any other. */
function plainTerm(t: string): number {
  const n = t.length;
  if (n === 0 || n > 15 || (n > 1 && t.charCodeAt(0) === 48)) return -1;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const d = t.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

/** The end of the comma-separated entry that starts at `start`. */
function entryEnd(text: string, start: number): number {
  const comma = text.indexOf(',', start);
  return comma < 0 ? text.length : comma;
}

/** The start of entry `index` of a comma-separated text, or -1 when it has fewer entries. */
function entryStart(text: string, index: number): number {
  let start = 0;
  for (let i = 0; i < index; i++) {
    const comma = text.indexOf(',', start);
    if (comma < 0) return -1;
    start = comma + 1;
  }
  return start;
}

/** Whether text[from, to) is one or more digits. */
function digits(text: string, from: number, to: number): boolean {
  if (from >= to) return false;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return false;
  }
  return true;
}

/**
 * The usual entries in one pass, newest first as the controller keeps them: lists of texts whose
 * terms are plain numbers falling from each to the next (so no two share a term), each read where
 * it is as `readTrendRow` reads it. Null for any other entries, which `rowsOldestFirst` prepares.
 */
function modelOfPlainEntries(entries: readonly unknown[], { flagIndex, valueIndex }: RoadIndexes) {
  const b = new RoadBuilder();
  let newest = -1;
  let older = -1;
  for (let k = entries.length - 1; k >= 0; k--) {
    const e = entries[k];
    // not a list, or too short to read: left out either way
    if (!Array.isArray(e) || e.length < 3) continue;
    const term: unknown = e[0];
    const flags: unknown = e[1];
    const values: unknown = e[2];
    if (typeof term !== 'string' || typeof flags !== 'string' || typeof values !== 'string') return null;
    const t = plainTerm(term);
    if (t <= older) return null;
    older = t;
    const f = entryStart(flags, flagIndex);
    const v = entryStart(values, valueIndex);
    if (f < 0 || v < 0) continue;
    const fEnd = entryEnd(flags, f);
    const vEnd = entryEnd(values, v);
    // a one-character flag is taken as it is; a value of digits only is a whole number
    if (digits(values, v, vEnd))
      b.add(fEnd === f + 1 ? flags[f]! : flags.slice(f, fEnd), values.slice(v, vEnd), false);
    else {
      const r = readTrendRow(e, flagIndex, valueIndex);
      if (r === null) continue;
      b.add(r.flag, r.value, r.isPredict);
    }
    newest = k;
  }
  return new RoadModel(b, newest < 0 ? null : readTrendRow(entries[newest], flagIndex, valueIndex));
}

/** The road model of trend entries (newest first, as the controller stores them) at a page's positions. */
export function roadModel(entries: readonly unknown[] | null | undefined, indexes: RoadIndexes): RoadModel {
  if (!entries) return modelOfRows([], indexes);
  return modelOfPlainEntries(entries, indexes) ?? modelOfRows(rowsOldestFirst(entries), indexes);
}

/** Every road of a page from the rows (oldest first), with the ask-road row when one is shown. */
export function calculateAllRoads(
  rows: readonly TrendRow[],
  indexes: RoadIndexes,
  ask: AskRoad | null = null,
): RoadGrids {
  return modelOfRows(rows, indexes).grids(ask);
}

/** Each derived road's colour for a next draw of class 1 and of class 2 (rows without the ask-road row). */
export function askRoadButtons(rows: readonly TrendRow[], indexes: RoadIndexes): AskRoadButtons {
  return modelOfRows(rows, indexes).buttons;
}

/**
 * The two counts beside the buttons, from the tab's `count` row ([big, small, odd, even]): entries
 * 0 and 1 on the big/small page (with at least 2 entries), 2 and 3 on the odd/even page (with at
 * least 4); otherwise "0" and "0".
 */
export function askRoadCounts(
  page: RoadPage,
  countRow: readonly JsonInt[] | null | undefined,
): [string, string] {
  const [i, need] = page === 'dx' ? [0, 2] : [2, 4];
  if (!countRow || countRow.length < need) return ['0', '0'];
  return [String(countRow[i]), String(countRow[i + 1])];
}
