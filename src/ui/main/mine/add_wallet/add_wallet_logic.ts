import { OTHER_WALLET_KIND } from '../payout_kit/payout_kinds';
import { WalletFormLogic, type WalletFormHttp } from '../payout_kit/wallet_form_logic';
import type { PayoutFormDeps } from '../payout_kit/payout_form_logic';
import { AddWalletState } from './add_wallet_state';

/** The controller of "/mine/add_wallet": binds one address to the type chosen on the list. */
export class AddWalletLogic extends WalletFormLogic {
  constructor(
    state: AddWalletState = new AddWalletState(),
    deps: PayoutFormDeps & { http?: WalletFormHttp } = {},
  ) {
    super(OTHER_WALLET_KIND, state, deps);
  }
}
