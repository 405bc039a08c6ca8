/**
 * Load benchmark (`npm run bench:load`): builds the app against the stand-in and a bare Vue + Vant
 * tab-bar shell with the same build settings, serves both, and opens each in Chromium on a phone
 * viewport at 4× CPU throttle, in alternating runs. It reports min / median / max per measure and
 * the medians as ratios to the bare shell (and traditional to simplified Chinese). A benchmark,
 * not a test: it sets no time limit and fails on nothing but a run that never shows its shell.
 *
 *   npm run bench:load                 seven rounds
 *   npm run bench:load -- --runs 3     fewer rounds
 *   npm run bench:load -- --json out.json   the raw runs as well
 *   npm run bench:load -- --trace t.json    and one traced run of the app: its long tasks after
 *                                           the shell is usable, explained (scripts/bench_load_trace.ts)
 *   npm run bench:load -- --against <dir>   also another checkout of the app (with its node_modules),
 *                                           alternated with this one: a before / after in one run
 *   npm run bench:load -- --cpu             every run traced: the longest task of the 2 s after the
 *                                           shell is usable by its CPU time, which load does not stretch
 *   npm run bench:load -- --port P          the app on P, the stand-in's lines on the ports after
 *                                           it, then the bare shell, then the --against checkout
 *   BENCH_PROFILE=1 …                       an unminified build with source maps (figures not comparable)
 *
 * The figures are written to reports/bench-load.json.
 */
