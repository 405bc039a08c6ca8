/*
 * Hands the container a factory that pairs the theme controller with a new state; the controller
 * is not built here.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SelectThemeLogic } from './select_theme_logic';
import { SelectThemeState } from './select_theme_state';

export class SelectThemeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectThemeLogic, () => new SelectThemeLogic(new SelectThemeState()));
  }
}
