/**
 * Steps of the withdrawal and payout-account journeys: the road's screens, the account sheet, the
 * stand-in's payout state, and each screen's checks (no clipped text at both phone widths, the
 * accessibility rules in both themes, a screenshot under test-results/withdraw/).
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeDrawer, openDrawer } from './app_steps.ts';
import { expectAccessible, type AppUnderTest } from './harness.ts';
import { shotsDir } from './shots.ts';
import { addressed, atOtherWidth, atRest, noClipping, received, topRoute } from './lobby_helpers.ts';

export const EVIDENCE = shotsDir('withdraw');

/** The screen at rest: a screenshot (into `dir`), no clipped text at this width and the other, accessible. */
export async function checkScreen(page: Page, name: string, width: number, dir = EVIDENCE): Promise<void> {
  // a toast of the step before goes first: the screen is judged as the player keeps it
  await page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden' });
  await atRest(page);
  await page.screenshot({ path: `${dir}${name}.png` });
  await noClipping(page, name);
  await atOtherWidth(page, width, name);
  await expectAccessible(page, { label: name, bothThemes: true });
}

/** Waits until `route` is the page on top and the address names it. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route);
  // the address follows once the history has gone back (a pop of several pages goes back by their count)
  await expect.poll(() => addressed(page)).toBe(route);
}

/** The home tab's withdraw shortcut. */
export async function openWithdrawCentre(page: Page): Promise<void> {
  await page.locator('[data-testid="home-top"] [data-menu-code="1"]').click();
  await onRoute(page, '/mine/withdraw');
  await page.getByTestId('withdraw-page').waitFor();
}

/** From the home tab to the form of a CNY withdrawal to the bank card, through the method and the audit. */
export async function openCnyWithdrawForm(page: Page): Promise<void> {
  await openWithdrawCentre(page);
  await page.getByTestId('withdraw-cny').click();
  await onRoute(page, '/mine/withdraw_channel');
  await page.getByTestId('withdraw-channel-row').first().click();
  await onRoute(page, '/mine/withdraw_check');
  await page.getByTestId('check-continue').and(page.locator(':not([aria-disabled])')).click();
  await onRoute(page, '/mine/withdraw_apply');
}

/** The two balances of the end drawer: the current wallet's and the other's, as shown. */
export async function drawerBalances(page: Page): Promise<{ current: string; other: string }> {
  await openDrawer(page);
  const amount = page.locator('[data-testid="drawer-balance"] .ends-drawer__amount');
  await expect.poll(() => amount.textContent()).not.toMatch(/--/);
  const current = (await amount.textContent()) ?? '';
  const other = (await page.getByTestId('drawer-other-balance').textContent()) ?? '';
  await closeDrawer(page);
  return { current, other };
}

/** The amount in a text such as "¥9,900.5" or "₮400.0", in cents (exact). */
export function cents(text: string): number {
  const m = /(-?)(\d[\d,]*)(?:\.(\d{1,2}))?/.exec(text);
  if (!m) throw new Error(`no amount in ${text}`);
  const whole = BigInt(m[2].replace(/,/g, ''));
  const frac = BigInt((m[3] ?? '').padEnd(2, '0'));
  const v = whole * 100n + frac;
  return Number(m[1] ? -v : v);
}

/** Opens the account sheet of the form and picks the row whose text holds `label`. */
export async function pickAccount(page: Page, label: string): Promise<void> {
  await page.getByTestId('apply-account').click();
  const sheet = page.getByTestId('select-account-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('account-row').filter({ hasText: label }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The stand-in's payout state of a player. */
export async function payoutState(app: AppUnderTest, username = 'player01') {
  return (await app.control(`/__standin/payout?username=${username}`, undefined, 'GET')) as {
    banks: Array<{ bankAccount: string; cardNumber: string; bankName: string }>;
    wallets: Array<{ type: string; account: string }>;
    payPasswordSet: boolean;
    withdrawals: Array<{ cents: number; currency: string; account: string }>;
    balances: Record<'CNY' | 'USDT', number>;
  };
}

/** How many requests of `path` the stand-in has received. */
export const receivedCount = async (app: AppUnderTest, path: string) => (await received(app, path)).length;

/** The values of a page's rows (by `data-row`), as shown. */
export async function rowValues(rows: Locator): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const row of await rows.all()) {
    const key = (await row.getAttribute('data-row')) ?? '';
    out[key] = ((await row.getByTestId(/value$/).textContent()) ?? '').trim();
  }
  return out;
}

/** Opens a route of the route map by its name, as a menu entry would (no argument). */
export async function openRoute(page: Page, name: 'bindBank' | 'bindUsdt' | 'bindWallet'): Promise<void> {
  await page.evaluate(async (n) => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    void pageStack.push(RouteNames[n]);
  }, name);
}

/** The stored user's payment-password flag (1 set, 2 still to set). */
export const storedHasPayPwd = (page: Page) =>
  page.evaluate(async () => {
    const { AppData } = await window.load('/src/app/app_data.ts');
    return AppData.user?.hasPayPwd ?? null;
  });
