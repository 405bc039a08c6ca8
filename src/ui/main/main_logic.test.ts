/*
 * Exercises MainLogic with fake outside calls but with the state, pager, tab controller and event
 * bus the shell uses. setUp builds a harness; a test then taps tabs, fires bus events or settles
 * requests, and reads the outcome from the pager's page, the tab index and the mocks. Login comes
 * from one shared session object that the mocked AppData reads on each access, so a test can sign
 * the player in midway. Timers are faked, so delayed work runs only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is hoisted above ordinary declarations, so the object it reads is created
 * through vi.hoisted.
 */
const session = vi.hoisted(() => ({ login: false, payPwd: 1 }));
vi.mock('@/app/app_data', () => ({
  AppData: {
    // A getter, so a login changed in the middle of a test is seen at the next read.
    get isLogin() {
      return session.login;
    },
    // Only payPwd 2 together with a login asks for a payment password; the default of 1 does not.
    get shouldSetPaymentPwd() {
      return session.login && session.payPwd === 2;
    },
  },
}));
vi.mock('@/app/utils/haptic_utils', () => ({
  HapticUtils: { getInstance: () => ({ medium: vi.fn(), light: vi.fn() }) },
}));

import { container } from '@/app/container';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import {
  ChangeApiEvent,
  ChangeBalanceEvent,
  ChangeMainPageEvent,
  GameErrorEvent,
  RegisterCurrencyEvent,
} from '@/model/entities/app_events';
import { KitLinks } from '@/widget/shell_links';
import type { ProtectEntity, WebConfigEntity } from '@/model/entities/site_config';
import { MainLogic, SET_PAYMENT_PWD, type MainDeps, type NoticeAnswer } from './main_logic';
import { MainState } from './main_state';
import { TabController } from './pager';
import { setPeerTokens } from './shell_peers';

/**
 * The marker tells one answer from another when results are compared; the double cast skips the
 * entity's own fields.
 */
const webConfig = (n: number) => ({ marker: n }) as unknown as WebConfigEntity;
const protectInfo = (n: number) => ({ marker: n }) as unknown as ProtectEntity;
/**
 * The code equals MAINTENANCE_CODE, the only part of a failure that loadData looks at.
 */
const maintenance = { code: 900004, message: { zh: '维护中' } };

class FakeRecharge {
  refreshData = vi.fn();
}

interface Harness {
  logic: MainLogic;
  state: MainState;
  /**
   * Keeps the signatures of MainDeps and adds the mock methods, so a test can queue answers or
   * failures on each call.
   */
  deps: MainDeps & {
    [K in 'getWebConfig' | 'protect' | 'showNotice' | 'showCurrencyDialog' | 'signIn']: ReturnType<
      typeof vi.fn
    >;
  };
  push: ReturnType<typeof vi.fn>;
  popUntil: ReturnType<typeof vi.fn>;
  /** Ends the sign-in the last tap opened: signed in or left. */
  endSignIn(signedIn: boolean): void;
  balanceEvents: number;
}

/**
 * Passing attached: false leaves the pager without clients, the case in which a tab change from
 * the bus is dropped.
 */
function setUp({ attached = true } = {}): Harness {
  const push = vi.fn(async () => undefined);
  const popUntil = vi.fn();
  const deps = {
    getWebConfig: vi.fn(async () => webConfig(1)),
    protect: vi.fn(async () => protectInfo(1)),
    showNotice: vi.fn(async (): Promise<NoticeAnswer> => null),
    showCurrencyDialog: vi.fn(async () => true),
    signIn: vi.fn(() => new Promise<boolean>((r) => (endSignIn = r))),
    stack: { push, popUntil },
  };
  // The signIn mock assigns this when it is called, so each sign-in replaces the resolver of the
  // one before. Until then, ending a sign-in does nothing.
  let endSignIn: (signedIn: boolean) => void = () => {};
  // The explicit empty list keeps the default argument, tabPages(), from running.
  const state = new MainState([]);
  state.tabController = new TabController(5);
  if (attached) state.pageController.attach();
  state.scaffoldKey._attach();
  const logic = new MainLogic(state, deps as unknown as MainDeps);
  const h = {
    logic,
    state,
    deps,
    push,
    popUntil,
    // A wrapper that reads the variable at call time; storing the variable itself would fix the
    // initial no-op in the harness.
    endSignIn: (signedIn: boolean) => endSignIn(signedIn),
    balanceEvents: 0,
  } as unknown as Harness;
  // Subscribed before a test can record the listener count, so the close test has this listener in
  // both its numbers.
  eventBus.on(ChangeBalanceEvent, () => h.balanceEvents++);
  return h;
}

