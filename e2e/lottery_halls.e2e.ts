import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CLIP_CHECK } from './text_clipping.ts';
import { clippedAtRest, openShell, shown, signIn } from './app_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { shotsDir } from './shots.ts';

// The lobby's lottery halls, a hall's draw history paged to its short last page, and a hall's
// omission chart, against the stand-in's history service, in Chinese and English at the
// narrowest and a common phone width. The halls open from the home tab's "More" menu.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
  // a site configuration that names a classic-lottery line, for "Bet Now" on a hall without rooms
  await app.control('/__standin/home', { webConfig: 'converter' });
});
afterAll(() => app?.close());

async function open(locale: string, width: number): Promise<{ page: Page; errors: string[] }> {
  const opened = await openShell(app, { locale, viewport: { width, height: 780 }, setup: CLIP_CHECK });
  const { page } = opened;
  await signIn(page);
  // the lobby's entry: the home tab's "More" menu
  await page.getByTestId('home-more').click();
  await page.locator('[data-testid="home-more-panel"] [data-menu-code="7"]').click();
  await page.getByTestId('hall-card').first().waitFor();
  return opened;
}

// both themes are checked at the narrowest width, in each language
describe.each([
  ['zh-CN', 360],
  ['en-US', 412],
  ['en-US', 360],
  ['zh-CN', 412],
])('lottery halls in %s at %d px', (locale, width) => {
  it('lists the halls by sort, pages a history to its short end, and draws an omission chart', async () => {
    await app.control('/__standin/received', undefined, 'DELETE');
    const { page, errors } = await open(locale, width);
    const lids = await page.getByTestId('hall-card').evaluateAll((cards) => cards.map((c) => c.dataset.lid));
    // no sort counts as 0; equal sorts keep the service's order
    expect(lids).toEqual(['58', '46', '32', '10', '11', '91', '68', '31']);
    // the trend action only where a chart exists; the two-element draw shows its term and no balls
    const trends = await page.locator('[data-testid="hall-card"]:has([data-testid="hall-trend"])').count();
    expect(trends).toBe(5);
    expect(await page.locator('[data-lid="91"] [data-testid="hall-balls"]').count()).toBe(0);
    expect(await clippedAtRest(page)).toEqual([]);
    await expectAccessible(page, { label: `halls ${locale} ${width}`, bothThemes: width === 360 });

    // the history of lid 68: rows of 8, 8 and 4; 95 draws in pages of 20, the fifth short
    await page.locator('[data-lid="68"] [data-testid="hall-history"]').click();
    expect(await shown(page)).toMatchObject({
      route: '/home/history_lottery',
      address: '/home/history_lottery',
    });
    const first = page.getByTestId('history-draw').first();
    await first.waitFor();
    expect(
      await first.locator('[data-ball-row]').evaluateAll((rows) => rows.map((r) => r.children.length)),
    ).toEqual([8, 8, 4]);
    expect(await clippedAtRest(page)).toEqual([]);
    await expectAccessible(page, { label: `history ${locale} ${width}`, bothThemes: width === 360 });
    const footer = page.getByTestId('list-footer');
    for (let i = 0; i < 12 && (await footer.getAttribute('data-status')) !== 'done'; i++) {
      await page.locator('[data-virtual-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="list-footer"]')?.getAttribute('data-status') !== 'loading',
      );
    }
    expect(await footer.getAttribute('data-status')).toBe('done');
    const pages = (await app.control(
      '/__standin/received?path=/history/Infos/HistoryList',
      undefined,
      'GET',
    )) as {
      query: Record<string, string>;
    }[];
    expect(pages.filter((r) => r.query.lid === '68').map((r) => r.query.pageIndex)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    await page.goBack();
    expect((await shown(page)).route).toBe('/home/lottery_trend');

    // the omission chart of lid 10: 50 terms, the sum table first, then a ball's
    await page.locator('[data-lid="10"] [data-testid="hall-trend"]').click();
    await page.getByTestId('trend-ball').first().waitFor();
    expect(await shown(page)).toMatchObject({ route: '/home/history_trend', address: '/home/history_trend' });
    expect(await page.getByTestId('trend-row').count()).toBe(50);
    expect(await page.getByTestId('trend-head').locator('span').count()).toBe(28);
    expect(await page.getByTestId('trend-lines').locator('line').count()).toBe(49);
    expect(await clippedAtRest(page)).toEqual([]);
    await expectAccessible(page, { label: `omission chart ${locale} ${width}`, bothThemes: width === 360 });
    await page.getByTestId('trend-tab-2').click();
    await expect.poll(() => page.getByTestId('trend-head').locator('span').count()).toBe(10);
    // the term column and the table scroll as one
    await page.getByTestId('trend-table').evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(() => page.getByTestId('trend-terms').evaluate((el) => el.scrollTop)).toBe(300);
    await page.getByTestId('trend-terms').evaluate((el) => el.scrollTo(0, 120));
    await expect.poll(() => page.getByTestId('trend-table').evaluate((el) => el.scrollTop)).toBe(120);
    await page.screenshot({ path: `${shotsDir('lottery-halls')}omission-${locale}-${width}.png` });

    // "Bet Now" of a hall with rooms opens the room list
    await page.goBack();
    await page.locator('[data-lid="46"] [data-testid="hall-bet"]').click();
    await expect.poll(async () => (await shown(page)).route).toBe('/home/room_list');
    // and of a lottery without rooms, its web game
    await page.goBack();
    await page.locator('[data-lid="58"] [data-testid="hall-bet"]').click();
    await expect.poll(async () => (await shown(page)).route).toBe('/game_html');
    // the site configuration's pictures lie on hosts of the example domain, which do not resolve
    expect(errors.filter((e) => !e.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });
});
