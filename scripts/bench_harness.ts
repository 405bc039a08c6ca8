/**
 * What the browser benchmarks share (they are benchmarks, not tests: they fail on nothing but a
 * step that never shows): the production build of the app against a stand-in (free ports, or
 * those `--port` names), the bare Vue + Vant reference of a push and a popup, a
 * Pixel 7 page at 4× CPU throttle with a probe of long tasks and taps, the time from a tap to the
 * frame that shows its answer, min / median / max over alternating rounds, the machine's load
 * average during the run, and the report: a table of figures against their goals on the console
 * and the same as JSON in reports/.
 */
import './release_env.ts';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { Standin } from '../standin/server.ts';
import { settled } from '../e2e/app_steps.ts';
import { startBarePush } from './bare_reference.ts';
import { launchChromium } from './browser.ts';
import { startBuiltApp } from './built_app.ts';

// the benchmarks wait for a page's animations as the journeys do
export { settled };

export const root = fileURLToPath(new URL('..', import.meta.url));
export const CPU_THROTTLE = 4;

// `--help`: the running benchmark's own description and options, before it builds anything
if (process.argv.includes('--help')) {
  const doc = /\/\*\*([\s\S]*?)\*\//.exec(readFileSync(process.argv[1]!, 'utf8'))?.[1] ?? '';
  console.log(doc.replace(/^[ \t]*\* ?/gm, '').trim());
  process.exit(0);
}

export function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** `--rounds N`, seven unless told. */
export function rounds(): number {
  return Number(argument('rounds') ?? 7);
}

// ---- the app under measurement

export interface BenchApp {
  standin: Standin;
  browser: Browser;
  appUrl: string;
  /** The bare Vue + Vant push and popup of the same build settings (`bare: true`). */
  bareUrl: string | null;
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * `--port N`: the app on N, the stand-in's lines on the ports after it, its payment pages on the
 * next, the bare reference on the one after (free ports unless told).
 */
export function port(): number {
  return Number(argument('port') ?? 0);
}

/**
 * A stand-in, the production build of the app against it (served by Vite's preview), Chromium;
 * `swiftShader` for a benchmark of canvases, drawn by the GPU-like rasteriser as on a phone; with
 * `bare`, the bare push and popup reference too (scripts/bench_bare/).
 */
export async function startBenchApp(
  name: string,
  {
    lines = 1,
    swiftShader = false,
    bare = false,
  }: { lines?: number; swiftShader?: boolean; bare?: boolean } = {},
): Promise<BenchApp> {
  // BENCH_PROFILE=1: readable names for the CPU profiles of `profiled` (figures not comparable)
  const minify = process.env.BENCH_PROFILE ? false : undefined;
  const at = port();
  const { standin, server, appUrl } = await startBuiltApp(`${root}test-results/bench/dist-${name}/`, {
    lines,
    quiet: true,
    minify,
    port: at,
  });
  // the stand-in's lines on the ports after the app's, its payment pages after them, then the bare app
  const reference = bare
    ? await startBarePush(`${root}test-results/bench/dist-bare/`, at ? at + 2 + lines : 0)
    : null;
  const browser = await launchChromium({ swiftShader });
  const control = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const r = await fetch(new URL(path, standin.url), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  };
  return {
    standin,
    browser,
    appUrl,
    bareUrl: reference?.url ?? null,
    control,
    async close() {
      await browser.close();
      await reference?.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      await standin.close();
    },
  };
}

/** The bare reference's start page, its pushed page and that page's cells. */
export const BARE_START = '[data-testid="bare-start"]';
export const BARE_PAGE = '[data-testid="bare-page"]';
export const BARE_CELL = `${BARE_PAGE} [data-testid="bare-cell"]`;

/** The elements of `selector` and all inside it. */
export function elementsOf(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => document.querySelectorAll(`${sel}, ${sel} *`).length, selector);
}

const bareFits = new WeakMap<BenchApp, Promise<{ none: number; ten: number }>>();

/**
 * The cells that give the bare pushed page `elements` elements (the page and all inside it): its
 * count is linear in its cells, measured once at none and at ten.
 */
