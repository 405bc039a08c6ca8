/*
 * Drives MineLogic with HTTP answers released by hand, a recorded page stack and a sign-out road
 * of its own, checking when the account tab's figures load, which answers are applied and what
 * each menu tile opens. rig() builds these parts; started() also registers the controller in the
 * container so that its start runs, while the menu tests call methods on an unstarted one. App
 * data, container, buses and timers are shared between tests, so the hooks set them up before each
 * test and reset them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { container } from '@/app/container';
import { AvatarController } from '@/app/controller/avatar_controller';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import { Intr, resetIntr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { SignOutRoad } from '@/app/session/sign_out_road';
import { LoginUserEntity } from '@/model/entities/account';
import { ChangeApiEvent, ChangeBalanceEvent, LoginRefreshEvent } from '@/model/entities/app_events';
import type { HtmlEvent } from '@/model/entities/app_records';
import { NewsRateEntity } from '@/model/entities/content';
import { BonusTotalEntity, MemberPointEntity } from '@/model/entities/rewards';
import { BalanceEntity } from '@/model/entities/wallet';
import { YuebaoEntity } from '@/model/entities/fund_flow';
import { memoryBackend } from '@/platform/kv_store';
import { createSecretBox, memoryKeySource, setSecretBox } from '@/platform/secret_box';
import { MineLogic, type MineDeps, type MineHttp } from './mine_logic';
import { MINE_ACTIONS, MINE_CARDS } from './mine_menu';
import { MineState } from './mine_state';

/** An answer the test gives when it chooses. */
interface Held<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * Builds an unstarted controller with its replaced dependencies. It asks nothing until it is
 * started or one of its methods is called.
 */
function rig() {
  const calls: string[] = [];
  const held: Record<string, Held<unknown>[]> = {};
  // Logs the call when it is made, not when it is answered, so `calls` shows the order of asking.
  // The promise waits in a queue under `name`; the two balances use separate names, balance1 and
  // balance5, so they can be answered in either order.
  const hold = <T>(name: string, describe: string) =>
    new Promise<T>((resolve, reject) => {
      calls.push(describe);
      (held[name] ??= []).push({ resolve: resolve as (v: unknown) => void, reject });
    });
  const http = {
    getBalance: vi.fn((m: { cur: number; platform: string; oid: string; username: string }, o: unknown) =>
      hold<BalanceEntity>(`balance${m.cur}`, `getBalance ${JSON.stringify(m)} ${JSON.stringify(o)}`),
    ),
    queryBonus: vi.fn((m: unknown) => hold<BonusTotalEntity>('bonus', `queryBonus ${JSON.stringify(m)}`)),
    queryMemberPoint: vi.fn((m: unknown) =>
      hold<MemberPointEntity>('point', `queryMemberPoint ${JSON.stringify(m)}`),
    ),
    getUserYueBao: vi.fn((m: unknown) => hold<YuebaoEntity>('yuebao', `getUserYueBao ${JSON.stringify(m)}`)),
    getNewsRate: vi.fn((tag: string) => hold<NewsRateEntity>('news', `getNewsRate ${tag}`)),
  } as unknown as MineHttp;
  const pushed: Array<[string, unknown]> = [];
  // A push is recorded but leaves `top` alone. The controller compares `top` by identity before
  // and after a wait, so a test replaces the object to act as if another page had opened.
  const stack = {
    top: { id: 1 } as object | null,
    push: vi.fn((name: string, arg?: unknown) => {
      pushed.push([name, arg]);
      return Promise.resolve(undefined);
    }),
  };
  // A road of its own, so that holderCount counts just this controller and signing out empties
  // nothing else.
  const road = new SignOutRoad();
  const deps: MineDeps = {
    http,
    stack: stack as unknown as MineDeps['stack'],
    onSignOut: (fn) => road.onSignOut(fn),
  };
  const logic = new MineLogic(new MineState(), deps);
  /** Answers the oldest waiting request of `name`. */
  const answer = (name: string, v: unknown) => held[name]?.shift()?.resolve(v);
  // Rejects the oldest waiting request. Like `answer`, it does nothing when none is waiting, so a
  // misspelt name shows up only as a missing effect.
  const fail = (name: string) => held[name]?.shift()?.reject({ code: 100500 });
  return { logic, http, calls, held, answer, fail, pushed, stack, road };
}

