/*
 * Checks how draws become baccarat roads: draw rows are grouped into big-road columns, these give
 * the derived roads and are laid on a six-row grid, and the bead plate is filled straight from the
 * rows. The laying tests build columns from a list of lengths, and each cell's value names its
 * origin, "2.3" being the fourth cell of column 2, so a grid shows where every cell went. Fixed
 * examples pin the turns and the limits; random roads check the general rules.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BaccaratRoadUtils as R, GRID_CELL_CAP, type RoadCell } from './baccarat_road_utils';
import { columnsOfLengths, FI, gridValues, rowsOfClasses, VI } from './testing/road_rows';

const shape = (grid: readonly (readonly RoadCell[])[]) => [grid.length, grid[0]?.length ?? 0];
/**
 * One string per column, so "222" is a column of three cells of class 2.
 */
const types = (cols: readonly (readonly RoadCell[])[]) => cols.map((c) => c.map((x) => x.type).join(''));
const blankGrid = (cols: number) => Array.from({ length: 6 }, () => Array.from({ length: cols }, () => ''));

/** The values of a laid grid as the test expects them: "" blank, else "column.row". */
function expectGrid(grid: RoadCell[][], placed: Record<string, [number, number]>, cols: number) {
  // Starts from an all-blank grid, so a cell laid anywhere `placed` does not name fails the
  // comparison too.
  const want = blankGrid(cols);
  for (const [v, [r, c]] of Object.entries(placed)) want[r]![c] = v;
  expect(gridValues(grid)).toEqual(want);
}

describe('big road', () => {
  it('opens a column at each change of class and keeps the value of the value position', () => {
    const big = R.bigRoadAlgorithm(rowsOfClasses([1, 1, 2, 2, 2, 1, 2, 1, 1, 1]), FI, VI);
    // The runs 1,1 / 2,2,2 / 1 / 2 / 1,1,1 give the five lengths.
    expect(big.map((c) => c.length)).toEqual([2, 3, 1, 1, 3]);
    expect(types(big)).toEqual(['11', '222', '1', '2', '111']);
    expect(big[0]![0]).toEqual({ type: '1', value: '15' });
    expect(R.bigRoadAlgorithm([], FI, VI)).toEqual([]);
  });

  it('one draw lays as one cell at the top left and a blank column', () => {
    const grid = R.huaTuAlgorithm(R.bigRoadAlgorithm(rowsOfClasses([1]), FI, VI), 22, { showAll: true });
    // With `showAll` the 22 does not widen the grid: one laid column and the blank one make two.
    expect(gridValues(grid)).toEqual([['15', ''], ...blankGrid(2).slice(1)]);
  });

  // Only the exact text "1" is class 1. Blank, padded and other flags fall to class 2 and are not
  // dropped.
  it.each([
    ['0', '2'],
    ['', '2'],
    ['2', '2'],
    [' 1', '2'],
    ['1', '1'],
  ])('reads flag %j as class %s', (flag, type) => {
    expect(R.bigRoadAlgorithm([['1', `0,0,0,${flag}`, '1,2,3,6']], FI, VI)[0]![0]!.type).toBe(type);
  });

  it('leaves out rows it cannot read and draws the rest', () => {
    const good = rowsOfClasses([1, 2, 2]);
    const rows = [
      good[0]!,
      ['1002', '1,1,1'], // two fields
      ['1003', '1,1', '1,2,3,6'], // no flag at position 3
      ['1004', '1,1,1,1', '1,2,3'], // no sum
      ['1005', '1,1,1,1', '1,2,3,x'], // sum not a whole number
      ['1006', '1,1,1,1', '1,2,3,'], // empty sum
      [null, '1,1,1,1', '1,2,3,9'] as unknown as string[],
      'garbage' as unknown as string[],
      good[1]!,
      good[2]!,
    ];
    const big = R.bigRoadAlgorithm(rows, FI, VI);
    // The unreadable rows between the good ones neither open a column nor break a run: the two
    // draws of class 2 after them still share one column.
    expect(types(big)).toEqual(['1', '22']);
    // The bead plate skips the same rows, but its type is the flag's own text, so class 2 reads
    // "0" here and not "2".
    expect(R.markerRoadAlgorithm(rows, FI, VI).map((r) => r[0]!.type)).toEqual(['1', '0', '0', '', '', '']);
  });
});

