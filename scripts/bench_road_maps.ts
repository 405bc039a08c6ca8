/**
 * Benchmark of the road map canvases with 2,000 draws of trend data (not a test): in a held
 * stand-in room with the trend sheet open, the big/small road tab built on its first tap, an
 * ask-road button's blink (three blinks of a hypothetical draw), and one new draw of the room (the
 * stand-in steps its term: push, trend reload, roads redrawn); seven rounds at 4× CPU throttle in
 * the production build, each step under a Chromium trace, which sees every main-thread task.
 * The reference of the run is a tap onto a tab already built (the draw results).
 *
 *   npx tsx scripts/bench_road_maps.ts [--rounds 7] [--trace]
 */
import {
  CPU_THROTTLE,
  LoadMonitor,
  enterRoom,
  holdRoom,
  measureStep,
  openPhone,
  profiled,
  quiet,
  ratios,
  report,
  root,
  rounds,
  settled,
  spread,
  startBenchApp,
  stepDraw,
  throttle,
  traced,
  type Figure,
} from './bench_harness.ts';

const ROUNDS = rounds();
// --trace: the first round's new draw is kept as a Chromium trace
const TRACE = process.argv.includes('--trace');
const SHEET = '[data-testid="trend-sheet"]';
const DX = `${SHEET} [data-page="dx"]`;

const app = await startBenchApp('road-maps', { swiftShader: true });
const load = new LoadMonitor();
try {
  await holdRoom(app);
  const phone = await openPhone(app);
  const { page } = phone;
  await enterRoom(page);
  await quiet(page, 1500);

  const tab = (title: string) => page.locator(`${SHEET} [data-trend-tab="${title}"]`);
  const openSheet = async () => {
    await page.getByTestId('room-tab-3').click();
    await page
      .locator(`${SHEET} [data-testid="result-page"] [data-testid="recent-draw"]`)
      .first()
      .waitFor({ timeout: 30_000 });
    await settled(page);
    await quiet(page);
  };
  const closeSheet = async () => {
    await page.goBack();
    await page.locator(SHEET).waitFor({ state: 'detached' });
    await settled(page);
    await quiet(page);
  };
  await openSheet();
  await tab('daxiaoluzhu').click();
  await page.locator(`${DX} [data-road="bigRoad"]`).waitFor({ timeout: 30_000 });
  await closeSheet();

  await throttle(phone);
  const figures = {
    buildPaint: [] as number[],
    buildLongest: [] as number[],
    buildMain: [] as number[],
    reference: [] as number[],
    blinkFirst: [] as number[],
    blinkLongest: [] as number[],
    blinkOver16: [] as number[],
    drawLongest: [] as number[],
    drawMain: [] as number[],
    drawWorker: [] as number[],
    drawLayout: [] as number[],
  };
  for (let i = 0; i < ROUNDS; i++) {
    await openSheet();
    const build = await traced(app.browser, page, () =>
      profiled(phone, i === 0 ? 'road-build' : '', () =>
        measureStep(page, () => tab('daxiaoluzhu').click(), `${DX} [data-road="bigRoad"]`, { watchMs: 1000 }),
      ),
    );
    figures.buildPaint.push(build.result.paintMs);
    figures.buildLongest.push(build.tasks.main[0] ?? 0);
    figures.buildMain.push(build.tasks.main.reduce((a, b) => a + b, 0));
    await quiet(page);

    // an ask-road button: its draw blinks three times (about 3.3 s)
    const blink = await traced(app.browser, page, () =>
      profiled(phone, i === 0 ? 'road-blink' : '', async () => {
        const step = await measureStep(
          page,
          () => page.locator(`${DX} [data-ask="1"]`).click(),
          `${DX}[data-predict="1"]`,
          {
            watchMs: 500,
          },
        );
        await page.locator(`${DX}[data-predict="0"]`).waitFor({ timeout: 30_000 });
        return step;
      }),
    );
    figures.blinkFirst.push(blink.result.paintMs);
    figures.blinkLongest.push(blink.tasks.main[0] ?? 0);
    figures.blinkOver16.push(blink.tasks.main.filter((d) => d > 16).length);
    await quiet(page);

    // one new draw of the room, from its push to the road showing it
    const before = await page.locator(DX).getAttribute('data-newest-term');
    const draw = await traced(app.browser, page, () =>
      profiled(phone, i === 0 ? 'road-new-draw' : '', async () => {
        await stepDraw(app);
        await page.waitForFunction(
          ([sel, term]) => document.querySelector(sel)?.getAttribute('data-newest-term') !== term,
          [DX, before] as const,
          { timeout: 30_000, polling: 'raf' },
        );
        await page.waitForTimeout(300);
      }),
      i === 0 && TRACE ? `${root}test-results/bench/trace-road-new-draw.json` : undefined,
    );
    figures.drawLongest.push(draw.tasks.main[0] ?? 0);
    figures.drawMain.push(draw.tasks.main.reduce((a, b) => a + b, 0));
    figures.drawWorker.push(draw.tasks.workers.reduce((a, b) => a + b, 0));
    figures.drawLayout.push(draw.tasks.layoutMs + draw.tasks.styleMs);
    await quiet(page);

    figures.reference.push(
      (await measureStep(page, () => tab('kaijiangjieguo').click(), `${SHEET} [data-testid="result-page"]`))
        .paintMs,
    );
    await closeSheet();
    process.stdout.write(`round ${i + 1}/${ROUNDS}\r`);
  }

  const r = (xs: number[]) => xs.map((x) => Math.round(x * 10) / 10);
  const list: Figure[] = [
    { label: 'reference: tap onto a built tab, to shown', unit: 'ms', values: spread(figures.reference) },
    {
      label: 'build: tap on the road tab to painted',
      unit: 'ms',
      values: spread(figures.buildPaint),
      goal: 150,
    },
    {
      label: 'build: against the reference',
      unit: '×',
      values: ratios(figures.buildPaint, figures.reference),
    },
    {
      label: 'build: longest main-thread task',
      unit: 'ms',
      values: spread(r(figures.buildLongest)),
      goal: 50,
    },
    { label: 'build: main-thread time in 1 s', unit: 'ms', values: spread(r(figures.buildMain)) },
    {
      label: 'new draw: longest main-thread task',
      unit: 'ms',
      values: spread(r(figures.drawLongest)),
      goal: 16,
    },
    { label: 'new draw: main-thread time, push to painted', unit: 'ms', values: spread(r(figures.drawMain)) },
    { label: 'new draw: of it in style and layout', unit: 'ms', values: spread(r(figures.drawLayout)) },
    { label: 'new draw: worker time (the frame decoded)', unit: 'ms', values: spread(r(figures.drawWorker)) },
    {
      // the page shows the ask-road's draw 100 ms after the tap, by design: the tap's budget comes on top
      label: 'blink: tap to the first blink shown (100 ms wait included)',
      unit: 'ms',
      values: spread(figures.blinkFirst),
      goal: 200,
    },
    {
      label: 'blink: longest main-thread task',
      unit: 'ms',
      values: spread(r(figures.blinkLongest)),
      goal: 16,
    },
    { label: 'blink: tasks over 16 ms in the blink', unit: '', values: spread(figures.blinkOver16) },
  ];
  report(
    'road-maps',
    `The road map canvases with 2,000 draws, ${ROUNDS} rounds at ${CPU_THROTTLE}× CPU throttle (tasks from a trace)`,
    list,
    load.stop(),
    { rounds: ROUNDS, raw: figures },
  );
} finally {
  await app.close();
}
