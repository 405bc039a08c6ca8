/*
 * Registers the help centre's logic for lazy creation, with a new state and the default services.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { HelpCenterLogic } from './help_center_logic';
import { HelpCenterState } from './help_center_state';

export class HelpCenterBinding implements Binding {
  dependencies(): void {
    container.lazyPut(HelpCenterLogic, () => new HelpCenterLogic(new HelpCenterState()));
  }
}
