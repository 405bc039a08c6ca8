/*
 * Drives the game page's controller through its callbacks, with a fake clock, a fake web view host
 * and recording objects for HTTP, payment, menu and toasts; no page is rendered. The shared
 * variables are rebuilt before each test, and the fake clock is installed then too, so the
 * controller's timers run only when a test advances time. A test opens a page on a page stack,
 * calls the callbacks in the order it wants to examine, lets pending promises run, and reads the
 * recorded loads, toasts and stack. The groups follow the page's life: first request, failures,
 * loading progress, then navigation, menu and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { Container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import { PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { HtmlEvent, type HtmlEventValues } from '@/model/entities/app_records';
import { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { LoginGameAgentEntity } from '@/model/entities/lobby_game';
import type { GameLoginParams, OnlineDepositParams } from '@/model/request_params';
import { FakeClock, setClock } from '@/platform/clock';
import type { PaymentBrowserOutcome } from '@/platform/payment_browser';
import { FakeWebViewHost } from '@/platform/web_view/testing/fake_web_view_host';
import { GameHtmlLogic, type FloatingMenu, type GameHtmlHttp } from './game_html_logic';
import { GameHtmlState } from './game_html_state';
import { FULLSCREEN_BLOCKER, SPACING_RESET, TOP_SHIFT } from './game_page_scripts';

// the sanitiser runs in the browser tests; here the content document is only parsed
vi.mock('@/widget/html_sanitizer', () => ({
  // Both replacements leave the markup as it is and accept null, so assertions on the loaded HTML
  // see what the controller was given plus what the page document adds.
  sanitizeDocument: (h: string) => new DOMParser().parseFromString(h ?? '', 'text/html'),
  sanitizeFragment: (h: string) => h ?? '',
}));

const GAME: GameLoginParams = {
  oid: 'o1',
  username: 'amy',
  cur: 1,
  tags: 'live',
  platform: 'standin',
  platformURL: 'https://front.example.test',
  gameCode: 'blackjack',
};
const DEPOSIT: OnlineDepositParams = { oid: 'o1', username: 'amy', id: 7, money: '100.00', bankCode: null };

/**
 * The overrides are spread last and replace the defaults one by one: `{ apiType: 'Game' }` still
 * carries GAME as its parameters.
 */
const gameEvent = (values: Partial<HtmlEventValues> = {}) =>
  new HtmlEvent({
    pageTitle: 'Blackjack',
    showDraggableButton: true,
    platform: 'standin',
    gameKind: 'live',
    apiType: 'game',
    apiParams: GAME,
    ...values,
  } as HtmlEventValues);

let time: FakeClock;
let stack: PageStack;
let toasts: string[];
let http: { loginBusinessAgent: ReturnType<typeof vi.fn>; onlineDeposit: ReturnType<typeof vi.fn> };
/**
 * The fake menu counts its calls and keeps the back callback it was handed, so a test can press
 * the menu's back by itself.
 */
let menu: FloatingMenu & { shown: number; hidden: number; resets: number; back: (() => unknown) | null };
let opened: string[];
let outside: string[];
let payments: string[];
let paymentOutcome: PaymentBrowserOutcome;

