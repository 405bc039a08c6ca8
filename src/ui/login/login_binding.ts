/*
 * Registers a factory with the container that builds a LoginLogic around a new LoginState of its
 * own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { LoginLogic } from './login_logic';
import { LoginState } from './login_state';

export class LoginBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LoginLogic, () => new LoginLogic(new LoginState()));
  }
}
