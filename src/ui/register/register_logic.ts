import { eventBus } from '@/app/events/event_bus';
import { Intr, type IntrKey } from '@/app/intl/intr';
import type { RegisterArgument } from '@/app/routes/route_map';
import { DataUtils } from '@/app/utils/data_utils';
import type { LoginUserEntity } from '@/model/entities/account';
import { RegisterCurrencyEvent } from '@/model/entities/app_events';
import type { BaseResponseEntity } from '@/model/entities/envelope';
import type { WebConfigEntity, WebConfigRegisterOption } from '@/model/entities/site_config';
import type { RegisterForm } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import { brandEnv } from '@/platform/brand_env';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { KitLinks } from '@/widget/shell_links';
import { ValidatorUtils } from '@/widget/validator_utils';
import { CaptchaChannel, captchaOutcomeFields, type CaptchaOutcome } from '../captcha/captcha_config';
import {
  SignInFormLogic,
  signInFormDeps,
  TAP_SETTLE_MS,
  type SignInFormDeps,
} from '../login/sign_in_form_logic';
import { OPTIONAL_FIELDS, type RegisterState, type ValidatedField } from './register_state';

/** What the registration needs of the app; tests hand in fakes. */
export interface RegisterDeps extends SignInFormDeps {
  register(form: RegisterForm): Promise<BaseResponseEntity<LoginUserEntity>>;
  /** The site configuration the main shell holds, or null while it holds none. */
  shellConfig(): WebConfigEntity | null;
  fetchWebConfig(): Promise<WebConfigEntity | null>;
  readPhoneData(): Promise<ReadonlyMap<string, readonly string[]>>;
  /** The area-code sheet; resolves with the chosen dialling code, or nothing when dismissed. */
  pickArea(areas: ReadonlyMap<string, readonly string[]>): Promise<string | undefined>;
  /** Tells the shell that a new player has registered (it offers the wallet currency). */
  registered(): void;
}

export const registerDeps: RegisterDeps = {
  ...signInFormDeps,
  register: (form) => HttpService.userRegisterWithMessage(form),
  shellConfig: () => KitLinks.shell?.webConfig() ?? null,
  fetchWebConfig: () => HttpService.getWebConfig(),
  readPhoneData: () => DataUtils.readPhoneData(),
  pickArea: (areas) => DialogUtils.getInstance().showSelectAreaBtmDialog(null, areas),
  registered: () => eventBus.fire(new RegisterCurrencyEvent()),
};

export { REFOCUS_MS, TAP_SETTLE_MS } from '../login/sign_in_form_logic';

/** The texts the page writes, one per input. */
export type TextField =
  | 'username'
  | 'password'
  | 'confirmPwd'
  | 'realName'
  | 'varCode'
  | 'phone'
  | 'agent'
  | 'email'
  | 'qq'
  | 'wechat';

/** The option value that hides a field, and the one that requires it; any other shows it as optional. */
const HIDDEN = '1';
const REQUIRED = '3';

const OPTION_KEYS = {
  email: 'email_register_option',
  agent: 'agent_register_option',
  weixin: 'weixin_register_option',
  mobile: 'mobile_register_option',
  qq: 'qq_register_option',
  realname: 'realname_register_option',
} as const;

/** The referrer code as the request carries it: every "sp", "SP", "Sp" and "sP" taken out, in that order. */
export function stripSp(agent: string): string {
  return agent.replaceAll('sp', '').replaceAll('SP', '').replaceAll('Sp', '').replaceAll('sP', '');
}

const len = (s: string) => Array.from(s).length;

/**
 * Member registration: the fields the site asks for, the captcha of the channel "register", the
 * area codes, the checks in their fixed order, the request, and what a success or a failure does.
 * The user name is sent and remembered trimmed, as the login sends it.
 */
