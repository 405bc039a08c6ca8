import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { CaptchaService, type TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { showToast } from '@/app/utils/toast_utils';
import type { LoginUserEntity, VarCodeEntity } from '@/model/entities/account';
import { SimpleVarEvent } from '@/model/entities/app_records';
import type { BaseResponseEntity } from '@/model/entities/envelope';
import type { LoginForm } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import { brandEnv } from '@/platform/brand_env';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import {
  CaptchaChannel,
  CaptchaConfig,
  captchaOutcomeFields,
  type CaptchaOutcome,
} from '../../captcha/captcha_config';
import { sendSignIn, signedIn, type SignedInOptions } from '../sign_in_done';
import type { SimpleLoginVarState } from './simple_login_var_state';

const TAG = '[验证码登录]';
/** How long after the return to "/" the server's welcome shows. */

/** What the second step needs of the app; tests hand in fakes. */
export interface SimpleLoginVarDeps {
  login(form: LoginForm): Promise<BaseResponseEntity<LoginUserEntity>>;
  fetchVarcode(channel: string): Promise<VarCodeEntity | null>;
  verifySlider(): Promise<TencentCaptchaResult | null>;
  showSmartVerify(onSuccess: (data: unknown) => void): void;
  /** The remembered password of the name, opened ("" when none). */
  rememberedPassword(name: string): Promise<string>;
  /** Stores what the second step keeps of a login: the newest login name and its password. */
  remember(name: string, password: string): void;
  signedIn(user: LoginUserEntity, options: SignedInOptions): void;
  /** Replaces this page by the password login, whose restore fills the name. */
  toPasswordLogin(): void;
  toast(text: string): void;
}

export const simpleLoginVarDeps: SimpleLoginVarDeps = {
  login: (form) => HttpService.loginWithMessage(form),
  fetchVarcode: (channel) => HttpService.getVarcode(channel),
  verifySlider: () => CaptchaService.verify(),
  showSmartVerify: (onSuccess) =>
    void DialogUtils.getInstance().showAliyunVarifyDialog(null, onSuccess, () => {}),
  rememberedPassword: (name) => AppData.loginPwd(name),
  remember: (name, password) => {
    AppData.setLoginUser(name);
    void AppData.setLoginPwd(name, password).catch((e: unknown) => log(TAG, 'password not kept', String(e)));
  },
  signedIn,
  toPasswordLogin: () => void pageStack.replace(RouteNames.login),
  toast: (text) => void showToast(text),
};

/**
 * The second step of the gesture and biometric logins: signs in the recognised user with the
 * password remembered for that user, after the captcha the site asks for. A site without a
 * captcha signs in at once, without showing the page. Without a user or a remembered password
 * nothing is sent and the password login takes the page's place.
 */
export class SimpleLoginVarLogic extends Controller {
  readonly captcha: CaptchaConfig;
  /** The route argument: a `SimpleVarEvent`, or the name itself (the page hands it over). */
  argument: SimpleVarEvent | string | null | undefined = undefined;
  private sending = false;

  constructor(
    readonly state: SimpleLoginVarState,
    private readonly deps: SimpleLoginVarDeps = simpleLoginVarDeps,
  ) {
    super();
    this.captcha = new CaptchaConfig(CaptchaChannel.login, (c) => deps.fetchVarcode(c), state.varCodeEntity);
    this.scope.add(() => this.captcha.close());
  }

  onReady(): void {
    const a = this.argument;
    this.state.userName =
      (a instanceof SimpleVarEvent ? a.gestureUser : typeof a === 'string' ? a : '') ?? '';
    if (!this.state.userName) {
      log(TAG, 'no user to sign in');
      return this.deps.toPasswordLogin();
    }
    void this.getVarcode(false);
  }

  /** A fresh configuration; `noAutoLogin` draws the page even when the site asks for no captcha. */
  async getVarcode(noAutoLogin: boolean): Promise<void> {
    const loaded = await this.captcha.load();
    if (this.isClosed) return;
    if (loaded && !noAutoLogin && this.state.varCodeEntity.value.status === 2) {
      await this.clickLogin();
      return;
    }
    // a failed fetch draws the page too, with the configuration it had
    this.state.loading.value = false;
  }

  /** The Login button: the slider first when the site asks for it. */
  async tapLogin(): Promise<void> {
    if (this.captcha.kind !== 'slider') return this.clickLogin();
    const result = await this.deps.verifySlider();
    if (result && !this.isClosed) await this.clickLogin({ data: result.raw });
  }

  tapSmartVerify(): void {
    this.deps.showSmartVerify((data) => {
      if (!this.isClosed) void this.clickLogin({ data });
    });
  }

  codeChange(text: string): void {
    this.state.varCode = text;
  }

  async clickLogin({ data }: { data?: CaptchaOutcome } = {}): Promise<void> {
    const name = this.state.userName;
    if (!name || this.sending) return;
    this.sending = true;
    let password: string;
    try {
      password = await this.deps.rememberedPassword(name);
    } catch (e) {
      log(TAG, 'password not readable', e);
      password = '';
    }
    if (!password) {
      this.sending = false;
      if (!this.isClosed) this.deps.toPasswordLogin();
      return;
    }
    const s = this.state;
    const config = s.varCodeEntity.value;
    const form: LoginForm = { username: name, password, scene: brandEnv.captchaScene, token: -1 };
    if (s.varCode) form.varCode = s.varCode;
    if (config.varCodeId) form.varCodeId = config.varCodeId;
    const outcome = captchaOutcomeFields(config, data);
    if (outcome.captchaVerifyParam !== undefined) form.captchaVerifyParam = outcome.captchaVerifyParam;
    if (outcome.ticket !== undefined) {
      form.ticket = outcome.ticket;
      form.randstr = outcome.randstr;
    }
    let done: boolean;
    try {
      done = await sendSignIn(() => this.deps.login(form), this.deps, {
        tag: TAG,
        remember: (signed) => this.deps.remember(signed || name, password),
      });
    } finally {
      this.sending = false;
    }
    if (!done) this.failed();
  }

  /** A fresh configuration, and the page is drawn instead of trying again by itself. */
  private failed(): void {
    if (!this.isClosed) void this.getVarcode(true);
  }
}
