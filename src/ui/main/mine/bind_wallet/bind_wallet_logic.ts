import { OTHER_WALLET_KIND } from '../payout_kit/payout_kinds';
import { WalletListLogic, type WalletListDeps } from '../payout_kit/wallet_list_logic';
import { BindWalletState } from './bind_wallet_state';

/** The controller of "/mine/bind_wallet": the bound types of its wallet kind and the way to add one. */
export class BindWalletLogic extends WalletListLogic {
  constructor(state: BindWalletState = new BindWalletState(), deps: WalletListDeps = {}) {
    super(OTHER_WALLET_KIND, state, deps);
  }
}
