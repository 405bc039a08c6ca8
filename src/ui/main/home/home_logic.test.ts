/*
 * Runs HomeLogic against scripted requests, a fake line manager, fake network and lifecycle
 * sources and a fake clock, and checks its state and the order of its outgoing calls. build()
 * makes a controller whose dependencies write into one call log, and putting it in the container
 * sets its start-up going. A test then fires bus events or changes the network or lifecycle, calls
 * settle() so that deliveries and answers run, and compares the log and the state. The answers are
 * looked up at each request, so a test may swap one between two loads. beforeEach rebuilds the
 * shared app data, sources and clock, and afterEach takes them down again, because they are global
 * to the process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, SettingsKeys, resetAppData } from '@/app/app_data';
import { Constants } from '@/app/constants';
import { RouteNames } from '@/app/routes/route_map';
import { container } from '@/app/container';
import { AvatarController } from '@/app/controller/avatar_controller';
import { WalletController } from '@/app/controller/wallet_controller';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import { Intr, resetIntr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import {
  ChangeApiEvent,
  ChangeBalanceEvent,
  LanguageEvent,
  LoginRefreshEvent,
  RefreshBalanceEvent,
  RouteOptimizedEvent,
} from '@/model/entities/app_events';
import {
  CustomerServiceEntity,
  MessageItemEntity,
  NoticeEntity,
  Pic30Entity,
} from '@/model/entities/content';
import { BaseApiOssEntity } from '@/model/entities/line_file';
import { GameKindEntity } from '@/model/entities/lobby_game';
import { Pc28LottoEntity } from '@/model/entities/lottery_catalogue';
import { DomainConfigEntity, WebConfigEntity } from '@/model/entities/site_config';
import { BalanceEntity } from '@/model/entities/wallet';
import { signOutRoad } from '@/app/session/sign_out_road';
import { ErrorResponseHandler } from '@/network/error_response_handler';
import { FakeConnectivity, connectionTypesOf, setConnectivitySource } from '@/platform/connectivity';
import { memoryBackend } from '@/platform/kv_store';
import { AppLifecycle, FakeLifecycle, setLifecycleSource } from '@/platform/lifecycle';
import { createSecretBox, memoryKeySource, setSecretBox } from '@/platform/secret_box';
import type { DeviceFactsSource } from '@/platform/device_info';
import { localIsoDateTime } from '@/widget/dialog/notice/notice_content';
import { HomeLogic, RESUME_RECHECK_MS, type HomeDeps, type HomeHttp } from './home_logic';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/**
 * The parameters are never[] so that answers with different parameter lists all fit this type,
 * such as (type: number) and (map: { cur: number }). The price is the cast in build() before an
 * answer can be called.
 */
type Answer = (...args: never[]) => Promise<unknown>;
type HttpName = keyof HomeHttp;
/**
 * The requests that build() creates spies for. The compiler checks that each name belongs to
 * HomeHttp but not that the list is complete, and the cast in build() hides a gap, so a request
 * added to HomeHttp must be added here too.
 */
const HTTP_NAMES: HttpName[] = [
  'getGameKind',
  'getNotice',
  'getRotate',
  'getPc28LottoList',
  'getRoomCopyWriting',
  'getWebConfig',
  'getCustomerService',
  'getDomainConfig',
  'getMessage',
  'getBalance',
];

const kinds = (...names: string[]) =>
  names.map((n) => GameKindEntity.fromJson({ gameKind: n, gameKindName: n }));
const notices = (...titles: string[]) => titles.map((t) => NoticeEntity.fromJson({ noteTitle: t }));
/**
 * Rejects with a plain object rather than an Error, so the code under test can't count on Error
 * fields when a request fails.
 */
const failure = () => Promise.reject({ code: 100500, message: 'boom' });

/**
 * A fresh set of successful answers for each harness, so replacing one in a test can't leak into
 * the next.
 */
