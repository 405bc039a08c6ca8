/*
 * Checks the home menu's dispatcher through the calls it makes to the outside. A harness replaces
 * navigation, login, toasts, tab changes and requests with fakes that append to one shared log, so
 * the assertions compare the order of effects as well as their presence. Login state lives in the
 * global AppData, which is reset around each test. The menu-code table comes first, followed by
 * single red-packet scenarios, the time-window check on its own, and the footer links. Where a
 * request is involved, a test taps, lets the pending promises settle and then reads the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import type { StackEntry } from '@/app/routes/page_stack';
import { LoginUserEntity } from '@/model/entities/account';
import { HtmlEvent } from '@/model/entities/app_records';
import { NewsRateEntity } from '@/model/entities/content';
import { ActStatusEntity } from '@/model/entities/site_config';
import { memoryBackend } from '@/platform/kv_store';
import { createSecretBox, memoryKeySource, setSecretBox } from '@/platform/secret_box';
import type { DeviceFactsSource } from '@/platform/device_info';
import { HomeMenu, isRedPacketOpen, redPacketAddress, type HomeMenuDeps } from './home_menu';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/**
 * Window times are in seconds, while the fake clock hands out milliseconds, hence the factor of
 * 1000 in `now`.
 */
const NOW_S = 1_766_300_000;
/**
 * The default for `cTime` applies only when the argument is left out; an explicit null goes
 * through, which the case without a server time relies on.
 */
const status = (startTime: number | null, endTime: number | null, cTime: number | null = NOW_S) =>
  ActStatusEntity.fromJson({ cTime, list: { hongbao: { startTime, endTime } } });

/**
 * `act`, `front` and `top` are meant to be replaced by a test after `build()`; the fakes look them
 * up at the moment of the call.
 */
interface Harness {
  menu: HomeMenu;
  log: string[];
  deps: HomeMenuDeps;
  /** What the next activity request answers (a function to throw or delay). */
  act: () => Promise<ActStatusEntity | null>;
  front: string;
  top: StackEntry;
}

function build(): Harness {
  const log: string[] = [];
  // Filled in two steps because the fakes close over `h` itself; `deps` and `menu` are still unset
  // here, which the cast hides from the type checker.
  const h = {
    log,
    act: async () => status(NOW_S - 60, NOW_S + 60),
    front: 'https://front.example.test',
    top: { id: 1 } as StackEntry,
  } as Harness;
  h.deps = {
    stack: {
      push: ((name: string, arg?: unknown) => {
        // Only the page title of an HTML page is logged. Tests that care about its address or
        // flags wrap `push` and keep the argument.
        log.push(arg instanceof HtmlEvent ? `push ${name} ${arg.pageTitle}` : `push ${name}`);
        return Promise.resolve(undefined);
      }) as HomeMenuDeps['stack']['push'],
      handleBack: () => {
        log.push('back');
        return false;
      },
      // A getter, so that changing `h.top` later looks to the menu like the player moving to
      // another page. A plain property would keep the entry from build time.
      get top() {
        return h.top;
      },
    },
    goLogin: () => log.push('login'),
    changeTab: (i) => log.push(`tab ${i}`),
    toast: (t) => log.push(`toast ${t}`),
    getActStatus: () => {
      // Logged before `act` runs, so a request that later fails or never answers still leaves its
      // entry.
      log.push('getActStatus');
      return h.act();
    },
    getNewsRate: async (tag) => {
      log.push(`getNewsRate ${tag}`);
      return NewsRateEntity.fromJson({ content: `<p>${tag}</p>` });
    },
    now: () => NOW_S * 1000,
    frontDomain: () => h.front,
    reloadDomainConfig: () => log.push('reloadDomainConfig'),
    isOpenableUrl: (url) => url.startsWith('https://'),
  };
  h.menu = new HomeMenu(h.deps);
  return h;
}

/**
 * Writes "close", whereas the stack's own `handleBack` writes "back"; the log thus shows which of
 * the two ways dismissed the popover.
 */
const sheet = (log: string[]) => ({ closeSheet: () => log.push('close') });
/**
 * A zero timer fires after the queued promise callbacks, so chains of already resolved fakes have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  setSecretBox(createSecretBox(memoryKeySource()));
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  await Intr.init();
});
afterEach(() => resetAppData());

/**
 * With 1, code 0 leads to tab 2; with 2 it leads to the page that sets a payment password.
 */
