/**
 * Steps of the deposit journeys: the shell's deposit tab, its kinds, groups and channels, the
 * stand-in's orders and their review, and the balances the drawer shows.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openShell, settled, signIn } from './app_steps.ts';
import type { AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';

/** Screenshots of the deposit journeys. */
export const SHOTS = fileURLToPath(new URL('../test-results/deposits/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

export type Locale = 'zh-CN' | 'en-US';

/**
 * The shell in `locale` at `width`, signed in as the first seeded player, with the clipboard open
 * to the page and the payment provider's https pages reachable.
 */
export async function openSignedInShell(app: AppUnderTest, locale: Locale, width: number) {
  const opened = await openShell(app, {
    locale,
    viewport: { width, height: 800 },
    modules: ['/src/app/intl/intr.ts'],
    setup: CLIP_CHECK,
    ignoreHTTPSErrors: true,
  });
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await opened.page.getByTestId('game-area').waitFor();
  await signIn(opened.page);
  await opened.page.getByTestId('home-user-header').waitFor();
  opened.errors.length = 0;
  return opened;
}

/** A screenshot at rest (no loading overlay, animations over). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/** The amount field of the selected channel, and its quick amounts. */
export const amountField = (page: Page) => page.getByTestId('recharge-amount');
export const quickAmount = (page: Page, i: number) => page.locator(`[data-quick-amount][data-index="${i}"]`);

/** Confirms the open message dialog. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.getByTestId('message-dialog-confirm').last().click();
}

export interface StandinOrder {
  billno: string;
  status: number;
  amount: string;
  bonus: string;
  bankCode: string;
}

/** Opens the shell's deposit tab and waits until its channels have loaded. */
export async function openDepositTab(page: Page): Promise<void> {
  await page.locator('[data-testid="main-tab-bar"] [data-tab="2"]').click();
  await depositLoaded(page);
}

/** The deposit centre shows its channels (the skeleton has gone). */
export async function depositLoaded(page: Page): Promise<void> {
  await page.getByTestId('recharge-kinds').first().waitFor();
  await page.getByTestId('recharge-skeleton').waitFor({ state: 'detached' });
}

/** Places an order from the tab shown, confirms it and finishes its result. */
export async function submitAndFinish(page: Page): Promise<void> {
  await page.getByTestId('recharge-submit').click();
  await page.getByTestId('modal-message').waitFor();
  await confirmDialog(page);
  await page.getByTestId('recharge-result-dialog').waitFor();
  await page.getByTestId('result-done').click();
  await page.getByTestId('recharge-result-dialog').waitFor({ state: 'detached' });
}

export const kindTab = (page: Page, i: number) =>
  page.locator(`[data-testid="recharge-kinds"] [data-kind-tab][data-index="${i}"]`);
export const groupChip = (page: Page, i: number) =>
  page.locator(`[data-testid="recharge-groups"] [data-chip][data-index="${i}"]`);
export const channelChip = (page: Page, i: number) =>
  page.locator(`[data-testid="recharge-channels"] [data-chip][data-index="${i}"]`);

/** The player's orders as the stand-in holds them, newest first. */
export async function standinOrders(app: AppUnderTest, username = 'player01'): Promise<StandinOrder[]> {
  return (await app.control(
    `/__standin/deposit/orders?username=${username}`,
    undefined,
    'GET',
  )) as StandinOrder[];
}

/** The stand-in reviews the newest waiting order (or `billno`). */
export async function decide(
  app: AppUnderTest,
  decision: 'approve' | 'reject',
  billno?: string,
): Promise<void> {
  await app.control('/__standin/deposit/decide', { decision, ...(billno ? { billno } : {}) });
}

/** Main-wallet balances in cents. */
export async function balances(
  app: AppUnderTest,
  username = 'player01',
): Promise<{ CNY: number; USDT: number }> {
  return (await app.control(`/__standin/room/balance?username=${username}`, undefined, 'GET')) as {
    CNY: number;
    USDT: number;
  };
}
