import { USDT_KIND } from '../payout_kit/payout_kinds';
import { WalletListState } from '../payout_kit/wallet_list_logic';

/** The state of "/mine/bind_usdt", one per visit. */
export class BindUsdtState extends WalletListState {
  constructor() {
    super(USDT_KIND.max);
  }
}
