/*
 * Registers the animation page's controller as a factory, so its state reads the stored switches
 * when that factory runs, not at registration.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SelectAnimationLogic } from './select_animation_logic';
import { SelectAnimationState } from './select_animation_state';

export class SelectAnimationBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectAnimationLogic, () => new SelectAnimationLogic(new SelectAnimationState()));
  }
}