function defaultAnswers(): Record<HttpName, Answer> {
  return {
    getGameKind: async () => kinds('PC28', 'chess'),
    // Type 1 feeds the marquee and the other type the pop-up. The different titles let a test tell
    // which list reached the screen or the dialog.
    getNotice: async (type: number) => (type === 1 ? notices('marquee') : notices('popup')),
    getRotate: async () => [Pic30Entity.fromJson({ picurl: 'b1.png' })],
    getPc28LottoList: async () =>
      Pc28LottoEntity.fromJson({ rooms: [{ gameType: 'jndx28', stateMsg: '0' }] }),
    getRoomCopyWriting: async () => [{ type: 'tip', content: 'hello' }],
    getWebConfig: async () => WebConfigEntity.fromJson({ download_wallet: null }),
    // Four groups, of which one should survive: the first has a link in its second contact, the
    // second has only an empty link, the third differs in the case of its type, and the fourth is
    // of another type.
    getCustomerService: async () => [
      CustomerServiceEntity.fromJson({
        type: 'telegram',
        custerServers: [{ url: '' }, { url: 'https://t.me/a' }],
      }),
      CustomerServiceEntity.fromJson({ type: 'telegram', custerServers: [{ url: '' }] }),
      CustomerServiceEntity.fromJson({ type: 'Telegram', custerServers: [{ url: 'https://t.me/b' }] }),
      CustomerServiceEntity.fromJson({ type: 'zaixian', custerServers: [{ url: 'https://chat' }] }),
    ],
    getDomainConfig: async () => DomainConfigEntity.fromJson({ frontDomain: ['front.example.test'] }),
    // The tests expect an unread count of 2 from these four: mstatus 0 and '0' count, while 1 and
    // a missing status do not. The 20-digit id is text because a JavaScript number can't hold it
    // exactly.
    getMessage: async () => [
      MessageItemEntity.fromJson({ id: 1, mstatus: 0 }),
      MessageItemEntity.fromJson({ id: '12345678901234567891', mstatus: '0' }),
      MessageItemEntity.fromJson({ id: 3, mstatus: 1 }),
      MessageItemEntity.fromJson({ id: 4 }),
    ],
    // Currency 1 answers 100.5 and any other 7, so a balance written to the wrong wallet's field
    // shows up in the assertions.
    getBalance: async (map: { cur: number }) => BalanceEntity.fromJson({ money: map.cur === 1 ? 100.5 : 7 }),
  };
}

/** Text of one request for the call log. */
function describeCall(name: HttpName, args: unknown[]): string {
  const first = args[0] as Record<string, unknown> | number | undefined;
  if (name === 'getGameKind' || name === 'getNotice') return `${name} ${String(first)}`;
  if (name === 'getBalance') {
    const m = first as Record<string, unknown>;
    return `getBalance ${String(m.cur)} ${String(m.platform)} ${JSON.stringify(args[1])}`;
  }
  return name;
}

/**
 * What a test holds on to: the controller, the log, and the answers and route flags it may change
 * while the controller runs.
 */
interface Harness {
  logic: HomeLogic;
  calls: string[];
  answers: Record<HttpName, Answer>;
  routes: {
    isInitialized: boolean;
    probe: boolean;
    initialize: ReturnType<typeof vi.fn>;
    isCurrentRouteAvailable: ReturnType<typeof vi.fn>;
    startOptimizeTimer: ReturnType<typeof vi.fn>;
    fetchAndOptimize: ReturnType<typeof vi.fn>;
    updateLifecycleState: ReturnType<typeof vi.fn>;
    /**
     * Both callbacks start as null and are filled in by the controller, so a test can call them as
     * the line manager would and can check that closing clears them.
     */
    onRouteNameChanged: ((name: string) => void) | null;
    isDataLoaded: (() => boolean) | null;
    currentRouteName: string;
  };
  showNoticeDialog: ReturnType<typeof vi.fn>;
}

/**
 * Replaced in beforeEach, so listener counts and the last reported state start afresh for each
 * test.
 */
let net: FakeConnectivity;
let life: FakeLifecycle;

/** Lets bus deliveries, resolved answers and due timers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Only builds the controller and doesn't register it, which leaves a test room to change answers
 * or mocks before start-up reads them. By default the lines count as initialised and the probe
 * succeeds.
 */
