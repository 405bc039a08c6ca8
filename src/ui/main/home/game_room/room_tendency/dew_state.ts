import { ref, shallowRef } from 'vue';
import type { TrendTab, TrendTabTitleKey } from '@/app/controller/room_tendency_rows';
import type { RoadPage } from './road_maps';

/**
 * The ask-road display: whether the hypothetical next draw is shown, its class (1: big on the
 * big/small page, odd on the odd/even page) and the opacity its cells are drawn with.
 */
export interface PredictState {
  readonly isActive: boolean;
  readonly isClass1: boolean;
  readonly opacity: number;
}

export const IDLE_PREDICT: PredictState = Object.freeze({ isActive: false, isClass1: true, opacity: 1 });

/** What a road page keeps across its re-creations: tab, display switches and the ask-road state. */
export abstract class DewState {
  abstract readonly page: RoadPage;
  /** Title keys of the position tabs: the sum, then ball 1 to 3. */
  readonly tabTitles: readonly TrendTabTitleKey[] = ['tema', 'diyiqiu', 'dierqiu', 'disanqiu'];
  readonly tabIndex = ref<TrendTab>(0);
  /** The big road shows number discs in place of class labels. */
  readonly showBigRoadNumbers = ref(false);
  /** The bead plate shows the numbers in place of class labels. */
  readonly showBeadNumbers = ref(false);
  /** Replaced as a whole on every change, so each change notifies once. */
  readonly predictState = shallowRef<PredictState>(IDLE_PREDICT);
  readonly isPredictAnimating = ref(false);
}

export class DxDewState extends DewState {
  readonly page = 'dx' as const;
}

export class DsDewState extends DewState {
  readonly page = 'ds' as const;
}
