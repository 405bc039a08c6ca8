/**
 * Benchmark of the bet sheet and its confirmation (not a test): a signed-in player in a held
 * stand-in room taps the bet button, picks "big" on the sum tab and a chip, taps "touzhu", and
 * cancels the confirmation; seven rounds at 4× CPU throttle in the production build. For each tap:
 * the time from the tap to the frame that shows its answer, and the longest main-thread task
 * until 1 s after it. The reference of the run is a tap on the sheet's tab bar (its pages are
 * built once), the least a tap of the sheet costs.
 *
 *   npx tsx scripts/bench_bet_sheet.ts [--rounds 7]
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
const SHEET = '[data-testid="betting-sheet"]';
const BIG = `${SHEET} [data-testid="bet-page-tema"] [data-testid="bet-cell"][data-type="big"]`;

const app = await startBenchApp('bet-sheet');
const load = new LoadMonitor();
try {
  await holdRoom(app);
  const phone = await openPhone(app);
  const { page } = phone;
  await signIn(app, page);
  await enterRoom(page);
  // the floating welcome tip passes over the bet button first
  await page.getByTestId('floating-tip').waitFor({ state: 'detached', timeout: 30_000 });
  await quiet(page, 1500);

  const steps = new Map<string, StepFigures[]>();
  const keep = (name: string, f: StepFigures) => steps.set(name, [...(steps.get(name) ?? []), f]);
  const watchMs = 1000;
  const round = async (measure: boolean, profile = false) => {
    const step = async (name: string, act: () => Promise<void>, shown: string) => {
      const run = () => measureStep(page, act, shown, { watchMs });
      const f = await (profile ? profiled(phone, `bet-${name.replace(/\W+/g, '-')}`, run) : run());
      if (measure) keep(name, f);
      await settled(page);
      await quiet(page, 500);
    };
    await step(
      'open the sheet',
      () => page.getByTestId('betting-button').click(),
      `${SHEET} ${BIG.slice(SHEET.length)}`,
    );
    await step(
      'reference: a tab of the sheet',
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
      '[data-testid="confirm-bet"] [data-testid="confirm-bet-total"]',
    );
    await page.getByTestId('confirm-bet-cancel').click();
    await page.getByTestId('confirm-bet').waitFor({ state: 'detached' });
    await settled(page);
    await quiet(page);
  };
  // every chunk loaded once before the measuring
  await round(false);

  await throttle(phone);
  for (let i = 0; i < ROUNDS; i++) {
    await round(true, i === 0);
    process.stdout.write(`round ${i + 1}/${ROUNDS}\r`);
  }

  const of = (name: string, f: (s: StepFigures) => number) => (steps.get(name) ?? []).map(f);
  const reference = of('reference: a tab of the sheet', (s) => s.paintMs);
  const figures: Figure[] = [];
  for (const name of steps.keys()) {
    const isReference = name.startsWith('reference');
    figures.push({
      label: `${name}: tap to shown`,
      unit: 'ms',
      values: spread(of(name, (s) => s.paintMs)),
      goal: isReference ? undefined : 100,
    });
    if (!isReference) {
      figures.push({
        label: `${name}: against the reference`,
        unit: '×',
        values: ratios(
          of(name, (s) => s.paintMs),
          reference,
        ),
      });
    }
    figures.push({
      label: `${name}: longest task in ${watchMs / 1000} s`,
      unit: 'ms',
      values: spread(of(name, (s) => s.longestMs)),
      goal: isReference ? undefined : 50,
    });
  }
  report(
    'bet-sheet',
    `The bet sheet and its confirmation, ${ROUNDS} rounds at ${CPU_THROTTLE}× CPU throttle (longest task 0: none over 50 ms)`,
    figures,
    load.stop(),
    { rounds: ROUNDS, raw: Object.fromEntries(steps) },
  );
} finally {
  await app.close();
}
