import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeDrawer, openDrawer, openTable, shown, signIn, topRoute } from './app_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import {
  clipped,
  expectOnTop,
  input,
  logOutToLogin,
  loginRemembered,
  noToast,
  push,
  storedUser,
  toast,
  tr,
  openAccountTab,
  openShell,
  previousPlayerTexts,
  roomSessions,
  screenshot,
  shownPane,
  stackRoutes,
  tab,
  text,
} from './account_steps.ts';

/**
 * Assigned once in beforeAll and shared by all tests below; each test opens its own page from it
 * through openShell.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// If startApp throws, app is still undefined; the optional call keeps the teardown from adding a
// second error to the first.
afterAll(() => app?.close());
// The tests depend on this reset: the password tests run once per locale and change the login and
// payment passwords, yet the second run starts from the first passwords again. Counts of received
// requests, such as the zero expected for a form that must not be sent, also assume that nothing
// is left from an earlier test.
beforeEach(async () => {
  await app.control('/__standin/reset');
});

/** Every tile and the page it opens at its route. */
const TILES: Array<[number, string]> = [
  [0, '/mine/coin_exchange'],
  [1, '/mine/quota_conversion'],
  [2, '/mine/bill_flow'],
  [3, '/mine/setting/set_payment_pwd'],
  [29, '/mine/vip_benefits'],
  [4, '/mine/bind_bank'],
  [5, '/mine/bind_usdt'],
  [16, '/mine/bind_wallet'],
  [28, '/mine/yuebao'],
  [21, '/mine/wallet_tutorial'],
  [6, '/mine/betting_record'],
  [7, '/mine/points_record'],
  [8, '/mine/member_rebate'],
  [9, '/mine/bonus_packet'],
  [10, '/mine/promotion_profit'],
  [11, '/mine/proxy_register'],
  [25, '/mine/spread_member'],
  [26, '/game_html'],
  [15, '/mine/setting/user_info'],
  [12, '/mine/setting'],
  [24, '/mine/help_center'],
  [23, '/game_html'],
];

// Language and width are paired, not crossed: the tests inside run twice, once for each row.
describe.each([
  ['zh-CN', 360],
  ['en-US', 412],
])('account tab in %s at %i px', (locale, width) => {
  it("shows the stand-in's balances, bonus and points, and the drawer agrees", async () => {
    const { page, errors } = await openShell(app, locale, width);
    await signIn(page);
    await openAccountTab(page);
    // player01: CNY 10000, USDT 500, bonus 45.46, 130 points
    await expect.poll(() => text(page, 'mine-bonus')).toBe('¥45.46');
    expect(await text(page, 'mine-points')).toBe('130.0');
    expect(await text(page, 'mine-username')).toBe('player01');
    // Both currencies added up in CNY. The figures fit a rate of 7: 10,000 + 500 × 7 = 13,500, and
    // after the toggle below 13,500 / 7 = 1,928.57 USDT. The bonus of 45.46 is not part of the
    // total.
    await expect.poll(() => text(page, 'mine-total')).toContain('13,500');
    expect(await text(page, 'mine-total')).toContain('CNY');
    expect(await text(page, 'mine-balance')).toContain('¥10,000.00');
    expect(await text(page, 'mine-other-balance')).toBe('₮500.00');
    expect(await clipped(page)).toEqual([]);
    await screenshot(page, `account-tab-${locale}-${width}`);
    await expectAccessible(page, { label: `account tab, ${locale}`, bothThemes: true });

    // the toggle flips only the total
    await page.getByTestId('mine-total').click();
    await expect.poll(() => text(page, 'mine-total')).toContain('1,928.57');
    expect(await text(page, 'mine-total-currency')).toBe('USDT');
    // Still in yuan after the tap, which shows that the toggle left the wallet's own balance
    // alone.
    expect(await text(page, 'mine-balance')).toContain('¥10,000.00');

    await openDrawer(page);
    await expect.poll(() => text(page, 'drawer-bonus')).toContain('¥45.46');
    expect(await text(page, 'drawer-bonus')).toContain('130.0');
    // The tab's total is still switched to USDT at this point, so 13,500 here also shows that the
    // toggle does not carry over to the drawer.
    expect(await text(page, 'drawer-total')).toContain('13,500');
    await closeDrawer(page);
    expect(errors).toEqual([]);
  });

  it('opens a page from every tile, and Back returns to the tab', async () => {
    const { page, errors } = await openShell(app, locale, width);
    await signIn(page);
    await openAccountTab(page);
    const bonusAsked = async () =>
      ((await app.control('/__standin/received?path=/qv-api-web/queryBonus', undefined, 'GET')) as unknown[])
        .length;
    for (const [id, route] of TILES) {
      await page.getByTestId(`mine-tile-${id}`).click();
      await expectOnTop(page, route);
      // Taken while the tile's page is on top and before Back, so queries from earlier rounds are
      // already in the number: with 3 here, the poll below needs at least 4.
      const before = await bonusAsked();
      await page.goBack();
      await expectOnTop(page, '/');
      // Pane 4 is the account tab; being back on '/' alone would not tell which tab the shell
      // shows.
      expect(await shownPane(page)).toBe('4');
      // the shell on top again: the tab loads its figures again
      await expect.poll(bonusAsked).toBeGreaterThan(before);
    }
    // the savings shortcut and the wallet's buttons
    for (const [id, route] of [
      ['mine-yuebao-shortcut', '/mine/yuebao'],
      ['mine-wallet-row', '/select_currency'],
      ['mine-withdraw', '/mine/withdraw'],
      ['mine-recharge', '/mine/recharge'],
      ['mine-avatar', '/mine/select_avatar'],
    ]) {
      await page.getByTestId(id).click();
      await expectOnTop(page, route);
      await page.goBack();
      await expectOnTop(page, '/');
    }
    expect(await topRoute(page)).toBe('/');
    expect(errors).toEqual([]);
  });
});

