import { PasswordFormState } from '../password_form';

/** One visit of "/mine/setting/set_login_pwd": fields 0 current, 1 new, 2 confirmation. */
export class SetLoginPwdState extends PasswordFormState {}
