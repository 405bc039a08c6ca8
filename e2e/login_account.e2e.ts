// Account login against the stand-in under each captcha it can ask for, and the remembered
// credentials. Each journey runs in Chinese or English at 360 or 412 px; every screen it shows is
// checked for cut-off text and accessibility in both themes.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';
import {
  MODULES,
  PLAYER,
  PASSWORD,
  checkScreen,
  field,
  loginEntry,
  logOut,
  openShell,
  refocused,
  shownCode,
  signedInAs,
  slide,
  toast,
  topRoute,
  tr,
  typeLogin,
} from './login_helpers.ts';
import { storedEverywhere } from './stored_values.ts';
import { shownPane, tab } from './account_steps.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
// If startApp throws, app is still undefined; the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => app?.close());
// The checks for an empty list of received logins, and the reads of its first entry, need a list
// without requests from an earlier test.
beforeEach(() => app.control('/__standin/reset', {}));

describe('account login', () => {
  it('image code (zh, 360 px): a wrong password shows the server text and a new code; remembered values come back next visit, sealed', async () => {
    await app.control('/__standin/varcode', { channel: 'login', status: 1, type: 1 });
    const { page, errors } = await openShell(app, 'zh-CN', 360);
    await loginEntry(page);
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('login-code-image').waitFor();
    await checkScreen(page, 'login, image code', '.login-page > main');

    // nothing typed: the lines under the fields, nothing sent
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-username-error').waitFor();
    expect(await page.getByTestId('login-password-error').textContent()).toBe(
      await tr(page, 'mmbunengweikong'),
    );

    // Both the id and the code are kept: the code is typed now, and the id later tells a fresh
    // image from this one.
    const first = await shownCode(app, page);
    await typeLogin(page, PLAYER, 'wrongpass1');
    await field(page, 'login-code').fill(first.code);
    await page.getByTestId('login-submit').click();
    await toast(page, '账号或密码错误');
    // The new image may arrive after the toast. Reading the second code before the id has changed
    // would type the used one again.
    await expect.poll(async () => (await shownCode(app, page)).id).not.toBe(first.id);
    await refocused(page, 'login-username');
    expect(await topRoute(page)).toBe('/login');
    expect(await field(page, 'login-username').inputValue()).toBe(PLAYER);

    const second = await shownCode(app, page);
    // The name is not typed again, since the check above showed that it survived the refusal.
    await field(page, 'login-password').fill(PASSWORD);
    await field(page, 'login-code').fill(second.code);
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(await signedInAs(page)).toBe(PLAYER);
    await toast(page, '登录成功');

    // what the device keeps: sealed passwords and session, the name in the clear
    await page.evaluate(async () => {
      // Sealing runs asynchronously, so the pending sealed writes must finish before the flush;
      // otherwise the storage read below could miss them.
      const { sealedWritesDone, AppData } = await window.load('/src/app/app_data.ts');
      await sealedWritesDone();
      await AppData.prefs.flush();
    });
    // Storage is read after signing out because the remembered values have to outlast the session.
    await logOut(page);
    await page.goto(app.appUrl + '#/nothing');
    const stored = await storedEverywhere(page);
    // Entries read as key=value. A missing one gives undefined, which fails the match below just
    // as an unsealed value does.
    const pwd = stored.local.find((e) => e.startsWith(`CapacitorStorage.login_pwd_${PLAYER}=`));
    expect(pwd).toMatch(/="v2:[A-Za-z0-9+/=]{20,}"$/);
    // The database is found by the header text that SQLite 3 files begin with, so the test needs
    // no file name.
    const dbFile = stored.files.find((f) => f.text.includes('SQLite format 3'));
    expect(dbFile?.text).toContain(PLAYER);
    expect(dbFile?.text).toMatch(/v2:[A-Za-z0-9+/]{20,}/);
    // Searches the whole dump, so the plain password fails the test under whichever key or file it
    // turns up.
    expect(JSON.stringify(stored)).not.toContain(PASSWORD);

    // the next visit offers the name and the password
    await page.goto(app.appUrl);
    await page.getByTestId('main-tab-bar').waitFor();
    // Going to the address without a fragment loads the document anew, so the modules openShell
    // allowed have to be allowed again.
    await allowImports(page, MODULES);
    await loginEntry(page);
    // The password is filled in some time after the page opens, hence the poll. Once it is there,
    // the name and the box can be read directly.
    await expect.poll(() => field(page, 'login-password').inputValue()).toBe(PASSWORD);
    expect(await field(page, 'login-username').inputValue()).toBe(PLAYER);
    expect(await page.getByTestId('login-remember').getAttribute('aria-checked')).toBe('true');
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });

  it("smart verification and no captcha (en, 412 px): the smart button takes the Login button's place", async () => {
    await app.control('/__standin/varcode', { channel: 'login', status: 1, type: 2 });
    const { page, errors } = await openShell(app, 'en-US', 412);
    await loginEntry(page);
    await page.getByTestId('login-smart').waitFor();
    // count() does not wait: before the smart button is up, zero would also be true of a page not
    // yet drawn.
    expect(await page.getByTestId('login-submit').count()).toBe(0);
    await checkScreen(page, 'login, smart verification', '.login-page > main');
    await typeLogin(page, PLAYER, PASSWORD);
    await page.getByTestId('login-smart').click();
    const knob = page.locator('[data-captcha-knob]');
    await knob.waitFor();
    const track = (await page.locator('[data-captcha-slider]').boundingBox())!;
    // The drag overshoots on purpose: on a 300 px track the mouse travels 360 px, past the end
    // wherever the knob starts.
    await slide(page, (await knob.boundingBox())!, track.width * 1.2);
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(await signedInAs(page)).toBe(PLAYER);
    const sent = (await app.control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')) as {
      body: Record<string, string>;
    }[];
    // captchaVerifyParam is itself JSON text inside the body, so it is parsed before the scene is
    // compared.
    expect(JSON.parse(sent[0].body.captchaVerifyParam)).toMatchObject({ sceneId: 'scene0001' });
    await toast(page, 'Logged in');

    // signed out, the account tab asks for the sign-in and is where the player lands
    await logOut(page);
    // The type stays 1, which gave the image code in the first journey; the status alone switches
    // the captcha off.
    await app.control('/__standin/varcode', { channel: 'login', status: 2, type: 1 });
    await tab(page, 4).click();
    await page.getByTestId('login-submit').waitFor();
    expect(await page.getByTestId('login-code-image').count()).toBe(0);
    await checkScreen(page, 'login, no captcha', '.login-page > main');
    await typeLogin(page, PLAYER, PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(await signedInAs(page)).toBe(PLAYER);
    // The route is '/' for the whole shell, so the pane is checked too: the player must land on
    // the account tab that asked for the sign-in.
    await expect.poll(() => shownPane(page)).toBe('4');
    expect(await tab(page, 4).getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('slider captcha (zh, 412 px): the provider in its own frame; a solved slider signs in, a script that fails sends nothing', async () => {
    await app.control('/__standin/varcode', { channel: 'login', status: 1, type: 3 });
    const { page, errors } = await openShell(app, 'zh-CN', 412);
    await loginEntry(page);
    await typeLogin(page, PLAYER, PASSWORD);

    // the provider's script cannot be loaded: the page closes with a toast, nothing is sent
    await app.control('/__standin/fault', { path: '/__storage/captcha/slider.js', status: 404, times: 1 });
    // The fault above is set for one request, so this click meets it and the later ones get the
    // script.
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tencent-captcha-page').waitFor();
    await toast(page, await tr(page, 'load_failed_retry'));
    await page.getByTestId('tencent-captcha-page').waitFor({ state: 'detached' });
    // Read only after the captcha page has gone; earlier, an empty list could just mean that
    // nothing had happened yet.
    expect(await app.control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')).toEqual([]);

    // back closes the slider page first; the address stays on the login page
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tencent-captcha-page').waitFor();
    await page.goBack();
    await page.getByTestId('tencent-captcha-page').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/login');
    // The app's own route and the browser's address are separate, and going back could leave them
    // apart, so both are checked.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/login');
    expect(await app.control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')).toEqual([]);

    // The name and password typed at the start are still in the fields; neither closed captcha
    // page cleared them.
    await page.getByTestId('login-submit').click();
    const frame = page.frameLocator('[data-testid="tencent-captcha-frame"]');
    const knob = frame.locator('[data-tcaptcha-knob]');
    await knob.waitFor();
    await page.getByTestId('tencent-captcha-close').waitFor({ state: 'detached' });
    await checkScreen(page, 'slider captcha', '.login-page > main');
    // Playwright gives boxes inside a frame relative to the main viewport, so the page's mouse can
    // use them unchanged.
    const track = (await frame.locator('[data-tcaptcha-track]').boundingBox())!;
    await slide(page, (await knob.boundingBox())!, track.width * 1.2);
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(await signedInAs(page)).toBe(PLAYER);
    // The list was empty until now, so its first entry is the login the slider let through.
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
