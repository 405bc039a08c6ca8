import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import {
  SAVER,
  atRest,
  fitsBothWidths,
  ledger,
  openAt,
  push,
  received,
  shot,
  stopAtNextWall0130,
  shown,
  tr,
  wallText,
  CASES,
} from './savings_steps.ts';

// The profit calculator and its settlement date picker, then the cash-flow list: the estimate for
// a picked end time against the interest the stand-in pays when its clock gets there, and the
// list's rows under each filter with a load-more at the end.

const HOUR = 3_600_000;
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

/** Six transfers in and out again, so the list has two pages and the savings hold nothing. */
async function seedTransfers(): Promise<void> {
  const url = (path: string) => new URL(path, app.standin.url);
  const form = (path: string, body: Record<string, string>) =>
    fetch(url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    }).then((r) => r.json() as Promise<{ code: number; data: { oid: string } }>);
  const { data } = await form('/qv-api-web/login', SAVER);
  const who = { oid: data.oid, username: SAVER.username, cur: '1' };
  for (let i = 0; i < 6; i++) {
    expect((await form('/qv-api-web/yueBaoDeposit', { ...who, money: '5' })).code).toBe(100000);
    expect((await form('/qv-api-web/yuebaoWithdraw', { ...who, money: '5' })).code).toBe(100000);
  }
}

/** The value in the centre of a wheel, as its row reads. */
const centreOf = (page: Page, wheel: string) =>
  page.locator(`[data-wheel="${wheel}"] [data-centre] :is(.wheel__text, .wheel__badge-text)`).textContent();

/** Drags a wheel up by about `rows` rows with the mouse (a phone page takes it as a swipe). */
async function drag(page: Page, wheel: string, rows: number): Promise<void> {
  const box = (await page.locator(`[data-wheel="${wheel}"]`).boundingBox())!;
  const rowPx = (await page.locator(`[data-wheel="${wheel}"] [data-centre]`).boundingBox())!.height;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - (rows * rowPx * i) / 10);
  await page.mouse.up();
  await atRest(page);
}

/** Turns a wheel by `rows` with the arrow keys and waits until `expected` is in its centre. */
async function turn(page: Page, wheel: string, rows: number, expected: string): Promise<void> {
  const w = page.locator(`[data-wheel="${wheel}"]`);
  await w.focus();
  for (let i = 0; i < rows; i++) {
    const before = await centreOf(page, wheel);
    await w.press('ArrowDown');
    await expect.poll(() => centreOf(page, wheel)).not.toBe(before);
  }
  await expect.poll(() => centreOf(page, wheel)).toBe(expected);
  await atRest(page);
}

