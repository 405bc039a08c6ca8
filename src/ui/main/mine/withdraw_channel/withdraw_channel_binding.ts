/*
 * Registers a factory for the withdrawal-method page's logic with the container; each run gives
 * the logic a new state of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { WithdrawChannelLogic } from './withdraw_channel_logic';
import { WithdrawChannelState } from './withdraw_channel_state';

export class WithdrawChannelBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WithdrawChannelLogic, () => new WithdrawChannelLogic(new WithdrawChannelState()));
  }
}
