/**
 * What the benchmarks of the money, record, account, settings and agency pages share: a signed-in
 * player's walks through pages, each step measured from its input event to the frame that draws
 * it (the page's first frame, with its loading state, and the frame that draws the answer), in
 * alternating rounds against the bare Vue + Vant reference of the same run (scripts/bench_bare/):
 *
 * - a page or tab the step opens against a bare router push of a page of as many elements as the
 *   app's page holds once its answer is in;
 * - a sheet against a bare bottom popup of as many elements, built afresh at every opening;
 * - a tap that changes a text against the bare cell whose tap changes its text;
 * - a key in an amount field against a key in the bare amount field, whose fee follows it;
 * - a list scrolled against the bare page of as many cells, scrolled by as many wheel turns.
 *
 * Each round loads both pages afresh (the app's signed-in player stays signed in), so the first
 * step of a page in a round loads nothing the round before had not. With `--cpu` every step is
 * traced for its CPU figures, `--trace "<step>"` keeps the step's trace of the first round in
 * test-results/bench/ for scripts/trace_long_tasks.ts, `--only <walk>` runs one walk.
 */
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import {
  BARE_CELL,
  BARE_PAGE,
  BARE_START,
  CPU_FIGURES,
  CPU_THROTTLE,
  LoadMonitor,
  againstReference,
  argument,
  bareCellsFor,
  elementsOf,
  measureSpan,
  measureStep,
  openPhone,
  quiet,
  ratios,
  report,
  root,
  rounds,
  setBare,
  settled,
  signIn,
  spread,
  throttle,
  type BenchApp,
  type Figure,
  type PhonePage,
  type Shown,
  type SpanFigures,
  type StepFigures,
} from './bench_harness.ts';

/** What every step has: its name, and what runs unmeasured before it and after it (Back, a close). */
interface StepBase {
  name: string;
  before?(page: Page): Promise<unknown>;
  after?(page: Page): Promise<unknown>;
}

export interface PageStep extends StepBase {
  kind: 'page';
  act(page: Page): Promise<unknown>;
  /** The page's first frame: what it draws at once (its bar, its loading state). */
  shown: Shown;
  /** What its answer draws (rows, a balance). */
  answer?: Shown;
  /** The elements the bare page matches, counted once the answer is in (the page's layer). */
  size: string;
}

export interface SheetStep extends StepBase {
  kind: 'sheet';
  act(page: Page): Promise<unknown>;
  shown: Shown;
  /** The sheet's popup, whose elements the bare popup matches. */
  size: string;
}

export interface TapStep extends StepBase {
  kind: 'tap';
  act(page: Page): Promise<unknown>;
  /** What the tap changes at once (a tab marked), and what its answer draws. */
  shown: Shown;
  answer?: Shown;
}

export interface KeyStep extends StepBase {
  kind: 'key';
  /** The field the keys go into, the keys one by one, and what follows each (a fee, the value). */
  field: string;
  keys: string;
  shown: Shown;
}

export interface ScrollStep extends StepBase {
  kind: 'scroll';
  /** The scrolled list, and the turns of the wheel (400 px each, 60 ms apart) … */
  list: string;
  wheels: number;
  /** … or fewer, once this shows (the list's end). */
  until?: string;
  /** The rows the bare page scrolls. */
  rows: number;
}

export type WalkStep = PageStep | SheetStep | TapStep | KeyStep | ScrollStep;

export interface Walk {
  name: string;
  /** Unmeasured, from the signed-in shell's home tab to the first step. */
  start?(page: Page): Promise<unknown>;
  steps: readonly WalkStep[];
  /** Unmeasured, back to the shell. */
  end?(page: Page): Promise<unknown>;
}

const WATCH_MS = 1000;
const BARE_POPUP = '[data-testid="bare-popup"]';
const BARE_POPUP_CELL = `${BARE_POPUP} .bare-cell`;
const TRACE_STEP = argument('trace');
const ONLY = argument('only');

