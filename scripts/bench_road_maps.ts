/**
 * Benchmark of the road map canvases with 2,000 draws of trend data (not a test): in a held
 * stand-in room with the trend sheet open, the big/small road tab built on its first tap, an
 * ask-road button's blink (three blinks of a hypothetical draw), and one new draw of the room (the
 * stand-in steps its term: push, trend reload, roads redrawn); seven rounds at 4× CPU throttle in
 * the production build, each step under a Chromium trace, which sees every main-thread task and its
 * CPU time (the figure a loaded machine does not stretch). The reference of the run is a tap onto a
 * tab already built (the draw results). Canvases are drawn with SwiftShader, the GPU-like
 * rasteriser; with --check by the software one instead, and after each new draw the canvases'
 * pixels are set against the full paint the next build of the tab gives the same draws: a road
 * that moved its picture or painted a part of it again must show the same.
 *
 *   npx tsx scripts/bench_road_maps.ts [--rounds 7] [--port N] [--width 360] [--steps build,blink,draw] [--trace] [--check]
 */
import type { Page } from 'playwright-core';
import {
  CPU_THROTTLE,
  LoadMonitor,
  argument,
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
  type Figure,
} from './bench_harness.ts';
import { cpuTasks, type CpuTasks } from './trace_cpu.ts';

const ROUNDS = rounds();
const WIDTH = Number(argument('width') ?? 360);
const STEPS = new Set((argument('steps') ?? 'build,blink,draw').split(','));
// --trace: a round before the measured ones is kept as Chromium traces with the CPU profiler's
// samples (trace-road-<step>.json), and the first measured round's as measured (…-plain.json)
const TRACE = process.argv.includes('--trace');
// --check: the software rasteriser, whose pixels do not depend on how a picture was put together,
// and each new draw's canvases set against the next full paint of the same draws
const CHECK = process.argv.includes('--check');
const SHEET = '[data-testid="trend-sheet"]';
const DX = `${SHEET} [data-page="dx"]`;
/** How long a new draw is watched after the road shows it: the work that follows it. */
const AFTER_DRAW_MS = 500;
/** A task over this (CPU ms) misses a frame. */
const FRAME_MS = 16;

/** A step's tasks in each round: the longest by CPU and by wall time, of the frames, of the rest. */
const taskFigures = () => ({
  longest: [] as number[],
  wall: [] as number[],
  frame: [] as number[],
  other: [] as number[],
  over16: [] as number[],
});
type TaskFigures = ReturnType<typeof taskFigures>;

function keepTasks(f: TaskFigures, tasks: CpuTasks): void {
  f.longest.push(tasks.cpu[0] ?? 0);
  f.wall.push(tasks.wall[0] ?? 0);
  f.frame.push(tasks.frames[0] ?? 0);
  f.other.push(tasks.others[0] ?? 0);
  f.over16.push(tasks.cpu.filter((d) => d > FRAME_MS).length);
}

const tenths = (xs: number[]) => xs.map((x) => Math.round(x * 10) / 10);

/** The report's rows of a step's tasks. */
function taskRows(step: string, f: TaskFigures, over16Label: string): Figure[] {
  return [
    {
      label: `${step}: longest main-thread task (CPU)`,
      unit: 'ms',
      values: spread(tenths(f.longest)),
      goal: FRAME_MS,
    },
    { label: `${step}: longest main-thread task (wall)`, unit: 'ms', values: spread(tenths(f.wall)) },
    {
      label: `${step}: of the tasks that are no frame, the longest (CPU)`,
      unit: 'ms',
      values: spread(tenths(f.other)),
      goal: FRAME_MS,
    },
    {
      label: `${step}: the longest frame (CPU: script, style, layout, paint, commit)`,
      unit: 'ms',
      values: spread(tenths(f.frame)),
    },
    { label: `${step}: ${over16Label}`, unit: '', values: spread(f.over16) },
  ];
}

/** A hash of each canvas's pixels on the big/small page, by road and layer. */
const canvasHashes = (page: Page) =>
  page.evaluate((sel) => {
    const out: Record<string, string> = {};
    document.querySelectorAll<HTMLCanvasElement>(`${sel} [data-road] canvas`).forEach((c, i) => {
      const road = c.closest<HTMLElement>('[data-road]')!.dataset.road!;
      const ctx = c.getContext('2d');
      if (!ctx || !c.width || !c.height) return void (out[`${road}:${i}`] = `${c.width}x${c.height}`);
      const px = new Uint32Array(ctx.getImageData(0, 0, c.width, c.height).data.buffer);
      let h = 2166136261;
      for (let j = 0; j < px.length; j++) h = Math.imul(h ^ px[j]!, 16777619);
      out[`${road}:${i}`] = `${c.width}x${c.height}:${(h >>> 0).toString(16)}`;
    });
    return out;
  }, DX);

