import { WalletFormState } from '../payout_kit/wallet_form_logic';

/** The state of "/mine/add_usdt", one per visit. */
export class AddUsdtState extends WalletFormState {}
