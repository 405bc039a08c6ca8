/*
 * Runs whole login journeys in a browser against one app instance that the tests in this file
 * share. A test picks the captcha mode through app.control, opens its own shell, acts as a player
 * would, and then compares three things: the route on top, the app's own state read inside the
 * page, and the login requests the server received. Helpers that read app state go through
 * window.load, so openShell calls allowImports before any of them runs. Server state is reset
 * before each test and browser state goes away with the context each test closes, so the journeys
 * do not depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { allowImports, expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { storedEverywhere } from './stored_values.ts';

// The login roads against the stand-in: account login under each captcha the stand-in can ask
// for, remembered credentials, the gesture login and its second step, the Telegram bot login and
// the sign-in asked for by a page of signed-in players. Each journey runs in Chinese or English at
// 360 or 412 px, and every screen it shows is checked for cut-off text and accessibility.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
// The optional chaining matters when startApp fails: app is then still undefined, and a plain call
// would add a second error on top of the real one.
afterAll(() => app?.close());
// The promise is returned, so the runner waits for the reset before the test body starts. Checks
// that the list of received logins is empty, or that its first entry is this test's own, rely on
// it.
beforeEach(() => app.control('/__standin/reset', {}));

/**
 * The name also forms part of the storage keys checked below, and one of them,
 * gestureFails_player01, is written out in full. Change both together.
 */
const PLAYER = 'player01';
/**
 * The first test searches the whole storage dump for this text, so it must stay distinctive enough
 * not to turn up there by chance.
 */
const PASSWORD = 'Passw0rd1';
/**
 * Indices of the pad's points, counted row by row from 0 at the top left: along the top row, then
 * down to the end of the middle row. It is stored as a string, while draw takes the same points as
 * an array.
 */
const PATTERN = '[0, 1, 2, 5]';

/**
 * Handed to allowImports after a document has loaded: once in openShell, and again when the first
 * test visits the app a second time.
 */
const MODULES = [
  '/src/app/app_data.ts',
  '/src/app/container.ts',
  '/src/app/db/db_helper.ts',
  '/src/app/intl/intr.ts',
  '/src/app/res/app_theme.ts',
  '/src/app/routes/page_stack.ts',
  '/src/app/routes/route_map.ts',
  '/src/model/entities/account.ts',
  '/src/ui/login/login_logic.ts',
  '/src/ui/main/main_logic.ts',
];

interface Shell {
  page: Page;
  context: BrowserContext;
  /**
   * Tests compare this list at their very end, so an error from any step of the journey fails the
   * test.
   */
  errors: string[];
}

/** The shell in `locale` at a phone `width`, signed out. */
async function openShell(locale: string, width: number): Promise<Shell> {
  const opened = await app.open({ locale });
  const { page } = opened;
  await page.setViewportSize({ width, height: 800 });
  // The tab bar shows that the shell is up. Importing modules and clearing the error list both
  // wait for it.
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 20000 });
  await allowImports(page, MODULES);
  // Emptied in place, not replaced, so later errors land in the same array the test holds.
  // Messages from start-up are dropped here.
  opened.errors.length = 0;
  return opened;
}

/**
 * Takes the first layer in document order that is not hidden by an inline display of none, or null
 * when there is none. Callers mostly poll it, because a route change takes a moment to reach the
 * DOM.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    return layers.find((l) => l.style.display !== 'none')?.dataset.route ?? null;
  });

/**
 * Asks the app's state instead of the screen, so a page that merely looks signed in does not pass.
 * Null means signed out.
 */
const signedInAs = (page: Page) =>
  page.evaluate(async () => {
    const { AppData } = await window.load('/src/app/app_data.ts');
    return AppData.isLogin ? (AppData.user?.username as string) : null;
  });

/**
 * Opens the drawer through the main page's logic object, not by a click, so it works without a
 * visible menu button.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { container } = await window.load('/src/app/container.ts');
    const { MainLogic } = await window.load('/src/ui/main/main_logic.ts');
    container.find(MainLogic).openDrawer();
  });
  await page.getByTestId('ends-drawer').waitFor();
}

/** The drawer's login button, as a signed-out player reaches the login entry. */
async function loginEntry(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-login').click();
}

async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('question-confirm').click();
  await expect.poll(() => signedInAs(page)).toBeNull();
  // The next loginEntry opens the drawer again. Without this wait its visibility check could be
  // met by the old drawer still closing.
  await page.getByTestId('ends-drawer').waitFor({ state: 'detached' });
}

