import { ref } from 'vue';
import { Intr } from '@/app/intl/intr';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The kinds of movement the list can show, by the key of their filter text, and their `type`. */
export const FILTERS = [
  ['yuebao_filter_all', 'all'],
  ['yuebao_filter_earnings', 'interest'],
  ['yuebao_filter_transfer_in', 'in'],
  ['yuebao_filter_transfer_out', 'out'],
] as const;

export type FlowType = (typeof FILTERS)[number][1];

/** The cash-flow page's state, one per visit of "/mine/yuebao/yuebao_transaction_details". */
export class TransactionDetailsState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The summary, as the overview passed it. */
  readonly yue = ref(0);
  readonly historyTotalInterest = ref(0);
  /** The chosen filter, as its text in the language it was chosen in. */
  readonly selectedFilter = ref(Intr.yuebao_filter_all);
  readonly pageSize = 10;
  /** The server's number of rows for the current filter. */
  readonly total = ref(0);
  /** Until the first load has ended: the page shows its skeleton. */
  readonly isLoading = ref(true);

  /** The request's `type` of the chosen filter: "all" for a text that is no filter's. */
  getTypeParam(): FlowType {
    const hit = FILTERS.find(([key]) => Intr.tr(key) === this.selectedFilter.value);
    return hit ? hit[1] : 'all';
  }
}
