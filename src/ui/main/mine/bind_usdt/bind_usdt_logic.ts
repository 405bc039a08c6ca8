import { USDT_KIND } from '../payout_kit/payout_kinds';
import { WalletListLogic, type WalletListDeps } from '../payout_kit/wallet_list_logic';
import { BindUsdtState } from './bind_usdt_state';

/** The controller of "/mine/bind_usdt": the bound types of its wallet kind and the way to add one. */
export class BindUsdtLogic extends WalletListLogic {
  constructor(state: BindUsdtState = new BindUsdtState(), deps: WalletListDeps = {}) {
    super(USDT_KIND, state, deps);
  }
}
