import { ref, type Ref } from 'vue';
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { DataUtils } from '@/app/utils/data_utils';
import { intValue } from '@/model/json/schema';
import { showToast, type ToastFn } from '@/app/utils/toast_utils';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { submissionGuard, submitGuarded, type SubmissionGuard } from '../money_submission';
import { backToShell } from './payout_road';

/** How long a form waits between the confirm tap and its checks (the keyboard closes meanwhile). */
export const CONFIRM_DELAY_MS = 150;

export interface PayoutFormDeps {
  toast?: ToastFn;
  /** Whether a failed binding reached the player unseen (`failedUnseen`). */
  unseen?: (e: unknown) => Promise<boolean>;
  readPhoneData?: () => Promise<ReadonlyMap<string, readonly string[]>>;
  pickArea?: (areas: ReadonlyMap<string, readonly string[]>) => Promise<string | undefined>;
}

type Rule = (text: string) => IntrKey | null;

/** The rows every binding form has: the mobile (asked while none is on file), the address, the password. */
export interface PayoutFormFields {
  phoneData: { value: ReadonlyMap<string, readonly string[]> | null };
  areaCode: Ref<string>;
  /** The mobile number typed (the area code apart). */
  phone: Ref<string>;
  address: Ref<string>;
  /** The payment password as typed. */
  password: Ref<string>;
  errors: { phone: Ref<IntrKey | null>; address: Ref<IntrKey | null>; password: Ref<IntrKey | null> };
}

/** The rules of those rows, each giving the first fault or null. */
export interface PayoutFormRules {
  phone: Rule;
  address: Rule;
  password: Rule;
}

/**
 * A form that binds a payout account. Its confirm is held from the tap to the answer: the focus
 * goes, 150 ms pass, every field is checked, and only a form without a fault is sent. A binding
 * records that the player now has a payment password and returns to the main shell; a failed one
 * keeps the form as typed.
 */
export abstract class PayoutFormLogic extends Controller {
  /** Held from the confirm tap to the binding's answer: further taps send nothing. */
  readonly busy = ref(false);
  protected readonly toast: ToastFn;
  private readonly unseen: PayoutFormDeps['unseen'];
  private submission: SubmissionGuard | null = null;
  private readonly readPhoneData: NonNullable<PayoutFormDeps['readPhoneData']>;
  private readonly pickArea: NonNullable<PayoutFormDeps['pickArea']>;
  protected abstract readonly tag: string;

  constructor(
    readonly form: PayoutFormFields,
    private readonly rules: PayoutFormRules,
    deps: PayoutFormDeps,
  ) {
    super();
    this.toast = deps.toast ?? ((t, o) => void showToast(t, o));
    this.unseen = deps.unseen;
    this.readPhoneData = deps.readPhoneData ?? (() => DataUtils.readPhoneData());
    this.pickArea =
      deps.pickArea ?? ((areas) => DialogUtils.getInstance().showSelectAreaBtmDialog(null, areas));
  }

  protected loadPhoneData(): void {
    this.readPhoneData().then(
      (data) => {
        if (!this.isClosed) this.form.phoneData.value = data;
      },
      () => log(this.tag, 'phone codes not read'),
    );
  }

  /** The area-code sheet: a code chosen there replaces the one in front of the number. */
  async chooseArea(): Promise<void> {
    const code = await this.pickArea(this.form.phoneData.value ?? new Map());
    if (code && !this.isClosed) this.form.areaCode.value = code;
  }

  /** The mobile number the server has of the player; the row only shows it. */
  abstract get mobileOnFile(): string | null | undefined;

  get hasMobile(): boolean {
    return !!this.mobileOnFile;
  }

  setPhone(text: string): void {
    this.form.phone.value = text;
    this.validatePhone();
  }

  setAddress(text: string): void {
    this.form.address.value = text;
    this.validateAddress();
  }

  setPassword(text: string): void {
    this.form.password.value = text;
    this.validatePassword();
  }

  validatePhone(): void {
    this.form.errors.phone.value = this.rules.phone(this.form.phone.value);
  }

  validateAddress(): void {
    this.form.errors.address.value = this.rules.address(this.form.address.value);
  }

  validatePassword(): void {
    this.form.errors.password.value = this.rules.password(this.form.password.value);
  }

  /**
   * Checks every field at once, so that every fault shows (the mobile only while none is on
   * file); true when none has one.
   */
  validateAllFields(): boolean {
    const e = this.form.errors;
    if (this.hasMobile) e.phone.value = null;
    else this.validatePhone();
    const own = this.validateOwnFields();
    this.validateAddress();
    this.validatePassword();
    return own && !e.phone.value && !e.address.value && !e.password.value;
  }

  /** The form's other rows, checked with the rest; true when none has a fault. */
  protected validateOwnFields(): boolean {
    return true;
  }

  /**
   * The mobile number the request sends: null while one is on file, the area code and the number
   * typed, or undefined (a toast said so) while none is typed.
   */
  protected mobileToSend(): string | null | undefined {
    if (this.hasMobile) return null;
    if (!this.form.phone.value) {
      this.toast(Intr.shuruzhenshiyouxiao);
      return undefined;
    }
    return this.form.areaCode.value + this.form.phone.value;
  }

  /** The confirm button (the page has taken the focus away). */
  async confirm(): Promise<void> {
    if (this.busy.value || this.isClosed) return;
    this.busy.value = true;
    let valid: boolean;
    try {
      // a page closed meanwhile never gets past the wait
      await this.scope.delay(CONFIRM_DELAY_MS);
      valid = this.validateAllFields();
    } finally {
      this.busy.value = false;
    }
    // the request takes the guard back at once, before anything else can run
    if (valid) await this.send();
  }

  /** The essential checks again, with a toast each, then the request. */
  protected abstract send(): Promise<void>;

  protected async bind(request: () => Promise<unknown>): Promise<void> {
    // a binding page shows no figures the server may have changed, and moves no money
    this.submission ??= submissionGuard(this, this.busy, {
      toast: (t, o) => this.toast(t, o),
      reload: () => {},
      balancesMoved: () => {},
      tag: this.tag,
      unseen: this.unseen,
    });
    if (!(await submitGuarded(this.submission, request))) return;
    AppData.updatePayPasswordStatus();
    this.toast(Intr.caozuochenggong);
    backToShell();
  }
}

/** The label of the password row: the player's own payment password, or a new one to set. */
export function payPasswordLabel(): string {
  return intValue(AppData.user?.hasPayPwd) === 1 ? Intr.zhifumima : Intr.payment_pwd_label;
}
