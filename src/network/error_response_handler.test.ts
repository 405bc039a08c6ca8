/*
 * Checks how `ErrorResponseHandler` turns failures into toasts, connectivity rechecks or a forced
 * sign-out. The mocks write into shared recorders (`shown`, `session`, `rechecks`), while a plain
 * array plays the route stack and `fired` logs bus events. Each test passes a failure to
 * `onErrorHandle`, moves a fake clock and compares the recorders. The setup before each test must
 * empty them and renew the handler, because its last text and time would otherwise carry over into
 * the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import { ChangeMainPageEvent, LoginRefreshEvent } from '@/model/entities/app_events';
import { FakeConnectivity, setConnectivitySource } from '@/platform/connectivity';
import { signOutRoad } from '@/app/session/sign_out_road';
import { ErrorResponseHandler, type SessionNavigator } from './error_response_handler';
import { SocketError, TransportError, type TransportErrorKind } from './transport_error';
import type { RouteName } from '@/app/routes/route_map';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted as well.
 */
const shown = vi.hoisted(() => [] as string[]);
const session = vi.hoisted(() => ({ user: null as null | { oid?: string | null }, cleared: 0 }));
const rechecks = vi.hoisted(() => ({ count: 0 }));

vi.mock('@/app/utils/toast_utils', () => ({
  // The prefix keeps the two display paths apart in one ordered list: "toast:" for ordinary
  // messages, "notice:" for the network-error one.
  showToast: async (t: string) => void shown.push(`toast:${t}`),
  showNetworkErrorToast: async (t: string) => void shown.push(`notice:${t}`),
}));

vi.mock('@/app/app_data', () => ({
  AppData: {
    // Getters, because tests replace `session.user` after the mock is built; a plain property
    // would keep the value from creation time.
    get user() {
      return session.user;
    },
    // An empty or null `oid` counts as not logged in even though a user object exists.
    get isLogin() {
      return !!session.user?.oid;
    },
    clear: () => ((session.user = null), (session.cleared += 1)),
  },
}));

vi.mock('@/app/intl/intr', () => ({
  Intr: {
    wangluocuowu: 'wangluocuowu',
    network_recovering: 'network_recovering',
    qingxiandenglu: 'qingxiandenglu',
  },
}));

vi.mock('@/app/intl/message_utils', () => ({
  MessageUtils: {
    // Strings are trimmed, objects give their `zh` text, and null or an object without `zh` gives
    // an empty string.
    parse: (m: unknown) => (typeof m === 'string' ? m.trim() : ((m as { zh?: string } | null)?.zh ?? '')),
  },
}));

vi.mock('./route_manager', () => ({
  RouteManager: { getInstance: () => ({ switchOnNetworkError: async () => void (rechecks.count += 1) }) },
}));

/** A navigator over a plain list of route names. */
function fakeNavigator(stack: string[]): SessionNavigator & { stack: string[] } {
  return {
    stack,
    current: () => (stack.at(-1) ?? null) as RouteName | null,
    // The length check keeps the root entry, so an unknown name ends at the bottom of the stack
    // instead of emptying it.
    popUntil: (name) => {
      while (stack.length > 1 && stack.at(-1) !== name) stack.pop();
    },
    push: (name) => void stack.push(name),
  };
}

let net: FakeConnectivity;
let handler: ErrorResponseHandler;
let fired: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  // Emptied in place: the toast mock holds this same array.
  shown.length = 0;
  session.user = null;
  session.cleared = 0;
  rechecks.count = 0;
  net = new FakeConnectivity('wifi');
  setConnectivitySource(net);
  ErrorResponseHandler.reset();
  handler = ErrorResponseHandler.getInstance();
  fired = [];
  // The listeners read `fired` when an event arrives, so they write to the array just assigned.
  // `resetBuses` runs after each test so that they don't pile up and log events twice.
  eventBus.on(LoginRefreshEvent, () => fired.push('login'));
  eventBus.on(ChangeMainPageEvent, () => fired.push('tab'));
});