export class RegisterLogic extends SignInFormLogic<RegisterDeps> {
  constructor(
    readonly state: RegisterState,
    deps: RegisterDeps = registerDeps,
  ) {
    super(CaptchaChannel.register, state, deps);
  }

  /** A referral link's argument: the agent's code goes into the referrer field. */
  takeArgument(argument: RegisterArgument | undefined): void {
    const sp = argument?.sp?.trim();
    if (sp) this.state.agent = sp;
  }

  /** The three loads of the page, each on its own. */
  onReady(): void {
    void this.getVarcode();
    void this.getWebConfig();
    void this.loadPhoneData();
  }

  /** The registration options: the shell's copy when it has one, else the site's answer. */
  async getWebConfig(): Promise<void> {
    const held = this.deps.shellConfig()?.register_option;
    if (held) return this._applyRegisterConfig(held);
    try {
      const answer = await this.deps.fetchWebConfig();
      if (this.isClosed) return;
      if (answer?.register_option) this._applyRegisterConfig(answer.register_option);
    } catch (e) {
      log('[注册] site configuration failed', e instanceof Error ? e.message : e);
    }
  }

  _applyRegisterConfig(option: WebConfigRegisterOption): void {
    const values = OPTIONAL_FIELDS.map((f) => option[OPTION_KEYS[f]]);
    OPTIONAL_FIELDS.forEach((f, i) => {
      const v = values[i];
      this.state.fields[f].visible.value = v !== HIDDEN;
      this.state.fields[f].must.value = v === REQUIRED;
    });
    log('[注册] register options', OPTIONAL_FIELDS.map((f, i) => `${f}=${values[i] ?? ''}`).join(' '));
  }

  private async loadPhoneData(): Promise<void> {
    try {
      const data = await this.deps.readPhoneData();
      if (!this.isClosed) this.state.phoneData.value = data;
    } catch (e) {
      log('[注册] area codes not read', e instanceof Error ? e.message : e);
    }
  }

  /** The area-code button: the picker (empty while the list is not read); a choice replaces the code. */
  async pickArea(): Promise<void> {
    const code = await this.deps.pickArea(this.state.phoneData.value ?? new Map());
    if (code && !this.isClosed) this.state.areaCode.value = code;
  }

  /** The remember box; a cleared value counts as off. */
  setRemember(on: boolean | null | undefined): void {
    this.state.rememberPassword.value = on === true;
  }

  /** A change of an input: the text is kept and its field checked as typed. */
  edit(field: TextField, text: string): void {
    const s = this.state;
    s[field] = text;
    if (field !== 'phone') s.errors[field].value = this.check(field);
    // the confirmation follows a password changed after it
    if (field === 'password' && s.confirmPwd !== '') s.errors.confirmPwd.value = this.check('confirmPwd');
  }

  /** The field's error text for its current value, or null. */
  check(field: ValidatedField): string | null {
    const s = this.state;
    switch (field) {
      case 'username':
        return ValidatorUtils.validateUsername(s.username);
      case 'password':
        return ValidatorUtils.validatePassword(s.password);
      case 'confirmPwd':
        return (
          ValidatorUtils.validateConfirmPasswordFormat(s.confirmPwd) ??
          (s.confirmPwd === s.password ? null : Intr.tr('password_no_same'))
        );
      case 'realName':
        return ValidatorUtils.validateRealname(s.realName, s.realnameMust);
      case 'agent':
        return ValidatorUtils.validateAgent(s.agent, s.agentMust);
      case 'qq':
        return ValidatorUtils.validateQQ(s.qq, s.qqMust);
      case 'email':
        return ValidatorUtils.validateEmail(s.email, s.emailMust);
      case 'wechat':
        return ValidatorUtils.validateWechat(s.wechat, s.weixinMust);
      case 'varCode':
        return s.varCode === '' ? Intr.tr('yanzhengmabunengkong') : null;
    }
  }