function signIn(hasPayPwd = 1): void {
  AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01', hasPayPwd }));
}

/**
 * Builds a new harness per tap, so the two taps of one table row never share a log.
 */
async function tap(code: number, signedIn: boolean): Promise<string[]> {
  if (signedIn) signIn();
  else AppData.clear();
  const h = build();
  h.menu.clickMenu(sheet(h.log), code);
  await settle();
  return h.log;
}

describe('clickMenu', () => {
  // The activity is asked about before anything else happens, even for a signed-out player, whose
  // row reads request first and login second.
  const redPacket = (title: string) => ['getActStatus', 'back', `push /html ${title}`];
  // [code, signed out, signed in]
  const TABLE: Array<[number, string[], string[]]> = [
    [0, ['login'], ['tab 2']],
    [1, ['login'], ['back', 'push /mine/withdraw']],
    [2, [], []],
    [3, [], []],
    [4, ['login'], ['back', 'push /home/sign_in']],
    [5, ['login'], ['back', 'push /home/points_lottery']],
    [6, ['getActStatus', 'login'], redPacket('红包活动')],
    [7, ['close', 'push /home/lottery_trend'], ['close', 'push /home/lottery_trend']],
    [8, ['login'], ['back', 'push /home/sign_in']],
    [9, ['login'], ['back', 'push /home/points_lottery']],
    [10, ['getActStatus', 'login'], redPacket('红包活动')],
    [11, ['close', 'login'], ['close', 'push /mine/promotion_profit']],
    [12, ['close', 'login'], ['close', 'push /mine/betting_record']],
    [13, ['login'], ['back', 'push /mine/promotion_profit']],
    [14, ['back', 'push /mine/proxy_register'], ['back', 'push /mine/proxy_register']],
    [15, [], []],
    [-1, [], []],
  ];

  // Whole logs are compared, so an extra call fails a row too. The unknown codes 15 and -1, like 2
  // and 3, must leave the log empty.
  it.each(TABLE)('code %i: signed out %j, signed in %j', async (code, out, signedIn) => {
    expect(await tap(code, false)).toEqual(out);
    expect(await tap(code, true)).toEqual(signedIn);
  });

  it('code 0 sends a player without a payment password to set one, without a tab switch', async () => {
    signIn(2);
    const h = build();
    h.menu.clickMenu(null, 0);
    expect(h.log).toEqual(['push /mine/setting/set_payment_pwd']);
  });

  it('a closed activity only toasts: no login, and the popover stays open', async () => {
    AppData.clear();
    const h = build();
    // The window ran from 120 to 60 seconds before the server time, so it has already ended.
    h.act = async () => status(NOW_S - 120, NOW_S - 60);
    h.menu.clickMenu(sheet(h.log), 10);
    await settle();
    expect(h.log).toEqual(['getActStatus', `toast ${Intr.huodongweikaiqi}`]);
  });

  it('opens the red-packet page of the front domain with the player in its path', async () => {
    signIn();
    // Both values hold characters that would change the address if written raw: the slash would
    // add a path segment. They must come out as `o%2F1` and `a%23b`.
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o/1', username: 'a#b' }));
    const h = build();
    const pushed: unknown[] = [];
    const push = h.deps.stack.push;
    (h.deps.stack as { push: unknown }).push = (n: string, a: unknown) => {
      pushed.push(a);
      return push(n as never, a as never);
    };
    h.menu.clickMenu(null, 6);
    await settle();
    const event = pushed[0] as HtmlEvent;
    expect(event.data).toBe('https://front.example.test/m/#/Hongbao/o%2F1/a%23b/zh/isApp');
    expect(event).toMatchObject({
      isHtmlData: false,
      showDraggableButton: true,
      showMessageButton: false,
      showDrawerButton: false,
    });
  });

  it('without a front domain the page stays shut: the domains are asked again and a toast says why', async () => {
    signIn();
    const h = build();
    h.front = '';
    h.menu.clickMenu(null, 6);
    await settle();
    expect(h.log).toEqual(['getActStatus', 'reloadDomainConfig', `toast ${Intr.wangluo_duankai}`]);
  });

  it('ignores red-packet taps while the activity request is out, and answers that come after the player left', async () => {
    signIn();
    const h = build();
    let answer!: (s: ActStatusEntity) => void;
    // The executor runs as soon as the request is made, so `answer` is set by the time the first
    // tap returns.
    h.act = () => new Promise((r) => (answer = r));
    h.menu.clickMenu(null, 6);
    // Codes 6 and 10 share one pending request, so this second tap adds nothing to the log.
    h.menu.clickMenu(null, 10);
    expect(h.log).toEqual(['getActStatus']);
    // The page on top is no longer the one the tap came from, so even an open activity must
    // neither go back nor push.
    h.top = { id: 2 } as StackEntry;
    answer(status(NOW_S - 60, NOW_S + 60));
    await settle();
    expect(h.log).toEqual(['getActStatus']);
    // the next tap asks again; a failed request leaves only the error handler's toast
    h.act = () => Promise.reject(new Error('offline'));
    h.menu.clickMenu(null, 6);
    await settle();
    h.menu.clickMenu(null, 6);
    // The third request proves that a failure releases the pending state; otherwise the last tap
    // would be swallowed.
    expect(h.log).toEqual(['getActStatus', 'getActStatus', 'getActStatus']);
  });
});