afterEach(() => {
  setConnectivitySource(null);
  resetBuses();
  vi.useRealTimers();
});

/**
 * The offset counts from the start of the test, not from the previous call, and setting the time
 * runs no pending timers.
 */
const at = (ms: number) => vi.setSystemTime(1_000_000 + ms);

describe('de-duplication of messages', () => {
  // The window excludes its end: at 4999 ms the repeat is dropped, at 5000 ms it shows. The codes
  // differ (1 and 2), so the text alone makes a repeat.
  it.each([
    [4999, 1],
    [5000, 2],
  ])('the same envelope text %i ms apart shows %i toast(s)', async (gap, count) => {
    await handler.onErrorHandle({ code: 1, message: 'busy' });
    at(gap);
    await handler.onErrorHandle({ code: 2, message: 'busy' });
    expect(shown).toHaveLength(count);
  });

  it.each([
    [4999, 1],
    [5000, 2],
  ])('the same transport text %i ms apart shows %i toast(s)', async (gap, count) => {
    const e = () => new TransportError('badResponse', 'status 500');
    await handler.onErrorHandle(e());
    at(gap);
    await handler.onErrorHandle(e());
    expect(shown).toEqual(Array(count).fill('toast:wangluocuowu'));
  });

  // Only the second call's `tap` matters inside the window: a tap gets its toast again, while a
  // background failure stays quiet even after a tap.
  it.each<[string, number, boolean, boolean]>([
    ['background, background', 1, false, false],
    ['background, then a tap', 2, false, true],
    ['a tap, then a tap', 2, true, true],
    ['a tap, then background', 1, true, false],
  ])('the same refusal 3 s apart, %s: %i toast(s)', async (_case, count, first, second) => {
    await handler.onErrorHandle({ code: 300003, message: 'wrong password' }, { tap: first });
    at(3000);
    await handler.onErrorHandle({ code: 300003, message: 'wrong password' }, { tap: second });
    expect(shown).toHaveLength(count);
  });

  // All four calls happen at the same clock time. The envelope text equals the fallback used for a
  // bad response, so the second call is dropped and three toasts remain.
  it('the window is shared across kinds, and another text is shown at once', async () => {
    await handler.onErrorHandle({ code: 1, message: 'wangluocuowu' });
    await handler.onErrorHandle(new TransportError('badResponse', 'x'));
    await handler.onErrorHandle({ code: 1, message: 'other' });
    await handler.onErrorHandle(new Error('boom'));
    expect(shown).toEqual(['toast:wangluocuowu', 'toast:other', 'toast:boom']);
  });

  it('an envelope whose message is empty shows "wangluocuowu", never an empty toast', async () => {
    await handler.onErrorHandle({ code: 900004, message: null });
    expect(shown).toEqual(['toast:wangluocuowu']);
  });
});

describe('transport errors', () => {
  // Line trouble causes one recheck and no toast; the other kinds toast the generic text and
  // recheck nothing. For "unknown" the cause decides: a `SocketError` is line trouble, a plain
  // `Error` is not.
  it.each<[string, TransportErrorKind, unknown, boolean]>([
    ['connection time-out', 'connectionTimeout', undefined, true],
    ['send time-out', 'sendTimeout', undefined, true],
    ['receive time-out', 'receiveTimeout', undefined, true],
    ['connection error', 'connectionError', undefined, true],
    ['unknown wrapping a socket error', 'unknown', new SocketError('refused'), true],
    ['unknown (decryption failed)', 'unknown', new Error('解密失败: x'), false],
    ['bad response', 'badResponse', undefined, false],
    ['cancelled', 'cancel', undefined, false],
    ['bad certificate', 'badCertificate', undefined, false],
  ])('%s with the network up', async (_n, kind, cause, lineTrouble) => {
    await handler.onErrorHandle(new TransportError(kind, 'x', cause));
    expect(rechecks.count).toBe(lineTrouble ? 1 : 0);
    expect(shown).toEqual(lineTrouble ? [] : ['toast:wangluocuowu']);
  });

  it('line trouble leaves the de-duplication fields alone', async () => {
    await handler.onErrorHandle(new TransportError('receiveTimeout', 'x'));
    // Still the initial values: no text was shown, so nothing may suppress a later toast.
    expect([handler.lastMessage, handler.lastShowTime]).toEqual(['', 0]);
  });

  it('with the network down every transport error is the network-error notice', async () => {
    // The same time-out causes a recheck while the network is up, so connectivity is what changes
    // the outcome here.
    net.set('none');
    await handler.onErrorHandle(new TransportError('receiveTimeout', 'x'));
    expect(rechecks.count).toBe(0);
    expect(shown).toEqual(['notice:network_recovering']);
  });
});

