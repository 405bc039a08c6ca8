/*
 * Checks the theme controller against a real event bus while theme switch and navigation are
 * replaced by recorders. Both recorders and the bus listener write into one list, so a test
 * compares which effects happened and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { EventBus } from '@/app/events/event_bus';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import { settle, signedInStore } from '../testing/wallet_rig';
import { SelectThemeLogic } from './select_theme_logic';
import { SelectThemeState } from './select_theme_state';

function rig() {
  const order: string[] = [];
  const bus = new EventBus();
  bus.on(ChangeMainPageEvent, (e) => void order.push(`tab ${e.tabIndex}`));
  const logic = new SelectThemeLogic(new SelectThemeState(), {
    switchTheme: (light) => {
      AppData.setTheme(light);
      order.push(light ? 'light' : 'dark');
    },
    bus,
    backToShell: () => void order.push('shell'),
  });
  logic.onReady();
  return { logic, s: logic.state, order };
}

describe('SelectThemeLogic', () => {
  beforeEach(signedInStore);
  afterEach(resetAppData);

  it('marks the stored theme once ready; the theme in use changes nothing and keeps the page', async () => {
    AppData.setTheme(false);
    // Built after the theme is stored, because `onReady` copies the stored value into the mark
    // once.
    const { logic, s, order } = rig();
    expect(s.isLight.value).toBe(false);
    logic.changeTheme(false);
    await settle();
    expect([s.isLight.value, order]).toEqual([false, []]);
  });

  it('the other theme is stored and applied, then the shell shows its home tab', async () => {
    const { logic, s, order } = rig();
    logic.changeTheme(false);
    await settle();
    // The controller fires the tab event before it returns to the shell, yet "tab 0" is recorded
    // last: the listener runs later, hence `settle`.
    expect([s.isLight.value, AppData.theme, order]).toEqual([false, false, ['dark', 'shell', 'tab 0']]);
  });
});