describe('every logout road ends the same way', () => {
  /** player01 in a room, the message centre above it, the account tab loaded under them. */
  async function playerInRoom(locale = 'zh-CN', width = 360) {
    const opened = await openShell(app, locale, width);
    const { page } = opened;
    await signIn(page);
    await openAccountTab(page);
    await expect.poll(() => text(page, 'mine-bonus')).toBe('¥45.46');
    await openTable(page, { gameType: 'jndx28', id: 111 });
    // The room must list the player before a logout starts; otherwise the later check that the
    // session is gone would pass without the player ever having joined.
    await expect.poll(() => roomSessions(app)).toContain('player01');
    await page.evaluate(async () => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      void pageStack.push(RouteNames.messageCenter);
    });
    // The push above is not awaited inside the page, so this wait is what holds the test until the
    // message centre is really on top.
    await expectOnTop(page, '/home/message_center');
    // Proves that the search does find the player's texts while signed in, so that an empty result
    // after the logout means something.
    expect(await previousPlayerTexts(page)).not.toEqual([]);
    return opened;
  }

  /** Nothing of player01 on any screen, every page closed, the home tab shown, the room left. */
  async function expectSignedOut(page: Parameters<typeof previousPlayerTexts>[0], under = ['/']) {
    // Polled, since the pages above the shell, the shown pane, the texts and the room session may
    // each clear at a different moment after the logout.
    await expect.poll(() => stackRoutes(page)).toEqual(under);
    await expect.poll(() => shownPane(page)).toBe('0');
    await expect.poll(() => previousPlayerTexts(page)).toEqual([]);
    await expect.poll(() => roomSessions(app)).not.toContain('player01');
    expect(await text(page, 'mine-username')).toBe('');
    await openDrawer(page);
    expect(await page.getByTestId('drawer-logged-out').isVisible()).toBe(true);
    await closeDrawer(page);
  }

  // The button is looked up inside the message centre's own route element, because pages lower in
  // the stack may hold a button of the same name. Its Chinese label fits because playerInRoom
  // defaults to zh-CN.
  it('from the end drawer of a page above the room', async () => {
    const { page, errors } = await playerInRoom();
    await page
      .locator('[data-route="/home/message_center"]')
      .getByRole('button', { name: '更多', exact: true })
      .click();
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('question-confirm').click();
    await expectSignedOut(page);
    await screenshot(page, 'logout-drawer-zh-CN-360');
    // the account tab now asks for a login
    await tab(page, 4).click();
    await expectOnTop(page, '/login');
    expect(errors).toEqual([]);
  });

  it("on the server's login expiry (900403), then the login page", async () => {
    const { page } = await playerInRoom('en-US', 412);
    // The fault has to be in place before the event below makes the app ask for the balance. With
    // times: 1 it answers a single request, so later balance queries are not refused as well.
    await app.control('/__standin/fault', { path: '/qv-api-web/getBalance', code: 900403, times: 1 });
    await page.evaluate(async () => {
      const { eventBus } = await window.load('/src/app/events/event_bus.ts');
      const { ChangeBalanceEvent } = await window.load('/src/model/entities/app_events.ts');
      eventBus.fire(new ChangeBalanceEvent());
    });
    await expectOnTop(page, '/login');
    // Back from the login page must land straight on the shell: expectSignedOut accepts only ['/']
    // as the stack, so a room or message centre left under the login page fails here.
    await page.goBack();
    await expectSignedOut(page);
  });

  it('on the room\'s "logout" frame, then the login page', async () => {
    const { page } = await playerInRoom();
    // The frame travels over the room's socket, so it depends on playerInRoom having waited for
    // the player's session.
    await app.control('/__standin/ws/push', {
      message: {
        type: 'logout',
        from_client_id: '1',
        client_name: 'player01',
        time: '1',
        reason: '账号已在别处登录',
      },
    });
    await expectOnTop(page, '/login');
    await page.goBack();
    await expectSignedOut(page);
  });
});

