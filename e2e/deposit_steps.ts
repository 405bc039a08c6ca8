/**
 * Steps of the deposit journeys: the shell's deposit tab, its kinds, groups and channels, the
 * stand-in's orders and their review, and the balances the drawer shows.
 */
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './harness.ts';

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
