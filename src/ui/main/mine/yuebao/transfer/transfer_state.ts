import { ref, shallowRef } from 'vue';
import type { YuebaoEntity } from '@/model/entities/fund_flow';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The transfer page's state, one per visit of "/mine/yuebao/transfer". */
export class TransferState {
  readonly scaffoldKey = new ScaffoldKey();
  /** true: out of savings into the wallet; false: from the wallet into savings. */
  readonly isTransferOut = ref(true);
  readonly yuebaoAmount = ref(0);
  readonly walletBalance = ref(0);
  readonly currencyType = ref('CNY');
  /** When money moved in now first earns, on the business clock; transfer in only. */
  readonly estimatedTime = ref('');
  /** The amount field's text. */
  readonly amountText = ref('');
  /** Kept from the arguments or the savings data; the server decides on limits. */
  minAmount = 10;
  maxAmount = 100_000;
  readonly yuebaoData = shallowRef<YuebaoEntity | null>(null);
  /** A transfer is on its way (and, after a success, until the page is gone). */
  readonly busy = ref(false);
}
