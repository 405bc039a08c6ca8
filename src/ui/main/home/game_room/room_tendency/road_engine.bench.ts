/**
 * One rebuild of a road page (rows prepared, ask-road buttons, all five grids) against the least
 * any rebuild must do: one pass reading each row once. And the rebuild at 1000, 2000 and 4000
 * rows, which should grow linearly.
 */
import { bench, describe } from 'vitest';
import { readTrendRow, rowsOldestFirst } from '@/app/controller/room_tendency_rows';
import { askRoadButtons, calculateAllRoads, roadIndexes } from './road_maps';
import { rowsOfClasses } from './testing/road_rows';

const SUM = roadIndexes('dx', 0);

/** Newest-first trend entries of `n` draws, runs of one to seven of a class. */
function entries(n: number): string[][] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  const classes: (1 | 2)[] = [];
  let cls: 1 | 2 = 1;
  while (classes.length < n) {
    for (let run = (next() % 7) + 1; run > 0 && classes.length < n; run--) classes.push(cls);
    cls = cls === 1 ? 2 : 1;
  }
  return rowsOfClasses(classes, 3_100_000).reverse();
}

function rebuild(list: readonly unknown[]): number {
  const rows = rowsOldestFirst(list);
  const buttons = askRoadButtons(rows, SUM);
  const grids = calculateAllRoads(rows, SUM, { isClass1: buttons.class1[0] === 1 });
  return grids.bigRoadGrid[0]!.length + grids.beadGrid.length;
}

const e1000 = entries(1000);
const e2000 = entries(2000);
const e4000 = entries(4000);

let sink = 0;
/** Long runs: the rebuild allocates, and a short run is mostly collector noise. */
const RUN = { time: 3000, warmupTime: 500 };

describe('road page rebuild, 2000 draws', () => {
  bench(
    'single pass over the rows (the limit)',
    () => {
      for (const row of e2000) if (readTrendRow(row, SUM.flagIndex, SUM.valueIndex) !== null) sink++;
    },
    RUN,
  );
  bench(
    'whole engine',
    () => {
      sink += rebuild(e2000);
    },
    RUN,
  );
});

describe('road page rebuild by history length', () => {
  bench(
    '1000 draws',
    () => {
      sink += rebuild(e1000);
    },
    RUN,
  );
  bench(
    '2000 draws',
    () => {
      sink += rebuild(e2000);
    },
    RUN,
  );
  bench(
    '4000 draws',
    () => {
      sink += rebuild(e4000);
    },
    RUN,
  );
});

export { sink };
