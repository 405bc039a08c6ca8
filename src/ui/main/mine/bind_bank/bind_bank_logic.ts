/**
 * The controller of "/mine/bind_bank": the bound cards, and the way to bind one more. A card is
 * bound only under the real name on file; without one the player goes to the personal data page
 * first, and the list loads again on return.
 */
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { DrawDetailLogic, type DrawDetailDeps } from '../payout_kit/draw_detail_logic';
import type { BindBankState } from './bind_bank_state';

/** How long the real-name toast shows before the personal data page opens. */
export const REAL_NAME_DELAY_MS = 300;

export class BindBankLogic extends DrawDetailLogic {
  private readonly toast: (text: string) => void;

  constructor(
    override readonly state: BindBankState,
    deps: DrawDetailDeps & { toast?: (text: string) => void } = {},
  ) {
    super(state, deps);
    this.toast = deps.toast ?? ((t) => void showToast(t));
  }

  /** The add tile: the card form, or first the real name. */
  onAddBankTap(): Promise<void> {
    return this.oneTap.run(async () => {
      const detail = await this.settledDetail();
      if (this.isClosed) return;
      if ((detail.realname ?? '').trim()) {
        void pageStack.push(RouteNames.addBank, detail);
        return;
      }
      this.toast(Intr.qianwanggerenzhongxintianxiezhenshi);
      await this.scope.delay(REAL_NAME_DELAY_MS);
      await pageStack.push(RouteNames.userInfo);
      if (!this.isClosed) await this.loadData();
    });
  }
}
