/**
 * What the big/small and odd/even road pages compute from the trend rows: the indexes of a tab,
 * the ask-road row, the five grids, the ask-road buttons' colours and the counts beside them.
 */
import {
  bigSmallFlagIndexOfTab,
  oddEvenFlagIndexOfTab,
  PREDICT_VALUE,
  valueIndexOfTab,
  type TrendRow,
  type TrendTab,
} from '@/app/controller/room_tendency_rows';
import type { JsonInt } from '@/model/json/schema';
import { BaccaratRoadUtils, type RoadCell, type RoadColour, type RoadColumn } from './baccarat_road_utils';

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

// the big road of a list of rows at a page's positions, read once for its ask-road buttons, its
// grids and its ask-road blink (the engine's functions never change the rows or the road)
const bigRoads = new WeakMap<readonly TrendRow[], Map<string, readonly RoadColumn[]>>();

function bigRoadOf(rows: readonly TrendRow[], { flagIndex, valueIndex }: RoadIndexes): readonly RoadColumn[] {
  let byIndexes = bigRoads.get(rows);
  if (!byIndexes) bigRoads.set(rows, (byIndexes = new Map()));
  const key = `${flagIndex}:${valueIndex}`;
  let big = byIndexes.get(key);
  if (!big) byIndexes.set(key, (big = BaccaratRoadUtils.bigRoadAlgorithm(rows, flagIndex, valueIndex)));
  return big;
}

/** The big road of the rows with the ask-road row's cell added to it. */
function bigRoadWithAsk(
  rows: readonly TrendRow[],
  indexes: RoadIndexes,
  ask: AskRoad,
): readonly RoadColumn[] {
  const big = bigRoadOf(rows, indexes);
  const [cell] =
    BaccaratRoadUtils.bigRoadAlgorithm(
      [predictRow(rows, ask.isClass1)],
      indexes.flagIndex,
      indexes.valueIndex,
    )[0] ?? [];
  if (!cell) return big;
  const last = big[big.length - 1];
  return last?.[0]?.type === cell.type ? [...big.slice(0, -1), [...last, cell]] : [...big, [cell]];
}

/** Every road of a page from the rows (oldest first), with the ask-road row when one is shown. */
export function calculateAllRoads(
  rows: readonly TrendRow[],
  indexes: RoadIndexes,
  ask: AskRoad | null = null,
): RoadGrids {
  const { flagIndex, valueIndex } = indexes;
  const all = addPredictToRawData(rows, ask);
  const big = ask === null ? bigRoadOf(rows, indexes) : bigRoadWithAsk(rows, indexes, ask);
  const lay = (start: 1 | 2 | 3, visible: number) =>
    BaccaratRoadUtils.huaTuAlgorithm(BaccaratRoadUtils.xiaSanLuAlgorithm(big, start).resultList, visible);
  return {
    bigRoadGrid: BaccaratRoadUtils.huaTuAlgorithm(big, BIG_ROAD_MIN_COLUMNS, { showAll: true }),
    dayanzaiGrid: lay(1, BIG_EYE_COLUMNS),
    xiaoluGrid: lay(2, SMALL_ROAD_COLUMNS),
    yayuluGrid: lay(3, SMALL_ROAD_COLUMNS),
    beadGrid: BaccaratRoadUtils.markerRoadAlgorithm(all, flagIndex, valueIndex),
  };
}

/** The marks of the two ask-road buttons: big eye boy, small road, cockroach road. */
export interface AskRoadButtons {
  readonly class1: readonly [RoadColour, RoadColour, RoadColour];
  readonly class2: readonly [RoadColour, RoadColour, RoadColour];
}

/** Each derived road's colour for a next draw of class 1 and of class 2 (rows without the ask-road row). */
export function askRoadButtons(rows: readonly TrendRow[], indexes: RoadIndexes): AskRoadButtons {
  const big = bigRoadOf(rows, indexes);
  const [a, b, c] = ([1, 2, 3] as const).map((s) => BaccaratRoadUtils.xiaSanLuAlgorithm(big, s).wenluPredict);
  return { class1: [a!.big, b!.big, c!.big], class2: [a!.small, b!.small, c!.small] };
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
