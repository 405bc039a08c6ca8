/* eslint-disable vue/one-component-per-file -- small host components of the builders under test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, ref, type VNode } from 'vue';
import { AppData } from '@/app/app_data';
import { Constants } from '@/app/constants';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import * as toasts from '@/app/utils/toast_utils';
import { ChessEvent, HtmlEvent, SimpleVarEvent } from '@/model/entities/app_records';
import { LoginUserEntity } from '@/model/entities/account';
import { GameKindGameKindList } from '@/model/entities/lobby_game';
import { ProtectEntity, WebConfigEntity } from '@/model/entities/site_config';
import { setBiometricsPort } from '@/platform/biometrics';
import { setClipboardPort } from '@/platform/clipboard';
import { setStatusBarPort } from '@/platform/status_bar';
import { BackWaterDescEntity } from '@/model/entities/rebate';
import { HttpService } from '@/network/http_service';
import { ChineseEnglishInputFormatter } from './chinese_input_formatter';
import { KitLinks } from './shell_links';
import { WidgetUtils } from './widget_utils';

// the sanitiser runs in the browser journey: the DOM here is not complete enough for it
vi.mock('./html_sanitizer', () => ({
  // Both mocks pass the markup on unfiltered, so nothing in these tests says what the sanitiser
  // removes.
  sanitizeDocument: (h: string) => new DOMParser().parseFromString(h ?? '', 'text/html'),
  sanitizeFragment: (h: string) => h ?? '',
}));

const w = WidgetUtils.getInstance();
/**
 * setup returns `v` itself as the render function, so refs read inside the builder are tracked and
 * a change re-renders the mounted result.
 */
const render = (v: () => VNode) => mount(defineComponent({ setup: () => v }));

/**
 * Pages opened and toasts shown since the test began, in order. Most tests assert on these two
 * lists instead of on a real navigation or overlay.
 */
let pushes: [string, unknown][];
let toastTexts: string[];
beforeEach(() => {
  pushes = [];
  toastTexts = [];
  // Records the route name with its argument and resolves at once, so no page is mounted and the
  // page stack stays as it was.
  vi.spyOn(pageStack, 'push').mockImplementation(
    async (name: string, arg?: unknown) => void pushes.push([name, arg]),
  );
  vi.spyOn(toasts, 'showToast').mockImplementation(async (t: string) => void toastTexts.push(t));
});
afterEach(() => {
  // Undoes the spies, getters included. The setters below hold module-level state that restoring
  // spies does not touch, so each is reset by hand to keep one test's fakes out of the next.
  vi.restoreAllMocks();
  KitLinks.setShell(null);
  KitLinks.setUnreadCount(null);
  KitLinks.setLinePickers(null);
  setBiometricsPort(null);
  setClipboardPort(null);
  setStatusBarPort(null);
});

/**
 * Switches isLogin and user together, so a test never sees a signed-in state without a user. It
 * can be called again within a test to change sides.
 */
function signedIn(on = true) {
  vi.spyOn(AppData, 'isLogin', 'get').mockReturnValue(on);
  vi.spyOn(AppData, 'user', 'get').mockReturnValue(
    on ? LoginUserEntity.fromJson({ oid: 'secret-oid', username: 'amy' }) : null,
  );
}

/**
 * Fields in `v` override the defaults because they are spread last; the defaults supply the page
 * title 'G' and the tag 't1' expected further down.
 */
const game = (v: Record<string, unknown>) =>
  GameKindGameKindList.fromJson({ gameName: 'G', tags: 't1', ...v });

/**
 * Supplies the site configuration and the maintenance table the game entry reads. `protect` is
 * keyed by game kind and gets wrapped in an outer field of the same name before parsing.
 */
function shell(config: Record<string, unknown> = {}, protect: Record<string, unknown> = {}) {
  KitLinks.setShell({
    webConfig: () => WebConfigEntity.fromJson(config),
    protect: () => ProtectEntity.fromJson({ protect }),
    openDrawer: vi.fn(),
  });
}

