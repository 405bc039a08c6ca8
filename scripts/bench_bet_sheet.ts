/**
 * Benchmark of the bet sheet and its confirmation (not a test). A signed-in player enters a held
 * stand-in room and, once the room is idle, taps the bet button (the first opening of the page),
 * a tab, "big" on the sum tab, a chip and "touzhu" (the confirmation, cancelled), then opens the
 * sheet again (a later opening). The reference of the same run is a bare Vue + Vant app
 * (scripts/bench_bare/) opening a bottom popup of as many elements as the sheet's first frame
 * draws, and a centred one of as many as the confirmation's, each built afresh at every opening;
 * the taps inside the sheet have the tap on its tab bar beside them (its pages are built once),
 * the least a tap of the sheet costs. Seven alternating rounds (the order flipped each round) at
 * 4× CPU throttle in the production build, each on freshly loaded pages. For each tap: the time
 * from the tap to the frame that draws its answer, and the longest main-thread task until 1 s
 * after it.
 *
 *   npx tsx scripts/bench_bet_sheet.ts [--rounds 7] [--port P] [--cpu]
 */
import {
  CPU_FIGURES,
  CPU_THROTTLE,
  LoadMonitor,
  againstReference,
  enterRoom,
  holdRoom,
  measureStep,
  median,
  openPhone,
  quiet,
  ratios,
  report,
  rounds,
  settled,
  signIn,
  spread,
  startBenchApp,
  throttle,
  type Figure,
  type StepFigures,
} from './bench_harness.ts';

const ROUNDS = rounds();
const WATCH_MS = 1000;
const SHEET = '[data-testid="betting-sheet"]';
const SHEET_POPUP = '.app-modal--sheet';
const BIG = `${SHEET} [data-testid="bet-page-tema"] [data-testid="bet-cell"][data-type="big"]`;
const CONFIRM = '[data-testid="confirm-bet"]';
const CONFIRM_POPUP = '.app-modal--dialog';
const BARE_START = '[data-testid="bare-start"]';

