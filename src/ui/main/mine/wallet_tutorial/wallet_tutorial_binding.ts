/*
 * Registers the wallet guide's controller with the container as a factory, which pairs each
 * controller it builds with a new state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { WalletTutorialLogic } from './wallet_tutorial_logic';
import { WalletTutorialState } from './wallet_tutorial_state';

export class WalletTutorialBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WalletTutorialLogic, () => new WalletTutorialLogic(new WalletTutorialState()));
  }
}