describe('game entry', () => {
  beforeEach(() => {
    vi.spyOn(AppData, 'baseUrl', 'get').mockReturnValue('https://api.example.test');
    // This flag decides the currency code: true gives cur 1, and the tests that set it to false
    // expect cur 5.
    vi.spyOn(AppData, 'wallet', 'get').mockReturnValue(true);
    vi.spyOn(Constants, 'frontDomainWithProtocol', 'get').mockReturnValue('https://front.example.test');
  });

  it('PC28 opens the room list even when signed out; others only ask to sign in', async () => {
    signedIn(false);
    const pc28 = game({ gameKind: 'PC28' });
    await w.jumpGameRoom(null, null, pc28);
    await w.jumpGameRoom(null, null, game({ gameKind: 'chess' }));
    // The PC28 game object itself travels as the page argument, and the chess game leaves only the
    // sign-in toast.
    expect(pushes).toEqual([['/home/room_list', pc28]]);
    expect(toastTexts).toEqual([Intr.tr('qingxiandenglu')]);
  });

  it('a game under maintenance toasts its notice; an empty notice does not block', async () => {
    signedIn();
    // Both kinds have status '2'; only the notice differs, so the test isolates the notice as the
    // condition that blocks.
    shell({}, { chess: { status: '2', notice: 'down for works' }, sport: { status: '2', notice: '' } });
    await w.jumpGameRoom(null, null, game({ gameKind: 'chess' }));
    expect(toastTexts).toEqual(['down for works']);
    await w.jumpGameRoom(null, null, game({ gameKind: 'sport', liveName: 'sb' }));
    // Just the sport page is listed: the chess call before it stopped at its toast.
    expect(pushes.map((p) => p[0])).toEqual(['/game_html']);
  });

  // The classic lottery gets url_path appended to its line, while the other one uses the bare line
  // from the list.
  it.each([
    ['jingdian_lotto', 'https://jdc.example.test/lottery/#/home'],
    ['fenfen_lotto', 'https://jdc.example.test'],
  ])('%s with one line opens the lottery address (%s)', async (liveName, line) => {
    signedIn();
    const group = { list: ['https://jdc.example.test'], url_path: '/lottery/#/home', check_path: '/ping' };
    // The same group is stored under both keys, so the different line in the two rows can only
    // come from liveName.
    shell({ domain_m_jingdiancai: group, domain_m_guanfangcai: group });
    await w.jumpGameRoom(null, null, game({ liveName, gameCode: '7', gameKind: 'lottery' }));
    const [name, event] = pushes[0] as [string, HtmlEvent];
    expect(name).toBe('/game_html');
    const url = new URL(event.data!);
    expect(`${url.origin}${url.pathname}`).toBe('https://api.example.test/qv-api-web/loginLottery');
    // Comparing the key list with toEqual pins the order of the query parameters as well as their
    // presence.
    expect([...url.searchParams.keys()]).toEqual([
      'line',
      'lid',
      'cur',
      'tags',
      'platform',
      'oid',
      'username',
      'platformURL',
      'machineModel',
      'siteId',
      'siteType',
      'terminal',
      'version',
    ]);
    // searchParams decodes the value, so the expected line is the plain address although it is
    // percent-encoded in the URL.
    expect(url.searchParams.get('line')).toBe(line);
    expect(url.searchParams.get('cur')).toBe('1');
    expect(event).toMatchObject({
      isHtmlData: false,
      pageTitle: 'G',
      showDraggableButton: true,
      showMessageButton: false,
      showDrawerButton: false,
    });
    // The complete address is already in `data`. Platform games are the other way round: apiType
    // 'game', parameters in apiParams and no data.
    expect(event.apiType).toBeNull();
  });

  it('several lines go through the picker; a cancelled pick opens nothing; no picker, no page', async () => {
    signedIn();
    shell({
      domain_m_jingdiancai: {
        list: ['https://a.test', 'https://b.test'],
        check_path: '/ping',
        url_path: '/u',
      },
    });
    const picks: unknown[] = [];
    let answer: string | null = 'https://b.test';
    KitLinks.setLinePickers({
      // Reads `answer` at call time, so the test can change the pick to a cancel between two
      // entries.
      showAccessRouteDialog: async (_c, lines, path) => (picks.push([lines, path]), answer),
      showAccessRouteDialog2: async () => undefined,
    });
    await w.jumpGameRoom(null, null, game({ liveName: 'jingdian_lotto' }));
    expect(picks).toEqual([[['https://a.test', 'https://b.test'], '/ping']]);
    expect(new URL((pushes[0][1] as HtmlEvent).data!).searchParams.get('line')).toBe('https://b.test/u');
    answer = null;
    await w.jumpGameRoom(null, null, game({ liveName: 'jingdian_lotto' }));
    // Still the one page from the first pick; the null answer added none.
    expect(pushes).toHaveLength(1);
  });

  it('a line dropped by the https rule keeps the names of the others: rows are named by their place in the list', async () => {
    signedIn();
    shell({
      domain_m_jingdiancai: {
        list: ['http://plain.test', 'https://b.test', 'https://c.test'],
        check_path: '/ping',
      },
    });
    const picks: unknown[] = [];
    KitLinks.setLinePickers({
      showAccessRouteDialog: async (_c, lines, _p, positions) => (picks.push([lines, positions]), null),
      showAccessRouteDialog2: async () => undefined,
    });
    await w.jumpGameRoom(null, null, game({ liveName: 'jingdian_lotto' }));
    expect(picks).toEqual([
      [
        ['https://b.test', 'https://c.test'],
        [1, 2],
      ],
    ]);
  });

  // Configurations that leave no usable line, or several lines with no path to check them by. The
  // entry gives up silently, so the test expects neither a page nor a toast.
  it.each([
    ['no group', {}],
    ['empty list', { domain_m_jingdiancai: { list: [] } }],
    ['one empty line', { domain_m_jingdiancai: { list: [''] } }],
    ['plain http line', { domain_m_jingdiancai: { list: ['http://evil.test'] } }],
    [
      'two lines without a check path',
      { domain_m_jingdiancai: { list: ['https://a.test', 'https://b.test'] } },
    ],
  ])('%s: nothing opens', async (_n, config) => {
    signedIn();
    shell(config);
    await w.jumpGameRoom(null, null, game({ liveName: 'jingdian_lotto' }));
    expect(pushes).toEqual([]);
    expect(toastTexts).toEqual([]);
  });

  it('with the USDT wallet the address carries cur 5; an http base keeps http once', () => {
    vi.spyOn(AppData, 'wallet', 'get').mockReturnValue(false);
    // Scheme, port and trailing slash all matter here: the result must keep http and must not
    // contain a double slash before qv-api-web.
    vi.spyOn(AppData, 'baseUrl', 'get').mockReturnValue('http://127.0.0.1:8080/');
    signedIn();
    const url = w.lotteryAddress(game({}), { line: 'https://l.test', lid: '1' });
    expect(
      url.startsWith('http://127.0.0.1:8080/qv-api-web/loginLottery?line=https%3A%2F%2Fl.test&lid=1&cur=5&'),
    ).toBe(true);
  });

  // Columns: case name, fields of the game, and the parameters that only this case adds. Fishing
  // on platform 11 sends its code as gameType with a pageSite; on platform 3 the same code goes
  // out as gameCode.
  it.each([
    ['live with a code', { gameKind: 'live', gameCode: 'bj' }, { gameCode: 'bj' }],
    ['live without a code', { gameKind: 'live' }, { pageSite: 'live' }],
    [
      'fishing on platform 11',
      { gameKind: 'game_fishing', liveId: 11, gameCode: 'f' },
      { gameType: 'f', pageSite: 'fisharea' },
    ],
    ['fishing elsewhere', { gameKind: 'game_fishing', liveId: 3, gameCode: 'f' }, { gameCode: 'f' }],
    ['sport', { gameKind: 'sport' }, {}],
  ])('%s logs in to the platform with its parameters', async (_n, g, params) => {
    signedIn();
    shell();
    vi.spyOn(AppData, 'wallet', 'get').mockReturnValue(false);
    await w.jumpGameRoom(null, null, game({ liveName: 'PLAT', ...g }));
    const event = pushes[0][1] as HtmlEvent;
    expect(event).toMatchObject({
      apiType: 'game',
      platform: 'PLAT',
      pageTitle: 'G',
      showDraggableButton: true,
      data: null,
    });
    // toEqual compares the whole object, so an additional parameter with a value fails the test.
    // cur is the number 5 here, whereas the lottery address carries it as query text.
    expect(event.apiParams).toEqual({
      ...params,
      cur: 5,
      tags: 't1',
      platform: 'PLAT',
      oid: 'secret-oid',
      username: 'amy',
      platformURL: 'https://front.example.test',
    });
  });

  it('chess and table games open their lists with the category and the game; an unknown kind does nothing', async () => {
    signedIn();
    shell();
    // The cast is enough because the code under test only has to pass this object along; the last
    // assertion checks that it is the very same one.
    const kind = { name: 'k' } as never;
    await w.jumpGameRoom(null, kind, game({ gameKind: 'chess' }));
    await w.jumpGameRoom(null, kind, game({ gameKind: 'game' }));
    await w.jumpGameRoom(null, kind, game({ gameKind: 'other' }));
    // Three calls but two routes: the kind 'other' matches no branch and leaves no trace.
    expect(pushes.map((p) => p[0])).toEqual(['/home/chess_game_list', '/home/table_game_list']);
    expect(pushes[0][1]).toBeInstanceOf(ChessEvent);
    expect((pushes[0][1] as ChessEvent).kindEntity).toBe(kind);
  });
});