describe('derived roads', () => {
  // Steps 1, 2 and 3 are the big eye boy, the small road and the cockroach road, all derived from
  // the same big road.
  const derive = (classes: (1 | 2)[]) => {
    const big = R.bigRoadAlgorithm(rowsOfClasses(classes), FI, VI);
    return ([1, 2, 3] as const).map((s) => R.xiaSanLuAlgorithm(big, s));
  };

  it('one draw: every road empty, both predictions red', () => {
    for (const d of derive([1])) expect(d).toEqual({ resultList: [], wenluPredict: { big: 1, small: 1 } });
    expect(R.xiaSanLuAlgorithm([], 1)).toEqual({ resultList: [], wenluPredict: { big: 1, small: 1 } });
  });

  it('classes 1, 2: the big eye boy is empty but predicts blue for class 2', () => {
    const [eye, small, roach] = derive([1, 2]);
    // `big` is the colour the road would get if class 1 came next, `small` if class 2 did; 1 is
    // red and 2 is blue. Another 2 would make the second column longer than the first, which is
    // blue; a 1 would open a third column after two of equal length, which is red.
    expect(eye).toEqual({ resultList: [], wenluPredict: { big: 1, small: 2 } });
    expect(small!.wenluPredict).toEqual({ big: 1, small: 1 });
    expect(roach!.wenluPredict).toEqual({ big: 1, small: 1 });
  });

  it('classes 1,1,2,2,2,1,2,1,1,1 give the three roads of the worked example', () => {
    const [eye, small, roach] = derive([1, 1, 2, 2, 2, 1, 2, 1, 1, 1]);
    // With big-road columns of 2, 3, 1, 1 and 3, the big eye boy starts at the second cell of the
    // second column. Its colours run 1, 2, 2, 2, 1, 2, 1 and are grouped into columns by change,
    // as the big road's classes are.
    expect(types(eye!.resultList)).toEqual(['1', '222', '1', '2', '1']);
    expect(eye!.wenluPredict).toEqual({ big: 1, small: 2 });
    expect(types(small!.resultList)).toEqual(['222', '1']);
    expect(small!.wenluPredict).toEqual({ big: 1, small: 2 });
    expect(types(roach!.resultList)).toEqual(['2', '11']);
    expect(roach!.wenluPredict).toEqual({ big: 2, small: 1 });
    expect(eye!.resultList.flat().every((c) => c.value === '' && c.isPredict === undefined)).toBe(true);
  });
});

