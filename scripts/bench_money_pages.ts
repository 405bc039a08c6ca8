/**
 * Benchmark of the savings and record pages (not a test): one production build of the app against
 * a stand-in, Chromium at 4× CPU throttle, rounds that alternate a savings walk (overview, profit
 * calculator, its period picker, the cash-flow list, transfer in) and a records walk (bet report,
 * its busiest day, the game's 500 slips scrolled to their end, the member rebate of 30 days), each
 * in a fresh browser context. A long-task observer (over 50 ms) reports each step; the longest
 * task per step and round, min / median / max over the rounds and the load average land in
 * reports/bench-<label>-pages.json. With --cpu every step is traced as well and its longest
 * main-thread task is also given by the time its thread ran on the CPU (throttled), which waiting
 * for a core on a loaded machine does not stretch.
 *
 *   npx tsx scripts/bench_money_pages.ts [--rounds 7] [--only savings|records] [--cpu] [--label <name>]
 *     [--trace "<step name>"]   (a Chromium trace of that step, first round, in test-results/bench/;
 *                                read it with scripts/trace_long_tasks.ts)
 *     [--profile "<step>|<step>"] (CPU profiles of those steps, first round; --plain builds unminified
 *                                so that its functions keep their names)
 */
import { loadavg } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { longestCpuTask } from './trace_cpu.ts';
import { startBuiltApp } from './built_app.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const LABEL = process.argv.includes('--label') ? process.argv[process.argv.indexOf('--label') + 1] : 'money';
const distDir = `${root}test-results/bench/${LABEL}-dist/`;
mkdirSync(`${root}reports`, { recursive: true });
mkdirSync(`${root}test-results/bench`, { recursive: true });

const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const ROUNDS = Number(arg('--rounds') ?? 7);
const ONLY = arg('--only');
const TRACE_STEP = arg('--trace');
const CPU = process.argv.includes('--cpu');
const PROFILE_STEPS = (arg('--profile') ?? '').split('|');
/** An unminified build, for reading a profile's function names (its timings are not the figures). */
const PLAIN = process.argv.includes('--plain');

const { standin, server, appUrl } = await startBuiltApp(distDir, PLAIN ? { minify: false } : {});
const control = async (path: string, body: unknown) =>
  (
    await fetch(new URL(path, standin.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();
// an 8-hour cycle and the 25 fixed cash-flow rows (three pages of 10)
await control('/__standin/savings', { model: 480, cashFlow: 'fixture' });

/** The site day `n` days back (UTC−4). */
const siteDay = (n: number) =>
  new Date(Date.now() - 4 * 3_600_000 - n * 86_400_000).toISOString().slice(0, 10);

const browser: Browser = await launchChromium();
const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];

const results: Record<string, number[]> = {};
const cpuResults: Record<string, number[]> = {};

const loads: number[][] = [];
const failures: string[] = [];

type Walk = (page: Page, step: StepFn) => Promise<void>;
type StepFn = (name: string, run: () => Promise<void>) => Promise<void>;

/** A fresh context, signed in through the login page, throttled from then on. */
async function session(walk: Walk, traced: boolean): Promise<void> {
  const context = await browser.newContext({
    ...pixel7,
    locale: 'zh-CN',
    viewport: { width: 360, height: 780 },
  });
  try {
    await walkIn(context, walk, traced);
  } finally {
    await context.close();
  }
}

async function walkIn(context: BrowserContext, walk: Walk, traced: boolean): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask', buffered: true });
    // the home tab's notice pop-up stays away today, as for a player who ticked it off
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
  await drawer(page);
  await page.getByTestId('drawer-login').click();
  await page.getByTestId('login-username').locator('input').fill('player01');
  await page.getByTestId('login-password').locator('input').fill('Passw0rd1');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 20_000 });
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const settle = () =>
    page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ).then(() => new Promise((r) => setTimeout(r, 600))),
    );
  const step: StepFn = async (name, run) => {
    await settle();
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
    const tracing = traced && TRACE_STEP === name;
    if (CPU && !tracing)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    if (tracing) {
      await browser.startTracing(page, {
        path: `${root}test-results/bench/trace-${name.replace(/\W+/g, '_')}.json`,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
        ],
      });
    }
    const profiling = traced && PROFILE_STEPS.includes(name);
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await run();
    await settle();
    if (tracing) await browser.stopTracing();
    if (CPU && !tracing) (cpuResults[name] ??= []).push(longestCpuTask(await browser.stopTracing()));
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(
        `${root}test-results/bench/profile-${name.replace(/\W+/g, '_')}.cpuprofile`,
        JSON.stringify(profile),
      );
    }
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    (results[name] ??= []).push(Math.max(0, ...longTasks));
    console.log(
      `  ${name}: ${longTasks.length ? `longest ${Math.max(...longTasks)} ms of [${longTasks.join(', ')}]` : 'none over 50 ms'}`,
    );
  };
  await walk(page, step);
}

