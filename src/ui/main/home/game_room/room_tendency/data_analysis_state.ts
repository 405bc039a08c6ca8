import { ref } from 'vue';
import type { TrendTab, TrendTabTitleKey } from '@/app/controller/room_tendency_rows';

/** The analysis page's view: the sum or one of the three balls. */
export class DataAnalysisState {
  /** Title keys of the four views (translated where they are shown). */
  readonly tabTitles: readonly TrendTabTitleKey[] = ['tema', 'diyiqiu', 'dierqiu', 'disanqiu'];
  readonly tabIndex = ref<TrendTab>(0);
}
