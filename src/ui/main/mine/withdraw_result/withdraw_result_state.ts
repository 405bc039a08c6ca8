import { ref, shallowRef } from 'vue';
import { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The withdrawal result's state, one per visit of "/mine/withdraw_result". */
export class WithdrawResultState {
  /** What the form submitted: account, amount, fee, arrival (`orderId`), wallet (`status`), time. */
  readonly resultEntity = shallowRef<DigiccyDepositDataEntity>(DigiccyDepositDataEntity.create());
  /** The wallet's balance read after the submission; empty until it arrives. */
  readonly balanceText = ref('');
  /** The submission time on the business clock, taken once. */
  readonly timeText = ref('');
  readonly scaffoldKey = new ScaffoldKey();
}
