/**
 * The controller of "/mine/select_theme": light ("qzb") or dark ("kxh"). The other theme recolours
 * the whole app at once (one class on the root) and returns to the shell on its home tab; the
 * theme in use only keeps the mark where it is.
 */
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { eventBus, type EventBus } from '@/app/events/event_bus';
import { AppTheme } from '@/app/res/app_theme';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import type { SelectThemeState } from './select_theme_state';

export interface SelectThemeDeps {
  /** Stores the theme ("theme", true = light) and applies it. */
  switchTheme(light: boolean): void;
  bus: EventBus;
  backToShell(): void;
}

const defaults = (): SelectThemeDeps => ({
  switchTheme: (light) => AppTheme.getInstance().switchTheme(light),
  bus: eventBus,
  backToShell: () => pageStack.popUntil(RouteNames.main),
});

export class SelectThemeLogic extends Controller {
  private readonly deps: SelectThemeDeps;

  constructor(
    readonly state: SelectThemeState,
    deps: Partial<SelectThemeDeps> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  onReady(): void {
    this.state.isLight.value = AppData.theme;
  }

  changeTheme(light: boolean): void {
    this.state.isLight.value = light;
    if (AppData.theme === light || this.isClosed) return;
    this.deps.switchTheme(light);
    this.deps.bus.fire(new ChangeMainPageEvent(0));
    this.deps.backToShell();
  }
}
