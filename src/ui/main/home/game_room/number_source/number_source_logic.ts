import { Controller } from '@/app/controller/controller';
import { behaviorBus, type BehaviorBus } from '@/app/events/event_bus';
import { SourceCheckEvent } from '@/model/entities/app_events';
import { NumberSourceState, SOURCE_TABS } from './number_source_state';

/**
 * The number-source page's controller: the tab shown, and the switch to the validator when a
 * source is sent to it. The sent source is forgotten when the page closes, so a later opening
 * starts on the list.
 */
export class NumberSourceLogic extends Controller {
  constructor(
    readonly state: NumberSourceState = new NumberSourceState(),
    private readonly bus: BehaviorBus = behaviorBus,
  ) {
    super();
  }

  onReady(): void {
    this.scope.on(this.bus, SourceCheckEvent, (e) => {
      if (e.sourceText) this.selectTab(SOURCE_TABS.validator, false);
    });
  }

  /** A tap on tab `index`: next-door tabs animate there, the far one is shown at once. */
  onTabTap(index: number): void {
    this.selectTab(index, Math.abs(index - this.state.tabIndex.value) <= 1);
  }

  private selectTab(index: number, animate: boolean): void {
    if (index < 0 || index >= this.state.tabTitles.length) return;
    this.state.animateTab.value = animate;
    this.state.tabIndex.value = index;
  }

  override onClose(): void {
    this.bus.clearLatest(SourceCheckEvent);
    super.onClose();
  }
}
