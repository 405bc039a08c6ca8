/*
 * Hands the container a factory for the logic; the state comes from the constructor's default
 * argument.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BindWalletLogic } from './bind_wallet_logic';

export class BindWalletBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BindWalletLogic, () => new BindWalletLogic());
  }
}
