import { ref, shallowRef } from 'vue';
import { LoginUserEntity } from '@/model/entities/account';
import { BankEntity } from '@/model/entities/wallet';
import type { JsonMap } from '@/model/json/json_codec';

/** What the deposit centre shows: the channel answer, the payer banks and what the player typed or chose. */
export class RechargeState {
  /** The signed-in user at the last load; an empty record while nobody is signed in. */
  readonly user = shallowRef<LoginUserEntity>(LoginUserEntity.create());
  /** The channel answer as received (its kinds, groups, channels and bonus blocks); empty until one arrives. */
  readonly rechargeData = shallowRef<JsonMap>({});
  /** The remitter's name typed on the manual tab. */
  readonly outCardUser = ref('');
  /** The payer's wallet address typed on the crypto tab. */
  readonly remark = ref('');
  /** The banks a manual-tab payer can choose from. */
  readonly bankList = shallowRef<readonly BankEntity[]>([]);
  /** The chosen paying bank; a record without `bankName` means none. */
  readonly selectedBank = shallowRef<BankEntity>(BankEntity.create());
}