export async function bareCellsFor(app: BenchApp, elements: number): Promise<number> {
  const measure = async (cells: number) => {
    const p = await openPhone(app, { url: `${app.bareUrl!}?cells=${cells}`, ready: BARE_START });
    await p.page.getByTestId('bare-push').click();
    await p.page.locator(BARE_PAGE).waitFor();
    const n = await elementsOf(p.page, BARE_PAGE);
    await p.context.close();
    return n;
  };
  let fit = bareFits.get(app);
  if (!fit) {
    fit = (async () => ({ none: await measure(0), ten: await measure(10) }))();
    bareFits.set(app, fit);
  }
  const { none, ten } = await fit;
  return Math.max(1, Math.round(((elements - none) * 10) / (ten - none)));
}

/** The sizes the loaded bare page builds its next page and popups with (`?cells=`, `?popup=` …). */
export async function setBare(page: Page, sizes: Record<string, number>): Promise<void> {
  await page.evaluate((s) => {
    const w = window as unknown as { __bare?: Record<string, number> };
    w.__bare = { ...w.__bare, ...s };
  }, sizes);
}

/** Terms of half an hour, the last ten minutes sealed: the room moves only when a benchmark steps it. */
export async function holdRoom(app: BenchApp): Promise<void> {
  await app.control('/__standin/room/config', { termSeconds: 1800, sealSeconds: 600 });
  await app.control('/__standin/room/phase', { closesInMs: 15 * 60_000 });
}

/** Draws the term in progress: its "lottery" push is out when this returns. */
export async function stepDraw(app: BenchApp, game = 'jndx28'): Promise<void> {
  const answer = (await app.control('/__standin/room/step', { to: 'draw', game })) as { term?: number };
  if (typeof answer.term !== 'number') throw new Error('the stand-in refused the draw');
}

// ---- the page

/** What the probe keeps in the page (`window.__bench`). */
interface Probe {
  /** Long tasks (over 50 ms) as [start, duration]. */
  long: Array<[number, number]>;
  /** The time stamp of the last input event: a pointerdown or a keydown. */
  tap: number;
}

/** Runs in every page before its scripts: long tasks and the time of each tap and key. */
function installProbe(): void {
  const b: Probe = { long: [], tap: 0 };
  (window as unknown as { __bench: Probe }).__bench = b;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const input = (e: Event) => (b.tap = e.timeStamp);
  addEventListener('pointerdown', input, { capture: true });
  addEventListener('keydown', input, { capture: true });
}

function skipNoticePopupToday(key: string): void {
  if (window !== window.top || localStorage.getItem(key) !== null) return;
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  localStorage.setItem(
    key,
    JSON.stringify(`${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`),
  );
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
}

/** A Pixel 7 page (360 px wide unless told) with the probe; the throttle is set by `throttle`. */
export async function openPhone(
  app: BenchApp,
  {
    locale = 'zh-CN',
    width = 360,
    path = '',
    storageState,
    url = app.appUrl + path,
    ready = '[data-testid="main-tab-bar"]',
  }: {
    locale?: string;
    width?: number;
    path?: string;
    /** The stored values of an earlier page (a signed-in player's, see `signIn`). */
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
    /** Another address than the app's (the bare reference's). */
    url?: string;
    /** What shows once the page is up (the app's tab bar unless told). */
    ready?: string;
  } = {},
): Promise<PhonePage> {
  const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
  const context = await app.browser.newContext({
    ...pixel7,
    viewport: { width, height: 800 },
    locale,
    storageState,
  });
  // the functions below run in the page as tsx compiled them: give them its name helper
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(skipNoticePopupToday, 'CapacitorStorage.notice_dont_show_date');
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log('[page]', m.type(), m.text()));
    page.on('pageerror', (e) => console.log('[page error]', e));
  }
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page
    .locator(ready)
    .first()
    .waitFor({ state: path ? 'attached' : 'visible', timeout: 60_000 });
  return { page, context, cdp };
}