const app = await startBenchApp('bet-sheet', { bare: true });
const load = new LoadMonitor();
try {
  await holdRoom(app);
  const appPhone = await openPhone(app);
  const { page } = appPhone;
  await signIn(app, page);

  const steps = new Map<string, StepFigures[]>();
  const keep = (name: string, f: StepFigures) => steps.set(name, [...(steps.get(name) ?? []), f]);
  const of = (name: string) => steps.get(name) ?? [];

  const step = async (name: string, act: () => Promise<void>, shown: string, count?: string) => {
    const f = await measureStep(page, act, shown, { watchMs: WATCH_MS, cpu: CPU_FIGURES, count });
    keep(name, f);
    await settled(page);
    await quiet(page, 500);
    return f;
  };

  // a freshly loaded page in the room, idle once its first data and the floating welcome tip are through
  const appRound = async () => {
    await throttle(appPhone, 1);
    await page.reload();
    await page.getByTestId('home-user-header').waitFor({ timeout: 30_000 });
    await throttle(appPhone);
    await enterRoom(page);
    await page.getByTestId('floating-tip').waitFor({ state: 'detached', timeout: 30_000 });
    await quiet(page, 1500);
    await step(
      'first opening of the sheet',
      () => page.getByTestId('betting-button').click(),
      BIG,
      SHEET_POPUP,
    );
    await step(
      'a tab of the sheet',
      () => page.locator(`${SHEET} [data-testid="betting-sheet-tabs"] [role="tab"]`).nth(1).click(),
      `${SHEET} [data-testid="bet-page-ball1"]`,
    );
    await page.locator(`${SHEET} [data-testid="betting-sheet-tabs"] [role="tab"]`).nth(0).click();
    await page.locator(BIG).waitFor();
    await step('pick an option', () => page.locator(BIG).click(), `${BIG}[data-selected="true"]`);
    await step('a chip', () => page.locator(`${SHEET} [data-chip="10"]`).click(), `${SHEET} .bet-chip--on`);
    await step(
      'bet: the confirmation',
      () => page.getByTestId('betting-bet').click(),
      `${CONFIRM} [data-testid="confirm-bet-total"]`,
      CONFIRM_POPUP,
    );
    await page.getByTestId('confirm-bet-cancel').click();
    await page.locator(CONFIRM).waitFor({ state: 'detached' });
    await settled(page);
    await quiet(page);
    await step(
      'later opening of the sheet',
      () => page.getByTestId('betting-button').click(),
      BIG,
      SHEET_POPUP,
    );
    await page.getByTestId('betting-sheet-close').click();
    await page.locator(SHEET).waitFor({ state: 'detached' });
    // back to the shell: a page reloaded in the room would open it again
    for (const route of ['/home/game_room', '/home/room_list']) {
      await page.goBack();
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
    }
    await settled(page);
  };

  // every chunk loaded once, and the sizes of the sheet's and the confirmation's first frames
  await appRound();
  const sheetElements = median(of('first opening of the sheet').map((f) => f.elements ?? NaN));
  const confirmElements = median(of('bet: the confirmation').map((f) => f.elements ?? NaN));
  steps.clear();

  const barePhone = await openPhone(app, {
    url: `${app.bareUrl!}?popup=${sheetElements}&dialog=${confirmElements}`,
    ready: BARE_START,
  });
  const bare = { first: [] as StepFigures[], later: [] as StepFigures[], dialog: [] as StepFigures[] };
  const bareRound = async () => {
    const p = barePhone.page;
    await throttle(barePhone, 1);
    await p.reload();
    await p.locator(BARE_START).waitFor({ timeout: 30_000 });
    await throttle(barePhone);
    await settled(p);
    await quiet(p);
    const open = async (button: string, popup: string, into: StepFigures[]) => {
      into.push(
        await measureStep(p, () => p.getByTestId(button).click(), `${popup} .bare-cell`, {
          watchMs: WATCH_MS,
          cpu: CPU_FIGURES,
          count: popup,
        }),
      );
      await settled(p);
      await quiet(p, 500);
      await p.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
      await p.locator(popup).waitFor({ state: 'hidden' });
      await settled(p);
      await quiet(p, 500);
    };
    await open('bare-open-popup', '[data-testid="bare-popup"]', bare.first);
    await open('bare-open-popup', '[data-testid="bare-popup"]', bare.later);
    await open('bare-open-dialog', '[data-testid="bare-dialog"]', bare.dialog);
  };

  for (let i = 0; i < ROUNDS; i++) {
    for (const run of i % 2 === 0 ? [appRound, bareRound] : [bareRound, appRound]) await run();
    process.stdout.write(`round ${i + 1}/${ROUNDS}\r`);
  }

  const pick = (xs: readonly StepFigures[], f: (s: StepFigures) => number | undefined) =>
    xs.map((x) => f(x) ?? NaN);
  const longest = (name: string): Figure[] => [
    {
      label: `${name}: longest task in ${WATCH_MS / 1000} s`,
      unit: 'ms',
      values: spread(pick(of(name), (s) => s.longestMs)),
      goal: 50,
    },
    ...(CPU_FIGURES
      ? [
          {
            label: `${name}: longest task by CPU time`,
            unit: 'ms' as const,
            values: spread(pick(of(name), (s) => s.longestCpuMs)),
            goal: 50,
          },
        ]
      : []),
  ];
  const sheetNames = ['app sheet', 'bare popup'] as const;
  const figures: Figure[] = [
    ...againstReference('first opening', of('first opening of the sheet'), bare.first, {
      goal: 1.5,
      names: sheetNames,
    }),
    {
      label: 'first opening: tap to shown',
      unit: 'ms',
      values: spread(pick(of('first opening of the sheet'), (s) => s.paintMs)),
      goal: 100,
    },
    ...longest('first opening of the sheet'),
    ...againstReference('later opening', of('later opening of the sheet'), bare.later, {
      goal: 1.5,
      names: sheetNames,
    }),
    ...longest('later opening of the sheet'),
    ...againstReference('bet: the confirmation', of('bet: the confirmation'), bare.dialog, {
      names: ['app dialog', 'bare popup'],
    }),
    {
      label: 'bet: the confirmation: tap to shown',
      unit: 'ms',
      values: spread(pick(of('bet: the confirmation'), (s) => s.paintMs)),
      goal: 100,
    },
    ...longest('bet: the confirmation'),
  ];
  for (const name of ['pick an option', 'a chip']) {
    figures.push(
      {
        label: `${name}: tap to shown`,
        unit: 'ms',
        values: spread(pick(of(name), (s) => s.paintMs)),
        goal: 100,
      },
      {
        label: `${name}: against a tab of the sheet`,
        unit: '×',
        values: ratios(
          pick(of(name), (s) => s.paintMs),
          pick(of('a tab of the sheet'), (s) => s.paintMs),
        ),
      },
      ...longest(name),
    );
  }
  figures.push({
    label: 'a tab of the sheet: tap to shown',
    unit: 'ms',
    values: spread(pick(of('a tab of the sheet'), (s) => s.paintMs)),
  });
  report(
    'bet-sheet',
    `The bet sheet (${sheetElements} elements in its first frame) and its confirmation (${confirmElements}) against bare Vue + Vant popups of as many, ` +
      `${ROUNDS} alternating rounds at ${CPU_THROTTLE}× CPU throttle (longest task 0: none over 50 ms)`,
    figures,
    load.stop(),
    {
      rounds: ROUNDS,
      elements: { sheet: sheetElements, confirmation: confirmElements },
      raw: { ...Object.fromEntries(steps), bare },
    },
  );
} finally {
  await app.close();
}
