import { ref } from 'vue';
import { Intr } from '@/app/intl/intr';

/** The gesture login: the line above the pad and how the last drawing went. */
export class SimpleLoginState {
  readonly hint = ref(Intr.tr('huizhijiesuo'));
  /** The hint is drawn in red after a drawing that was too short. */
  readonly hintError = ref(false);
  /** The pad's expected answer: the last long drawing. */
  readonly expectedPattern = ref<number[]>([]);
  /** The account whose gesture is asked for. */
  readonly userName = ref('');
  /** A drawing is being checked; the pad takes none meanwhile. */
  readonly checking = ref(false);
}