describe('savings: the calculator, its date picker and the cash flow', () => {
  it.each(CASES)('%s at %i px', async (locale, width) => {
    await app.control('/__standin/reset');
    const t = await stopAtNextWall0130(app, 480);
    await seedTransfers();
    const { page, errors } = await openAt(app, locale, width, t);
    const tag = `${locale}-${width}`;
    const zh = locale === 'zh-CN';
    const unit = (y: string, m: string) => (zh ? y : m);

    await push(page, 'yuebao');
    await page.getByTestId('yuebao-page').waitFor();
    await page.getByTestId('yuebao-calculator').click();
    await page.getByTestId('profit-calculator-page').waitFor();
    expect(await shown(page)).toEqual({
      route: '/mine/yuebao/profit_calculator',
      address: '/mine/yuebao/profit_calculator',
    });
    // the count-up ends on the stand-in's count; the end time is the first profit point, 12:00
    await expect.poll(() => page.getByTestId('calc-active-users').getAttribute('data-value')).toBe('1234567');
    await expect
      .poll(async () => (await page.locator('.rolling-number').innerText()).replace(/\s/g, ''))
      .toBe('1,234,567');
    await expect.poll(() => page.getByTestId('calc-date-text').textContent()).toBe(wallText(t + 10.5 * HOUR));
    await page.getByTestId('calc-amount').fill('1000.555');
    expect(await page.getByTestId('calc-amount').inputValue()).toBe('1000.55');
    await page.getByTestId('calc-amount').fill('1000');
    await expect.poll(() => page.getByTestId('calc-profit').textContent()).toBe('¥ 0.20');
    await atRest(page);
    await shot(page, `${tag}-calculator`);
    await fitsBothWidths(page, width, 'calculator');
    await expectAccessible(page, { label: 'profit calculator', bothThemes: true });

    // the picker opens on 12:00 of today; hours 4, 12 and 20 carry the badge; earlier days are dimmed
    await page.getByTestId('calc-date').click();
    await page.getByTestId('settlement-picker').waitFor();
    await atRest(page);
    const day = new Date(t - 4 * HOUR).getUTCDate();
    expect(await centreOf(page, 'hour')).toBe(unit('12时', '12:00'));
    expect(await centreOf(page, 'day')).toBe(`${day}${unit('日', '')}`);
    const badges = await page.locator('[data-wheel="hour"] .wheel__badge-text').allTextContents();
    expect(badges.length).toBeGreaterThan(0);
    for (const b of badges) expect([4, 12, 20].map((h) => `${h}${unit('时', ':00')}`)).toContain(b);
    if (day > 1) {
      const before = page
        .locator(`[data-wheel="day"] [data-row]`)
        .filter({ hasText: new RegExp(`^${day - 1}${unit('日', '')}$`) });
      expect(await before.getAttribute('aria-disabled')).toBe('true');
    }
    await shot(page, `${tag}-picker`);
    await expectAccessible(page, { label: 'settlement date picker', bothThemes: true });
    // a swipe turns a wheel; cancel keeps the end time
    const dragged = await centreOf(page, 'hour');
    await drag(page, 'hour', 6);
    await expect.poll(() => centreOf(page, 'hour')).not.toBe(dragged);
    await page.getByTestId('settlement-picker-cancel').click();
    await page.getByTestId('settlement-picker').waitFor({ state: 'detached' });
    expect(await page.getByTestId('calc-profit').textContent()).toBe('¥ 0.20');

    // 04:00 tomorrow: the third settlement from the first profit point, by touch of the mouse on two wheels
    await page.getByTestId('calc-date').click();
    await page.getByTestId('settlement-picker').waitFor();
    await atRest(page);
    await turn(page, 'hour', 8, unit('20时', '20:00'));
    await turn(page, 'day', 1, `${new Date(t - 4 * HOUR + 24 * HOUR).getUTCDate()}${unit('日', '')}`);
    await turn(page, 'hour', 8, unit('4时', '4:00'));
    await page.getByTestId('settlement-picker-confirm').click();
    await page.getByTestId('settlement-picker').waitFor({ state: 'detached' });
    const end = t + 26.5 * HOUR;
    await expect.poll(() => page.getByTestId('calc-date-text').textContent()).toBe(wallText(end));
    await expect.poll(() => page.getByTestId('calc-profit').textContent()).toBe('¥ 0.60');

    // transfer the 1,000 in, then let the stand-in's clock reach the end time
    await page.getByTestId('calc-submit').click();
    await page.getByTestId('yuebao-transfer-page').waitFor();
    await page.getByTestId('yuebao-transfer-amount').fill('1000');
    await page.getByTestId('yuebao-transfer-submit').click();
    await page.getByTestId('yuebao-transfer-page').waitFor({ state: 'detached' });
    expect((await shown(page)).route).toBe('/mine/yuebao/profit_calculator');
    await app.control('/__standin/clock', { to: end });
    const paid = (await ledger(app)).rows.filter((r) => r.transferType === 'interest');
    expect(paid.map((r) => r.changeAmount)).toEqual([0.2, 0.2, 0.2]);
    expect(wallText(paid[0].createTime * 1000)).toBe(wallText(end));
    const total = paid.reduce((s, r) => s + Math.round(r.changeAmount * 100), 0);
    expect(`¥ ${(total / 100).toFixed(2)}`).toBe(await page.getByTestId('calc-profit').textContent());

    // the cash flow: its first load shows the skeleton, then 10 rows and a load-more at the end
    await page.goBack();
    await page.getByTestId('profit-calculator-page').waitFor({ state: 'detached' });
    await page.evaluate(async () => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      pageStack.popUntil(RouteNames.main);
    });
    await push(page, 'yuebao');
    await expect.poll(() => page.getByTestId('yuebao-cumulative').getAttribute('data-value')).toBe('0.6');
    await app.control('/__standin/received', undefined, 'DELETE');
    await app.control('/__standin/fault', { path: '/qv-api-web/yuebaoCashFlow', delayMs: 800, times: 1 });
    await page.getByTestId('yuebao-details').click();
    await page.getByTestId('cash-flow-skeleton').waitFor();
    await shot(page, `${tag}-cash-flow-skeleton`);
    await page.getByTestId('cash-flow-list').waitFor();
    expect(await page.getByTestId('cash-flow-interest').textContent()).toBe('¥0.60');
    expect(await page.getByTestId('cash-flow-yue').textContent()).toBe('¥1,000.60');
    // the rows the list holds (it builds only those near the screen): the first page of 10, and the
    // second once the end of the list is near
    const held = () => page.getByTestId('cash-flow-list').getAttribute('data-count');
    await expect.poll(held).not.toBe('0');
    await atRest(page);
    await shot(page, `${tag}-cash-flow`);
    await fitsBothWidths(page, width, 'cash flow');
    await expectAccessible(page, { label: 'cash flow', bothThemes: true });
    const labels = async () => page.locator('.cash-flow__label').allTextContents();
    expect((await labels())[0]).toBe(await tr(page, 'yuebao_earnings_type'));
    expect(await page.locator('.cash-flow__amount').first().textContent()).toBe('+¥0.20');
    await page.locator('.cash-flow__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(held).toBe('16');
    await expect.poll(() => page.getByTestId('list-footer').getAttribute('data-status')).toBe('done');
    const asked = (await received(app, '/qv-api-web/yuebaoCashFlow')) as Array<{
      query: Record<string, string>;
    }>;
    expect(asked.map((r) => [r.query.type, r.query.page, r.query.pageSize])).toEqual([
      ['all', '1', '10'],
      ['all', '2', '10'],
    ]);

    // each filter lists its own kind
    const filters = [
      ['yuebao_filter_earnings', 3, 'yuebao_earnings_type'],
      ['yuebao_filter_transfer_in', 7, 'yuebao_transaction_in_cny'],
      ['yuebao_filter_transfer_out', 6, 'yuebao_transaction_out_cny'],
      ['yuebao_filter_all', 16, null],
    ] as const;
    for (const [key, count, label] of filters) {
      await page.getByTestId('cash-flow-filter').click();
      await page.getByTestId('select-option-sheet').waitFor();
      if (key === 'yuebao_filter_earnings') {
        await atRest(page);
        await expectAccessible(page, { label: 'cash-flow filter', bothThemes: true });
      }
      await page
        .getByTestId('option-row')
        .filter({ hasText: await tr(page, key) })
        .click();
      await page.getByTestId('select-option-sheet').waitFor({ state: 'detached' });
      await expect
        .poll(() => page.getByTestId('cash-flow-filter').textContent())
        .toContain(await tr(page, key));
      if (count > 10) {
        await expect.poll(held).not.toBe('0');
        await page.locator('.cash-flow__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      }
      await expect.poll(held, { message: key }).toBe(String(count));
      if (!label) continue;
      expect(new Set(await labels())).toEqual(new Set([await tr(page, label)]));
      // money out is signed "-" in red, everything else "+"
      const signs = new Set((await page.locator('.cash-flow__amount').allTextContents()).map((a) => a[0]));
      expect(signs).toEqual(new Set([key === 'yuebao_filter_transfer_out' ? '-' : '+']));
    }
    expect(await shown(page)).toEqual({
      route: '/mine/yuebao/yuebao_transaction_details',
      address: '/mine/yuebao/yuebao_transaction_details',
    });
    expect(errors.filter((e) => !/favicon|ERR_NAME_NOT_RESOLVED/.test(e))).toEqual([]);
    await page.context().close();
  });
});
