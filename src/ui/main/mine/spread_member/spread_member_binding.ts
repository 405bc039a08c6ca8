/*
 * Registers a factory for the promoted-members controller under its own class as token; each run
 * pairs it with a new state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SpreadMemberLogic } from './spread_member_logic';
import { SpreadMemberState } from './spread_member_state';

export class SpreadMemberBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SpreadMemberLogic, () => new SpreadMemberLogic(new SpreadMemberState()));
  }
}
