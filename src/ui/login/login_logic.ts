import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { CaptchaService, type TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { showToast } from '@/app/utils/toast_utils';
import type { LoginUserEntity, VarCodeEntity } from '@/model/entities/account';
import type { BaseResponseEntity } from '@/model/entities/envelope';
import type { LoginForm } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { ValidatorUtils } from '@/widget/validator_utils';
import {
  CaptchaChannel,
  CaptchaConfig,
  captchaOutcomeFields,
  type CaptchaOutcome,
} from '../captcha/captcha_config';
import { LoginCredentials, type RememberedLogin } from './login_credentials';
import type { LoginState } from './login_state';
import { sendSignIn, signedIn, type SignedInOptions } from './sign_in_done';

/** What the login form needs of the app; tests hand in fakes. */
export interface LoginDeps {
  login(form: LoginForm): Promise<BaseResponseEntity<LoginUserEntity>>;
  fetchVarcode(channel: string): Promise<VarCodeEntity | null>;
  verifySlider(): Promise<TencentCaptchaResult | null>;
  /** Opens the smart verification; `onSuccess` gets its value. */
  showSmartVerify(onSuccess: (data: unknown) => void): void;
  restore(): Promise<RememberedLogin>;
  save(name: string, password: string, remember: boolean): Promise<void>;
  signedIn(user: LoginUserEntity, options: SignedInOptions): void;
  toast(text: string): void;
}

export const loginDeps: LoginDeps = {
  login: (form) => HttpService.loginWithMessage(form),
  fetchVarcode: (channel) => HttpService.getVarcode(channel),
  verifySlider: () => CaptchaService.verify(),
  showSmartVerify: (onSuccess) =>
    void DialogUtils.getInstance().showAliyunVarifyDialog(null, onSuccess, () => {}),
  restore: () => LoginCredentials.restore(),
  save: (name, password, remember) => LoginCredentials.save(name, password, remember),
  signedIn,
  toast: (text) => void showToast(text),
};

/** Pause between the tap (the keyboard closing) and the login. */
export const TAP_SETTLE_MS = 150;
/** Pause before the user-name field takes the focus back after a failed login. */
export const REFOCUS_MS = 300;
/** How long after the return to "/" the server's welcome shows. */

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
export class LoginLogic extends Controller {
  readonly captcha: CaptchaConfig;
  private sending = false;
  /** Fields the player has changed; a restore that lands later leaves them alone. */
  private readonly touched = { username: false, password: false, remember: false };

  constructor(
    readonly state: LoginState,
    private readonly deps: LoginDeps = loginDeps,
  ) {
    super();
    this.captcha = new CaptchaConfig(CaptchaChannel.login, (c) => deps.fetchVarcode(c), state.varCodeEntity);
    this.scope.add(() => this.captcha.close());
  }

  onReady(): void {
    void this.getVarcode();
    void this._loadCredentials();
  }

  /** A fresh captcha configuration (a new picture for the image code). */
  getVarcode(): Promise<boolean> {
    return this.captcha.load();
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

  /** The slider captcha first; closing it sends nothing. */
  async handleClickVerify(): Promise<void> {
    if (!this.validateAllFields()) return;
    await this.scope.delay(TAP_SETTLE_MS);
    const result = await this.deps.verifySlider();
    if (result && !this.isClosed) await this.clickLogin({ data: result.raw });
  }

  /** The smart-verification button: its success value signs in. */
  tapSmartVerify(): void {
    if (!this.validateAllFields()) return;
    this.deps.showSmartVerify((data) => {
      if (!this.isClosed) void this.clickLogin({ data });
    });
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
    if (this.sending) return;
    this.sending = true;
    const form = this.buildForm(args);
    const remember = this.state.rememberPassword.value;
    const name = String(form.username);
    const password = String(form.password);
    let done: boolean;
    try {
      done = await sendSignIn(() => this.deps.login(form), this.deps, {
        tag: '[登录]',
        remember: (signed) => void this.deps.save(signed || name, password, remember),
      });
    } finally {
      this.sending = false;
    }
    if (!done) this.failed();
  }

  /** A used image or ticket is replaced at once; the user-name field takes the focus back. */
  private failed(): void {
    if (this.isClosed) return;
    void this.getVarcode();
    this.scope.after(REFOCUS_MS, () => this.state.usernameFocus.requestFocus());
  }
}
