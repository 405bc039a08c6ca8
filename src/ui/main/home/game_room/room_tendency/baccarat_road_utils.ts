/**
 * The road engine of the trend panel: big road, the three derived roads with their ask-road
 * prediction, the six-row laying with dragon tails, and the bead plate. Every operation is a pure
 * function: it builds new lists and cells and never changes its input.
 *
 * Each draw is reduced to one of two classes (1 = big or odd, 2 = small or even); the engine sees
 * numbers only as display values.
 */
import { readTrendRow, type TrendRow } from '@/app/controller/room_tendency_rows';

/**
 * One cell. Big road: type "1" (class 1) or "2"; derived road: "1" red or "2" blue with an empty
 * value; bead plate: the flag text as it stands. Blank padding cells have empty type and value.
 */
export interface RoadCell {
  readonly type: string;
  readonly value: string;
  /** Only on cells made from the ask-road's hypothetical draw. */
  readonly isPredict?: 'true';
}

/** A column of cells, top to bottom. */
export type RoadColumn = readonly RoadCell[];

/** Six rows of equal length, row 0 at the top. */
export type RoadGrid = readonly (readonly RoadCell[])[];

/** 1 red, 2 blue. */
export type RoadColour = 1 | 2;

/** 1 big eye boy, 2 small road, 3 cockroach road. */
export type DerivedStart = 1 | 2 | 3;

export interface WenluPredict {
  /** The colour the derived road would add if the next draw were of class 1. */
  readonly big: RoadColour;
  /** The same for class 2. */
  readonly small: RoadColour;
}

export interface DerivedRoad {
  readonly resultList: RoadColumn[];
  readonly wenluPredict: WenluPredict;
}

export interface LayOptions {
  /** Every grid column and one blank one, in place of the visible window. */
  readonly showAll?: boolean;
  /**
   * Lays the cells themselves rather than copies: for columns the caller built for this grid and
   * changes no more.
   */
  readonly ownCells?: boolean;
}

/** Rows of a grid. */
export const GRID_ROWS = 6;
/** The newest cells a grid holds at most. */
export const GRID_CELL_CAP = 2000;
/** Spare entries of the row-limit table beyond one per road column. */
const LIMIT_SPARE = 100;

const BLANK: RoadCell = Object.freeze({ type: '', value: '' });

function cellOf(type: string, value: string, isPredict: boolean): RoadCell {
  return isPredict ? { type, value, isPredict: 'true' } : { type, value };
}

const same = (c: RoadCell) => c;

function copyCell(c: RoadCell): RoadCell {
  return c.isPredict === 'true'
    ? { type: c.type, value: c.value, isPredict: 'true' }
    : { type: c.type, value: c.value };
}

function blankColumns(rows: RoadCell[][], count: number): void {
  for (const row of rows) for (let i = 0; i < count; i++) row.push(BLANK);
}

/** Cells of a column with a type (not blank). */
function typedCells(col: RoadColumn): number {
  let n = 0;
  for (const c of col) if (c.type !== '') n++;
  return n;
}

/**
 * The columns the cap keeps: the newest cells up to 2000, the oldest kept column cut from the top.
 * Reads the newest columns only, back to where the cap is reached.
 */
function capped(columns: readonly RoadColumn[]): readonly RoadColumn[] {
  let sum = 0;
  let first = columns.length - 1;
  let typed = 0;
  for (; first >= 0; first--) {
    typed = typedCells(columns[first]!);
    sum += typed;
    if (sum >= GRID_CELL_CAP) break;
  }
  if (first < 0) return columns;
  // exactly at the cap: over it only if an older column has a cell
  if (sum === GRID_CELL_CAP) {
    let older = first - 1;
    while (older >= 0 && typedCells(columns[older]!) === 0) older--;
    if (older < 0) return columns;
  }
  const kept = columns.slice(first);
  const room = GRID_CELL_CAP - (sum - typed);
  const oldest = kept[0]!;
  if (oldest.length > room) kept[0] = oldest.slice(oldest.length - room);
  return kept;
}