function build(options: { initialized?: boolean; probe?: boolean } = {}): Harness {
  const calls: string[] = [];
  const answers = defaultAnswers();
  const http = Object.fromEntries(
    HTTP_NAMES.map((name) => [
      name,
      vi.fn((...args: unknown[]) => {
        // Logged before the answer runs, so a request that rejects or throws still appears in the
        // log.
        calls.push(describeCall(name, args));
        // The answer is read from the object at call time, not captured when the spy is made. That
        // is why assigning h.answers.getNotice later affects the next request.
        return (answers[name] as (...a: unknown[]) => Promise<unknown>)(...args);
      }),
    ]),
  ) as unknown as HomeHttp;
  const routes: Harness['routes'] = {
    isInitialized: options.initialized ?? true,
    probe: options.probe ?? true,
    initialize: vi.fn(async () => {
      calls.push('initialize');
      // Sets the flag on the same object the controller holds, so after this call the lines read
      // as initialised.
      routes.isInitialized = true;
    }),
    isCurrentRouteAvailable: vi.fn(async () => {
      calls.push('probe');
      return routes.probe;
    }),
    startOptimizeTimer: vi.fn(() => calls.push('startOptimizeTimer')),
    fetchAndOptimize: vi.fn(async (force: boolean) => {
      calls.push(`fetchAndOptimize ${force}`);
      return true;
    }),
    updateLifecycleState: vi.fn((s: string) => calls.push(`lifecycle ${s}`)),
    onRouteNameChanged: null,
    isDataLoaded: null,
    currentRouteName: '线路1',
  };
  const showNoticeDialog = vi.fn(async () => {
    calls.push('noticeDialog');
  });
  // Sign-out goes through the real signOutRoad, not a fake, so the logout tests cover the actual
  // registration and the clean-up test can count its holders.
  const deps: HomeDeps = {
    http,
    routes: routes as unknown as HomeDeps['routes'],
    showNoticeDialog,
    onSignOut: (fn) => signOutRoad.onSignOut(fn),
  };
  return { logic: new HomeLogic(deps), calls, answers, routes, showNoticeDialog };
}

/** Registers the controller as the bindings of "/" do and lets its start-up run. */
async function start(options: { initialized?: boolean; probe?: boolean } = {}): Promise<Harness> {
  const h = build(options);
  container.put(HomeLogic, h.logic, { permanent: true });
  await settle();
  return h;
}

/**
 * Only stores the user and fires no event. A running controller learns of it through a later
 * event, a refresh or its own next load.
 */
async function signIn(): Promise<void> {
  AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
}

/**
 * The requests of one full lobby load for wallet 1, in the order they are sent. The pop-up request
 * "getNotice 2" is kept out because it belongs to only some loads.
 */
const LOADS = [
  'getGameKind 1',
  'getNotice 1',
  'getRotate',
  'getPc28LottoList',
  'getRoomCopyWriting',
  'getWebConfig',
  'getCustomerService',
];

beforeEach(async () => {
  setSecretBox(createSecretBox(memoryKeySource()));
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  await Intr.init();
  net = new FakeConnectivity('wifi');
  setConnectivitySource(net);
  life = new FakeLifecycle();
  setLifecycleSource(life);
  container.put(AvatarController, new AvatarController());
  container.put(WalletController, new WalletController());
  // The fake clock comes last, after the awaited initialisation, so that nothing awaited above can
  // be left waiting on a timer that no one advances.
  vi.useFakeTimers();
});

afterEach(() => {
  // The container is emptied first, while the clock, buses and sources its controllers were
  // started with are still in place.
  container.reset();
  vi.useRealTimers();
  resetBuses();
  setConnectivitySource(null);
  setLifecycleSource(null);
  setSecretBox(null);
  ErrorResponseHandler.reset();
  resetIntr();
  resetAppData();
});

