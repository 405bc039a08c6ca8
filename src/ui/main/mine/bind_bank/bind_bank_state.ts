import { shallowRef } from 'vue';
import { UserDrawDetailEntity } from '@/model/entities/withdrawal';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The number of cards a player may bind. */
export const MAX_BANK_CARDS = 3;

/** The card list's state, one per visit of "/mine/bind_bank". */
export class BindBankState {
  readonly maxCards = MAX_BANK_CARDS;
  /** The player's payout accounts; empty until the load answers. */
  readonly drawDetail = shallowRef<UserDrawDetailEntity>(UserDrawDetailEntity.create());
  readonly scaffoldKey = new ScaffoldKey();
}
