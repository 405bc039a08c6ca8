/**
 * The controller of "/mine/withdraw": the wallet to withdraw from. The CNY wallet goes on to the
 * withdrawal methods; the USDT wallet to the audit check when a USDT address is bound, else the
 * player is offered the page that binds one.
 */
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { DrawDetailLogic, type DrawDetailDeps } from '../payout_kit/draw_detail_logic';
import { hasUsdtPayout } from '../payout_kit/payout_road';
import type { WithdrawState } from './withdraw_state';

export class WithdrawLogic extends DrawDetailLogic {
  constructor(
    override readonly state: WithdrawState,
    deps: DrawDetailDeps = {},
  ) {
    super(state, deps);
  }

  /** The wallet choice: 1 the CNY wallet, 5 the USDT wallet. */
  clickItem(type: 1 | 5): Promise<void> {
    return this.oneTap.run(async () => {
      if (type === 1) {
        void pageStack.push(RouteNames.withdrawChannel, '1');
        return;
      }
      const detail = await this.settledDetail();
      if (this.isClosed) return;
      if (hasUsdtPayout(detail)) void pageStack.push(RouteNames.withdrawCheck, '5');
      // the centre stays below the binding page
      else this.offer(Intr.ninhaimeibangdingusdtzhanghu, () => void pageStack.push(RouteNames.bindUsdt));
    });
  }
}