/** Sets the CPU throttle (1 is none). */
export async function throttle(p: PhonePage, rate = CPU_THROTTLE): Promise<void> {
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Signs a seeded player in through the login page the deposit tab opens (no captcha asked). */
export async function signIn(app: BenchApp, page: Page): Promise<void> {
  await app.control('/__standin/varcode', { channel: 'login', status: 2 });
  await page.locator('[data-testid="main-tab-bar"] [data-tab="2"]').click();
  await page.getByTestId('login-username').locator('input').fill('player01');
  await page.getByTestId('login-password').locator('input').fill('Passw0rd1');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-submit').waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('[data-testid="main-tab-bar"] [data-tab="0"]').click();
  await page.getByTestId('home-user-header').waitFor({ timeout: 30_000 });
}

/** From the home tab through the PC28 room list into its first table's room, shown with its chat. */
export async function enterRoom(page: Page): Promise<void> {
  await page.locator('[data-testid="game-item"][data-game="jndx28"]').click();
  const card = page.locator('[data-route="/home/room_list"] [data-testid="room-card-enter"]').first();
  await card.waitFor({ timeout: 30_000 });
  await card.click();
  await page
    .locator('[data-testid="game-room"] [data-testid="chat-line"]')
    .first()
    .waitFor({ timeout: 30_000 });
  await settled(page);
}

/** Until the main thread has had `quietMs` without a long task (at most `maxMs`). */
export async function quiet(page: Page, quietMs = 1000, maxMs = 15_000): Promise<void> {
  await page.evaluate(
    ([q, max]) =>
      new Promise<void>((resolve) => {
        const b = (window as unknown as { __bench: Probe }).__bench;
        const start = performance.now();
        const check = () => {
          const last = b.long.at(-1);
          const lastEnd = last ? last[0] + last[1] : 0;
          const now = performance.now();
          if (now - Math.max(lastEnd, start) >= q || now - start > max) resolve();
          else setTimeout(check, 100);
        };
        setTimeout(check, 100);
      }),
    [quietMs, maxMs] as const,
  );
}

export interface StepFigures {
  /** From the tap (the pointerdown's time stamp) to the end of the frame that first shows `shown`. */
  paintMs: number;
  /** The same for each of `marks`, in order (NaN for one that never showed in the watch). */
  marksMs: number[];
  /** The longest main-thread task from the tap to the end of the watch (0: none over 50 ms). */
  longestMs: number;
  /** Tasks over 50 ms in that time. */
  longTasks: number;
  /** Their time in all. */
  longTaskMs: number;
  /** With `count`: the elements inside it in the frame that drew `shown`. */
  elements?: number;
  /**
   * With `--cpu` (each step traced): the main thread's CPU time from the tap to the end of the
   * frame that shows `shown`, which a loaded machine does not stretch; the same span as the
   * trace has it (the end of that frame's commit); and the longest task of the watch by its
   * CPU time.
   */
  cpuMs?: number;
  tracedPaintMs?: number;
  longestCpuMs?: number;
}

/** `--cpu`: the benchmark traces every step for its CPU figures (`measureStep`'s `cpu`). */
export const CPU_FIGURES = process.argv.includes('--cpu');

/**
 * What a step waits for: an element drawn (rendered, not hidden or transparent), and with `text`
 * one whose text holds it, with `changed` one whose text (a field's value) differs from what it
 * was when the step began.
 */
export type Shown = string | { selector: string; text?: string; changed?: boolean };

const shownQuery = (s: Shown) => (typeof s === 'string' ? { selector: s } : s);

/** The categories of a step's trace: its tasks and their CPU time, the marks, the scripts run. */
const STEP_TRACE = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];
/** A kept trace has the JavaScript samples too, which scripts/bench_load_trace.ts reads by function. */
const KEPT_TRACE = [...STEP_TRACE, 'disabled-by-default-v8.cpu_profiler'];

/**
 * Taps `act` (or runs it), and measures until `shown` is drawn: the time from the tap (the input
 * event, a pointerdown or a keydown) to the end of the frame that drew it (and the same for each
 * of `marks`, later answers of the same tap), and the long tasks from the tap until `watchMs`
 * after it (the work that follows the answer while the player looks at it). The frame ends where
 * a task that its animation-frame callback posted runs: after the frame's style, layout, paint
 * and commit. A page or sheet that slides in is drawn beside the screen in that frame and moves
 * in on the compositor's next one. With `cpu`, the step is traced as well (and the trace kept at
 * `keep`, for scripts/trace_long_tasks.ts).
 */
