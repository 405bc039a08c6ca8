import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { SubmitGuard } from '@/app/controller/submit_guard';
import { Intr } from '@/app/intl/intr';
import { DataUtils } from '@/app/utils/data_utils';
import { intValue } from '@/model/json/schema';
import { showToast } from '@/app/utils/toast_utils';
import { submissionLost } from '@/network/submission_failure';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { backToShell } from './payout_road';
import { failureTag } from './payout_validation';

/** How long a form waits between the confirm tap and its checks (the keyboard closes meanwhile). */
export const CONFIRM_DELAY_MS = 150;

export interface PayoutFormDeps {
  toast?: (text: string) => void;
  /** True when a binding failed without an answer (and the player has been told). */
  lost?: (e: unknown) => Promise<boolean>;
  readPhoneData?: () => Promise<ReadonlyMap<string, readonly string[]>>;
  pickArea?: (areas: ReadonlyMap<string, readonly string[]>) => Promise<string | undefined>;
}

/**
 * A form that binds a payout account. Its confirm is held from the tap to the answer: the focus
 * goes, 150 ms pass, every field is checked, and only a form without a fault is sent. A binding
 * records that the player now has a payment password and returns to the main shell; a failed one
 * keeps the form as typed.
 */
export abstract class PayoutFormLogic extends Controller {
  readonly guard = new SubmitGuard();
  protected readonly toast: (text: string) => void;
  private readonly lost: (e: unknown) => Promise<boolean>;
  private readonly readPhoneData: NonNullable<PayoutFormDeps['readPhoneData']>;
  private readonly pickArea: NonNullable<PayoutFormDeps['pickArea']>;
  protected abstract readonly tag: string;

  constructor(
    readonly form: {
      phoneData: { value: ReadonlyMap<string, readonly string[]> | null };
      areaCode: { value: string };
    },
    deps: PayoutFormDeps,
  ) {
    super();
    this.toast = deps.toast ?? ((t) => void showToast(t));
    this.lost = deps.lost ?? submissionLost;
    this.readPhoneData = deps.readPhoneData ?? (() => DataUtils.readPhoneData());
    this.pickArea =
      deps.pickArea ?? ((areas) => DialogUtils.getInstance().showSelectAreaBtmDialog(null, areas));
  }

  override onClose(): void {
    this.guard.close();
    super.onClose();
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

  /** The confirm button (the page has taken the focus away). */
  confirm(): Promise<void> {
    return this.guard.run(async () => {
      await this.scope.delay(CONFIRM_DELAY_MS);
      if (this.validateAllFields()) await this.send();
    });
  }

  /** Checks every field at once, so that every fault shows; true when none has one. */
  abstract validateAllFields(): boolean;

  /** The essential checks again, with a toast each, then the request. */
  protected abstract send(): Promise<void>;

  protected async bind(request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
    } catch (e) {
      // what was sent stays out of the log: accounts, addresses and numbers are the player's own
      log(this.tag, 'binding refused', failureTag(e));
      await this.lost(e);
      return;
    }
    if (this.isClosed) return;
    AppData.updatePayPasswordStatus();
    this.toast(Intr.caozuochenggong);
    backToShell();
  }
}

/** The label of the password row: the player's own payment password, or a new one to set. */
export function payPasswordLabel(): string {
  return intValue(AppData.user?.hasPayPwd) === 1 ? Intr.zhifumima : Intr.payment_pwd_label;
}