/** Lets bus deliveries and resolved promises run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  session.login = false;
  session.payPwd = 1;
});
afterEach(() => {
  vi.useRealTimers();
  resetBuses();
  container.reset();
  // Withdraws the fake deposit class that some tests register.
  setPeerTokens(null);
});

describe('MainLogic tab rules', () => {
  // the bar moves its highlight before it calls the handler
  async function tap(h: Harness, i: number) {
    h.state.tabController!.animateTo(i);
    h.logic.onTabTapped(i);
    // Longer than the 100 ms page animation, so the pager has arrived when the test reads it.
    await vi.advanceTimersByTimeAsync(150);
  }

  it.each([
    [2, 'deposit'],
    [4, 'account'],
  ])('signed out, tab %i (%s) opens the login flow and restores the highlight', async (i) => {
    const h = setUp();
    // Starting from tab 1 lets a restored highlight be told apart from the initial page 0.
    await tap(h, 1);
    await tap(h, i);
    expect(h.deps.signIn).toHaveBeenCalledTimes(1);
    expect(h.state.pageController.page.value).toBe(1);
    expect(h.state.tabController!.index.value).toBe(1);
  });

  it.each([
    [2, 'deposit'],
    [4, 'account'],
  ])(
    'signed out, tab %i (%s) opens once the player has signed in, and not when the sign-in is left',
    async (i) => {
      const h = setUp();
      await tap(h, 1);
      await tap(h, i);
      // Leaving resolves the sign-in with false, so the page stays at 1. The next tap opens a
      // second sign-in, and endSignIn then resolves that one.
      h.endSignIn(false);
      await settle();
      expect(h.state.pageController.page.value).toBe(1);
      await tap(h, i);
      // Set before the sign-in resolves, because the controller checks AppData.isLogin as well as
      // the answer.
      session.login = true;
      h.endSignIn(true);
      await vi.advanceTimersByTimeAsync(150);
      expect(h.state.pageController.page.value).toBe(i);
      expect(h.state.tabController!.index.value).toBe(i);
    },
  );

  it('signed in from the deposit tab without a payment password: the password page, the pager stays', async () => {
    const h = setUp();
    await tap(h, 2);
    session.login = true;
    session.payPwd = 2;
    // The highlight first moves to 2, then openTab finds the password missing, pushes the password
    // page and restores the highlight from the pager, which still shows 0.
    h.endSignIn(true);
    await vi.advanceTimersByTimeAsync(150);
    expect(h.push).toHaveBeenCalledWith(SET_PAYMENT_PWD);
    expect(h.state.pageController.page.value).toBe(0);
    expect(h.state.tabController!.index.value).toBe(0);
  });

  it.each([0, 1, 3])('signed out, tab %i needs no login', async (i) => {
    const h = setUp();
    await tap(h, i);
    expect(h.deps.signIn).not.toHaveBeenCalled();
    expect(h.state.pageController.page.value).toBe(i);
    // Tab 0 asks for balances only when the player is signed in, so here the count stays at 0.
    expect(h.balanceEvents).toBe(0);
  });

  it('signed in without a payment password: the deposit tab opens the password page instead', async () => {
    session.login = true;
    session.payPwd = 2;
    const h = setUp();
    // Tab 3 is the page to return to; a refused deposit tab has to leave both pager and highlight
    // there.
    await tap(h, 3);
    await tap(h, 2);
    expect(h.push).toHaveBeenCalledWith(SET_PAYMENT_PWD);
    expect(h.state.pageController.page.value).toBe(3);
    expect(h.state.tabController!.index.value).toBe(3);
  });

  // Each pair is a tab and its expected event count: home and account ask for balances, tabs 1 and
  // 3 do not.
  it.each([
    [0, 1],
    [4, 1],
    [1, 0],
    [3, 0],
  ])(
    'signed in, tab %i fires %i balance-change events once the tap is painted, none in the tap',
    async (i, events) => {
      session.login = true;
      const h = setUp();
      h.state.tabController!.animateTo(i);
      h.logic.onTabTapped(i);
      // Runs pending promises without moving the clock, which shows that the tap itself fires
      // nothing.
      await settle();
      expect(h.balanceEvents).toBe(0);
      // Covers both the callback after the paint and the 100 ms page animation, so the page can be
      // checked too.
      await vi.advanceTimersByTimeAsync(100);
      expect(h.balanceEvents).toBe(events);
      expect(h.state.pageController.page.value).toBe(i);
    },
  );

  it('a shell closed right after the tap fires no balance event', async () => {
    session.login = true;
    const h = setUp();
    h.logic.onTabTapped(4);
    // The callback waiting for the paint belongs to the controller's scope, and closing has to
    // cancel it.
    h.logic.onClose();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.balanceEvents).toBe(0);
  });

  it('signed in, the deposit tab refreshes the deposit controller; a failing one does not stop the switch', async () => {
    session.login = true;
    // Lets findPeer resolve the name to the fake class, whose instance is put in the container
    // next.
    setPeerTokens({ RechargeLogic: FakeRecharge });
    const recharge = container.put(FakeRecharge, new FakeRecharge());
    const h = setUp();
    await tap(h, 2);
    expect(recharge.refreshData).toHaveBeenCalledTimes(1);
    // Throws synchronously, so the error lands in the catch block of refreshDeposit and not in the
    // promise's catch.
    recharge.refreshData.mockImplementation(() => {
      throw new Error('busy');
    });
    // Leaves the deposit tab first; otherwise page 2 would already be showing and the last check
    // would prove nothing.
    await tap(h, 0);
    await tap(h, 2);
    expect(h.state.pageController.page.value).toBe(2);
  });

  it('plays the item bounce on every tap, the tab already showing included', async () => {
    const h = setUp();
    const bounce = vi.fn();
    // No animation has to finish here: the bounce is called before the login check and before the
    // pager moves.
    h.logic.onTabTapped(0, bounce);
    h.logic.onTabTapped(0, bounce);
    expect(bounce.mock.calls).toEqual([[0], [0]]);
  });
});

describe('MainLogic tab change from the bus', () => {
  it('closes the drawer, refreshes the deposit tab and jumps without animation', async () => {
    setPeerTokens({ RechargeLogic: FakeRecharge });
    const recharge = container.put(FakeRecharge, new FakeRecharge());
    const h = setUp();
    h.logic.onReady();
    h.state.scaffoldKey.openEndDrawer();
    eventBus.fire(new ChangeMainPageEvent(2));
    // No clock time is needed, because a change from the bus uses jumpToPage, where a tap animates
    // for 100 ms.
    await settle();
    expect(h.state.scaffoldKey.isEndDrawerOpen).toBe(false);
    expect(recharge.refreshData).toHaveBeenCalledTimes(1);
    expect(h.state.pageController.page.value).toBe(2);
    expect(h.state.tabController!.index.value).toBe(2);
  });

  it('drops the request while no pager is attached, and makes no login check', async () => {
    const h = setUp({ attached: false });
    h.logic.onReady();
    eventBus.fire(new ChangeMainPageEvent(4));
    await settle();
    expect(h.state.pageController.page.value).toBe(0);
    // The earlier request was dropped and not queued, so the event has to be fired again once the
    // pager is attached.
    h.state.pageController.attach();
    eventBus.fire(new ChangeMainPageEvent(4));
    await settle();
    expect(h.state.pageController.page.value).toBe(4);
    expect(h.deps.signIn).not.toHaveBeenCalled();
  });

  it('stops listening when closed', async () => {
    const h = setUp();
    h.logic.onReady();
    h.logic.onClose();
    eventBus.fire(new ChangeMainPageEvent(3));
    await settle();
    expect(h.state.pageController.page.value).toBe(0);
  });
});

describe('MainLogic site data and maintenance', () => {
  it('keeps the answers, and the previous configuration when a later load fails', async () => {
    const h = setUp();
    h.logic.onReady();
    await settle();
    expect(h.state.webConfig.value).toEqual(webConfig(1));
    expect(h.state.protectInfo.value).toEqual(protectInfo(1));
    // Only the next configuration request fails; its rejection is swallowed and the stored value
    // keeps marker 1.
    h.deps.getWebConfig.mockRejectedValueOnce(new Error('timeout'));
    h.logic.loadData();
    await settle();
    expect(h.state.webConfig.value).toEqual(webConfig(1));
  });

  it('drops the answers of a superseded load', async () => {
    const h = setUp();
    let answerFirst: (v: WebConfigEntity) => void = () => {};
    // The first request hangs until answerFirst is called, while the second answers at once with
    // marker 2.
    h.deps.getWebConfig.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    h.deps.getWebConfig.mockResolvedValueOnce(webConfig(2));
    h.logic.loadData();
    h.logic.loadData();
    await settle();
    // This answer belongs to ticket 1 while the current ticket is 2, so marker 2 stays.
    answerFirst(webConfig(1));
    await settle();
    expect(h.state.webConfig.value).toEqual(webConfig(2));
  });

  it('shows one maintenance notice at a time, however often the site answers 900004', async () => {
    const h = setUp();
    h.deps.protect.mockRejectedValue(maintenance);
    let answer: (a: NoticeAnswer) => void = () => {};
    h.deps.showNotice.mockImplementation(() => new Promise((r) => (answer = r)));
    h.logic.onReady();
    await settle();
    // Further loads fail the same way while the first notice is unanswered, and noticeOpen turns
    // the repeat away.
    eventBus.fire(new ChangeApiEvent(true));
    h.logic.loadData();
    await settle();
    expect(h.deps.showNotice).toHaveBeenCalledTimes(1);
    expect(h.deps.showNotice.mock.calls[0][0]).toMatchObject({
      title: expect.any(String),
      message: expect.any(String),
    });
    // Closing the notice clears noticeOpen, so the next failing load may show a second one.
    answer(null);
    await settle();
    h.logic.loadData();
    await settle();
    expect(h.deps.showNotice).toHaveBeenCalledTimes(2);
  });

  it('refresh repeats both requests and the notice returns while the maintenance lasts', async () => {
    const h = setUp();
    h.deps.protect.mockRejectedValue(maintenance);
    // The first answer, cancel, fires ChangeApiEvent and so a second load: two calls of each
    // request and two notices. The null answer then ends the round.
    h.deps.showNotice.mockResolvedValueOnce('cancel').mockResolvedValueOnce(null);
    h.logic.onReady();
    await settle();
    await settle();
    expect(h.deps.getWebConfig).toHaveBeenCalledTimes(2);
    expect(h.deps.protect).toHaveBeenCalledTimes(2);
    expect(h.deps.showNotice).toHaveBeenCalledTimes(2);
  });

  it('contact service shows tab 3 with every page above the shell closed', async () => {
    const h = setUp();
    h.deps.protect.mockRejectedValueOnce(maintenance);
    h.deps.showNotice.mockResolvedValueOnce('confirm');
    h.logic.onReady();
    await settle();
    await settle();
    // The popUntil mock closes nothing; the tab switch checked next comes separately, from
    // ChangeMainPageEvent(3).
    expect(h.popUntil).toHaveBeenCalledWith('/');
    expect(h.state.pageController.page.value).toBe(3);
  });

  // The first failure has a different code; the second has no code property, so failureCode gives
  // undefined.
  it.each([
    ['another code', { code: 900403, message: null }],
    ['a transport error', new Error('offline')],
  ])('shows no notice for %s', async (_name, failure) => {
    const h = setUp();
    h.deps.protect.mockRejectedValueOnce(failure);
    h.logic.onReady();
    await settle();
    expect(h.deps.showNotice).not.toHaveBeenCalled();
    expect(h.state.protectInfo.value).toBeNull();
  });
});

describe('MainLogic balance and registration', () => {
  it('fires the balance change only for a signed-in player', async () => {
    const h = setUp();
    h.logic.refreshBalance();
    await settle();
    expect(h.balanceEvents).toBe(0);
    session.login = true;
    h.logic.refreshBalance();
    await settle();
    expect(h.balanceEvents).toBe(1);
  });

  it('after a registration offers the currency, then the payment password 300 ms after it closes', async () => {
    session.login = true;
    session.payPwd = 2;
    const h = setUp();
    h.logic.onReady();
    eventBus.fire(new RegisterCurrencyEvent());
    await settle();
    expect(h.deps.showCurrencyDialog).toHaveBeenCalledTimes(1);
    // The mocked dialog closes at once, so 299 ms is still too early and one more millisecond
    // completes the 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.push).toHaveBeenCalledWith(SET_PAYMENT_PWD);
  });

  it('opens the drawer only while the scaffold is mounted', () => {
    const h = setUp();
    // Undoes the attach made by setUp, so the first openDrawer call meets an unmounted scaffold.
    h.state.scaffoldKey._detach();
    h.logic.openDrawer();
    expect(h.state.scaffoldKey.isEndDrawerOpen).toBe(false);
    h.state.scaffoldKey._attach();
    h.logic.openDrawer();
    expect(h.state.scaffoldKey.isEndDrawerOpen).toBe(true);
  });
});

describe('MainLogic close', () => {
  it('ends its timers and subscriptions, lets go of the shell links, and ignores late answers', async () => {
    session.login = true;
    session.payPwd = 2;
    const h = setUp();
    let answer: (v: WebConfigEntity) => void = () => {};
    // Held back so that the configuration can arrive after the controller has closed.
    h.deps.getWebConfig.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const listenersBefore = eventBus.listenerCount;
    h.logic.onInit();
    h.logic.onReady();
    expect(KitLinks.shell).not.toBeNull();
    eventBus.fire(new RegisterCurrencyEvent());
    eventBus.fire(new GameErrorEvent());
    void h.state.pageController.animateToPage(3, { duration: 100 });
    await settle();
    // The three are the 300 ms password delay, the 1200 ms delay after the game error and the 100
    // ms page animation.
    expect(vi.getTimerCount()).toBe(3);

    h.logic.onClose();
    expect(vi.getTimerCount()).toBe(0);
    expect(eventBus.listenerCount).toBe(listenersBefore);
    expect(KitLinks.shell).toBeNull();
    answer(webConfig(9));
    // Outlasts the longest of the cancelled delays, 1200 ms, so a surviving timer would show up in
    // the checks below.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state.webConfig.value).toBeNull();
    expect(h.push).not.toHaveBeenCalled();
    expect(h.state.pageController.page.value).toBe(0);
  });
});