/** The road columns laid into six rows: columns limited by the tails above them, tails running right. */
function lay(columns: readonly RoadColumn[], copy: (c: RoadCell) => RoadCell): RoadCell[][] {
  const rows: RoadCell[][] = Array.from({ length: GRID_ROWS }, () => []);
  const limits: number[] = new Array<number>(columns.length + LIMIT_SPARE).fill(GRID_ROWS);
  const limitAt = (c: number) => limits[c] ?? GRID_ROWS;
  const lower = (c: number, to: number) => {
    limits[c] = Math.min(limitAt(c), to);
  };
  let width = 0;
  const ensureCol = (c: number) => {
    if (c < width) return;
    blankColumns(rows, c + 1 - width);
    width = c + 1;
  };
  const tail = (cells: RoadColumn, from: number, row: number, col: number) => {
    for (let k = 0; from + k < cells.length; k++) {
      const c = col + 1 + k;
      ensureCol(c);
      rows[row]![c] = copy(cells[from + k]!);
      lower(c, row);
    }
  };

  for (let j = 0; j < columns.length; j++) {
    const cells = columns[j]!;
    const n = cells.length;
    if (n === 0) continue;
    ensureCol(j);
    const limit = limitAt(j);
    if (limit > 0) {
      const placed = Math.min(n, limit);
      for (let r = 0; r < placed; r++) rows[r]![j] = copy(cells[r]!);
      if (n > limit) tail(cells, limit, limit - 1, j);
      continue;
    }
    // A tail lies in row 0 above this column: start at the first free row, fill down while the
    // rows are free, and run the rest right in the last row reached.
    let r = 0;
    while (r < GRID_ROWS && rows[r]![j] !== BLANK) r++;
    if (r === GRID_ROWS) continue;
    let k = 0;
    for (;;) {
      rows[r]![j] = copy(cells[k]!);
      k++;
      if (k === n || r + 1 === GRID_ROWS || rows[r + 1]![j] !== BLANK) break;
      r++;
    }
    if (k < n) tail(cells, k, r, j);
  }
  return rows;
}

/**
 * The first road column a window of the newest `window` grid columns needs. Road column j lays
 * its first cell in grid column j and its last no further right than j + its length − 1, so the
 * columns before a column that none of them reaches lay nothing at or after it and leave no tail
 * over it: the columns from there lay as they do in the whole road. The window starts at grid
 * column (road columns up to the last with a cell − window) or later.
 */
function windowStart(columns: readonly RoadColumn[], window: number): number {
  // empty columns after the last cell lay nothing
  let laid = columns.length;
  while (laid > 0 && columns[laid - 1]!.length === 0) laid--;
  let reach = -1;
  let start = 0;
  for (let j = 0; j <= laid - window && j < laid; j++) {
    if (reach < j) start = j;
    reach = Math.max(reach, j + columns[j]!.length - 1);
  }
  return start;
}

/** Column lengths of the big road with an explore cell of `cls` appended. */
function exploreLengths(bigRoad: readonly RoadColumn[], cls: RoadColour): number[] {
  const lengths = bigRoad.map((c) => c.length);
  const last = bigRoad[bigRoad.length - 1];
  const lastCell = last?.[last.length - 1];
  if (lastCell !== undefined && classOf(lastCell) === cls) lengths[lengths.length - 1]! += 1;
  else lengths.push(1);
  return lengths;
}