import './release_env.ts';
import { createServer, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { loadavg, tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { devices, type Browser } from 'playwright-core';
import { BARE_SHELL, buildBare } from './bare_reference.ts';
import { LoadMonitor } from './bench_harness.ts';
import { launchChromium } from './browser.ts';
import { releaseLogging } from './built_app.ts';
import { startStandin } from '../standin/server.ts';
import { testEnv } from '../e2e/harness.ts';
import { explainLoadTrace, printLoadTrace, USABLE_MARK } from './bench_load_trace.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

const CPU_THROTTLE = 4;
const CPU_FIGURES = process.argv.includes('--cpu');
const AFTER_USABLE_MS = 2000;
const TAB_BAR = '[data-testid="main-tab-bar"]';
const NOTICE_DAY_KEY = 'CapacitorStorage.notice_dont_show_date';

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// ---- builds and serving

async function buildApp(outDir: string, from = root): Promise<void> {
  const readable = process.env.BENCH_PROFILE ? { minify: false, sourcemap: true } : {};
  releaseLogging();
  await build({
    root: from,
    configFile: `${from}vite.config.ts`,
    mode: 'standin',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: false, ...readable },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** A static server for a build on `port` (0: a free one): gzip for text, index.html for unknown paths, nothing cached. */
function serve(dir: string, port = 0): Promise<{ url: string; server: Server }> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !isFile(file)) file = join(dir, 'index.html');
    const ext = extname(file);
    let body: Buffer = readFileSync(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      body = cache.get(file) ?? gzipSync(body, { level: 9 });
      cache.set(file, body);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => {
      const a = server.address();
      resolve({ url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`, server });
    }),
  );
}

function isFile(p: string): boolean {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

// ---- one run

/** The longest main-thread task by CPU time in the `ms` after the mark `name` of a trace. */
function longestCpuTaskAfter(trace: Buffer, name: string, ms: number): number | null {
  type Event = {
    name: string;
    ph: string;
    ts: number;
    pid: number;
    tid: number;
    tdur?: number;
    dur?: number;
  };
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: Event[] }).traceEvents;
  const mark = events.find((e) => e.name === name);
  if (!mark) return null;
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    if (e.ts > mark.ts && e.ts <= mark.ts + ms * 1000)
      longest = Math.max(longest, (e.tdur ?? e.dur ?? 0) / 1000);
  }
  return longest;
}

interface Probe {
  longTasks: Array<[number, number]>;
  fp: number | null;
  fcp: number | null;
  elements: Record<string, number>;
  visibleAt: number | null;
  usableAt: number | null;
}

/** Runs in the page before its scripts: paints, element timings, long tasks, the shell's arrival. */
function installProbe({ tabBar, usableMark }: { tabBar: string; usableMark: string }): void {
  const b: Probe = { longTasks: [], fp: null, fcp: null, elements: {}, visibleAt: null, usableAt: null };
  (window as unknown as { __bench: Probe }).__bench = b;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.name === 'first-paint') b.fp = e.startTime;
      if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as Array<
      PerformanceEntry & { identifier: string; renderTime: number; loadTime: number }
    >) {
      b.elements[e.identifier] ??= e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  // the shell is usable once a frame has shown its tab bar and the main thread is free for input
  const tick = () => {
    const bar = document.querySelector(tabBar);
    if (bar && bar.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      b.visibleAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        b.usableAt = performance.now();
        performance.mark(usableMark);
      };
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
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

interface Run {
  firstPaint: number;
  firstContentfulPaint: number;
  splashPainted: number;
  stageText: number | null;
  holdStart: number | null;
  holdEnd: number | null;
  shellUsable: number;
  shellUsableAfterHold: number;
  jsFirstScreen: number;
  jsUntilUsable: number;
  longTasks: number;
  longTaskMs: number;
  longTaskMsOutsideHold: number;
  longTaskMsAfterUsable: number;
  longestAfterUsable: number;
  /** With --cpu: the longest main-thread task of those 2 s by its CPU time (any length). */
  longestCpuAfterUsable: number | null;
  heapMb: number;
  /** For --json: the scripts counted as the first screen's, with their gzipped sizes. */
  firstScreenScripts: string[];
}

async function measure(
  browser: Browser,
  url: string,
  locale: string,
  isApp: boolean,
  trace?: (t: Buffer) => void,
): Promise<Run> {
  const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
  const context = await browser.newContext({ ...pixel7, locale });
  try {
    // the functions below run in the page as tsx compiled them: give them its name helper
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.addInitScript(skipNoticePopupToday, NOTICE_DAY_KEY);
    await context.addInitScript(installProbe, { tabBar: TAB_BAR, usableMark: USABLE_MARK });
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) {
      page.on('console', (m) => console.log('[page]', m.type(), m.text()));
      page.on('pageerror', (e) => console.log('[page error]', e));
      page.on('requestfailed', (q) => console.log('[request failed]', q.url(), q.failure()?.errorText));
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    if (trace || CPU_FIGURES) {
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          ...(trace ? ['disabled-by-default-v8.cpu_profiler', 'v8.execute'] : []),
          'blink.user_timing',
        ],
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: Probe }).__bench.usableAt !== null,
      null,
      {
        timeout: 30_000,
        polling: 100,
      },
    );
    // what follows the shell's arrival (the traditional converter, the lobby's first data)
    await page.waitForTimeout(AFTER_USABLE_MS);
    let longestCpuAfterUsable: number | null = null;
    if (trace || CPU_FIGURES) {
      const traced = await browser.stopTracing();
      trace?.(traced);
      longestCpuAfterUsable = longestCpuTaskAfter(traced, USABLE_MARK, AFTER_USABLE_MS);
    }
    // after the window: a forced full collection is a long task of its own
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const r = await page.evaluate(() => {
      const b = (window as unknown as { __bench: Probe }).__bench;
      const mark = (name: string) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => [e.responseEnd, e.encodedBodySize, new URL(e.name).pathname] as const);
      return { ...b, holdStart: mark('splash:hold'), holdEnd: mark('splash:navigate'), scripts };
    });
    const usable = r.usableAt!;
    const stageText = r.elements['splash-stage'] ?? null;
    const splashPainted = isApp ? (r.elements['splash-image'] ?? r.fcp!) : r.fcp!;
    // the app's first screen is its splash; the bare shell's is the shell itself
    const firstScreenEnd = isApp ? (stageText ?? usable) : usable;
    const jsBy = (t: number) => r.scripts.filter(([end]) => end <= t).reduce((n, [, size]) => n + size, 0);
    const tasks = r.longTasks.filter(([start]) => start <= usable);
    const later = r.longTasks.filter(([start]) => start > usable && start <= usable + AFTER_USABLE_MS);
    const inHold = ([start, d]: [number, number]) =>
      r.holdStart !== null && r.holdEnd !== null && start >= r.holdStart && start + d <= r.holdEnd;
    return {
      firstPaint: r.fp ?? NaN,
      firstContentfulPaint: r.fcp ?? NaN,
      splashPainted,
      stageText,
      holdStart: r.holdStart,
      holdEnd: r.holdEnd,
      shellUsable: usable,
      shellUsableAfterHold: usable - (isApp ? (r.holdEnd ?? 0) : 0),
      jsFirstScreen: jsBy(firstScreenEnd) / 1024,
      jsUntilUsable: jsBy(usable) / 1024,
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((n, [, d]) => n + d, 0),
      longTaskMsOutsideHold: tasks.filter((t) => !inHold(t)).reduce((n, [, d]) => n + d, 0),
      longTaskMsAfterUsable: later.reduce((n, [, d]) => n + d, 0),
      longestAfterUsable: Math.max(0, ...later.map(([, d]) => d)),
      longestCpuAfterUsable,
      heapMb: heap.usedSize / 2 ** 20,
      firstScreenScripts: r.scripts
        .filter(([end]) => end <= firstScreenEnd)
        .map(([, size, path]) => `${path} ${size}`),
    };
  } finally {
    await context.close();
  }
}

// ---- report

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface Row {
  label: string;
  pick: (r: Run) => number | null;
  unit: 'ms' | 'kB' | 'MB' | '';
}

const ROWS: Row[] = [
  { label: 'first paint', pick: (r) => r.firstPaint, unit: 'ms' },
  { label: 'first contentful paint', pick: (r) => r.firstContentfulPaint, unit: 'ms' },
  { label: 'splash painted (bare: shell)', pick: (r) => r.splashPainted, unit: 'ms' },
  { label: 'splash stage text shown', pick: (r) => r.stageText, unit: 'ms' },
  { label: 'shell usable after the hold', pick: (r) => r.shellUsableAfterHold, unit: 'ms' },
  { label: 'shell usable from the start', pick: (r) => r.shellUsable, unit: 'ms' },
  { label: 'JS, first screen (gzip)', pick: (r) => r.jsFirstScreen, unit: 'kB' },
  { label: 'JS, until shell usable (gzip)', pick: (r) => r.jsUntilUsable, unit: 'kB' },
  { label: 'long tasks', pick: (r) => r.longTasks, unit: '' },
  { label: 'long tasks, total', pick: (r) => r.longTaskMs, unit: 'ms' },
  { label: 'long tasks, outside the hold', pick: (r) => r.longTaskMsOutsideHold, unit: 'ms' },
  { label: 'long tasks, 2 s after usable', pick: (r) => r.longTaskMsAfterUsable, unit: 'ms' },
  { label: 'longest task, 2 s after usable', pick: (r) => r.longestAfterUsable, unit: 'ms' },
  { label: 'longest task by CPU, 2 s after usable', pick: (r) => r.longestCpuAfterUsable, unit: 'ms' },
  { label: 'JS heap 2 s after usable (after GC)', pick: (r) => r.heapMb, unit: 'MB' },
];

function cell(values: number[], unit: string): string {
  if (values.length === 0) return '—';
  const f = (n: number) => (unit === 'ms' || unit === '' ? n.toFixed(0) : n.toFixed(1));
  return `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
}

function ratio(a: number[], b: number[]): string {
  if (!a.length || !b.length || median(b) === 0) return '—';
  return `${(median(a) / median(b)).toFixed(2)}×`;
}

/** The values of a row over one kind of run (that have it). */
const valuesOf = (runs: Record<string, Run[]>, k: string, row: Row) =>
  runs[k].map(row.pick).filter((v): v is number => v !== null && Number.isFinite(v));

const rowLabel = (row: Row) => `${row.label}${row.unit ? ` (${row.unit})` : ''}`;

function table(head: string[], lines: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (l: string[]) => `| ${l.map((s, i) => s.padEnd(widths[i])).join(' | ')} |`;
  return [fmt(head), fmt(widths.map((w) => '-'.repeat(w))), ...lines.map(fmt)].join('\n');
}

function report(runs: Record<string, Run[]>): string {
  const lines = ROWS.map((row) => {
    const [app, tw, bare] = ['app', 'tw', 'bare'].map((k) => valuesOf(runs, k, row));
    return [
      rowLabel(row),
      cell(app, row.unit),
      cell(tw, row.unit),
      cell(bare, row.unit),
      ratio(app, bare),
      ratio(tw, app),
    ];
  });
  return table(['measure', 'app (zh)', 'app (zh-TW)', 'bare shell', 'app/bare', 'zh-TW/zh'], lines);
}

/** This checkout against the other (`--against`), both in Chinese. */
function compare(runs: Record<string, Run[]>): string {
  const lines = ROWS.filter((r) => r.unit !== 'kB').map((row) => {
    const [app, base] = ['app', 'base'].map((k) => valuesOf(runs, k, row));
    return [rowLabel(row), cell(app, row.unit), cell(base, row.unit), ratio(app, base)];
  });
  return table(['measure', 'this (zh)', 'against (zh)', 'this/against'], lines);
}

function goals(runs: Record<string, Run[]>): string[] {
  const m = (k: string, f: (r: Run) => number | null) =>
    median(runs[k].map(f).filter((v): v is number => v !== null && Number.isFinite(v)));
  const out: string[] = [];
  const check = (label: string, value: number, limit: number, unit = '×') =>
    out.push(
      `${value <= limit ? 'met    ' : 'not met'}  ${label}: ${value.toFixed(2)}${unit} (goal ≤ ${limit}${unit})`,
    );
  check(
    'splash painted, app/bare',
    m('app', (r) => r.splashPainted) / m('bare', (r) => r.splashPainted),
    1.2,
  );
  check(
    'shell usable after the hold, app/bare',
    m('app', (r) => r.shellUsableAfterHold) / m('bare', (r) => r.shellUsable),
    1.5,
  );
  check(
    'first-screen JavaScript, app/bare',
    m('app', (r) => r.jsFirstScreen) / m('bare', (r) => r.jsFirstScreen),
    2.5,
  );
  // no long task (over 50 ms) in those 2 s
  check(
    'longest task in the 2 s after the shell is usable, app',
    m('app', (r) => r.longestAfterUsable),
    50,
    ' ms',
  );
  if (CPU_FIGURES)
    check(
      'longest task by CPU time in the 2 s after the shell is usable, app',
      m('app', (r) => r.longestCpuAfterUsable),
      50,
      ' ms',
    );
  check(
    'first-screen JavaScript, app',
    m('app', (r) => r.jsFirstScreen),
    95,
    ' kB',
  );
  for (const [label, f] of [
    ['splash painted', (r: Run) => r.splashPainted],
    ['shell usable after the hold', (r: Run) => r.shellUsableAfterHold],
    ['first-screen JavaScript', (r: Run) => r.jsFirstScreen],
  ] as const) {
    check(`${label}, zh-TW/zh`, m('tw', f) / m('app', f), 1.1);
  }
  return out;
}

// ---- main

async function main(): Promise<void> {
  const rounds = Number(argument('runs') ?? 7);
  const jsonOut = argument('json');
  const traceOut = argument('trace');
  const against = argument('against')?.replace(/\/?$/, '/');
  const work = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const port = Number(argument('port') ?? 0);
  const at = (offset: number) => (port ? port + offset : 0);
  const LINES = 3;
  const standin = await startStandin({ port: at(1), lines: LINES, quiet: true });
  Object.assign(process.env, testEnv(standin));
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    console.log('building the app (stand-in settings) and the bare shell …');
    // a traced run's build stays for scripts/bench_load_trace.ts (its source maps)
    const appDir = traceOut ? `${root}test-results/bench/load-app/` : join(work, 'app');
    await buildApp(appDir);
    await buildBare(BARE_SHELL, join(work, 'bare'));
    const app = await serve(appDir, at(0));
    const bare = await serve(join(work, 'bare'), at(1 + LINES));
    servers.push(app.server, bare.server);
    let base: { url: string; server: Server } | null = null;
    if (against) {
      console.log(`building ${against} …`);
      await buildApp(join(work, 'base'), against);
      base = await serve(join(work, 'base'), at(2 + LINES));
      servers.push(base.server);
    }
    browser = await launchChromium();
    const load = loadavg();
    const sampled = new LoadMonitor();
    console.log(`load average before the runs: ${load.map((n) => n.toFixed(2)).join(', ')}`);
    const runs: Record<string, Run[]> = { app: [], tw: [], bare: [], base: [] };
    // a first pair warms the servers and the browser; it is not counted
    await measure(browser, app.url, 'zh-CN', true);
    await measure(browser, bare.url, 'zh-CN', false);
    for (let i = 0; i < rounds; i++) {
      runs.app.push(await measure(browser, app.url, 'zh-CN', true));
      runs.bare.push(await measure(browser, bare.url, 'zh-CN', false));
      runs.tw.push(await measure(browser, app.url, 'zh-TW', true));
      if (base) runs.base.push(await measure(browser, base.url, 'zh-CN', true));
      process.stdout.write(`round ${i + 1}/${rounds}\r`);
    }
    const after = loadavg();
    const during = sampled.stop();
    console.log(
      `\n${rounds} alternating rounds (app zh, bare, app zh-TW) at ${CPU_THROTTLE}× CPU throttle, Pixel 7 viewport; min / median / max`,
    );
    console.log(report(runs));
    console.log('\nGoals (medians):');
    for (const g of goals(runs)) console.log(`  ${g}`);
    if (base) console.log(`\nthis checkout against ${against} (both zh), alternated:\n${compare(runs)}`);
    console.log(`\nload average after the runs: ${after.map((n) => n.toFixed(2)).join(', ')}`);
    console.log(
      `load average (1 min) during the runs: ${during.min} … ${during.max}, median ${during.median}`,
    );
    const figures = JSON.stringify(
      { throttle: CPU_THROTTLE, rounds, against, load: [load, after], loadDuring: during, runs },
      null,
      2,
    );
    // a profiled build's figures, or none, do not replace the last real ones
    if (rounds > 0 && !process.env.BENCH_PROFILE) {
      mkdirSync(`${root}reports`, { recursive: true });
      writeFileSync(`${root}reports/bench-load.json`, `${figures}\n`);
    }
    if (jsonOut) writeFileSync(jsonOut, figures);
    if (traceOut) {
      let trace: Buffer | null = null;
      await measure(browser, app.url, 'zh-CN', true, (t) => (trace = t));
      writeFileSync(traceOut, trace!);
      console.log(`\na traced run of the app (zh), written to ${traceOut}:`);
      printLoadTrace(explainLoadTrace(trace!, appDir));
    }
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
