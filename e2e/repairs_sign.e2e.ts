// The gesture lock and its one name, the notices a signed-out player reads, the previews of the
// message centre, the forgotten-password hint and the hit areas of the small controls around the
// rooms. Each journey runs in Chinese or English at 360 or 412 px; every screen it shows is checked
// for cut-off text and accessibility (target sizes included) in both themes.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeDrawer, signIn } from './app_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import {
  MODULES,
  PASSWORD,
  PLAYER,
  checkScreen,
  draw,
  field,
  loginEntry,
  logOut,
  openDrawer,
  openShell as openLoginShell,
  setGestureAndSignOut,
  settled,
  signedInAs,
  toast,
  topRoute,
  tr,
  typeLogin,
} from './login_helpers.ts';
import { hitAreaOf, smallHitAreas } from './target_sizes.ts';

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, cases and helpers they call, not
 * while the `describe` bodies are being collected.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
// When `startApp` fails, `app` is still undefined; the `?.` keeps the teardown from adding a
// second error on top of the real one.
afterAll(() => app?.close());
beforeEach(() => app.control('/__standin/reset', {}));

/** The shell with the message centre's and the previews' modules loadable too. */
const openShell = (locale: string, width: number) =>
  openLoginShell(app, locale, width, [...MODULES, '/src/ui/main/message_center/message_texts.ts']);

/** What the page remembers for `name`: the password in the settings and in the database. */
const remembered = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    // This callback runs in the browser and cannot close over variables of the test; the name
    // therefore travels as the argument `n`.
    const { AppData } = await window.load('/src/app/app_data.ts');
    const { DBHelper } = await window.load('/src/app/db/db_helper.ts');
    // The two password fields tell different kinds of nothing apart: `database` is null when there
    // is no credential record, but '' when the record is there with an empty password.
    return {
      settings: await AppData.loginPwd(n),
      database: (await DBHelper.getInstance().getCredential(n))?.password ?? null,
      gesture: AppData.getGestureValue() !== '',
    };
  }, name);

/** Every tappable on the screen (outside `exclude`) takes a tap on at least 24 by 24 px. */
async function expectNoTinyTargets(page: Page, exclude: string[] = []): Promise<void> {
  await settled(page);
  // Comparing the list with [] makes a failure print the offending controls instead of a bare
  // count.
  expect(await smallHitAreas(page, 24, exclude)).toEqual([]);
}

/** The controls named take a tap on at least 44 by 44 px around their middles. */
async function expectFullTargets(page: Page, controls: string[]): Promise<void> {
  await settled(page);
  // Collects every control that is too small before asserting, so one run reports them all and not
  // just the first.
  const small: Array<{ control: string; width: number; height: number }> = [];
  for (const c of controls) {
    // An entry starting with "[" is used as a CSS selector; anything else is taken as a test id,
    // so 'login-forgot' becomes [data-testid="login-forgot"]. A selector starting with a class
    // would be wrapped as a test id too. Only the first match is measured, even where the selector
    // fits several elements.
    const { width, height } = await hitAreaOf(
      page.locator(c.startsWith('[') ? c : `[data-testid="${c}"]`).first(),
    );
    // One short side is enough to fail: 60 by 43 is reported, exactly 44 by 44 passes.
    if (width < 44 || height < 44) small.push({ control: c, width, height });
  }
  expect(small).toEqual([]);
}

/**
 * Starts with "[", which lets `expectFullTargets` take it as a selector.
 */
const BACK = '[data-app-bar] [data-back]';