/** The class of a big-road cell as the derived roads read it: the integer of its type. */
function classOf(c: RoadCell): number {
  const n = Number.parseInt(c.type, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Whether a derived road of start `s` has no cells over columns of these lengths. */
function tooShort(lengths: readonly number[], s: number): boolean {
  const c = lengths.length;
  return c <= s || (c === s + 1 && lengths[s] === 1);
}

/** The colour of cell (column i, row j) of a derived road of start `s`. */
function colourAt(lengths: readonly number[], s: number, i: number, j: number): RoadColour {
  if (j >= 1) return lengths[i - s] === j ? 2 : 1;
  return lengths[i - 1] === lengths[i - 1 - s] ? 1 : 2;
}

/** The colour of the explore cell: the last cell of the last column. */
function exploreColour(lengths: readonly number[], s: number): RoadColour {
  if (tooShort(lengths, s)) return 1;
  const i = lengths.length - 1;
  return colourAt(lengths, s, i, lengths[i]! - 1);
}

export const BaccaratRoadUtils = {
  /**
   * The big road of rows given oldest first: one cell per drawable row, a new column at each
   * change of class. Rows that cannot be read at these positions are left out.
   */
  bigRoadAlgorithm(rows: readonly TrendRow[], flagIndex: number, valueIndex: number): RoadCell[][] {
    const columns: RoadCell[][] = [];
    let current: RoadCell[] | null = null;
    let currentType = '';
    for (const row of rows) {
      const r = readTrendRow(row, flagIndex, valueIndex);
      if (r === null) continue;
      const type = r.flag === '1' ? '1' : '2';
      const cell = cellOf(type, r.value, r.isPredict);
      if (current !== null && type === currentType) current.push(cell);
      else {
        current = [cell];
        currentType = type;
        columns.push(current);
      }
    }
    return columns;
  },

  /**
   * The columns of a road laid into a grid of six rows (newest 2000 cells at most). With
   * `showAll`: every grid column and one blank column; otherwise `visible` columns, the newest
   * `visible` − 1 and one blank.
   */
  huaTuAlgorithm(
    columns: readonly RoadColumn[],
    visible: number,
    { showAll = false, ownCells = false }: LayOptions = {},
  ): RoadCell[][] {
    const v = Math.max(0, Math.trunc(visible));
    if (columns.length === 0)
      return Array.from({ length: GRID_ROWS }, () => new Array<RoadCell>(v).fill(BLANK));
    const kept = capped(columns);
    const copy = ownCells ? same : copyCell;
    if (showAll) {
      const rows = lay(kept, copy);
      blankColumns(rows, 1);
      return rows;
    }
    const window = Math.max(0, v - 1);
    const rows = lay(kept.slice(windowStart(kept, window)), copy);
    return rows.map((row) => {
      const out = row.slice(Math.max(0, row.length - window));
      while (out.length < window) out.push(BLANK);
      if (v > 0) out.push(BLANK);
      return out;
    });
  },

  /** A derived road (1 big eye boy, 2 small road, 3 cockroach road) of the big road, with its prediction. */
  xiaSanLuAlgorithm(bigRoad: readonly RoadColumn[], start: DerivedStart): DerivedRoad {
    const s = start;
    if (bigRoad.length === 0) return { resultList: [], wenluPredict: { big: 1, small: 1 } };
    const lengths = exploreLengths(bigRoad, 1);
    if (tooShort(lengths, s)) return { resultList: [], wenluPredict: { big: 1, small: 1 } };
    const resultList: RoadCell[][] = [];
    let column: RoadCell[] | null = null;
    let colour: RoadColour = 1;
    for (let i = s; i < bigRoad.length; i++) {
      const cells = bigRoad[i]!;
      for (let j = i === s ? 1 : 0; j < cells.length; j++) {
        const c = colourAt(lengths, s, i, j);
        const cell = cellOf(String(c), '', cells[j]!.isPredict === 'true');
        if (column !== null && c === colour) column.push(cell);
        else {
          column = [cell];
          colour = c;
          resultList.push(column);
        }
      }
    }
    const small = BaccaratRoadUtils._calculateWenluForType(bigRoad, start);
    return { resultList, wenluPredict: { big: exploreColour(lengths, s), small } };
  },

  /** The colour a derived road of start `start` would add for a next draw of class 2. */
  _calculateWenluForType(bigRoad: readonly RoadColumn[], start: DerivedStart): RoadColour {
    if (bigRoad.length === 0) return 1;
    return exploreColour(exploreLengths(bigRoad, 2), start);
  },

  /**
   * The bead plate: one cell per drawable row (type the flag text as it stands), column by column
   * from the top left, padded to whole columns, with one blank column added; no rows, no plate.
   */
  markerRoadAlgorithm(rows: readonly TrendRow[], flagIndex: number, valueIndex: number): RoadCell[][] {
    const cells: RoadCell[] = [];
    for (const row of rows) {
      const r = readTrendRow(row, flagIndex, valueIndex);
      if (r !== null) cells.push(cellOf(r.flag, r.value, r.isPredict));
    }
    return beadPlate(cells);
  },
};

/** Bead-plate cells in draw order laid column by column, padded, with one blank column; none, no plate. */
function beadPlate(cells: readonly RoadCell[]): RoadCell[][] {
  if (cells.length === 0) return [];
  const columns = Math.ceil(cells.length / GRID_ROWS);
  const grid: RoadCell[][] = Array.from({ length: GRID_ROWS }, () =>
    new Array<RoadCell>(columns + 1).fill(BLANK),
  );
  cells.forEach((c, k) => {
    grid[k % GRID_ROWS]![Math.floor(k / GRID_ROWS)] = c;
  });
  return grid;
}

// a derived road's cells differ only in colour and in coming from the ask-road's draw
const DERIVED_CELLS: Readonly<Record<RoadColour, readonly [RoadCell, RoadCell]>> = {
  1: [Object.freeze(cellOf('1', '', false)), Object.freeze(cellOf('1', '', true))],
  2: [Object.freeze(cellOf('2', '', false)), Object.freeze(cellOf('2', '', true))],
};

/** Whether the big-road cell at (column i, row j) gives a cell on the derived road of start `s`. */
function derives(s: number, i: number, j: number): boolean {
  return i > s || (i === s && j >= 1);
}

/**
 * Every road of a run of draws, built as the draws come, oldest first: each draw adds its big-road
 * cell, the cell it gives each derived road and its bead, with constant work. The same roads as
 * `bigRoadAlgorithm`, `xiaSanLuAlgorithm` and `markerRoadAlgorithm` of the same rows.
 */
export class RoadBuilder {
  /** The big road's columns, and the derived roads' of start 1, 2 and 3. */
  readonly bigRoad: RoadCell[][];
  readonly derived: readonly [RoadCell[][], RoadCell[][], RoadCell[][]];
  readonly beads: RoadCell[];
  private readonly lengths: number[];
  private lastType: string;
  private readonly derivedColour: number[];

  constructor(from?: RoadBuilder) {
    // a fork shares the cells and every column but the newest, the only one that can grow
    const road = (r: readonly RoadCell[][] | undefined) => {
      const out = r ? r.slice() : [];
      if (out.length > 0) out[out.length - 1] = out[out.length - 1]!.slice();
      return out;
    };
    this.bigRoad = road(from?.bigRoad);
    this.derived = [road(from?.derived[0]), road(from?.derived[1]), road(from?.derived[2])];
    this.beads = from ? from.beads.slice() : [];
    this.lengths = from ? from.lengths.slice() : [];
    this.lastType = from?.lastType ?? '';
    this.derivedColour = from ? from.derivedColour.slice() : [0, 0, 0];
  }

  /** Adds one draw: its flag text as it stands and its value. */
  add(flag: string, value: string, isPredict: boolean): void {
    const type = flag === '1' ? '1' : '2';
    const cell = cellOf(type, value, isPredict);
    const big = this.bigRoad;
    let i = big.length - 1;
    let j = 0;
    if (i >= 0 && type === this.lastType) {
      big[i]!.push(cell);
      j = this.lengths[i]!++;
    } else {
      big.push([cell]);
      this.lengths.push(1);
      this.lastType = type;
      i++;
    }
    for (let s = 1; s <= 3; s++) {
      if (!derives(s, i, j)) continue;
      const colour = colourAt(this.lengths, s, i, j);
      const road = this.derived[s - 1]!;
      const derivedCell = DERIVED_CELLS[colour][isPredict ? 1 : 0];
      if (road.length > 0 && this.derivedColour[s - 1] === colour) road[road.length - 1]!.push(derivedCell);
      else {
        road.push([derivedCell]);
        this.derivedColour[s - 1] = colour;
      }
    }
    // the bead of a class-1 draw reads as its big-road cell
    this.beads.push(flag === type ? cell : cellOf(flag, value, isPredict));
  }

  /** The colour the derived road of start `s` would add for a next draw of class `cls`. */
  predict(s: DerivedStart, cls: RoadColour): RoadColour {
    const c = this.bigRoad.length;
    const grows = c > 0 && this.lastType === String(cls);
    const i = grows ? c - 1 : c;
    const j = grows ? this.lengths[i]! : 0;
    return derives(s, i, j) ? colourAt(this.lengths, s, i, j) : 1;
  }

  /** The bead plate of the draws added. */
  beadPlate(): RoadCell[][] {
    return beadPlate(this.beads);
  }
}
