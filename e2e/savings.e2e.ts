import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceClock } from './clock_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import {
  atRest,
  fitsBothWidths,
  ledger,
  openAt,
  openFromAccountTab,
  received,
  reopenOverview,
  shot,
  stopAtNextWall0130,
  toast,
  shown,
  wallText,
  CASES,
} from './savings_steps.ts';

// The savings overview and its transfers against the stand-in's ledger and settlements: 1,000 in,
// the stand-in's clock past two settlements, the interest the overview shows, everything out.

const HOUR = 3_600_000;
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

describe('savings: overview, transfer in and out, settlements', () => {
  it.each(CASES)('%s at %i px', async (locale, width) => {
    await app.control('/__standin/reset');
    // 480 minutes: points at 04:00, 12:00 and 20:00 on the business clock
    const t = await stopAtNextWall0130(app, 480);
    const { page, errors } = await openAt(app, locale, width, t);
    const tag = `${locale}-${width}`;

    await openFromAccountTab(page);
    await expect.poll(() => page.getByTestId('yuebao-settlement').textContent()).not.toBe('');
    await atRest(page);
    expect(await shown(page)).toEqual({ route: '/mine/yuebao', address: '/mine/yuebao' });
    expect(await page.getByTestId('yuebao-balance').getAttribute('data-value')).toBe('0');
    expect((await page.getByTestId('yuebao-settlement').textContent())?.trim()).toBe(
      locale === 'zh-CN'
        ? '今天结算3次，分别在04:00、12:00、20:00'
        : 'Interest is paid 3 times today, at 04:00, 12:00, 20:00',
    );
    expect(await page.getByTestId('yuebao-rate').textContent()).toBe('0.06%');
    await shot(page, `${tag}-overview`);
    await fitsBothWidths(page, width, 'overview');
    await expectAccessible(page, { label: 'savings overview', bothThemes: true });

    // the rates of every grade; Back closes the dialog first
    await page.getByTestId('yuebao-rate-detail').click();
    await page.getByTestId('yuebao-rates').waitFor();
    expect(await page.getByTestId('yuebao-rate-row').allTextContents()).toEqual(['VIP10.06%', 'VIP20.09%']);
    await atRest(page);
    await expectAccessible(page, { label: 'rate dialog', bothThemes: true });
    await page.goBack();
    await page.getByTestId('yuebao-rates').waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual({ route: '/mine/yuebao', address: '/mine/yuebao' });

    // transfer in: the first profit point is the point after the next one, 12:00 today
    const before = await ledger(app);
    await page.getByTestId('yuebao-in').click();
    await page.getByTestId('yuebao-transfer-page').waitFor();
    const estimate = wallText(t + 10.5 * HOUR);
    await expect.poll(() => page.getByTestId('yuebao-transfer-estimate').textContent()).toBe(estimate);
    await page.getByTestId('yuebao-transfer-amount').fill('1000.999');
    expect(await page.getByTestId('yuebao-transfer-amount').inputValue()).toBe('1000.99');
    await page.getByTestId('yuebao-transfer-amount').fill('1000');
    await atRest(page);
    expect(await shown(page)).toEqual({ route: '/mine/yuebao/transfer', address: '/mine/yuebao/transfer' });
    await shot(page, `${tag}-transfer-in`);
    await fitsBothWidths(page, width, 'transfer in');
    await expectAccessible(page, { label: 'transfer in', bothThemes: true });

    // a double tap while the answer is on its way sends one transfer
    await app.control('/__standin/received', undefined, 'DELETE');
    await app.control('/__standin/fault', { path: '/qv-api-web/yueBaoDeposit', delayMs: 1200, times: 1 });
    await page.getByTestId('yuebao-transfer-submit').dblclick();
    await page.getByTestId('yuebao-transfer-page').waitFor({ state: 'detached' });
    expect(await received(app, '/qv-api-web/yueBaoDeposit')).toHaveLength(1);
    await expect.poll(() => page.getByTestId('yuebao-balance').getAttribute('data-value')).toBe('1000');
    expect((await ledger(app)).wallet).toBeCloseTo(before.wallet - 1000, 2);

    // the stand-in's clock to 00:30 of the next business day: 04:00 pays nothing, 12:00 and 20:00 pay 0.20 each
    await advanceClock(app, 23 * HOUR);
    await reopenOverview(page);
    const after = await ledger(app);
    const interest = after.rows.filter((r) => r.transferType === 'interest').reverse();
    expect(interest.map((r) => r.changeAmount)).toEqual([0.2, 0.2]);
    // the first interest is paid at the time the transfer page promised
    expect(wallText(interest[0].createTime * 1000)).toBe(estimate);
    expect(await page.getByTestId('yuebao-yesterday').getAttribute('data-value')).toBe('0.4');
    expect(await page.getByTestId('yuebao-cumulative').getAttribute('data-value')).toBe('0.4');
    expect(await page.getByTestId('yuebao-balance').getAttribute('data-value')).toBe('1000.4');
    expect(after.savings).toMatchObject({ yesterdayProfit: 0.4, historyTotalInterest: 0.4, yue: 1000.4 });
    await shot(page, `${tag}-overview-after-settlements`);

    // transfer out with "all": the wallet grows by exactly what savings held
    await page.getByTestId('yuebao-out').click();
    await page.getByTestId('yuebao-transfer-page').waitFor();
    await page.getByTestId('yuebao-transfer-all').click();
    expect(await page.getByTestId('yuebao-transfer-amount').inputValue()).toBe('1000.40');
    await atRest(page);
    await shot(page, `${tag}-transfer-out`);
    await fitsBothWidths(page, width, 'transfer out');
    await expectAccessible(page, { label: 'transfer out', bothThemes: true });
    await page.getByTestId('yuebao-transfer-submit').click();
    // the server's own message
    await expect.poll(() => toast(page)).toBe(locale === 'zh-CN' ? '操作成功' : 'Done');
    await page.getByTestId('yuebao-transfer-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('yuebao-balance').getAttribute('data-value')).toBe('0');
    const out = await ledger(app);
    expect(Math.round((out.wallet - after.wallet) * 100)).toBe(100_040);
    expect(out.savings.yue).toBe(0);

    // Back from a transfer page returns to the overview, whose address the browser shows
    await page.getByTestId('yuebao-out').click();
    await page.getByTestId('yuebao-transfer-page').waitFor();
    await page.goBack();
    await page.getByTestId('yuebao-transfer-page').waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual({ route: '/mine/yuebao', address: '/mine/yuebao' });
    expect(errors.filter((e) => !/favicon|ERR_NAME_NOT_RESOLVED/.test(e))).toEqual([]);
    await page.context().close();
  });
});
