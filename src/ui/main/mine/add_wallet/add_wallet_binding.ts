/*
 * Hands the container a factory for the wallet form's controller, which makes its own state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { AddWalletLogic } from './add_wallet_logic';

export class AddWalletBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AddWalletLogic, () => new AddWalletLogic());
  }
}