/** The scroll positions of the scrolled roads, in device pixels. */
const scrolls = (page: Page) =>
  page.evaluate((sel) => {
    const at = (road: string) =>
      (document.querySelector<HTMLElement>(`${sel} [data-road="${road}"]`)?.scrollLeft ?? 0) *
      devicePixelRatio;
    return [at('bigRoad'), at('bead')];
  }, DX);

const app = await startBenchApp('road-maps', { swiftShader: !CHECK });
const load = new LoadMonitor();
try {
  await holdRoom(app);
  const phone = await openPhone(app, { width: WIDTH });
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
  const buildRoads = () =>
    measureStep(page, () => tab('daxiaoluzhu').click(), `${DX} [data-road="bigRoad"]`, { watchMs: 1000 });
  /** Runs `run` under a trace: the page's tasks by CPU time; with `--trace` the first rounds' kept. */
  const traced = async <T>(
    step: string,
    round: number,
    run: () => Promise<T>,
  ): Promise<{ result: T; tasks: CpuTasks }> => {
    // the warm-up round's with the profiler's samples, the first measured one's as it was measured
    const dir = `${root}test-results/bench/`;
    const path = !TRACE
      ? undefined
      : round < 0
        ? `${dir}trace-road-${step}.json`
        : round === 0
          ? `${dir}trace-road-${step}-plain.json`
          : undefined;
    await app.browser.startTracing(page, {
      path,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        ...(round < 0 ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ],
    });
    const result = await run();
    return { result, tasks: cpuTasks(await app.browser.stopTracing()) };
  };
  await openSheet();
  await tab('daxiaoluzhu').click();
  await page.locator(`${DX} [data-road="bigRoad"]`).waitFor({ timeout: 30_000 });
  await closeSheet();

  await throttle(phone);
  const newFigures = () => ({
    buildPaint: [] as number[],
    buildLongest: [] as number[],
    buildLongestWall: [] as number[],
    buildMain: [] as number[],
    reference: [] as number[],
    blinkFirst: [] as number[],
    blinkTasks: taskFigures(),
    drawTasks: taskFigures(),
    drawMain: [] as number[],
    drawWorker: [] as number[],
    drawLayout: [] as number[],
    /** The scroll moves of the big road and the bead plate in a new draw, in device pixels. */
    drawMoves: [] as number[][],
    /** Canvases whose pixels after a new draw differ from a full paint of the same draws. */
    drawMismatches: [] as string[][],
  });
  const kept = newFigures();
  // each new draw's pixels, set against the next full paint of the tab
  let afterDraw: Record<string, string> | null = null;
  const compare = async () => {
    if (!afterDraw) return;
    await quiet(page);
    const painted = await canvasHashes(page);
    const keys = new Set([...Object.keys(afterDraw), ...Object.keys(painted)]);
    kept.drawMismatches.push([...keys].filter((k) => afterDraw![k] !== painted[k]));
    afterDraw = null;
  };
  // with --trace, a round before the measured ones is traced with the CPU profiler's samples, which
  // cost time of their own
  for (let i = TRACE ? -1 : 0; i < ROUNDS; i++) {
    const figures = i < 0 ? newFigures() : kept;
    await openSheet();
    if (STEPS.has('build')) {
      const build = await traced('build', i, () =>
        profiled(phone, i === 0 && !TRACE ? 'road-build' : '', buildRoads),
      );
      figures.buildPaint.push(build.result.paintMs);
      figures.buildLongest.push(build.tasks.cpu[0] ?? 0);
      figures.buildLongestWall.push(build.tasks.wall[0] ?? 0);
      figures.buildMain.push(build.tasks.cpu.reduce((a, b) => a + b, 0));
    } else {
      await buildRoads();
    }
    await compare();
    await quiet(page);

    if (STEPS.has('blink')) {
      // an ask-road button: its draw blinks three times (about 3.3 s)
      const blink = await traced('blink', i, () =>
        profiled(phone, i === 0 && !TRACE ? 'road-blink' : '', async () => {
          const step = await measureStep(
            page,
            () => page.locator(`${DX} [data-ask="1"]`).click(),
            `${DX}[data-predict="1"]`,
            { watchMs: 500 },
          );
          await page.locator(`${DX}[data-predict="0"]`).waitFor({ timeout: 30_000 });
          return step;
        }),
      );
      figures.blinkFirst.push(blink.result.paintMs);
      keepTasks(figures.blinkTasks, blink.tasks);
      await quiet(page);
    }

    if (STEPS.has('draw')) {
      // one new draw of the room, from its push to the road showing it and the work after it
      const before = await page.locator(DX).getAttribute('data-newest-term');
      const moved = await scrolls(page);
      const draw = await traced('new-draw', i, () =>
        profiled(phone, i === 0 && !TRACE ? 'road-new-draw' : '', async () => {
          // the watch waits in the page, for the road's term to change, and then a while more
          const shown = page.evaluate(
            ([sel, term, afterMs]) =>
              new Promise<void>((resolve, reject) => {
                const el = document.querySelector(sel);
                if (!el) return reject(new Error(`${sel} is not there`));
                const seen = new MutationObserver(() => {
                  if (el.getAttribute('data-newest-term') === term) return;
                  seen.disconnect();
                  clearTimeout(limit);
                  setTimeout(resolve, afterMs);
                });
                const limit = setTimeout(() => {
                  seen.disconnect();
                  reject(new Error('the new draw never showed'));
                }, 30_000);
                seen.observe(el, { attributes: true, attributeFilter: ['data-newest-term'] });
              }),
            [DX, before, AFTER_DRAW_MS] as const,
          );
          await stepDraw(app);
          await shown;
        }),
      );
      keepTasks(figures.drawTasks, draw.tasks);
      figures.drawMain.push(draw.tasks.cpu.reduce((a, b) => a + b, 0));
      figures.drawWorker.push(draw.tasks.workers.reduce((a, b) => a + b, 0));
      figures.drawLayout.push(draw.tasks.styleLayout);
      await quiet(page);
      const now = await scrolls(page);
      figures.drawMoves.push(now.map((x, j) => Math.round((x - moved[j]!) * 1000) / 1000));
      if (CHECK) afterDraw = await canvasHashes(page);
    }

    figures.reference.push(
      (await measureStep(page, () => tab('kaijiangjieguo').click(), `${SHEET} [data-testid="result-page"]`))
        .paintMs,
    );
    await closeSheet();
    process.stdout.write(`round ${i + 1}/${ROUNDS}\r`);
  }
  const figures = kept;
  if (afterDraw) {
    await openSheet();
    await buildRoads();
    await compare();
  }

  const r = tenths;
  const whole = (d: number) => d !== 0 && Math.abs(d - Math.round(d)) < 1e-3;
  const list: Figure[] = [
    { label: 'reference: tap onto a built tab, to shown', unit: 'ms', values: spread(figures.reference) },
  ];
  if (STEPS.has('build'))
    list.push(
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
        label: 'build: longest main-thread task (CPU)',
        unit: 'ms',
        values: spread(r(figures.buildLongest)),
        goal: 50,
      },
      {
        label: 'build: longest main-thread task (wall)',
        unit: 'ms',
        values: spread(r(figures.buildLongestWall)),
      },
      { label: 'build: main-thread CPU time in 1 s', unit: 'ms', values: spread(r(figures.buildMain)) },
    );
  if (STEPS.has('draw'))
    list.push(
      ...taskRows('new draw', figures.drawTasks, 'tasks over 16 ms (CPU)'),
      {
        label: 'new draw: main-thread CPU time, push to painted',
        unit: 'ms',
        values: spread(r(figures.drawMain)),
      },
      { label: 'new draw: of it in style and layout', unit: 'ms', values: spread(r(figures.drawLayout)) },
      {
        label: 'new draw: worker time (the frame decoded)',
        unit: 'ms',
        values: spread(r(figures.drawWorker)),
      },
      {
        label: 'new draw: scroll moves of a whole device pixel',
        unit: '',
        values: spread([figures.drawMoves.flat().filter(whole).length]),
      },
      ...(CHECK
        ? [
            {
              label: 'new draw: canvases unlike a full paint (software rasteriser)',
              unit: '' as const,
              values: spread([figures.drawMismatches.flat().length]),
              goal: 0,
            },
          ]
        : []),
    );
  if (STEPS.has('blink'))
    list.push(
      {
        // the page shows the ask-road's draw 100 ms after the tap, by design: the tap's budget comes on top
        label: 'blink: tap to the first blink shown (100 ms wait included)',
        unit: 'ms',
        values: spread(figures.blinkFirst),
        goal: 200,
      },
      ...taskRows('blink', figures.blinkTasks, 'tasks over 16 ms in the blink (CPU)'),
    );
  report(
    CHECK ? 'road-maps-check' : 'road-maps',
    `The road map canvases with 2,000 draws at ${WIDTH} px, ${ROUNDS} rounds at ${CPU_THROTTLE}× CPU throttle (tasks from a trace${CHECK ? '; software rasteriser' : ''})`,
    list,
    load.stop(),
    { rounds: ROUNDS, width: WIDTH, rasteriser: CHECK ? 'software' : 'SwiftShader', raw: figures },
  );
} finally {
  await app.close();
}
