/*
 * Registers the factory that builds the settings page's controller and its state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SettingLogic, signedInGestureSet } from './setting_logic';
import { SettingState } from './setting_state';

/**
 * The stored gesture is looked up when the factory runs, not at registration.
 */
export class SettingBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SettingLogic, () => new SettingLogic(new SettingState(signedInGestureSet())));
  }
}
