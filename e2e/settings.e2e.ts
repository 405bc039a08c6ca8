/*
 * Saves preferences, a signed-in user, a password and a gesture pattern through the app's own
 * modules, reloads the page, and expects the same values back through those modules. Afterwards it
 * reads the browser's storage directly and searches it for the password, the session id and the
 * pattern. The session id is created in the first browser call and handed out of it, because the
 * search at the end needs its exact text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storedEverywhere } from './stored_values.ts';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined; the optional call keeps the teardown from adding a
// second error to the first.
afterAll(() => app?.close());

const PASSWORD = 'Plain#Secret-4711';
/**
 * The spacing matters: the last checks search storage for the inner text '0, 1, 2, 5', so a change
 * here has to be made there too.
 */
const PATTERN = '[0, 1, 2, 5]';

const MODULES = [
  '/src/app/app_data.ts',
  '/src/model/entities/account.ts',
  '/src/app/db/db_helper.ts',
  '/src/network/http_service.ts',
];

/** Waits until the app's own start-up has opened the settings and shown its first page. */
async function startedUp(page: Page): Promise<void> {
  // A missing #app counts as zero children, so the wait goes on instead of throwing.
  await page.waitForFunction(() => (document.querySelector('#app')?.childElementCount ?? 0) > 0);
}

describe('settings and remembered logins', () => {
  it('survive a reload, and no stored value holds a password in the clear', async () => {
    const { page, errors } = await app.open();
    await allowImports(page, MODULES);
    errors.length = 0; // misses while the dev server was still optimising dependencies
    await startedUp(page);

    // a session the stand-in issued: the home tab checks it with its first requests after the reload
    const oid = await page.evaluate(
      async ({ password, pattern }) => {
        // This callback runs in the browser, where the file's imports and constants do not exist:
        // modules come through window.load, the password and pattern through the argument.
        const { AppData, sealedWritesDone } = await window.load('/src/app/app_data.ts');
        const { LoginUserEntity } = await window.load('/src/model/entities/account.ts');
        const { DBHelper } = await window.load('/src/app/db/db_helper.ts');
        const { HttpService } = (await window.load(
          '/src/network/http_service.ts',
        )) as typeof import('@/network/http_service');
        // the app has opened the store already; a second opening would race its start-up writes
        if (!AppData.prefs) await AppData.initData();
        const session = await HttpService.loginWithMessage({ username: 'player01', password: 'Passw0rd1' });
        const oid = session.data!.oid as string;
        AppData.setTheme(false);
        AppData.setWallet(false);
        AppData.setLocaleIndex(1);
        AppData.setBgMusic(true);
        AppData.setUser(LoginUserEntity.fromJson({ oid, username: 'player01', hasPayPwd: 2 }));
        // The repeated name is deliberate input: after 'bob', a name already given must become the
        // last login again, which the check for 'player01' relies on.
        for (const name of ['player01', 'bob', 'player01']) AppData.setLoginUser(name);
        AppData.setRememberPass(true);
        await AppData.setLoginPwd('player01', password);
        await AppData.setGestureValue(pattern);
        const db = DBHelper.getInstance();
        await db.saveRememberPass(true);
        await db.saveLastLoginUser('player01');
        await db.saveCredential('player01', password);
        // Several setters above are called without await, so pending writes are waited for here
        // and the preferences flushed after them; reloading earlier could lose values.
        await sealedWritesDone();
        await AppData.prefs.flush();
        return oid;
      },
      { password: PASSWORD, pattern: PATTERN },
    );

    await page.reload();
    await allowImports(page, MODULES);
    await startedUp(page);
    const back = await page.evaluate(async (pattern) => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      const { DBHelper } = await window.load('/src/app/db/db_helper.ts');
      if (!AppData.prefs) await AppData.initData();
      const db = DBHelper.getInstance();
      return {
        switches: [
          AppData.theme,
          AppData.wallet,
          AppData.localeIndex,
          AppData.bgMusic,
          AppData.getCurrencyCode(),
        ],
        user: [AppData.user?.username, AppData.isLogin, AppData.shouldSetPaymentPwd],
        last: AppData.lastLoginUser,
        password: await AppData.loginPwd('player01'),
        gesture: await AppData.verifyGesture(pattern),
        hasDeviceId: !!AppData.deviceInfo.deviceId,
        db: {
          last: await db.getLastLoginUser(),
          remember: await db.getRememberPass(),
          credential: await db.getCredential('player01'),
        },
      };
    }, PATTERN);
    expect(back).toEqual({
      switches: [false, false, 1, true, 'USDT'],
      user: ['player01', true, true],
      last: 'player01',
      password: PASSWORD,
      gesture: 'match',
      hasDeviceId: true,
      db: { last: 'player01', remember: true, credential: { username: 'player01', password: PASSWORD } },
    });

    // a page without the database worker, so the files are free to read
    await page.goto(app.appUrl + '#/nothing');
    const stored = await storedEverywhere(page);
    expect(stored.idb).toContain('CryptoKey extractable=false AES-GCM');
    const dbFile = stored.files.find((f) => f.text.includes('SQLite format 3'));
    // The database is found by the text an SQLite file begins with, not by its name. Finding the
    // user name shows that this search can read the file's contents, which gives the absence
    // checks below their weight.
    expect(dbFile?.text).toContain('player01');
    expect(dbFile?.text).toMatch(/v2:[A-Za-z0-9+/]{20,}/);
    // Stringifying escapes quotes and backslashes, but the password and pattern contain neither,
    // so they would still be found unchanged.
    const everything = JSON.stringify(stored);
    expect(everything).not.toContain(PASSWORD);
    expect(everything).not.toContain(oid);
    expect(everything).not.toContain('0, 1, 2, 5');
    // The user entry must exist, or the session id could be absent merely because nothing was
    // saved.
    expect(stored.local.some((e) => e.startsWith('CapacitorStorage.user='))).toBe(true);
    expect(errors).toEqual([]);
  });
});
