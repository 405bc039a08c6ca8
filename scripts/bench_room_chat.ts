/**
 * Benchmark of the room's chat under load (not a test): the production build of the app against a
 * stand-in, a room whose chat holds 5,000 items, then 1,000 incoming items a minute (operator
 * lines, players' bets, draws, and chat bubbles across the barrage) for a minute while the player
 * scrolls through the list. Everything arrives the real way: stand-in push, websocket, worker,
 * decoder, the room's handlers.
 *
 * It records a Playwright trace (test-results/bench/room-chat-trace.zip, for the trace viewer) and
 * a Chromium performance trace (room-chat-timeline.json), and writes the figures to
 * reports/bench-room-chat.json: the long tasks (over 50 ms) seen by the page's observer and in the
 * timeline, the frame gaps, and how many chat rows the document holds.
 *
 *   npx tsx scripts/bench_room_chat.ts [--seconds 60]
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { startBuiltApp } from './built_app.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}test-results/bench/`;
const distDir = `${root}test-results/bench/dist/`;
mkdirSync(outDir, { recursive: true });
mkdirSync(`${root}reports`, { recursive: true });

const argSeconds = process.argv.indexOf('--seconds');
const SECONDS = argSeconds > 0 ? Number(process.argv[argSeconds + 1]) : 60;
const FILL = 5000;
const PER_MINUTE = 1000;
const TABLE = 'jndx28/1/111';

const { standin, server, appUrl } = await startBuiltApp(distDir);

const control = async (path: string, body?: unknown) => {
  const r = await fetch(new URL(path, standin.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
};

let seq = 0;
/**
 * One incoming item, cycling through the kinds a busy room sees; with `chatOnly` only kinds that
 * enter the chat list (no barrage bubble).
 */
function nextMessage(chatOnly = false): Promise<unknown> {
  const n = ++seq;
  const kind = n % 20;
  if (kind === 0) {
    // a draw of a term of its own (a far future term: the real cycle's draws stay apart)
    return control('/__standin/room/push', {
      table: TABLE,
      message: {
        type: 'lottery',
        status: '1',
        time: Date.now(),
        data: [
          {
            term: String(9_000_000 + n),
            originalNum: `${n % 10},${(n * 3) % 10},${(n * 7) % 10}`,
            gameType: 'jndx28',
          },
        ],
      },
    });
  }
  if (kind % 3 === 0) {
    return control('/__standin/room/push', {
      table: TABLE,
      message: {
        type: 'bet_result',
        status: 10000,
        username: `player${n % 7}`,
        nickname: `Player ${n % 7}`,
        moneyType: 'CNY',
        term: '3121001',
        time: Date.now(),
        content: [
          { A: 'big', B: '', C: String(10 + (n % 90)), D: '2.02', E: '1.6', showName: '大' },
          { A: 'cao', B: String(n % 28), C: '5', D: '12.8', E: '', showName: String(n % 28) },
        ],
      },
    });
  }
  if (kind % 5 === 1 && !chatOnly) {
    return control('/__standin/room/push', {
      table: TABLE,
      message: {
        type: 'msg_get_gif',
        status: 10000,
        msg: [`hello ${n}`],
        nickname: 'N',
        avatar: 'x',
        table_id: '111',
      },
    });
  }
  return control('/__standin/room/admin', {
    table: TABLE,
    msgType: 2,
    nickname: 'Ops',
    msg: `Notice ${n}: <font color="#2356b5">a line of the room</font> that wraps over two lines on a phone now and then`,
  });
}

async function pool(count: number, width: number): Promise<void> {
  let left = count;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (left-- > 0) await nextMessage(true);
    }),
  );
}

const browser = await launchChromium();
const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
const context = await browser.newContext({ ...pixel7, locale: 'zh-CN' });
const page = await context.newPage();
await page.addInitScript(() => {
  const w = window as unknown as { longTasks: number[] };
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
});
// the room opened from its address, as a reload opens it
await page.goto(`${appUrl}#/home/game_room?gameType=jndx28&roomId=1&tableId=111`);
await page.getByTestId('game-room').waitFor({ timeout: 30000 });
await page.getByTestId('chat-line').first().waitFor({ timeout: 15000 });
const items = () => page.getByTestId('room-chat').getAttribute('data-items').then(Number);

