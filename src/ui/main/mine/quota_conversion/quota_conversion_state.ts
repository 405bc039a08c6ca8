import { ref, shallowRef } from 'vue';
import { PlatformEntity } from '@/model/entities/wallet';
import { FocusNode } from '@/widget/focus_node';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The platform-transfer page's state, one per visit of "/mine/quota_conversion". */
export class QuotaConversionState {
  /** The account a transfer takes money out of ("tout"). */
  readonly fromAccount = shallowRef<PlatformEntity>(PlatformEntity.create());
  /** The account a transfer puts money into ("tin"); empty until one is known. */
  readonly toAccount = shallowRef<PlatformEntity>(PlatformEntity.create());
  /** The main wallet's entry first, then the platforms by `sequence`; entries change in place. */
  readonly platformList = shallowRef<PlatformEntity[]>([]);
  /** The amount field's digits. */
  readonly amount = ref('');
  /** The message under the amount field; empty for none. */
  readonly amountError = ref('');
  readonly amountFocus = new FocusNode();
  /** The wallet in use in the header: label in `liveName`, icon in `currency`, main balance. */
  readonly headerWallet = shallowRef<PlatformEntity>(PlatformEntity.create());
  readonly scaffoldKey = new ScaffoldKey();
  /** The platform list's load: running, shown, or failed (the details card offers a retry). */
  readonly listStatus = ref<'loading' | 'done' | 'failed'>('loading');
  /** A transfer, recall, collect-all or activation is on its way: taps on any of them are ignored. */
  readonly busy = ref(false);
}