/**
 * `onReady` starts the request without returning its promise, so a test cannot await it. Ten
 * microtask turns let the nested awaits of the request, its handler and the payment step finish.
 * The fake clock does not move here, so no timer fires; a longer chain of awaits would need more
 * turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // The ramps measure elapsed time as a difference from their start, so any start value works.
  time = new FakeClock(1_000_000);
  setClock(time);
  stack = new PageStack(new Container());
  stack.setRoutes([
    { name: RouteNames.main, page: async () => ({ default: {} }) },
    { name: RouteNames.gameHtml, page: async () => ({ default: {} }) },
  ]);
  // A page below the game page gives the stack something to go back to; `handleBack` closes only
  // while the stack can pop.
  void stack.push(RouteNames.main);
  toasts = [];
  opened = [];
  outside = [];
  payments = [];
  // The outcome is read when the payment page is shown, so a test can still change it after this
  // set-up.
  paymentOutcome = 'done';
  http = { loginBusinessAgent: vi.fn(), onlineDeposit: vi.fn() };
  menu = {
    maximized: ref(false),
    shown: 0,
    hidden: 0,
    resets: 0,
    back: null,
    // The controller calls these as methods of the menu object, which is what makes `this` reach
    // the counters.
    showDraggableButton(_c, onBack) {
      this.shown++;
      this.back = onBack;
    },
    hideDraggableButton() {
      this.hidden++;
    },
    resetOrientation() {
      this.resets++;
    },
  };
});
afterEach(() => setClock(null));

/** A page of "/game_html" opened with `argument`, its logic set up as the page does it. */
function open(argument: unknown, front = 'https://front.example.test') {
  // The entry has to be on top as soon as `push` returns, because its id is read synchronously
  // below. `closePage` pops only while the top entry has that id.
  void stack.push(RouteNames.gameHtml, argument as HtmlEvent);
  const logic = new GameHtmlLogic(new GameHtmlState(), {
    http: http as unknown as GameHtmlHttp,
    stack,
    toast: (text) => toasts.push(text),
    paymentBrowser: {
      show: async (url) => {
        payments.push(url);
        return paymentOutcome;
      },
    },
    openImage: (url) => opened.push(url),
    openOutside: (url) => outside.push(url),
    menu,
    frontDomain: () => front,
    // The default would call the platform's system bar code, which these tests leave out.
    restoreSystemUi: () => {},
  });
  // The stack is not told about this controller: popping the entry does not call `onClose`. A test
  // that needs a closed controller calls it by hand.
  logic.takeArgument(argument, stack.top!.id);
  return { logic, state: logic.state, host: new FakeWebViewHost() };
}

/**
 * Compares the route name, not the entry, so it stays true while another game page lies on top.
 */
const onPage = () => stack.current === RouteNames.gameHtml;

