/**
 * The road engine's benchmark cases: one rebuild of a road page (the trend entries read, the
 * ask-road buttons, all five grids with the ask-road's draw) against the least any rebuild must
 * do, one pass reading each row once;
 * and the rebuild of 4,000 draws against 2,000, which a linear engine does in twice the time.
 */
import { readTrendRow } from '@/app/controller/room_tendency_rows';
import type { EngineCase } from '../../../../../../../scripts/bench_alternate';
import { roadIndexes, roadModel } from '../road_maps';
import { runRows } from './road_rows';

const SUM = roadIndexes('dx', 0);

const entries = (n: number) => runRows(n, 3_100_000);

function rebuild(list: readonly unknown[]): number {
  const model = roadModel(list, SUM);
  const grids = model.grids({ isClass1: model.buttons.class1[0] === 1 });
  return grids.bigRoadGrid[0]!.length + grids.beadGrid.length;
}

export function roadCases(): EngineCase[] {
  const e2000 = entries(2000);
  const e4000 = entries(4000);
  return [
    {
      name: 'road page rebuild, 2000 draws',
      reference: {
        name: 'single pass over the rows',
        run: () => {
          let n = 0;
          for (const row of e2000) if (readTrendRow(row, SUM.flagIndex, SUM.valueIndex) !== null) n++;
          return n;
        },
      },
      subject: { name: 'whole engine', run: () => rebuild(e2000) },
      goal: 3,
    },
    {
      name: 'road page rebuild, 4000 draws against 2000 (linear: 2×)',
      reference: { name: '2000 draws', run: () => rebuild(e2000) },
      subject: { name: '4000 draws', run: () => rebuild(e4000) },
      goal: 2.2,
    },
  ];
}
