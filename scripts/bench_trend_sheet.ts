/**
 * Benchmark of the room's trend sheet with 2,000 draws of trend data (not a test): in a held
 * stand-in room, the sheet opened from the room's trend tab, then each of its tabs tapped in turn
 * (each page built on its first showing), closed again with Back; seven rounds at 4× CPU throttle
 * in the production build. For each step: the time from the tap to the frame that shows the tab's
 * content, and the longest main-thread task until 1.5 s after the tap. The reference of the run is
 * a tap back onto a tab already built (the draw results, from the long streaks), the least a
 * tap of the sheet costs; the number-trend tab is also set against a bare chart of the same option
 * and size (scripts/bench_bare_chart.ts, the chart library alone in a page of its own, tapped in
 * the same rounds), by its time to painted and by its longest task (by wall and by CPU time) and
 * its main-thread CPU time, all from a trace. Canvases are drawn with SwiftShader, the GPU-like
 * rasteriser.
 *
 *   npx tsx scripts/bench_trend_sheet.ts [--rounds 7] [--port N] [--cpu] [--trace <step>]
 *
 * (a step: `open`, `reference`, a tab's title, or `bare` for the bare chart)
 */
import type { Page } from 'playwright-core';
import {
  CPU_THROTTLE,
  root,
  LoadMonitor,
  enterRoom,
  holdRoom,
  measureStep,
  openPhone,
  profiled,
  quiet,
  ratios,
  report,
  rounds,
  settled,
  spread,
  startBenchApp,
  throttle,
  type Figure,
  type StepFigures,
} from './bench_harness.ts';
import { cpuTasks, longestCpuTask } from './trace_cpu.ts';
import { benchBundleText } from './bench_bundle.ts';

const ROUNDS = rounds();
const CPU = process.argv.includes('--cpu');
const TRACED = process.argv.flatMap((a, i) => (a === '--trace' ? [process.argv[i + 1]] : []));
const SHEET = '[data-testid="trend-sheet"]';

/** The tabs after the first, in the sheet's order, and what shows once each is painted. */
const TABS = [
  ['daxiaoluzhu', 'big/small road', `${SHEET} [data-page="dx"] [data-road="bigRoad"]`],
  ['danshuangluzhu', 'odd/even road', `${SHEET} [data-page="ds"] [data-road="bigRoad"]`],
  ['shujufenxi', 'analysis', `${SHEET} [data-testid="analysis-table"] [data-col="0"]`],
  ['shuangmianchanglong', 'long streaks', `${SHEET} [data-streak]`],
  [
    'haomazhoushi',
    'number trend',
    `${SHEET} [data-testid="number-trend-chart"]:not([data-window=""]) canvas`,
  ],
] as const;