describe('the first request by kind', () => {
  it('a game logs in to its platform with the event parameters and loads the trimmed game address', async () => {
    http.loginBusinessAgent.mockResolvedValue({ gameUrl: '  https://games.example.test/t?x=1 ' });
    const { logic, state, host } = open(gameEvent());
    logic.onWebViewCreated(host);
    // The event names a request and has no data yet, so creating the web view loads nothing.
    expect(host.loads).toEqual([]);
    logic.onReady();
    await settle();
    expect(http.loginBusinessAgent).toHaveBeenCalledWith(GAME);
    expect(host.loads).toEqual([{ kind: 'url', url: 'https://games.example.test/t?x=1' }]);
    // The answer replaces the held event by a new one. Title, game kind and platform are carried
    // over, while the request fields are left out and so read null.
    expect(state.htmlEvent.value).toMatchObject({
      data: 'https://games.example.test/t?x=1',
      isHtmlData: false,
      showDraggableButton: true,
      pageTitle: 'Blackjack',
      gameKind: 'live',
      platform: 'standin',
      showMessageButton: false,
      showDrawerButton: false,
      apiType: null,
      apiParams: null,
    });
    expect(onPage()).toBe(true);
  });

  it('an answer that comes before the web view is loaded when the web view is created', async () => {
    http.loginBusinessAgent.mockResolvedValue({ gameUrl: 'https://games.example.test/t' });
    const { logic, host } = open(gameEvent());
    logic.onReady();
    await settle();
    // With no web view the answer is only stored in the held event; creation then finds it there
    // and loads it.
    logic.onWebViewCreated(host);
    expect(host.loads).toEqual([{ kind: 'url', url: 'https://games.example.test/t' }]);
  });

  // The rows cover the three ways a text counts as HTML: a leading "<", a doctype and "<html"
  // further in. The blank in the second row is trimmed first, so it is already recognised by its
  // "<".
  it.each([
    ['an HTML answer', '<form id=f></form><script>f.submit()</script>'],
    ['a document after a blank', '  <!DOCTYPE html><html><body>g</body></html>'],
    ['text holding <html', 'launch: <html><body></body></html>'],
  ])('%s is an outside page: its own document, no image tap, whichever comes first', async (_n, gameUrl) => {
    http.loginBusinessAgent.mockResolvedValue({ gameUrl });
    const first = open(gameEvent());
    first.logic.onWebViewCreated(first.host);
    first.logic.onReady();
    await settle();
    // 'page' marks a document delivered by the request, as opposed to 'content' for HTML that came
    // with the route argument.
    expect(first.host.loads).toEqual([{ kind: 'html', html: gameUrl.trim(), as: 'page' }]);

    // The second page runs in the other order on the same stack, with a controller and host of its
    // own.
    const late = open(gameEvent());
    late.logic.onReady();
    await settle();
    late.logic.onWebViewCreated(late.host);
    expect(late.host.loads).toEqual([{ kind: 'html', html: gameUrl.trim(), as: 'page' }]);
    // Creation sees an HTML event here, yet sets up no image tap because the request delivered it.
    expect(late.host.handlers.size).toBe(0);
  });

  it('an online deposit shows its payment page outside the app, then closes; the frame loads nothing', async () => {
    http.onlineDeposit.mockResolvedValue(
      DigiccyDepositDataEntity.fromJson({ info: 'https://pay.example.test/o/1' }),
    );
    const { logic, state, host } = open(
      new HtmlEvent({
        pageTitle: 'Deposit',
        showDraggableButton: false,
        apiType: 'online_recharge',
        apiParams: DEPOSIT,
      }),
    );
    logic.onWebViewCreated(host);
    logic.onReady();
    await settle();
    expect(http.onlineDeposit).toHaveBeenCalledWith(DEPOSIT);
    expect(payments).toEqual(['https://pay.example.test/o/1']);
    expect(host.loads).toEqual([]);
    // The overlay was raised at creation and is taken down before the payment page is shown.
    // Ending the first load also makes the creation ramp stop at its next step.
    expect(state.overlayVisible.value).toBe(false);
    // The page closes only after the payment browser has given its outcome.
    expect(onPage()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a payment page the browser blocks closes the page with a toast', async () => {
    paymentOutcome = 'blocked';
    http.onlineDeposit.mockResolvedValue(
      DigiccyDepositDataEntity.fromJson({ info: 'https://pay.example.test/o/1' }),
    );
    const { logic } = open(new HtmlEvent({ apiType: 'online_recharge', apiParams: DEPOSIT }));
    logic.onReady();
    await settle();
    // A blocked payment page does not pass through `_handleError`; the toast comes from the
    // outcome check, and the page closes either way.
    expect(toasts).toEqual([Intr.load_failed_later]);
    expect(onPage()).toBe(false);
  });

  // A request needs both its type and its parameters; plain data is left for the web view to load.
  it.each([
    ['a type only', new HtmlEvent({ apiType: 'game' })],
    ['no request', new HtmlEvent({ data: 'https://games.example.test/', isHtmlData: false })],
  ])('an event with %s makes no request', async (_n, e) => {
    const { logic } = open(e);
    logic.onReady();
    await settle();
    expect(http.loginBusinessAgent).not.toHaveBeenCalled();
    expect(http.onlineDeposit).not.toHaveBeenCalled();
  });
});

describe('the failure funnel', () => {
  // A function rather than a ready promise, so the rejection arises only when the controller calls
  // it and is there to catch it.
  const fail = (message: unknown): Promise<never> => Promise.reject({ code: 300011, message });
  // catalogue keys of the toasts, read once the catalogue has loaded
  const game = 'game_load_failed' as const;
  const link = 'recharge_link_failed' as const;
  const texts = (keys: readonly string[]) => keys.map((k) => Intr.tr(k as never));

  // The last member lists the toast keys expected; an empty list means the page closes silently.
  type Case = [name: string, answer: () => Promise<unknown>, toasts: readonly string[]];
  // The rows go through the checks in their order: failed call, answer that is no map, blank
  // address, JSON, and last an address that is neither HTML nor frameable. Trimming precedes the
  // JSON test, so ' {"code":1}' is caught as '{"code":1}'. The data: row contains tags but neither
  // starts with "<" nor holds "<html", so it is judged as an address and refused.
  it.each<Case>([
    ['the request fails (the HTTP layer showed it)', () => fail('维护中'), []],
    ['the answer is no map', async () => [{ gameUrl: 'https://g.test/' }], [game]],
    ['the answer is a text', async () => 'https://g.test/', [game]],
    ['the game address is missing', async () => ({ message: 'none' }), [game]],
    ['the game address is blank', async () => ({ gameUrl: '   ' }), [game]],
    ['the game address is JSON', async () => ({ gameUrl: ' {"code":1}' }), [game]],
    ['the game address is a JSON list', async () => ({ gameUrl: '[1]' }), [game]],
    ['the game address is a number', async () => ({ gameUrl: 12345 }), [game]],
    ['the game address is javascript:', async () => ({ gameUrl: 'javascript:alert(1)' }), [game]],
    ['the game address is plain http', async () => ({ gameUrl: 'http://games.example.test/' }), [game]],
    ['the game address is data:', async () => ({ gameUrl: 'data:text/html,<b>x</b>' }), [game]],
  ])('a game closes when %s', async (_n, answer, shown) => {
    http.loginBusinessAgent.mockImplementation(answer);
    const { logic, host } = open(gameEvent());
    logic.onWebViewCreated(host);
    logic.onReady();
    await settle();
    expect(onPage()).toBe(false);
    expect(host.loads).toEqual([]);
    expect(toasts).toEqual(texts(shown));
  });

  // A deposit has no HTML branch: '<form …>' is checked as an address like the script one and
  // refused. The request type is stored before the call, which is how the shared 'unsafe_url' kind
  // gets the recharge text here and the game text above.
  it.each<Case>([
    ['the request fails', () => Promise.reject({ code: 1, message: 'x' }), []],
    ['the answer has no info', async () => DigiccyDepositDataEntity.fromJson({}), [link]],
    ['its info is blank', async () => DigiccyDepositDataEntity.fromJson({ info: ' ' }), [link]],
    [
      'its info is HTML',
      async () => DigiccyDepositDataEntity.fromJson({ info: '<form action="https://p.test"></form>' }),
      [link],
    ],
    [
      'its info is a script address',
      async () => DigiccyDepositDataEntity.fromJson({ info: 'javascript:alert(1)' }),
      [link],
    ],
  ])('a deposit closes when %s', async (_n, answer, shown) => {
    http.onlineDeposit.mockImplementation(answer);
    const { logic } = open(new HtmlEvent({ apiType: 'online_recharge', apiParams: DEPOSIT }));
    logic.onReady();
    await settle();
    expect(onPage()).toBe(false);
    expect(payments).toEqual([]);
    expect(toasts).toEqual(texts(shown));
  });

  // The type is turned down before it is stored as the request type, so the toast is the game one.
  it('an unknown request type, even one differing only in case, closes the page', async () => {
    const { logic } = open(gameEvent({ apiType: 'Game' } as HtmlEventValues));
    logic.onReady();
    await settle();
    expect(http.loginBusinessAgent).not.toHaveBeenCalled();
    expect(onPage()).toBe(false);
    expect(toasts).toEqual(texts([game]));
  });

  // The JSON test looks at the first character without trimming, so '[{"a":1}]' is rejected.
  it('content that is JSON closes the page without loading; a blank before it loads it as an address', () => {
    const json = open(new HtmlEvent({ data: '[{"a":1}]', isHtmlData: false }));
    json.logic.onWebViewCreated(json.host);
    expect(json.host.loads).toEqual([]);
    expect(onPage()).toBe(false);

    // The leading blank hides the brace from the JSON test. As `isHtmlData` is set, the text goes
    // into the content document and is not loaded as a URL.
    const padded = open(new HtmlEvent({ data: ' {"a":1}', isHtmlData: true }));
    padded.logic.onWebViewCreated(padded.host);
    expect(padded.host.loads).toHaveLength(1);
    expect(padded.host.loads[0]).toMatchObject({ kind: 'html', as: 'content' });
    expect(onPage()).toBe(true);
  });

  it('an answer that comes after the page has closed neither loads nor closes anything', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the resolver, so the test decides when the answer arrives.
    http.loginBusinessAgent.mockReturnValue(new Promise((r) => (answer = r)));
    const { logic, host } = open(gameEvent());
    logic.onWebViewCreated(host);
    logic.onReady();
    stack.pop();
    logic.onClose();
    // Another game page now lies on top; had the late answer popped it, `onPage` would turn false.
    void stack.push(RouteNames.gameHtml, new HtmlEvent({}));
    // An open controller would answer this with a toast, so the empty toast list shows that the
    // closed check came first.
    answer({ gameUrl: '' });
    await settle();
    expect(host.loads).toEqual([]);
    expect(onPage()).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('loading and the overlay progress', () => {
  it('creation ramps 10 to 18, the bands follow the web view, a load stop ramps 82 to 100 in 800 ms', async () => {
    const { logic, state, host } = open(
      new HtmlEvent({ data: 'https://games.example.test/', isHtmlData: false }),
    );
    logic.onWebViewCreated(host);
    expect(host.startScripts).toEqual([FULLSCREEN_BLOCKER]);
    expect(host.loads).toEqual([{ kind: 'url', url: 'https://games.example.test/' }]);
    expect(state.progress.value).toBe(10);
    // The expected value eases out over 500 ms: at 256 ms it is 10 + 8 × (1 − 0.488²), about
    // 16.09. The ramp writes only on its steps, so the moment has to fall on one.
    time.advance(256);
    expect(state.progress.value).toBeCloseTo(10 + 8 * (1 - (1 - 256 / 500) ** 2), 5);
    // 556 ms have now passed, beyond the 500 of the curve, and the value rests at 18.
    time.advance(300);
    expect(state.progress.value).toBe(18);
    logic.onLoadStart();
    // The band turns a reported 30 into 41.5, while 95 stays 95.
    logic.onProgress(30);
    expect(state.progress.value).toBeCloseTo(41.5, 5);
    logic.onProgress(95);
    expect(state.progress.value).toBe(95);
    // Awaited because the controller reads the page's HTML before it decides anything.
    await logic.onLoadStop(host);
    // The finishing ramp starts at a fixed value, so the progress falls back from 95 to 82.
    expect(state.progress.value).toBe(82);
    expect(host.evaluated).toEqual([SPACING_RESET]);
    time.advance(400);
    // Half of the 800 ms gives half of the remaining 18: 82 + 9 = 91.
    expect(state.progress.value).toBeCloseTo(91, 5);
    expect(state.overlayVisible.value).toBe(true);
    // At exactly 800 ms the ramp's last step sets 100, drops the overlay and ends the first load
    // together.
    time.advance(400);
    expect(state.progress.value).toBe(100);
    expect(state.overlayVisible.value).toBe(false);
    expect(state.isFirstLoad.value).toBe(false);
    // later loads leave the progress alone
    logic.onProgress(20);
    await logic.onLoadStop(host);
    expect(state.progress.value).toBe(100);
  });

  it('a full band ends the first load after 5 s when no load stop comes', () => {
    const { logic, state, host } = open(
      new HtmlEvent({ data: 'https://games.example.test/', isHtmlData: false }),
    );
    logic.onWebViewCreated(host);
    // The first report that fills the band arms one timer; further reports do not restart it,
    // since the timer's handle is kept.
    logic.onProgress(100);
    time.advance(4999);
    expect(state.isFirstLoad.value).toBe(true);
    time.advance(1);
    expect(state.isFirstLoad.value).toBe(false);
    expect(state.overlayVisible.value).toBe(false);
  });

  it('an error document at any load stop closes the page, and its message shows 250 ms later', async () => {
    const { logic, state, host } = open(
      new HtmlEvent({ data: 'https://games.example.test/', isHtmlData: false }),
    );
    logic.onWebViewCreated(host);
    await logic.onLoadStop(host);
    // Finishes the first load, so the error document below arrives at a later one; the check runs
    // at every load stop, not just the first.
    time.advance(800);
    expect(state.isFirstLoad.value).toBe(false);
    host.html =
      '<html><body><pre>{"code":900001,"message":{"zh":"游戏维护中","en":"Maintenance"}}</pre></body></html>';
    await logic.onLoadStop(host);
    expect(onPage()).toBe(false);
    // The toast's timer belongs to the clock and not to the controller's scope. Closing the
    // controller cancels the scope's timers but must leave this one, or the message would be lost.
    logic.onClose();
    time.advance(249);
    expect(toasts).toEqual([]);
    time.advance(1);
    expect(toasts).toEqual(['游戏维护中']);
  });

  it('the compatibility platform gets the top shift at the start and after each load', async () => {
    const { logic, host } = open(
      new HtmlEvent({
        data: 'https://games.example.test/',
        isHtmlData: false,
        platform: 'PA',
        gameKind: 'lottery_jd',
      }),
    );
    logic.onWebViewCreated(host);
    // The start scripts are registered before the content is loaded, the blocker first.
    expect(host.startScripts).toEqual([FULLSCREEN_BLOCKER, TOP_SHIFT]);
    await logic.onLoadStop(host);
    // a lottery game has no app bar, so no spacing reset
    expect(host.evaluated).toEqual([TOP_SHIFT]);
  });

  const CONTENT =
    '<p>a</p><img src="https://img.example.test/a.png"><a data-outside-link="https://help.example.test/x">b</a>';

  // The last member is a function because the table is built before `beforeEach` assigns the
  // arrays; a direct reference would not reach the array the test fills.
  it.each([
    [
      'a picture opens the viewer',
      'imageClickHandler',
      false,
      'https://img.example.test/a.png',
      () => opened,
    ],
    [
      'a kept link opens the system browser',
      'outsideLinkHandler',
      true,
      'https://help.example.test/x',
      () => outside,
    ],
  ])('HTML content: %s, and only for an https address', (_what, handler, outsideLinks, url, seen) => {
    const { logic, host } = open(new HtmlEvent({ data: CONTENT, isHtmlData: true, outsideLinks }));
    logic.onWebViewCreated(host);
    const load = host.loads[0] as { kind: 'html'; html: string; as: string };
    expect(load.as).toBe('content');
    // The document names the handler it calls, and the host must have it registered under the same
    // name.
    expect(load.html).toContain(handler);
    expect(load.html).toContain('<img src="https://img.example.test/a.png">');
    // Four calls: the right address, no argument, a script address and the same address over http.
    // Only the first may get through, hence exactly one entry.
    for (const args of [[url], [], ['javascript:alert(1)'], [url.replace('https:', 'http:')]]) {
      host.call(handler, ...args);
    }
    expect(seen()).toEqual([url]);
    // The handler stays callable on the fake host after closing; its callback checks the closed
    // state and drops even a valid address.
    logic.onClose();
    host.call(handler, url);
    expect(seen()).toHaveLength(1);
  });

  // Without `outsideLinks` both halves are absent: the script in the document and the handler on
  // the host.
  it('HTML content without kept links has no link tap', () => {
    const { logic, host } = open(new HtmlEvent({ data: CONTENT, isHtmlData: true }));
    logic.onWebViewCreated(host);
    expect((host.loads[0] as { html: string }).html).not.toContain('outsideLinkHandler');
    host.call('outsideLinkHandler', 'https://help.example.test/x');
    expect(outside).toEqual([]);
  });

  it('an agent record posts its form to its first address; one without a number closes the page', () => {
    const agent = LoginGameAgentEntity.fromJson({
      platformURL: 'https://front.example.test',
      lid: 42,
      params: { r: 'a+b/c==', param: 'x=1&y=2', encrypt: 'e' },
      url: ['https://games.example.test/login', 'https://second.example.test/'],
    });
    const { logic, state, host } = open(agent);
    expect(state.gameAgent).toBe(agent);
    logic.onWebViewCreated(host);
    // The values are form-encoded: in 'a+b/c==' a bare "+" would be read back as a blank, and the
    // "&" in 'x=1&y=2' would start a new field. `clientType` is not in the record but added by the
    // posting code.
    expect(host.loads).toEqual([
      {
        kind: 'form',
        url: 'https://games.example.test/login',
        body: 'platformURL=https%3A%2F%2Ffront.example.test&lid=42&r=a%2Bb%2Fc%3D%3D&param=x%3D1%26y%3D2&encrypt=e&clientType=mp',
      },
    ]);

    // The first agent page stays open, so `onPage` could not show that the second one closed. The
    // count is taken before the push and must be the same afterwards.
    const pages = stack.entries.length;
    const broken = open(
      LoginGameAgentEntity.fromJson({ params: { r: 'r' }, url: ['https://games.example.test/'] }),
    );
    // The record is judged only when the web view exists, so the page closes during creation.
    broken.logic.onWebViewCreated(broken.host);
    expect(broken.host.loads).toEqual([]);
    expect(stack.entries.length).toBe(pages);
    expect(toasts).toEqual([Intr.game_load_failed]);
  });
});

describe('navigation, the floating menu and back', () => {
  it('a navigation to the front domain closes the page; one carrying it in its query stays', () => {
    const { logic } = open(new HtmlEvent({ data: 'https://games.example.test/', isHtmlData: false }));
    // The front domain appears only as the value of `back`; the target of the navigation is
    // another host.
    expect(logic.onNavigate('https://games.example.test/?back=https://front.example.test')).toBe('allow');
    expect(logic.onNavigate('about:blank')).toBe('allow');
    expect(onPage()).toBe(true);
    expect(logic.onNavigate('https://front.example.test/#/home')).toBe('cancel');
    expect(onPage()).toBe(false);
  });

  it('shows the floating menu 300 ms after the first frame unless the event says no; none after leaving', () => {
    const shown = open(gameEvent());
    shown.logic.scheduleFloatingMenu();
    time.advance(299);
    expect(menu.shown).toBe(0);
    time.advance(1);
    expect(menu.shown).toBe(1);

    // The three pages share one menu, so the count stays at 1 when this page and the next show
    // nothing.
    const off = open(new HtmlEvent({ data: 'https://g.test/', showDraggableButton: false }));
    off.logic.scheduleFloatingMenu();
    time.advance(300);
    expect(menu.shown).toBe(1);

    const left = open(gameEvent());
    left.logic.scheduleFloatingMenu();
    time.advance(100);
    // The timer was due in another 200 ms; closing cancels it together with the rest of the scope.
    left.logic.onClose();
    time.advance(500);
    expect(menu.shown).toBe(1);
  });

  it('after a fullscreen change the menu comes back, even on a page that did not show it', () => {
    const { logic, host } = open(new HtmlEvent({ data: 'https://g.test/', showDraggableButton: false }));
    // Bringing the menu back does not consult the event's flag, unlike the first showing after 300
    // ms.
    logic.onFullscreenExit(host);
    expect(host.evaluated).toEqual([SPACING_RESET]);
    // Hidden at once, shown again only after the 100 ms delay.
    expect(menu.hidden).toBe(1);
    time.advance(100);
    expect(menu.shown).toBe(1);
  });

  it("the menu's back and the bar's back reset the orientation, take the menu down and close the page", () => {
    const { logic } = open(gameEvent());
    logic.scheduleFloatingMenu();
    time.advance(300);
    // The callback captured by the fake menu is the controller's `handleBack`.
    void menu.back!();
    // Reset and hide are counted once because nothing here calls `onClose`, which would do both
    // again.
    expect(menu.resets).toBe(1);
    expect(menu.hidden).toBe(1);
    expect(onPage()).toBe(false);
  });

  it('maximising the menu hides the app bar; a landscape screen too', () => {
    const { logic, state } = open(gameEvent());
    expect(logic.showAppBar.value).toBe(true);
    // The bar's visibility is computed from the menu's own ref, so no call to the controller is
    // needed.
    menu.maximized.value = true;
    expect(logic.showAppBar.value).toBe(false);
    // Put back first, so that landscape alone accounts for the second result.
    menu.maximized.value = false;
    state.landscape.value = true;
    expect(logic.showAppBar.value).toBe(false);
  });

  it('leaves nothing running once closed', () => {
    const { logic, host } = open(gameEvent());
    logic.onWebViewCreated(host);
    logic.onProgress(100);
    logic.scheduleFloatingMenu();
    // The creation ramp, the 5 s end of the full band and the menu delay are all waiting at this
    // point.
    expect(time.pending).toBeGreaterThan(0);
    logic.onClose();
    expect(time.pending).toBe(0);
    // `onClose` restores the orientation and hides the menu itself, so leaving without
    // `handleBack` tidies up as well.
    expect(menu.resets).toBe(1);
    expect(menu.hidden).toBe(1);
  });
});