/** Taps `selector` (a test id unless it is a selector). */
export const tap = (page: Page, selector: string) =>
  page
    .locator(/^[\w-]+$/.test(selector) ? `[data-testid="${selector}"]` : selector)
    .first()
    .click();

/** Back, until `gone` (a selector) has left. */
export async function back(page: Page, gone: string): Promise<void> {
  await page.goBack();
  await page.locator(gone).first().waitFor({ state: 'detached', timeout: 30_000 });
  await settled(page);
}

/** The layer of the page at `route`. */
export const layer = (route: string) => `[data-route="${route}"]`;

/** Turns the wheel over `list` `wheels` times (or until `until` shows); the turns it took. */
async function wheel(page: Page, list: string, wheels: number, until?: string): Promise<number> {
  const box = (await page.locator(list).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let i = 0;
  for (; i < wheels && !(until && (await page.locator(until).first().isVisible())); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
  return i;
}

interface Measured {
  steps: Map<string, StepFigures[]>;
  spans: Map<string, Array<SpanFigures & { wheels: number }>>;
}

const keep = <T>(into: Map<string, T[]>, name: string, f: T) =>
  into.set(name, [...(into.get(name) ?? []), f]);

async function pause(page: Page): Promise<void> {
  await settled(page);
  await quiet(page, 500);
}

/** A step's trace file, for `--trace "<step>"` in the first measured round. */
const traceFile = (name: string, first: boolean) =>
  first && TRACE_STEP === name
    ? `${root}test-results/bench/trace-${name.replace(/\W+/g, '_')}.json`
    : undefined;

async function appStep(page: Page, s: WalkStep, into: Measured, first: boolean): Promise<void> {
  const keepTrace = traceFile(s.name, first);
  const opts = { watchMs: WATCH_MS, cpu: CPU_FIGURES, keep: keepTrace };
  await s.before?.(page);
  await pause(page);
  switch (s.kind) {
    case 'page':
    case 'tap':
      keep(
        into.steps,
        s.name,
        await measureStep(page, () => s.act(page), s.shown, { ...opts, marks: s.answer ? [s.answer] : [] }),
      );
      break;
    case 'sheet':
      keep(into.steps, s.name, await measureStep(page, () => s.act(page), s.shown, opts));
      break;
    case 'key':
      await page.locator(s.field).first().focus();
      for (const [i, key] of [...s.keys].entries()) {
        keep(
          into.steps,
          s.name,
          await measureStep(page, () => page.keyboard.press(key), s.shown, {
            ...opts,
            watchMs: 300,
            keep: i === 0 ? keepTrace : undefined,
          }),
        );
        await quiet(page, 300);
      }
      break;
    case 'scroll': {
      let wheels = 0;
      const f = await measureSpan(page, async () => (wheels = await wheel(page, s.list, s.wheels, s.until)), {
        cpu: CPU_FIGURES,
        keep: keepTrace,
      });
      keep(into.spans, s.name, { ...f, wheels });
      break;
    }
  }
  await pause(page);
  await s.after?.(page);
  await pause(page);
}

/** The bare reference of each step: its sizes and wheel turns from the app's warm-up round. */
async function bareStep(
  phone: PhonePage,
  s: WalkStep,
  cells: Map<string, number>,
  appWheels: number,
  into: Measured,
): Promise<void> {
  const { page } = phone;
  const opts = { watchMs: WATCH_MS, cpu: CPU_FIGURES };
  const push = async () => {
    await setBare(page, { cells: cells.get(s.name) ?? 8 });
    return measureStep(page, () => page.getByTestId('bare-push').click(), BARE_CELL, opts);
  };
  const pop = async () => {
    await pause(page);
    await back(page, BARE_PAGE);
    await quiet(page, 500);
  };
  switch (s.kind) {
    case 'page':
      keep(into.steps, s.name, await push());
      await pop();
      break;
    case 'sheet':
      await setBare(page, { popup: cells.get(s.name) ?? 0 });
      keep(
        into.steps,
        s.name,
        await measureStep(page, () => page.getByTestId('bare-open-popup').click(), BARE_POPUP_CELL, opts),
      );
      await pause(page);
      await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
      await page.locator(BARE_POPUP).waitFor({ state: 'hidden' });
      await pause(page);
      break;
    case 'tap':
      keep(
        into.steps,
        s.name,
        await measureStep(
          page,
          () => page.getByTestId('bare-toggle').click(),
          {
            selector: '[data-testid="bare-toggle"] .van-cell__value',
            changed: true,
          },
          opts,
        ),
      );
      await pause(page);
      break;
    case 'key': {
      const field = page.locator('[data-testid="bare-field"] input');
      await field.fill('');
      await field.focus();
      for (const key of s.keys) {
        keep(
          into.steps,
          s.name,
          await measureStep(
            page,
            () => page.keyboard.press(key),
            {
              selector: '[data-testid="bare-fee"] .van-cell__value',
              changed: true,
            },
            { ...opts, watchMs: 300 },
          ),
        );
        await quiet(page, 300);
      }
      await field.blur();
      break;
    }
    case 'scroll': {
      await setBare(page, { cells: s.rows });
      await page.getByTestId('bare-push').click();
      await page.locator(BARE_CELL).first().waitFor();
      await pause(page);
      const f = await measureSpan(page, () => wheel(page, BARE_PAGE, appWheels), { cpu: CPU_FIGURES });
      keep(into.spans, s.name, { ...f, wheels: appWheels });
      await pop();
      break;
    }
  }
}

/** A freshly loaded page at 4×, idle. */
async function reload(phone: PhonePage, ready: string): Promise<void> {
  await throttle(phone, 1);
  await phone.page.reload();
  await phone.page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
  await throttle(phone);
  await settled(phone.page);
  await quiet(phone.page, 1000);
}

const SHELL = '[data-testid="main-tab-bar"]';

/** The signed-in player's phone (360 px, Chinese), on the home tab. */
export async function signedInPhone(app: BenchApp): Promise<PhonePage> {
  const phone = await openPhone(app);
  await signIn(app, phone.page);
  return phone;
}

/**
 * Runs `walks` in `rounds()` alternating rounds against the bare reference, after a warm-up round
 * that loads every chunk and sizes the bare pages, and reports every step's figures under `name`.
 */
export async function runWalks(
  app: BenchApp,
  name: string,
  title: string,
  allWalks: readonly Walk[],
  { prepare }: { prepare?: (app: BenchApp) => Promise<void> } = {},
): Promise<void> {
  const ROUNDS = rounds();
  const walks = ONLY ? allWalks.filter((w) => w.name === ONLY) : allWalks;
  const load = new LoadMonitor();
  await prepare?.(app);
  const phone = await signedInPhone(app);
  const { page } = phone;

  const walkApp = async (into: Measured, first: boolean, sizes?: Map<string, number>) => {
    for (const w of walks) {
      await reload(phone, SHELL);
      await w.start?.(page);
      await pause(page);
      for (const s of w.steps) {
        if (sizes && (s.kind === 'page' || s.kind === 'sheet')) {
          // the warm-up: the page's or sheet's elements once its answer is in, then leave
          await appStep(page, { ...s, after: undefined }, into, false);
          sizes.set(s.name, await elementsOf(page, s.size));
          await s.after?.(page);
          await pause(page);
        } else await appStep(page, s, into, first);
      }
      await w.end?.(page);
    }
  };

  // the warm-up round: every chunk loaded, the pages' sizes, the scrolls' wheel turns
  const sizes = new Map<string, number>();
  const warm: Measured = { steps: new Map(), spans: new Map() };
  await walkApp(warm, false, sizes);
  const cells = new Map<string, number>();
  for (const s of walks.flatMap((w) => w.steps)) {
    const n = sizes.get(s.name);
    // a popup's elements are its own; a page's are counted with its cells
    if (n !== undefined) cells.set(s.name, s.kind === 'sheet' ? n : await bareCellsFor(app, n));
  }

  const bare = await openPhone(app, { url: app.bareUrl!, ready: BARE_START });
  const appSide: Measured = { steps: new Map(), spans: new Map() };
  const bareSide: Measured = { steps: new Map(), spans: new Map() };
  const walkBare = async () => {
    await reload(bare, BARE_START);
    for (const w of walks)
      for (const s of w.steps)
        await bareStep(bare, s, cells, warm.spans.get(s.name)?.[0]?.wheels ?? 20, bareSide);
  };

  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      await walkApp(appSide, i === 0);
      await walkBare();
    } else {
      await walkBare();
      await walkApp(appSide, false);
    }
    console.log(`round ${i + 1}/${ROUNDS}, load average ${loadavg()[0]!.toFixed(1)}`);
  }
  const figures = walks.flatMap((w) => w.steps.flatMap((s) => figuresOf(s, appSide, bareSide)));
  report(
    name,
    `${title}: each step against a bare Vue + Vant reference of the same run, ${ROUNDS} alternating rounds at ${CPU_THROTTLE}× CPU throttle (longest task 0: none over 50 ms)`,
    figures,
    load.stop(),
    {
      rounds: ROUNDS,
      elements: Object.fromEntries(sizes),
      bareCells: Object.fromEntries(cells),
      raw: {
        app: { ...Object.fromEntries(appSide.steps), ...Object.fromEntries(appSide.spans) },
        bare: { ...Object.fromEntries(bareSide.steps), ...Object.fromEntries(bareSide.spans) },
      },
    },
  );
}