export async function measureStep(
  page: Page,
  act: () => Promise<unknown>,
  shown: Shown,
  {
    watchMs = 1500,
    timeout = 60_000,
    marks = [],
    count,
    cpu = false,
    keep,
  }: {
    watchMs?: number;
    timeout?: number;
    marks?: readonly Shown[];
    /** A selector whose elements are counted in the frame that draws `shown` (a sheet's popup). */
    count?: string;
    /** Trace the step for its CPU figures (the benchmarks pass `CPU_FIGURES`, `--cpu`). */
    cpu?: boolean;
    /** Where to write the step's trace (traced then whatever `cpu` says). */
    keep?: string;
  } = {},
): Promise<StepFigures> {
  const queries = [shown, ...marks].map(shownQuery);
  // the texts before the tap, for the queries that wait for a change
  await page.evaluate((qs) => {
    const b = (window as unknown as { __bench: Probe & { before?: string[] } }).__bench;
    b.long = [];
    b.tap = 0;
    b.before = qs.map((q) => {
      const el = q.changed ? document.querySelector(q.selector) : null;
      return el instanceof HTMLInputElement ? el.value : (el?.textContent ?? '');
    });
    for (const m of performance.getEntriesByType('mark'))
      if (m.name.startsWith('bench:shown:')) performance.clearMarks(m.name);
  }, queries);
  const browser = cpu || keep ? page.context().browser() : null;
  if (browser) await browser.startTracing(page, { categories: keep ? KEPT_TRACE : STEP_TRACE });
  const start = await page.evaluate(() => performance.now());
  // the watch runs in the page from before the tap: it sees the first frame that shows each answer
  const watch = page.evaluate(
    ([qs, limit, markLimit, counted]) =>
      new Promise<number[]>((resolve, reject) => {
        const before = (window as unknown as { __bench: { before: string[] } }).__bench.before;
        const begun = performance.now();
        // each query's time, then the elements counted
        const times: number[] = qs.map(() => NaN);
        let elements = NaN;
        const drawn = (q: (typeof qs)[number], i: number) => {
          for (const el of document.querySelectorAll(q.selector)) {
            if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
            const text = el instanceof HTMLInputElement ? el.value : (el.textContent ?? '');
            if (q.text !== undefined && !text.includes(q.text)) continue;
            if (q.changed && text === before[i]) continue;
            return true;
          }
          return false;
        };
        const frame = () => {
          qs.forEach((q, i) => {
            if (!Number.isNaN(times[i]!) || !drawn(q, i)) return;
            times[i] = -1;
            performance.mark(`bench:shown:${i}`);
            if (i === 0 && counted) elements = document.querySelectorAll(`${counted} *`).length;
            // the frame draws after its callbacks; a task posted in one runs once it has
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (times[i] = performance.now());
            channel.port2.postMessage(0);
          });
          const now = performance.now();
          if (Number.isNaN(times[0]!) && now - begun > limit)
            reject(new Error(`${qs[0]!.selector} never showed`));
          else if (times.every((t) => t > 0) || (times[0]! > 0 && now - begun > markLimit))
            resolve([...times, elements]);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [queries, timeout, Math.max(watchMs, timeout / 2), count ?? ''] as const,
  );
  await act();
  const painted = await watch;
  const tap = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.tap);
  const from = tap > 0 ? tap : start;
  const lastShown = Math.max(painted[0]!, ...painted.slice(1, -1).filter((t) => t > 0));
  const rest = Math.max(from + watchMs, lastShown) - (await page.evaluate(() => performance.now()));
  if (rest > 0) await page.waitForTimeout(rest);
  const long = await page.evaluate(
    ([t0, t1]) =>
      (window as unknown as { __bench: Probe }).__bench.long.filter(([s]) => s >= t0 - 1 && s <= t1),
    [from, Math.max(from + watchMs, lastShown)] as const,
  );
  const since = (t: number) => (t > 0 ? Math.round(t - from) : NaN);
  const figures: StepFigures = {
    paintMs: since(painted[0]!),
    marksMs: painted.slice(1, -1).map(since),
    longestMs: Math.round(Math.max(0, ...long.map(([, d]) => d))),
    longTasks: long.length,
    longTaskMs: Math.round(long.reduce((n, [, d]) => n + d, 0)),
    ...(count ? { elements: painted.at(-1) } : {}),
  };
  if (browser) {
    const shownAt = await page.evaluate(
      () => performance.getEntriesByName('bench:shown:0')[0]?.startTime ?? 0,
    );
    const trace = await browser.stopTracing();
    if (keep) {
      mkdirSync(dirname(keep), { recursive: true });
      writeFileSync(keep, trace);
    }
    Object.assign(figures, stepCpu(trace, from, shownAt, Math.max(watchMs, lastShown - from)));
  }
  return figures;
}

/**
 * Runs `act` (a scroll, a stream of pushes) and gives the main thread's long tasks over its span,
 * and with `cpu` its CPU time and longest task by CPU time from a trace (kept at `keep`).
 */
export async function measureSpan(
  page: Page,
  act: () => Promise<unknown>,
  { cpu = false, keep }: { cpu?: boolean; keep?: string } = {},
): Promise<SpanFigures> {
  await page.evaluate(() => ((window as unknown as { __bench: Probe }).__bench.long = []));
  const browser = cpu || keep ? page.context().browser() : null;
  if (browser) await browser.startTracing(page, { categories: keep ? KEPT_TRACE : STEP_TRACE });
  const t0 = await page.evaluate(() => performance.now());
  await act();
  // a task under way at the end is reported once it ends
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  const t1 = await page.evaluate(() => performance.now());
  const long = await longTasksSince(page, t0 - 1);
  const figures: SpanFigures = {
    spanMs: Math.round(t1 - t0),
    longestMs: Math.round(Math.max(0, ...long.map(([, d]) => d))),
    longTasks: long.length,
    longTaskMs: Math.round(long.reduce((n, [, d]) => n + d, 0)),
  };
  if (browser) {
    const trace = await browser.stopTracing();
    if (keep) {
      mkdirSync(dirname(keep), { recursive: true });
      writeFileSync(keep, trace);
    }
    Object.assign(figures, spanCpu(trace));
  }
  return figures;
}

export interface SpanFigures {
  spanMs: number;
  /** The longest main-thread task (0: none over 50 ms), the count and time of those over 50 ms. */
  longestMs: number;
  longTasks: number;
  longTaskMs: number;
  /** With `cpu`: the main thread's CPU time over the span, its longest task by CPU time. */
  cpuMs?: number;
  longestCpuMs?: number;
}

/** The main thread's CPU time and longest task by CPU time over a whole trace (the page's renderer). */
function spanCpu(trace: Buffer): Pick<SpanFigures, 'cpuMs' | 'longestCpuMs'> {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events)
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`))
      byThread.set(`${e.pid}:${e.tid}`, [...(byThread.get(`${e.pid}:${e.tid}`) ?? []), e]);
  // the page's main thread: the one with the most work
  const tasks =
    [...byThread.values()].sort(
      (a, b) => b.reduce((n, e) => n + (e.tdur ?? 0), 0) - a.reduce((n, e) => n + (e.tdur ?? 0), 0),
    )[0] ?? [];
  const r = (us: number) => Math.round(us / 100) / 10;
  return {
    cpuMs: r(tasks.reduce((n, e) => n + (e.tdur ?? e.dur ?? 0), 0)),
    longestCpuMs: r(Math.max(0, ...tasks.map((e) => e.tdur ?? e.dur ?? 0))),
  };
}

/**
 * A traced step's CPU figures (see `StepFigures`): `tap` and `shownAt` are page times, the latter
 * that of the mark "bench:shown:0", which places the page's clock on the trace's.
 */
function stepCpu(
  trace: Buffer,
  tap: number,
  shownAt: number,
  watchMs: number,
): Pick<StepFigures, 'cpuMs' | 'tracedPaintMs' | 'longestCpuMs'> {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === 'bench:shown:0');
  if (!mark) return {};
  const onMain = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X';
  const tapTs = mark.ts - (shownAt - tap) * 1000;
  const commit = events
    .filter((e) => onMain(e) && e.name === 'Commit' && e.ts >= mark.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask');
  const holding = tasks.find((t) => t.ts <= mark.ts && t.ts + (t.dur ?? 0) >= mark.ts);
  const end = commit ? commit.ts + (commit.dur ?? 0) : holding ? holding.ts + (holding.dur ?? 0) : mark.ts;
  let cpu = 0;
  let longest = 0;
  for (const t of tasks) {
    const dur = t.dur ?? 0;
    const tdur = t.tdur ?? dur;
    const overlap = Math.min(end, t.ts + dur) - Math.max(tapTs, t.ts);
    if (overlap > 0 && dur > 0) cpu += tdur * (overlap / dur);
    if (t.ts + dur >= tapTs && t.ts <= tapTs + watchMs * 1000) longest = Math.max(longest, tdur);
  }
  const r = (us: number) => Math.round(us / 100) / 10;
  return { cpuMs: r(cpu), tracedPaintMs: r(end - tapTs), longestCpuMs: r(longest) };
}

/** The long tasks the probe has seen since `since` (a page time). */
export async function longTasksSince(page: Page, since: number): Promise<Array<[number, number]>> {
  return page.evaluate(
    (t0) => (window as unknown as { __bench: Probe }).__bench.long.filter(([s]) => s >= t0),
    since,
  );
}

/**
 * With BENCH_PROFILE set, records a CPU profile of `run` (test-results/bench/<name>.cpuprofile, for
 * the DevTools performance panel) and prints the functions of most self time; else just runs it.
 */
export async function profiled<T>(p: PhonePage, name: string, run: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_PROFILE || !name) return run();
  await p.cdp.send('Profiler.enable');
  await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await p.cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await p.cdp.send('Profiler.stop')) as {
    profile: {
      nodes: Array<{
        id: number;
        callFrame: { functionName: string; url: string; lineNumber: number };
        hitCount?: number;
      }>;
      startTime: number;
      endTime: number;
      samples: number[];
      timeDeltas: number[];
    };
  };
  mkdirSync(`${root}test-results/bench`, { recursive: true });
  writeFileSync(`${root}test-results/bench/${name}.cpuprofile`, JSON.stringify(profile));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0) / 1000);
  }
  const total = (profile.endTime - profile.startTime) / 1000;
  console.log(`\nprofile ${name}: ${total.toFixed(0)} ms; most self time:`);
  for (const [k, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${k}`);
  return result;
}

