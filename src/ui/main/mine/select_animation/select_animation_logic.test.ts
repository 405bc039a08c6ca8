/*
 * Checks that the four animation switches start on and are stored one by one, and that the service
 * link reaches the right shell tab. The open helper builds a fresh controller and state over the
 * shared settings store, so calling it twice in a test stands for two visits. Each test starts
 * from a signed-in store and resets it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData, SettingsKeys, resetAppData } from '@/app/app_data';
import { EventBus } from '@/app/events/event_bus';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import { settle, signedInStore } from '../testing/wallet_rig';
import { SelectAnimationLogic, type AnimationSwitch } from './select_animation_logic';
import { SelectAnimationState } from './select_animation_state';

const open = (order: string[] = []) => {
  const bus = new EventBus();
  bus.on(ChangeMainPageEvent, (e) => void order.push(`tab ${e.tabIndex}`));
  return new SelectAnimationLogic(new SelectAnimationState(), {
    bus,
    backToShell: () => void order.push('shell'),
  });
};

describe('SelectAnimationLogic', () => {
  beforeEach(signedInStore);
  afterEach(resetAppData);

  it.each([
    ['fengpanAnim', SettingsKeys.fengpanAnim],
    ['kaijiangAnim', SettingsKeys.kaijiangAnim],
    ['daojishiAnim', SettingsKeys.daojishiAnim],
    ['zhongjiangAnim', SettingsKeys.zhongjiangAnim],
  ] as const)('%s starts on, is stored off under "%s", and the next visit shows it off', (which, key) => {
    const first = open();
    expect(first.state[which].value).toBe(true);
    first.set(which as AnimationSwitch, false);
    expect([first.state[which].value, AppData.prefs?.getBool(key)]).toEqual([false, false]);
    const others = (['fengpanAnim', 'kaijiangAnim', 'daojishiAnim', 'zhongjiangAnim'] as const).filter(
      (w) => w !== which,
    );
    // A new state reads the settings again, so this proves the value was stored. The other three
    // must still be on, which would fail if a setter wrote under another switch's key.
    const again = open();
    expect([again.state[which].value, ...others.map((w) => again.state[w].value)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('"lxkf" shows the shell on its customer-service tab', async () => {
    const order: string[] = [];
    open(order).openService();
    await settle();
    // openService fires the event before it pops, yet the tab comes second: the bus delivers after
    // the synchronous call has ended, hence the settle.
    expect(order).toEqual(['shell', 'tab 3']);
  });
});
