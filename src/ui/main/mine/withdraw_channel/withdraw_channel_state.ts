import { shallowRef } from 'vue';
import { UserDrawDetailEntity } from '@/model/entities/withdrawal';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The withdrawal-method page's state, one per visit of "/mine/withdraw_channel". */
export class WithdrawChannelState {
  readonly drawDetail = shallowRef<UserDrawDetailEntity>(UserDrawDetailEntity.create());
  readonly scaffoldKey = new ScaffoldKey();
}
