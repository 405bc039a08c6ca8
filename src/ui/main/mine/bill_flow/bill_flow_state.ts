import { ref, shallowRef } from 'vue';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import {
  currentWalletTab,
  optionRecord,
  recordWallets,
  RECORD_WINDOWS,
  spanOptions,
} from '../record_kit/record_tabs';

/** The observable state of the fund flow ("/mine/bill_flow"). */
export class BillFlowState {
  readonly scaffoldKey = new ScaffoldKey();
  readonly wallets = recordWallets();
  /** Index of the selected tab in `wallets`: decides `cur`; the player's current wallet at the start. */
  walletIndex: number = currentWalletTab();
  readonly selectedWallet = shallowRef(this.wallets[this.walletIndex]);
  /** Today, 7 days, 15 days (labels translated now). */
  readonly timeOptions = spanOptions(RECORD_WINDOWS);
  /** All records, deposits and withdrawals, transfers: `fromKeyType` 0, 1, 2. */
  readonly typeOptions = [
    optionRecord(0, 'quanbujilu'),
    optionRecord(1, 'cunqukuan'),
    optionRecord(2, 'zhuanzhang'),
  ];
  readonly selectedTime = shallowRef(this.timeOptions[0]!);
  readonly selectedType = shallowRef(this.typeOptions[0]!);
  /** The pull-down spinner shows: a refresh the player pulled is on its way. */
  readonly pulling = ref(false);
}