describe('start-up', () => {
  it('after the splash: callbacks and the 300 s timer first, then the line label and both loads without a probe', async () => {
    const h = await start();
    // The whole list is compared, so this also proves what is absent: no "initialize", no "probe"
    // and, with nobody signed in, no balance, domain or message request.
    expect(h.calls).toEqual(['startOptimizeTimer', ...LOADS, 'getNotice 2', 'noticeDialog']);
    expect(h.routes.initialize).not.toHaveBeenCalled();
    expect(net.listenerCount).toBe(1);
    expect(AppLifecycle.observerCount).toBe(1);
    const s = h.logic.state;
    expect(s.gameKinds.value.map((k) => k.gameKind)).toEqual(['PC28', 'chess']);
    expect(s.isLoading.value).toBe(false);
    expect(s.notices.value.map((n) => n.noteTitle)).toEqual(['marquee']);
    expect(s.banners.value).toHaveLength(1);
    expect(s.lottoEntity.value.rooms?.[0]?.gameType).toBe('jndx28');
    expect(AppData.roomWritingEntity?.[0]).toBeTruthy();
    expect(s.webConfig.value).not.toBeNull();
    // only Telegram groups (exact case) with a link
    expect(s.customerServices.value).toHaveLength(1);
    expect(s.user.value.oid).toBeNull();
    expect(h.logic._isInitializing).toBe(false);
  });

  it('before the splash finished: initialise, one probe, then the loads; a dead line waits for the network', async () => {
    const h = await start({ initialized: false });
    expect(h.calls.slice(0, 3)).toEqual(['startOptimizeTimer', 'initialize', 'probe']);
    expect(h.calls).toContain('getGameKind 1');

    // A second start inside the same test, after a reset that ends the first controller. This time
    // the probe answers false.
    const dead = await (async () => {
      container.reset();
      container.put(AvatarController, new AvatarController());
      return start({ initialized: false, probe: false });
    })();
    // With a failed probe the log stops at three entries: no load is sent, and the empty lobby is
    // left for the recovery paths to fill.
    expect(dead.calls).toEqual(['startOptimizeTimer', 'initialize', 'probe']);
    expect(dead.logic.state.gameKinds.value).toEqual([]);
    expect(dead.logic._isInitializing).toBe(false);
  });

  it('a failing line start-up still loads on the current line', async () => {
    const h = build({ initialized: false });
    // The one-time rejection replaces the logging implementation for that call. So "initialize" is
    // missing from the log although it was called, and "getGameKind 1" directly follows the timer.
    // No probe comes between them either.
    h.routes.initialize.mockRejectedValueOnce(new Error('no lines'));
    container.put(HomeLogic, h.logic, { permanent: true });
    await settle();
    expect(h.calls.slice(0, 2)).toEqual(['startOptimizeTimer', 'getGameKind 1']);
    expect(h.logic._isInitializing).toBe(false);
  });

  it('hands the line manager its name callback and data-loaded test', async () => {
    const h = build();
    // Swapped before the controller is put, since start-up sends this request at once. An empty
    // list is a successful answer that still doesn't count as loaded data.
    h.answers.getGameKind = async () => [];
    container.put(HomeLogic, h.logic, { permanent: true });
    await settle();
    expect(h.routes.isDataLoaded?.()).toBe(false);
    h.routes.onRouteNameChanged?.('线路3');
    expect(h.logic.state.lineName.value).toBe('线路3');
    h.answers.getGameKind = async () => kinds('PC28');
    eventBus.fire(new LanguageEvent());
    await settle();
    expect(h.routes.isDataLoaded?.()).toBe(true);
  });
});

describe('bad input', () => {
  it('a failed or throwing step does not stop the others; a failed game-kind load ends the skeleton', async () => {
    const h = build();
    h.answers.getGameKind = failure;
    // Throws before any promise exists. Handling only rejected promises would let this one break
    // off the steps that follow it.
    h.answers.getRotate = () => {
      throw new TypeError('synchronous');
    };
    h.answers.getWebConfig = failure;
    h.answers.getBalance = failure;
    container.put(HomeLogic, h.logic, { permanent: true });
    // The sign-in falls between registration and the first settle(), so this same start-up also
    // requests the player's data. The unread count of 2 below shows that a failed balance doesn't
    // hold back the messages.
    await signIn();
    await settle();
    const s = h.logic.state;
    expect(s.isLoading.value).toBe(false);
    expect(s.gameKinds.value).toEqual([]);
    expect(h.calls).toEqual(expect.arrayContaining(LOADS));
    expect(s.notices.value).toHaveLength(1);
    expect(s.customerServices.value).toHaveLength(1);
    expect(s.lottoEntity.value.rooms).toHaveLength(1);
    expect(s.unreadCount.value).toBe(2);
    expect(s.balanceCny.value.money).toBeNull();
  });

  it('keeps what it had when an answer comes without data or with the wrong shape', async () => {
    const h = await start();
    // The stored text is remembered so that the last line can prove the unusable answer was not
    // saved over it.
    const before = AppData.prefs?.getString(SettingsKeys.roomWritingEntity);
    h.answers.getPc28LottoList = async () => null;
    h.answers.getWebConfig = async () => null;
    h.answers.getRoomCopyWriting = async () => '';
    h.answers.getNotice = async () => [];
    eventBus.fire(new LanguageEvent());
    await settle();
    const s = h.logic.state;
    expect(s.lottoEntity.value.rooms).toHaveLength(1);
    expect(s.webConfig.value).not.toBeNull();
    expect(s.notices.value.map((n) => n.noteTitle)).toEqual(['marquee']);
    expect(AppData.prefs?.getString(SettingsKeys.roomWritingEntity)).toBe(before);
  });

  it('applies only the newest answer of a field (a slow answer for the old wallet is dropped)', async () => {
    const h = build();
    let answerOld: (v: GameKindEntity[]) => void = () => {};
    // Keeps the first request open by handing its resolver to the test, which can then let the
    // older answer arrive after the newer one.
    h.answers.getGameKind = () => new Promise((r) => (answerOld = r));
    container.put(HomeLogic, h.logic, { permanent: true });
    await settle();
    // The wallet is switched before the listeners are told, because the reload picks its currency
    // from it: the log shows 1 for the first request and 5 for the second.
    AppData.setWallet(false);
    h.answers.getGameKind = async () => kinds('usdt-kind');
    container.find(WalletController).changeWallet();
    await settle();
    // The CNY answer arrives when usdt-kind is already in place, and it must not overwrite it.
    answerOld(kinds('cny-kind'));
    await settle();
    expect(h.calls.filter((c) => c.startsWith('getGameKind'))).toEqual(['getGameKind 1', 'getGameKind 5']);
    expect(h.logic.state.gameKinds.value.map((k) => k.gameKind)).toEqual(['usdt-kind']);
  });
});

