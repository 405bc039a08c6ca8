import { AppData, type GestureCheck } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import { SimpleVarEvent } from '@/model/entities/app_records';
import { log } from '@/platform/log';
import { MIN_PATTERN_POINTS, patternText } from '@/widget/pattern_lock/pattern_rules';
import type { SimpleLoginState } from './simple_login_state';

/** What the gesture page needs of the app; tests hand in fakes. */
export interface SimpleLoginDeps {
  lastLoginUser(): string;
  verify(pattern: string): Promise<GestureCheck>;
  toSecondStep(userName: string): void;
  toPasswordLogin(replace: boolean): void;
  toCustomerService(): void;
  toast(text: string): void;
}

export const simpleLoginDeps: SimpleLoginDeps = {
  lastLoginUser: () => AppData.lastLoginUser,
  verify: (pattern) => AppData.verifyGesture(pattern),
  toSecondStep: (name) => void pageStack.replace(RouteNames.simpleLoginVar, new SimpleVarEvent(name)),
  toPasswordLogin: (replace) =>
    void (replace ? pageStack.replace(RouteNames.login) : pageStack.push(RouteNames.login)),
  toCustomerService: () => {
    pageStack.pop();
    eventBus.fire(new ChangeMainPageEvent(3));
  },
  toast: (text) => void showToast(text),
};

/**
 * The gesture login. The drawing is checked against the gesture of the last login user only; a
 * match goes on to the second step with that name, a miss says so, and the fifth miss in a row
 * drops the gesture and sends the player to the password login.
 */
export class SimpleLoginLogic extends Controller {
  constructor(
    readonly state: SimpleLoginState,
    private readonly deps: SimpleLoginDeps = simpleLoginDeps,
  ) {
    super();
    state.userName.value = deps.lastLoginUser();
  }

  /** The pad reported a finished drawing. */
  onDrawn(indices: readonly number[]): void {
    const s = this.state;
    if (s.checking.value) return;
    if (indices.length < MIN_PATTERN_POINTS) {
      s.hintError.value = true;
      s.hint.value = Intr.tr('huizhisige');
      return;
    }
    s.hintError.value = false;
    s.expectedPattern.value = indices.map((i) => i ?? 0);
    void this.login(patternText(indices));
  }

  async login(pattern: string): Promise<void> {
    const s = this.state;
    s.checking.value = true;
    let check: GestureCheck;
    try {
      check = await this.deps.verify(pattern);
    } catch (e) {
      log('[手势登录] check failed', e);
      check = 'miss';
    } finally {
      s.checking.value = false;
    }
    if (this.isClosed) return;
    const name = s.userName.value;
    if (check === 'match' && name) return this.deps.toSecondStep(name);
    this.deps.toast(Intr.tr('mimacuowu'));
    if (check === 'cleared') this.deps.toPasswordLogin(true);
  }

  openPasswordLogin(): void {
    this.deps.toPasswordLogin(false);
  }

  openCustomerService(): void {
    this.deps.toCustomerService();
  }
}
