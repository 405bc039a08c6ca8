/**
 * The controller of "/mine/withdraw_channel": how to withdraw from the CNY wallet. The bank card
 * and each other wallet in service go to the audit check when an account of theirs is bound;
 * otherwise the player is offered the binding page, which takes this page's place.
 */
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { DrawDetailLogic, type DrawDetailDeps } from '../payout_kit/draw_detail_logic';
import { hasUsableCard, type ChannelRow } from '../payout_kit/payout_road';
import type { WithdrawChannelState } from './withdraw_channel_state';

export class WithdrawChannelLogic extends DrawDetailLogic {
  /** The route argument, "1" (the CNY wallet). */
  argument = '1';

  constructor(
    override readonly state: WithdrawChannelState,
    deps: DrawDetailDeps = {},
  ) {
    super(state, deps);
  }

  takeArgument(argument: string | undefined): void {
    if (argument) this.argument = argument;
  }

  jumpPage(row: ChannelRow): Promise<void> {
    return this.oneTap.run(async () => {
      if (row.kind === 'wallet') {
        if (row.wallet.account) void pageStack.push(RouteNames.withdrawCheck, row.wallet);
        else this.offer(Intr.ninhaimeibangdingqianbao, () => void pageStack.replace(RouteNames.bindWallet));
        return;
      }
      const detail = await this.settledDetail();
      if (this.isClosed) return;
      if (hasUsableCard(detail)) void pageStack.push(RouteNames.withdrawCheck, this.argument);
      else this.offer(Intr.ninhaimeibangdingyhkzhanghu, () => void pageStack.replace(RouteNames.bindBank));
    });
  }
}