describe('player data', () => {
  it('signed out: an empty user and no user requests; balance events request nothing', async () => {
    const h = await start();
    eventBus.fire(new ChangeBalanceEvent());
    eventBus.fire(new RefreshBalanceEvent('test'));
    await settle();
    // Covers the log since start-up, so neither the first load nor the two balance events may have
    // asked for player data.
    expect(h.calls.some((c) => /getBalance|getDomainConfig|getMessage/.test(c))).toBe(false);
    expect(h.logic.state.isLogin.value).toBe(false);
  });

  it('login refresh: user, both balances without overlay, domains and the unread count', async () => {
    const h = await start();
    // The array is emptied in place. The spies push to this very array, so assigning a new one to
    // h.calls would cut the test off from the log.
    h.calls.length = 0;
    await signIn();
    eventBus.fire(new LoginRefreshEvent());
    await settle();
    expect(h.calls).toEqual([
      'getBalance 1 main {"loading":false}',
      'getBalance 5 main {"loading":false}',
      'getDomainConfig',
      'getMessage',
    ]);
    const s = h.logic.state;
    expect(s.isLogin.value).toBe(true);
    expect(s.user.value.username).toBe('player01');
    expect(s.balanceCny.value.money).toBe(100.5);
    expect(s.balanceUsdt.value.money).toBe(7);
    expect(s.unreadCount.value).toBe(2);
    expect(Constants.frontDomainWithProtocol).toBe('https://front.example.test');

    // A balance refresh is narrower than a login refresh: the same two balance requests, but no
    // domains and no messages.
    h.calls.length = 0;
    eventBus.fire(new RefreshBalanceEvent('bet'));
    await settle();
    expect(h.calls).toEqual(['getBalance 1 main {"loading":false}', 'getBalance 5 main {"loading":false}']);
  });

  it("every logout road empties the player's values and drops the answers on their way", async () => {
    // Signing in before the start makes start-up load the player's values, so there is something
    // for the logout to empty.
    await signIn();
    const h = await start();
    const s = h.logic.state;
    expect([s.unreadCount.value, s.balanceCny.value.money]).toEqual([2, 100.5]);
    const nav = { current: () => RouteNames.main, popUntil: () => {}, push: () => {} };
    // the login expiry
    ErrorResponseHandler.getInstance().setNavigator(nav);
    ErrorResponseHandler.getInstance().loginExpired(null);
    expect(AppData.isLogin).toBe(false);
    // Checked without a settle() in between: the values must be gone by the time the logout call
    // returns, not after a later bus delivery.
    expect([s.unreadCount.value, s.balanceCny.value.money, s.balanceUsdt.value.money]).toEqual([
      0,
      null,
      null,
    ]);
    expect(s.user.value.oid).toBeNull();

    // the player's own logout while balance answers for that player are on their way
    await signIn();
    eventBus.fire(new LoginRefreshEvent());
    let late: (b: BalanceEntity) => void = () => {};
    h.answers.getBalance = () => new Promise((r) => (late = r));
    eventBus.fire(new ChangeBalanceEvent());
    await settle();
    // The sign-out comes between the request and its answer. The 999 released next belongs to a
    // player who is no longer signed in, so it must be dropped.
    signOutRoad.signOut({ navigator: nav });
    late(BalanceEntity.fromJson({ money: 999 }));
    await settle();
    expect([s.unreadCount.value, s.balanceCny.value.money, s.domainConfig]).toEqual([0, null, null]);
  });

  it('the avatar listener follows the stored user', async () => {
    const h = await start();
    const s = h.logic.state;
    container.find(AvatarController).refresh();
    expect(s.user.value.oid).toBeNull();
    await signIn();
    // No login event is fired here, so the avatar controller's notification alone has to bring the
    // new user into the state.
    container.find(AvatarController).refresh();
    expect(s.user.value.username).toBe('player01');
  });
});

