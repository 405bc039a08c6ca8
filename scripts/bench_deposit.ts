/**
 * Benchmark of the deposit centre (not a test): the production build of the app against a
 * stand-in, at 4× CPU throttle in a 360 px phone viewport. A signed-in player opens the deposit
 * tab from the home tab, switches between the three kinds, picks a quick amount, types an amount
 * and opens the records, seven rounds. For every step it keeps the longest main-thread task the
 * page's observer saw (0 when none passed 50 ms) and the time from the tap to the next painted
 * frame; min / median / max over the rounds go to reports/bench-deposit.json.
 *
 *   npx tsx scripts/bench_deposit.ts [--rounds 7]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { devices, type Page } from 'playwright-core';
import { startStandin } from '../standin/server.ts';
import { testEnv } from '../e2e/harness.ts';
import { launchChromium } from './browser.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = `${root}test-results/bench/dist-deposit/`;
mkdirSync(`${root}reports`, { recursive: true });

const argRounds = process.argv.indexOf('--rounds');
const ROUNDS = argRounds > 0 ? Number(process.argv[argRounds + 1]) : 7;

const standin = await startStandin({ port: 0, lines: 1 });
Object.assign(process.env, testEnv(standin));
const control = (path: string, body: unknown) =>
  fetch(new URL(path, standin.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
// the login form without a captcha
await control('/__standin/varcode', { channel: 'login', status: 2 });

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

const browser = await launchChromium();
const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
const context = await browser.newContext({
  ...pixel7,
  viewport: { width: 360, height: 800 },
  locale: 'zh-CN',
});
const page = await context.newPage();
await page.goto(appUrl);
await page.getByTestId('main-tab-bar').waitFor({ timeout: 30_000 });
/** The home tab's notice pop-up, when it shows, is closed. */
const closeNotice = async () => {
  const close = page.getByTestId('notice-close');
  if (await close.isVisible()) {
    await close.click();
    await page.getByTestId('notice-dialog').waitFor({ state: 'detached' });
  }
};
await page.waitForTimeout(1500);
await closeNotice();

// signed out, the deposit tab asks to log in
const tab = (i: number) => page.locator(`[data-testid="main-tab-bar"] [data-tab="${i}"]`);
await tab(2).click();
await page.getByTestId('login-username').locator('input').fill('player01');
await page.getByTestId('login-password').locator('input').fill('Passw0rd1');
await page.getByTestId('login-submit').click();
await page.getByTestId('home-user-header').waitFor({ timeout: 30_000 });
await page.waitForTimeout(1500);
await closeNotice();

const loaded = async () => {
  await page.getByTestId('recharge-kinds').first().waitFor();
  await page.getByTestId('recharge-skeleton').waitFor({ state: 'detached' });
};
// every chunk loaded once before the measuring
await tab(2).click();
await loaded();
await tab(0).click();

const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.evaluate(() => {
  const w = window as unknown as { __long: number[] };
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push(e.duration);
  }).observe({ type: 'longtask' });
});

/** Runs `act`, waits for `ready`, and gives the longest task and the tap-to-paint time. */
async function measure(p: Page, act: () => Promise<void>, ready: () => Promise<void>) {
  await p.evaluate(() => ((window as unknown as { __long: number[] }).__long = []));
  const start = await p.evaluate(() => performance.now());
  await act();
  const painted = await p.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))),
  );
  await ready();
  // tasks still running from the step end within this quiet second
  await p.waitForTimeout(1000);
  const long = await p.evaluate(() => (window as unknown as { __long: number[] }).__long);
  return { longest: Math.round(Math.max(0, ...long)), paintMs: Math.round(painted - start) };
}

const kind = (i: number) => page.locator(`[data-testid="recharge-kinds"] [data-kind-tab][data-index="${i}"]`);
const none = async () => {};
const steps: Record<string, Array<{ longest: number; paintMs: number }>> = {};
const keep = (name: string, r: { longest: number; paintMs: number }) => (steps[name] ??= []).push(r);

for (let round = 0; round < ROUNDS; round++) {
  keep('open the deposit tab (its reload included)', await measure(page, () => tab(2).click(), loaded));
  keep(
    'crypto tab',
    await measure(
      page,
      () => kind(1).click(),
      () => page.getByTestId('recharge-crypto-section').waitFor(),
    ),
  );
  keep(
    'manual tab',
    await measure(
      page,
      () => kind(2).click(),
      () => page.getByTestId('recharge-manual-section').waitFor(),
    ),
  );
  keep(
    'online tab',
    await measure(
      page,
      () => kind(0).click(),
      () => page.getByTestId('recharge-amount-section').waitFor(),
    ),
  );
  keep(
    'quick amount',
    await measure(page, () => page.locator('[data-quick-amount][data-index="2"]').click(), none),
  );
  keep(
    'type an amount (5 keys)',
    await measure(
      page,
      () => page.getByTestId('recharge-amount').pressSequentially('12345', { delay: 80 }),
      none,
    ),
  );
  keep(
    'open the records',
    await measure(
      page,
      () => page.getByTestId('recharge-records').click(),
      () => page.getByTestId('record-list').waitFor(),
    ),
  );
  await page.goBack();
  await page.getByTestId('recharge-record-page').waitFor({ state: 'detached' });
  await tab(0).click();
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};
const figures = Object.fromEntries(
  Object.entries(steps).map(([name, rs]) => [
    name,
    { longestTaskMs: stats(rs.map((r) => r.longest)), tapToPaintMs: stats(rs.map((r) => r.paintMs)) },
  ]),
);
writeFileSync(
  `${root}reports/bench-deposit.json`,
  `${JSON.stringify({ rounds: ROUNDS, throttle: 4, figures }, null, 2)}\n`,
);
console.table(
  Object.fromEntries(
    Object.entries(figures).map(([k, v]) => [
      k,
      {
        'longest task min/median/max': `${v.longestTaskMs.min}/${v.longestTaskMs.median}/${v.longestTaskMs.max}`,
        'tap to paint min/median/max': `${v.tapToPaintMs.min}/${v.tapToPaintMs.median}/${v.tapToPaintMs.max}`,
      },
    ]),
  ),
);

await browser.close();
await new Promise<void>((r) => server.httpServer.close(() => r()));
await standin.close();
