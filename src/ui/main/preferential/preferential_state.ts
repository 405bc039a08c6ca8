import { ref, shallowRef } from 'vue';
import {
  PromotionTypeEntity,
  type PromotionDetailEntity,
  type PromotionTypeKey,
} from '@/model/entities/content';
import type { TabController } from '@/ui/main/pager';

/** The promotions tab's state, one for the life of the shell. */
export class PreferentialState {
  /** The tab labels: all promotions first, the others tab (when there is one) last. */
  readonly tabTitles = shallowRef<string[]>([]);
  /** The image address prefix and the promotions by category. */
  promotionType: PromotionTypeEntity = PromotionTypeEntity.create({ categories: new Map(), url: null });
  /** The promotions of the selected tab. */
  readonly promotions = shallowRef<PromotionTypeKey[]>([]);
  /** Made by the page whenever the titles change; none before. */
  readonly tabController = shallowRef<TabController | null>(null);
  /** The category request has finished, with or without success. */
  readonly isLoaded = ref(false);
  /** A promotion's detail is being fetched (and for 500 ms after it arrived). */
  readonly isDetailLoading = ref(false);
  /** The tab shows a promotion's detail in place of the list. */
  readonly isDetailMode = ref(false);
  readonly detail = shallowRef<PromotionDetailEntity | null>(null);
}