/** The rows of one step. */
function figuresOf(s: WalkStep, app: Measured, bare: Measured): Figure[] {
  const pick = <T>(xs: readonly T[] | undefined, f: (x: T) => number | undefined) =>
    (xs ?? []).map((x) => f(x) ?? NaN);
  const longest = (xs: ReadonlyArray<StepFigures | SpanFigures>): Figure[] => [
    { label: `${s.name}: longest task`, unit: 'ms', values: spread(pick(xs, (x) => x.longestMs)), goal: 50 },
    ...(CPU_FIGURES
      ? [
          {
            label: `${s.name}: longest task by CPU time`,
            unit: 'ms' as const,
            values: spread(pick(xs, (x) => x.longestCpuMs)),
            goal: 50,
          },
        ]
      : []),
  ];
  if (s.kind === 'scroll') {
    const a = app.spans.get(s.name) ?? [];
    const b = bare.spans.get(s.name) ?? [];
    return [
      {
        label: `${s.name}: tasks over 50 ms`,
        unit: '',
        values: spread(pick(a, (x) => x.longTasks)),
        goal: 0,
      },
      ...longest(a),
      {
        label: `${s.name}, bare: longest task`,
        unit: 'ms',
        values: spread(pick(b, (x) => x.longestMs)),
      },
      ...(CPU_FIGURES
        ? [
            {
              label: `${s.name}, app / bare (main thread's CPU time a wheel turn)`,
              unit: '×' as const,
              values: ratios(
                pick(a, (x) => (x.cpuMs ?? NaN) / x.wheels),
                pick(b, (x) => (x.cpuMs ?? NaN) / x.wheels),
              ),
            },
          ]
        : []),
    ];
  }
  const a = app.steps.get(s.name) ?? [];
  const b = bare.steps.get(s.name) ?? [];
  const names = {
    page: ['app', 'bare push'],
    sheet: ['app sheet', 'bare popup'],
    tap: ['app', 'bare cell'],
    key: ['app', 'bare field'],
  }[s.kind] as [string, string];
  const frameGoal = s.kind === 'key' ? 33 : 100;
  const rows: Figure[] = [
    ...againstReference(s.kind === 'page' ? `${s.name}: first frame` : s.name, a, b, {
      names,
      goal: s.kind === 'page' ? 1.5 : undefined,
    }),
    {
      label: `${s.name}: tap to ${s.kind === 'page' ? 'first frame' : 'shown'}`,
      unit: 'ms',
      values: spread(pick(a, (x) => x.paintMs)),
      goal: frameGoal,
    },
  ];
  if (CPU_FIGURES)
    rows.push({
      label: `${s.name}: CPU until ${s.kind === 'page' ? 'first frame' : 'shown'}`,
      unit: 'ms',
      values: spread(pick(a, (x) => x.cpuMs)),
      goal: s.kind === 'key' ? 16.7 : 100,
    });
  if ((s.kind === 'page' || s.kind === 'tap') && s.answer)
    rows.push(
      { label: `${s.name}: tap to answer drawn`, unit: 'ms', values: spread(pick(a, (x) => x.marksMs[0])) },
      {
        label: `${s.name}: answer drawn, app / ${names[1]}`,
        unit: '×',
        values: ratios(
          pick(a, (x) => x.marksMs[0]),
          pick(b, (x) => x.paintMs),
        ),
      },
    );
  return [...rows, ...longest(a)];
}

