/*
 * Registers, in the shared container, a factory for the controller of the number-source page and
 * one for each of its three tabs, with the controller's class as the key.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { NumberDescriptionLogic } from './number_description_logic';
import { NumberSourceLogic } from './number_source_logic';
import { PrizeNumberLogic } from './prize_number_logic';
import { ToolCheckLogic } from './tool_check_logic';

/** The page's controller; each tab's controller comes to life when its tab is first shown. */
export class NumberSourceBinding implements Binding {
  dependencies(): void {
    container.lazyPut(NumberSourceLogic, () => new NumberSourceLogic());
  }
}

export class PrizeNumberBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PrizeNumberLogic, () => new PrizeNumberLogic());
  }
}

export class NumberDescriptionBinding implements Binding {
  dependencies(): void {
    container.lazyPut(NumberDescriptionLogic, () => new NumberDescriptionLogic());
  }
}

export class ToolCheckBinding implements Binding {
  dependencies(): void {
    // Built without arguments, so it listens on the shared replaying bus and also receives a
    // source that was sent before it existed.
    container.lazyPut(ToolCheckLogic, () => new ToolCheckLogic());
  }
}
