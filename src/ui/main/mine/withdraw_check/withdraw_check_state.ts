import { ref, shallowRef } from 'vue';
import type { UsdtEntity } from '@/model/entities/wallet';
import { WithdrawCheckEntity } from '@/model/entities/withdrawal';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** Where the audit stands: asked, answered, or failed (the card offers to ask again). */
export type CheckStatus = 'loading' | 'ready' | 'failed';

/** The audit check's state, one per visit of "/mine/withdraw_check". */
export class WithdrawCheckState {
  /** The server's audit record, with its check type set; empty until it arrives. */
  readonly checkEntity = shallowRef<WithdrawCheckEntity>(WithdrawCheckEntity.create());
  readonly status = ref<CheckStatus>('loading');
  /** The route argument as received: "1", "5" or the chosen other wallet. */
  argument: string | UsdtEntity | undefined = undefined;
  readonly scaffoldKey = new ScaffoldKey();
}