/**
 * Lets pending promise callbacks run without moving the fake clock, which matters where the
 * two-second window of onShown is tested.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const PLAYER = { oid: 'o-1', username: 'player01', alias: 'Lucky', gradeName: 'VIP1', hasPayPwd: 1 };
const signIn = (user: Record<string, unknown> = PLAYER) => AppData.setUser(LoginUserEntity.fromJson(user));

beforeEach(async () => {
  vi.useFakeTimers();
  setSecretBox(createSecretBox(memoryKeySource()));
  resetAppData();
  await AppData.initData({ backend: memoryBackend() });
  await Intr.init();
  // Has to be registered before MineLogic starts, because onReady subscribes to the avatar
  // controller only if it finds one.
  container.put(AvatarController, new AvatarController());
});

afterEach(() => {
  container.reset();
  resetBuses();
  resetIntr();
  vi.useRealTimers();
});

/** Registers the controller as "/" does and lets its start run. */
async function started() {
  const r = rig();
  container.put(MineLogic, r.logic, { permanent: true });
  await settle();
  return r;
}

describe('MineLogic loads', () => {
  it('signed in: the stored user, then bonus, points and both balances at once, without the overlay', async () => {
    signIn();
    const r = await started();
    const scope = '{"oid":"o-1","username":"player01"}';
    // All four are listed before any has been answered, which shows they run side by side. Bonus
    // and points lead because loadData asks them before the balances.
    expect(r.calls).toEqual([
      `queryBonus ${scope}`,
      `queryMemberPoint ${scope}`,
      'getBalance {"cur":1,"platform":"main","oid":"o-1","username":"player01"} {"loading":false}',
      'getBalance {"cur":5,"platform":"main","oid":"o-1","username":"player01"} {"loading":false}',
    ]);
    const s = r.logic.state;
    expect(s.user.value.alias).toBe('Lucky');
    // answers apply as they arrive, in any order
    r.answer('balance5', BalanceEntity.fromJson({ money: 500 }));
    await settle();
    // Only the USDT request has been answered, so the CNY balance still holds its initial null.
    expect([s.balanceUsdt.value.money, s.balanceCny.value.money]).toEqual([500, null]);
    r.answer('point', MemberPointEntity.fromJson({ point: 130 }));
    r.answer('bonus', BonusTotalEntity.fromJson({ bonusTotal: '45.46' }));
    r.answer('balance1', BalanceEntity.fromJson({ money: 10000 }));
    await settle();
    expect([s.balanceCny.value.money, s.bonus.value.bonusTotal, s.point.value.point]).toEqual([
      10000, 45.46, 130,
    ]);
  });

  it('only the latest request of each value is applied; a failure keeps the value', async () => {
    signIn();
    const r = await started();
    const s = r.logic.state;
    // Raises every value's ticket from 1 to 2, so the bonus answer released next, which carries
    // ticket 1, is dropped.
    r.logic.loadData(); // a second round while the first is out
    r.answer('bonus', BonusTotalEntity.fromJson({ bonusTotal: 1 })); // first round's answer, late
    await settle();
    expect(s.bonus.value.bonusTotal).toBeNull();
    r.answer('bonus', BonusTotalEntity.fromJson({ bonusTotal: 2 }));
    await settle();
    expect(s.bonus.value.bonusTotal).toBe(2);
    // Asks with ticket 3. A rejection goes to the branch of `load` that only logs, so the 2
    // already shown stays.
    r.logic.loadBonusAndPoint();
    r.fail('bonus');
    r.fail('bonus');
    await settle();
    expect(s.bonus.value.bonusTotal).toBe(2);
  });

  it('signed out: no request, an empty user and empty values', async () => {
    const r = await started();
    // Both loads look for a signed-in user first and return without asking when there is none.
    r.logic.loadBalance();
    r.logic.loadBonusAndPoint();
    expect(r.calls).toEqual([]);
    const s = r.logic.state;
    expect([s.user.value.username, s.balanceCny.value.money, s.bonus.value.bonusTotal]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('a logout empties everything at once and drops the answers still on their way', async () => {
    signIn();
    const r = await started();
    const s = r.logic.state;
    r.answer('balance1', BalanceEntity.fromJson({ money: 10000 }));
    await settle();
    expect(s.balanceCny.value.money).toBe(10000);
    // The check on the next line comes without settle(), so the emptying has to happen within the
    // signOut call itself.
    r.road.signOut({ navigator: { current: () => null, popUntil: () => {}, push: () => {} } });
    expect([s.user.value.username, s.balanceCny.value.money]).toEqual([null, null]);
    // the previous player's answers arrive after a new player signed in
    signIn({ oid: 'o-2', username: 'player02' });
    // Two guards stop these answers: the logout raised the tickets from 1 to 2, and the username
    // they were asked for, player01, is no longer the one signed in.
    r.answer('balance5', BalanceEntity.fromJson({ money: 500 }));
    r.answer('bonus', BonusTotalEntity.fromJson({ bonusTotal: 45 }));
    await settle();
    expect([s.balanceUsdt.value.money, s.bonus.value.bonusTotal]).toEqual([null, null]);
  });

  it('reloads on login refresh and line change; a balance event asks balances, then bonus and points', async () => {
    signIn();
    const r = await started();
    // The order differs by event: the first two go through loadData, which asks bonus and points
    // first, while the balance event's own handler starts with the balances.
    for (const [event, expected] of [
      [new LoginRefreshEvent(), ['queryBonus', 'queryMemberPoint', 'getBalance', 'getBalance']],
      [new ChangeApiEvent(false), ['queryBonus', 'queryMemberPoint', 'getBalance', 'getBalance']],
      [new ChangeBalanceEvent(), ['getBalance', 'getBalance', 'queryBonus', 'queryMemberPoint']],
    ] as const) {
      // Empties the array in place, because the stubs keep pushing into this same one.
      r.calls.length = 0;
      eventBus.fire(event);
      await settle();
      expect(r.calls.map((c) => c.split(' ')[0])).toEqual(expected);
    }
  });

  it('shown right after a balance event (the tab tap) asks nothing again; later shows load as before', async () => {
    signIn();
    const r = await started();
    const asked = () => r.calls.map((c) => c.split(' ')[0]);
    r.calls.length = 0;
    eventBus.fire(new ChangeBalanceEvent());
    await settle();
    // 300 ms is inside the 2000 ms in which a balance event counts as having just asked.
    await vi.advanceTimersByTimeAsync(300);
    AppData.setUser(LoginUserEntity.fromJson({ ...PLAYER, alias: 'Renamed' }));
    r.logic.onShown();
    // Still the event's four requests: this show only read the stored user again, which is how the
    // new alias arrived.
    expect(asked()).toHaveLength(4);
    expect(r.logic.state.user.value.alias).toBe('Renamed');
    // back on top later (a page above it closed): the four loads again
    r.logic.onShown();
    // The first show used up the event's mark, so this one loads again although hardly any time
    // has passed: 4 + 4 = 8.
    expect(asked()).toHaveLength(8);
    // a balance event long before the tab shows does not count
    eventBus.fire(new ChangeBalanceEvent());
    await settle();
    // 2500 ms is past the 2000 ms window, so the event asks four and the show four more: 8 + 4 + 4
    // = 16.
    await vi.advanceTimersByTimeAsync(2500);
    r.logic.onShown();
    expect(asked()).toHaveLength(16);
  });

  it('shown signed out after a balance event: the empty user and values, no request', async () => {
    signIn();
    const r = await started();
    eventBus.fire(new ChangeBalanceEvent());
    await settle();
    r.calls.length = 0;
    // Clears the stored user without taking the sign-out road, so the controller has not been
    // told. The event is still recent, but onShown also requires a login before skipping the loads
    // and so falls back to loadData, which empties the values.
    AppData.clear();
    r.logic.onShown();
    expect(r.calls).toEqual([]);
    expect(r.logic.state.user.value.username ?? '').toBe('');
  });

  it('the avatar listener puts the stored user in; closing ends every subscription and the holder', async () => {
    const r = await started();
    signIn();
    container.find(AvatarController).refresh();
    // The listener runs within refresh(), so no settle() is needed. It only reads the user and
    // asks for no figures, as the empty call list further down confirms.
    expect(r.logic.state.user.value.username).toBe('player01');
    expect(r.road.holderCount).toBe(1);
    container.delete(MineLogic, true);
    AppData.clear();
    container.find(AvatarController).refresh();
    eventBus.fire(new LoginRefreshEvent());
    await settle();
    // The stored user is gone by now, yet the state keeps player01: neither the refresh nor the
    // login event reaches a closed controller.
    expect(r.logic.state.user.value.username).toBe('player01');
    expect(r.calls).toEqual([]);
    expect(r.road.holderCount).toBe(0);
  });
});

describe('MineLogic menu', () => {
  /** The menu of the account tab: each tile's id and the page it opens, card by card. */
  const DISPATCH: Array<[number, string]> = [
    [0, '/mine/coin_exchange'],
    [1, '/mine/quota_conversion'],
    [2, '/mine/bill_flow'],
    [3, '/mine/setting/set_payment_pwd'],
    [29, '/mine/vip_benefits'],
    [4, '/mine/bind_bank'],
    [5, '/mine/bind_usdt'],
    [16, '/mine/bind_wallet'],
    [28, 'savings check, then /mine/yuebao'],
    [21, '/mine/wallet_tutorial'],
    [6, '/mine/betting_record'],
    [7, '/mine/points_record'],
    [8, '/mine/member_rebate'],
    [9, '/mine/bonus_packet'],
    [10, '/mine/promotion_profit'],
    [11, '/mine/proxy_register'],
    [25, '/mine/spread_member'],
    [26, 'article "commission" on /game_html'],
    [15, '/mine/setting/user_info'],
    [12, '/mine/setting'],
    [24, '/mine/help_center'],
    [23, 'article "about" on /game_html'],
  ];

  it('the 22 tiles in card order, each with its action', () => {
    // The cards are compared in their order on screen, so moving a tile means moving its entry in
    // the table too.
    expect(MINE_CARDS.flatMap((c) => c.rows.flat().map((t) => t.id))).toEqual(DISPATCH.map(([id]) => id));
    // A tile without an action, or an action without a tile, fails here. The numeric comparison is
    // needed because the default sort goes by text and would put 10 before 2.
    expect([...MINE_ACTIONS.keys()].sort((a, b) => a - b)).toEqual(
      DISPATCH.map(([id]) => id).sort((a, b) => a - b),
    );
  });

  // Keeps the entries that are plain paths; tiles 28, 26 and 23 are described in words and have
  // tests of their own below.
  it.each(DISPATCH.filter(([, to]) => to.startsWith('/')))(
    'tile %i opens %s with no argument',
    (id, path) => {
      const r = rig();
      r.logic.clickItem(id);
      expect(r.pushed).toEqual([[path, undefined]]);
    },
  );

  // Gaps in the numbering as well as ids outside it: the lookup finds no action, so nothing is
  // pushed or asked.
  it.each([-1, 13, 14, 17, 18, 19, 20, 22, 27, 30, 99])('id %i does nothing', (id) => {
    const r = rig();
    r.logic.clickItem(id);
    expect([r.pushed, r.calls]).toEqual([[], []]);
  });

  // Only the value 2 leads to setting a payment password first; 1, 0 and null all go straight to
  // recharge.
  it.each([
    [2, RouteNames.setPaymentPwd, undefined],
    [1, RouteNames.recharge, { from: 'mine' }],
    [0, RouteNames.recharge, { from: 'mine' }],
    [null, RouteNames.recharge, { from: 'mine' }],
  ])('recharge with hasPayPwd %s opens %s', (hasPayPwd, route, arg) => {
    signIn({ ...PLAYER, hasPayPwd });
    const r = rig();
    r.logic.onRecharge();
    expect(r.pushed).toEqual([[route, arg]]);
  });

  it('savings: asks the savings of the current wallet once, then opens the page; a failure opens nothing', async () => {
    const r = rig();
    r.logic.clickItem(28); // signed out: nothing
    expect(r.calls).toEqual([]);
    signIn();
    // Selects the USDT wallet, which is why the request below carries cur 5.
    AppData.setWallet(false);
    r.logic.clickItem(28);
    // The first tap sets the `opening` flag before it starts to wait, so this one returns without
    // a request.
    r.logic.clickItem(28); // a second tap while the first waits
    expect(r.calls).toEqual(['getUserYueBao {"oid":"o-1","username":"player01","cur":5}']);
    r.answer('yuebao', YuebaoEntity.fromJson({}));
    await settle();
    expect(r.pushed).toEqual([[RouteNames.yuebao, undefined]]);
    // The flag is released once a check ends, so this tap asks again; its failure returns before
    // the push and the count stays at 1.
    r.logic.clickItem(28);
    r.fail('yuebao');
    await settle();
    expect(r.pushed).toHaveLength(1);
  });

  it('articles: "about" under the about title, "commission" under its name, styled with the footer', async () => {
    signIn();
    const r = rig();
    r.logic.clickItem(23);
    r.answer(
      'news',
      NewsRateEntity.fromJson({ name: 'ignored', content: '<p>hello</p><script>x()</script>' }),
    );
    // The first article has to finish before the next tap, since a tap during the wait is ignored.
    await settle();
    r.logic.clickItem(26);
    // Null content is styled as an empty text, so the page still opens and carries the footer.
    r.answer('news', NewsRateEntity.fromJson({ name: '佣金规则', content: null }));
    await settle();
    expect(r.calls).toEqual(['getNewsRate about', 'getNewsRate commission']);
    const [about, commission] = r.pushed.map(([route, e]) => [route, e as HtmlEvent] as const);
    expect(about[0]).toBe(RouteNames.gameHtml);
    // The article's own name, "ignored", must not appear: only "commission" takes its title from
    // the answer.
    expect(about[1]).toMatchObject({
      isHtmlData: true,
      pageTitle: Intr.guanyuwomen,
      showDraggableButton: false,
      showMessageButton: true,
      showDrawerButton: true,
    });
    // sanitised and styled (what the sanitiser keeps is checked in Chromium by the HTML corpus journey)
    expect(about[1].data).toMatch(/^<!DOCTYPE html>/);
    expect(about[1].data).not.toContain('x()');
    expect(commission[1].pageTitle).toBe('佣金规则');
    expect(commission[1].data).toContain(Intr.footer_no_more);
  });

  it('an article that answers after the player left the tab opens nothing', async () => {
    signIn();
    const r = rig();
    r.logic.clickItem(23);
    // Another page is on top by the time the answer comes, so it no longer matches the one noted
    // at the tap and the push is skipped.
    r.stack.top = { id: 2 };
    r.answer('news', NewsRateEntity.fromJson({ name: 'x', content: 'x' }));
    await settle();
    expect(r.pushed).toEqual([]);
  });
});
