/**
 * Steps of the record journeys: opening a record page by its route, placing bets through a
 * room's bet sheet and waiting for their settlement, the site day, a page's rows as text, and
 * the screenshot with the layout and accessibility checks of a screen.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, type AppUnderTest } from './harness.ts';
import { openTable, settled } from './app_steps.ts';
import { roomJoined, stepRoom } from './clock_steps.ts';

/** The app modules `betAndDraw` loads in the page (give them to `openShell`). */
export const ROOM_MODULES = ['/src/ui/main/home/game_room/game_room_logic.ts'];

export { shotsDir } from './shots.ts';

/** A screen at rest: its screenshot, no clipped text (`CLIP_CHECK` set up), accessible in both themes. */
export async function laidOut(page: Page, file: string, label: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: file });
  expect(await page.evaluate(() => window.clippedTexts())).toEqual([]);
  await expectAccessible(page, { label, bothThemes: true });
}

/** The site day `n` days back (the stand-in's and the app's platform day, UTC−4). */
export function siteDay(n = 0, now = Date.now()): string {
  const d = new Date(now - 4 * 3_600_000);
  const day = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - n));
  return day.toISOString().slice(0, 10);
}

/** Opens a page by its route name, as the account tab and the drawer do; waits for its root. */
export async function openRoute(
  page: Page,
  route: string,
  testId: string,
  argument?: unknown,
): Promise<void> {
  await page.evaluate(
    async ([r, a]) => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      void pageStack.push(RouteNames[r as keyof typeof RouteNames], a);
    },
    [route, argument] as const,
  );
  await page.getByTestId(testId).waitFor();
  await settled(page);
}

/** The odds the stand-in gives a flat play of the first group on table `table`, and its second odds. */
export async function flatOdds(app: AppUnderTest, table: number, type: string): Promise<[string, string]> {
  const r = await fetch(new URL(`/qv-api-web/getPC28Odds?id=${table}`, app.standin.url));
  type Groups = Record<string, Record<string, { type?: string; play: string }>>;
  const raw = ((await r.json()) as { data: string | Groups }).data;
  const data = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Groups;
  const entry = Object.values(data['1']!).find((o) => o.type === type)!;
  return [entry.play, data['5']!['14_big']!.play];
}

/**
 * Bets `types` (cells of the special-number page) with the 10 chip in the open room through the
 * sheet and its confirmation; resolves with the term they went on once the chat shows them.
 */
export async function betInRoom(app: AppUnderTest, page: Page, types: readonly string[]): Promise<string> {
  await page.getByTestId('betting-button').click();
  await page.getByTestId('betting-sheet').waitFor();
  for (const t of types) {
    await page.locator(`[data-testid="bet-page-tema"] [data-testid="bet-cell"][data-type="${t}"]`).click();
  }
  await page.locator('[data-chip="10"]').click();
  await page.getByTestId('betting-bet').click();
  await page.getByTestId('confirm-bet').waitFor();
  const state = (await app.control('/__standin/room/state', undefined, 'GET')) as {
    games: Record<string, { openTerm: number }>;
  };
  await page.getByTestId('confirm-bet-confirm').click();
  await page.getByTestId('confirm-bet').waitFor({ state: 'detached' });
  await expect
    .poll(() => page.locator('[data-testid="bet-item"][data-own="true"]').count())
    .toBeGreaterThan(0);
  return String(state.games.jndx28!.openTerm);
}

/**
 * Enters `table`, bets `types` there with the 10 chip, draws the term and leaves the room again;
 * resolves with the term and the win or loss the room showed for it.
 */
export async function betAndDraw(
  app: AppUnderTest,
  page: Page,
  table: { gameType: string; id: number },
  types: readonly string[],
): Promise<{ term: string; net: number }> {
  await openTable(page, table);
  await expect.poll(() => page.getByTestId('room-countdown').textContent()).toMatch(/\d\d:\d\d/);
  const term = await betInRoom(app, page, types);
  const shownResult = await drawAndSettle(app, page, table);
  await page.goBack();
  await page.getByTestId('game-room').waitFor({ state: 'detached' });
  return { term, net: Number(/[+-]\d+\.\d\d/.exec(shownResult)![0]) };
}

/** Draws the term in progress now and waits until the room shows the player's win or loss of it. */
export async function drawAndSettle(
  app: AppUnderTest,
  page: Page,
  table: { gameType: string; id: number },
): Promise<string> {
  await roomJoined(app, table);
  await stepRoom(app, 'draw', { game: table.gameType, page });
  const result = page.getByTestId('term-win-loss');
  await result.waitFor();
  return (await result.textContent()) ?? '';
}

/** The texts of the elements of `testId` inside each element of `rowTestId`. */
export async function rowTexts(
  page: Page,
  rowTestId: string,
  cellTestIds: readonly string[],
): Promise<string[][]> {
  return page.evaluate(
    ([row, cells]) =>
      [...document.querySelectorAll(`[data-testid="${row}"]`)].map((r) =>
        cells.map((c) => r.querySelector(`[data-testid="${c}"]`)?.textContent?.trim() ?? ''),
      ),
    [rowTestId, cellTestIds] as const,
  );
}
