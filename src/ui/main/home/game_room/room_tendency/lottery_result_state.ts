import { ref, shallowReactive } from 'vue';
import type { WSLotteryEntityData } from '@/model/entities/room_channel';

/**
 * The footer of the draw list: more may come, a page is on its way, the last page failed (a tap
 * asks again), the list is complete.
 */
export type ResultFooter = 'idle' | 'loading' | 'failed' | 'noMore';

/** The draw-result list: the room's past draws, newest first, and its loading marks. */
export class LotteryResultState {
  readonly records = shallowReactive<WSLotteryEntityData[]>([]);
  /** True while the first page is awaited. */
  readonly showSkeleton = ref(true);
  readonly footer = ref<ResultFooter>('idle');
}
