/** Steps of the room's journeys: the player's CNY balance, as the stand-in holds it and as the room shows it, and a bet of "big" × 10. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppUnderTest } from './harness.ts';

/** player01's CNY main wallet on the stand-in, in cents. */
export const standinCents = async (app: AppUnderTest) =>
  ((await app.control('/__standin/room/balance?username=player01', undefined, 'GET')) as { CNY: number }).CNY;

/** The CNY balance the room's header shows. */
export const shownBalance = async (page: Page) =>
  Number((await page.getByTestId('room-balance').textContent())!.replace(/[^\d.]/g, ''));

/**
 * Opens the bet sheet, taps "big" and the 10 chip, and hands the bet to the confirmation;
 * `onSheet` runs while the sheet is open with "big" chosen.
 */
export async function betBigTen(page: Page, onSheet?: () => Promise<void>): Promise<void> {
  await page.getByTestId('betting-button').click();
  await page.getByTestId('betting-sheet').waitFor();
  await page.locator('[data-testid="bet-page-tema"] [data-testid="bet-cell"][data-type="big"]').click();
  await onSheet?.();
  await page.locator('[data-chip="10"]').click();
  await expect.poll(() => page.getByTestId('betting-amount').inputValue()).toBe('10');
  await page.getByTestId('betting-bet').click();
  await page.getByTestId('confirm-bet').waitFor();
}
