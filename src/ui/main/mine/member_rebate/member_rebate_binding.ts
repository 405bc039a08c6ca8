/*
 * Registers a factory for the member rebate controller and its new state, so registering the
 * page's dependencies constructs neither.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { MemberRebateLogic } from './member_rebate_logic';
import { MemberRebateState } from './member_rebate_state';

export class MemberRebateBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MemberRebateLogic, () => new MemberRebateLogic(new MemberRebateState()));
  }
}
