import { ref, shallowReactive } from 'vue';
import type { HistoryHall } from '@/model/entities/draw_trend';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import { ROOM_KEYS } from './hall_records';

/** loading: the halls are on their way; ready: the latest answer is shown; failed: it did not come. */
export type HallListStatus = 'loading' | 'ready' | 'failed';

/** The halls page: every lottery of the history service with its latest draw. */
export class LotteryTrendState {
  readonly hallList = shallowReactive<HistoryHall[]>([]);
  readonly status = ref<HallListStatus>('loading');
  readonly scaffoldKey = new ScaffoldKey();
  /** Lottery id (as text) → PC28 game code. */
  readonly roomKeys = ROOM_KEYS;
}
