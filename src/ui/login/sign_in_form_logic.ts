/**
 * What the account login and the registration share: the captcha of their channel, the slider and
 * the smart verification before the request, one request at a time, the name and password kept as
 * the remember box says, and a fresh captcha with the focus back after a refusal.
 */
import type { Ref, ShallowRef } from 'vue';
import { Controller } from '@/app/controller/controller';
import { CaptchaService, type TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { showToast } from '@/app/utils/toast_utils';
import type { LoginUserEntity, VarCodeEntity } from '@/model/entities/account';
import type { BaseResponseEntity } from '@/model/entities/envelope';
import { HttpService } from '@/network/http_service';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import type { FocusNode } from '@/widget/focus_node';
import { CaptchaConfig, type CaptchaChannel, type CaptchaOutcome } from '../captcha/captcha_config';
import { LoginCredentials } from './login_credentials';
import { sendSignIn, signedIn, type SignInDeps } from './sign_in_done';

/** What a sign-in form needs of the app besides its own request; tests hand in fakes. */
export interface SignInFormDeps extends SignInDeps {
  fetchVarcode(channel: string): Promise<VarCodeEntity | null>;
  verifySlider(): Promise<TencentCaptchaResult | null>;
  /** Opens the smart verification; `onSuccess` gets its value. */
  showSmartVerify(onSuccess: (data: unknown) => void): void;
  save(name: string, password: string, remember: boolean): Promise<void>;
}

export const signInFormDeps: SignInFormDeps = {
  fetchVarcode: (channel) => HttpService.getVarcode(channel),
  verifySlider: () => CaptchaService.verify(),
  showSmartVerify: (onSuccess) =>
    void DialogUtils.getInstance().showAliyunVarifyDialog(null, onSuccess, () => {}),
  save: (name, password, remember) => LoginCredentials.save(name, password, remember),
  signedIn,
  toast: (text) => void showToast(text),
};

/** Pause between the tap (the keyboard closing) and the next step. */
export const TAP_SETTLE_MS = 150;
/** Pause before the user-name field takes the focus back after a refusal. */
export const REFOCUS_MS = 300;

/** The state a sign-in form shares. */
export interface SignInFormState {
  readonly varCodeEntity: ShallowRef<VarCodeEntity>;
  readonly rememberPassword: Ref<boolean>;
  readonly usernameFocus: FocusNode;
}

export abstract class SignInFormLogic<D extends SignInFormDeps> extends Controller {
  readonly captcha: CaptchaConfig;
  private sending = false;

  constructor(
    channel: CaptchaChannel,
    private readonly form: SignInFormState,
    protected readonly deps: D,
  ) {
    super();
    this.captcha = new CaptchaConfig(channel, (c) => deps.fetchVarcode(c), form.varCodeEntity);
    this.scope.add(() => this.captcha.close());
  }

  /** A fresh captcha configuration (a new picture for the image code). */
  getVarcode(): Promise<boolean> {
    return this.captcha.load();
  }

  /** Checks every field the form asks for; every failing field shows its line. True when all pass. */
  abstract validateAllFields(): boolean;

  /** The request with the captcha's outcome, as the form's button sends it. */
  protected abstract submit(args: { data?: CaptchaOutcome }): Promise<void>;

  /** The slider first; closing it sends nothing. */
  async handleClickVerify(): Promise<void> {
    if (!this.validateAllFields()) return;
    await this.scope.delay(TAP_SETTLE_MS);
    const result = await this.deps.verifySlider();
    if (result && !this.isClosed) await this.submit({ data: result.raw });
  }

  /** The smart-verification button: its success value sends the form. */
  tapSmartVerify(): void {
    if (!this.validateAllFields()) return;
    this.deps.showSmartVerify((data) => {
      if (!this.isClosed) void this.submit({ data });
    });
  }

  /** A request is on its way: a further one sends nothing. */
  protected get isSending(): boolean {
    return this.sending;
  }

  /**
   * Sends `request` for the form's `username` and `password` and signs its user in, keeping the
   * name the server signed in (else the one sent) and the password as the remember box says. A
   * refusal gets a fresh captcha and gives the user-name field the focus back. True once signed in.
   */
  protected async send(
    tag: string,
    sent: { username?: unknown; password?: unknown },
    request: () => Promise<BaseResponseEntity<LoginUserEntity>>,
  ): Promise<boolean> {
    this.sending = true;
    const remember = this.form.rememberPassword.value;
    const name = String(sent.username);
    const password = String(sent.password);
    let done: boolean;
    try {
      done = await sendSignIn(request, this.deps, {
        tag,
        remember: (signed) => void this.deps.save(signed || name, password, remember),
      });
    } finally {
      this.sending = false;
    }
    if (!done) this.failed();
    return done;
  }

  /** A used image or ticket is replaced at once; the user-name field takes the focus back. */
  private failed(): void {
    if (this.isClosed) return;
    void this.getVarcode();
    this.scope.after(REFOCUS_MS, () => this.form.usernameFocus.requestFocus());
  }
}
