/*
 * Checks the road page's combined results against the same roads built step by step with
 * BaccaratRoadUtils. In both, rows become a big road, the three derived roads are read from it,
 * and the results are laid out as grids. The ask-road row runs through most tests: it is added
 * after the real rows as a supposed next draw, and the colours it gets must match the buttons.
 * Fixed histories pin down exact cells, while random ones compare the two ways of reading,
 * including entries that are malformed or out of order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { rowsOldestFirst } from '@/app/controller/room_tendency_rows';
import { BaccaratRoadUtils as R, type RoadCell } from './baccarat_road_utils';
import {
  addPredictToRawData,
  askRoadButtons,
  askRoadCounts,
  calculateAllRoads,
  predictRow,
  roadIndexes,
  roadModel,
  type AskRoad,
  type RoadIndexes,
} from './road_maps';
import { rowsOfClasses } from './testing/road_rows';
import { readTrendRow, type TrendTab } from '@/app/controller/room_tendency_rows';

const SUM = roadIndexes('dx', 0);
const last = <T>(xs: readonly T[]) => xs[xs.length - 1];
/**
 * Flattened column by column, so the colours stand in the road's own order and two roads can be
 * compared cell by cell.
 */
const colours = (cols: readonly (readonly RoadCell[])[]) => cols.flat().map((c) => c.type);

describe('tab indexes', () => {
  // The sum, tab 0, is the last of four values, and ball n is at n - 1. The ds flags lie four
  // places after the dx flags: tab 2 reads flag 1 on dx and 1 + 4 = 5 on ds.
  it.each([
    ['dx', 0, 3, 3],
    ['dx', 2, 1, 1],
    ['ds', 0, 7, 3],
    ['ds', 2, 5, 1],
    ['ds', 3, 6, 2],
  ] as const)('%s tab %i reads flag %i and value %i', (page, tab, flagIndex, valueIndex) => {
    expect(roadIndexes(page, tab)).toEqual({ flagIndex, valueIndex });
  });
});

describe('ask-road row', () => {
  it('follows the newest term, or twelve zeros without one', () => {
    const rows = rowsOfClasses([1, 2]);
    expect(predictRow(rows, true)).toEqual([
      'PREDICT_1002',
      '1,1,1,1,1,1,1,1,1,1',
      '__PREDICT__,__PREDICT__,__PREDICT__,__PREDICT__',
    ]);
    // The supposed class fills every flag, so the row reads the same on any tab and page.
    expect(predictRow(rows, false)[1]).toBe('2,2,2,2,2,2,2,2,2,2');
    expect(predictRow([], true)[0]).toBe('PREDICT_000000000000');
    // A newest row without a term counts as no term at all.
    expect(predictRow([[]], true)[0]).toBe('PREDICT_000000000000');
    // Without a question the very same array comes back, not a copy.
    expect(addPredictToRawData(rows, null)).toBe(rows);
  });

  it('shows as the newest cell of the big road, the bead plate and each derived road that has one', () => {
    // newest draw small; ask "next big"
    const rows = rowsOfClasses([1, 1, 2, 2, 2, 1, 2, 1, 1, 2]);
    const buttons = askRoadButtons(rows, SUM);
    const grids = calculateAllRoads(rows, SUM, { isClass1: true });

    const big = R.bigRoadAlgorithm(
      addPredictToRawData(rows, { isClass1: true }),
      SUM.flagIndex,
      SUM.valueIndex,
    );
    // The history ends in class 2, so a class 1 draw opens a column of its own and is its one
    // cell.
    expect(last(big)).toEqual([{ type: '1', value: '__PREDICT__', isPredict: 'true' }]);
    const predicted = grids.bigRoadGrid.flat().filter((c) => c.isPredict);
    expect(predicted).toEqual([{ type: '1', value: '__PREDICT__', isPredict: 'true' }]);
    expect(grids.beadGrid.flat().filter((c) => c.isPredict)).toEqual([
      { type: '1', value: '__PREDICT__', isPredict: 'true' },
    ]);
    // This order is that of the three marks in a button, so index i below fits both.
    const derived = [grids.dayanzaiGrid, grids.xiaoluGrid, grids.yayuluGrid];
    derived.forEach((g, i) => {
      const marks = g.flat().filter((c) => c.isPredict);
      expect(marks).toHaveLength(1);
      expect(marks[0]!.type).toBe(String(buttons.class1[i]));
    });
  });

  it('a single draw paints all six marks red', () => {
    // One draw or none is too little for any derived road to have a cell, and a missing prediction
    // is shown as 1.
    expect(askRoadButtons(rowsOfClasses([2]), SUM)).toEqual({ class1: [1, 1, 1], class2: [1, 1, 1] });
    expect(askRoadButtons([], SUM)).toEqual({ class1: [1, 1, 1], class2: [1, 1, 1] });
  });

  it('predicts the colour each derived road gets when that class is drawn next (random rows)', () => {
    // Lengths start at 0, so empty and very short histories are tried too.
    const classes = fc.array(fc.constantFrom<1 | 2>(1, 2), { maxLength: 120 });
    fc.assert(
      fc.property(classes, fc.boolean(), (cls, isClass1) => {
        const rows = rowsOfClasses(cls);
        const buttons = askRoadButtons(rows, SUM);
        const before = R.bigRoadAlgorithm(rows, SUM.flagIndex, SUM.valueIndex);
        const after = R.bigRoadAlgorithm(
          addPredictToRawData(rows, { isClass1 }),
          SUM.flagIndex,
          SUM.valueIndex,
        );
        ([1, 2, 3] as const).forEach((s, i) => {
          const want = (isClass1 ? buttons.class1 : buttons.class2)[i];
          const road = R.xiaSanLuAlgorithm(after, s).resultList.flat();
          const mark = road.filter((c) => c.isPredict);
          // No marked cell means that the derived road does not yet reach this draw; the button
          // then shows its default of 1.
          if (mark.length === 0) expect(want).toBe(1);
          else {
            expect(mark).toHaveLength(1);
            // Compares identity, not content: the marked cell is the very last one of the road.
            expect(last(road)).toBe(mark[0]);
            expect(mark[0]!.type).toBe(String(want));
          }
          // the real cells do not move when a draw is added
          expect(colours(R.xiaSanLuAlgorithm(before, s).resultList)).toEqual(
            road.filter((c) => !c.isPredict).map((c) => c.type),
          );
        });
        // and the same when the outcome is a real draw
        const real = R.bigRoadAlgorithm(
          rowsOfClasses([...cls, isClass1 ? 1 : 2]),
          SUM.flagIndex,
          SUM.valueIndex,
        );
        // A real draw carries no mark, so growth of the road shows whether it got a cell. If the
        // road did not grow, the button must again hold the default 1.
        ([1, 2, 3] as const).forEach((s, i) => {
          const road = colours(R.xiaSanLuAlgorithm(real, s).resultList);
          const grew = road.length > colours(R.xiaSanLuAlgorithm(before, s).resultList).length;
          expect(grew ? last(road) : '1').toBe(String((isClass1 ? buttons.class1 : buttons.class2)[i]));
        });
      }),
      { numRuns: 500 },
    );
  });
});

