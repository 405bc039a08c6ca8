/**
 * The controller of "/mine/setting/set_payment_pwd": sets a payment password for a player who has
 * none, or changes it, by the stored user's `hasPayPwd`. The confirmation is checked, never sent.
 * An answer lost on the way is not a refusal: the player is told that the outcome is not known,
 * and a set is checked against the server's record of the player.
 */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast, type ToastFn } from '@/app/utils/toast_utils';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import { asPlayerTap } from '@/network/player_tap';
import { failedInTransport, failedUnseen } from '@/network/submission_failure';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import {
  PasswordFormLogic,
  paymentConfirmError,
  paymentPasswordError,
  type Field,
  type FieldError,
} from '../password_form';
import type { SetPaymentPwdState } from './set_payment_pwd_state';

export interface SetPaymentPwdDeps {
  http: Pick<typeof HttpService, 'initializePayPassword' | 'changeGetpassword' | 'getUserDrawDetail'>;
  stack: Pick<PageStack, 'pop' | 'popUntil'>;
  toast: ToastFn;
  /** Whether a failure reached the player unseen (`failedUnseen`). */
  unseen(e: unknown): Promise<boolean>;
}

const defaults = (): SetPaymentPwdDeps => ({
  http: HttpService,
  stack: pageStack,
  toast: (t, o) => void showToast(t, o),
  unseen: failedUnseen,
});

export class SetPaymentPwdLogic extends PasswordFormLogic<SetPaymentPwdState> {
  private readonly deps: SetPaymentPwdDeps;

  constructor(state: SetPaymentPwdState, deps: Partial<SetPaymentPwdDeps> = {}) {
    super(state);
    this.deps = { ...defaults(), ...deps };
  }

  onReady(): void {
    this.state.isChangeMode.value = intValue(AppData.user?.hasPayPwd) === 1;
  }

  protected fields(): readonly Field[] {
    return this.state.isChangeMode.value ? [0, 1, 2] : [1, 2];
  }

  protected rule(field: Field): FieldError {
    const t = this.state.texts;
    return field === 2 ? paymentConfirmError(t[2].value, t[1].value) : paymentPasswordError(t[field].value);
  }

  /**
   * Change mode: the old and the new password, then back where the page was opened. Set mode: the
   * new password; the stored user then has one, and the player lands on "/" with every page above
   * it closed. A refusal leaves the page as it is, with the refusal's text; an answer after the
   * page closed is told, without navigating.
   */
  async submitPassword(): Promise<void> {
    const user = AppData.user;
    if (!user) return;
    const s = this.state;
    const scope = { oid: user.oid ?? null, username: user.username ?? null };
    const change = s.isChangeMode.value;
    try {
      await asPlayerTap(() =>
        change
          ? this.deps.http.changeGetpassword({
              ...scope,
              oldGetPassword: s.texts[0].value,
              getPassword: s.texts[1].value,
            })
          : this.deps.http.initializePayPassword({ ...scope, payPassword: s.texts[1].value }),
      );
    } catch (e) {
      if (!failedInTransport(e)) {
        if (!this.isClosed) this.deps.toast(MessageUtils.parseError(e));
        return;
      }
      if (await this.deps.unseen(e))
        this.deps.toast(Intr.password_outcome_unknown, { keep: true, toastLength: true });
      // a set that went through is the server's: the app stops asking for one
      if (change || !(await this.serverHasPayPassword(user.username))) return;
    }
    this.succeeded(change, user.username);
  }

  /** Whether the server holds a payment password of the player, read without an overlay; false when unread. */
  private async serverHasPayPassword(username: string | null | undefined): Promise<boolean> {
    try {
      const detail = await this.deps.http.getUserDrawDetail(userScope(), { loading: false });
      return AppData.user?.username === username && intValue(detail?.isSetBankPwd) === 1;
    } catch {
      return false;
    }
  }

  private succeeded(change: boolean, username: string | null | undefined): void {
    if (!change && AppData.user?.username === username) AppData.updatePayPasswordStatus();
    if (this.isClosed) {
      this.deps.toast(change ? Intr.caozuochenggong : Intr.shezhichenggong);
      return;
    }
    if (change) {
      this.deps.toast(Intr.caozuochenggong);
      this.deps.stack.pop();
    } else {
      this.deps.toast(Intr.shezhichenggong);
      this.deps.stack.popUntil(RouteNames.main);
    }
  }
}