describe('notice pop-up', () => {
  it('ChangeApiEvent(true) reloads without the pop-up request, once for two events; the next load may pop up', async () => {
    const h = build();
    // With both lists empty nothing can be shown, and the shown flag stays false. The pop-up is
    // therefore still open to a later load.
    h.answers.getNotice = async () => [];
    container.put(HomeLogic, h.logic, { permanent: true });
    await settle();
    expect(h.showNoticeDialog).not.toHaveBeenCalled();
    expect(h.logic._noticeDialogShown).toBe(false);

    h.calls.length = 0;
    let answer: (v: NoticeEntity[]) => void = () => {};
    // The notice request is left unanswered so that the second event arrives while the first
    // notice load is still running.
    h.answers.getNotice = () => new Promise((r) => (answer = r));
    eventBus.fire(new ChangeApiEvent(true));
    eventBus.fire(new ChangeApiEvent(true));
    await settle();
    answer(notices('after switch'));
    await settle();
    // One notice request for two events, because the second finds a load under way, while the game
    // kinds are requested for each event. "getNotice 2" is missing because an event with true
    // reloads without the pop-up.
    expect(h.calls.filter((c) => c.startsWith('getNotice'))).toEqual(['getNotice 1']);
    expect(h.calls.filter((c) => c === 'getGameKind 1')).toHaveLength(2);
    expect(h.logic.state.notices.value[0].noteTitle).toBe('after switch');
    expect(h.showNoticeDialog).not.toHaveBeenCalled();
    expect(h.logic._shouldShowNoticeDialog).toBe(true);

    h.answers.getNotice = async (type: number) => notices(type === 1 ? 'm' : 'p');
    h.logic.setShouldShowNoticeDialog();
    eventBus.fire(new ChangeApiEvent(false));
    await settle();
    expect(h.showNoticeDialog).toHaveBeenCalledTimes(1);
    // The indexes read: first call, its first argument, which is the notice list, and the first
    // notice in it. The title "p" shows that the list came from the type 2 request.
    expect(h.showNoticeDialog.mock.calls[0][0][0].noteTitle).toBe('p');
  });

  it.each([
    ['pop-up notices', async (t: number) => notices(t === 1 ? 'm' : 'p'), 'p'],
    ['marquee ones when there are none', async (t: number) => (t === 1 ? notices('m') : []), 'm'],
    [
      'marquee ones when their request fails',
      (t: number) => (t === 1 ? Promise.resolve(notices('m')) : failure()),
      'm',
    ],
  ])('opens once with the %s; later loads refresh the marquee only', async (_name, answer, shown) => {
    const h = build();
    h.answers.getNotice = answer as Answer;
    container.put(HomeLogic, h.logic, { permanent: true });
    await settle();
    expect(h.showNoticeDialog).toHaveBeenCalledTimes(1);
    expect(h.showNoticeDialog.mock.calls[0][0][0].noteTitle).toBe(shown);
    h.calls.length = 0;
    h.answers.getNotice = async () => notices('new');
    eventBus.fire(new LanguageEvent());
    await settle();
    // Once the pop-up has been shown, a reload no longer sends "getNotice 2" at all; it isn't
    // merely that the answer is ignored.
    expect(h.calls.filter((c) => c.startsWith('getNotice'))).toEqual(['getNotice 1']);
    expect(h.logic.state.notices.value[0].noteTitle).toBe('new');
    expect(h.showNoticeDialog).toHaveBeenCalledTimes(1);
  });

  it('skipped for today counts as shown; yesterday or a broken stored day pops up', async () => {
    const today = new Date();
    // Written before start(), since the stored day is looked up during the first notice load.
    AppData.prefs!.setString(SettingsKeys.noticeDontShowDate, localIsoDateTime(today));
    let h = await start();
    expect(h.showNoticeDialog).not.toHaveBeenCalled();
    expect(h.logic._noticeDialogShown).toBe(true);

    // One day is 86,400,000 ms. Each pass starts a new harness with its own dialog spy, so the
    // expected count is 1 both times rather than adding up to 2.
    for (const stored of [localIsoDateTime(new Date(today.getTime() - 86_400_000)), 'not a date']) {
      container.reset();
      AppData.prefs!.setString(SettingsKeys.noticeDontShowDate, stored);
      h = await start();
      expect(h.showNoticeDialog).toHaveBeenCalledTimes(1);
    }
    // Checked after the last pass, so it speaks for "not a date": an unreadable day is removed
    // from the store.
    expect(AppData.prefs!.has(SettingsKeys.noticeDontShowDate)).toBe(false);
  });

  it('a failing pop-up of the pop-up notices falls back to the marquee ones', async () => {
    const h = build();
    // Only the first call fails. The second uses the normal spy, so the titles read "popup" and
    // then "marquee", and the shown flag ends up true.
    h.showNoticeDialog.mockRejectedValueOnce(new Error('no context'));
    container.put(HomeLogic, h.logic, { permanent: true });
    await settle();
    expect(h.showNoticeDialog.mock.calls.map((c) => c[0][0].noteTitle)).toEqual(['popup', 'marquee']);
    expect(h.logic._noticeDialogShown).toBe(true);
    expect(h.logic._isLoadingNotices).toBe(false);
  });
});

