/**
 * Steps of the savings journeys: the stand-in's savings settings and clock, the app opened at the
 * stand-in's instant (the page's clock and the stand-in's agree), the savings pages, and the
 * stand-in's own view of the player's money.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openShell, signIn } from './app_steps.ts';
import { allowImports, type AppUnderTest } from './harness.ts';
import { atRest } from './lobby_helpers.ts';
import { CLIP_CHECK } from './text_clipping.ts';

export { CASES, atRest, received, toast, tr } from './lobby_helpers.ts';
export { shown } from './app_steps.ts';

const HOUR = 3_600_000;
export const EVIDENCE = fileURLToPath(new URL('../test-results/savings/', import.meta.url));
mkdirSync(EVIDENCE, { recursive: true });

export const SAVER = { username: 'player02', password: 'Passw0rd2' };

/** A rate that pays whole cents at every settlement of 1,000 on an 8-hour cycle (0.20 each). */
export const GRADES = [
  { gradeId: 1, name: 'vip1', rate: '0.0006' },
  { gradeId: 2, name: 'vip2', rate: '0.0009' },
];

/**
 * Stops the stand-in's clock at 01:30 on the business clock (UTC−4) of the next business day and
 * sets the savings: a cycle of `model` minutes on the default base, the journey's rates, and an
 * empty savings balance for the saver. Returns the instant (ms).
 */
export async function stopAtNextWall0130(app: AppUnderTest, model: number): Promise<number> {
  const { now } = (await app.control('/__standin/clock', undefined, 'GET')) as { now: number };
  const wallDay = Math.floor((now - 4 * HOUR) / (24 * HOUR)) + 1;
  const t = wallDay * 24 * HOUR + 4 * HOUR + 1.5 * HOUR;
  await app.control('/__standin/clock', { mode: 'manual', to: t });
  await app.control('/__standin/savings', {
    model,
    gradeRateList: GRADES,
    holdings: { [SAVER.username]: { CNY: '0' } },
  });
  return t;
}

export const MODULES = [
  '/src/app/intl/intr.ts',
  '/src/app/routes/route_map.ts',
  '/src/app/routes/page_stack.ts',
];

/**
 * The shell in `locale` at `width` with the page's clock running from `at`, the saver signed in.
 * The clock is installed before the app's scripts run, by reloading once it is set.
 */
export async function openAt(
  app: AppUnderTest,
  locale: string,
  width: number,
  at: number,
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openShell(app, {
    locale,
    viewport: { width, height: 800 },
    modules: MODULES,
  });
  await page.clock.install({ time: at });
  // the notice pop-up stays away on the clock's day too (it may be a day after the real one)
  await page.evaluate((t) => {
    const d = new Date(t);
    const p = (n: number) => String(n).padStart(2, '0');
    const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`;
    localStorage.setItem('CapacitorStorage.notice_dont_show_date', JSON.stringify(day));
  }, at);
  await page.reload();
  await page.getByTestId('main-tab-bar').waitFor();
  await allowImports(page, MODULES, CLIP_CHECK);
  await page.getByTestId('game-area').waitFor();
  await signIn(page, SAVER.username, SAVER.password);
  await page.getByTestId('home-user-header').waitFor();
  errors.length = 0;
  return { page, errors };
}

/** Opens a page of the route map by name, as the account tab's entries do. */
export async function push(page: Page, route: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    async ([name, arg]) => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      void pageStack.push(RouteNames[name as keyof typeof RouteNames], arg as never);
    },
    [route, argument] as const,
  );
}

/** The account tab of the shell, then its savings tile: the overview opens once its data came. */
export async function openFromAccountTab(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { eventBus } = await window.load('/src/app/events/event_bus.ts');
    const { ChangeMainPageEvent } = await window.load('/src/model/entities/app_events.ts');
    eventBus.fire(new ChangeMainPageEvent(4));
  });
  await page.getByTestId('mine-tile-28').click();
  await page.getByTestId('yuebao-page').waitFor();
}

/** Back to the shell, then the overview again: it loads afresh. */
export async function reopenOverview(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    pageStack.popUntil(RouteNames.main);
  });
  await page.getByTestId('yuebao-page').waitFor({ state: 'detached' });
  await push(page, 'yuebao');
  await page.getByTestId('yuebao-page').waitFor();
  await atRest(page);
}

export async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: `${EVIDENCE}${name}.png` });
}

/** No visible text is cut off, at this width and at the other phone width. */
export async function fitsBothWidths(page: Page, width: number, what: string): Promise<void> {
  for (const w of [width, width === 360 ? 412 : 360, width]) {
    await page.setViewportSize({ width: w, height: 800 });
    await atRest(page);
    expect(await page.evaluate(() => window.clippedTexts()), `${what} at ${w} px`).toEqual([]);
  }
}

/** What the stand-in holds for the saver: wallet, savings and the savings rows, as it answers the app. */
export async function ledger(app: AppUnderTest, cur = 1) {
  const url = (path: string) => new URL(path, app.standin.url);
  const login = (await (
    await fetch(url('/qv-api-web/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(SAVER).toString(),
    })
  ).json()) as { data: { oid: string } };
  const who = { oid: login.data.oid, username: SAVER.username, cur: String(cur) };
  const q = new URLSearchParams(who).toString();
  const get = async (path: string) => ((await (await fetch(url(path))).json()) as { data: any }).data; // eslint-disable-line @typescript-eslint/no-explicit-any
  const post = async (path: string) =>
    ((await (await fetch(url(path), { method: 'POST' })).json()) as { data: any }).data; // eslint-disable-line @typescript-eslint/no-explicit-any
  const wallet = (await get(`/qv-api-web/getBalance?${q}&platform=main`)).money as number;
  const savings = await post(`/qv-api-web/getUserYueBao?${q}`);
  const rows = (await post(`/qv-api-web/yuebaoCashFlow?${q}&type=all&page=1&pageSize=100`)).data as Array<{
    transferType: string;
    changeAmount: number;
    createTime: number;
  }>;
  return { wallet, savings, rows };
}

/** "2026-03-10 12:00" of an instant on the business clock. */
export function wallText(ms: number): string {
  const d = new Date(ms - 4 * HOUR);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}
