import { ref, shallowRef } from 'vue';
import type { IntrKey } from '@/app/intl/intr';
import { BankEntity } from '@/model/entities/wallet';
import { UserDrawDetailEntity } from '@/model/entities/withdrawal';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The card form's state, one per visit of "/mine/add_bank". */
export class AddBankState {
  readonly phoneData = shallowRef<ReadonlyMap<string, readonly string[]> | null>(null);
  /** The banks the site accepts, as `getBanks` gave them. */
  readonly banks: BankEntity[] = [];
  readonly chosenBank = shallowRef<BankEntity>(BankEntity.create());
  /** The list's payout accounts: the real name and the mobile number on file. */
  readonly drawDetail = shallowRef<UserDrawDetailEntity>(UserDrawDetailEntity.create());
  /** The mobile number typed (the area code apart); asked only while none is on file. */
  readonly phone = ref('');
  readonly bankAccount = ref('');
  /** The bank's address. */
  readonly address = ref('');
  /** The payment password as typed. */
  readonly password = ref('');
  readonly areaCode = ref('+86');
  readonly errors = {
    phone: ref<IntrKey | null>(null),
    bank: ref<IntrKey | null>(null),
    account: ref<IntrKey | null>(null),
    address: ref<IntrKey | null>(null),
    password: ref<IntrKey | null>(null),
  };
  readonly scaffoldKey = new ScaffoldKey();
}