describe('road grids', () => {
  it('lays the five grids at their widths', () => {
    // i * 7 is divisible by 3 just when i is, so the classes repeat 1, 2, 2.
    const g = calculateAllRoads(
      rowsOfClasses(Array.from({ length: 60 }, (_, i) => ((i * 7) % 3 === 0 ? 1 : 2))),
      SUM,
    );
    expect(g.dayanzaiGrid.map((r) => r.length)).toEqual(Array(6).fill(28));
    expect(g.xiaoluGrid[0]).toHaveLength(14);
    expect(g.yayuluGrid[5]).toHaveLength(14);
    expect(g.beadGrid[0]).toHaveLength(11);
    expect(g.bigRoadGrid).toHaveLength(6);
  });

  it('draws what it can of bad history and nothing of none', () => {
    const entries: unknown[] = [
      ['1005', '0,0,0,1,0,0,0,1', '9,9,9,27'],
      ['1004', '0,0,0,0', '1,1,1,x'],
      ['1004', '0,0,0,0,0,0,0,0', '1,1,1,3'],
      ['1004', '0,0,0,1,0,0,0,1', '9,9,9,27'], // a second row of term 1004
      { term: '1003' },
      ['1002', '0,0,0,0'],
      [1001, '0,0,0,0,0,0,0,0', '0,0,1,1'],
      null,
    ];
    // Entries that are not lists are dropped, and the numeric term 1001 becomes text. Rows with
    // unreadable values may stay, as 1002 does: they are skipped when a road is drawn.
    const rows = rowsOldestFirst(entries);
    expect(rows.map((r) => r[0])).toEqual(['1001', '1002', '1004', '1004', '1005']);
    const g = calculateAllRoads(rows, SUM);
    // Five rows, but three cells: 1001 with sum 1, 1004 with sum 3 and 1005 with sum 27. The other
    // 1004 row with sum 27 adds no cell.
    expect(g.beadGrid.map((r) => r[0]!.type).slice(0, 4)).toEqual(['0', '0', '1', '']);
    // two small sums in the first column, the big one in the second
    expect(g.bigRoadGrid.slice(0, 2).map((r) => r.slice(0, 2).map((c) => c.value))).toEqual([
      ['1', '27'],
      ['3', ''],
    ]);

    const none = calculateAllRoads(rowsOldestFirst([]), SUM);
    expect(none.beadGrid).toEqual([]);
    // An empty history still gives the big road its blank 6 by 22 grid, while the bead plate has
    // no rows at all.
    expect(none.bigRoadGrid.map((r) => r.length)).toEqual(Array(6).fill(22));
  });

  it('with the ask-road row, are the roads of the rows and that row read together (random rows, any tab)', () => {
    const classes = fc.array(fc.constantFrom<1 | 2>(1, 2), { maxLength: 80 });
    fc.assert(
      fc.property(classes, fc.boolean(), fc.constantFrom(0, 1, 2, 3), (cls, isClass1, tab) => {
        const rows = rowsOfClasses(cls);
        // Odd tabs are read as ds and even ones as dx, so both flag ranges come up.
        const indexes = roadIndexes(tab % 2 ? 'ds' : 'dx', tab as 0 | 1 | 2 | 3);
        // the plain roads of the same rows first, as a page does before the blink
        calculateAllRoads(rows, indexes);
        const all = addPredictToRawData(rows, { isClass1 });
        const big = R.bigRoadAlgorithm(all, indexes.flagIndex, indexes.valueIndex);
        const g = calculateAllRoads(rows, indexes, { isClass1 });
        expect(g.bigRoadGrid).toEqual(R.huaTuAlgorithm(big, 22, { showAll: true }));
        expect(g.dayanzaiGrid).toEqual(R.huaTuAlgorithm(R.xiaSanLuAlgorithm(big, 1).resultList, 28));
        expect(g.beadGrid).toEqual(R.markerRoadAlgorithm(all, indexes.flagIndex, indexes.valueIndex));
      }),
    );
  });

  it('meets the cap when the ask-road row makes 2001 cells', () => {
    const rows = rowsOfClasses(Array(2000).fill(1));
    const g = calculateAllRoads(rows, SUM, { isClass1: true });
    const cells = g.bigRoadGrid.flat().filter((c) => c.type !== '');
    // The supposed draw is inside the cap and not cut off by it, which leaves 1999 real cells.
    expect(cells).toHaveLength(2000);
    expect(cells.filter((c) => c.isPredict)).toHaveLength(1);
  });
});

