import { ref, shallowRef } from 'vue';
import type { SpreadPromosFinancialSummary } from '@/model/entities/agency';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** One visit of "/mine/spread_detail"; the deposit records are the logic's paged list. */
export class SpreadDetailState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The member shown. */
  readonly memberName = ref('');
  /** When the member joined, seconds since the epoch. */
  readonly joinTime = ref(0);
  /** The member's totals, one entry per currency. */
  readonly summaries = shallowRef<readonly SpreadPromosFinancialSummary[]>([]);
}
