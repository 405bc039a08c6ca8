/**
 * Benchmark of the account tab (not a test): the production build of the app against a stand-in,
 * in Chromium at 4× CPU throttle on a Pixel 7 viewport. A player signs in through the login page,
 * then, watched by the page's long-task observer: the account tab is opened for the first time
 * (its chunk, the four loads and the first build), the total's currency is toggled, the
 * payment-password tile opens its page and Back returns. Each step's long tasks (over 50 ms) and
 * its time to paint are written per run, and min / median / max over the runs, to
 * reports/bench-account-tab.json.
 *
 *   npx tsx scripts/bench_account_tab.ts [--runs 5]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { devices, type Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { startBuiltApp } from './built_app.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = `${root}test-results/bench/account-dist/`;
mkdirSync(`${root}reports`, { recursive: true });
const argRuns = process.argv.indexOf('--runs');
const RUNS = argRuns > 0 ? Number(process.argv[argRuns + 1]) : 5;
/** `--profile`: prints the functions that took the most time while the account tab first opened. */
const PROFILE = process.argv.includes('--profile');

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }>;
  samples: number[];
  timeDeltas: number[];
}

function topFunctions(profile: CpuProfile): void {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\/assets\//, '')}:${f.lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(n.id) ?? 0) / 1000);
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

const { standin, server, appUrl } = await startBuiltApp(distDir);

type Step = 'open account tab' | 'toggle total' | 'open payment password' | 'back to the tab';
interface StepFigures {
  longTasks: number[];
  paintMs: number;
}

/** Runs `act`, waits for `ready`, and returns the long tasks seen meanwhile and the time to `ready`. */
async function step(page: Page, act: () => Promise<void>, ready: () => Promise<void>): Promise<StepFigures> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  const t0 = await page.evaluate(() => performance.now());
  await act();
  await ready();
  const t1 = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))),
  );
  // a task still running when the frame was asked for is reported a moment later
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return { longTasks: longTasks.map((d) => Math.round(d)), paintMs: Math.round(t1 - t0) };
}

const browser = await launchChromium();
const runs: Array<Record<Step, StepFigures>> = [];
for (let run = 0; run < RUNS; run++) {
  await fetch(new URL('/__standin/reset', standin.url), { method: 'POST' });
  const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
  const context = await browser.newContext({ ...pixel7, locale: 'zh-CN' });
  await context.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 30000 });
  // the home notice pop-up, when it comes, is closed by Back
  const notice = page.getByTestId('notice-dialog');
  if (await notice.waitFor({ timeout: 8000 }).then(() => true, () => false)) {
    await page.goBack();
    await notice.waitFor({ state: 'detached' });
  }
  // signed out, the account tab asks for a login
  await page.locator('[data-tab="4"]').click();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-username').locator('input').fill('player01');
  await page.getByTestId('login-password').locator('input').fill('Passw0rd1');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = {} as Record<Step, StepFigures>;
  if (PROFILE) {
    await browser.startTracing(page, {
      path: `${root}test-results/bench/account-tab-timeline.json`,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  figures['open account tab'] = await step(
    page,
    () => page.locator('[data-tab="4"]').click(),
    async () => {
      await page.getByTestId('mine-page').waitFor();
      await page.getByTestId('mine-bonus').filter({ hasText: '45.46' }).waitFor();
    },
  );
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    await browser.stopTracing();
    topFunctions(profile as unknown as CpuProfile);
    writeFileSync(`${root}test-results/bench/account-tab-profile.json`, JSON.stringify(profile));
  }
  figures['toggle total'] = await step(
    page,
    () => page.getByTestId('mine-total').click(),
    () => page.getByTestId('mine-total-currency').filter({ hasText: 'USDT' }).waitFor(),
  );
  figures['open payment password'] = await step(
    page,
    () => page.getByTestId('mine-tile-3').click(),
    () => page.getByTestId('pay-pwd-old').waitFor(),
  );
  figures['back to the tab'] = await step(
    page,
    async () => void (await page.goBack()),
    () => page.getByTestId('pay-pwd').waitFor({ state: 'detached' }),
  );
  runs.push(figures);
  console.log(`run ${run + 1}:`, JSON.stringify(figures));
  await context.close();
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};
const steps = Object.keys(runs[0]) as Step[];
const summary = Object.fromEntries(
  steps.map((name) => [
    name,
    {
      longestTaskMs: stats(runs.map((r) => Math.max(0, ...r[name].longTasks))),
      tasksOver50: stats(runs.map((r) => r[name].longTasks.length)),
      paintMs: stats(runs.map((r) => r[name].paintMs)),
    },
  ]),
);
writeFileSync(
  `${root}reports/bench-account-tab.json`,
  JSON.stringify({ throttle: 4, runs: RUNS, summary, perRun: runs }, null, 2),
);
console.log(JSON.stringify(summary, null, 2));
await browser.close();
await server.close();
await standin.close();