describe('laying', () => {
  // The 22 has no say in these tests, since `showAll` lays the whole road.
  const lay = (lengths: number[]) => R.huaTuAlgorithm(columnsOfLengths(lengths), 22, { showAll: true });

  it('a column of 8 fills rows 0-5 and runs its tail in row 5; the next column stops above it', () => {
    const grid = lay([8, 6]);
    // The tail ends in grid column 2, so three columns are used and the blank one makes four.
    expect(shape(grid)).toEqual([6, 4]);
    const placed: Record<string, [number, number]> = {};
    for (let k = 0; k < 6; k++) placed[`0.${k}`] = [k, 0];
    placed['0.6'] = [5, 1];
    placed['0.7'] = [5, 2];
    for (let k = 0; k < 5; k++) placed[`1.${k}`] = [k, 1];
    placed['1.5'] = [4, 2];
    expectGrid(grid, placed, 4);
  });

  it('columns of 8, 7, 6, 5, 4 form a staircase, each tail one row higher', () => {
    const grid = gridValues(lay([8, 7, 6, 5, 4]));
    // the last cell of each column: on its tail row, two columns right of the one above it
    expect(grid[5]!.slice(0, 3)).toEqual(['0.5', '0.6', '0.7']);
    expect(grid[4]!.slice(1, 4)).toEqual(['1.4', '1.5', '1.6']);
    expect(grid[3]!.slice(2, 5)).toEqual(['2.3', '2.4', '2.5']);
    expect(grid[2]!.slice(3, 6)).toEqual(['3.2', '3.3', '3.4']);
    expect(grid[1]!.slice(4, 7)).toEqual(['4.1', '4.2', '4.3']);
    // Read downwards, grid column 4 holds two cells of its own road column, then the tails of
    // columns 3 and 2. The two rows under them are free, yet column 4 turns right at row 1 because
    // row 2 is taken.
    expect(grid.map((r) => r[4])).toEqual(['4.0', '4.1', '3.3', '2.5', '', '']);
  });

  it('a column whose limit fell to 0 starts under the tail in row 0', () => {
    // Every column from the first to the sixth leaves one tail cell in the next grid column, each
    // a row higher: row 5 for the first, row 0 for the sixth. Below that last tail grid column 6
    // is free, so its three cells take rows 1 to 3.
    const grid = gridValues(lay([7, 6, 5, 4, 3, 2, 3]));
    expect(grid[0]![6]).toBe('5.1');
    expect(grid.map((r) => r[6])).toEqual(['5.1', '6.0', '6.1', '6.2', '', '']);
  });

  it('a column under six stacked tails is left out, and everything else stays', () => {
    // Each of the first six columns has a tail of six cells, on rows 5 up to 0, and all of them
    // cross grid column 6. The last column finds no free row there; the other 57 cells stay.
    const lengths = [12, 11, 10, 9, 8, 7, 2];
    const grid = gridValues(lay(lengths));
    const shown = grid.flat().filter((v) => v !== '');
    expect(shown.filter((v) => v.startsWith('6.'))).toEqual([]);
    expect(shown).toHaveLength(lengths.slice(0, 6).reduce((a, b) => a + b, 0));
  });

  it('keeps the newest 2000 cells', () => {
    // 401 columns of 5 are 2005 cells, five over the cap, so the oldest column goes; the 400 left
    // and the blank one make 401.
    const full = R.huaTuAlgorithm(columnsOfLengths(Array(401).fill(5)), 22, { showAll: true });
    expect(shape(full)).toEqual([6, 401]);
    expect(full[0]![0]!.value).toBe('1.0');

    // Here 2003 cells are three too many. The cut falls inside the oldest column, whose last two
    // cells move up to rows 0 and 1.
    const cut = gridValues(
      R.huaTuAlgorithm(columnsOfLengths([5, ...Array(399).fill(5), 3]), 22, { showAll: true }),
    );
    expect(cut.map((r) => r[0])).toEqual(['0.3', '0.4', '', '', '', '']);
    expect(cut.flat().filter((v) => v !== '')).toHaveLength(GRID_CELL_CAP);

    const exact = R.huaTuAlgorithm(columnsOfLengths(Array(400).fill(5)), 22, { showAll: true });
    expect(exact[0]![0]!.value).toBe('0.0');
    // older columns of blank cells only do not count towards the cap
    const blank = { type: '', value: '' };
    const padded = R.huaTuAlgorithm([[blank, blank], ...columnsOfLengths(Array(400).fill(5))], 22, {
      showAll: true,
    });
    expect(padded[0]![1]!.value).toBe('0.0');
    // The newest 2000 of the 2001 cells remain: six go down the first grid column, 1994 run along
    // row 5, and the blank column makes 1996.
    expect(shape(R.huaTuAlgorithm(columnsOfLengths([2001]), 22, { showAll: true }))).toEqual([6, 1996]);
    // a tail longer than the row-limit table runs on
    expect(shape(R.huaTuAlgorithm(columnsOfLengths([200]), 22, { showAll: true }))).toEqual([6, 196]);
  });

  it('shows a window of the newest columns and one blank column', () => {
    // An empty road still gives six blank rows of the requested width, with or without `showAll`.
    expect(gridValues(R.huaTuAlgorithm([], 28))).toEqual(blankGrid(28));
    expect(gridValues(R.huaTuAlgorithm([], 5, { showAll: true }))).toEqual(blankGrid(5));
    const grid = R.huaTuAlgorithm(columnsOfLengths(Array(40).fill(1)), 14);
    // A window of 14 holds the 13 newest columns, 27 to 39, and the blank one.
    expect(gridValues(grid)[0]).toEqual([...Array.from({ length: 13 }, (_, i) => `${27 + i}.0`), '']);
    expect(gridValues(R.huaTuAlgorithm(columnsOfLengths([2]), 14))[1]).toEqual([
      '0.1',
      ...Array(13).fill(''),
    ]);
  });

  it('shows in its window what the whole road lays in its newest columns (random roads with tails)', () => {
    // At most 60 columns of 16 cells are 960, so the 2000-cell cap stays out of the comparison.
    // Lengths of 0 and windows of 0 or 1 column are among the cases.
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 16 }), { maxLength: 60 }),
        fc.integer({ min: 0, max: 30 }),
        (lengths, visible) => {
          const cols = columnsOfLengths(lengths);
          // the whole road without its blank column, then its newest columns, padded, and a blank one
          const whole = gridValues(R.huaTuAlgorithm(cols, 0, { showAll: true })).map((r) => r.slice(0, -1));
          const window = Math.max(0, visible - 1);
          const want = whole.map((r) => {
            // Tails of columns older than the window can reach into it, so the expected cells are
            // cut from the finished layout and not laid from the newest columns alone.
            const out = r.slice(Math.max(0, r.length - window));
            while (out.length < window) out.push('');
            return visible > 0 ? [...out, ''] : out;
          });
          expect(gridValues(R.huaTuAlgorithm(cols, visible))).toEqual(
            lengths.length ? want : blankGrid(visible),
          );
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('never changes its input and hands out cells of its own', () => {
    const cols = columnsOfLengths([8, 3]);
    const before = JSON.stringify(cols);
    const grid = R.huaTuAlgorithm(cols, 22, { showAll: true });
    expect(JSON.stringify(cols)).toBe(before);
    expect(grid[0]![0]).toEqual(cols[0]![0]);
    // A new object with equal content: a caller may change a grid cell without altering the road
    // it was laid from.
    expect(grid[0]![0]).not.toBe(cols[0]![0]);
  });

  it('places every cell once and keeps road column j in grid column j (random roads)', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 1, max: 14 }), { minLength: 1, maxLength: 80 }), (lengths) => {
        const grid = R.huaTuAlgorithm(columnsOfLengths(lengths), 22, { showAll: true });
        expect(grid).toHaveLength(6);
        expect(new Set(grid.map((r) => r.length)).size).toBe(1);
        const seen = new Map<string, [number, number]>();
        grid.forEach((row, r) =>
          row.forEach((c, col) => {
            if (c.value !== '') seen.set(c.value, [r, col]);
          }),
        );
        const placed = [...seen.keys()];
        expect(new Set(placed).size).toBe(placed.length);
        lengths.forEach((n, j) => {
          // Looks up each cell's place by its value; undefined means it was not laid.
          const own = Array.from({ length: n }, (_, k) => seen.get(`${j}.${k}`));
          // a column is either left out entirely or laid entirely: its first cell in its own grid column
          if (own.every((p) => p === undefined)) return;
          expect(own.every((p) => p !== undefined)).toBe(true);
          expect(own[0]![1]).toBe(j);
          for (const p of own) expect(p![1]).toBeGreaterThanOrEqual(j);
        });
      }),
      { numRuns: 300 },
    );
  });
});

