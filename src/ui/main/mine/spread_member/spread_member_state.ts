import { ref, shallowRef } from 'vue';
import type { SpreadUserFinancialSummary } from '@/model/entities/agency';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** One visit of "/mine/spread_member"; the members themselves are the logic's paged list. */
export class SpreadMemberState {
  readonly scaffoldKey = new ScaffoldKey();
  /** Totals over all members, one entry per currency. */
  readonly summaries = shallowRef<readonly SpreadUserFinancialSummary[]>([]);
  /** The number of members ("totalRecords"). */
  readonly memberCount = ref(0);
}
