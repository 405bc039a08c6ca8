/**
 * Development only: the big/small road page over 2,000 draws, and for comparison the same five
 * grids with one component per cell, to measure what a rebuild and an ask-road blink step cost
 * (the road maps' browser journey mounts both).
 */
import { computed, createApp, defineComponent, h, shallowRef, type App, type PropType } from 'vue';
import { container } from '@/app/container';
import { RoomTendencyController } from '@/app/controller/room_tendency_controller';
import { rowsOldestFirst } from '@/app/controller/room_tendency_rows';
import { DewInfoEntity } from '@/model/entities/draw_trend';
import type { RoadCell } from '@/ui/main/home/game_room/room_tendency/baccarat_road_utils';
import { DxDewBinding } from '@/ui/main/home/game_room/room_tendency/dew_binding';
import { DxDewLogic } from '@/ui/main/home/game_room/room_tendency/dew_logic';
import DxDewPageNew from '@/ui/main/home/game_room/room_tendency/dx_dew_page_new.vue';
import { calculateAllRoads, roadIndexes } from '@/ui/main/home/game_room/room_tendency/road_maps';
import { runRows } from '@/ui/main/home/game_room/room_tendency/testing/road_rows';

/** Newest-first trend rows of `n` draws in runs of one to seven of a class, ending at `last`. */
export function sampleEntries(n: number, last = 3_102_000): string[][] {
  return runRows(n, last - n + 1);
}

export interface RoadSample {
  /** A new snapshot of the trend data. */
  update(entries: string[][]): void;
  /** The ask-road draw shown at `opacity` (null: none). */
  predict(opacity: number | null): void;
  unmount(): void;
}

/** The road page as the app shows it, over its own trend controller and logic. */
export function mountRoadPage(host: Element, entries: string[][]): RoadSample {
  const trend = container.putIfAbsent(RoomTendencyController, () => new RoomTendencyController());
  trend.updateTendency(DewInfoEntity.create({ list: entries }), 'sample');
  new DxDewBinding().dependencies();
  const state = container.find(DxDewLogic).state;
  const app = createApp(DxDewPageNew);
  app.mount(host);
  return {
    update: (list) => trend.updateTendency(DewInfoEntity.create({ list }), 'sample'),
    predict: (opacity) => {
      state.predictState.value =
        opacity === null
          ? { isActive: false, isClass1: true, opacity: 1 }
          : { isActive: true, isClass1: true, opacity };
    },
    unmount: () => {
      app.unmount();
      container.delete(DxDewLogic, true);
      container.delete(RoomTendencyController, true);
    },
  };
}

const CELL = 17;

const Cell = defineComponent({
  props: {
    cell: { type: Object as PropType<RoadCell>, required: true },
    opacity: { type: Number, default: 1 },
  },
  setup(props) {
    return () => {
      const c = props.cell;
      const drawn = c.type !== '' && c.type !== '-1';
      return h(
        'div',
        {
          style: {
            width: `${CELL}px`,
            height: `${CELL}px`,
            boxSizing: 'border-box',
            border: '0.5px solid rgba(148, 158, 185, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: '11px',
            color: c.type === '1' ? '#c41230' : '#3461c9',
            opacity: c.isPredict === 'true' ? props.opacity : 1,
          },
        },
        drawn ? (c.type === '1' ? 'B' : 'S') : '',
      );
    };
  },
});

/** The same five grids with one component per cell (blank ones included, as a table has them). */
export function mountRoadCells(host: Element, entries: string[][]): RoadSample {
  const list = shallowRef(entries);
  const opacity = shallowRef<number | null>(null);
  const grid = (g: RoadCell[][], o: number) =>
    h(
      'div',
      { style: { display: 'grid', gridTemplateRows: `repeat(6, ${CELL}px)`, gridAutoFlow: 'column' } },
      // column by column, as a grid of six rows flows
      Array.from({ length: g[0]?.length ?? 0 }, (_, c) =>
        g.map((row, r) => h(Cell, { key: `${r}.${c}`, cell: row[c]!, opacity: o })),
      ).flat(),
    );
  // the roads follow the rows and whether the ask-road draw shows, not its opacity
  const shown = computed(() => opacity.value !== null);
  const grids = computed(() =>
    calculateAllRoads(
      rowsOldestFirst(list.value),
      roadIndexes('dx', 0),
      shown.value ? { isClass1: true } : null,
    ),
  );
  const app: App = createApp(() => {
    const g = grids.value;
    const o = opacity.value ?? 1;
    return h('div', { style: { overflow: 'auto' } }, [
      grid(g.bigRoadGrid, o),
      grid(g.beadGrid, o),
      grid(g.dayanzaiGrid, o),
      grid(g.xiaoluGrid, o),
      grid(g.yayuluGrid, o),
    ]);
  });
  app.mount(host);
  return {
    update: (next) => (list.value = next),
    predict: (o) => (opacity.value = o),
    unmount: () => app.unmount(),
  };
}
