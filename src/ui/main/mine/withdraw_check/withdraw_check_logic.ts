/**
 * The controller of "/mine/withdraw_check": the server's audit of a withdrawal from the chosen
 * wallet, shown before an amount is typed, and handed on to the form once it has arrived.
 */
import { Controller } from '@/app/controller/controller';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import type { UsdtEntity } from '@/model/entities/wallet';
import { WithdrawCheckEntity } from '@/model/entities/withdrawal';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import type { WithdrawCheckState } from './withdraw_check_state';

export type WithdrawCheckHttp = Pick<typeof HttpService, 'withdrawCheck'>;

/** The wallet of a check argument: "5" the USDT wallet, anything else the CNY wallet. */
export const checkCur = (argument: unknown): 1 | 5 => (argument === '5' ? 5 : 1);

export class WithdrawCheckLogic extends Controller {
  private readonly http: WithdrawCheckHttp;
  /** Bumped by every check: only the latest answer is shown. */
  private ticket = 0;

  constructor(
    readonly state: WithdrawCheckState,
    { http }: { http?: WithdrawCheckHttp } = {},
  ) {
    super();
    this.http = http ?? HttpService;
  }

  takeArgument(argument: string | UsdtEntity | undefined): void {
    this.state.argument = argument;
  }

  onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const ticket = ++this.ticket;
    const s = this.state;
    s.status.value = 'loading';
    try {
      const check =
        (await this.http.withdrawCheck({ ...userScope(), cur: checkCur(s.argument) })) ??
        WithdrawCheckEntity.create();
      if (this.isClosed || ticket !== this.ticket) return;
      check.checkType = s.argument;
      s.checkEntity.value = check;
      s.status.value = 'ready';
    } catch (e) {
      log('[WithdrawCheck] audit not loaded', e);
      if (!this.isClosed && ticket === this.ticket) s.status.value = 'failed';
    }
  }

  /** "jixutixian": the form, with the record shown; nothing until a record has arrived. */
  continueWithdraw(): void {
    if (this.state.status.value !== 'ready') return;
    void pageStack.push(RouteNames.withdrawApply, this.state.checkEntity.value);
  }
}
