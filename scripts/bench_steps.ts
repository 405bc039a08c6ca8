/**
 * What the benchmarks of a page's steps share: a long-task observer in every page of a context,
 * one step measured (its long tasks over 50 ms and its time to paint), and min / median / max.
 */
import { writeFileSync } from 'node:fs';
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { longestCpuTask } from './trace_cpu.ts';

export interface StepFigures {
  longTasks: number[];
  paintMs: number;
  /** With tracing on: the longest main-thread task by CPU time (ms), free of waits for a core. */
  cpuMs?: number;
}

/**
 * The tracing a benchmark's command line asks for: `--cpu` traces every step for its CPU time,
 * `--trace "<step name>"` (repeatable) writes that step's trace to test-results/bench/trace-<step>.json.
 */
export function stepTracing(
  browser: Browser,
  traceDir: string,
): (name: string, cdp?: CDPSession) => StepTrace | undefined {
  const cpu = process.argv.includes('--cpu');
  const named = (flag: string) => process.argv.flatMap((a, i) => (a === flag ? [process.argv[i + 1]] : []));
  const traced = named('--trace');
  const profiled = named('--profile-step');
  return (name, cdp) => {
    const file = name.replace(/\W+/g, '_');
    const path = traced.includes(name) ? `${traceDir}trace-${file}.json` : undefined;
    const profile =
      cdp && profiled.includes(name) ? { cdp, path: `${traceDir}profile-${file}.cpuprofile` } : undefined;
    return cpu || path || profile ? { browser, cpu, path, profile } : undefined;
  };
}

/** How a step is traced: for its CPU time, and/or into a file for scripts/trace_long_tasks.ts. */
export interface StepTrace {
  browser: Browser;
  cpu?: boolean;
  path?: string;
  /** A CPU profile of the step, for scripts/profile_self_time.ts. */
  profile?: { cdp: CDPSession; path: string };
}

/** Every page of `context` records the durations of its long tasks in `window.longTasks`. */
export async function observeLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * Opens the app at `appUrl` and signs player01 in through the login page that the account tab
 * asks for (the home notice pop-up, when it comes, closed by Back); the shell then shows.
 */
export async function openSignedIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 30000 });
  const notice = page.getByTestId('notice-dialog');
  if (
    await notice.waitFor({ timeout: 8000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.goBack();
    await notice.waitFor({ state: 'detached' });
  }
  await page.locator('[data-tab="4"]').click();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-username').locator('input').fill('player01');
  await page.getByTestId('login-password').locator('input').fill('Passw0rd1');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
}

/**
 * One run's page: the stand-in reset, a Pixel 7 context in Chinese observing long tasks, player01
 * signed in, and then the CPU throttled 4×.
 */
export async function signedInBenchPage(
  browser: Browser,
  standinUrl: string,
  appUrl: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  await fetch(new URL('/__standin/reset', standinUrl), { method: 'POST' });
  const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
  const context = await browser.newContext({ ...pixel7, locale: 'zh-CN' });
  await observeLongTasks(context);
  const page = await context.newPage();
  await openSignedIn(page, appUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Runs `act`, waits for `ready`, and returns the long tasks seen meanwhile and the time to `ready`. */
export async function step(
  page: Page,
  act: () => Promise<void>,
  ready: () => Promise<void>,
  trace?: StepTrace,
): Promise<StepFigures> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  const tracing = trace && (trace.cpu || trace.path);
  if (tracing)
    await trace.browser.startTracing(page, {
      path: trace.path,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });
  const profile = trace?.profile;
  if (profile) {
    await profile.cdp.send('Profiler.enable');
    await profile.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await profile.cdp.send('Profiler.start');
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
  if (profile) {
    const { profile: taken } = await profile.cdp.send('Profiler.stop');
    writeFileSync(profile.path, JSON.stringify(taken));
  }
  const cpuMs = tracing ? longestCpuTask(await trace.browser.stopTracing()) : undefined;
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return { longTasks: longTasks.map((d) => Math.round(d)), paintMs: Math.round(t1 - t0), cpuMs };
}

export const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};

/** Per step: the longest task, the count of tasks over 50 ms and the time to paint, over the runs. */
export function summarise<S extends string>(runs: ReadonlyArray<Record<S, StepFigures>>) {
  const steps = Object.keys(runs[0]) as S[];
  return Object.fromEntries(
    steps.map((name) => [
      name,
      {
        longestTaskMs: stats(runs.map((r) => Math.max(0, ...r[name].longTasks))),
        tasksOver50: stats(runs.map((r) => r[name].longTasks.length)),
        paintMs: stats(runs.map((r) => r[name].paintMs)),
        ...(runs[0][name].cpuMs === undefined
          ? {}
          : { longestTaskCpuMs: stats(runs.map((r) => r[name].cpuMs ?? 0)) }),
      },
    ]),
  );
}