describe('recovery', () => {
  // The failed probe keeps start-up from sending any load, which leaves the kinds empty, the
  // condition both recovery paths test. The log is cleared so that it holds only what recovery
  // does.
  async function emptyLobby(): Promise<Harness> {
    const h = build({ initialized: false, probe: false });
    container.put(HomeLogic, h.logic, { permanent: true });
    await settle();
    h.calls.length = 0;
    return h;
  }

  it('the network listener acts on wifi, mobile or ethernet, only while the kinds are empty', async () => {
    // An unknown connection maps to ethernet, one of the three types that count as a network, so
    // it can start a recovery as well.
    expect(['wifi', 'cellular', 'unknown', 'none'].map((k) => connectionTypesOf(k as never))).toEqual([
      ['wifi'],
      ['mobile'],
      ['ethernet'],
      ['none'],
    ]);
    const h = await emptyLobby();
    expect(
      ['wifi', 'mobile', 'ethernet', 'bluetooth', 'vpn', 'other', 'none'].map((t) =>
        h.logic._isNetworkAvailable(t as never),
      ),
    ).toEqual([true, true, true, false, false, false, false]);
    net.set('none');
    await settle();
    expect(h.calls).toEqual([]);
    net.set('cellular');
    net.set('cellular');
    net.set('wifi');
    await settle();
    // the repeat is dropped and the second report finds the recovery running
    expect(h.calls.filter((c) => c.startsWith('fetchAndOptimize'))).toEqual(['fetchAndOptimize true']);
    expect(h.calls).toContain('getGameKind 1');
    expect(h.logic.state.gameKinds.value).toHaveLength(2);
    // The same drop and return of the network as before, but the kinds are now filled, so nothing
    // is requested.
    h.calls.length = 0;
    net.set('none');
    net.set('wifi');
    await settle();
    expect(h.calls).toEqual([]);
  });

  it('a resume waits 1,500 ms, then recovers only if the lobby is still empty', async () => {
    const h = await emptyLobby();
    life.set('resumed');
    // No time has passed yet: the line manager hears of the resume at once, and only the recovery
    // check waits.
    expect(h.calls).toEqual(['lifecycle resumed']);
    // Stops at 1,499 ms to show that nothing has started. The single millisecond added next
    // reaches 1,500 and fires the check.
    await vi.advanceTimersByTimeAsync(RESUME_RECHECK_MS - 1);
    expect(h.routes.fetchAndOptimize).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes.fetchAndOptimize).toHaveBeenCalledWith(true);
    expect(h.logic.state.gameKinds.value).toHaveLength(2);

    // The second resume waits its full time too, but finds kinds in the lobby, so the log holds
    // just the two lifecycle reports.
    h.calls.length = 0;
    life.set('paused');
    life.set('resumed');
    await vi.advanceTimersByTimeAsync(RESUME_RECHECK_MS);
    expect(h.calls).toEqual(['lifecycle paused', 'lifecycle resumed']);
  });

  it('kinds that arrive during the wait cancel the recovery', async () => {
    const h = await emptyLobby();
    life.set('resumed');
    // The language event loads the kinds 700 ms into the wait, leaving 800 ms. The 1,500 ms added
    // afterwards pass the end of the wait, so the empty log means that the check ran out without a
    // recovery.
    await vi.advanceTimersByTimeAsync(700);
    eventBus.fire(new LanguageEvent());
    await settle();
    h.calls.length = 0;
    await vi.advanceTimersByTimeAsync(RESUME_RECHECK_MS);
    expect(h.calls).toEqual([]);
  });
});