describe('bead plate', () => {
  it.each([
    [1, 2],
    [7, 3],
    [12, 3],
  ])('%i rows give 6 rows of %i columns, filled column by column', (n, cols) => {
    const grid = R.markerRoadAlgorithm(
      rowsOfClasses(Array.from({ length: n }, (_, i) => (i % 3 === 0 ? 1 : 2))),
      FI,
      VI,
    );
    expect(shape(grid)).toEqual([6, cols]);
    // Turns a position back into the draw's index, six to a column. Blank cells have the type ""
    // and drop out, while the text "0" of class 2 is truthy and stays.
    const filled = grid
      .flatMap((row, r) => row.map((c, col) => [col * 6 + r, c.type] as const))
      .filter(([, t]) => t);
    expect(filled.map(([k]) => k).sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, k) => k));
    // The last column is blank even when the draws fill the others exactly, as 12 do with two
    // columns of six.
    expect(grid.every((row) => row[cols - 1]!.type === '')).toBe(true);
  });

  it('keeps the flag text as the type and draws nothing for no rows', () => {
    expect(R.markerRoadAlgorithm([['1', '0,0,0,2', '1,1,1,3']], FI, VI)[0]![0]).toEqual({
      type: '2',
      value: '3',
    });
    // No rows give an empty array here, unlike `huaTuAlgorithm`, which returns a blank grid for an
    // empty road.
    expect(R.markerRoadAlgorithm([], FI, VI)).toEqual([]);
  });
});
