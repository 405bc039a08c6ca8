import { ref, shallowRef } from 'vue';
import { Intr } from '@/app/intl/intr';
import { BalanceEntity, type UsdtEntity } from '@/model/entities/wallet';
import {
  UserDrawDetailEntity,
  type UserDrawDetailBanks,
  type WithdrawCheckEntity,
} from '@/model/entities/withdrawal';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The withdrawal form's state, one per visit of "/mine/withdraw_apply". */
export class WithdrawApplyState {
  /** The wallet withdrawn from: "1" CNY (a card or another wallet), "5" USDT. */
  readonly cur = ref<'1' | '5'>('1');
  /** The other wallet chosen on the method page; the account is then fixed to it. */
  walletEntity: UsdtEntity | null = null;
  /** The audit record the check handed on; its fees drive the fee rule. */
  checkEntity: WithdrawCheckEntity | null = null;
  readonly accountText = ref(Intr.qingxuanzhetixianzhanghu);
  selectedAccount: UserDrawDetailBanks | UsdtEntity | null = null;
  readonly passwordVisible = ref(false);
  /** The payment password as typed. */
  readonly password = ref('');
  readonly balance = shallowRef<BalanceEntity>(BalanceEntity.create());
  readonly drawDetail = shallowRef<UserDrawDetailEntity>(UserDrawDetailEntity.create());
  /** The amount as typed: digits only. */
  readonly amount = ref('');
  readonly arrivalAmount = ref('0');
  /** Sent as "gold". */
  readonly gold = ref('0');
  readonly fee = ref('0');
  readonly scaffoldKey = new ScaffoldKey();
}
