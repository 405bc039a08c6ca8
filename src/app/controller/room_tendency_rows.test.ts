/*
 * Covers the pure functions that order trend rows, read single positions from them and pick the
 * figures of a tab. Rows are built by hand, some of them malformed, and the expected answer to
 * those is null or a skipped row, not an exception. Sorting works on the caller's own array, while
 * the other functions leave their input alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DewInfoEntity } from '@/model/entities/draw_trend';
import {
  dxDsCount,
  numberCount,
  numberTrend,
  readTrendRow,
  rowsOldestFirst,
  sortNewestFirst,
  tabTitleKey,
} from './room_tendency_rows';

const row = (term: string, values = '3,5,7,15') => [term, '0,1,1,1,1,1,1,1', values];

describe('order', () => {
  it('sorts terms as whole numbers, newest first, in place', () => {
    // '0998' counts as 998 and lands below 999; the twelve-digit term is still a safe integer, so
    // the sort stays on its numeric path.
    const list = [row('999'), row('1002'), row('1001'), row('202401010001'), row('0998')];
    expect(sortNewestFirst(list)).toBe(list);
    expect(list.map((r) => r[0])).toEqual(['202401010001', '1002', '1001', '999', '0998']);
  });

  it('keeps equal terms in their order, and takes a list already newest first as it is', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 40 }), { maxLength: 60 }), (terms) => {
        // The values text carries the original index, so a swap among rows with equal terms shows.
        const list = terms.map((t, i) => row(String(t), `${i},0,0,0`));
        const expected = [...list].sort((a, b) => Number(b[0]) - Number(a[0]));
        expect(sortNewestFirst(list).map((r) => r[2])).toEqual(expected.map((r) => r[2]));
      }),
    );
  });

  it('leaves rows whose terms are not whole numbers where they compare equal', () => {
    const list = [row('x'), row('5'), row('7')];
    sortNewestFirst(list);
    expect(list[0]![0]).toBe('x');
  });

  it('turns newest-first entries oldest first, one whole row per term', () => {
    // '0002' has the same key as '2', so only the first of the two stays. The row whose flags are
    // null is not whole, so it skips the duplicate check and is kept.
    const rows = rowsOldestFirst([row('3'), row('2'), row('0002', '1,1,1,3'), [1, null, '0,0,0,0'], 'x']);
    expect(rows).toEqual([['1', '', '0,0,0,0'], row('2'), row('3')]);
    expect(rowsOldestFirst(null)).toEqual([]);
  });
});

describe('reading a row', () => {
  // Positions count from 0, so flag 8 is missing in a text of eight flags, and value 3 in '3,5,7'.
  it.each([
    [row('1'), 3, 3, { term: '1', flag: '1', value: '15', isPredict: false }],
    [
      ['p', '1,1,1,1,1,1,1,1,1,1', '__PREDICT__,__PREDICT__,__PREDICT__,__PREDICT__'],
      7,
      2,
      { term: 'p', flag: '1', value: '__PREDICT__', isPredict: true },
    ],
    [row('1'), 8, 3, null],
    [row('1', '3,5,7'), 3, 3, null],
    [row('1', '3,5,7,1.5'), 3, 3, null],
    [['1', '1,1,1,1'], 3, 3, null],
    [['1', 1, '1,1,1,3'], 3, 3, null],
    ['1,1,1,1', 3, 3, null],
  ])('%j at flag %i, value %i', (r, fi, vi, want) => {
    expect(readTrendRow(r, fi, vi)).toEqual(want);
  });
});

describe('what the trend views read of the data', () => {
  const data = DewInfoEntity.create({
    list: [row('202401010123'), row('123456', '1,2,3,4'), row('9', '3,5,7'), row('8', '1,x,3,5')],
    count: [
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10, 11, 12],
      [13, 14, 15, 16],
    ],
    luckyNumCount: [[0, 1, 2]],
    oneNumCount: [[1, 1, 1]],
  });

  it('gives one chart point per usable row, labelled by the last six characters of the term', () => {
    expect(numberTrend(data, 0)).toEqual([
      { term: '010123', value: 15 },
      { term: '123456', value: 4 },
      { term: '8', value: 5 },
    ]);
    // Whether a row is usable depends on the tab: '1,x,3,5' gives no point on tab 2, which reads
    // index 1, yet gives 3 on tab 3. '3,5,7' has fewer than four values and gives none on any tab.
    expect(numberTrend(data, 2).map((p) => p.value)).toEqual([5, 2]);
    expect(numberTrend(data, 3).map((p) => p.value)).toEqual([7, 3, 3]);
    expect(numberTrend(null, 1)).toEqual([]);
  });

  it.each([
    [0, [13, 14, 15, 16]],
    [1, [1, 2, 3, 4]],
    [3, [9, 10, 11, 12]],
    [4, null],
    [-1, null],
  ])('count row of tab %i', (tab, want) => {
    expect(dxDsCount(data, tab)).toEqual(want);
  });

  it('has no count row when count is short or missing', () => {
    // Tab 0 needs count row 3, so a single row is not enough for it.
    expect(dxDsCount(DewInfoEntity.create({ count: [[1, 2, 3, 4]] }), 0)).toBeNull();
    expect(dxDsCount(DewInfoEntity.create(), 1)).toBeNull();
    expect(dxDsCount(null, 1)).toBeNull();
  });

  it('names the tabs and finds their number statistics', () => {
    expect([0, 1, 2, 3, 7].map(tabTitleKey)).toEqual(['tema', 'diyiqiu', 'dierqiu', 'disanqiu', 'tema']);
    expect(numberCount(data, 0)).toEqual([[0, 1, 2]]);
    expect(numberCount(data, 1)).toEqual([[1, 1, 1]]);
    // Tab 2 is valid but its statistics were not set above; tab 5 matches no case.
    expect(numberCount(data, 2)).toBeNull();
    expect(numberCount(data, 5)).toBeNull();
  });
});
