/*
 * Registers a factory for the profile page's controller; each run of it hands the controller a new
 * state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { UserInfoLogic } from './user_info_logic';
import { UserInfoState } from './user_info_state';

export class UserInfoBinding implements Binding {
  dependencies(): void {
    container.lazyPut(UserInfoLogic, () => new UserInfoLogic(new UserInfoState()));
  }
}