describe('login expiry (900403)', () => {
  it('with a user: the sign-out road (shell, user cleared, values emptied, events), toast, login 500 ms later', async () => {
    session.user = { oid: 'o1' };
    const nav = fakeNavigator(['/', '/login', '/mine/setting']);
    handler.setNavigator(nav);
    let unread = 3;
    const off = signOutRoad.onSignOut(() => (unread = 0));
    await handler.onErrorHandle({ code: 900403, message: { zh: '登录失效' } });
    // Unsubscribed before the timers advance, so `unread` must already be emptied when
    // `onErrorHandle` resolves. `signOutRoad` is shared, and a leftover callback would run in
    // later tests.
    off();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.stack).toEqual(['/']);
    expect([session.cleared, unread]).toEqual([1, 0]);
    expect(fired).toEqual(['tab', 'login']);
    expect(shown).toEqual(['toast:登录失效']);
    // 499 ms and then 1 ms pin the delay: the stack is still only the root just before 500 ms and
    // gains the login page exactly there.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.stack).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack).toEqual(['/', '/login']);
  });

  // At 0 ms "expired" is toasted. At 100 ms the expiry signs the user out, but its equal text is
  // not toasted again. At 4000 ms, 3900 ms after that expiry, the next one is ignored, so user
  // "o2" is not cleared.
  it('a second 900403 within 5 s does nothing; the road runs even after the same text from another code', async () => {
    session.user = { oid: 'o1' };
    const nav = fakeNavigator(['/']);
    handler.setNavigator(nav);
    await handler.onErrorHandle({ code: 1, message: 'expired' });
    at(100);
    await handler.onErrorHandle({ code: 900403, message: 'expired' });
    expect(session.cleared).toBe(1);
    expect(shown).toEqual(['toast:expired']);
    session.user = { oid: 'o2' };
    at(4000);
    await handler.onErrorHandle({ code: 900403, message: 'expired' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.cleared).toBe(1);
    expect(nav.stack).toEqual(['/', '/login']);
  });

  it('without a user while "/login" is open: "qingxiandenglu" and no second login page', async () => {
    const nav = fakeNavigator(['/', '/login']);
    handler.setNavigator(nav);
    await handler.onErrorHandle({ code: 900403, message: 'expired' });
    // Runs well past the 500 ms login delay, so a second page would have been pushed by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(['toast:qingxiandenglu']);
    expect(nav.stack).toEqual(['/', '/login']);
  });

  it('a stored user without an oid is cleared and announced', async () => {
    session.user = { oid: '' };
    const nav = fakeNavigator(['/']);
    handler.setNavigator(nav);
    await handler.onErrorHandle({ code: 900403, message: 'expired' });
    await vi.advanceTimersByTimeAsync(500);
    expect(session.cleared).toBe(1);
    // Only the login event fires; the tab change belongs to the sign-out of a user who has an
    // `oid`.
    expect(fired).toEqual(['login']);
    expect(nav.stack).toEqual(['/', '/login']);
  });
});
