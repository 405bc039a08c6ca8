/**
 * The controller of "/mine/setting/set_payment_pwd": sets a payment password for a player who has
 * none, or changes it, by the stored user's `hasPayPwd`. The confirmation is checked, never sent.
 */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import {
  PasswordFormLogic,
  paymentConfirmError,
  paymentPasswordError,
  type Field,
  type FieldError,
} from '../password_form';
import type { SetPaymentPwdState } from './set_payment_pwd_state';

export interface SetPaymentPwdDeps {
  http: Pick<typeof HttpService, 'initializePayPassword' | 'changeGetpassword'>;
  stack: Pick<PageStack, 'pop' | 'popUntil'>;
  toast(text: string): void;
}

const defaults = (): SetPaymentPwdDeps => ({
  http: HttpService,
  stack: pageStack,
  toast: (t) => void showToast(t),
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
   * it closed. A failure leaves the page as it is, with the failure's text.
   */
  async submitPassword(): Promise<void> {
    const user = AppData.user;
    if (!user) return;
    const s = this.state;
    const scope = { oid: user.oid ?? null, username: user.username ?? null };
    const change = s.isChangeMode.value;
    try {
      if (change) {
        await this.deps.http.changeGetpassword({
          ...scope,
          oldGetPassword: s.texts[0].value,
          getPassword: s.texts[1].value,
        });
      } else {
        await this.deps.http.initializePayPassword({ ...scope, payPassword: s.texts[1].value });
      }
    } catch (e) {
      if (!this.isClosed) this.deps.toast(MessageUtils.parseError(e));
      return;
    }
    if (!change && AppData.user?.username === user.username) AppData.updatePayPasswordStatus();
    if (this.isClosed) return;
    if (change) {
      this.deps.toast(Intr.caozuochenggong);
      this.deps.stack.pop();
    } else {
      this.deps.toast(Intr.shezhichenggong);
      this.deps.stack.popUntil(RouteNames.main);
    }
  }
}