/** Main-thread and worker tasks of a traced time, in ms, longest first. */
export interface TracedTasks {
  main: number[];
  workers: number[];
  /** Main-thread time in Layout and in style recalculation within those tasks. */
  layoutMs: number;
  styleMs: number;
  /** The longest main-thread tasks with the time of the events in them, by name (BENCH_DEBUG). */
  longest: Array<{ ms: number; inside: Record<string, number> }>;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  /** Thread (CPU) time. */
  tdur?: number;
  ts: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** Records a Chromium trace of `run` and gives every task of the page's main thread and its workers. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  run: () => Promise<T>,
  /** Where to keep the trace as well, for a closer look. */
  path?: string,
): Promise<{ result: T; tasks: TracedTasks }> {
  await browser.startTracing(page, {
    path,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const result = await run();
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.name === 'thread_name' && e.args?.name) threads.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const tasksOf = (thread: (name: string) => boolean) =>
    events.filter(
      (e) => e.name === 'RunTask' && e.ph === 'X' && thread(threads.get(`${e.pid}:${e.tid}`) ?? ''),
    );
  // the page's renderer: the main thread with the most work
  const mains = tasksOf((n) => n === 'CrRendererMain');
  const byPid = new Map<number, number>();
  for (const e of mains) byPid.set(e.pid, (byPid.get(e.pid) ?? 0) + (e.dur ?? 0));
  const pid = [...byPid].sort((a, b) => b[1] - a[1])[0]?.[0];
  const ms = (xs: TraceEvent[]) => xs.map((e) => (e.dur ?? 0) / 1000).sort((a, b) => b - a);
  const mainThread = (e: TraceEvent) =>
    e.pid === pid && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain';
  const sum = (name: string) =>
    events
      .filter((e) => e.name === name && e.ph === 'X' && mainThread(e))
      .reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
  const ownMain = events.filter((e) => e.ph === 'X' && mainThread(e));
  const longest = mains
    .filter((e) => e.pid === pid)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 3)
    .map((t) => {
      const inside: Record<string, number> = {};
      for (const e of ownMain) {
        if (e === t || e.ts < t.ts || e.ts + (e.dur ?? 0) > t.ts + (t.dur ?? 0)) continue;
        inside[e.name] = (inside[e.name] ?? 0) + (e.dur ?? 0) / 1000;
      }
      const top = Object.entries(inside)
        .sort((x, y) => y[1] - x[1])
        .slice(0, 10)
        .map(([k, v]) => [k, Math.round(v * 10) / 10] as const);
      return { ms: Math.round((t.dur ?? 0) / 100) / 10, inside: Object.fromEntries(top) };
    });
  if (process.env.BENCH_DEBUG) console.log('longest tasks:', JSON.stringify(longest));
  return {
    result,
    tasks: {
      longest,
      main: ms(mains.filter((e) => e.pid === pid)),
      workers: ms(tasksOf((n) => n.startsWith('DedicatedWorker')).filter((e) => e.pid === pid)),
      layoutMs: sum('Layout'),
      styleMs: sum('UpdateLayoutTree'),
    },
  };
}