/** A page's roads read the long way: the rows prepared, then each road from them on its own. */
function roadsOneByOne(entries: readonly unknown[], indexes: RoadIndexes, ask: AskRoad | null) {
  // The reference for roadModel: nothing is shared between roads beyond the big road, so a
  // shortcut in the model shows up as a difference.
  const { flagIndex: fi, valueIndex: vi } = indexes;
  const rows = rowsOldestFirst(entries);
  const all = addPredictToRawData(rows, ask);
  const big = R.bigRoadAlgorithm(all, fi, vi);
  const derived = (s: 1 | 2 | 3, visible: number) =>
    R.huaTuAlgorithm(R.xiaSanLuAlgorithm(big, s).resultList, visible);
  // Buttons are read from the real rows alone. Taken from `big`, they would predict the draw after
  // the supposed one.
  const plain = R.bigRoadAlgorithm(rows, fi, vi);
  const predicts = ([1, 2, 3] as const).map((s) => R.xiaSanLuAlgorithm(plain, s).wenluPredict);
  // Unreadable rows are left out first, so the newest draw may be older than the last row.
  const readable = rows.map((r) => readTrendRow(r, fi, vi)).filter((r) => r !== null);
  return {
    grids: {
      bigRoadGrid: R.huaTuAlgorithm(big, 22, { showAll: true }),
      dayanzaiGrid: derived(1, 28),
      xiaoluGrid: derived(2, 14),
      yayuluGrid: derived(3, 14),
      beadGrid: R.markerRoadAlgorithm(all, fi, vi),
    },
    buttons: { class1: predicts.map((p) => p.big), class2: predicts.map((p) => p.small) },
    newest: readable[readable.length - 1] ?? null,
  };
}