/**
 * The test id sits on the field's wrapper, so the input itself is looked up inside it.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator('input');

/** A catalogue text in the page's language. */
const tr = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    const { Intr } = await window.load('/src/app/intl/intr.ts');
    return Intr.tr(k) as string;
  }, key);

/** Waits for a toast with `text`. */
async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 10000 });
}

/** The id of the image code the login page shows, and the code a player reads off it. */
async function shownCode(page: Page): Promise<{ id: string; code: string }> {
  // Needs the login page open, as the id comes from its logic object. A missing id becomes an
  // empty string, which lets callers poll this while a code is still loading.
  const id = await page.evaluate(async () => {
    const { container } = await window.load('/src/app/container.ts');
    const { LoginLogic } = await window.load('/src/ui/login/login_logic.ts');
    return String(container.find(LoginLogic).state.varCodeEntity.value.varCodeId ?? '');
  });
  const { code } = (await app.control(`/__standin/varcode?id=${id}`, undefined, 'GET')) as { code: string };
  return { id, code };
}

/**
 * Every visible text sits whole on the screen and in its box, and the blocks of the page's body
 * do not overlap.
 */
/** Waits until the page's slide-in and other finite animations have ended. */
async function settled(page: Page): Promise<void> {
  // Endless animations are filtered out because their finished promise would never resolve and the
  // wait would hang. A cancelled animation rejects that promise, which is swallowed here. Only
  // animations present at the time of the call are waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Problems are collected as strings and compared with an empty list, so a failure names all of
 * them at once. Measuring starts after settled, since a page still sliding in would count as off
 * the screen.
 */
async function expectLaidOut(page: Page, body: string): Promise<void> {
  await settled(page);
  const problems = await page.evaluate((bodySelector) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // Only the element's own text nodes (nodeType 3) count, so a text is charged to the element
      // that directly holds it and not to each of its ancestors.
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      // One pixel of slack absorbs fractional layout. On a 360 px screen a right edge at 361
      // passes and one at 361.5 is reported.
      if (r.left < -1 || r.right > innerWidth + 1) out.push(`${text.slice(0, 40)}: off the screen`);
      const s = getComputedStyle(el);
      // Overflow that stays visible hides nothing, so only boxes that clip or scroll sideways are
      // compared. The extra pixel allows for scrollWidth and clientWidth being rounded.
      if (s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
        out.push(`${text.slice(0, 40)}: cut off`);
    }
    // A selector that matches nothing yields no blocks, which leaves only the text checks above in
    // force.
    const body = document.querySelector(bodySelector);
    const blocks = body
      ? [...body.children].map((c) => c.getBoundingClientRect()).filter((b) => b.height > 0)
      : [];
    for (let i = 1; i < blocks.length; i++) {
      // Blocks are expected to stack downwards in document order. If one ends at 200, a next block
      // starting at 198 is reported, while one starting at 199.5 passes.
      if (blocks[i].top < blocks[i - 1].bottom - 1)
        out.push(`${bodySelector} block ${i} overlaps the one above`);
    }
    return out;
  }, body);
  expect(problems).toEqual([]);
}

async function checkScreen(page: Page, label: string, body: string): Promise<void> {
  // The layout is measured first, in the theme the page is showing, before the accessibility check
  // goes through both themes.
  await expectLaidOut(page, body);
  await expectAccessible(page, { label, bothThemes: true });
}

/** Drags the mouse from the centre of `from` across `share` of `track`'s width. */
async function slide(
  page: Page,
  from: { x: number; y: number; width: number; height: number },
  distance: number,
) {
  // The distance is in pixels and the callers derive it from the track: width * 1.2 on a 300 px
  // track drags 360 px, past its end.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ten steps send intermediate moves, so the slider sees a drag and not a single jump.
  await page.mouse.move(from.x + from.width / 2 + distance, from.y + from.height / 2, { steps: 10 });
  await page.mouse.up();
}

async function typeLogin(page: Page, name: string, password: string): Promise<void> {
  // fill replaces what a field holds, so this also works over remembered values. It does not
  // submit.
  await field(page, 'login-username').fill(name);
  await field(page, 'login-password').fill(password);
}

