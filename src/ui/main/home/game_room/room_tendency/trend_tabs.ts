/**
 * The trend pages as tabs, for the room's trend sheet and the full trend page (each in its own
 * order), and the selection both keep: a page is built the first time it is shown and kept from
 * then on.
 */
import { defineAsyncComponent, reactive, ref, type Component } from 'vue';
import type { IntrKey } from '@/app/intl/intr';

export interface TrendTab {
  title: IntrKey;
  icon: string;
  page: Component;
}

export const TrendTabs = {
  results: {
    title: 'kaijiangjieguo',
    icon: 'assets/images/icon_result.png',
    page: defineAsyncComponent(() => import('./lottery_result_page.vue')),
  },
  bigSmall: {
    title: 'daxiaoluzhu',
    icon: 'assets/images/icon_size.png',
    page: defineAsyncComponent(() => import('./dx_dew_page_new.vue')),
  },
  oddEven: {
    title: 'danshuangluzhu',
    icon: 'assets/images/icon_sd.png',
    page: defineAsyncComponent(() => import('./ds_dew_page_new.vue')),
  },
  analysis: {
    title: 'shujufenxi',
    icon: 'assets/images/icon_data.png',
    page: defineAsyncComponent(() => import('./data_analysis_page.vue')),
  },
  streaks: {
    title: 'shuangmianchanglong',
    icon: 'assets/images/icon_order.png',
    page: defineAsyncComponent(() => import('./double_queue_page.vue')),
  },
  numbers: {
    title: 'haomazhoushi',
    icon: 'assets/images/icon_zs.png',
    page: defineAsyncComponent(() => import('./number_trend_page.vue')),
  },
} satisfies Record<string, TrendTab>;

/** The selected tab (the first to begin with) and the tabs shown so far. */
export function useKeptTabs() {
  const selected = ref(0);
  const visited = reactive(new Set<number>([0]));
  function select(i: number): void {
    selected.value = i;
    visited.add(i);
  }
  return { selected, visited, select };
}
