/**
 * Benchmark of the settings pages (not a test): the production build of the app against a
 * stand-in, in Chromium at 4× CPU throttle on a Pixel 7 viewport. A signed-in player opens the
 * settings from the account tab, opens the language page, switches to English (its catalogue
 * loads and every screen of the shell renders again), to traditional Chinese (its catalogue and
 * the converter of server texts), then to the dark theme; opens the avatar choice and its
 * gallery of 70 pictures. Each step's long tasks (over 50 ms) and its time to paint are written
 * per run, and min / median / max over the runs, to reports/bench-settings.json.
 *
 *   npx tsx scripts/bench_settings.ts [--runs 5] [--cpu] [--trace "<step>"] [--profile-step "<step>"]
 *     [--readable]   (not minified, for reading a profile)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { signedInBenchPage, step, stepTracing, summarise, type StepFigures } from './bench_steps.ts';
import { launchChromium } from './browser.ts';
import { startBuiltApp } from './built_app.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = `${root}test-results/bench/settings-dist/`;
mkdirSync(`${root}reports`, { recursive: true });
const argRuns = process.argv.indexOf('--runs');
const RUNS = argRuns > 0 ? Number(process.argv[argRuns + 1]) : 5;

const { standin, server, appUrl } = await startBuiltApp(
  distDir,
  process.argv.includes('--readable') ? { minify: false } : {},
);

type Step =
  | 'open settings'
  | 'open language page'
  | 'switch to English'
  | 'switch to traditional Chinese'
  | 'switch to the dark theme'
  | 'open avatar choice'
  | 'show 70 avatars';

/** Waits until the page of `route` is the one on top. */
async function topIs(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    return layers.filter((l) => l.style.display !== 'none').at(-1)?.dataset.route === r;
  }, route);
}
const tabTitle = (page: Page, text: string) =>
  page.locator('[data-tab="0"]').filter({ hasText: text }).waitFor();

/** From the account tab: the settings, then the language page. */
async function toLanguages(page: Page): Promise<void> {
  await page.locator('[data-tab="4"]').click();
  await page.getByTestId('mine-tile-12').click();
  await topIs(page, '/mine/setting');
  await page.getByTestId('setting-language').click();
  await topIs(page, '/select_language');
}

const browser = await launchChromium();
const traceOf = stepTracing(browser, `${root}test-results/bench/`);
const loadBefore = loadavg();
const runs: Array<Record<Step, StepFigures>> = [];
for (let run = 0; run < RUNS; run++) {
  const { context, page, cdp } = await signedInBenchPage(browser, standin.url, appUrl);
  await page.locator('[data-tab="4"]').click();
  await page.getByTestId('mine-page').waitFor();

  const figures = {} as Record<Step, StepFigures>;
  figures['open settings'] = await step(
    page,
    () => page.getByTestId('mine-tile-12').click(),
    () => page.getByTestId('setting-update').filter({ hasText: 'V' }).waitFor(),
    traceOf('open settings', cdp),
  );
  figures['open language page'] = await step(
    page,
    () => page.getByTestId('setting-language').click(),
    () => page.getByTestId('language-option').first().waitFor(),
    traceOf('open language page', cdp),
  );
  figures['switch to English'] = await step(
    page,
    () => page.getByTestId('language-option').filter({ hasText: 'English' }).click(),
    async () => {
      await topIs(page, '/');
      await tabTitle(page, 'Home');
    },
    traceOf('switch to English', cdp),
  );
  await toLanguages(page);
  figures['switch to traditional Chinese'] = await step(
    page,
    () => page.getByTestId('language-option').filter({ hasText: '中文繁体' }).click(),
    async () => {
      await topIs(page, '/');
      await tabTitle(page, '首頁');
    },
    traceOf('switch to traditional Chinese', cdp),
  );
  await page.locator('[data-tab="4"]').click();
  await page.getByTestId('mine-tile-12').click();
  await page.getByTestId('setting-theme').click();
  await topIs(page, '/mine/select_theme');
  figures['switch to the dark theme'] = await step(
    page,
    () => page.getByTestId('theme-dark').click(),
    () => topIs(page, '/'),
    traceOf('switch to the dark theme', cdp),
  );
  await page.locator('[data-tab="4"]').click();
  figures['open avatar choice'] = await step(
    page,
    () => page.getByTestId('mine-avatar').click(),
    () => page.locator('[data-testid="avatar-option"][data-stem="m10"]').waitFor(),
    traceOf('open avatar choice', cdp),
  );
  figures['show 70 avatars'] = await step(
    page,
    () => page.getByTestId('avatar-tabs').locator('[role="tab"]').nth(1).click(),
    () => page.locator('[data-testid="avatar-option"][data-stem="q70"]').waitFor({ state: 'attached' }),
    traceOf('show 70 avatars', cdp),
  );
  runs.push(figures);
  console.log(`run ${run + 1}:`, JSON.stringify(figures));
  await context.close();
}

const summary = summarise(runs);
writeFileSync(
  `${root}reports/bench-settings.json`,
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
