/*
 * Runs the sign-out road against a fake navigator and checks the exact order of its effects. The
 * holders, the navigator's popUntil and two event bus listeners append to one shared list, steps,
 * so a single comparison proves the order across them. Each test starts with a signed-in player in
 * memory-backed storage and with fake timers, because the login page opens after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this array by then.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('@/app/utils/toast_utils', () => ({ showToast: async (t: string) => void shown.push(t) }));

import { AppData, SettingsKeys, resetAppData } from '@/app/app_data';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import type { RouteName } from '@/app/routes/route_map';
import { LoginUserEntity } from '@/model/entities/account';
import { ChangeMainPageEvent, LoginRefreshEvent } from '@/model/entities/app_events';
import { memoryBackend } from '@/platform/kv_store';
import { createSecretBox, memoryKeySource, setSecretBox } from '@/platform/secret_box';
import { LOGIN_AFTER_MS, SignOutRoad, type SignOutNavigator } from './sign_out_road';

let steps: string[];

/** A navigator over a list of route names that logs what the road does. */
function navigator(stack: string[]): SignOutNavigator & { stack: string[] } {
  return {
    stack,
    current: () => (stack.at(-1) ?? null) as RouteName | null,
    popUntil: (name) => {
      // Notes the login state at the moment of popping, which proves that the user was cleared
      // before the pages close.
      steps.push(`pop ${AppData.isLogin ? 'signed in' : 'signed out'}`);
      // Keeps the last page even when the name is not found, so popping never empties the stack.
      while (stack.length > 1 && stack.at(-1) !== name) stack.pop();
    },
    push: (name) => void stack.push(name),
  };
}

beforeEach(async () => {
  vi.useFakeTimers();
  steps = [];
  // Emptied in place, since the toast mock holds this very array.
  shown.length = 0;
  setSecretBox(createSecretBox(memoryKeySource()));
  resetAppData();
  await AppData.initData({ backend: memoryBackend() });
  AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
  AppData.setLoginUser('player01');
  eventBus.on(ChangeMainPageEvent, (e) => steps.push(`tab ${e.tabIndex}`));
  eventBus.on(LoginRefreshEvent, () => steps.push(`login refresh ${AppData.isLogin}`));
});

afterEach(() => {
  resetBuses();
  vi.useRealTimers();
});

describe('sign-out road', () => {
  it('clears the user, empties every holder (one failing does not stop it), pops to "/", then announces', async () => {
    const road = new SignOutRoad();
    road.onSignOut(() => steps.push(`holder a ${AppData.isLogin}`));
    road.onSignOut(() => {
      throw new Error('broken holder');
    });
    const off = road.onSignOut(() => steps.push('holder gone'));
    // Unregistered before the road runs, which leaves three holders: a, the throwing one and c.
    off();
    road.onSignOut(() => steps.push('holder c'));
    const nav = navigator(['/', '/home/game_room', '/home/message_center']);
    road.signOut({ navigator: nav });
    // Advancing by 0 ms lets pending promise callbacks run without reaching the login delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['holder a false', 'holder c', 'pop signed out', 'tab 0', 'login refresh false']);
    expect(nav.stack).toEqual(['/']);
    // only the session goes: the remembered login name stays
    expect(AppData.lastLoginUser).toBe('player01');
    expect(AppData.prefs?.getString(SettingsKeys.user)).toBeUndefined();
    expect(road.holderCount).toBe(3);
    vi.advanceTimersByTime(LOGIN_AFTER_MS * 2);
    expect(nav.stack).toEqual(['/']);
    expect(shown).toEqual([]);
  });

  it.each([
    ['the login page opens 500 ms later', ['/', '/mine/setting'], null, ['/', '/login']],
    [
      'no second login page when one is on top by then',
      ['/', '/mine/setting'],
      '/login/simple_login',
      ['/', '/login/simple_login'],
    ],
  ])('with openLogin: %s; the message shows', async (_name, stack, openedMeanwhile, end) => {
    const road = new SignOutRoad();
    // Copied because the navigator changes its array in place and the table row must stay as
    // written.
    const nav = navigator([...stack]);
    road.signOut({ message: 'expired', openLogin: true, navigator: nav });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['expired']);
    // At 499 ms nothing may have opened yet; the last millisecond passes only after the stack was
    // changed by hand.
    vi.advanceTimersByTime(LOGIN_AFTER_MS - 1);
    expect(nav.stack).toEqual(['/']);
    if (openedMeanwhile) nav.stack.push(openedMeanwhile);
    vi.advanceTimersByTime(1);
    expect(nav.stack).toEqual(end);
  });
});
