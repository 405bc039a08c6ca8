/*
 * Registers a factory that pairs the pattern controller with a fresh state, so step and first
 * drawing start over.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SetSimplePwdLogic } from './set_simple_pwd_logic';
import { SetSimplePwdState } from './set_simple_pwd_state';

export class SetSimplePwdBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SetSimplePwdLogic, () => new SetSimplePwdLogic(new SetSimplePwdState()));
  }
}
