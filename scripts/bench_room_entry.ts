/**
 * Benchmark of entering a room from the room list (not a test): a signed-in player on the PC28
 * room list taps a table; the reference of the same run is a bare Vue + Vant app
 * (scripts/bench_bare/) whose router pushes a page of a nav bar and 8 cells. Seven alternating
 * rounds (the order flipped each round) at 4× CPU throttle in the production build against a held
 * stand-in room; each round loads both pages afresh, so the first entry (and the first bare push)
 * loads its code on the tap and the second has it. For each: the time from the tap to the frame
 * that shows the page (for the room: its header and term bar on screen; the frame that first draws
 * it, beside the screen as the page slides in, too), the time to its first chat line, and the long
 * tasks of the three seconds after the tap (the room's trend preload and its first data included).
 *
 *   npx tsx scripts/bench_room_entry.ts [--rounds 7] [--port P] [--cpu]
 */
import {
  CPU_FIGURES,
  CPU_THROTTLE,
  LoadMonitor,
  againstReference,
  holdRoom,
  measureStep,
  openPhone,
  quiet,
  report,
  rounds,
  settled,
  signIn,
  spread,
  startBenchApp,
  throttle,
  type Figure,
  type PhonePage,
  type StepFigures,
} from './bench_harness.ts';

const ROUNDS = rounds();
const WATCH_MS = 3000;
const LIST = '[data-route="/home/room_list"]';
const ROOM = '[data-testid="game-room"]';
const BARE_PAGE = '[data-testid="bare-page"]';
const BARE_START = '[data-testid="bare-start"]';

const app = await startBenchApp('room-entry', { bare: true });
const load = new LoadMonitor();
try {
  await holdRoom(app);
  const appPhone = await openPhone(app);
  await signIn(app, appPhone.page);
  const barePhone = await openPhone(app, { url: `${app.bareUrl!}?cells=8`, ready: BARE_START });

  type Kind = 'first' | 'later';
  const results = {
    room: { first: [] as StepFigures[], later: [] as StepFigures[] },
    bare: { first: [] as StepFigures[], later: [] as StepFigures[] },
  };

  const back = async ({ page }: PhonePage, gone: string) => {
    await page.goBack();
    await page.locator(gone).waitFor({ state: 'detached', timeout: 30_000 });
    await settled(page);
    await quiet(page);
  };

  // a fresh page of the signed-in player on the room list: its first entry loads the room's modules
  const roomRound = async () => {
    const phone = appPhone;
    const { page } = phone;
    await throttle(phone, 1);
    await page.reload();
    await page.getByTestId('home-user-header').waitFor({ timeout: 30_000 });
    await throttle(phone);
    await page.locator('[data-testid="game-item"][data-game="jndx28"]').click();
    await page.locator(`${LIST} [data-testid="room-card"]`).first().waitFor({ timeout: 30_000 });
    await settled(page);
    await quiet(page);
    for (const kind of ['first', 'later'] as Kind[]) {
      results.room[kind].push(
        await measureStep(
          page,
          () => page.locator(`${LIST} [data-testid="room-card-enter"]`).first().click(),
          `${ROOM} [data-testid="room-header"]`,
          { watchMs: WATCH_MS, cpu: CPU_FIGURES, marks: [`${ROOM} [data-testid="chat-line"]`] },
        ),
      );
      await back(phone, ROOM);
    }
  };

  const bareRound = async () => {
    const phone = barePhone;
    const { page } = phone;
    await throttle(phone, 1);
    await page.reload();
    await page.locator(BARE_START).waitFor({ timeout: 30_000 });
    await throttle(phone);
    await settled(page);
    await quiet(page);
    for (const kind of ['first', 'later'] as Kind[]) {
      results.bare[kind].push(
        await measureStep(
          page,
          () => page.getByTestId('bare-push').click(),
          `${BARE_PAGE} [data-testid="bare-cell"]`,
          {
            watchMs: WATCH_MS,
            cpu: CPU_FIGURES,
          },
        ),
      );
      await back(phone, BARE_PAGE);
    }
  };

  for (let i = 0; i < ROUNDS; i++) {
    for (const run of i % 2 === 0 ? [roomRound, bareRound] : [bareRound, roomRound]) await run();
    process.stdout.write(`round ${i + 1}/${ROUNDS}\r`);
  }

  const pick = (xs: StepFigures[], f: (x: StepFigures) => number | undefined) => xs.map((x) => f(x) ?? NaN);
  const figures = (['first', 'later'] as Kind[]).flatMap((kind): Figure[] => {
    const { room, bare } = { room: results.room[kind], bare: results.bare[kind] };
    const name = kind === 'first' ? 'first entry of the page' : 'later entry';
    return [
      ...againstReference(name, room, bare, { goal: 2.5, names: ['room', 'bare push'] }),
      {
        label: `${name}, room: tap to its first chat line`,
        unit: 'ms',
        values: spread(pick(room, (x) => x.marksMs[0])),
      },
      {
        label: `${name}, room: longest task in ${WATCH_MS / 1000} s`,
        unit: 'ms',
        values: spread(pick(room, (x) => x.longestMs)),
        goal: 100,
      },
      ...(CPU_FIGURES
        ? [
            {
              label: `${name}, room: longest task in ${WATCH_MS / 1000} s by CPU time`,
              unit: 'ms' as const,
              values: spread(pick(room, (x) => x.longestCpuMs)),
              goal: 100,
            },
          ]
        : []),
      {
        label: `${name}, room: tasks over 50 ms`,
        unit: '',
        values: spread(pick(room, (x) => x.longTasks)),
      },
      {
        label: `${name}, bare push: longest task in ${WATCH_MS / 1000} s`,
        unit: 'ms',
        values: spread(pick(bare, (x) => x.longestMs)),
      },
    ];
  });
  report(
    'room-entry',
    `Entering a room from the room list against a bare Vue + Vant push (nav bar and 8 cells), ${ROUNDS} alternating rounds at ${CPU_THROTTLE}× CPU throttle`,
    figures,
    load.stop(),
    { rounds: ROUNDS, raw: results },
  );
} finally {
  await app.close();
}