async function drawer(p: Page): Promise<void> {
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

const savingsWalk: Walk = async (page, step) => {
  await page.locator('.main-tab-bar__slot').nth(4).click();
  await page.getByTestId('mine-tile-28').click();
  await page.getByTestId('yuebao-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('yuebao-settlement').filter({ hasText: /\d/ }).waitFor();
  await step('savings: enter the calculator', async () => {
    await page.getByTestId('yuebao-calculator').click();
    await page.getByTestId('profit-calculator-page').waitFor();
  });
  await page.getByTestId('calc-amount').pressSequentially('1000');
  await step('savings: open the period picker', async () => {
    // the first tap may only close the keyboard of the amount field
    for (let i = 0; ; i++) {
      await page.getByTestId('calc-date').click();
      try {
        await page.getByTestId('settlement-picker').waitFor({ timeout: 5000 });
        break;
      } catch (e) {
        if (i >= 2) throw e;
      }
    }
  });
  await step('savings: confirm the picker', async () => {
    await page.getByTestId('settlement-picker-confirm').click();
    await page.getByTestId('settlement-picker').waitFor({ state: 'detached' });
  });
  await page.goBack();
  await page.getByTestId('profit-calculator-page').waitFor({ state: 'detached' });
  await step('savings: enter the cash flow', async () => {
    await page.getByTestId('yuebao-details').click();
    await page.getByTestId('cash-flow-page').waitFor();
    await page.getByTestId('cash-flow-list').waitFor();
  });
  await step('savings: open the cash-flow filter', async () => {
    await page.getByTestId('cash-flow-filter').click();
    await page.getByTestId('select-option-sheet').waitFor();
  });
  await page.goBack();
  await page.getByTestId('select-option-sheet').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('cash-flow-page').waitFor({ state: 'detached' });
  await step('savings: enter transfer in', async () => {
    await page.getByTestId('yuebao-in').click();
    await page.getByTestId('yuebao-transfer-estimate').filter({ hasText: /\d/ }).waitFor();
  });
};

const recordsWalk: Walk = async (page, step) => {
  await drawer(page);
  await step('records: the bet report from the drawer', async () => {
    await page.getByTestId('drawer-shortcut-touzhubaobiao').click();
    await page.getByTestId('betting-record-row').first().waitFor({ timeout: 20_000 });
  });
  await step('records: its busiest day by game kind', async () => {
    await page.locator(`[data-testid="betting-record-row"][data-day="${siteDay(3)}"]`).click();
    await page.locator('[data-testid="betting-detail-row"][data-kind="80002"]').waitFor({ timeout: 20_000 });
  });
  await step('records: the kind by game', async () => {
    await page.locator('[data-testid="betting-detail-row"][data-kind="80002"]').click();
    await page
      .locator('[data-testid="betting-detail2-row"][data-game-type="1"]')
      .waitFor({ timeout: 20_000 });
  });
  await step('records: the game, its first 500 slips', async () => {
    await page.locator('[data-testid="betting-detail2-row"][data-game-type="1"]').click();
    await page.getByTestId('slip-card').first().waitFor({ timeout: 20_000 });
  });
  await step('records: the slips scrolled to their end', async () => {
    const box = (await page.getByTestId('slip-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 400 && !(await page.getByTestId('slip-end').isVisible()); i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(60);
    }
  });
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
  await step('records: the member rebate from the drawer', async () => {
    await page.getByTestId('drawer-shortcut-huiyuanfanshui').click();
    await page.getByTestId('rebate-loss-row').waitFor({ timeout: 20_000 });
  });
  await step('records: the member rebate of 30 days', async () => {
    await page.getByTestId('record-chip').nth(3).click();
    await page.getByTestId('rebate-loss-row').waitFor();
  });
};

for (let round = 0; round < ROUNDS; round++) {
  loads.push(loadavg().map((l) => Math.round(l * 100) / 100));
  console.log(`round ${round + 1}/${ROUNDS}, load average ${loads.at(-1)!.join(' ')}`);
  const walks: Walk[] = [];
  if (ONLY !== 'records') walks.push(savingsWalk);
  if (ONLY !== 'savings') walks.push(recordsWalk);
  if (round % 2) walks.reverse();
  for (const walk of walks) {
    // a walk that fails on a loaded machine loses its round, not the run
    await session(walk, round === 0).catch((e: unknown) => {
      failures.push(`round ${round + 1}: ${String(e).split('\n')[0]}`);
      console.log(`  failed: ${failures.at(-1)}`);
    });
  }
}

const summary = Object.fromEntries(
  Object.entries(results).map(([name, v]) => {
    const s = [...v].sort((a, b) => a - b);
    return [name, { min: s[0], median: s[Math.floor(s.length / 2)], max: s.at(-1), rounds: v }];
  }),
);
const cpuSummary = Object.fromEntries(
  Object.entries(cpuResults).map(([name, v]) => {
    const s = [...v].sort((a, b) => a - b);
    return [name, { min: s[0], median: s[Math.floor(s.length / 2)], max: s.at(-1), rounds: v }];
  }),
);
const report = {
  throttle: 4,
  build: 'production (standin mode)',
  viewport: '360×780',
  measure: 'longest main-thread task per step (ms; 0 when none over 50 ms)',
  loadAverage: loads,
  failures,
  steps: summary,
  ...(CPU
    ? { cpu: 'longest main-thread task per step by CPU time (ms, throttled thread)', cpuSteps: cpuSummary }
    : {}),
};
writeFileSync(`${root}reports/bench-${LABEL}-pages.json`, JSON.stringify(report, null, 1));
console.table(
  Object.fromEntries(
    Object.entries(summary).map(([k, v]) => [k, { min: v.min, median: v.median, max: v.max }]),
  ),
);
await browser.close();
await server.close();
await standin.close();
process.exit(0);
