/**
 * Benchmark of the agency pages (not a test): the production build of the app against a stand-in,
 * in Chromium at 4× CPU throttle on a 360 px phone. A player signs in through the login page and,
 * watched by the page's long-task observer, opens from the account tab the personal data, the
 * agent registration, the referral page (until its QR picture shows), the promoted members
 * (scrolled to the end of their three pages) and one member's deposits, each followed by Back.
 * Each step's long tasks (over 50 ms) and its time to paint are written per run, and min / median
 * / max over the runs, to reports/bench-agency.json.
 *
 * With --cpu every step is traced too and its longest main-thread task by CPU time is reported
 * (on a loaded machine a task's wall time holds time it waited for a core).
 *
 *   npx tsx scripts/bench_agency.ts [--runs 3] [--cpu] [--label <name>]
 *     [--trace "<step>|<step>"]   (Chromium traces of those steps, first run, in test-results/bench/;
 *                                  read it with scripts/trace_long_tasks.ts)
 *     [--profile "<step>|<step>"] (CPU profiles of those steps, first run; --plain builds unminified)
 */
import { loadavg } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { devices, type Browser, type CDPSession, type Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { longestCpuTask } from './trace_cpu.ts';
import { startBuiltApp } from './built_app.ts';
import { openSignedIn } from './bench_steps.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
mkdirSync(`${root}reports`, { recursive: true });
const argRuns = process.argv.indexOf('--runs');
const RUNS = argRuns > 0 ? Number(process.argv[argRuns + 1]) : 3;
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const CPU = process.argv.includes('--cpu');
const TRACE_STEPS = (arg('--trace') ?? '').split('|');
const PROFILE_STEPS = (arg('--profile') ?? '').split('|');
const PLAIN = process.argv.includes('--plain');
const LABEL = arg('--label') ?? 'agency';
mkdirSync(`${root}test-results/bench`, { recursive: true });

const { standin, server, appUrl } = await startBuiltApp(
  `${root}test-results/bench/agency-dist/`,
  PLAIN ? { minify: false } : {},
);
await fetch(new URL('/__standin/home', standin.url), {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ domainConfig: 'appOrigin' }),
});

interface StepFigures {
  longTasks: number[];
  paintMs: number;
  /** With --cpu: the step's longest main-thread task by CPU time (ms). */
  cpuMs?: number;
}

const browser: Browser = await launchChromium();
let cdp: CDPSession;
let firstRun = true;