// ---- figures

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? NaN : s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export function spread(xs: readonly number[]): Spread {
  return { min: Math.min(...xs), median: median(xs), max: Math.max(...xs) };
}

/** Per-round ratios a / b, spread. */
export function ratios(a: readonly number[], b: readonly number[]): Spread {
  return spread(a.map((x, i) => (b[i] ? x / b[i]! : NaN)).filter(Number.isFinite));
}

/**
 * The rows of a step measured against its reference of the same rounds: each side's tap to shown
 * and their ratio per round (against `goal`), and with `--cpu` the same by the main thread's CPU
 * time until shown.
 */
export function againstReference(
  label: string,
  subject: readonly StepFigures[],
  reference: readonly StepFigures[],
  { goal, names = ['app', 'bare'] }: { goal?: number; names?: readonly [string, string] } = {},
): Figure[] {
  const [a, b] = names;
  const rows = (what: string, pick: (f: StepFigures) => number | undefined): Figure[] => {
    const x = subject.map((f) => pick(f) ?? NaN);
    const y = reference.map((f) => pick(f) ?? NaN);
    return [
      { label: `${label}, ${a}: ${what}`, unit: 'ms', values: spread(x) },
      { label: `${label}, ${b}: ${what}`, unit: 'ms', values: spread(y) },
      { label: `${label}, ${a} / ${b} (${what})`, unit: '×', values: ratios(x, y), goal },
    ];
  };
  return [
    ...rows('tap to shown', (f) => f.paintMs),
    ...(subject.some((f) => f.cpuMs !== undefined) ? rows('CPU until shown', (f) => f.cpuMs) : []),
  ];
}

