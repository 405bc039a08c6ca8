/**
 * Benchmark of the room's chat under load (not a test): the production build of the app against a
 * stand-in, at 4× CPU throttle on a Pixel 7 page. The room's chat is first filled with 5,000 items
 * as fast as the stand-in sends them (measured too: a busy room filling while the player watches),
 * then seven alternating rounds: the load (1,000 incoming items a minute: operator lines, players'
 * bets, draws of the room stepped on the stand-in, chat bubbles across the barrage) and the
 * reference of the same room without pushes, both while the player scrolls back and forth.
 * Everything arrives the real way: stand-in push, websocket, worker, decoder, the room's handlers.
 *
 * For each round: the long tasks (over 50 ms) per minute, the longest task and the frame times;
 * the first load round is traced (test-results/bench/room-chat-timeline.json) for the worker's
 * decoding and every main-thread task. Figures go to reports/bench-room-chat.json.
 *
 *   npx tsx scripts/bench_room_chat.ts [--rounds 7] [--seconds 20] [--fill 5000]
 */
import { writeFileSync } from 'node:fs';
import {
  CPU_THROTTLE,
  LoadMonitor,
  argument,
  holdRoom,
  longTasksSince,
  openPhone,
  profiled,
  ratios,
  report,
  root,
  rounds,
  spread,
  startBenchApp,
  stepDraw,
  throttle,
  traced,
  type BenchApp,
  type Figure,
} from './bench_harness.ts';

const ROUNDS = rounds();
const SECONDS = Number(argument('seconds') ?? 20);
const FILL = Number(argument('fill') ?? 5000);
const PER_MINUTE = 1000;
const TABLE = 'jndx28/1/111';

let seq = 0;
/**
 * One incoming item, cycling through the kinds a busy room sees; with `chatOnly` only kinds that
 * enter the chat list (no barrage bubble, no draw).
 */
