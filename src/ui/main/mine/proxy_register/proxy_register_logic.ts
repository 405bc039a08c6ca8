/**
 * The controller of "/mine/proxy_register": the agent form's rows and their checks, the human
 * check of the channel "agentReg" (image code, smart verification or slider), and the one request.
 * Every row is checked before any captcha opens, so a captcha is never spent on a form the site
 * refuses; the image code is cleared with each new image, as it belongs to the old one.
 */
import { AppData } from '@/app/app_data';
import { CONFIRM_SETTLE_MS, confirmTap } from '@/app/controller/confirm_tap';
import { Controller } from '@/app/controller/controller';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { DataUtils } from '@/app/utils/data_utils';
import { CaptchaService, type TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { showToast } from '@/app/utils/toast_utils';
import type { VarCodeEntity } from '@/model/entities/account';
import type { AgentRegisterForm } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import { brandEnv } from '@/platform/brand_env';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import {
  CaptchaChannel,
  CaptchaConfig,
  captchaKind,
  captchaOutcomeFields,
  type CaptchaOutcome,
} from '@/ui/captcha/captcha_config';
import {
  AGENT_FIELDS,
  OPTIONAL_AGENT_FIELDS,
  type AgentField,
  type ProxyRegisterState,
} from './proxy_register_state';

export interface ProxyRegisterDeps {
  register(form: AgentRegisterForm): Promise<unknown>;
  fetchVarcode(channel: string): Promise<VarCodeEntity | null>;
  readPhoneData(): Promise<ReadonlyMap<string, readonly string[]>>;
  pickArea(areas: ReadonlyMap<string, readonly string[]>): Promise<string | undefined>;
  verifySlider(): Promise<TencentCaptchaResult | null>;
  /** Opens the smart verification; `onSuccess` gets its value; resolves when the dialog closes. */
  showSmartVerify(onSuccess: (data: unknown) => void): Promise<unknown>;
  stack: Pick<PageStack, 'pop'>;
  toast(text: string): void;
}

const defaults = (): ProxyRegisterDeps => ({
  register: (form) => HttpService.agentRegister(form),
  fetchVarcode: (channel) => HttpService.getVarcode(channel),
  readPhoneData: () => DataUtils.readPhoneData(),
  pickArea: (areas) => DialogUtils.getInstance().showSelectAreaBtmDialog(null, areas),
  verifySlider: () => CaptchaService.verify(),
  showSmartVerify: (onSuccess) => DialogUtils.getInstance().showAliyunVarifyDialog(null, onSuccess, () => {}),
  stack: pageStack,
  toast: (t) => void showToast(t),
});

/** Pause between the tap (the keyboard closing) and the checks. */
export const SUBMIT_DELAY_MS = CONFIRM_SETTLE_MS;
/** Pause before the user-name field takes the focus back after a refused registration. */
export const REFOCUS_MS = 300;

const NAME = /^[a-zA-Z0-9]+$/;
const QQ = /^\d{5,11}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The error of one row for its text, or null. Lengths in UTF-16 units. */
export function agentRowError(field: AgentField, text: string): IntrKey | null {
  const n = text.length;
  switch (field) {
    case 'username':
      if (n === 0) return 'yhmbunengweikong';
      return n >= 4 && n <= 12 && NAME.test(text) ? null : 'sidao12shuzihuozimu';
    case 'password':
      if (n === 0) return 'mmbunengweikong';
      return n >= 8 && n <= 12 ? null : 'bashiershuzihuozimu';
    case 'confirmPassword':
      if (n === 0) return 'querenmimabunengweikong';
      return n >= 8 && n <= 12 ? null : 'bashiershuzihuozimu';
    case 'realName':
      if (n === 0) return 'zhenshixingmingbunengkong';
      return n <= 20 ? null : 'zhenshixingmingchangdu';
    case 'phone':
      return n === 0 || (n >= 6 && n <= 15) ? null : 'shoujihaomageshipanduan';
    case 'qq':
      return n === 0 || QQ.test(text) ? null : 'qqhaomabuzhengque';
    case 'email':
      return n === 0 || EMAIL.test(text) ? null : 'youxianggeshipanduan';
    case 'code':
      return n === 0 ? 'yanzhengmabunengkong' : null;
  }
}

/** What `register` itself refuses: empty passwords, then two different ones. */
export function passwordProblem(password: string, confirm: string): IntrKey | null {
  if (password === '' || confirm === '') return 'bashiershuzihuozimu';
  return password === confirm ? null : 'mimashurubuyizhi';
}

/** The request's body in the backend's order: the fixed keys, the optional rows, the captcha's answer. */
export function agentRegisterBody(
  texts: Readonly<Record<AgentField, string>>,
  areaCode: string,
  config: VarCodeEntity,
  oid: string | null,
  data?: CaptchaOutcome,
): AgentRegisterForm {
  const form: AgentRegisterForm = {
    oid,
    username: texts.username,
    agree: 1,
    confirmPwd: texts.confirmPassword,
    password: texts.password,
    realName: texts.realName,
    tokan: '-1',
    varCode: texts.code,
    varCodeId: config.varCodeId ?? null,
    // the scene the human check's answer names: a setting of the brand
    scene: brandEnv.captchaScene,
  };
  if (texts.email !== '') form.email = texts.email;
  if (texts.phone !== '') form.mobile = areaCode + texts.phone;
  if (texts.qq !== '') form.qq = texts.qq;
  return { ...form, ...captchaOutcomeFields(config, data) };
}

export class ProxyRegisterLogic extends Controller {
  readonly captcha: CaptchaConfig;
  private readonly deps: ProxyRegisterDeps;
  private sending = false;

  constructor(
    readonly state: ProxyRegisterState,
    deps: Partial<ProxyRegisterDeps> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
    this.captcha = new CaptchaConfig(
      CaptchaChannel.agentReg,
      (c) => this.deps.fetchVarcode(c),
      state.varCodeEntity,
    );
    this.scope.add(() => this.captcha.close());
  }

  onReady(): void {
    void this.loadData();
  }

  loadData(): Promise<unknown> {
    void this.loadPhoneCodes();
    return this.getVarcode();
  }

  private async loadPhoneCodes(): Promise<void> {
    try {
      const codes = await this.deps.readPhoneData();
      if (!this.isClosed) this.state.phoneCodes.value = codes;
    } catch (e) {
      log('[ProxyRegister] area codes not read', e instanceof Error ? e.message : e);
    }
  }

  /** A fresh captcha configuration; a new image clears the code typed for the old one. */
  async getVarcode(): Promise<void> {
    if (await this.captcha.load()) {
      this.state.inputs.code.value = '';
      this.state.errors.code.value = null;
    }
  }

  get kind() {
    return captchaKind(this.state.varCodeEntity.value);
  }

  /** The area-code button: the sheet (empty while the list is not read); a choice replaces the code. */
  async pickArea(): Promise<void> {
    const code = await this.deps.pickArea(this.state.phoneCodes.value ?? new Map());
    if (code && !this.isClosed) this.state.areaCode.value = code;
  }

  toggleVisible(which: 'password' | 'confirmPassword'): void {
    const v = which === 'password' ? this.state.passwordVisible : this.state.confirmPasswordVisible;
    v.value = !v.value;
  }

  private check(field: AgentField): IntrKey | null {
    const error = agentRowError(field, this.state.inputs[field].value);
    this.state.errors[field].value = error;
    return error;
  }

  /** A typed change: kept; an optional row emptied loses its error, a row with an error is checked again. */
  edit(field: AgentField, text: string): void {
    const s = this.state;
    s.inputs[field].value = text;
    if (OPTIONAL_AGENT_FIELDS.includes(field) && text === '') s.errors[field].value = null;
    else if (s.errors[field].value !== null) this.check(field);
  }

  /** A row lost the focus: checked (an optional row only when it holds something). */
  onBlur(field: AgentField): void {
    if (OPTIONAL_AGENT_FIELDS.includes(field) && this.state.inputs[field].value === '') return;
    this.check(field);
  }

  /**
   * Every row in its order: empty optional rows clear their errors, the four required rows, the
   * image code while one is asked for (else its error clears), then the optional rows that hold
   * something. True when no row has an error.
   */
  _validateAllFields(withCode = true): boolean {
    const s = this.state;
    for (const f of OPTIONAL_AGENT_FIELDS) if (s.inputs[f].value === '') s.errors[f].value = null;
    for (const f of ['username', 'password', 'confirmPassword', 'realName'] as const) this.check(f);
    if (withCode && this.kind === 'image') this.check('code');
    else s.errors.code.value = null;
    for (const f of OPTIONAL_AGENT_FIELDS) if (s.inputs[f].value !== '') this.check(f);
    return AGENT_FIELDS.every((f) => s.errors[f].value === null);
  }

  /** The checks a captcha waits for: every row, then the two conditions of the request. */
  private readyForCaptcha(): boolean {
    if (!this._validateAllFields(false)) return false;
    const problem = passwordProblem(
      this.state.inputs.password.value,
      this.state.inputs.confirmPassword.value,
    );
    if (problem) this.deps.toast(Intr.tr(problem));
    return problem === null;
  }

  /**
   * The confirm button (the page has closed the keyboard): 150 ms later the slider when the site
   * asks for one, else the rows and the request. Taps while one is on its way are ignored.
   */
  onSubmitTap(): Promise<void> {
    return confirmTap(this, this.state.submitting, () =>
      this.kind === 'slider' ? this._handleClickVerify() : this._validateAllFields() && this.register(),
    );
  }

  /** The slider, once the rows pass; a closed or failed slider sends nothing. */
  async _handleClickVerify(): Promise<void> {
    if (!this.readyForCaptcha()) return;
    const result = await this.deps.verifySlider();
    if (result && !this.isClosed) await this.register({ data: result.raw });
  }

  /** The smart-verification button: the rows first, then the dialog, whose success registers. */
  async onSmartVerifyTap(): Promise<void> {
    const s = this.state;
    if (this.isClosed || s.submitting.value || !this.readyForCaptcha()) return;
    s.submitting.value = true;
    let sent: Promise<void> | null = null;
    try {
      await this.deps.showSmartVerify((data) => {
        if (!this.isClosed) sent = this.register({ data });
      });
      await sent;
    } finally {
      s.submitting.value = false;
    }
  }

  /** Checks the two passwords, sends the form once, and closes the page on success. */
  async register({ data }: { data?: CaptchaOutcome } = {}): Promise<void> {
    if (this.sending || this.isClosed) return;
    const s = this.state;
    const problem = passwordProblem(s.inputs.password.value, s.inputs.confirmPassword.value);
    if (problem) return this.deps.toast(Intr.tr(problem));
    const texts = Object.fromEntries(AGENT_FIELDS.map((f) => [f, s.inputs[f].value])) as Record<
      AgentField,
      string
    >;
    const form = agentRegisterBody(
      texts,
      s.areaCode.value,
      s.varCodeEntity.value,
      AppData.user?.oid ?? null,
      data,
    );
    this.sending = true;
    try {
      await this.deps.register(form);
    } catch (e) {
      log('[ProxyRegister] refused', (e as { code?: unknown } | null)?.code ?? e);
      this.failed();
      return;
    } finally {
      this.sending = false;
    }
    if (this.isClosed) return;
    this.deps.toast(Intr.caozuochenggong);
    this.deps.stack.pop();
  }

  /** A refused form: a new captcha at once, the user-name field focused again shortly after. */
  private failed(): void {
    if (this.isClosed) return;
    void this.getVarcode();
    this.scope.after(REFOCUS_MS, () => this.state.usernameFocusNode.requestFocus());
  }
}
