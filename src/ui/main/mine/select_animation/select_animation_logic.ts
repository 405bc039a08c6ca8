/**
 * The controller of "/mine/select_animation": four animation switches, each stored the moment it
 * changes, and the link to the customer-service tab.
 */
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { eventBus, type EventBus } from '@/app/events/event_bus';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import type { SelectAnimationState } from './select_animation_state';

export type AnimationSwitch = 'fengpanAnim' | 'kaijiangAnim' | 'daojishiAnim' | 'zhongjiangAnim';

/** Each switch's setter of the stored settings. */
const STORE: Readonly<Record<AnimationSwitch, (on: boolean) => void>> = {
  fengpanAnim: (on) => AppData.setFengpanAnim(on),
  kaijiangAnim: (on) => AppData.setKaijiangAnim(on),
  daojishiAnim: (on) => AppData.setDaojishiAnim(on),
  zhongjiangAnim: (on) => AppData.setZhongjiangAnim(on),
};

export interface SelectAnimationDeps {
  bus: EventBus;
  backToShell(): void;
}

export class SelectAnimationLogic extends Controller {
  private readonly deps: SelectAnimationDeps;

  constructor(
    readonly state: SelectAnimationState,
    deps: Partial<SelectAnimationDeps> = {},
  ) {
    super();
    this.deps = { bus: eventBus, backToShell: () => pageStack.popUntil(RouteNames.main), ...deps };
  }

  set(which: AnimationSwitch, on: boolean): void {
    STORE[which](on);
    this.state[which].value = on;
  }

  /** "lxkf": the shell on its customer-service tab. */
  openService(): void {
    this.deps.bus.fire(new ChangeMainPageEvent(3));
    this.deps.backToShell();
  }
}