const app = await startBenchApp('trend-sheet', { swiftShader: true });
const load = new LoadMonitor();
try {
  await holdRoom(app);
  const phone = await openPhone(app);
  const { page } = phone;
  await enterRoom(page);
  // the room's trend preload (2,000 draws) is in before the sheet opens
  await quiet(page, 1500);

  const tab = (title: string) => page.locator(`${SHEET} [data-trend-tab="${title}"]`);
  const openSheet = () =>
    measureStep(page, () => page.getByTestId('room-tab-3').click(), SHEET, {
      marks: [`${SHEET} [data-testid="result-page"] [data-testid="recent-draw"]`],
    });
  const closeSheet = async () => {
    await page.goBack();
    await page.locator(SHEET).waitFor({ state: 'detached' });
    await settled(page);
    await quiet(page);
  };
  // every chunk loaded once before the measuring
  await openSheet();
  for (const [title, , shown] of TABS) {
    await tab(title).click();
    await page.locator(shown).first().waitFor({ timeout: 30_000 });
  }
  // the bare chart: the box and the first view of the app's chart
  const chartBox = await page.locator(`${SHEET} [data-testid="number-trend-chart"]`).boundingBox();
  const shownWindow =
    (await page.locator(`${SHEET} [data-testid="number-trend-chart"]`).getAttribute('data-window')) ?? '0-17';
  const [first, last] = shownWindow.split('-').map(Number);
  await closeSheet();
  // the bare chart's page: its bundle, served on an origin of its own
  const bareCode = await benchBundleText(
    'scripts/bench_bare_chart.ts',
    `${root}test-results/bench/bare-chart`,
    'bare-chart',
  );
  const bare = await phone.context.newPage();
  await bare.route('http://bare-chart.invalid/**', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><title>chart</title>',
    }),
  );
  await bare.goto('http://bare-chart.invalid/');
  await bare.addScriptTag({ content: bareCode, type: 'module' });
  await bare.waitForFunction(() => 'bareChart' in window);
  await bare.evaluate(
    ([w, h, terms, visible]) =>
      (
        window as unknown as { bareChart: { setUp(w: number, h: number, t: number, v: number): void } }
      ).bareChart.setUp(w, h, terms, visible),
    [chartBox?.width ?? 360, chartBox?.height ?? 400, 2000, (last ?? 17) - (first ?? 0) + 1] as const,
  );
  // the bare chart drawn once before the measuring, as the app's chart was
  await bare.locator('#show').click();
  await bare.locator('#chart[data-painted] canvas').waitFor({ timeout: 30_000 });
  await bare.evaluate(() => (window as unknown as { bareChart: { clear(): void } }).bareChart.clear());
  const bareCdp = await phone.context.newCDPSession(bare);
  await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const chartFigures = () => ({
    paint: [] as number[],
    longest: [] as number[],
    longestCpu: [] as number[],
    mainCpu: [] as number[],
  });
  const bareChart = chartFigures();
  const appChart = chartFigures();
  /**
   * Runs `run` under a trace that sees every task: the longest main-thread task by wall and by CPU
   * time (which a loaded machine stretches less), and the main thread's CPU time in all.
   */
  const tracedCpu = async <T>(target: Page, run: () => Promise<T>, path?: string) => {
    await app.browser.startTracing(target, {
      path,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const result = await run();
    const tasks = cpuTasks(await app.browser.stopTracing());
    return {
      result,
      longest: tasks.wall[0] ?? 0,
      longestCpu: tasks.cpu[0] ?? 0,
      mainCpu: tasks.cpu.reduce((a, b) => a + b, 0),
    };
  };
  await page.bringToFront();

  await throttle(phone);
  const steps = new Map<string, StepFigures[]>();
  const keep = (name: string, f: StepFigures) => steps.set(name, [...(steps.get(name) ?? []), f]);
  const cpuMs = new Map<string, number[]>();
  /** Runs a step, traced when `--cpu` or `--trace` asks for it. */
  const traced = async (step: string, round: number, run: () => Promise<StepFigures>) => {
    const path =
      round === 0 && TRACED.includes(step) ? `${root}test-results/bench/trace-trend-${step}.json` : undefined;
    if (!CPU && !path) return run();
    await app.browser.startTracing(page, {
      path,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });
    const f = await run();
    const cpu = longestCpuTask(await app.browser.stopTracing());
    cpuMs.set(step, [...(cpuMs.get(step) ?? []), cpu]);
    return f;
  };
  for (let i = 0; i < ROUNDS; i++) {
    await quiet(page);
    keep(
      'open',
      await traced('open', i, () => (i === 0 ? profiled(phone, 'trend-open', openSheet) : openSheet())),
    );
    await page
      .locator(`${SHEET} [data-testid="result-page"] [data-testid="recent-draw"]`)
      .first()
      .waitFor({ timeout: 30_000 });
    await settled(page);
    await quiet(page);
    for (const [title, name, shown] of TABS) {
      if (name === 'number trend') {
        // the reference: back onto the built results, from a tab whose hiding costs nothing
        keep(
          'reference',
          await traced('reference', i, () =>
            measureStep(page, () => tab('kaijiangjieguo').click(), `${SHEET} [data-testid="result-page"]`),
          ),
        );
        await quiet(page);
      }
      const step = () => measureStep(page, () => tab(title).click(), shown);
      if (name === 'number trend') {
        // the tab and the bare chart, each under a trace that sees every task: first the one, then the other
        const own = await tracedCpu(
          page,
          step,
          i === 0 && TRACED.includes(title)
            ? `${root}test-results/bench/trace-trend-${title}.json`
            : undefined,
        );
        keep(name, own.result);
        appChart.paint.push(own.result.paintMs);
        appChart.longest.push(own.longest);
        appChart.longestCpu.push(own.longestCpu);
        appChart.mainCpu.push(own.mainCpu);
        await quiet(page);
        await bare.bringToFront();
        await bare.evaluate(() => (window as unknown as { bareChart: { clear(): void } }).bareChart.clear());
        await quiet(bare);
        const other = await tracedCpu(
          bare,
          () => measureStep(bare, () => bare.locator('#show').click(), '#chart[data-painted] canvas'),
          i === 0 && TRACED.includes('bare') ? `${root}test-results/bench/trace-trend-bare.json` : undefined,
        );
        bareChart.paint.push(other.result.paintMs);
        bareChart.longest.push(other.longest);
        bareChart.longestCpu.push(other.longestCpu);
        bareChart.mainCpu.push(other.mainCpu);
        await page.bringToFront();
        await quiet(page);
        continue;
      }
      keep(name, await traced(title, i, () => (i === 0 ? profiled(phone, `trend-${title}`, step) : step())));
      await quiet(page);
    }
    await closeSheet();
    process.stdout.write(`round ${i + 1}/${ROUNDS}\r`);
  }

  const of = (name: string, f: (s: StepFigures) => number) => (steps.get(name) ?? []).map(f);
  const reference = of('reference', (s) => s.paintMs);
  const figures: Figure[] = [
    { label: 'reference: tap onto a built tab, to shown', unit: 'ms', values: spread(reference) },
    {
      label: 'open: tap to sheet shown',
      unit: 'ms',
      values: spread(of('open', (s) => s.paintMs)),
      goal: 100,
    },
    {
      label: 'open: tap to the first draw row shown',
      unit: 'ms',
      values: spread(of('open', (s) => s.marksMs[0]!)),
    },
    {
      label: 'open: longest task in 1.5 s',
      unit: 'ms',
      values: spread(of('open', (s) => s.longestMs)),
      goal: 50,
    },
  ];
  const cpuFigure = (step: string, name: string): Figure[] =>
    cpuMs.has(step)
      ? [
          {
            label: `${name}: longest task by CPU time`,
            unit: 'ms',
            values: spread(cpuMs.get(step)!),
            goal: 50,
          },
        ]
      : [];
  figures.push(...cpuFigure('open', 'open'));
  for (const [title, name] of TABS) {
    figures.push(
      { label: `${name}: tap to painted`, unit: 'ms', values: spread(of(name, (s) => s.paintMs)), goal: 300 },
      {
        label: `${name}: against the reference`,
        unit: '×',
        values: ratios(
          of(name, (s) => s.paintMs),
          reference,
        ),
      },
      {
        label: `${name}: longest task in 1.5 s`,
        unit: 'ms',
        values: spread(of(name, (s) => s.longestMs)),
        goal: 50,
      },
      ...cpuFigure(title, name),
    );
  }
  const r1 = (xs: number[]) => xs.map((x) => Math.round(x * 10) / 10);
  figures.push(
    {
      label: 'bare chart of the same option and size: tap to painted',
      unit: 'ms',
      values: spread(bareChart.paint),
    },
    {
      label: 'bare chart: longest task (trace)',
      unit: 'ms',
      values: spread(r1(bareChart.longest)),
    },
    {
      label: 'number trend: tap to painted, against the bare chart',
      unit: '×',
      values: ratios(appChart.paint, bareChart.paint),
      goal: 1.3,
    },
    { label: 'number trend: longest task (trace)', unit: 'ms', values: spread(r1(appChart.longest)) },
    {
      label: "number trend: longest task, against the bare chart's",
      unit: '×',
      values: ratios(appChart.longest, bareChart.longest),
      goal: 1,
    },
    { label: 'bare chart: longest task (CPU)', unit: 'ms', values: spread(r1(bareChart.longestCpu)) },
    { label: 'number trend: longest task (CPU)', unit: 'ms', values: spread(r1(appChart.longestCpu)) },
    {
      label: "number trend: longest task (CPU), against the bare chart's",
      unit: '×',
      values: ratios(appChart.longestCpu, bareChart.longestCpu),
      goal: 1,
    },
    {
      label: "number trend: main-thread CPU time, against the bare chart's",
      unit: '×',
      values: ratios(appChart.mainCpu, bareChart.mainCpu),
    },
  );
  report(
    'trend-sheet',
    `The trend sheet with 2,000 draws, ${ROUNDS} rounds at ${CPU_THROTTLE}× CPU throttle (longest task 0: none over 50 ms)`,
    figures,
    load.stop(),
    {
      rounds: ROUNDS,
      raw: Object.fromEntries(steps),
      bareChart,
      numberTrendTraced: appChart,
      ...(CPU ? { cpuMs: Object.fromEntries(cpuMs) } : {}),
    },
  );
} finally {
  await app.close();
}
