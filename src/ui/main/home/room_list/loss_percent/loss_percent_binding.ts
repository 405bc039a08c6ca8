/*
 * Registers a factory for the odds page's controller, which builds the controller together with a
 * fresh state of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { LossPercentLogic } from './loss_percent_logic';
import { LossPercentState } from './loss_percent_state';

export class LossPercentBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LossPercentLogic, () => new LossPercentLogic(new LossPercentState()));
  }
}