/** Ways a trend entry can stray from the server's usual row. */
const STRAYS = {
  repeat: (_row: string[], prev: unknown) => prev, // the entry before it again: a term twice
  // A term of 4003 becomes 4010 while the entry keeps its place, so the position no longer tells
  // the age.
  older: (row: string[]) => [String(Number(row[0]) + 7), row[1], row[2]], // out of order
  // "$&" stands for the matched digits: "1,2" becomes " 1 , 2 ".
  spaced: (row: string[]) => [row[0], row[1], row[2]!.replace(/\d+/g, ' $& ')],
  signed: (row: string[]) => [row[0], row[1], row[2]!.replace(/\d+/g, '+$&')],
  // The marker of the ask-road row, here inside the history itself.
  predicted: (row: string[]) => [row[0], row[1], '__PREDICT__,__PREDICT__,__PREDICT__,__PREDICT__'],
  // Spoils the last value alone; a tab that reads an earlier one can still use the row.
  badValue: (row: string[]) => [row[0], row[1], row[2]!.replace(/\d+$/, 'x')],
  // Splits into "1", "2" and two empty fields, so balls 1 and 2 have a value while ball 3 and the
  // sum have none.
  emptyValue: (row: string[]) => [row[0], row[1], '1,2,,'],
  // Flags 0 and 1 exist. Of the tab and page pairs tried below, just tab 2 on dx, which reads flag
  // 1, finds one.
  fewFlags: (row: string[]) => [row[0], '1,0', row[2]],
  wideFlag: (row: string[]) => [row[0], row[1]!.replace(/1/g, '10'), row[2]],
  zeroTerm: (row: string[]) => [`00${row[0]}`, row[1], row[2]],
  wordTerm: (row: string[]) => ['term', row[1], row[2]],
  numberTerm: (row: string[]) => [Number(row[0]), row[1], row[2]],
  nullValues: (row: string[]) => [row[0], row[1], null],
  extra: (row: string[]) => [...row, 5],
  twoFields: (row: string[]) => [row[0], row[1]],
  notAList: () => ({ term: '1' }),
} as const;
type Stray = keyof typeof STRAYS;

/** Newest-first entries of the classes, the i-th changed by strays[i] where one is given. */
function entriesOf(classes: readonly (1 | 2)[], strays: readonly (Stray | null)[]): unknown[] {
  const rows = rowsOfClasses(classes, 4001);
  const out: unknown[] = [];
  rows.forEach((row, i) => {
    const stray = strays[i];
    // `repeat` gets the entry last put out, which may itself be a stray. The first row has none
    // before it and is handed itself.
    out.push(stray ? STRAYS[stray](row, out[out.length - 1] ?? row) : row);
  });
  return out.reverse();
}

describe('the road model of trend entries', () => {
  // Null means an ordinary entry and is the rarer outcome, so most histories drawn here hold many
  // strays.
  const stray = fc.option(fc.constantFrom(...(Object.keys(STRAYS) as Stray[])), { freq: 6 });
  const cases = fc.array(fc.tuple(fc.constantFrom<1 | 2>(1, 2), stray), { maxLength: 90 });

  it('gives the roads, buttons and newest draw of the rows read one road at a time (random entries, any tab)', () => {
    fc.assert(
      fc.property(cases, fc.constantFrom(0, 1, 2, 3), fc.boolean(), (drawn, tab, strays) => {
        // When `strays` is false the same draws are used with ordinary entries, so regular
        // histories are covered as well.
        const entries = entriesOf(
          drawn.map(([c]) => c),
          drawn.map(([, s]) => (strays ? s : null)),
        );
        const indexes = roadIndexes(tab % 2 ? 'ds' : 'dx', tab as TrendTab);
        // One model serves all the grid calls below, so anything a question left behind in it
        // would show in the next result.
        const model = roadModel(entries, indexes);
        const want = roadsOneByOne(entries, indexes, null);
        expect(model.grids()).toEqual(want.grids);
        expect(model.buttons).toEqual(want.buttons);
        expect(model.newest).toEqual(want.newest);
        for (const isClass1 of [true, false]) {
          expect(model.grids({ isClass1 })).toEqual(roadsOneByOne(entries, indexes, { isClass1 }).grids);
        }
        // the ask-road's draw leaves the roads without it as they were
        expect(model.grids()).toEqual(want.grids);
      }),
      { numRuns: 400 },
    );
  });

  it('of 2,000 draws, as they come', () => {
    // Classes repeat 1, 2, 2, 1, 2. The empty stray list leaves every entry as it is.
    const entries = entriesOf(
      Array.from({ length: 2000 }, (_, i) => ((i * 7) % 5 < 2 ? 1 : 2)),
      [],
    );
    const model = roadModel(entries, SUM);
    expect(model.grids({ isClass1: false })).toEqual(roadsOneByOne(entries, SUM, { isClass1: false }).grids);
    // A null list is read as an empty history.
    expect(roadModel(null, SUM).grids()).toEqual(roadsOneByOne([], SUM, null).grids);
  });
});

describe('counts beside the buttons', () => {
  // dx shows the first two numbers and ds the next two, as text. A short or absent row gives "0"
  // for each missing count.
  it.each([
    ['dx', [3, 4, 5, 6], ['3', '4']],
    ['ds', [3, 4, 5, 6], ['5', '6']],
    ['dx', [3, 4], ['3', '4']],
    ['ds', [3, 4], ['0', '0']],
    ['dx', null, ['0', '0']],
  ] as const)('%s page with %j shows %j', (page, row, shown) => {
    expect(askRoadCounts(page, row)).toEqual(shown);
  });
});
