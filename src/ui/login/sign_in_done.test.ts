/*
 * Checks the order of effects in `signedIn` and the guard `isSignedInUser`. The mocked modules and
 * a listener on the real event bus all write to one `calls` array, so a single list shows both
 * what ran and in which order. The delayed message runs on a fake clock that the tests advance by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories below are moved above the imports and refer to it.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('@/app/app_data', () => ({
  AppData: { setUser: (u: { username: string }) => calls.push(`setUser ${u.username}`) },
}));
vi.mock('./login_credentials', () => ({
  LoginCredentials: { recordSignIn: (name: string) => calls.push(`last login ${name}`) },
}));
vi.mock('@/app/routes/page_stack', () => ({
  pageStack: { returnAfterSignIn: () => calls.push('return') },
}));
vi.mock('@/app/utils/toast_utils', () => ({
  dismissOverlay: async () => void calls.push('dismiss'),
  showToast: async (t: string, o: { toastLength?: boolean }) =>
    void calls.push(`toast ${t} ${o?.toastLength}`),
}));

import { eventBus, resetBuses } from '@/app/events/event_bus';
import { LoginUserEntity } from '@/model/entities/account';
import { LoginRefreshEvent } from '@/model/entities/app_events';
import { FakeClock, setClock } from '@/platform/clock';
import { isSignedInUser, signedIn } from './sign_in_done';

let time: FakeClock;
const user = LoginUserEntity.create({ oid: 'oid-1', username: 'player01' });

beforeEach(() => {
  // Emptied in place, since the mocks hold this same array.
  calls.length = 0;
  time = new FakeClock();
  setClock(time);
  eventBus.on(LoginRefreshEvent, () => calls.push('LoginRefreshEvent'));
});
afterEach(() => {
  setClock(null);
  resetBuses();
});

describe('a successful sign-in', () => {
  it('stores the user, remembers, tells the app, returns, and shows the message after the delay', async () => {
    signedIn(user, {
      remember: (name) => calls.push(`remember ${name}`),
      message: { zh: '登录成功' },
      toastAfterMs: 800,
    });
    await vi.waitFor(() => expect(calls).toContain('LoginRefreshEvent'));
    // `signedIn` fires the event before it calls `returnAfterSignIn`, yet 'return' is listed
    // first: the listener runs only after the synchronous code has finished, hence the wait above.
    expect(calls).toEqual([
      'setUser player01',
      'last login player01',
      'remember player01',
      'return',
      'LoginRefreshEvent',
    ]);
    // One millisecond short of the 800 asked for; the next single step reaches it.
    time.advance(799);
    expect(calls).not.toContain('toast 登录成功 true');
    time.advance(1);
    expect(calls.slice(-2)).toEqual(['dismiss', 'toast 登录成功 true']);
  });

  it('a road that remembers nothing (Telegram) writes the last login all the same; an answer without a name none', () => {
    signedIn(user, { message: null, toastAfterMs: 500 });
    expect(calls).toContain('last login player01');
    calls.length = 0;
    signedIn(LoginUserEntity.create({ oid: 'oid-2' }), {
      remember: (n) => calls.push(`remember "${n}"`),
      toastAfterMs: 0,
    });
    // Without a username the name becomes "", which skips `recordSignIn` but is still handed to
    // `remember`.
    expect(calls.filter((c) => c.startsWith('last login') || c.startsWith('remember'))).toEqual([
      'remember ""',
    ]);
  });

  it('shows nothing when the answer has no message', () => {
    signedIn(user, { message: null, toastAfterMs: 500 });
    // Well past the 500 asked for, so a scheduled toast would have shown by now.
    time.advance(1000);
    expect(calls.some((c) => c.startsWith('toast'))).toBe(false);
  });

  it.each([
    [user, true],
    [LoginUserEntity.create({ oid: '', username: 'x' }), false],
    [LoginUserEntity.create({ username: 'x' }), false],
    [null, false],
    ['oid', false],
  ])('%o can sign in: %s', (u, ok) => {
    expect(isSignedInUser(u)).toBe(ok);
  });
});