describe.each([
  ['zh-CN', 360],
  ['en-US', 412],
])('passwords in %s at %i px', (locale, width) => {
  /** The visible texts cut off, and the accessibility check in both themes. */
  async function checkForm(page: Parameters<typeof clipped>[0], label: string) {
    // a toast of the step before may still be fading out over the form: the form itself is checked
    await noToast(page);
    expect(await clipped(page)).toEqual([]);
    await expectAccessible(page, { label: `${label}, ${locale}`, bothThemes: true });
  }

  it('a player without a payment password is sent to set one first; then recharge opens the deposit page', async () => {
    const { page, errors } = await openShell(app, locale, width);
    await signIn(page, 'player04', 'Passw0rd4');
    await openAccountTab(page);
    await page.getByTestId('mine-recharge').click();
    await expectOnTop(page, '/mine/setting/set_payment_pwd');
    expect(await shown(page)).toEqual({
      route: '/mine/setting/set_payment_pwd',
      address: '/mine/setting/set_payment_pwd',
    });
    // Back closes the page's end drawer first, then the page
    await page
      .locator('[data-route="/mine/setting/set_payment_pwd"]')
      .getByRole('button', { name: await tr(page, 'gengduo'), exact: true })
      .click();
    await page.getByTestId('ends-drawer').waitFor();
    await page.goBack();
    // Waits for the drawer to leave the page before reading the route; the same route on top then
    // shows that this Back closed the drawer alone.
    await page.getByTestId('ends-drawer').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/mine/setting/set_payment_pwd');
    await expect.poll(() => page.getByTestId('pay-pwd').getAttribute('data-mode')).toBe('set');
    // count() does not wait, so the mode is polled first: in set mode there is no old password to
    // ask for.
    expect(await page.getByTestId('pay-pwd-old').count()).toBe(0);
    expect(await input(page, 'pay-pwd-new').getAttribute('placeholder')).toBe(
      await tr(page, 'payment_pwd_hint'),
    );

    // the checks while typing: a short one, then a confirmation that differs
    await input(page, 'pay-pwd-new').fill('123');
    await expect.poll(() => text(page, 'pay-pwd-new-error')).toBe(await tr(page, 'sidao12shuzihuozimu'));
    await input(page, 'pay-pwd-new').fill('pay#1');
    await input(page, 'pay-pwd-confirm').fill('pay#2');
    await expect.poll(() => text(page, 'pay-pwd-confirm-error')).toBe(await tr(page, 'mimashurubuyizhi'));
    await page.getByTestId('pay-pwd-new-eye').click();
    expect(await input(page, 'pay-pwd-new').getAttribute('type')).toBe('text');
    // The eye belongs to one field: showing the new password must leave the confirmation hidden.
    expect(await input(page, 'pay-pwd-confirm').getAttribute('type')).toBe('password');
    await screenshot(page, `set-payment-pwd-${locale}-${width}`);
    await checkForm(page, 'payment password, set');
    await page.getByTestId('pay-pwd-submit').locator('button').click();
    // the form checks its fields a moment after the tap (the keyboard closes first): typing
    // before that check has run would be checked, and sent, instead
    await expect.poll(() => page.getByTestId('pay-pwd-submit').getAttribute('aria-busy')).toBe('false');
    expect(
      (
        (await app.control(
          '/__standin/received?path=/qv-api-web/initializePayPassword',
          undefined,
          'GET',
        )) as unknown[]
      ).length,
    ).toBe(0);

    await input(page, 'pay-pwd-confirm').fill('pay#1');
    await page.getByTestId('pay-pwd-submit').locator('button').click();
    await toast(page, await tr(page, 'shezhichenggong'));
    await expect.poll(() => stackRoutes(page)).toEqual(['/']);
    expect(await storedUser(page)).toEqual({ username: 'player04', hasPayPwd: 1 });
    const [sent] = (await app.control(
      '/__standin/received?path=/qv-api-web/initializePayPassword',
      undefined,
      'GET',
    )) as Array<{ body: Record<string, string> }>;
    // The request carries the new password, while the confirmation stays in the form: it is
    // compared there and not sent.
    expect(sent.body.payPassword).toBe('pay#1');
    expect(Object.keys(sent.body)).not.toContain('confirm');

    await openAccountTab(page);
    // The same button as at the start of the test, which now leads to the deposit page because the
    // stored hasPayPwd has become 1.
    await page.getByTestId('mine-recharge').click();
    await expectOnTop(page, '/mine/recharge');
    await page.goBack();
    // the menu's tile opens it whatever the status: now to change it
    await page.getByTestId('mine-tile-3').click();
    await expectOnTop(page, '/mine/setting/set_payment_pwd');
    await expect.poll(() => page.getByTestId('pay-pwd-old').count()).toBe(1);
    await checkForm(page, 'payment password, change');
    // The old password here is the one set earlier in this test, so this part cannot run on its
    // own.
    await input(page, 'pay-pwd-old').fill('pay#1');
    await input(page, 'pay-pwd-new').fill('pay#22');
    await input(page, 'pay-pwd-confirm').fill('pay#22');
    await page.getByTestId('pay-pwd-submit').locator('button').click();
    await toast(page, await tr(page, 'caozuochenggong'));
    await expectOnTop(page, '/');
    expect(errors).toEqual([]);
  });

  it('changes the login password: the player stays signed in, and the next login takes the new one, typed or remembered', async () => {
    const { page, errors } = await openShell(app, locale, width);
    // a login through the login page, the password remembered
    await loginRemembered(page, 'player01', 'Passw0rd1');
    await expect.poll(() => storedUser(page)).toMatchObject({ username: 'player01' });

    await push(page, '/mine/setting/set_login_pwd');
    // Eight spaces: a field filled with blanks only must count as empty, whatever its length.
    await input(page, 'login-pwd-old').fill('        ');
    await expect.poll(() => text(page, 'login-pwd-old-error')).toBe(await tr(page, 'yuanmimabunenweikong'));
    await input(page, 'login-pwd-new').fill('short');
    await expect
      .poll(() => text(page, 'login-pwd-new-error'))
      .toBe(await tr(page, 'xinmimachangdubunengshaoyu8wei'));
    await screenshot(page, `set-login-pwd-${locale}-${width}`);
    await checkForm(page, 'login password');

    await input(page, 'login-pwd-old').fill('Passw0rd1');
    // a password the login page could not send is refused
    await input(page, 'login-pwd-new').fill('N3wPass#9');
    // Nine characters, so the length check passes and the # alone causes the refusal; the next
    // value has the same length with a digit in its place.
    await expect
      .poll(() => text(page, 'login-pwd-new-error'))
      .toBe(await tr(page, 'qingshuruBtoC_weishuzihezimu'));
    await input(page, 'login-pwd-new').fill('N3wPass99');
    await input(page, 'login-pwd-confirm').fill('N3wPass99');
    await page.getByTestId('login-pwd-submit').locator('button').click();
    await toast(page, await tr(page, 'caozuochenggong'));
    await expectOnTop(page, '/');
    expect(await storedUser(page)).toMatchObject({ username: 'player01' });

    // logged out, the login page offers the new password it remembers, and it signs in
    await logOutToLogin(page);
    // Nobody typed the new password into the login page: the change itself must have replaced the
    // remembered one, which the page fills in after it has opened.
    await expect.poll(() => input(page, 'login-password').inputValue()).toBe('N3wPass99');
    await page.getByTestId('login-submit').click();
    await expectOnTop(page, '/');
    await expect.poll(() => storedUser(page)).toMatchObject({ username: 'player01' });

    // typed: the old password is refused, the new one signs in
    await logOutToLogin(page);
    // Counts only the login requests that carry the old password, so the login just made with the
    // new one does not disturb the number.
    const logins = async () =>
      (
        (await app.control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')) as Array<{
          body: { password?: string };
        }>
      ).filter((r) => r.body.password === 'Passw0rd1').length;
    // The login at the start of this test used the old password too, so the refused try is
    // measured as one more than this number, not as exactly one.
    const oldTries = await logins();
    // the page fills the remembered name in once it has read it; the password typed here replaces
    // the remembered one
    await expect.poll(() => input(page, 'login-username').inputValue()).toBe('player01');
    await input(page, 'login-password').fill('Passw0rd1');
    await page.getByTestId('login-submit').click();
    await expect.poll(logins).toBe(oldTries + 1);
    // The button being enabled again marks the end of the request; only then does an empty stored
    // user show a refusal rather than an answer still on its way.
    await expect.poll(() => page.getByTestId('login-submit').isEnabled()).toBe(true);
    expect(await storedUser(page)).toBeNull();
    expect(await topRoute(page)).toBe('/login');
    await input(page, 'login-password').fill('N3wPass99');
    await page.getByTestId('login-submit').click();
    await expectOnTop(page, '/');
    await expect.poll(() => storedUser(page)).toMatchObject({ username: 'player01' });
    await openAccountTab(page);
    await expect.poll(() => text(page, 'mine-bonus')).toBe('¥45.46');
    // The browser logs this line itself when a request gets an error status, as the refused login
    // may; other errors still fail the test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
