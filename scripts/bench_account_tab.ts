/**
 * Benchmark of the account tab (not a test): the production build of the app against a stand-in,
 * in Chromium at 4× CPU throttle on a Pixel 7 viewport. A player signs in through the login page,
 * then, watched by the page's long-task observer: the account tab is opened for the first time
 * (its chunk, the four loads and the first build), the total's currency is toggled, the
 * payment-password tile opens its page and Back returns. Each step's long tasks (over 50 ms) and
 * its time to paint are written per run, and min / median / max over the runs, to
 * reports/bench-account-tab.json.
 *
 *   npx tsx scripts/bench_account_tab.ts [--runs 5] [--cpu] [--trace "<step>"] [--profile-step "<step>"]
 *     [--readable]   (not minified, for reading a profile)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.ts';
import { signedInBenchPage, step, stepTracing, summarise, type StepFigures } from './bench_steps.ts';
import { startBuiltApp } from './built_app.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = `${root}test-results/bench/account-dist/`;
mkdirSync(`${root}reports`, { recursive: true });
const argRuns = process.argv.indexOf('--runs');
const RUNS = argRuns > 0 ? Number(process.argv[argRuns + 1]) : 5;
/** `--profile`: prints the functions that took the most time while the account tab first opened. */
const PROFILE = process.argv.includes('--profile');

interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }>;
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

const { standin, server, appUrl } = await startBuiltApp(
  distDir,
  process.argv.includes('--readable') ? { minify: false } : {},
);

type Step = 'open account tab' | 'toggle total' | 'open payment password' | 'back to the tab';

const browser = await launchChromium();
const traceOf = stepTracing(browser, `${root}test-results/bench/`);
const loadBefore = loadavg();
const runs: Array<Record<Step, StepFigures>> = [];
for (let run = 0; run < RUNS; run++) {
  const { context, page, cdp } = await signedInBenchPage(browser, standin.url, appUrl);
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
    traceOf('open account tab', cdp),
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
    traceOf('toggle total', cdp),
  );
  figures['open payment password'] = await step(
    page,
    () => page.getByTestId('mine-tile-3').click(),
    () => page.getByTestId('pay-pwd-old').waitFor(),
    traceOf('open payment password', cdp),
  );
  figures['back to the tab'] = await step(
    page,
    async () => void (await page.goBack()),
    () => page.getByTestId('pay-pwd').waitFor({ state: 'detached' }),
    traceOf('back to the tab', cdp),
  );
  runs.push(figures);
  console.log(`run ${run + 1}:`, JSON.stringify(figures));
  await context.close();
}

const summary = summarise(runs);
writeFileSync(
  `${root}reports/bench-account-tab.json`,
  JSON.stringify(
    { throttle: 4, runs: RUNS, loadavg: { before: loadBefore, after: loadavg() }, summary, perRun: runs },
    null,
    2,
  ),
);
console.log(JSON.stringify(summary, null, 2));
await browser.close();
await server.close();
await standin.close();
