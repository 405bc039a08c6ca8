/*
 * Exercises the end drawer's state class without a page: total assets, switches, shortcuts and
 * logout. Stored settings, sound and haptics are replaced by mocks, while the event bus,
 * container, texts and money formatting are the real modules. The mocked settings read one mutable
 * object, `app`, which tests change and `beforeEach` restores. A test builds the state on a set of
 * spy callbacks, calls a method and checks the spies, the refs or the events fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';

/**
 * Vitest moves `vi.mock` above the imports, so its factories can only use values that are hoisted
 * too; a plain const would not be initialised yet.
 */
const app = vi.hoisted(() => ({
  login: true,
  payPwd: 1,
  wallet: true,
  theme: true,
  localeIndex: 0,
  promptTone: true,
  clear: vi.fn(),
  setPromptTone: vi.fn(),
  setBgMusic: vi.fn(),
  setHapticFeedback: vi.fn(),
}));
// Getters, not copied values, so a test that changes `app` is seen at the next read. The switches'
// refs are filled when the state is constructed, so for those `app` must be set before that.
vi.mock('@/app/app_data', () => ({
  AppData: {
    get isLogin() {
      return app.login;
    },
    get user() {
      return app.login ? { username: 'stored' } : null;
    },
    get shouldSetPaymentPwd() {
      return app.payPwd === 2;
    },
    get wallet() {
      return app.wallet;
    },
    get theme() {
      return app.theme;
    },
    get localeIndex() {
      return app.localeIndex;
    },
    setLocaleIndex(i: number) {
      app.localeIndex = i;
    },
    get bgMusic() {
      return false;
    },
    get promptTone() {
      return app.promptTone;
    },
    get hapticFeedback() {
      return true;
    },
    clear: app.clear,
    setPromptTone: app.setPromptTone,
    setBgMusic: app.setBgMusic,
    setHapticFeedback: app.setHapticFeedback,
  },
}));
const audio = vi.hoisted(() => ({ setPromptEnabled: vi.fn(), setBgEnabled: vi.fn() }));
vi.mock('@/app/utils/audio_utils', () => ({ AudioUtils: { getInstance: () => audio } }));
vi.mock('@/app/utils/haptic_utils', () => ({
  HapticUtils: { getInstance: () => ({ light: vi.fn(), medium: vi.fn(), setEnabled: vi.fn() }) },
}));

import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { container } from '@/app/container';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import { Intr, resetIntr } from '@/app/intl/intr';
import { amountText } from '@/model/money';
import { ChangeMainPageEvent, PromptToneSwitchEvent } from '@/model/entities/app_events';
import { parseNumberText, shownText } from '@/widget/animated_number';
import { SET_PAYMENT_PWD } from '../main_logic';
import { setPeerTokens } from '../shell_peers';
import { StateEndsDrawerView, type DrawerDeps } from './ends_drawer_state';

class FakeHomeLogic {
  state = {
    user: ref<unknown>({ username: 'player1' }),
    balanceCny: ref<{ money: number | null } | null>(null),
    balanceUsdt: ref<{ money: number | null } | null>(null),
    unreadCount: ref(5),
  };
}

function deps() {
  // `satisfies` checks the shape against DrawerDeps but keeps the mock types, so tests can still
  // reach `mock.calls` and `mockResolvedValueOnce`. The cast on the dialog's answer lets a test
  // resolve it with undefined as well as a boolean.
  return {
    closeDrawer: vi.fn(),
    push: vi.fn(),
    popUntil: vi.fn(),
    goLogin: vi.fn(),
    showLogoutDialog: vi.fn(async () => true as boolean | undefined),
    signOut: vi.fn(),
  } satisfies DrawerDeps;
}

function withHome(cny: number | null, usdt: number | null): FakeHomeLogic {
  // A peer is found by its class token, so the token has to be set to the same class that is put
  // in the container. With MineLogic null the drawer has no account state.
  setPeerTokens({ HomeLogic: FakeHomeLogic, MineLogic: null });
  const home = container.put(FakeHomeLogic, new FakeHomeLogic());
  home.state.balanceCny.value = cny === null ? null : { money: cny };
  home.state.balanceUsdt.value = usdt === null ? null : { money: usdt };
  return home;
}

/** What the animated total shows at rest: sign, blank, the money formatter's text. */
function shownTotal(text: string): string {
  // "¥170" splits into the prefix "¥" and the number "170", which the formatter turns into
  // "170.00". A text that does not parse is returned as it is.
  const p = parseNumberText(text);
  if (!p) return text;
  return shownText(p.prefix, p.numberText, p.suffix, (v) => amountText(v));
}

