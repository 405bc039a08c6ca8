import { shallowRef } from 'vue';
import { BetRecordGroupEntity } from '@/model/entities/bet_record';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import { currentWalletTab, recordWallets } from '../record_kit/record_tabs';
import { RecordMoney, type WalletCur } from '@/app/utils/record_money';

/** The observable state of the bet report ("/mine/betting_record"). */
export class BettingRecordState {
  readonly scaffoldKey = new ScaffoldKey();
  /** CNY, then USDT; labels translated when the state is made. */
  readonly wallets = recordWallets();
  /** The player's current wallet at the start. */
  readonly selectedWallet = shallowRef(this.wallets[currentWalletTab()]);
  /** The last report applied; empty at first (the tabs and the header only). */
  readonly report = shallowRef(BetRecordGroupEntity.create());
  /** The wallet of the request that produced `report`: a day opens in it, whatever tab shows now. */
  reportCur: WalletCur = RecordMoney.curOfTab(currentWalletTab());
}
