/**
 * The controller of "/mine/setting/set_login_pwd": the current login password and a new one
 * twice. The player stays signed in; once the change is confirmed, a password the login page
 * remembers for this player is replaced by the new one, so the next quick login still works. When
 * the answer is lost neither password is known to hold: the player is told, and the remembered one
 * is forgotten, so no quick login sends a wrong one.
 */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { showToast, type ToastFn } from '@/app/utils/toast_utils';
import { HttpService } from '@/network/http_service';
import { asPlayerTap } from '@/network/player_tap';
import { failedInTransport, failedUnseen } from '@/network/submission_failure';
import { log } from '@/platform/log';
import { LoginCredentials } from '@/ui/login/login_credentials';
import {
  CURRENT_LOGIN,
  NEW_LOGIN,
  PasswordFormLogic,
  loginChangeError,
  loginConfirmError,
  loginPasswordError,
  type Field,
  type FieldError,
} from '../password_form';
import type { SetLoginPwdState } from './set_login_pwd_state';

export interface SetLoginPwdDeps {
  http: Pick<typeof HttpService, 'changePassword'>;
  stack: Pick<PageStack, 'pop'>;
  toast: ToastFn;
  /** Replaces a remembered password of `name` ("" forgets it); stores nothing where none is remembered. */
  replaceRemembered(name: string, password: string): Promise<unknown>;
  /** Whether a failure reached the player unseen (`failedUnseen`). */
  unseen(e: unknown): Promise<boolean>;
}

const defaults = (): SetLoginPwdDeps => ({
  http: HttpService,
  stack: pageStack,
  toast: (t, o) => void showToast(t, o),
  replaceRemembered: (name, password) => LoginCredentials.replaceRemembered(name, password),
  unseen: failedUnseen,
});

const FIELDS: readonly Field[] = [0, 1, 2];

export class SetLoginPwdLogic extends PasswordFormLogic<SetLoginPwdState> {
  private readonly deps: SetLoginPwdDeps;

  constructor(state: SetLoginPwdState, deps: Partial<SetLoginPwdDeps> = {}) {
    super(state);
    this.deps = { ...defaults(), ...deps };
  }

  protected fields(): readonly Field[] {
    return FIELDS;
  }

  protected rule(field: Field): FieldError {
    const t = this.state.texts;
    if (field === 0) return loginPasswordError(t[0].value, CURRENT_LOGIN);
    if (field === 1) return loginPasswordError(t[1].value, NEW_LOGIN);
    return loginConfirmError(t[2].value, t[1].value);
  }

  submitPassword(): Promise<void> {
    return this.changePassword();
  }

  /**
   * Checks the texts once more (the first failure is toasted and nothing is sent), then sends the
   * change. A refusal is shown by the common error handler and leaves the page as it is; an
   * answer after the page closed is told, without navigating.
   */
  async changePassword(): Promise<void> {
    const [current, next, confirm] = this.state.texts.map((t) => t.value);
    const error = loginChangeError(current, next, confirm);
    if (error) {
      this.deps.toast(Intr.tr(error));
      return;
    }
    const user = AppData.user;
    try {
      await asPlayerTap(() =>
        this.deps.http.changePassword({
          oid: user?.oid ?? null,
          username: user?.username ?? null,
          userPass: next,
          oldUserPass: current,
        }),
      );
    } catch (e) {
      log('[SetLoginPwd] change failed', (e as { code?: unknown } | null)?.code ?? '');
      if (!failedInTransport(e)) return;
      if (await this.deps.unseen(e))
        this.deps.toast(Intr.password_outcome_unknown, { keep: true, toastLength: true });
      if (user?.username) await this.deps.replaceRemembered(user.username, '');
      return;
    }
    if (user?.username) await this.deps.replaceRemembered(user.username, next);
    this.deps.toast(Intr.caozuochenggong);
    if (!this.isClosed) this.deps.stack.pop();
  }
}