/**
 * Waits one timer task, by which time pending promise callbacks have run; events are checked only
 * after it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // Changes the object in place, because the mocked getters hold this very object. It runs before
  // `Intr.init`, so each test starts from language index 0.
  Object.assign(app, { login: true, payPwd: 1, wallet: true, theme: true, localeIndex: 0, promptTone: true });
  vi.clearAllMocks();
  overrideBrandEnv({ brand: 'ruvane' });
  await Intr.init();
});
// The container, the buses and the peer tokens are module-wide, and several tests subscribe
// without unsubscribing, so leftovers would reach the next test.
afterEach(() => {
  resetBuses();
  container.reset();
  setPeerTokens(null);
  resetIntr();
  resetBrandEnv();
});

describe('drawer total assets', () => {
  // The rate is 7: 100 + 10 × 7 = 170 in CNY, and 100 / 7 + 10 = 24.2857… in USDT, kept to 20
  // decimals in the text and rounded only when shown. The 0.1 and 0.2 row gives 0.1 + 1.4 = 1.5,
  // where binary floats would make 0.2 × 7 come out as 1.4000000000000001.
  it.each([
    ['CNY 100, USDT 10, in CNY', 100, 10, true, '¥170', '¥170.00'],
    ['CNY 100, USDT 10, in USDT', 100, 10, false, '₮24.28571428571428571429', '₮24.29'],
    ['both missing, in CNY', null, null, true, '¥0', '¥0.00'],
    ['both missing, in USDT', null, null, false, '₮0', '₮0.00'],
    ['decimal sum without binary noise', 0.1, 0.2, true, '¥1.5', '¥1.50'],
    ['thousands grouped', 12345.6, 0, true, '¥12345.6', '¥12,345.60'],
  ])('%s', (_name, cny, usdt, inCny, text, shown) => {
    withHome(cny, usdt);
    const s = new StateEndsDrawerView(deps());
    expect(s._calculateTotalAssets(inCny)).toBe(text);
    expect(shownTotal(s._calculateTotalAssets(inCny))).toBe(shown);
  });

  it('shows "--", not a zero balance, while the home controller is missing', () => {
    // The token is set but no instance is put, so the lookup finds no controller. That differs
    // from a controller with null balances, which gives 0.
    setPeerTokens({ HomeLogic: FakeHomeLogic });
    const s = new StateEndsDrawerView(deps());
    expect(s._calculateTotalAssets(true)).toBe('¥--');
    expect(s._calculateTotalAssets(false)).toBe('₮--');
    expect(s.balanceText(true)).toBe('--');
  });

  it('shows the balances as every amount is shown', () => {
    withHome(10030, 12.5);
    const s = new StateEndsDrawerView(deps());
    expect(s.balanceText(true)).toBe('10,030.00');
    expect(s.balanceText(false)).toBe('12.50');
  });

  it('starts in the stored wallet currency; two quick toggles return to it', () => {
    // Set before construction, as the toggle takes its starting currency then. The ref flips at
    // once on each toggle, with no wait between the two.
    app.wallet = false;
    const s = new StateEndsDrawerView(deps());
    expect(s.totalInCny.value).toBe(false);
    s._toggleCurrency();
    expect(s.totalInCny.value).toBe(true);
    s._toggleCurrency();
    expect(s.totalInCny.value).toBe(false);
    s.dispose();
  });
});

describe('drawer rows', () => {
  it('prompt sound: switch, stored setting, player and listeners change; the event from elsewhere is followed', async () => {
    const s = new StateEndsDrawerView(deps());
    s.initState();
    // Collects every event, so the later `[false]` also proves that one switch change fires
    // exactly one event.
    const heard: Array<boolean | null> = [];
    eventBus.on(PromptToneSwitchEvent, (e) => heard.push(e.isOn));
    s.setPromptTone(false);
    expect(app.setPromptTone).toHaveBeenCalledWith(false);
    expect(audio.setPromptEnabled).toHaveBeenCalledWith(false);
    expect(s.promptToneOn.value).toBe(false);
    await settle();
    expect(heard).toEqual([false]);
    eventBus.fire(new PromptToneSwitchEvent(true));
    await settle();
    expect(s.promptToneOn.value).toBe(true);
    s.dispose();
    // The ref is true here, so firing false would show if the disposed state were still listening.
    eventBus.fire(new PromptToneSwitchEvent(false));
    await settle();
    expect(s.promptToneOn.value).toBe(true);
  });

  it('names the current language and theme', async () => {
    const s = new StateEndsDrawerView(deps());
    expect(s.language).toBe('中文简体');
    expect(s.theme).toBe(Intr.qzb);
    // Language and theme are getters read afresh each time, so the same state object follows both
    // changes without being rebuilt.
    await Intr.changeLocale(1);
    app.theme = false;
    expect(s.language).toBe('English');
    expect(s.theme).toBe(Intr.kxh);
  });

  it('share: the referral page when signed in, else the login flow with the drawer left open', () => {
    const d = deps();
    const s = new StateEndsDrawerView(d);
    s.jumpToPage();
    expect(d.push).toHaveBeenCalledWith('/mine/promotion_profit');
    app.login = false;
    s.jumpToPage();
    expect(d.goLogin).toHaveBeenCalledTimes(1);
    expect(d.closeDrawer).not.toHaveBeenCalled();
  });

  it('register closes the drawer, then opens the registration page', () => {
    app.login = false;
    const d = deps();
    new StateEndsDrawerView(d).onRegister();
    // Vitest numbers calls across all mocks, so the two numbers can be compared. The drawer must
    // close first because closing pops its own route, which has to happen before another is pushed
    // on top.
    expect(d.closeDrawer.mock.invocationCallOrder[0]).toBeLessThan(d.push.mock.invocationCallOrder[0]);
    expect(d.push).toHaveBeenCalledWith('/register');
  });

  it('bonus block: the account tab behind the page, then the drawer closes', async () => {
    const d = deps();
    const tabs: Array<number | null> = [];
    eventBus.on(ChangeMainPageEvent, (e) => tabs.push(e.tabIndex));
    new StateEndsDrawerView(d).onBonusTap();
    await settle();
    expect(tabs).toEqual([4]);
    expect(d.closeDrawer).toHaveBeenCalled();
    // Unlike the "mine" shortcut, which also ends on tab 4, this tap leaves the page stack alone.
    expect(d.popUntil).not.toHaveBeenCalled();
  });

  // Columns: key, payment-password state, route pushed, route popped to, tab selected. State 2
  // makes `shouldSetPaymentPwd` true, so "chongzhi" opens the password page instead of popping to
  // "/" and choosing tab 2.
  it.each([
    ['mine', 1, null, '/', 4],
    ['chongzhi', 1, null, '/', 2],
    ['chongzhi', 2, SET_PAYMENT_PWD, null, null],
    ['edzh', 1, '/mine/quota_conversion', null, null],
    ['qiehuanqianbao', 1, '/select_currency', null, null],
  ] as const)('shortcut %s (payment password %i)', async (key, payPwd, route, popTo, tab) => {
    app.payPwd = payPwd;
    const d = deps();
    const tabs: Array<number | null> = [];
    eventBus.on(ChangeMainPageEvent, (e) => tabs.push(e.tabIndex));
    new StateEndsDrawerView(d).onShortcut(key);
    await settle();
    expect(d.closeDrawer).toHaveBeenCalled();
    // Whole call lists are compared, so a shortcut that both pushed a route and changed the tab
    // would fail.
    expect(d.push.mock.calls).toEqual(route ? [[route]] : []);
    expect(d.popUntil.mock.calls).toEqual(popTo ? [[popTo]] : []);
    expect(tabs).toEqual(tab === null ? [] : [tab]);
  });
});

describe('drawer logout', () => {
  it('confirmed: the drawer closes and the sign-out road runs', async () => {
    const d = deps();
    const s = new StateEndsDrawerView(d);
    // Marks the drawer as mounted; without it `onLogout` would still sign out but would not close
    // the drawer.
    s.initState();
    await s.onLogout();
    expect(d.closeDrawer).toHaveBeenCalledTimes(1);
    expect(d.signOut).toHaveBeenCalledTimes(1);
  });

  // Only an answer of exactly true signs out; a dialog dismissed without an answer resolves
  // undefined and counts as a refusal.
  it.each([false, undefined])('answered %s: nothing happens', async (answer) => {
    const d = deps();
    d.showLogoutDialog.mockResolvedValueOnce(answer);
    await new StateEndsDrawerView(d).onLogout();
    expect(d.signOut).not.toHaveBeenCalled();
    expect(d.closeDrawer).not.toHaveBeenCalled();
  });
});
