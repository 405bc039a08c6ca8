import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, signIn } from './app_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { settled } from './login_helpers.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// A signed-in player opens the bet details: the seeded open bets of the next term, the subtotal
// and the day's ratio; the USDT tab (no request) and another game type; Back closes the type
// sheet, then the page. In Chinese and in English, at 360 and 412 px. Screenshots land in
// test-results/betting-details/.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/betting-details/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const requests = async (path: string) =>
  (await app.control(`/__standin/received?path=${path}`, undefined, 'GET')) as Array<{
    query: Record<string, string>;
  }>;

async function openDetails(locale: string, width: number): Promise<{ page: Page; errors: string[] }> {
  const opened = await openShell(app, { locale, viewport: { width, height: 760 }, setup: CLIP_CHECK });
  await signIn(opened.page);
  await opened.page.evaluate(async () => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    void pageStack.push(RouteNames.bettingDetails);
  });
  await opened.page.getByTestId('bet-details-page').waitFor();
  return opened;
}

async function laidOut(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${shot}.png` });
  expect(await page.evaluate(() => window.clippedTexts())).toEqual([]);
}

describe('bet details', () => {
  it.each([
    ['zh-CN', 360],
    ['en-US', 412],
    ['zh-CN', 412],
    ['en-US', 360],
  ])('%s at %i px: lists the open bets, by wallet and by game', async (locale, width) => {
    await app.control('/__standin/reset');
    const { page, errors } = await openDetails(locale, width);
    const zh = locale.startsWith('zh');
    const rows = page.getByTestId('bet-details-row');
    await expect.poll(() => rows.count()).toBe(3);
    await expect.poll(() => page.url()).toMatch(/#\/home\/betting_details$/);
    // each row names its game as the catalogue does, and its slip number stands on one line
    await expect.poll(() => rows.first().textContent()).toContain(zh ? '加拿大28' : 'Canada 28');
    expect(await rows.first().textContent()).not.toContain('jndx28');
    const slipLines = await page.$$eval('.bet-details__bill', (slips) =>
      slips.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }),
    );
    expect(slipLines).toEqual([1, 1, 1]);
    // the seeded bets: big 10, big-odd 20, sum 13 30
    const subtotal = page.getByTestId('bet-details-subtotal');
    await expect.poll(() => subtotal.textContent()).toContain('¥60');
    expect(await subtotal.textContent()).toContain(zh ? '3笔' : '3 bets');
    await expect.poll(() => page.getByTestId('bet-details-ratio').textContent()).toMatch(/\d+\.\d\d%/);
    expect(await page.getByTestId('bet-details-end').textContent()).toBe(
      zh ? '- 我是有底线的 -' : "- You've reached the end -",
    );
    await laidOut(page, `${locale}-${width}-cny`);
    await expectAccessible(page, { label: `bet details ${locale} ${width}`, bothThemes: true });

    // the USDT tab: the loaded records of its currency, nothing asked
    const asked = (await requests('/qv-api-web/getGameCurrentBet')).length;
    await page.getByTestId('bet-details-wallet').nth(1).click();
    await page.getByTestId('bet-details-placeholder').waitFor();
    expect(await subtotal.textContent()).toContain('₮0');
    expect((await requests('/qv-api-web/getGameCurrentBet')).length).toBe(asked);
    await page.getByTestId('bet-details-wallet').nth(0).click();
    await expect.poll(() => rows.count()).toBe(3);

    // another game: page 1 of its bets (none)
    await page.getByTestId('bet-details-type').click();
    const sheet = page.getByTestId('select-option-sheet');
    await sheet.waitFor();
    await laidOut(page, `${locale}-${width}-types`);
    await page
      .getByTestId('option-row')
      .filter({ hasText: zh ? '北京28' : 'Beijing 28' })
      .first()
      .click();
    await page.getByTestId('bet-details-placeholder').waitFor();
    const last = (await requests('/qv-api-web/getGameCurrentBet')).at(-1)!;
    expect(last.query).toMatchObject({ page: '1', pageLimit: '20', gameType: 'pc28' });

    // Back closes the type sheet first, then the page
    await page.getByTestId('bet-details-type').click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('bet-details-page').isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId('bet-details-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.url()).not.toContain('betting_details');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
