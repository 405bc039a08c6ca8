import { ref, shallowReactive } from 'vue';
import type { BtcSourceEntity } from '@/model/entities/draw_trend';
import type { CountdownView } from './countdown_box';

/**
 * none: nothing to load (no table and no room); loading: the first answer is on its way;
 * ready: the list holds the latest answer; failed: the first load failed (a later failure keeps
 * the list shown).
 */
export type SourceListStatus = 'none' | 'loading' | 'ready' | 'failed';

/** The list tab: the latest draws with their sources, and the countdown box. */
export class PrizeNumberState {
  /** The records in the order received. */
  readonly sourceList = shallowReactive<BtcSourceEntity[]>([]);
  readonly status = ref<SourceListStatus>('loading');
  /** The room's current term, while the room shows the list's game. */
  readonly term = ref('');
  /** The countdown box; none while no room clock runs for the list's game. */
  readonly countdown = ref<CountdownView | null>(null);
}