/** Runs `act`, waits for `ready`, and returns the long tasks seen meanwhile and the time to `ready`. */
async function step(
  page: Page,
  name: string,
  act: () => Promise<unknown>,
  ready: () => Promise<unknown>,
): Promise<StepFigures> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  const tracing = firstRun && TRACE_STEPS.includes(name);
  const file = name.replace(/\W+/g, '_');
  if (tracing) {
    await browser.startTracing(page, {
      path: `${root}test-results/bench/trace-${file}.json`,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
      ],
    });
  } else if (CPU) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  }
  const profiling = firstRun && PROFILE_STEPS.includes(name);
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const t0 = await page.evaluate(() => performance.now());
  await act();
  await ready();
  const t1 = await page.evaluate(
    () =>
      new Promise<number>((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))),
      ),
  );
  // a task still running when the frame was asked for is reported a moment later
  await page.waitForTimeout(300);
  let cpuMs: number | undefined;
  if (tracing) await browser.stopTracing();
  else if (CPU) cpuMs = longestCpuTask(await browser.stopTracing());
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${root}test-results/bench/profile-${file}.cpuprofile`, JSON.stringify(profile));
  }
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return {
    longTasks: longTasks.map((d) => Math.round(d)),
    paintMs: Math.round(t1 - t0),
    ...(cpuMs === undefined ? {} : { cpuMs }),
  };
}

const runs: Array<Record<string, StepFigures>> = [];
const loads: number[][] = [];
for (let run = 0; run < RUNS; run++) {
  firstRun = run === 0;
  loads.push(loadavg().map((l) => Math.round(l * 100) / 100));
  console.log(`run ${run + 1}/${RUNS}, load average ${loads.at(-1)!.join(' ')}`);
  await fetch(new URL('/__standin/reset', standin.url), { method: 'POST' });
  await fetch(new URL('/__standin/home', standin.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ domainConfig: 'appOrigin' }),
  });
  const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
  const context = await browser.newContext({
    ...pixel7,
    locale: 'zh-CN',
    viewport: { width: 360, height: 780 },
  });
  await context.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await openSignedIn(page, appUrl);
  await page.locator('[data-tab="4"]').click();
  await page.getByTestId('mine-bonus').filter({ hasText: '45.46' }).waitFor();
  await page.waitForTimeout(1000);
  cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const figures: Record<string, StepFigures> = {};
  const back = (name: string, gone: string) =>
    step(
      page,
      name,
      () => page.goBack(),
      () => page.getByTestId(gone).waitFor({ state: 'detached' }),
    );
  figures['open personal data'] = await step(
    page,
    'open personal data',
    () => page.getByTestId('mine-tile-15').click(),
    () => page.getByTestId('profile-username-value').filter({ hasText: 'player01' }).waitFor(),
  );
  figures['back from personal data'] = await back('back from personal data', 'user-info-page');
  figures['open agent registration'] = await step(
    page,
    'open agent registration',
    () => page.getByTestId('mine-tile-11').click(),
    () => page.getByTestId('agent-submit').waitFor(),
  );
  figures['back from agent registration'] = await back('back from agent registration', 'proxy-register-page');
  figures['open referral page (to its QR picture)'] = await step(
    page,
    'open referral page (to its QR picture)',
    () => page.getByTestId('mine-tile-10').click(),
    () => page.getByTestId('promotion-qr').waitFor(),
  );
  figures['back from referral page'] = await back('back from referral page', 'promotion-page');
  figures['open promoted members'] = await step(
    page,
    'open promoted members',
    () => page.getByTestId('mine-tile-25').click(),
    () => page.getByTestId('spread-card').first().waitFor(),
  );
  figures['scroll members to the end'] = await step(
    page,
    'scroll members to the end',
    async () => {
      for (let i = 0; i < 6; i++) {
        if ((await page.getByTestId('list-end').getAttribute('data-status')) === 'done') break;
        await page.locator('.spread__list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForFunction(
          () => document.querySelector('[data-testid="list-end"]')?.getAttribute('data-status') !== 'loading',
        );
      }
    },
    () => page.locator('[data-testid="list-end"][data-status="done"]').waitFor(),
  );
  figures['open a member'] = await step(
    page,
    'open a member',
    () => page.getByTestId('spread-card').last().click(),
    () => page.getByTestId('spread-detail-page').waitFor(),
  );
  figures['back to the members'] = await back('back to the members', 'spread-detail-page');
  runs.push(figures);
  console.log(`run ${run + 1}:`, JSON.stringify(figures));
  await context.close();
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};
const summary = Object.fromEntries(
  Object.keys(runs[0]).map((name) => [
    name,
    {
      longestTaskMs: stats(runs.map((r) => Math.max(0, ...r[name].longTasks))),
      tasksOver50: stats(runs.map((r) => r[name].longTasks.length)),
      paintMs: stats(runs.map((r) => r[name].paintMs)),
      ...(CPU ? { cpuLongestMs: stats(runs.map((r) => r[name].cpuMs ?? 0)) } : {}),
    },
  ]),
);
writeFileSync(
  `${root}reports/bench-${LABEL}.json`,
  JSON.stringify({ throttle: 4, runs: RUNS, loadAverage: loads, summary, perRun: runs }, null, 2),
);
console.log(JSON.stringify(summary, null, 2));
await browser.close();
await server.close();
await standin.close();
