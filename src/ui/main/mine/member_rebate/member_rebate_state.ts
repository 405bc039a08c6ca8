import { shallowRef } from 'vue';
import type { WalletCur } from '@/app/utils/record_money';
import type {
  BackWaterDescEntity,
  BackWaterEntity,
  ConstituteRatioEntity,
} from '@/model/entities/rebate';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import { REBATE_PERIODS, recordWallets, spanOptions } from '../record_kit/record_tabs';

/** The programmes of a period as answered, with the wallet and dates they were asked for. */
export interface RebateTotals {
  entries: BackWaterEntity[];
  cur: WalletCur;
  beginDate: string;
  endDate: string;
}

/** Today's combination ratio of a wallet, as answered for it. */
export interface RebateRatio {
  entity: ConstituteRatioEntity;
  cur: WalletCur;
}

/** The observable state of the member rebate ("/mine/member_rebate"). */
export class MemberRebateState {
  readonly scaffoldKey = new ScaffoldKey();
  readonly wallets = recordWallets({
    icon: 'assets/images/usdt_dark.svg',
    activeIcon: 'assets/images/icon_dollar_red.svg',
  });
  readonly selectedWallet = shallowRef(this.wallets[0]);
  walletIndex = 0;
  /** Yesterday, 7, 15 and 30 days (labels translated now). */
  readonly filterTime = spanOptions(REBATE_PERIODS);
  readonly selectedTime = shallowRef(this.filterTime[0]!);
  /** The rules article, once it has arrived. */
  backWaterDesc: BackWaterDescEntity | null = null;
  /** The ratio of the selected wallet; none before its answer (shown as 0.00 %). */
  readonly constituteRatio = shallowRef<RebateRatio | null>(null);
  /** The last totals applied; none before the first answer or after a change of tab. */
  readonly backWaterList = shallowRef<RebateTotals | null>(null);
}
