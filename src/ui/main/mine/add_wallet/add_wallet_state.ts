import { WalletFormState } from '../payout_kit/wallet_form_logic';

/** The state of "/mine/add_wallet", one per visit. */
export class AddWalletState extends WalletFormState {}
