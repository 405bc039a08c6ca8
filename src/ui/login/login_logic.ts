import { Intr } from '@/app/intl/intr';
import type { LoginUserEntity } from '@/model/entities/account';
import type { BaseResponseEntity } from '@/model/entities/envelope';
import type { LoginForm } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import { ValidatorUtils } from '@/widget/validator_utils';
import { CaptchaChannel, captchaOutcomeFields, type CaptchaOutcome } from '../captcha/captcha_config';
import { LoginCredentials, type RememberedLogin } from './login_credentials';
import type { LoginState } from './login_state';
import { SignInFormLogic, signInFormDeps, TAP_SETTLE_MS, type SignInFormDeps } from './sign_in_form_logic';

export { REFOCUS_MS, TAP_SETTLE_MS } from './sign_in_form_logic';

/** What the login form needs of the app; tests hand in fakes. */
export interface LoginDeps extends SignInFormDeps {
  login(form: LoginForm): Promise<BaseResponseEntity<LoginUserEntity>>;
  restore(): Promise<RememberedLogin>;
}

export const loginDeps: LoginDeps = {
  ...signInFormDeps,
  login: (form) => HttpService.loginWithMessage(form),
  restore: () => LoginCredentials.restore(),
};

export interface LoginArguments {
  /** The captcha's outcome (smart verification value, slider payload). */
  data?: CaptchaOutcome;
  varCode?: string;
  varCodeId?: string | null;
}

/**
 * The account login: the captcha configuration of the channel "login", the restore of the last
 * login name (and its remembered password), the checks, the request, and what a success or a
 * failure does. The name is sent and remembered trimmed.
 */
export class LoginLogic extends SignInFormLogic<LoginDeps> {
  /** Fields the player has changed; a restore that lands later leaves them alone. */
  private readonly touched = { username: false, password: false, remember: false };

  constructor(
    readonly state: LoginState,
    deps: LoginDeps = loginDeps,
  ) {
    super(CaptchaChannel.login, state, deps);
  }

  onReady(): void {
    void this.getVarcode();
    void this._loadCredentials();
  }

  async _loadCredentials(): Promise<void> {
    const r = await this.deps.restore();
    if (this.isClosed) return;
    const s = this.state;
    const t = this.touched;
    if (r.username && !t.username) s.username.value = r.username;
    if (r.password && !t.password) s.password.value = r.password;
    if (!t.remember) s.rememberPassword.value = r.rememberPassword;
    this.updateCanLogin();
  }

  /** The remember-password box. */
  setRemember(on: boolean | null | undefined): void {
    this.touched.remember = true;
    this.state.rememberPassword.value = on === true;
  }

  /** A change of the user-name field (`isUser`) or of the password field. */
  editChange(isUser: boolean, text: string): void {
    this.touched[isUser ? 'username' : 'password'] = true;
    if (isUser) {
      this.state.username.value = text;
      this.state.userError.value = ValidatorUtils.validateUsername(text);
    } else {
      this.state.password.value = text;
      this.state.passwordError.value = ValidatorUtils.validatePassword(text);
    }
    this.updateCanLogin();
  }

  codeChange(text: string): void {
    this.state.varCode = text;
    this.state.codeError.value = ValidatorUtils.validateCode(text);
  }

  private updateCanLogin(): void {
    const s = this.state;
    const can = s.username.value !== '' && s.password.value !== '';
    if (s.canLogin.value !== can) s.canLogin.value = can;
  }

  /** Checks every field (the image code only while one is asked for); true when all pass. */
  validateAllFields(): boolean {
    const s = this.state;
    s.userError.value = ValidatorUtils.validateUsername(s.username.value);
    s.passwordError.value = ValidatorUtils.validatePassword(s.password.value);
    s.codeError.value = this.captcha.kind === 'image' ? ValidatorUtils.validateCode(s.varCode) : null;
    return s.userError.value === null && s.passwordError.value === null && s.codeError.value === null;
  }

  /** The Login button. */
  async tapLogin(): Promise<void> {
    if (!this.validateAllFields()) return;
    await this.scope.delay(TAP_SETTLE_MS);
    if (this.captcha.kind === 'slider') return this.handleClickVerify();
    if (!this.state.canLogin.value) return this.deps.toast(Intr.tr('wanshanziliao'));
    await this.clickLogin({
      varCode: this.state.varCode,
      varCodeId: this.state.varCodeEntity.value.varCodeId,
    });
  }

  protected submit(args: { data?: CaptchaOutcome }): Promise<void> {
    return this.clickLogin(args);
  }

  /** The form as the request sends it. */
  buildForm({ data, varCode, varCodeId }: LoginArguments): LoginForm {
    const s = this.state;
    const form: LoginForm = { username: s.username.value.trim(), password: s.password.value };
    if (varCode) form.varCode = varCode;
    if (varCodeId) form.varCodeId = varCodeId;
    return { ...form, ...captchaOutcomeFields(s.varCodeEntity.value, data) };
  }

  /** Sends the login; a second tap while one is on its way sends nothing. */
  async clickLogin(args: LoginArguments = {}): Promise<void> {
    if (this.isSending) return;
    const form = this.buildForm(args);
    await this.send('[登录]', form, () => this.deps.login(form));
  }
}
