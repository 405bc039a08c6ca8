/**
 * The analysis table of the trend panel: for the sum or one ball, each of the latest draws broken
 * down into its value, its classes (small, big, odd, even, then extreme small and big on the sum,
 * dragon, tiger or tie of the first ball against the ball on balls 2 and 3) and one column per
 * number holding the value in its own column. The rows come from the room's trend data.
 */
import { Controller } from '@/app/controller/controller';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { valueIndexOfTab, type TrendTab } from '@/app/controller/room_tendency_rows';
import { log } from '@/platform/log';
import { DataAnalysisState } from './data_analysis_state';

const TAG = '[数据分析]';

/** The table shows at most this many draws, the newest. */
export const ANALYSIS_ROWS = 50;

const SUM_KEYS: readonly IntrKey[] = [
  'qihao',
  'zhi',
  'bet_xiao',
  'bet_da',
  'bet_dan',
  'bet_shuang',
  'jixiao',
  'jida',
];
const BALL_KEYS: readonly IntrKey[] = [
  'qihao',
  'zhi',
  'bet_xiao',
  'bet_da',
  'bet_dan',
  'bet_shuang',
  'bet_long',
  'bet_hu',
  'bet_he',
];

const WHOLE = /^\s*\d+\s*$/;

/** Highest number of a view's number columns: 27 for the sum, 9 for a ball. */
export const maxNumberOf = (view: TrendTab): number => (view === 0 ? 27 : 9);

/** How a cell's text is coloured: a big, odd or extreme-big class red, the other classes blue. */
export type CellTone = 'plain' | 'red' | 'blue';

export class DataAnalysisLogic extends Controller {
  constructor(readonly state = new DataAnalysisState()) {
    super();
  }

  /** The column titles of a view, translated: term, value, the classes, then the numbers. */
  buildFormTitle(view: TrendTab): string[] {
    const keys = view === 0 ? SUM_KEYS : BALL_KEYS;
    const numbers = Array.from({ length: maxNumberOf(view) + 1 }, (_, j) => String(j));
    return [...keys.map((k) => Intr.tr(k)), ...numbers];
  }

  /**
   * One table row per usable trend row, in their order. A row is skipped when it has fewer than
   * three entries, fewer than four values, or no whole number where the view reads (the value, and
   * the first ball on the ball views).
   */
  buildFormData(rows: readonly unknown[], view: TrendTab): string[][] {
    const out: string[][] = [];
    const vi = valueIndexOfTab(view);
    const t = (k: IntrKey, on: boolean) => (on ? Intr.tr(k) : '');
    for (const row of rows) {
      if (!Array.isArray(row) || row.length < 3) continue;
      const term = String(row[0] ?? '');
      const values = String(row[2] ?? '').split(',');
      if (values.length < 4) {
        log(TAG, 'fewer than four values', row[2]);
        continue;
      }
      if (!WHOLE.test(values[vi]!) || !WHOLE.test(values[0]!)) {
        log(TAG, 'not a whole number', row[2]);
        continue;
      }
      const n = Number.parseInt(values[vi]!, 10);
      const small = view === 0 ? n < 14 : n < 5;
      const cells = [
        term.length > 8 ? term.slice(-8) : term,
        String(n),
        t('bet_xiao', small),
        t('bet_da', !small),
        t('bet_dan', n % 2 === 1),
        t('bet_shuang', n % 2 === 0),
      ];
      if (view === 0) {
        cells.push(t('jixiao', n <= 5), t('jida', n >= 22));
      } else if (view === 1) {
        // the first ball against itself says nothing: no dragon, tiger or tie
        cells.push('', '', '');
      } else {
        const f = Number.parseInt(values[0]!, 10);
        cells.push(t('bet_long', f > n), t('bet_hu', f < n), t('bet_he', f === n));
      }
      for (let j = 0; j <= maxNumberOf(view); j++) cells.push(n === j ? String(j) : '');
      out.push(cells);
    }
    return out;
  }

  /** The colour of a cell's text at column `col` of a view. */
  cellTone(view: TrendTab, col: number, text: string): CellTone {
    const lastClass = view === 0 ? 7 : 5;
    if (col < 2 || col > lastClass || !text) return 'plain';
    return text === Intr.tr('bet_dan') || text === Intr.tr('bet_da') || text === Intr.tr('jida')
      ? 'red'
      : 'blue';
  }
}