function nextMessage(app: BenchApp, chatOnly = false): Promise<unknown> {
  const n = ++seq;
  const kind = n % 20;
  if (kind === 0 && !chatOnly) return stepDraw(app);
  if (kind % 3 === 0) {
    return app.control('/__standin/room/push', {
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
    return app.control('/__standin/room/push', {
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
  return app.control('/__standin/room/admin', {
    table: TABLE,
    msgType: 2,
    nickname: 'Ops',
    msg: `Notice ${n}: <font color="#2356b5">a line of the room</font> that wraps over two lines on a phone now and then`,
  });
}

/** Frame times while the player reads back now and then: a fling up, a pause, a fling down. */
function scrollAndCount(seconds: number) {
  return new Promise<{ frames: number; p50: number; p95: number; p99: number; max: number }>((resolve) => {
    const gaps: number[] = [];
    let last = performance.now();
    const end = last + seconds * 1000;
    const el = document.querySelector<HTMLElement>('[data-testid="room-chat"] [data-virtual-list]')!;
    let step = 0;
    const frame = (t: number) => {
      gaps.push(t - last);
      last = t;
      step++;
      const phase = step % 600;
      if (phase < 60) el.scrollTop -= 180;
      else if (phase >= 200 && phase < 260) el.scrollTop += 400;
      if (performance.now() < end) requestAnimationFrame(frame);
      else {
        const s = gaps.slice(1).sort((a, b) => a - b);
        const at = (q: number) => s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0;
        resolve({ frames: s.length, p50: at(0.5), p95: at(0.95), p99: at(0.99), max: s.at(-1) ?? 0 });
      }
    };
    requestAnimationFrame(frame);
  });
}

const app = await startBenchApp('room-chat');
const load = new LoadMonitor();
try {
  await holdRoom(app);
  const phone = await openPhone(app, { path: '#/home/game_room?gameType=jndx28&roomId=1&tableId=111' });
  const { page } = phone;
  await page.getByTestId('game-room').waitFor({ timeout: 30_000 });
  await page.getByTestId('chat-line').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2000);
  // no time limit: a room busy with the filling answers late
  const items = () =>
    page.evaluate(() =>
      Number(document.querySelector('[data-testid="room-chat"]')?.getAttribute('data-items') ?? 0),
    );
  await throttle(phone);

  // the filling: as fast as sixteen requests at a time bring the items
  console.log(`filling the chat with ${FILL} items …`);
  const fillFrom = await page.evaluate(() => performance.now());
  const fillFrames = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const gaps: number[] = [];
        let last = performance.now();
        const w = window as unknown as { __fillDone?: boolean };
        const frame = (t: number) => {
          gaps.push(t - last);
          last = t;
          if (w.__fillDone) resolve(gaps);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  // a failure of the filling is the one to report, not the frame count's
  fillFrames.catch(() => undefined);
  const fillStarted = Date.now();
  let left = FILL;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (left-- > 0) await nextMessage(app, true);
    }),
  );
  for (let tries = 0; (await items()) < FILL && tries < 2400; tries++) await page.waitForTimeout(250);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const fillSeconds = (Date.now() - fillStarted) / 1000;
  await page.evaluate(() => ((window as unknown as { __fillDone?: boolean }).__fillDone = true));
  const fillGaps = (await fillFrames).sort((a, b) => a - b);
  const fillLong = await longTasksSince(page, fillFrom);
  console.log(`the chat holds ${await items()} items after ${fillSeconds.toFixed(0)} s`);
  await page.waitForTimeout(2000);

  const runRound = async (withLoad: boolean) => {
    const from = await page.evaluate(() => performance.now());
    const before = await items();
    const frames = page.evaluate(scrollAndCount, SECONDS);
    let sent = 0;
    if (withLoad) {
      const started = Date.now();
      const interval = 60_000 / PER_MINUTE;
      while (Date.now() - started < SECONDS * 1000) {
        const due = Math.floor((Date.now() - started) / interval);
        while (sent < due) {
          sent++;
          void nextMessage(app);
        }
        await new Promise((r) => setTimeout(r, 20));
      }
    }
    const f = await frames;
    const long = await longTasksSince(page, from);
    return {
      frames: f,
      longPerMinute: (long.length * 60) / SECONDS,
      longest: Math.round(Math.max(0, ...long.map(([, d]) => d))),
      arrived: (await items()) - before,
      sent,
    };
  };

  type Round = Awaited<ReturnType<typeof runRound>>;
  const loaded: Round[] = [];
  const idle: Round[] = [];
  let trace: { workerMs: number; mainTasks: number; mainOver50: number; longestMs: number } | null = null;
  for (let i = 0; i < ROUNDS; i++) {
    if (i === 0) {
      const t = await traced(app.browser, page, () => profiled(phone, 'chat-load', () => runRound(true)));
      loaded.push(t.result);
      const workerMs = t.tasks.workers.reduce((a, b) => a + b, 0);
      trace = {
        workerMs: Math.round((workerMs * 60) / SECONDS),
        mainTasks: t.tasks.main.length,
        mainOver50: t.tasks.main.filter((d) => d > 50).length,
        longestMs: Math.round(t.tasks.main[0] ?? 0),
      };
    } else loaded.push(await runRound(true));
    await page.waitForTimeout(1000);
    idle.push(await runRound(false));
    process.stdout.write(`round ${i + 1}/${ROUNDS}\r`);
  }
  const dom = await page.evaluate(() => ({
    rowsInDom: document.querySelectorAll('[data-testid="room-chat"] .virtual-list__row').length,
    nodes: document.getElementsByTagName('*').length,
  }));

  const of = (xs: Round[], f: (r: Round) => number) => xs.map(f);
  const figures: Figure[] = [
    { label: `filling ${FILL} items: seconds`, unit: '', values: spread([fillSeconds]) },
    { label: 'filling: tasks over 50 ms', unit: '', values: spread([fillLong.length]) },
    {
      label: 'filling: longest task',
      unit: 'ms',
      values: spread([Math.round(Math.max(0, ...fillLong.map(([, d]) => d)))]),
      goal: 50,
    },
    {
      label: 'filling: frame time p95',
      unit: 'ms',
      values: spread([fillGaps[Math.floor(fillGaps.length * 0.95)] ?? 0]),
    },
    {
      label: 'load: tasks over 50 ms a minute',
      unit: '/min',
      values: spread(of(loaded, (r) => r.longPerMinute)),
      goal: 0,
    },
    { label: 'load: longest task', unit: 'ms', values: spread(of(loaded, (r) => r.longest)), goal: 50 },
    { label: 'load: frame time p95', unit: 'ms', values: spread(of(loaded, (r) => r.frames.p95)) },
    {
      label: 'reference (no pushes): frame time p95',
      unit: 'ms',
      values: spread(of(idle, (r) => r.frames.p95)),
    },
    {
      label: 'load / reference: frame time p95',
      unit: '×',
      values: ratios(
        of(loaded, (r) => r.frames.p95),
        of(idle, (r) => r.frames.p95),
      ),
    },
    {
      label: 'reference: tasks over 50 ms a minute',
      unit: '/min',
      values: spread(of(idle, (r) => r.longPerMinute)),
    },
    { label: 'load: items arrived per round', unit: '', values: spread(of(loaded, (r) => r.arrived)) },
  ];
  if (trace) {
    figures.push(
      { label: 'traced load round: worker time a minute', unit: 'ms', values: spread([trace.workerMs]) },
      {
        label: 'traced load round: main-thread tasks over 50 ms',
        unit: '',
        values: spread([trace.mainOver50]),
      },
      { label: 'traced load round: longest main-thread task', unit: 'ms', values: spread([trace.longestMs]) },
    );
  }
  report(
    'room-chat',
    `The room's chat: ${FILL} items filled, then ${ROUNDS} alternating rounds of ${SECONDS} s (${PER_MINUTE} items a minute against none) at ${CPU_THROTTLE}× CPU throttle`,
    figures,
    load.stop(),
    { rounds: ROUNDS, seconds: SECONDS, dom, raw: { loaded, idle, trace } },
  );
  writeFileSync(`${root}test-results/bench/room-chat-rounds.json`, JSON.stringify({ loaded, idle }, null, 2));
} finally {
  await app.close();
}
