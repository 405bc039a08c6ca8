import { shallowRef } from 'vue';
import { UserDrawDetailEntity } from '@/model/entities/withdrawal';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The withdraw centre's state, one per visit of "/mine/withdraw". */
export class WithdrawState {
  /** The player's payout accounts; empty lists until the load answers. */
  readonly drawDetail = shallowRef<UserDrawDetailEntity>(UserDrawDetailEntity.create());
  readonly scaffoldKey = new ScaffoldKey();
}
