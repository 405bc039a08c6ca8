import { OTHER_WALLET_KIND } from '../payout_kit/payout_kinds';
import { WalletListState } from '../payout_kit/wallet_list_logic';

/** The state of "/mine/bind_wallet", one per visit. */
export class BindWalletState extends WalletListState {
  constructor() {
    super(OTHER_WALLET_KIND.max);
  }
}
