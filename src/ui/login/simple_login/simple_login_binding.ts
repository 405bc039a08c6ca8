/*
 * Registers a factory that builds the gesture login controller with a new state and its default
 * dependencies.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SimpleLoginLogic } from './simple_login_logic';
import { SimpleLoginState } from './simple_login_state';

export class SimpleLoginBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SimpleLoginLogic, () => new SimpleLoginLogic(new SimpleLoginState()));
  }
}
