import { USDT_KIND } from '../payout_kit/payout_kinds';
import { WalletFormLogic, type WalletFormHttp } from '../payout_kit/wallet_form_logic';
import type { PayoutFormDeps } from '../payout_kit/payout_form_logic';
import { AddUsdtState } from './add_usdt_state';

/** The controller of "/mine/add_usdt": binds one address to the type chosen on the list. */
export class AddUsdtLogic extends WalletFormLogic {
  constructor(
    state: AddUsdtState = new AddUsdtState(),
    deps: PayoutFormDeps & { http?: WalletFormHttp } = {},
  ) {
    super(USDT_KIND, state, deps);
  }
}