describe('login entry', () => {
  it('biometric login: success opens the gesture-name page, a cancelled check toasts and opens nothing', async () => {
    vi.spyOn(AppData, 'localAuth', 'get').mockReturnValue(true);
    vi.spyOn(AppData, 'lastLoginUser', 'get').mockReturnValue('amy');
    let ok = false;
    // authenticate reads `ok` on each call, so the same port first refuses and then accepts.
    setBiometricsPort({ enrolled: async () => ['face'], authenticate: async () => ok });
    await w.goLogin();
    expect(pushes).toEqual([]);
    expect(toastTexts).toEqual([Intr.tr('shibieshibai')]);
    ok = true;
    await w.goLogin();
    expect(pushes[0][0]).toBe('/login/simple_login_var');
    // The name comes from lastLoginUser, since nobody is signed in yet when this page opens.
    expect((pushes[0][1] as SimpleVarEvent).gestureUser).toBe('amy');
  });

  it.each([
    ['a stored gesture', 'pbkdf2-sha256$1$x$y', '/login/simple_login'],
    ['none', '', '/login'],
  ])('with %s opens %s; the message centre asks to sign in first', async (_n, gesture, route) => {
    // With biometric login off, the stored gesture alone picks the route: a non-empty value leads
    // to the simple login, an empty one to the full login page.
    vi.spyOn(AppData, 'localAuth', 'get').mockReturnValue(false);
    vi.spyOn(AppData, 'getGestureValue').mockReturnValue(gesture);
    signedIn(false);
    w.goMessageCenter();
    // goMessageCenter does not hand back a promise to wait for here, so the flush gives the login
    // route time to be pushed.
    await flushPromises();
    expect(pushes.map((p) => p[0])).toEqual([route]);
    signedIn(true);
    w.goMessageCenter();
    // Checked without a flush, so the signed-in path has to push before goMessageCenter returns.
    expect(pushes.map((p) => p[0])).toEqual([route, '/home/message_center']);
  });
});