/** The one-minute load average of the machine, sampled every 2 s while a benchmark runs. */
export class LoadMonitor {
  private readonly samples: number[] = [loadavg()[0]!];
  private readonly timer = setInterval(() => this.samples.push(loadavg()[0]!), 2000);

  stop(): { start: number; min: number; median: number; max: number; end: number } {
    clearInterval(this.timer);
    this.samples.push(loadavg()[0]!);
    const r = (n: number) => Math.round(n * 100) / 100;
    const s = spread(this.samples);
    return {
      start: r(this.samples[0]!),
      min: r(s.min),
      median: r(s.median),
      max: r(s.max),
      end: r(this.samples.at(-1)!),
    };
  }
}

/** One line of the report: a figure's spread over the rounds and its goal. */
export interface Figure {
  label: string;
  unit: 'ms' | '×' | '' | 'kB' | 'MB' | '/min';
  values: Spread;
  /** Met when the median is at most this. */
  goal?: number;
}

const fmt = (n: number, unit: string) =>
  !Number.isFinite(n) ? '—' : unit === '×' ? n.toFixed(2) : n >= 100 ? n.toFixed(0) : n.toFixed(1);

/** Prints the figures against their goals and writes them, with the load, to reports/bench-<name>.json. */
export function report(
  name: string,
  title: string,
  figures: Figure[],
  load: ReturnType<LoadMonitor['stop']>,
  extra: Record<string, unknown> = {},
): void {
  const rows = figures.map((f) => [
    f.label,
    `${fmt(f.values.min, f.unit)} / ${fmt(f.values.median, f.unit)} / ${fmt(f.values.max, f.unit)} ${f.unit}`.trim(),
    f.goal === undefined ? '' : `≤ ${f.goal} ${f.unit}`.trim(),
    f.goal === undefined ? '' : f.values.median <= f.goal ? 'met' : 'NOT MET',
  ]);
  const head = ['figure', 'min / median / max', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(`\n${title}`);
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
  console.log(
    `load average (1 min) during the run: ${load.min} … ${load.max}, median ${load.median} (start ${load.start}, end ${load.end})`,
  );
  mkdirSync(`${root}reports`, { recursive: true });
  const out = `${root}reports/bench-${name}.json`;
  writeFileSync(
    out,
    `${JSON.stringify({ title, throttle: CPU_THROTTLE, build: 'production (standin mode)', load, figures, ...extra }, null, 2)}\n`,
  );
  console.log(`figures written to ${out}`);
}
