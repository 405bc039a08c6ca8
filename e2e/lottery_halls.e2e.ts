import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowImports, expectAccessible, startApp, type AppUnderTest } from './harness.ts';

// The lobby's lottery halls, a hall's draw history and its omission chart, against the stand-in's
// history service.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const MODULES = [
  '/src/app/app_data.ts',
  '/src/app/routes/page_stack.ts',
  '/src/app/routes/route_map.ts',
  '/src/network/http_service.ts',
];

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    return layers.filter((l) => l.style.display !== 'none').at(-1)?.dataset.route ?? null;
  });

async function openHalls(locale: string, width: number): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.open({ locale });
  const { page } = opened;
  await page.setViewportSize({ width, height: 800 });
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 20000 });
  await allowImports(page, MODULES);
  await page.evaluate(async () => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    void pageStack.push(RouteNames.lotteryTrend);
  });
  await page.getByTestId('hall-card').first().waitFor();
  return opened;
}

describe('lottery halls', () => {
  it('lists the halls by sort and opens a hall’s history and its omission chart', async () => {
    const { page, errors } = await openHalls('zh-CN', 360);
    await page.screenshot({ path: 'test-results/halls.png' });
    const lids = await page.getByTestId('hall-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-lid')));
    expect(lids).toEqual(['58', '46', '32', '10', '11', '91', '68', '31']);
    await page.locator('[data-lid="68"] [data-testid="hall-history"]').click();
    await page.getByTestId('history-draw').first().waitFor();
    await page.screenshot({ path: 'test-results/history.png' });
    await page.goBack();
    await page.locator('[data-lid="10"] [data-testid="hall-trend"]').click();
    await page.getByTestId('trend-ball').first().waitFor();
    await page.screenshot({ path: 'test-results/trend.png' });
    console.log(await page.evaluate(() => {
      const out: string[] = [];
      let el: HTMLElement | null = document.querySelector('.trend');
      while (el) { const r = el.getBoundingClientRect(); out.push(`${el.tagName}.${el.className} x=${r.x} w=${r.width} sl=${el.scrollLeft}`); el = el.parentElement; }
      return out.join('\n');
    }));
    expect(errors).toEqual([]);
  });
});
