// The gesture login and its second step, the Telegram bot login and the sign-in asked for by a
// page of signed-in players. Each journey runs in Chinese or English at 360 or 412 px; every
// screen it shows is checked for cut-off text and accessibility in both themes.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pageTimersDue } from './app_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import {
  PLAYER,
  PASSWORD,
  PATTERN,
  checkScreen,
  draw,
  field,
  loginEntry,
  logOut,
  openShell,
  setGestureAndSignOut,
  signedInAs,
  toast,
  topRoute,
  tr,
  typeLogin,
} from './login_helpers.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());
// The second gesture journey switches the image code on, and later ones sign in without a code, so
// they rely on this reset to undo it.
beforeEach(() => app.control('/__standin/reset', {}));

describe('gesture login', () => {
  it('(en, 360 px) a gesture set for the player opens the pad; short, wrong and right drawings; the second step signs in', async () => {
    const { page, errors } = await openShell(app, 'en-US', 360);
    await loginEntry(page);
    await typeLogin(page, PLAYER, PASSWORD);
    // The box has to be on: the gesture login further down sends the password without anyone
    // typing it, so the device must have kept it.
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);
    await setGestureAndSignOut(page);

    // The same drawer button that led to the password form now opens the pad, because this player
    // has a gesture.
    await loginEntry(page);
    await page.getByTestId('simple-login-page').waitFor();
    expect(await page.getByTestId('simple-login-user').textContent()).toBe(PLAYER);
    await checkScreen(page, 'gesture login', '.simple-login > main');

    // Points are numbered 0 to 8 row by row: draw takes i % 3 as the column and i / 3 rounded down
    // as the row, so 5 is the right end of the middle row. Three points are too few, and the hint
    // on the pad says so instead of a toast.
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
    // Two drawings have been refused but only one is counted: the short one is no attempt, while
    // the four-point [6, 7, 8, 5] is.
    expect(gestureFails).toBe(1);

    // dragging from 0 across to 2 takes 1 on the way: the pattern [0, 1, 2, 5]
    await draw(page, [0, 2, 5]);
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);
    await expect.poll(() => topRoute(page)).toBe('/');
    // The password login from the start of this journey is in the list as well, so the last entry
    // is taken, not the first.
    const [sent] = (await app
      .control('/__standin/received?path=/qv-api-web/login', undefined, 'GET')
      .then((r) => (r as { body: Record<string, string> }[]).slice(-1))) as {
      body: Record<string, string>;
    }[];
    // Only a pattern was drawn on this visit, yet the request carries the name and the remembered
    // password.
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
    const { page, errors } = await openShell(app, 'zh-CN', 412);
    // The state is built through the app's own modules, not its screens, which would need an image
    // code first. The callback runs in the page and cannot see this file's constants, so they are
    // handed over as an argument.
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
        // Ends the session only. The name, password and gesture written above must outlast it, or
        // the pad would not open next.
        AppData.clear();
        await sealedWritesDone();
      },
      { name: PLAYER, password: PASSWORD, pattern: PATTERN },
    );
    await loginEntry(page);
    await page.getByTestId('simple-login-page').waitFor();
    // With the image code on, the right pattern does not sign in by itself; it leads to a second
    // page that asks for the code.
    await draw(page, [0, 1, 2, 5]);
    await page.getByTestId('simple-login-var-code-image').waitFor();
    await checkScreen(page, 'gesture second step, image code', '.simple-login-var > main');
    // shownCode reads the password form's logic. The second step keeps its image code in a logic
    // of its own, so the id is taken from there.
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

    // Signing out keeps the gesture, so the entry leads to the pad again and the misses can start.
    await loginEntry(page);
    await page.getByTestId('simple-login-page').waitFor();
    await checkScreen(page, 'gesture login', '.simple-login > main');
    // Four points, so each drawing is long enough to count as a miss. Misses 1 to 4 are followed
    // by the toast; the fifth leaves for the password login, so no toast is awaited there.
    for (let miss = 1; miss <= 5; miss++) {
      await draw(page, [8, 7, 6, 3]);
      if (miss < 5) await toast(page, await tr(page, 'mimacuowu'));
    }
    await expect.poll(() => topRoute(page)).toBe('/login');
    // The name is carried over to the password form, so the player has only the password left to
    // type.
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
    const { page, context, errors } = await openShell(app, 'en-US', 360);
    // The route is set on the context because the link opens a new page, whose first request a
    // route on the page itself would not catch. The test thus never reaches Telegram.
    await context.route('https://t.me/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>Telegram</title>' }),
    );
    await loginEntry(page);
    // Waiting starts before the click and is awaited after it; started later, it could miss a
    // popup that had already opened.
    const popup = context.waitForEvent('page');
    await page.getByTestId('telegram-login').click();
    const tab = await popup;
    expect(tab.url()).toMatch(/^https:\/\/t\.me\/site_login_bot\?start=[0-9a-f]{24}$/);
    await tab.close();
    await page.getByTestId('telegram-waiting').waitFor();
    await checkScreen(page, 'Telegram waiting dialog', '.login-page > main');
    await page.getByTestId('telegram-cancel').click();
    await page.getByTestId('telegram-waiting').waitFor({ state: 'detached' });
    await app.control('/__standin/telegram', { username: 'player02' });
    // one poll period of the page's own timers: a cancelled dialog polls no more
    await pageTimersDue(page, 3500);
    // Read once, not polled: null was true before the wait as well, so the check means something
    // only after a poll period has passed.
    expect(await signedInAs(page)).toBeNull();

    const second = context.waitForEvent('page');
    await page.getByTestId('telegram-login').click();
    const start = new URL((await second).url()).searchParams.get('start');
    await (await second).close();
    await page.getByTestId('telegram-waiting').waitFor();
    await app.control('/__standin/telegram', { token: start, username: 'player02' });
    // player02 is never typed on this device, so the name can only have come from the bot's
    // confirmation.
    await expect.poll(() => signedInAs(page)).toBe('player02');
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('(zh, 360 px) an expired bot login is told where the player is; a page for players signs in first and then opens', async () => {
    const { page, context, errors } = await openShell(app, 'zh-CN', 360);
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
    // An expired login leaves the player on the login page, and one step back from there reaches
    // the shell.
    expect(await topRoute(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');

    await page.evaluate(async () => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      // The push is not awaited, so evaluate returns while the login page is in the way and the
      // test can go on to fill it in.
      void pageStack.push(RouteNames.withdraw);
    });
    await page.getByTestId('login-page').waitFor();
    expect(await topRoute(page)).toBe('/login');
    await typeLogin(page, PLAYER, PASSWORD);
    await page.getByTestId('login-submit').click();
    // The sign-in goes on to the page first asked for, not to '/' as in the other journeys.
    await expect.poll(() => topRoute(page)).toBe('/mine/withdraw');
    expect(await signedInAs(page)).toBe(PLAYER);
    await page.goBack();
    // One step back reaches the shell: the login page must not be left underneath the withdraw
    // page.
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
