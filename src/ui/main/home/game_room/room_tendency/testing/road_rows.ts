/** Trend rows and road columns for the road engine's tests and bench. */
import type { RoadCell } from '../baccarat_road_utils';

/** Sum flag and value positions (tab 0 of the big/small page). */
export const FI = 3;
export const VI = 3;

/**
 * Rows oldest first whose sum is of the given classes (1 big, 2 small): the terms count up from
 * 1001, the flags follow the sums (big from 14, odd by parity), the values are three balls and the sum.
 */
export function rowsOfClasses(classes: readonly (1 | 2)[], firstTerm = 1001): string[][] {
  return classes.map((c, i) => {
    const balls = c === 1 ? [9, 5, (i % 5) + 1] : [1, 2, i % 4];
    const sum = balls[0]! + balls[1]! + balls[2]!;
    const flags = [...balls.map((b) => (b >= 5 ? '1' : '0')), sum >= 14 ? '1' : '0'];
    flags.push(...balls.map((b) => (b % 2 === 1 ? '1' : '0')), sum % 2 === 1 ? '1' : '0');
    return [String(firstTerm + i), flags.join(','), [...balls, sum].join(',')];
  });
}

/** Road columns of the given lengths, alternating class; each cell valued "column.row". */
export function columnsOfLengths(lengths: readonly number[]): RoadCell[][] {
  return lengths.map((n, j) =>
    Array.from({ length: n }, (_, k) => ({ type: j % 2 === 0 ? '1' : '2', value: `${j}.${k}` })),
  );
}

/** The values of a grid, "" for blank cells, row by row. */
export function gridValues(grid: readonly (readonly RoadCell[])[]): string[][] {
  return grid.map((row) => row.map((c) => c.value));
}

/** Newest-first trend entries of `n` draws in runs of one to seven of a class, the oldest of term `firstTerm`. */
export function runRows(n: number, firstTerm: number): string[][] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  const classes: (1 | 2)[] = [];
  let cls: 1 | 2 = 1;
  while (classes.length < n) {
    for (let run = (next() % 7) + 1; run > 0 && classes.length < n; run--) classes.push(cls);
    cls = cls === 1 ? 2 : 1;
  }
  return rowsOfClasses(classes, firstTerm).reverse();
}