  /**
   * Checks the fields always asked for, the required ones that are shown and the image code while
   * one is asked for; every failing field shows its line. True when all pass.
   */
  validateAllFields(): boolean {
    const s = this.state;
    const fields: ValidatedField[] = ['username', 'password', 'confirmPwd'];
    if (s.realnameVisible && s.realnameMust) fields.push('realName');
    if (s.agentVisible && s.agentMust) fields.push('agent');
    if (s.qqVisible && s.qqMust) fields.push('qq');
    if (s.emailVisible && s.emailMust) fields.push('email');
    if (s.weixinVisible && s.weixinMust) fields.push('wechat');
    if (this.captcha.kind === 'image') fields.push('varCode');
    let ok = true;
    for (const f of fields) {
      const error = this.check(f);
      s.errors[f].value = error;
      if (error !== null) ok = false;
    }
    return ok;
  }

  /** The register button: the fields, then the slider when one is asked for, else the request. */
  async tapRegister(): Promise<void> {
    if (this.isClosed || !this.validateAllFields()) return;
    await this.scope.delay(TAP_SETTLE_MS);
    if (this.captcha.kind === 'slider') return this.handleClickVerify();
    await this.clickRegister();
  }

  protected submit(args: { data?: CaptchaOutcome }): Promise<void> {
    return this.clickRegister(args);
  }

  /** The checks of the request in their order: the message key of the first that fails, or null. */
  firstFailedCheck(): IntrKey | null {
    const s = this.state;
    const password = len(s.password);
    const phone = len(s.phone);
    const checks: Array<[boolean, IntrKey]> = [
      [s.username.trim() === '', 'sishiershuzihuozimu'],
      [s.password === '', 'bashiershuzihuozimu'],
      [password < 8 || password > 12, 'agent_password_tip'],
      [s.realnameMust && s.realName === '', 'zhenshixingmingbunengkong'],
      [s.mobileMust && (phone < 9 || phone > 15), 'agent_phone_tip'],
      [s.agentMust && s.agent === '', 'jiesaorenbunengkong'],
      [s.qqMust && s.qq.trim() === '', 'qqbunengkong'],
      [s.emailMust && s.email === '', 'emailbunengkong'],
      [s.weixinMust && s.wechat === '', 'wechatbunengkong'],
      [s.varCode === '' && this.captcha.kind === 'image', 'yanzhengmabunengkong'],
    ];
    return checks.find(([fails]) => fails)?.[1] ?? null;
  }

  /** The request body, in the order the backend documents it. */
  buildForm(data?: CaptchaOutcome): RegisterForm {
    const s = this.state;
    const config = s.varCodeEntity.value;
    const form: RegisterForm = {
      username: s.username.trim(),
      password: s.password,
      confirmPwd: s.confirmPwd,
      scene: brandEnv.captchaScene,
      varCode: s.varCode,
      varCodeId: config.varCodeId ?? '',
      agree: 1,
      token: -1,
    };
    if (s.realName !== '') form.realName = s.realName;
    if (s.agent !== '') form.sp = stripSp(s.agent);
    if (s.phone !== '') form.mobile = s.areaCode.value + s.phone;
    if (s.email !== '') form.email = s.email;
    // checked trimmed (the validator trims), so sent trimmed
    const qq = s.qq.trim();
    if (qq !== '') form.qq = qq;
    if (s.wechat !== '') form.wechat = s.wechat;
    return { ...form, ...captchaOutcomeFields(config, data) };
  }

  /** Checks, sends and signs the new player in; a second call while one is on its way sends nothing. */
  async clickRegister({ data }: { data?: CaptchaOutcome } = {}): Promise<void> {
    if (this.isSending || this.isClosed) return;
    const failed = this.firstFailedCheck();
    if (failed) return this.deps.toast(Intr.tr(failed));
    const form = this.buildForm(data);
    if (await this.send('[注册]', form, () => this.deps.register(form))) this.deps.registered();
  }
}
