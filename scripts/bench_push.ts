/**
 * Benchmark of a page push (not a test): a signed-out player on the home tab taps the bar's
 * language button, which pushes the language list; the reference of the same run is a bare
 * Vue + Vant app (scripts/bench_bare/) whose router pushes a page of a nav bar and as many cells
 * as give it the language list's element count. Seven alternating rounds (the order flipped each
 * round) at 4× CPU throttle in the production build; each round loads both pages afresh, so its
 * first push loads the page's code and its second has it. For each push: the time from the tap to
 * the frame that shows the page, and the long tasks of the second after the tap.
 *
 *   npx tsx scripts/bench_push.ts [--rounds 7] [--port P] [--cpu]
 */
import {
  BARE_CELL,
  BARE_PAGE,
  CPU_FIGURES,
  CPU_THROTTLE,
  LoadMonitor,
  againstReference,
  bareCellsFor,
  elementsOf,
  measureStep,
  openPhone,
  quiet,
  report,
  rounds,
  settled,
  spread,
  startBenchApp,
  throttle,
  type Figure,
  type StepFigures,
} from './bench_harness.ts';

const ROUNDS = rounds();
const WATCH_MS = 1000;
const APP_PAGE = '[data-route="/select_language"]';
const APP_SHOWN = `${APP_PAGE} [data-testid="language-option"]`;

const app = await startBenchApp('push', { bare: true });
const load = new LoadMonitor();
try {
  await app.control('/__standin/reset', {});
  const appPhone = await openPhone(app);
  const languageButton = appPhone.page.getByRole('button', { name: '选择语言' });

  // the bare page of as many elements as the app's language list
  await languageButton.click();
  await appPhone.page.locator(APP_SHOWN).first().waitFor();
  await settled(appPhone.page);
  const appElements = await elementsOf(appPhone.page, APP_PAGE);
  await appPhone.page.goBack();
  await appPhone.page.locator(APP_PAGE).waitFor({ state: 'detached' });
  const cells = await bareCellsFor(app, appElements);
  const barePhone = await openPhone(app, {
    url: `${app.bareUrl!}?cells=${cells}`,
    ready: '[data-testid="bare-start"]',
  });
  await barePhone.page.getByTestId('bare-push').click();
  await barePhone.page.locator(BARE_CELL).first().waitFor();
  const bareElements = await elementsOf(barePhone.page, BARE_PAGE);
  await barePhone.page.goBack();
  await barePhone.page.locator(BARE_PAGE).waitFor({ state: 'detached' });

  const sides = {
    app: {
      phone: appPhone,
      ready: '[data-testid="main-tab-bar"]',
      tap: () => languageButton.click(),
      shown: APP_SHOWN,
      page: APP_PAGE,
    },
    bare: {
      phone: barePhone,
      ready: '[data-testid="bare-start"]',
      tap: () => barePhone.page.getByTestId('bare-push').click(),
      shown: BARE_CELL,
      page: BARE_PAGE,
    },
  };
  type Side = keyof typeof sides;
  const results: Record<Side, { first: StepFigures[]; later: StepFigures[] }> = {
    app: { first: [], later: [] },
    bare: { first: [], later: [] },
  };

  const run = async (side: Side) => {
    const s = sides[side];
    const { page } = s.phone;
    await throttle(s.phone, 1);
    await page.reload();
    await page.locator(s.ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    await throttle(s.phone);
    await settled(page);
    await quiet(page);
    for (const kind of ['first', 'later'] as const) {
      results[side][kind].push(
        await measureStep(page, s.tap, s.shown, { watchMs: WATCH_MS, cpu: CPU_FIGURES }),
      );
      await settled(page);
      await page.goBack();
      await page.locator(s.page).waitFor({ state: 'detached', timeout: 30_000 });
      await settled(page);
      await quiet(page);
    }
  };

  for (let i = 0; i < ROUNDS; i++) {
    for (const side of (i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) as Side[]) await run(side);
    process.stdout.write(`round ${i + 1}/${ROUNDS}\r`);
  }

  const of = (side: Side, kind: 'first' | 'later', f: (x: StepFigures) => number | undefined) =>
    results[side][kind].map((x) => f(x) ?? NaN);
  const figures: Figure[] = (['first', 'later'] as const).flatMap((kind): Figure[] => {
    const name = kind === 'first' ? 'first push of the page' : 'later push';
    return [
      ...againstReference(name, results.app[kind], results.bare[kind], {
        goal: kind === 'later' ? 1.5 : undefined,
      }),
      {
        label: `${name}, app: longest task in ${WATCH_MS / 1000} s`,
        unit: 'ms',
        values: spread(of('app', kind, (x) => x.longestMs)),
        goal: 100,
      },
      {
        label: `${name}, bare: longest task in ${WATCH_MS / 1000} s`,
        unit: 'ms',
        values: spread(of('bare', kind, (x) => x.longestMs)),
      },
      ...(CPU_FIGURES
        ? [
            {
              label: `${name}, app: longest task by CPU time`,
              unit: 'ms' as const,
              values: spread(of('app', kind, (x) => x.longestCpuMs)),
            },
          ]
        : []),
    ];
  });
  report(
    'push',
    `A page push (the language list, ${appElements} elements) against a bare Vue + Vant push ` +
      `(nav bar and ${cells} cells, ${bareElements} elements), ${ROUNDS} alternating rounds at ${CPU_THROTTLE}× CPU throttle`,
    figures,
    load.stop(),
    { rounds: ROUNDS, elements: { app: appElements, bare: bareElements, cells }, raw: results },
  );
} finally {
  await app.close();
}
