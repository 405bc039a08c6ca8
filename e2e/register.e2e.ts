// Registration against the stand-in: a site that requires a mobile number and a captcha, the
// area picker, a taken name, the new player signed in on "/" with the currency choice, and the
// sign-in with the new account after logging out. Every screen is checked for cut-off text and
// accessibility in both themes; the form with every field shown is laid out in Chinese and English
// at 360 and 412 px (screenshots in test-results/register/ for a look).

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';
import {
  MODULES,
  PLAYER,
  checkScreen,
  field,
  layoutProblems,
  loginEntry,
  logOut,
  openDrawer,
  openShell,
  refocused,
  signedInAs,
  slide,
  toast,
  topRoute,
  typeLogin,
} from './login_helpers.ts';

const REGISTER_MODULES = [...MODULES, '/src/ui/register/register_logic.ts'];
const BODY = '.register-page > main';
const PASSWORD = 'Fresh2024';

let app: AppUnderTest;

const SHOTS = fileURLToPath(new URL('../test-results/register/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());
beforeEach(() => app.control('/__standin/reset', {}));

/** The drawer's register button, as a signed-out player reaches the form. */
async function openRegister(page: Page): Promise<void> {
  await allowImports(page, REGISTER_MODULES);
  await openDrawer(page);
  await page.getByTestId('drawer-register').click();
  await page.getByTestId('register-page').waitFor();
  await expect.poll(() => topRoute(page)).toBe('/register');
}

/** The id of the image code the form shows, and the code a player reads off it. */
async function shownCode(page: Page): Promise<{ id: string; code: string }> {
  const id = await page.evaluate(async () => {
    const { container } = await window.load('/src/app/container.ts');
    const { RegisterLogic } = await window.load('/src/ui/register/register_logic.ts');
    return String(container.find(RegisterLogic).state.varCodeEntity.value.varCodeId ?? '');
  });
  const { code } = (await app.control(`/__standin/varcode?id=${id}`, undefined, 'GET')) as { code: string };
  return { id, code };
}

async function typeAccount(page: Page, name: string, phone: string): Promise<void> {
  await field(page, 'register-username').fill(name);
  await field(page, 'register-password').fill(PASSWORD);
  await field(page, 'register-confirm').fill(PASSWORD);
  await page.getByTestId('register-mobile').locator('input').fill(phone);
}

type Sent = { body: Record<string, string> }[];
const sent = async () =>
  (await app.control('/__standin/received?path=/qv-api-web/userRegister', undefined, 'GET')) as Sent;

/**
 * Signed in as `name` on "/", with the currency choice open; once it is closed the shell asks the
 * new player (who has none) for a payment password, and Back returns to the shell.
 */
async function landedWithCurrencyChoice(page: Page, name: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('/');
  expect(await signedInAs(page)).toBe(name);
  await page.getByTestId('currency-dialog').waitFor();
  await page.getByTestId('currency-close').click();
  await page.getByTestId('currency-dialog').waitFor({ state: 'detached' });
  await expect.poll(() => topRoute(page)).toBe('/mine/setting/set_payment_pwd');
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/');
}

/** Logs out, then signs in with the new account on the login page. */
async function signInAgain(page: Page, name: string): Promise<void> {
  await logOut(page);
  await loginEntry(page);
  await page.getByTestId('login-page').waitFor();
  await typeLogin(page, name, PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => topRoute(page)).toBe('/');
  expect(await signedInAs(page)).toBe(name);
}

describe('registration', () => {
  it('image code and a required phone (zh, 360 px): Back closes the area picker first; a taken name shows the server text; the new player lands signed in with the currency choice and signs in again', async () => {
    await app.control('/__standin/register-options', { mobile: '3' });
    await app.control('/__standin/varcode', { channel: 'register', status: 1, type: 1 });
    const { page, errors } = await openShell(app, 'zh-CN', 360);
    await openRegister(page);
    await page.getByTestId('register-code-image').waitFor();
    await page.getByTestId('register-mobile-row').waitFor();
    expect(await page.getByTestId('register-mobile-row').textContent()).toContain('*');
    await checkScreen(page, 'register, image code', BODY);

    // nothing typed: the lines under the fields, nothing sent
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-username-error').waitFor();
    await page.getByTestId('register-code-error').waitFor();
    expect(await sent()).toEqual([]);

    // the area picker: Back closes it and leaves the form; a tap on an entry picks its code
    await page.getByTestId('register-area').click();
    await page.getByTestId('select-area-sheet').waitFor();
    await checkScreen(page, 'register, area picker', '.area-sheet');
    await page.goBack();
    await page.getByTestId('select-area-sheet').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/register');
    await page.getByTestId('register-area').click();
    await page.getByTestId('area-entry').filter({ hasText: '+855' }).click();
    await page.getByTestId('select-area-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('register-area').textContent()).toContain('+855');

    // a taken name: the server's text, a new code, the values kept
    const first = await shownCode(page);
    await typeAccount(page, PLAYER, '12345678901');
    await field(page, 'register-code').fill(first.code);
    await page.getByTestId('register-submit').click();
    await toast(page, '该用户名已被注册');
    await expect.poll(async () => (await shownCode(page)).id).not.toBe(first.id);
    await refocused(page, 'register-username');
    expect(await topRoute(page)).toBe('/register');
    expect(await field(page, 'register-username').inputValue()).toBe(PLAYER);

    // a short required number stops before the request
    await page.getByTestId('register-mobile').locator('input').fill('1234');
    await page.getByTestId('register-submit').click();
    await toast(page, '请输入有效的手机号码');
    expect(await sent()).toHaveLength(1);

    const second = await shownCode(page);
    await typeAccount(page, 'newbie01', '12345678901');
    await field(page, 'register-code').fill(second.code);
    await page.getByTestId('register-submit').click();
    await expect.poll(async () => (await sent()).length, { message: 'the registration is sent' }).toBe(2);
    await landedWithCurrencyChoice(page, 'newbie01');
    // the welcome shows a moment after the sign-in: it may have come and gone by now
    await toast(page, '注册成功');
    const body = (await sent()).at(-1)!.body;
    expect(body).toMatchObject({
      username: 'newbie01',
      confirmPwd: PASSWORD,
      mobile: '+85512345678901',
      varCode: second.code,
      varCodeId: second.id,
      agree: '1',
      token: '-1',
      scene: 'nc_login_h5',
    });

    await signInAgain(page, 'newbie01');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("smart verification and a required phone (en, 412 px): the smart button takes the Register button's place; a taken name shows the server text; the new player lands signed in and signs in again", async () => {
    await app.control('/__standin/register-options', { mobile: '3' });
    await app.control('/__standin/varcode', { channel: 'register', status: 1, type: 2 });
    const { page, errors } = await openShell(app, 'en-US', 412);
    await openRegister(page);
    await page.getByTestId('register-smart').waitFor();
    expect(await page.getByTestId('register-submit').count()).toBe(0);
    await checkScreen(page, 'register, smart verification', BODY);

    const solve = async () => {
      await page.getByTestId('register-smart').click();
      const knob = page.locator('[data-captcha-knob]');
      await knob.waitFor();
      const track = (await page.locator('[data-captcha-slider]').boundingBox())!;
      await slide(page, (await knob.boundingBox())!, track.width * 1.2);
    };

    await typeAccount(page, 'player02', '987654321');
    await solve();
    await toast(page, 'This username is already taken');
    expect(await topRoute(page)).toBe('/register');

    await field(page, 'register-username').fill('Rookie77');
    await solve();
    await landedWithCurrencyChoice(page, 'Rookie77');
    const body = (await sent()).at(-1)!.body;
    expect(body.mobile).toBe('+86987654321');
    expect(JSON.parse(body.captchaVerifyParam)).toMatchObject({ sceneId: 'scene0001' });

    await signInAgain(page, 'Rookie77');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the agreement link opens the agreement; the bar\'s login link opens the login over "/"', async () => {
    const { page, errors } = await openShell(app, 'en-US', 360);
    await openRegister(page);
    const hint = await page.getByTestId('register-agreement-hint').textContent();
    expect(hint).toContain('Terms and Conditions');
    await page.getByTestId('register-agreement').click();
    await expect.poll(() => topRoute(page)).toBe('/game_html');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/register');
    await page.getByTestId('register-login').click();
    await page.getByTestId('login-page').waitFor();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe.each([
  ['zh-CN', 'zh'],
  ['en-US', 'en'],
])('the form with every field shown in %s', (locale, tag) => {
  it('fits at 360 and 412 px', async () => {
    await app.control('/__standin/register-options', {
      email: '3',
      agent: '2',
      weixin: '3',
      mobile: '3',
      qq: '2',
      realname: '3',
    });
    await app.control('/__standin/varcode', { channel: 'register', status: 1, type: 1 });
    const { page, errors } = await openShell(app, locale, 360);
    await openRegister(page);
    await page.getByTestId('register-wechat').waitFor();
    await page.getByTestId('register-code-image').waitFor();
    // the required fields' lines, and an optional one's while typed
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-realname-error').waitFor();
    await field(page, 'register-qq').fill('12');
    await page.getByTestId('register-qq-error').waitFor();
    const found: Record<number, string[]> = {};
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      found[width] = await layoutProblems(page, BODY);
      for (const end of ['top', 'bottom'] as const) {
        await page.locator('.register-page').evaluate((el, at) => {
          el.scrollTop = at === 'top' ? 0 : el.scrollHeight;
        }, end);
        await page.screenshot({ path: `${SHOTS}register-${tag}-${width}-${end}.png` });
      }
    }
    expect(found).toEqual({ 360: [], 412: [] });
    await checkScreen(page, `register, every field (${locale})`, BODY);
    // the name filter: letters, Chinese characters and single blanks only
    await field(page, 'register-realname').fill('张 3三  Li!');
    await expect.poll(() => field(page, 'register-realname').inputValue()).toBe('张 三 Li');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