describe('line label', () => {
  const file = (apis: string[]) => BaseApiOssEntity.fromJson({ baseAPIs: apis, webSockets: [] });

  // The number in a label is the position of the matching line, counted from 1. "b.example.test"
  // is second in the list, and "cdn.c.example.test" contains the third line's host. Without a
  // match the expected label equals the fake manager's currentRouteName.
  it.each([
    ['the same address', 'https://b.example.test/', '线路2'],
    ['a line host inside the current host', 'https://cdn.c.example.test/x', '线路3'],
    ['nothing that matches', 'https://other.test/', '线路1'],
  ])('%s', async (_name, current, label) => {
    // The line list and the current address are stored before the start, because the label is
    // worked out during start-up.
    AppData.setOssApi(
      file(['https://a.example.test/', 'https://b.example.test/', 'https://c.example.test/']),
    );
    AppData.setBaseUrl(current);
    const h = await start();
    expect(h.logic.state.lineName.value).toBe(label);
  });

  it('follows the line-optimised event', async () => {
    const h = await start();
    // Changed only after start-up, so the label can't already have picked them up; the event is
    // what brings it up to date.
    AppData.setOssApi(file(['https://a.example.test/', 'https://b.example.test/']));
    AppData.setBaseUrl('https://b.example.test/');
    eventBus.fire(new RouteOptimizedEvent('线路2', 80, false));
    await settle();
    expect(h.logic.state.lineName.value).toBe('线路2');
  });
});

describe('clean-up', () => {
  it('after close: no listener, timer, callback or request, and late answers are dropped', async () => {
    await signIn();
    // Both counts are taken before the controller exists, so listeners belonging to others don't
    // enter the comparison after closing.
    const baseline = eventBus.listenerCount;
    const holders = signOutRoad.holderCount;
    const h = build({ initialized: false, probe: false });
    let late: (v: GameKindEntity[]) => void = () => {};
    container.put(HomeLogic, h.logic, { permanent: true });
    await settle();
    // The controller adds six bus listeners. A subscription added to or removed from it changes
    // this number.
    expect(eventBus.listenerCount).toBe(baseline + 6);
    // Leaves work open for the moment of closing: the network's return starts a recovery whose
    // game-kind request never settles, and the resume starts the 1,500 ms wait.
    h.answers.getGameKind = () => new Promise((r) => (late = r));
    net.set('none');
    net.set('wifi');
    life.set('resumed');
    await settle();
    const requests = h.calls.length;

    expect(container.delete(HomeLogic, true)).toBe(true);
    // Answered after the close. The kinds must stay empty, so a closed controller no longer writes
    // to its state.
    late(kinds('late'));
    // 3,000 ms is twice the resume wait, so a check that had survived the close would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(RESUME_RECHECK_MS * 2);
    expect(h.logic.state.gameKinds.value).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(net.listenerCount).toBe(0);
    expect(AppLifecycle.observerCount).toBe(0);
    expect(eventBus.listenerCount).toBe(baseline);
    expect(signOutRoad.holderCount).toBe(holders);
    expect(h.routes.onRouteNameChanged).toBeNull();
    expect(h.routes.isDataLoaded).toBeNull();
    expect(Constants.frontDomain).toBe('');

    // Every source the controller listened to is set off once more: bus events, both controllers
    // and the network. The log length must still be the one noted before the close.
    for (const e of [new ChangeApiEvent(true), new LoginRefreshEvent(), new ChangeBalanceEvent()])
      eventBus.fire(e);
    container.find(WalletController).changeWallet();
    container.find(AvatarController).refresh();
    net.set('none');
    net.set('cellular');
    await settle();
    expect(h.calls.length).toBe(requests);
  });
});
