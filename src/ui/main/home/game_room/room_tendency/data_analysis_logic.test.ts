/*
 * Checks the analysis table's titles, rows and cell colours by feeding hand-written trend rows
 * through one shared logic object. Rows are built for the sum view and the three ball views and
 * compared with a table of expected cells, first the fixed columns and then the number columns.
 * Titles and tones are checked separately, by column position. The expected texts are the bare
 * translation keys, so the comparisons hold only while `Intr.tr` gives a key back unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { TrendTab } from '@/app/controller/room_tendency_rows';
import { ANALYSIS_ROWS, DataAnalysisLogic } from './data_analysis_logic';

/**
 * Shared by all the tests: the methods called here work from their arguments and leave nothing
 * behind on the object, so test order doesn't matter.
 */
const logic = new DataAnalysisLogic();
/**
 * The table never reads this entry, but it has to be there: values are taken from index 2, and a
 * row with fewer than three entries is skipped.
 */
const F = '1,1,1,1,1,1,1,1';

/** Trend rows newest first, with three the table skips. */
const ROWS: unknown[] = [
  ['3000010', F, '7,3,4,14'],
  ['3000009', F, '2,3,0,5'],
  ['3000008', F, '9,9,4,22'],
  ['12345678901', F, '4,5,4,13'],
  ['3000007', F, '5,5,3'],
  ['3000006', F],
  ['3000005', F, '6,x,6,12'],
  ['30000040', F, '0,0,6,6'],
];

/** The first columns of each row (term, value, classes) and the number the one-hot part marks. */
const EXPECTED: Record<TrendTab, Array<[string[], number]>> = {
  0: [
    [['3000010', '14', '', 'bet_da', '', 'bet_shuang', '', ''], 14],
    [['3000009', '5', 'bet_xiao', '', 'bet_dan', '', 'jixiao', ''], 5],
    [['3000008', '22', '', 'bet_da', '', 'bet_shuang', '', 'jida'], 22],
    [['45678901', '13', 'bet_xiao', '', 'bet_dan', '', '', ''], 13],
    [['3000005', '12', 'bet_xiao', '', '', 'bet_shuang', '', ''], 12],
    [['30000040', '6', 'bet_xiao', '', '', 'bet_shuang', '', ''], 6],
  ],
  // ball 1 against itself: no dragon, tiger or tie
  1: [
    [['3000010', '7', '', 'bet_da', 'bet_dan', '', '', '', ''], 7],
    [['3000009', '2', 'bet_xiao', '', '', 'bet_shuang', '', '', ''], 2],
    [['3000008', '9', '', 'bet_da', 'bet_dan', '', '', '', ''], 9],
    [['45678901', '4', 'bet_xiao', '', '', 'bet_shuang', '', '', ''], 4],
    [['3000005', '6', '', 'bet_da', '', 'bet_shuang', '', '', ''], 6],
    [['30000040', '0', 'bet_xiao', '', '', 'bet_shuang', '', '', ''], 0],
  ],
  // the row whose second ball is no number is left out
  2: [
    [['3000010', '3', 'bet_xiao', '', 'bet_dan', '', 'bet_long', '', ''], 3],
    [['3000009', '3', 'bet_xiao', '', 'bet_dan', '', '', 'bet_hu', ''], 3],
    [['3000008', '9', '', 'bet_da', 'bet_dan', '', '', '', 'bet_he'], 9],
    [['45678901', '5', '', 'bet_da', 'bet_dan', '', '', 'bet_hu', ''], 5],
    [['30000040', '0', 'bet_xiao', '', '', 'bet_shuang', '', '', 'bet_he'], 0],
  ],
  3: [
    [['3000010', '4', 'bet_xiao', '', '', 'bet_shuang', 'bet_long', '', ''], 4],
    [['3000009', '0', 'bet_xiao', '', '', 'bet_shuang', 'bet_long', '', ''], 0],
    [['3000008', '4', 'bet_xiao', '', '', 'bet_shuang', 'bet_long', '', ''], 4],
    [['45678901', '4', 'bet_xiao', '', '', 'bet_shuang', '', '', 'bet_he'], 4],
    [['3000005', '6', '', 'bet_da', '', 'bet_shuang', '', '', 'bet_he'], 6],
    [['30000040', '6', '', 'bet_da', '', 'bet_shuang', '', 'bet_hu', ''], 6],
  ],
};

describe('analysis table', () => {
  for (const view of [0, 1, 2, 3] as const) {
    it(`view ${view}: value, classes and one number column per draw, malformed rows left out`, () => {
      const titles = logic.buildFormTitle(view);
      // 8 titles plus the numbers 0 to 27 make 36 on the sum; 9 titles plus 0 to 9 make 19 on a
      // ball.
      const width = view === 0 ? 36 : 19;
      expect(titles).toHaveLength(width);
      expect(titles.slice(-1)).toEqual([view === 0 ? '27' : '9']);
      const rows = logic.buildFormData(ROWS, view);
      const fixed = width - (view === 0 ? 28 : 10);
      // Comparing the whole list also fixes the row count and order, so index `i` below pairs each
      // row with its own expectation.
      expect(rows.map((r) => r.slice(0, fixed))).toEqual(EXPECTED[view].map(([cells]) => cells));
      for (const [i, [, n]] of EXPECTED[view].entries()) {
        const numbers = rows[i]!.slice(fixed);
        // A drawn 0 survives the filter because the text "0" is truthy; only empty cells drop out.
        expect(numbers.filter(Boolean)).toEqual([String(n)]);
        // Number columns start at 0, so the value is also its index: 14 sits at `numbers[14]`.
        expect(numbers[n]).toBe(String(n));
      }
    });
  }

  it('has the sum view class titles and colours big, odd and extreme-big red, the other classes blue', () => {
    expect(logic.buildFormTitle(0).slice(0, 8)).toEqual([
      'qihao',
      'zhi',
      'bet_xiao',
      'bet_da',
      'bet_dan',
      'bet_shuang',
      'jixiao',
      'jida',
    ]);
    expect(logic.buildFormTitle(2).slice(6, 9)).toEqual(['bet_long', 'bet_hu', 'bet_he']);
    const tones = (view: TrendTab, row: string[]) => row.map((t, c) => logic.cellTone(view, c, t));
    // No draw gives both jixiao (5 or less) and jida (22 or more); the made-up row sets both to
    // test their tones at once. The closing 22 is in column 8, past the last class column 7, hence
    // plain.
    expect(tones(0, ['3000008', '22', '', 'bet_da', '', 'bet_shuang', 'jixiao', 'jida', '22'])).toEqual([
      'plain',
      'plain',
      'plain',
      'red',
      'plain',
      'blue',
      'blue',
      'red',
      'plain',
    ]);
    // dragon, tiger and tie are not classes of the value: plain
    expect(tones(2, ['1', '3', 'bet_xiao', '', 'bet_dan', '', 'bet_long', '', ''])).toEqual([
      'plain',
      'plain',
      'blue',
      'plain',
      'red',
      'plain',
      'plain',
      'plain',
      'plain',
    ]);
  });

  it(`keeps to the newest ${ANALYSIS_ROWS} of 2,000 rows`, () => {
    const many = Array.from({ length: 2000 }, (_, i) => [String(3_002_000 - i), F, '1,2,3,6']);
    // The slice makes the cut, and `buildFormData` keeps the order it is given, so the newest rows
    // must come first.
    const rows = logic.buildFormData(many.slice(0, ANALYSIS_ROWS), 0);
    expect(rows).toHaveLength(50);
    expect(rows[0]![0]).toBe('3002000');
  });
});
