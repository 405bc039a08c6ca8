/**
 * Steps of the wallet-tool journeys: the pages' figures, the stand-in's main-wallet balances and
 * platform balances, a delayed answer for the double-tap checks, and screenshots at rest.
 * Screenshots land in test-results/wallet_tools/.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './harness.ts';
import { atRest } from './lobby_helpers.ts';

const SHOTS = fileURLToPath(new URL('../test-results/wallet_tools/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

/** A screenshot of the page at rest, under test-results/wallet_tools/. */
export async function walletShot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/** The toast shown now (none: null), without waiting for one to appear. */
export const shownToast = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
      (t) => getComputedStyle(t).display !== 'none' && t.getClientRects().length > 0,
    );
    return shown.at(-1)?.textContent?.trim() ?? null;
  });

/** The text of a test id's element, trimmed. */
export const textOf = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').trim();

/** The stand-in's main wallets of a player, in cents. */
export const mainCents = async (app: AppUnderTest, username = 'player01') =>
  (await app.control(`/__standin/room/balance?username=${username}`, undefined, 'GET')) as {
    CNY: number;
    USDT: number;
  };

/** A platform's balance (or the main wallet's) as the stand-in answers getBalance to the page's player. */
export const standinBalance = (page: Page, cur: 1 | 5, platform = 'main') =>
  page.evaluate(
    async ([c, p]) => {
      const { HttpService } = (await window.load(
        '/src/network/http_service.ts',
      )) as typeof import('@/network/http_service');
      const { AppData } = await window.load('/src/app/app_data.ts');
      const u = AppData.user!;
      const b = await HttpService.getBalance(
        { cur: c, platform: p, oid: u.oid, username: u.username },
        { loading: false, errorHandler: false },
      );
      return b?.money ?? null;
    },
    [cur, platform] as const,
  );

/** Sets a platform's balances of a player outright, in cents. */
export const setPlatform = (
  app: AppUnderTest,
  name: string,
  cents: { CNY?: number; USDT?: number },
  username = 'player01',
) => app.control('/__standin/wallet', { platform: { username, name, ...cents } });

/** The stand-in answers the next request of `path` `delayMs` late (once). */
export const delayNext = (app: AppUnderTest, path: string, delayMs = 800) =>
  app.control('/__standin/fault', { path, delayMs, times: 1 });

/** Clicks an element twice in a row, as a quick double tap. */
export async function doubleTap(page: Page, testId: string, nth = 0): Promise<void> {
  const target = page.getByTestId(testId).nth(nth);
  await target.click();
  await target.click({ force: true });
}
