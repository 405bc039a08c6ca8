import { ref, shallowRef } from 'vue';
import { Intr } from '@/app/intl/intr';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** One visit of the gesture set-up: which drawing is awaited and what the line above the pad says. */
export class SetSimplePwdState {
  readonly prompt = ref(Intr.tr('huizhijiesuo'));
  readonly scaffoldKey = new ScaffoldKey();
  /** 0 while the first drawing is awaited, 1 while its confirmation is. */
  readonly step = ref<0 | 1>(0);
  /** The accepted first drawing (kept after a reset until a new one replaces it). */
  readonly firstPattern = shallowRef<readonly number[]>([]);
  /** The prompt shows in red. */
  readonly isError = ref(false);
}
