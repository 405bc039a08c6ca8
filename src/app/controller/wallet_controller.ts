import { NotifierController } from './notifier_controller';

/** Tells the wallet views and listeners that the wallet mode changed. */
export class WalletController extends NotifierController {
  static readonly changeWalletId = 'changeWallet';

  /** Re-renders the views under "changeWallet", then calls every plain listener. */
  changeWallet(): void {
    this.update([WalletController.changeWalletId]);
    this.notifyListeners();
  }
}