console.log(`filling the chat with ${FILL} items …`);
await pool(FILL, 16);
for (let tries = 0; (await items()) < FILL && tries < 300; tries++) await page.waitForTimeout(200);
console.log(`the chat holds ${await items()} items`);
await page.waitForTimeout(1000);
const filled = await items();

console.log(`${PER_MINUTE} items a minute for ${SECONDS} s, with scrolling …`);
await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
await context.tracing.start({ screenshots: true, snapshots: false });
await browser.startTracing(page, {
  path: `${outDir}room-chat-timeline.json`,
  categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
});

const gapsPromise = page.evaluate(async (seconds) => {
  const gaps: number[] = [];
  let last = performance.now();
  const end = last + seconds * 1000;
  const el = document.querySelector<HTMLElement>('[data-virtual-list]')!;
  let step = 0;
  while (performance.now() < end) {
    await new Promise<void>((r) =>
      requestAnimationFrame((t) => {
        gaps.push(t - last);
        last = t;
        r();
      }),
    );
    // the player reads back now and then: a fling up, a pause, a fling down to the end
    step++;
    const phase = step % 600;
    if (phase < 60) el.scrollTop -= 180;
    else if (phase >= 200 && phase < 260) el.scrollTop += 400;
  }
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p50FrameMs: sorted[Math.floor(sorted.length * 0.5)],
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)],
    p99FrameMs: sorted[Math.floor(sorted.length * 0.99)],
    maxFrameMs: sorted[sorted.length - 1],
  };
}, SECONDS);

const started = Date.now();
const interval = 60_000 / PER_MINUTE;
let sent = 0;
while (Date.now() - started < SECONDS * 1000) {
  const due = Math.floor((Date.now() - started) / interval);
  while (sent < due) {
    sent++;
    void nextMessage();
  }
  await new Promise((r) => setTimeout(r, 20));
}
const frames = await gapsPromise;
await browser.stopTracing();
await context.tracing.stop({ path: `${outDir}room-chat-trace.zip` });

const observed = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
const dom = await page.evaluate(() => ({
  rowsInDom: document.querySelectorAll('.virtual-list__row').length,
  nodes: document.getElementsByTagName('*').length,
  heapMb: Math.round(
    ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 1e6,
  ),
}));
const finalItems = await items();

// main-thread tasks of the renderer in the timeline
const timeline = JSON.parse(readFileSync(`${outDir}room-chat-timeline.json`, 'utf8')) as {
  traceEvents: {
    name: string;
    ph: string;
    dur?: number;
    tid: number;
    pid: number;
    args?: { data?: { frame?: string } };
  }[];
};
const events = timeline.traceEvents;
const main = events.find(
  (e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
);
const tasks = events.filter(
  (e) => e.name === 'RunTask' && e.ph === 'X' && (!main || (e.pid === main.pid && e.tid === main.tid)),
);
const durations = tasks.map((e) => (e.dur ?? 0) / 1000).sort((a, b) => b - a);

const figures = {
  build: 'production (standin mode)',
  seconds: SECONDS,
  itemsBefore: filled,
  itemsAfter: finalItems,
  itemsPerMinute: PER_MINUTE,
  pushedDuringRun: sent,
  longTasksObserved: observed.map((d) => Math.round(d)),
  timelineTasks: tasks.length,
  timelineTasksOver50ms: durations.filter((d) => d > 50).length,
  timelineLongestTaskMs: Math.round((durations[0] ?? 0) * 10) / 10,
  timelineTop5Ms: durations.slice(0, 5).map((d) => Math.round(d * 10) / 10),
  ...frames,
  ...dom,
};
writeFileSync(`${root}reports/bench-room-chat.json`, `${JSON.stringify(figures, null, 2)}\n`);
console.log(JSON.stringify(figures, null, 2));

await browser.close();
await server.close();
await standin.close();
