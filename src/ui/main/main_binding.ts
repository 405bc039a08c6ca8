/*
 * Registers the controllers that "/" needs and connects the shell controller to the app's
 * services. Because putIfAbsent keeps an instance that is already there, dependencies can run
 * again on a later visit without losing state.
 */
import { container } from '@/app/container';
import { AvatarController } from '@/app/controller/avatar_controller';
import { WalletController } from '@/app/controller/wallet_controller';
import { pageStack } from '@/app/routes/page_stack';
import type { Binding } from '@/app/routes/page_stack';
import { HttpService } from '@/network/http_service';
import { MainLogic, type MainDeps } from './main_logic';
import { MainState } from './main_state';
import { shellDialogs } from './shell_dialogs';

/** The shell's calls outside itself, over the app's services. */
export function mainDeps(): MainDeps {
  return {
    // Each arrow calls the method on its own object, so its this stays intact.
    getWebConfig: () => HttpService.getWebConfig(),
    protect: () => HttpService.protect(),
    showNotice: (n) => shellDialogs.showNotice(n),
    showCurrencyDialog: () => shellDialogs.showCurrencyDialog(),
    signIn: () => pageStack.signIn(),
    stack: pageStack,
  };
}

export class MainBinding implements Binding {
  dependencies(): void {
    container.putIfAbsent(WalletController, () => new WalletController());
    container.putIfAbsent(AvatarController, () => new AvatarController());
    // Permanent, so it outlives the "/" page, unlike the two notifiers above.
    container.putIfAbsent(MainLogic, () => new MainLogic(new MainState(), mainDeps()), { permanent: true });
  }
}