describe('builders', () => {
  it('the message badge is hidden at 0 and shows 12 at 12', async () => {
    const count = ref(0);
    KitLinks.setUnreadCount(count);
    const bar = render(() => w.buildAppBar('T', null, { msg: true }));
    expect(bar.find('[data-badge]').exists()).toBe(false);
    // Changing the ref is the only trigger; the bar is not mounted again, so the badge must read
    // the count while rendering.
    count.value = 12;
    await flushPromises();
    expect(bar.find('[data-badge]').text()).toBe('12');
  });

  // The bar is mounted while no count is registered. Setting one later must still re-render it, so
  // the registration itself has to be reactive, not just the number inside the ref.
  it('a badge shown before the home controller hands over its count follows it once it does', async () => {
    const bar = render(() => w.buildAppBar('T', null, { msg: true }));
    expect(bar.find('[data-badge]').exists()).toBe(false);
    KitLinks.setUnreadCount(ref(3));
    await flushPromises();
    expect(bar.find('[data-badge]').text()).toBe('3');
    KitLinks.setUnreadCount(null);
    await flushPromises();
    expect(bar.find('[data-badge]').exists()).toBe(false);
  });

  it('status bar: the app bar follows the theme unless the page names a style, which either bar applies', async () => {
    const set: string[] = [];
    setStatusBarPort({ setIcons: async (i) => void set.push(i) });
    // A true theme makes the plain bar ask for 'dark' icons when no style is named.
    vi.spyOn(AppData, 'theme', 'get').mockReturnValue(true);
    render(() => w.buildAppBar('T', null));
    render(() => w.buildAppBar('T', null, { systemOverlayStyle: 'light' }));
    render(() => w.buildRxAppBar('T', null, { systemOverlayStyle: 'light' }));
    render(() => w.buildRxAppBar('T', null));
    await flushPromises();
    // Four bars, three entries: plain without a style, plain with 'light', reactive with 'light'.
    // The reactive bar without a style leaves the status bar alone.
    expect(set).toEqual(['dark', 'light', 'light']);
  });

  it('the reactive bar tints its back arrow like the plain bar, the other bars in the title colour', () => {
    // Compares the whole inline style of the arrow's mask, so the test holds whatever the actual
    // colours are.
    const arrow = (m: ReturnType<typeof render>) =>
      m.find('[data-back] .app-image__mask').attributes('style');
    const plain = arrow(render(() => w.buildAppBar('T', null)));
    expect(arrow(render(() => w.buildRxAppBar('T', null)))).toBe(plain);
    expect(arrow(render(() => w.buildRoomBar('T', () => {}, null)))).not.toBe(plain);
  });

  it('the room bar’s title tap is named by its title, or by what it does while the title is empty', async () => {
    // The title is passed as a ref, so the label has to follow it after mounting.
    const title = ref('');
    const tap = () => render(() => w.buildRoomBar(title, () => {}, null, { tapLabel: 'Switch Room' }));
    const m = tap();
    expect(m.find('.app-bar__title-tap').attributes('aria-label')).toBe('Switch Room');
    title.value = '加拿大28';
    await flushPromises();
    // Once there is visible text the label must go, because an aria-label would override that text
    // as the accessible name.
    expect(m.find('.app-bar__title-tap').attributes('aria-label')).toBeUndefined();
  });

  it('buildHtmlBar ends with one 15-unit gap without icons, and 16 more with one', () => {
    // Collects the number inside calc( from the spans directly under the trailing area, in
    // document order; spans without such a width are filtered out.
    const gaps = (m: ReturnType<typeof render>) =>
      m
        .findAll('.app-bar__trailing > span')
        .map((s) => s.attributes('style')?.match(/calc\((\d+)/)?.[1])
        .filter(Boolean);
    expect(gaps(render(() => w.buildHtmlBar('T', false, false, null)))).toEqual(['15']);
    // The icon's 16-unit gap comes before the closing 15-unit one, and the order is part of the
    // check.
    expect(gaps(render(() => w.buildHtmlBar('T', true, false, null)))).toEqual(['16', '15']);
  });

  it('a bar without an action keeps its colour and does nothing; the more icon opens the drawer', async () => {
    const pressed = vi.fn();
    const b = render(() => w.buildElevatedButton('OK', '#fc243b', null, 100, 40));
    // The state is announced through aria-disabled, and the next line checks that the given
    // background colour stays as it is.
    expect(b.find('button').attributes('aria-disabled')).toBe('true');
    expect(b.find('button').attributes('style')).toContain('background: #fc243b');
    await b.find('button').trigger('click');
    const on = render(() => w.buildElevatedButton('OK', '#fc243b', pressed, 100, 40));
    await on.find('button').trigger('click');
    expect(pressed).toHaveBeenCalledOnce();
    const drawer = { openEndDrawer: vi.fn() };
    const bar = render(() => w.buildAppBar('T', drawer));
    // The more icon is the last one in the bar, hence at(-1).
    await bar.findAll('.app-bar__icon').at(-1)!.trigger('click');
    expect(drawer.openEndDrawer).toHaveBeenCalledOnce();
  });

  it('the back arrow drops the focus, then runs onBackPressed instead of going back', async () => {
    // Mocked so that the click only counts; the real page stack is not changed.
    const pop = vi.spyOn(pageStack, 'pop').mockReturnValue(true);
    const back = vi.fn();
    await render(() => w.buildAppBar('T', null))
      .find('[data-back]')
      .trigger('click');
    expect(pop).toHaveBeenCalledOnce();
    await render(() => w.buildAppBar('T', null, { onBackPressed: back }))
      .find('[data-back]')
      .trigger('click');
    expect(back).toHaveBeenCalledOnce();
    // The count is still one from the first bar, which proves the custom handler replaced the pop
    // instead of running beside it.
    expect(pop).toHaveBeenCalledOnce();
  });

  it('text field: a chooser box shows the hint in the hint colour; three lines give a multi-line input', () => {
    const chooser = render(() =>
      w.buildTextField(100, '#111111', 'Pick', '#fff', 40, 14, { suffixIcon: true, defText: '' }),
    );
    expect(chooser.find('[data-display]').text()).toBe('Pick');
    expect(chooser.find('[data-display]').attributes('style')).toContain('#5b6d7b');
    expect(chooser.find('input').exists()).toBe(false);
    expect(
      render(() => w.buildTextField(100, '#111', 'h', '#fff', 80, 14, { maxLines: 3 }))
        .find('textarea')
        .exists(),
    ).toBe(true);
  });

  it('the typed text survives a re-render of a field without a controller', async () => {
    const n = ref(0);
    const m = mount(
      defineComponent({
        // Reading n.value in the render function ties it to the counter, so raising n calls
        // buildTextField again with defText 'a'. A field that took defText anew on each render
        // would lose the typed text.
        setup: () => () => [n.value, w.buildTextField(100, '#111', 'h', '#fff', 40, 14, { defText: 'a' })],
      }),
    );
    const input = m.find('input');
    expect((input.element as HTMLInputElement).value).toBe('a');
    await input.setValue('typed');
    n.value++;
    await flushPromises();
    expect((m.find('input').element as HTMLInputElement).value).toBe('typed');
  });

  it('text field filters what is typed with its formatters', async () => {
    const changed: string[] = [];
    const m = render(() =>
      w.buildTextField(100, '#111', 'h', '#fff', 40, 14, {
        inputFormatters: [new ChineseEnglishInputFormatter()],
        onChanged: (t) => changed.push(t),
      }),
    );
    await m.find('input').setValue('张三1号');
    expect((m.find('input').element as HTMLInputElement).value).toBe('张三号');
    // onChanged must report the filtered text, not the raw input: the digit 1 is gone and the
    // three Chinese characters remain.
    expect(changed.at(-1)).toBe('张三号');
  });

  it('captcha image: only the part after the last comma is decoded; no data, no picture', () => {
    const png = 'iVBORw0KGgo=';
    const img = render(() => w.buildVarCode(`data:image/png;base64,${png}`, () => {}));
    expect(img.find('img').attributes('src')).toBe(`data:image/png;base64,${png}`);
    // Two commas in front of the data: cutting at the first one would leave 'b,' in the base64
    // text and break the image.
    expect(
      render(() => w.buildVarCode('a,b,' + png, () => {}))
        .find('img')
        .attributes('src'),
    ).toBe(`data:image/png;base64,${png}`);
    expect(
      render(() => w.buildVarCode('', () => {}))
        .find('img')
        .exists(),
    ).toBe(false);
    expect(
      render(() => w.buildVarCode('x,@@@', () => {}))
        .find('img')
        .exists(),
    ).toBe(false);
  });

  it('copy: a text goes to the clipboard with a toast; an empty text does nothing', async () => {
    const written: string[] = [];
    setClipboardPort({ write: async (t) => void written.push(t) });
    // The empty and null calls come first; had either been copied, the list of written texts would
    // hold more than 'ABC'.
    w.clickCopy('');
    w.clickCopy(null);
    w.clickCopy('ABC');
    await flushPromises();
    expect(written).toEqual(['ABC']);
    expect(toastTexts).toEqual([Intr.tr('copy_suc')]);
  });

  it('copy: a clipboard that refuses the text shows no success toast', async () => {
    setClipboardPort({
      write: async () => {
        throw new Error('denied');
      },
    });
    w.clickCopy('ABC');
    // The rejection arrives asynchronously, so without the flush the empty toast list would prove
    // nothing.
    await flushPromises();
    expect(toastTexts).toEqual([]);
  });

  it('image provider: URL trimmed, asset path, anything else the default image', () => {
    expect(w.buildImageProvider('https://x/a.png ')).toBe('https://x/a.png');
    // Matched by its ending, since the provider may put a base path in front of a bundled asset.
    expect(w.buildImageProvider('assets/images/a.png')).toMatch(/assets\/images\/a\.png$/);
    // A bare file name is neither a web address nor an assets/ path, so it is treated like null.
    expect(w.buildImageProvider('a.png')).toMatch(/defultImg\.png$/);
    expect(w.buildImageProvider(null)).toMatch(/defultImg\.png$/);
  });
});

describe('account agreement', () => {
  it('opens the Contact item as styled HTML under its title; a failure shows the retry toast', async () => {
    const tags: string[] = [];
    // The spy is kept in a variable so the second half of the test can swap in a failing fetch.
    const getNewsBack = vi.spyOn(HttpService, 'getNewsBack').mockImplementation(async (tag) => {
      tags.push(tag);
      return BackWaterDescEntity.fromJson({ name: 'Terms', content: '<p>rules</p>' });
    });
    await w.openAccountAgreement();
    expect(tags).toEqual(['Contact']);
    const event = pushes[0][1] as HtmlEvent;
    expect(event).toMatchObject({
      isHtmlData: true,
      pageTitle: 'Terms',
      showDraggableButton: false,
      showMessageButton: true,
      showDrawerButton: true,
    });
    expect(event.data).toContain('<p>rules</p>');
    // 'footer-tip' does not occur in the fetched content, so finding it shows that the content was
    // wrapped in the page's own markup.
    expect(event.data).toContain('footer-tip');
    getNewsBack.mockImplementation(async () => Promise.reject(new Error('900001')));
    await w.openAccountAgreement();
    // Still the page from the first call: after a failed fetch there is a toast and no empty page.
    expect(pushes).toHaveLength(1);
    expect(toastTexts).toEqual([Intr.tr('load_failed_retry')]);
  });
});
