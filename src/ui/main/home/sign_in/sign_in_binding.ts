/*
 * Gives the container a factory that builds the sign-in controller together with a fresh state of
 * its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SignInLogic } from './sign_in_logic';
import { SignInState } from './sign_in_state';

export class SignInBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SignInLogic, () => new SignInLogic(new SignInState()));
  }
}