describe('red-packet window', () => {
  // Both bounds are exclusive. A missing start counts as already begun, a missing end as closed.
  // The clock readings 5,000 and 5,999 fall in the same second, so no time is added.
  it.each([
    ['running', status(NOW_S - 1, NOW_S + 1), true],
    ['server time on the start second', status(NOW_S, NOW_S + 60), false],
    ['server time on the end second', status(NOW_S - 60, NOW_S), false],
    ['over', status(NOW_S - 120, NOW_S - 60), false],
    ['no end time', status(NOW_S - 60, null), false],
    ['no start time', status(null, NOW_S + 60), true],
    ['no server time', status(-10, 10, null), true],
    ['no activity list', ActStatusEntity.fromJson({ cTime: NOW_S }), false],
    ['no answer', null, false],
  ] as const)('%s: %s', (_name, s, open) => {
    expect(isRedPacketOpen(s, 5_000, 5_999)).toBe(open);
  });

  it('moves the server time on by the seconds the device clock went on while it was read', () => {
    const s = status(NOW_S - 60, NOW_S + 1);
    // read at 5.9 s and 6.0 s of the device clock: one second passed
    expect(isRedPacketOpen(s, 5_900, 6_000)).toBe(false);
    // Here 999 ms pass without crossing a second, so the server time stays one second short of the
    // end; above, 100 ms crossed one and reached it.
    expect(isRedPacketOpen(s, 5_000, 5_999)).toBe(true);
  });

  it('writes each value as one path segment', () => {
    expect(redPacketAddress('https://f.test', 'o', 'p q', 'vi')).toBe(
      'https://f.test/m/#/Hongbao/o/p%20q/vi/isApp',
    );
  });
});

describe('clickInfo', () => {
  it('opens the articles in the HTML page, cleaned, and sends the account tab through the login gate', async () => {
    AppData.clear();
    const h = build();
    const pushed: HtmlEvent[] = [];
    const push = h.deps.stack.push;
    (h.deps.stack as { push: unknown }).push = (n: string, a: HtmlEvent) => {
      pushed.push(a);
      return push(n as never, a as never);
    };
    for (const label of [
      Intr.guanyuwomen,
      Intr.lianxiwomen,
      Intr.fangjiechijiaocheng,
      Intr.yonghuzhongxin,
      'x',
    ])
      h.menu.clickInfo(label);
    await settle();
    // The login comes before the pages because the account link acts at once, while each article
    // waits for its request. The unknown label "x" leaves no entry.
    expect(h.log).toEqual([
      'getNewsRate about',
      'getNewsRate llwm',
      'getNewsRate jiechijiaocheng',
      'login',
      `push /html ${Intr.guanyuwomen}`,
      `push /html ${Intr.lianxiwomen}`,
      `push /html ${Intr.fangjiechijiaocheng}`,
    ]);
    expect(pushed[0]).toMatchObject({ isHtmlData: true, showDraggableButton: true, showDrawerButton: false });
    expect(pushed[0].data).toMatch(/^<!DOCTYPE html>/);
    signIn();
    h.menu.clickInfo(Intr.yonghuzhongxin);
    expect(h.log.at(-1)).toBe('tab 4');
  });
});
