import { ref } from 'vue';
import type { TrendTab, TrendTabTitleKey } from '@/app/controller/room_tendency_rows';

/** The number-trend page's position: the sum or one of the three balls. */
export class NumberTrendState {
  /** Title keys of the four positions (translated where they are shown). */
  readonly tabTitles: readonly TrendTabTitleKey[] = ['tema', 'diyiqiu', 'dierqiu', 'disanqiu'];
  readonly tabIndex = ref<TrendTab>(0);
}
