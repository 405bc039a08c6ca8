/**
 * The controller of "/recharge/recharge_result": the order it was opened with, and its three
 * actions (refresh the balances, finish back to the lobby, back one page).
 */
import { Controller } from '@/app/controller/controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { ChangeBalanceEvent, ChangeMainPageEvent } from '@/model/entities/app_events';
import { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { KeyboardHelper } from '@/widget/keyboard_helper';
import type { RechargeResultState } from './recharge_result_state';

export interface RechargeResultDeps {
  stack?: Pick<PageStack, 'pop' | 'popUntil'>;
  toast?: (text: string) => void;
}

export class RechargeResultLogic extends Controller {
  private argument: unknown = undefined;
  private readonly stack: Pick<PageStack, 'pop' | 'popUntil'>;
  private readonly toast: (text: string) => void;

  constructor(
    readonly state: RechargeResultState,
    deps: RechargeResultDeps = {},
  ) {
    super();
    this.stack = deps.stack ?? pageStack;
    this.toast = deps.toast ?? ((t) => void showToast(t));
  }

  /** The page hands over its route argument as it is set up. */
  takeArgument(argument: unknown): void {
    this.argument = argument;
  }

  onReady(): void {
    if (DigiccyDepositDataEntity.is(this.argument)) this.state.result.value = this.argument;
  }

  /** The balances reload; the toast confirms that they were asked for. */
  handleRefresh(): void {
    eventBus.fire(new ChangeBalanceEvent());
    this.toast(Intr.refresh_success);
  }

  handleComplete(): void {
    KeyboardHelper.dismissKeyboard();
    eventBus.fire(new ChangeBalanceEvent());
    this.stack.popUntil(RouteNames.main);
    eventBus.fire(new ChangeMainPageEvent(0));
  }

  handleBack(): void {
    KeyboardHelper.dismissKeyboard();
    eventBus.fire(new ChangeBalanceEvent());
    this.stack.pop();
  }
}
