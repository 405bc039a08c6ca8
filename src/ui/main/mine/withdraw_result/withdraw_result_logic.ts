/**
 * The controller of "/mine/withdraw_result": the submitted withdrawal, the wallet's balance read
 * again, and the balance-change event that makes every balance on screen reload.
 */
import { Controller } from '@/app/controller/controller';
import { eventBus } from '@/app/events/event_bus';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { DataUtils } from '@/app/utils/data_utils';
import { ChangeBalanceEvent } from '@/model/entities/app_events';
import type { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { realText } from '@/model/money';
import { HttpService } from '@/network/http_service';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { backToShell } from '../payout_kit/payout_road';
import type { WithdrawResultState } from './withdraw_result_state';

/**
 * Narrowed to the one call the controller makes, so that a test can pass a single stub.
 */
export type WithdrawResultHttp = Pick<typeof HttpService, 'getBalance'>;

export class WithdrawResultLogic extends Controller {
  private readonly http: WithdrawResultHttp;
  private argument: DigiccyDepositDataEntity | undefined;

  constructor(
    readonly state: WithdrawResultState,
    { http }: { http?: WithdrawResultHttp } = {},
  ) {
    super();
    this.http = http ?? HttpService;
  }

  /**
   * Has to run before onReady, which chooses between loading and leaving by whether an argument is
   * stored.
   */
  takeArgument(argument: DigiccyDepositDataEntity | undefined): void {
    this.argument = argument;
  }

  onReady(): void {
    if (!this.argument) void pageStack.replace(RouteNames.withdraw);
    else void this.loadData(this.argument);
  }

  /**
   * Puts the record and its time in the state before the request, so both are shown even when the
   * balance fails.
   */
  async loadData(result: DigiccyDepositDataEntity): Promise<void> {
    const s = this.state;
    s.resultEntity.value = result;
    // An empty date falls back to the clock too, not just a lacking one.
    s.timeText.value = result.date || DataUtils.formatEST(clock.now(), { format: 'yyyy-MM-dd HH:mm:ss' });
    try {
      const balance = await this.http.getBalance({ ...userScope(), cur: result.status, platform: 'main' });
      // The page may close while the request runs; a late answer then changes no text and fires no
      // event.
      if (this.isClosed) return;
      s.balanceText.value = realText(balance?.money);
      // Comes after the new text is set and is skipped when the read fails.
      eventBus.fire(new ChangeBalanceEvent());
    } catch (e) {
      // The failure ends here: the balance text stays as it was and the caller's promise still
      // resolves.
      log('[WithdrawResult] balance not loaded', e);
    }
  }

  /** "guanbi": the road ends on the main shell. */
  close(): void {
    backToShell();
  }
}