describe('account login', () => {
  it('image code (zh, 360 px): a wrong password shows the server text and a new code; remembered values come back next visit, sealed', async () => {
    // Set before the login page opens. As the tests below show, status 1 turns the captcha on and
    // type picks it: 1 an image code, 2 smart verification, 3 the slider.
    await app.control('/__standin/varcode', { channel: 'login', status: 1, type: 1 });
    const { page, errors } = await openShell('zh-CN', 360);
    await loginEntry(page);
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('login-code-image').waitFor();
    await checkScreen(page, 'login, image code', '.login-page > main');

    // nothing typed: the lines under the fields, nothing sent
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-username-error').waitFor();
    expect(await page.getByTestId('login-password-error').textContent()).toBe('密码不能为空');

    const first = await shownCode(page);
    await typeLogin(page, PLAYER, 'wrongpass1');
    await field(page, 'login-code').fill(first.code);
    await page.getByTestId('login-submit').click();
    await toast(page, '账号或密码错误');
    // The refused login must bring a new code. Polling for a changed id also keeps the second
    // attempt from reading the old code.
    await expect.poll(async () => (await shownCode(page)).id).not.toBe(first.id);
    expect(await topRoute(page)).toBe('/login');
    expect(await field(page, 'login-username').inputValue()).toBe(PLAYER);

    const second = await shownCode(page);
    await field(page, 'login-password').fill(PASSWORD);
    await field(page, 'login-code').fill(second.code);
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(await signedInAs(page)).toBe(PLAYER);
    await toast(page, '登录成功');

    // what the device keeps: sealed passwords and session, the name in the clear
    await page.evaluate(async () => {
      const { sealedWritesDone, AppData } = await window.load('/src/app/app_data.ts');
      // Sealing and storing run in the background. Without both waits the storage could be read
      // before the values have arrived.
      await sealedWritesDone();
      await AppData.prefs.flush();
    });
    // Signing out comes before the storage is read, so what is found is what outlives the session.
    await logOut(page);
    await page.goto(app.appUrl + '#/nothing');
    const stored = await storedEverywhere(page);
    const pwd = stored.local.find((e) => e.startsWith(`CapacitorStorage.login_pwd_${PLAYER}=`));
    // The stored value is a quoted string: the v2 prefix, then at least 20 base64 characters up to
    // the closing quote.
    expect(pwd).toMatch(/="v2:[A-Za-z0-9+/=]{20,}"$/);
    // SQLite files begin with this header text, so the database is found without relying on its
    // file name.
    const dbFile = stored.files.find((f) => f.text.includes('SQLite format 3'));
    expect(dbFile?.text).toContain(PLAYER);
    expect(dbFile?.text).toMatch(/v2:[A-Za-z0-9+/]{20,}/);
    expect(JSON.stringify(stored)).not.toContain(PASSWORD);

    // the next visit offers the name and the password
    await page.goto(app.appUrl);
    await page.getByTestId('main-tab-bar').waitFor({ timeout: 20000 });
    // This is a fresh document, so the imports have to be allowed again before loginEntry can use
    // window.load.
    await allowImports(page, MODULES);
    await loginEntry(page);
    await expect.poll(() => field(page, 'login-password').inputValue()).toBe(PASSWORD);
    expect(await field(page, 'login-username').inputValue()).toBe(PLAYER);
    expect(await page.getByTestId('login-remember').getAttribute('aria-checked')).toBe('true');
    // The browser logs a line of its own for a failed request. Those are left out and anything
    // else still fails the test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });

  it("smart verification and no captcha (en, 412 px): the smart button takes the Login button's place", async () => {
    await app.control('/__standin/varcode', { channel: 'login', status: 1, type: 2 });
    const { page, errors } = await openShell('en-US', 412);
    await loginEntry(page);
    await page.getByTestId('login-smart').waitFor();
    // Counted only once the smart button is visible; earlier, a zero could just mean that the page
    // had not rendered.
    expect(await page.getByTestId('login-submit').count()).toBe(0);
    await checkScreen(page, 'login, smart verification', '.login-page > main');
    await typeLogin(page, PLAYER, PASSWORD);
    await page.getByTestId('login-smart').click();
    const knob = page.locator('[data-captcha-knob]');
    await knob.waitFor();
    const track = (await page.locator('[data-captcha-slider]').boundingBox())!;
    await slide(page, (await knob.boundingBox())!, track.width * 1.2);
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(await signedInAs(page)).toBe(PLAYER);
    const sent = (await app.control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')) as {
      body: Record<string, string>;
    }[];
    // The captcha result is itself JSON text inside the request body, hence the second parse.
    expect(JSON.parse(sent[0].body.captchaVerifyParam)).toMatchObject({ sceneId: 'scene0001' });
    await toast(page, 'Logged in');

    await logOut(page);
    // The mode changes while the app is running and shows when the login page is next opened.
    // Status 2 removes the captcha although type still names the image code.
    await app.control('/__standin/varcode', { channel: 'login', status: 2, type: 1 });
    await loginEntry(page);
    await page.getByTestId('login-submit').waitFor();
    expect(await page.getByTestId('login-code-image').count()).toBe(0);
    await checkScreen(page, 'login, no captcha', '.login-page > main');
    await typeLogin(page, PLAYER, PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(await signedInAs(page)).toBe(PLAYER);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('slider captcha (zh, 412 px): the provider in its own frame; a solved slider signs in, a script that fails sends nothing', async () => {
    await app.control('/__standin/varcode', { channel: 'login', status: 1, type: 3 });
    const { page, errors } = await openShell('zh-CN', 412);
    await loginEntry(page);
    await typeLogin(page, PLAYER, PASSWORD);

    // the provider's script cannot be loaded: the page closes with a toast, nothing is sent
    await app.control('/__standin/fault', { path: '/__storage/captcha/slider.js', status: 404, times: 1 });
    // The fault set above covers a single request, so this attempt fails and later ones can load
    // the script.
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tencent-captcha-page').waitFor();
    await toast(page, await tr(page, 'load_failed_retry'));
    await page.getByTestId('tencent-captcha-page').waitFor({ state: 'detached' });
    // An empty list shows that no login request leaves before the captcha is solved.
    expect(await app.control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')).toEqual([]);

    // back closes the slider page first; the address stays on the login page
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tencent-captcha-page').waitFor();
    await page.goBack();
    await page.getByTestId('tencent-captcha-page').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/login');
    // Polled because the address may settle a moment after the slider page has gone.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/login');
    expect(await app.control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')).toEqual([]);

    await page.getByTestId('login-submit').click();
    const frame = page.frameLocator('[data-testid="tencent-captcha-frame"]');
    const knob = frame.locator('[data-tcaptcha-knob]');
    await knob.waitFor();
    await page.getByTestId('tencent-captcha-close').waitFor({ state: 'detached' });
    await checkScreen(page, 'slider captcha', '.login-page > main');
    const track = (await frame.locator('[data-tcaptcha-track]').boundingBox())!;
    // Playwright gives boxes inside a frame relative to the main viewport, so the page's mouse can
    // use them directly.
    await slide(page, (await knob.boundingBox())!, track.width * 1.2);
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(await signedInAs(page)).toBe(PLAYER);
    // The two abandoned attempts sent nothing, so the first request is the one made with the
    // solved slider.
    const [sent] = (await app.control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')) as {
      body: Record<string, string>;
    }[];
    expect(sent.body).toMatchObject({ username: PLAYER, token: '-1' });
    expect(sent.body.ticket).toMatch(/^tr03/);
    // the refused script and the document's own line about it, in this debug build
    expect(
      errors.filter((e) => !e.includes('Failed to load resource') && !e.startsWith('captcha load error')),
    ).toEqual([]);
    await page.context().close();
  });
});

/** Draws through the points `indices` on the pattern pad. */
async function draw(page: Page, indices: number[]): Promise<void> {
  const pad = page.getByTestId('pattern-lock');
  // The pad may still be holding the previous drawing, so a new one waits for its release. settled
  // then keeps the box, measured once, from shifting under the mouse.
  await expect.poll(() => pad.getAttribute('data-holding')).toBe('false');
  await settled(page);
  const box = (await pad.boundingBox())!;
  // Repeats the pad's geometry: the outer points sit 40 design units in from the edges of a 300 px
  // square. At 360 px wide, unit is 360 / 375 = 0.96, which puts the lines at 38.4, 150 and 261.6.
  // Widths above 540 count as 540.
  const unit = Math.min(page.viewportSize()!.width, 540) / 375;
  const lines = [40 * unit, 150, 300 - 40 * unit];
  // The remainder picks the column and the quotient the row: index 5 gives column 2, row 1, so at
  // 360 px it lies at (261.6, 150) within the pad.
  const at = (i: number) => ({ x: box.x + lines[i % 3], y: box.y + lines[Math.floor(i / 3)] });
  await page.mouse.move(at(indices[0]).x, at(indices[0]).y);
  await page.mouse.down();
  // The steps matter for points passed on the way. From 0 to 2 at 360 px, six moves of 37.2 px
  // bring the third one to x = 150, right on point 1.
  for (const i of indices.slice(1)) await page.mouse.move(at(i).x, at(i).y, { steps: 6 });
  await page.mouse.up();
}

describe('gesture login', () => {
  it('(en, 360 px) a gesture set for the player opens the pad; short, wrong and right drawings; the second step signs in', async () => {
    const { page, errors } = await openShell('en-US', 360);
    await loginEntry(page);
    await typeLogin(page, PLAYER, PASSWORD);
    // The gesture login further down sends this password without it being typed again.
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);
    // the test hook of the account settings: the signed-in player sets a gesture
    expect(
      await page.evaluate(async (pattern) => {
        const { AppData } = await window.load('/src/app/app_data.ts');
        return AppData.setGestureValue(pattern);
      }, PATTERN),
    ).toBe(true);
    await logOut(page);

    // The same entry that led to the password form now leads to the pattern pad.
    await loginEntry(page);
    await page.getByTestId('simple-login-page').waitFor();
    expect(await page.getByTestId('simple-login-user').textContent()).toBe(PLAYER);
    await checkScreen(page, 'gesture login', '.simple-login > main');

    // Three points are too few, which is answered by the hint line in its error style. The next
    // drawing has four points but the wrong ones, and is answered by a toast.
    await draw(page, [0, 1, 2]);
    const short = await tr(page, 'huizhisige');
    await expect.poll(() => page.getByTestId('simple-login-hint').textContent()).toContain(short);
    expect(await page.getByTestId('simple-login-hint').getAttribute('class')).toContain('--error');
    await draw(page, [6, 7, 8, 5]);
    await toast(page, await tr(page, 'mimacuowu'));
    expect(await topRoute(page)).toBe('/login/simple_login');
    const gestureFails = await page.evaluate(async () => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      return AppData.prefs.getInt('gestureFails_player01');
    });
    // Two drawings have been refused by now, yet the count is 1: the short one is not counted as a
    // miss.
    expect(gestureFails).toBe(1);

    // dragging from 0 across to 2 takes 1 on the way: the pattern [0, 1, 2, 5]
    await draw(page, [0, 2, 5]);
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);
    await expect.poll(() => topRoute(page)).toBe('/');
    // The password login at the start of this test was received too, so the last request is taken,
    // not the first.
    const [sent] = (await app
      .control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')
      .then((r) => (r as { body: Record<string, string> }[]).slice(-1))) as {
      body: Record<string, string>;
    }[];
    expect(sent.body).toMatchObject({
      username: PLAYER,
      password: PASSWORD,
      scene: 'nc_login_h5',
      token: '-1',
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('(zh, 412 px) the second step shows its captcha page when the site asks for one; five misses send the player to the password login', async () => {
    await app.control('/__standin/varcode', { channel: 'login', status: 1, type: 1 });
    const { page, errors } = await openShell('zh-CN', 412);
    await page.evaluate(
      async ({ name, password, pattern }) => {
        const { AppData, sealedWritesDone } = await window.load('/src/app/app_data.ts');
        const { DBHelper } = await window.load('/src/app/db/db_helper.ts');
        const { LoginUserEntity } = await window.load('/src/model/entities/account.ts');
        // a player who signed in with the box on, set a gesture and signed out
        AppData.setUser(LoginUserEntity.fromJson({ oid: 'e2e-old-session', username: name }));
        AppData.setLoginUser(name);
        await AppData.setLoginPwd(name, password);
        await AppData.setGestureValue(pattern);
        await DBHelper.getInstance().saveLastLoginUser(name);
        AppData.clear();
        // The setters above may still be writing sealed values. The pad is opened only after those
        // writes are done.
        await sealedWritesDone();
      },
      { name: PLAYER, password: PASSWORD, pattern: PATTERN },
    );
    await loginEntry(page);
    await page.getByTestId('simple-login-page').waitFor();
    await draw(page, [0, 1, 2, 5]);
    await page.getByTestId('simple-login-var-code-image').waitFor();
    await checkScreen(page, 'gesture second step, image code', '.simple-login-var > main');
    // The second step keeps its own code entity in its own logic object, so shownCode, which reads
    // the login page's, cannot be used here.
    const id = await page.evaluate(async () => {
      const { container } = await window.load('/src/app/container.ts');
      const { SimpleLoginVarLogic } = await window.load(
        '/src/ui/login/simple_login_var/simple_login_var_logic.ts',
      );
      return String(container.find(SimpleLoginVarLogic).state.varCodeEntity.value.varCodeId);
    });
    const { code } = (await app.control(`/__standin/varcode?id=${id}`, undefined, 'GET')) as { code: string };
    await page.getByTestId('simple-login-var-code').locator('input').fill(code);
    await page.getByTestId('simple-login-var-submit').click();
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);
    await expect.poll(() => topRoute(page)).toBe('/');
    await logOut(page);

    await loginEntry(page);
    await page.getByTestId('simple-login-page').waitFor();
    await checkScreen(page, 'gesture login', '.simple-login > main');
    for (let miss = 1; miss <= 5; miss++) {
      await draw(page, [8, 7, 6, 3]);
      // Misses 1 to 4 each show the toast and stay on the pad. The fifth is checked by its outcome
      // below: the login page, with the name already filled in.
      if (miss < 5) await toast(page, await tr(page, 'mimacuowu'));
    }
    await expect.poll(() => topRoute(page)).toBe('/login');
    await expect.poll(() => field(page, 'login-username').inputValue()).toBe(PLAYER);
    const gesture = await page.evaluate(async () => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      return AppData.getGestureValue();
    });
    expect(gesture).toBe('');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('Telegram and the sign-in asked for by a page', () => {
  it('(en, 360 px) the bot link opens Telegram, the dialog waits, then signs in; a late answer after cancel changes nothing', async () => {
    const { page, context, errors } = await openShell('en-US', 360);
    // Routed on the context and not on the page, because the link opens in a new tab. It has to be
    // in place before the click, and it keeps the test off the network.
    await context.route('https://t.me/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>Telegram</title>' }),
    );
    await loginEntry(page);
    // The wait starts before the click and is awaited after it, so a tab that opens at once is not
    // missed.
    const popup = context.waitForEvent('page');
    await page.getByTestId('telegram-login').click();
    const tab = await popup;
    expect(tab.url()).toMatch(/^https:\/\/t\.me\/site_login_bot\?start=[0-9a-f]{24}$/);
    await tab.close();
    // Closing the Telegram tab must not end the login: the dialog keeps waiting in the app.
    await page.getByTestId('telegram-waiting').waitFor();
    await checkScreen(page, 'Telegram waiting dialog', '.login-page > main');
    await page.getByTestId('telegram-cancel').click();
    await page.getByTestId('telegram-waiting').waitFor({ state: 'detached' });
    await app.control('/__standin/telegram', { username: 'player02' });
    await page.waitForTimeout(3500); // one poll period: a cancelled dialog polls no more
    // That nothing happened cannot be polled for, as the first look would already pass. Hence the
    // fixed wait before this check.
    expect(await signedInAs(page)).toBeNull();

    const second = context.waitForEvent('page');
    await page.getByTestId('telegram-login').click();
    // The start parameter identifies this login attempt. Passing it back as the token confirms
    // this one and not the cancelled one.
    const start = new URL((await second).url()).searchParams.get('start');
    await (await second).close();
    await page.getByTestId('telegram-waiting').waitFor();
    await app.control('/__standin/telegram', { token: start, username: 'player02' });
    // Eight seconds leave room for two poll periods of the length waited for above, 2 * 3.5 = 7 s.
    await expect.poll(() => signedInAs(page), { timeout: 8000 }).toBe('player02');
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('(zh, 360 px) an expired bot login is told where the player is; a page for players signs in first and then opens', async () => {
    const { page, context, errors } = await openShell('zh-CN', 360);
    await context.route('https://t.me/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>Telegram</title>' }),
    );
    await loginEntry(page);
    const popup = context.waitForEvent('page');
    await page.getByTestId('telegram-login').click();
    await (await popup).close();
    await page.getByTestId('telegram-waiting').waitFor();
    await app.control('/__standin/telegram', { expire: true });
    await toast(page, '登录已失效');
    expect(await topRoute(page)).toBe('/login');
    // Returns to the main page first, so that the login page seen next was opened by the push and
    // is not left over.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');

    await page.evaluate(async () => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      void pageStack.push(RouteNames.withdraw);
    });
    // The push named the withdraw page, but a signed-out player gets the login page in its place.
    await page.getByTestId('login-page').waitFor();
    expect(await topRoute(page)).toBe('/login');
    await typeLogin(page, PLAYER, PASSWORD);
    await page.getByTestId('login-submit').click();
    // An ordinary login ends on the main page; this one goes on to the page first asked for.
    await expect.poll(() => topRoute(page)).toBe('/mine/withdraw');
    expect(await signedInAs(page)).toBe(PLAYER);
    await page.goBack();
    // One step back reaches the main page, so the login page is not left underneath the withdraw
    // page.
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
