import { ref } from 'vue';
import type { NewsRateEntity } from '@/model/entities/content';

/** The odds page's state, one per visit of "/room_list/loss_percent". */
export class LossPercentState {
  /** The web view's progress in percent. */
  readonly progress = ref(0);
  readonly isLoading = ref(true);
  readonly title = ref('');
  readonly subTitle = ref('');
  rateEntity: NewsRateEntity | null = null;
}