interface DomNode {
  nodeName: string;
  attributes?: string[];
  childNodeCount?: number;
  children?: DomNode[];
}

/** A node and those below it (as far as the tree was sent, then by their count). */
const nodesIn = (n: DomNode): number =>
  1 + (n.children ? n.children.reduce((k, c) => k + nodesIn(c), 0) : (n.childNodeCount ?? 0));

/** The heap in use after two garbage collections, in MB. */
async function heapMb(phone: PhonePage): Promise<number> {
  for (let i = 0; i < 2; i++) await phone.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await phone.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/** The DOM trees held out of the document (after a garbage collection), and their nodes. */
async function detached(phone: PhonePage): Promise<{ nodes: number; trees: string[] }> {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const { detachedNodes } = (await phone.cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
    detachedNodes: Array<{ treeNode: DomNode }>;
  };
  return {
    nodes: detachedNodes.reduce((n, d) => n + nodesIn(d.treeNode), 0),
    trees: detachedNodes.map((d) => {
      const a = d.treeNode.attributes ?? [];
      const cls = a[a.indexOf('class') + 1];
      return `${d.treeNode.nodeName.toLowerCase()}${a.includes('class') && cls ? `.${cls.split(' ').join('.')}` : ''} (${nodesIn(d.treeNode)})`;
    }),
  };
}

/**
 * What `walks` walks of each side leave held: each side walks once (every chunk loaded and its
 * caches filled), then `walks` times, unthrottled; then the DOM nodes held detached and the heap
 * grown since the first walk, with the garbage collected. Reported under `name`.
 */
export async function heldAfter(
  name: string,
  title: string,
  sides: ReadonlyArray<{ name: string; phone: PhonePage; walk: () => Promise<unknown> }>,
  walks: number,
): Promise<Figure[]> {
  const load = new LoadMonitor();
  const figures: Figure[] = [];
  const raw: Record<string, unknown> = {};
  for (const side of sides) {
    await throttle(side.phone, 1);
    await side.walk();
    const before = await heapMb(side.phone);
    const heldBefore = await detached(side.phone);
    for (let i = 0; i < walks; i++) await side.walk();
    const after = await heapMb(side.phone);
    const held = await detached(side.phone);
    const one = (x: number) => ({ min: x, median: x, max: x });
    figures.push(
      {
        label: `${side.name}: DOM nodes held detached after ${walks}`,
        unit: '',
        values: one(held.nodes),
        goal: 0,
      },
      {
        label: `${side.name}: heap grown over ${walks}`,
        unit: 'MB',
        values: one(Math.round((after - before) * 100) / 100),
      },
    );
    raw[side.name] = { heapMb: { before, after }, detachedBefore: heldBefore, detachedAfter: held };
  }
  report(name, title, figures, load.stop(), { walks, raw });
  return figures;
}
