/**
 * Benchmark of the record pages (not a test): the production build of the app against a stand-in,
 * Chromium at 4× CPU throttle, a player who signs in through the login page and opens, from the
 * end drawer, the bet report, its busiest day (520 slips of one game), the game's slips scrolled
 * at a reading pace to their end (the second page loading on the way), the member rebate of
 * 30 days, and the bonus centre from the account tab: its prizes, its room red packets received
 * and sent, and a sent packet's detail. The page's long-task observer (over 50 ms)
 * reports each step; the figures land in reports/bench-records.json.
 *
 *   npx tsx scripts/bench_records.ts [--trace]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { devices, type Page } from 'playwright-core';
import { startStandin } from '../standin/server.ts';
import { testEnv } from '../e2e/harness.ts';
import { launchChromium } from './browser.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = `${root}test-results/bench/records-dist/`;
mkdirSync(`${root}reports`, { recursive: true });

const standin = await startStandin({ port: 0, lines: 1 });
Object.assign(process.env, testEnv(standin));
console.log('building the app against the stand-in …');
await build({ root, mode: 'standin', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
const server = await preview({
  root,
  mode: 'standin',
  logLevel: 'warn',
  build: { outDir: distDir },
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
});
const address = server.httpServer.address();
const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

/** The site day `n` days back (UTC−4). */
const siteDay = (n: number) =>
  new Date(Date.now() - 4 * 3_600_000 - n * 86_400_000).toISOString().slice(0, 10);

const browser = await launchChromium();
const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
const context = await browser.newContext({
  ...pixel7,
  locale: 'zh-CN',
  viewport: { width: 360, height: 780 },
});
const page = await context.newPage();
await page.addInitScript(() => {
  const w = window as unknown as { longTasks: number[] };
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push(Math.round(e.duration));
  }).observe({ type: 'longtask', buffered: true });
});
// the home tab's notice pop-up stays away today, as for a player who ticked it off
await page.addInitScript(() => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const key = 'CapacitorStorage.notice_dont_show_date';
  if (window === window.top && localStorage.getItem(key) === null) {
    localStorage.setItem(
      key,
      JSON.stringify(`${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`),
    );
  }
});
await page.goto(appUrl);
await page.getByTestId('main-tab-bar').waitFor({ timeout: 30_000 });

async function drawer(p: Page): Promise<void> {
  // a notice the home tab pops up (after start-up, after the login) closes with Back, as on a phone
  for (let i = 0; ; i++) {
    if (await p.getByTestId('notice-dialog').isVisible()) await p.goBack();
    try {
      await p.getByRole('button', { name: /更多/ }).first().click({ timeout: 2000 });
      break;
    } catch (e) {
      if (i >= 10) throw e;
    }
  }
  await p.getByTestId('ends-drawer').waitFor();
}

// sign in as a player does, then throttle
await drawer(page);
await page.getByTestId('drawer-login').click();
await page.getByTestId('login-username').locator('input').fill('player01');
await page.getByTestId('login-password').locator('input').fill('Passw0rd1');
await page.getByTestId('login-submit').click();
await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 20_000 });
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

const steps: Array<{ step: string; longTasks: number[] }> = [];
async function step(name: string, run: () => Promise<void>): Promise<void> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  await run();
  await page.waitForTimeout(800);
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  steps.push({ step: name, longTasks });
  console.log(
    `${name}: ${longTasks.length ? `${longTasks.length} long tasks, longest ${Math.max(...longTasks)} ms` : 'none over 50 ms'}`,
  );
}

await drawer(page);
await page.waitForTimeout(800);
await step('bet report, tapped in the drawer', async () => {
  await page.getByTestId('drawer-shortcut-touzhubaobiao').click();
  await page.getByTestId('betting-record-row').first().waitFor({ timeout: 20_000 });
});
await step('its busiest day by game kind', async () => {
  await page.locator(`[data-testid="betting-record-row"][data-day="${siteDay(3)}"]`).click();
  await page.locator('[data-testid="betting-detail-row"][data-kind="80002"]').waitFor({ timeout: 20_000 });
});
await step('the kind by game', async () => {
  await page.locator('[data-testid="betting-detail-row"][data-kind="80002"]').click();
  await page.locator('[data-testid="betting-detail2-row"][data-game-type="1"]').waitFor({ timeout: 20_000 });
});
if (process.argv.includes('--trace-entry'))
  await browser.startTracing(page, { path: `${root}test-results/bench/records-entry-trace.json` });
await step('the game: the first 500 slips', async () => {
  await page.locator('[data-testid="betting-detail2-row"][data-game-type="1"]').click();
  await page.getByTestId('slip-card').first().waitFor({ timeout: 20_000 });
});
if (process.argv.includes('--trace-entry')) await browser.stopTracing();
const TRACE = process.argv.includes('--trace');
if (TRACE) await browser.startTracing(page, { path: `${root}test-results/bench/records-scroll-trace.json` });
await step('scrolling the slips at a reading pace to their end', async () => {
  const list = page.getByTestId('slip-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 400 && !(await page.getByTestId('slip-end').isVisible()); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
});
if (TRACE) await browser.stopTracing();
for (const id of [
  'betting-detail-child-page',
  'betting-detail2-page',
  'betting-detail-page',
  'betting-record-page',
]) {
  await page.goBack();
  await page.getByTestId(id).waitFor({ state: 'detached', timeout: 20_000 });
}
await drawer(page);
await page.waitForTimeout(800);
await step('member rebate of 30 days, tapped in the drawer', async () => {
  await page.getByTestId('drawer-shortcut-huiyuanfanshui').click();
  await page.getByTestId('rebate-loss-row').waitFor({ timeout: 20_000 });
  await page.getByTestId('record-chip').nth(3).click();
  await page.waitForTimeout(500);
});

await page.goBack();
await page.getByTestId('member-rebate-page').waitFor({ state: 'detached', timeout: 20_000 });
await page.locator('[data-tab="4"]').click();
await page.getByTestId('mine-page').waitFor({ timeout: 20_000 });
await page.waitForTimeout(800);
await step('bonus centre, tapped in the account tab', async () => {
  await page.getByTestId('mine-tile-9').click();
  await page.getByTestId('prize-row').first().waitFor({ timeout: 20_000 });
});
await step('its bonuses', async () => {
  await page.getByTestId('record-wallet').nth(1).click();
  await page.getByTestId('prize-claim').first().waitFor({ timeout: 20_000 });
});
await step('its room red packets received', async () => {
  await page.getByTestId('record-wallet').nth(2).click();
  await page.getByTestId('received-packet').first().waitFor({ timeout: 20_000 });
});
await step('the packets sent', async () => {
  await page.getByTestId('packet-tab-1').click();
  await page.getByTestId('sent-packet').first().waitFor({ timeout: 20_000 });
});
await step("a sent packet's detail, open for 3 s", async () => {
  await page.getByTestId('sent-packet').first().click();
  await page.getByTestId('detail-band').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(3000);
});

writeFileSync(
  `${root}reports/bench-records.json`,
  JSON.stringify({ throttle: 4, build: 'production (standin mode)', viewport: '360×780', steps }, null, 2),
);
await browser.close();
await server.close();
await standin.close();
