/**
 * Benchmark of entering a room from the room list (not a test): a signed-in player on the PC28
 * room list taps a table; the reference of the same run is a bare page push from the same list
 * (the end drawer's language row, which opens the plain list of the four languages).
 * Seven alternating rounds at 4× CPU throttle in the production build against a held stand-in
 * room. For each: the time from the tap to the frame that shows the page (for the room: its header
 * and term bar, and its first chat line), and the long tasks of the three seconds after the tap
 * (the room's trend preload and its first data included).
 *
 *   npx tsx scripts/bench_room_entry.ts [--rounds 7]
 */
import {
  CPU_THROTTLE,
  LoadMonitor,
  holdRoom,
  measureStep,
  openPhone,
  profiled,
  quiet,
  ratios,
  report,
  rounds,
  settled,
  signIn,
  spread,
  startBenchApp,
  throttle,
  traced,
  type StepFigures,
} from './bench_harness.ts';

const ROUNDS = rounds();
const WATCH_MS = 3000;
const LIST = '[data-route="/home/room_list"]';
const ROOM = '[data-testid="game-room"]';
const LANGUAGES = '[data-route="/select_language"]';

const app = await startBenchApp('room-entry');
const load = new LoadMonitor();
try {
  await holdRoom(app);
  const phone = await openPhone(app);
  const { page } = phone;
  await signIn(app, page);

  const results = {
    cold: { room: [] as StepFigures[], bare: [] as StepFigures[] },
    warm: { room: [] as StepFigures[], bare: [] as StepFigures[] },
  };
  for (let i = 0; i < ROUNDS; i++) {
    // a fresh page of the signed-in player: its first entry loads the room's modules on the tap
    await throttle(phone, 1);
    await page.reload();
    await page.getByTestId('home-user-header').waitFor({ timeout: 30_000 });
    await throttle(phone);
    await page.locator('[data-testid="game-item"][data-game="jndx28"]').click();
    await page.locator(`${LIST} [data-testid="room-card"]`).first().waitFor({ timeout: 30_000 });
    await settled(page);
    const back = async (gone: string) => {
      await page.goBack();
      await page.locator(gone).waitFor({ state: 'detached', timeout: 30_000 });
      await settled(page);
      await quiet(page);
    };
    const enterRoom = () =>
      measureStep(
        page,
        () => page.locator(`${LIST} [data-testid="room-card-enter"]`).first().click(),
        `${ROOM} [data-testid="room-header"]`,
        { watchMs: WATCH_MS, marks: [`${ROOM} [data-testid="chat-line"]`] },
      );
    const barePush = async () => {
      await page.locator(`${LIST} .app-bar__icon`).last().click();
      await page.getByTestId('drawer-language').waitFor();
      await settled(page);
      return measureStep(
        page,
        () => page.getByTestId('drawer-language').click(),
        `${LANGUAGES} [data-testid="language-option"]`,
        {
          watchMs: WATCH_MS,
        },
      );
    };
    await quiet(page);
    // the first entry of the page loads the room's modules on the tap; the second has them
    for (const kind of ['cold', 'warm'] as const) {
      const entry = () => (i === 0 ? profiled(phone, `room-entry-${kind}`, enterRoom) : enterRoom());
      results[kind].room.push(
        process.env.BENCH_DEBUG && i === 0 ? (await traced(app.browser, page, entry)).result : await entry(),
      );
      await back(ROOM);
      results[kind].bare.push(await barePush());
      await back(LANGUAGES);
    }
    await back(`${LIST} [data-testid="room-card"]`);
    process.stdout.write(`round ${i + 1}/${ROUNDS}\r`);
  }

  const pick = (xs: StepFigures[], f: (x: StepFigures) => number) => xs.map(f);
  const figures = (['cold', 'warm'] as const).flatMap((kind) => {
    const { room, bare } = results[kind];
    const name = kind === 'cold' ? 'first entry of the page' : 'later entry';
    return [
      {
        label: `${name}, room: tap to page shown`,
        unit: 'ms' as const,
        values: spread(pick(room, (x) => x.paintMs)),
      },
      {
        label: `${name}, bare push: tap to page shown`,
        unit: 'ms' as const,
        values: spread(pick(bare, (x) => x.paintMs)),
      },
      {
        label: `${name}, room / bare push`,
        unit: '×' as const,
        values: ratios(
          pick(room, (x) => x.paintMs),
          pick(bare, (x) => x.paintMs),
        ),
        goal: 2.5,
      },
      {
        label: `${name}, room: tap to its first chat line`,
        unit: 'ms' as const,
        values: spread(pick(room, (x) => x.marksMs[0]!)),
      },
      {
        label: `${name}, room: longest task in ${WATCH_MS / 1000} s`,
        unit: 'ms' as const,
        values: spread(pick(room, (x) => x.longestMs)),
        goal: 100,
      },
      {
        label: `${name}, room: tasks over 50 ms`,
        unit: '' as const,
        values: spread(pick(room, (x) => x.longTasks)),
      },
      {
        label: `${name}, bare push: longest task in ${WATCH_MS / 1000} s`,
        unit: 'ms' as const,
        values: spread(pick(bare, (x) => x.longestMs)),
      },
    ];
  });
  report(
    'room-entry',
    `Entering a room from the room list against a bare page push, ${ROUNDS} alternating rounds at ${CPU_THROTTLE}× CPU throttle`,
    figures,
    load.stop(),
    { rounds: ROUNDS, raw: results },
  );
} finally {
  await app.close();
}