describe('the gesture lock', () => {
  it('(zh, 360 px) under a gesture the password login fills the name only; the fifth miss forgets the remembered password', async () => {
    const { page, errors } = await openShell('zh-CN', 360);
    await loginEntry(page);
    await page.getByTestId('login-page').waitFor();
    await expectFullTargets(page, [
      BACK,
      'login-register',
      'login-remember',
      'login-password-eye',
      'login-forgot',
    ]);
    await expectNoTinyTargets(page);
    // "forgot your password?" tells where to turn
    await page.getByTestId('login-forgot').click();
    await toast(page, await tr(page, 'lianxizaixiankefu'));
    await typeLogin(page, PLAYER, PASSWORD);
    // Has to be ticked before the submit: the later checks expect the box to be on again, and the
    // fifth miss needs a remembered password to forget.
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);
    await setGestureAndSignOut(page);

    await loginEntry(page);
    await page.getByTestId('simple-login-page').waitFor();
    await expectFullTargets(page, [BACK, 'simple-login-password', 'simple-login-service']);
    await checkScreen(page, 'gesture login', '.simple-login > main');
    // the link to the password login does not open the lock: the name only, the box still on
    await page.getByTestId('simple-login-password').click();
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => field(page, 'login-username').inputValue()).toBe(PLAYER);
    await expect.poll(() => page.getByTestId('login-remember').getAttribute('aria-checked')).toBe('true');
    // Read once, without polling: the two polls above have already seen the name and the box
    // filled in, so an empty password here is not just a form read too early.
    expect(await field(page, 'login-password').inputValue()).toBe('');
    await checkScreen(page, 'password login under a gesture', '.login-page > main');
    await page.goBack();
    // The drawing below needs the gesture page uncovered, so the password login must be gone
    // first.
    await page.getByTestId('login-page').waitFor({ state: 'detached' });

    // The path drawn must differ from the one `setGestureAndSignOut` sets. Misses 1 to 4 each wait
    // for the error toast; the fifth is recognised by the route changing to /login instead.
    for (let miss = 1; miss <= 5; miss++) {
      await draw(page, [8, 7, 6, 3]);
      if (miss < 5) await toast(page, await tr(page, 'mimacuowu'));
    }
    await expect.poll(() => topRoute(page)).toBe('/login');
    await expect.poll(() => field(page, 'login-username').inputValue()).toBe(PLAYER);
    expect(await field(page, 'login-password').inputValue()).toBe('');
    // The '' for `database`, as opposed to null, means the credential record outlives the fifth
    // miss with its password blanked; that fits the name still being filled in. The gesture itself
    // is gone as well.
    expect(await remembered(page, PLAYER)).toEqual({ settings: '', database: '', gesture: false });
    // and so on the next visit: the name, nothing else
    await page.goBack();
    // A single Back reaches "/", which shows that no gesture page is left underneath the password
    // login.
    await expect.poll(() => topRoute(page)).toBe('/');
    await loginEntry(page);
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => field(page, 'login-username').inputValue()).toBe(PLAYER);
    expect(await field(page, 'login-password').inputValue()).toBe('');
    // On the earlier visit under the gesture this was 'true'; with the password forgotten the box
    // starts off.
    expect(await page.getByTestId('login-remember').getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('(en, 412 px) a gesture set after a Telegram sign-in is asked for under that name, not the last password login', async () => {
    const { page, context, errors } = await openShell('en-US', 412);
    // Set on the context and not on the page, because the Telegram link opens in a popup, which
    // page-level routes would not cover. The stub answer keeps the journey off the network.
    await context.route('https://t.me/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>Telegram</title>' }),
    );
    await loginEntry(page);
    // Signing in by password first makes PLAYER the last password login, so the gesture page could
    // show the wrong name if it looked there.
    await typeLogin(page, PLAYER, PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);
    await logOut(page);

    await loginEntry(page);
    // Listening starts before the click and is awaited after it; a popup opening in between would
    // otherwise be missed.
    const popup = context.waitForEvent('page');
    await page.getByTestId('telegram-login').click();
    const start = new URL((await popup).url()).searchParams.get('start');
    await (await popup).close();
    await page.getByTestId('telegram-waiting').waitFor();
    await app.control('/__standin/telegram', { token: start, username: 'player02' });
    await expect.poll(() => signedInAs(page)).toBe('player02');
    await setGestureAndSignOut(page);

    await loginEntry(page);
    await page.getByTestId('simple-login-page').waitFor();
    expect(await page.getByTestId('simple-login-user').textContent()).toBe('player02');
    await checkScreen(page, 'gesture login after Telegram', '.simple-login > main');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe.each([
  ['zh-CN', 360],
  ['en-US', 412],
])('notices signed out (%s, %i px)', (locale, width) => {
  const zh = locale === 'zh-CN';

  it('the notice bar opens the notices; the messages tab asks for the sign-in and comes back to it', async () => {
    const { page, errors } = await openShell(locale, width);
    await expectFullTargets(page, ['[data-home-app-bar] [aria-label]', '[data-line-button]']);
    await expectNoTinyTargets(page);
    await page.getByTestId('home-notice-bar').click();
    await page.getByTestId('message-center-page').waitFor();
    expect(await topRoute(page)).toBe('/home/message_center');
    const notices = page.getByTestId('notice-card');
    // The cards arrive after the page itself, so the count is polled before their texts are read.
    await expect.poll(() => notices.count()).toBe(5);
    const previews = (await notices.allTextContents()).join('\n');
    // Rejects leftover tags, named entities such as "&nbsp;" and script text. The plain "&"
    // expected next passes, since the pattern wants letters and a semicolon right after it.
    expect(previews).not.toMatch(/<|&[a-zA-Z]+;|document\.title/);
    expect(previews).toContain(locale === 'zh-CN' ? '客服 & 出款 & 充值' : 'Service & support & payouts');
    await expectFullTargets(page, [BACK]);
    await checkScreen(page, `notices signed out ${locale}`, '.message-center');

    await page.getByRole('tab', { name: zh ? '消息' : 'Messages' }).click();
    const ask = page.getByTestId('message-sign-in');
    await ask.waitFor();
    expect(await ask.textContent()).toContain(await tr(page, 'qingxiandenglu'));
    await checkScreen(page, `messages signed out ${locale}`, '.message-center');
    await ask.getByRole('button').click();
    await page.getByTestId('login-page').waitFor();
    await typeLogin(page, PLAYER, PASSWORD);
    await page.getByTestId('login-submit').click();
    // The sign-in was started from the messages tab, so it has to end in the message centre and
    // not on "/".
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);

    // back in the centre, on the messages: previews are the text of the sanitised messages
    await expect.poll(() => topRoute(page)).toBe('/home/message_center');
    const cards = page.getByTestId('message-card');
    await expect.poll(() => cards.count()).toBe(4);
    // The centre opens on the notices; page 1 being visible shows that the tab chosen before the
    // sign-in was kept.
    expect(await page.locator('[data-message-page="1"]').isVisible()).toBe(true);
    const texts = (await cards.allTextContents()).join('\n');
    // Stricter than the pattern for the notices: numeric entities such as "&#39;" count as
    // leftovers too, and so does the marker an injected script would set.
    expect(texts).not.toMatch(/<|&[a-zA-Z#0-9]+;|__pwned/);
    // The same text is expected in both locales, unlike the notices.
    expect(texts).toContain('周末加赠 充值即送 8% 起。');
    await checkScreen(page, `messages ${locale}`, '.message-center');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the home, the drawer and a pushed page give every small control its hit area', async () => {
    const { page, errors } = await openShell(locale, width);
    await signIn(page);
    await page.getByTestId('home-refresh').waitFor();
    await expectFullTargets(page, [
      'home-refresh',
      'home-currency',
      'home-more',
      '[data-line-button]',
      '[data-home-app-bar] [aria-label]',
    ]);
    await expectNoTinyTargets(page);
    // the refresh still reloads the player from its whole area
    const box = (await page.getByTestId('home-refresh').boundingBox())!;
    // Registered before the click, so that a request sent at once is still caught.
    const reloads = page.waitForRequest((r) => r.url().includes('/qv-api-web/getBalance'));
    // The point lies 13 px left of and 13 px below the middle. A 24 px target reaches only 12 px
    // each way and would miss it; a 44 px one reaches 22 px and takes it.
    await page.mouse.click(box.x + box.width / 2 - 13, box.y + box.height / 2 + 13);
    await reloads;
    await openDrawer(page);
    await expectNoTinyTargets(page);
    await closeDrawer(page);
    await page.evaluate(async () => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      // The push is not awaited; the wait for the page's test id tells when it is open.
      void pageStack.push(RouteNames.messageCenter);
    });
    await page.getByTestId('message-center-page').waitFor();
    await expectFullTargets(page, [BACK, '[data-app-bar] .app-bar__icon']);
    await expectNoTinyTargets(page);
    await checkScreen(page, `message centre ${locale}`, '.message-center');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('hit areas of the sign-up, the halls and the points lottery', () => {
  /** Opens `route` (a name of the route map) over the shell and waits for `testId`. */
  async function open(page: Page, route: string, testId: string): Promise<void> {
    // Only the key crosses into the browser, where it is looked up in the app's own `RouteNames`.
    // The cast merely satisfies the type of `push`.
    await page.evaluate(async (name) => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      void pageStack.push((RouteNames as Record<string, never>)[name]);
    }, route);
    await page.getByTestId(testId).waitFor();
  }

  it('(zh, 412 px) every control takes a tap on 24 px at least, the small ones on 44 px where there is room', async () => {
    const { page, errors } = await openShell('zh-CN', 412);
    await open(page, 'register', 'register-page');
    await expectFullTargets(page, [BACK, 'register-login', 'register-language', 'register-password-eye']);
    // the agreement is a link inside its sentence
    await expectNoTinyTargets(page, ['.register-page__hint']);
    await page.goBack();
    await page.getByTestId('register-page').waitFor({ state: 'detached' });
    // The sign-up form is measured signed out, so the sign-in comes only after that page has
    // closed.
    await signIn(page);
    await open(page, 'lotteryTrend', 'lottery-trend-page');
    // Waits for a hall's history control, so that the measurement covers the listed halls and not
    // an empty page.
    await page.getByTestId('hall-history').first().waitFor();
    await expectNoTinyTargets(page);
    await page.goBack();
    await page.getByTestId('lottery-trend-page').waitFor({ state: 'detached' });
    await open(page, 'pointsLottery', 'points-lottery-page');
    await expectFullTargets(page, ['lottery-rules', 'lottery-claim']);
    await expectNoTinyTargets(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('previews in Chromium', () => {
  it('are the text of the sanitised message, entities decoded once, no tags', async () => {
    const { page } = await openShell('en-US', 360);
    // Pairs of message and expected preview. Escaped markup counts as markup: "&lt;div&gt;Hi…"
    // loses its tags and the script's content and leaves "Hi". Paragraphs and line breaks become
    // single blanks, a lone "<" stays, and null gives ''.
    const cases: Array<[string | null, string]> = [
      ['<p>A&nbsp;&amp;&nbsp;B</p>', 'A & B'],
      ['x &AMP; y', 'x & y'],
      ['a&#39;b', "a'b"],
      [' <b>bold</b><script>alert(1)</script> ', 'bold'],
      ['&lt;div&gt;Hi&lt;script&gt;x()&lt;/script&gt;&lt;/div&gt;', 'Hi'],
      ['Tom &amp;amp; Jerry', 'Tom & Jerry'],
      ['<p>one</p><p>two<br>three</p>', 'one two three'],
      ['<style>p{color:red}</style>text', 'text'],
      ['&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;seen', 'seen'],
      ['a < b', 'a < b'],
      [null, ''],
    ];
    // The whole list goes over in one call and comes back in the same order, which lets the
    // comparison below match by position.
    const shown = await page.evaluate(async (list) => {
      const { messagePreview } = await window.load('/src/ui/main/message_center/message_texts.ts');
      return list.map(([text]) => messagePreview(text) as string);
    }, cases);
    expect(shown).toEqual(cases.map(([, preview]) => preview));
    // The image case would set this marker if its `onerror` ran. A missing property is turned into
    // null, so null means that it was not set.
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null),
    ).toBeNull();
    await page.context().close();
  });
});
