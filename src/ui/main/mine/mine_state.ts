import { shallowRef } from 'vue';
import { LoginUserEntity } from '@/model/entities/account';
import { BonusTotalEntity, MemberPointEntity } from '@/model/entities/rewards';
import { BalanceEntity } from '@/model/entities/wallet';

/**
 * The account tab's state, owned by `MineLogic` for the shell's life. Each value is replaced whole
 * when its answer arrives; every one starts, and returns to, an empty record (a signed-out player).
 * The end drawer reads `bonus` and `point` here.
 */
export class MineState {
  readonly balanceCny = shallowRef(BalanceEntity.create());
  readonly balanceUsdt = shallowRef(BalanceEntity.create());
  readonly bonus = shallowRef(BonusTotalEntity.create());
  readonly point = shallowRef(MemberPointEntity.create());
  readonly user = shallowRef(LoginUserEntity.create());
}
