/*
 * Hands the container a factory that pairs the login-password controller with an empty form state;
 * nothing is constructed until it runs.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SetLoginPwdLogic } from './set_login_pwd_logic';
import { SetLoginPwdState } from './set_login_pwd_state';

export class SetLoginPwdBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SetLoginPwdLogic, () => new SetLoginPwdLogic(new SetLoginPwdState()));
  }
}
