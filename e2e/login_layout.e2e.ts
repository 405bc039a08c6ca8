import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';
import { layoutProblems } from './login_helpers.ts';

// Every login screen in Chinese and English at 360 and 412 px: texts whole on the screen and in
// their boxes, blocks apart. Screenshots land in test-results/login/ for a look. (The journeys of
// login.e2e.ts check each screen's accessibility in both themes.)

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
  // an image code on both login pages: the fullest form
  await app.control('/__standin/varcode', { channel: 'login', status: 1, type: 1 });
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/login/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = [
  '/src/app/app_data.ts',
  '/src/app/routes/page_stack.ts',
  '/src/app/routes/route_map.ts',
  '/src/model/entities/account.ts',
  '/src/model/entities/app_records.ts',
];

/** Back to the shell (the history settles on its entry), then `route` alone on top of it. */
async function push(page: Page, route: 'login' | 'simpleLogin' | 'simpleLoginVar'): Promise<void> {
  await page.evaluate(async () => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    pageStack.popUntil(RouteNames.main);
  });
  await page.waitForFunction(() => location.hash === '#/');
  await page.evaluate(async (name) => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    const { SimpleVarEvent } = await window.load('/src/model/entities/app_records.ts');
    void pageStack.push(
      RouteNames[name],
      name === 'simpleLoginVar' ? new SimpleVarEvent('player01') : undefined,
    );
  }, route);
}

describe.each([
  ['zh-CN', 'zh'],
  ['en-US', 'en'],
])('login screens in %s', (locale, tag) => {
  it('fit at 360 and 412 px', async () => {
    const { page, errors } = await app.open({ locale });
    await page.getByTestId('main-tab-bar').waitFor();
    await allowImports(page, MODULES);
    // a player who remembered the password and set a gesture, now signed out
    await page.evaluate(async () => {
      const { AppData, sealedWritesDone } = await window.load('/src/app/app_data.ts');
      const { LoginUserEntity } = await window.load('/src/model/entities/account.ts');
      AppData.setUser(LoginUserEntity.fromJson({ oid: 'e2e-layout', username: 'player01' }));
      AppData.setLoginUser('player01');
      await AppData.setLoginPwd('player01', 'Passw0rd1');
      await AppData.setGestureValue('[0, 1, 2, 5]');
      AppData.clear();
      await sealedWritesDone();
    });
    const screens = [
      ['login', 'login-code-image', '.login-page > main'],
      ['simpleLogin', 'pattern-lock', '.simple-login > main'],
      ['simpleLoginVar', 'simple-login-var-code-image', '.simple-login-var > main'],
    ] as const;
    const found: Record<string, string[]> = {};
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      for (const [route, marker, body] of screens) {
        await push(page, route);
        await page.getByTestId(marker).waitFor();
        const problems = await layoutProblems(page, body);
        if (problems.length) found[`${route} @${width}`] = problems;
        await page.screenshot({ path: `${SHOTS}${route}_${tag}_${width}.png` });
      }
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
