/*
 * Runs one long journey through the trend sheet for each pairing of two languages and two widths.
 * The small helpers read the sheet's state from data attributes, and the test polls them, since
 * list, top bar and chart may update at different moments. The room's clock is held before the
 * page opens and moves only through stepRoom, so terms stay put between two reads. The steps build
 * on each other: the term sealed and drawn halfway is the one expected at the top after the sheet
 * is reopened.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, openTable, settled } from './app_steps.ts';
import { holdRoom, openTerm as standinOpenTerm, roomJoined, stepRoom } from './clock_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// The room's trend sheet: opened from the room's trend tab, its six tabs walked, the number chart
// panned, a draw of the room sealed and pushed into the list and the top bar, closed and opened
// again with the data kept and the tabs afresh, and Back closing it before the room; in Chinese and
// English at 360 and 412 px. Screenshots land in test-results/trend-panel/.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/trend-panel/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = [
  '/src/app/res/app_theme.ts',
  '/src/app/controller/room_tendency_controller.ts',
  '/src/ui/main/home/game_room/game_room_logic.ts',
];
/**
 * Used both to enter the table and to wait for its room to be joined, so the two cannot drift
 * apart.
 */
const TABLE = { gameType: 'jndx28', id: 111 };
/** The room under the sheet: the room's own journey checks it. */
const BEHIND = ['[data-route="/home/game_room"]', '[data-testid="floating-tip"]'];
/**
 * Values of data-trend-tab, which are the same in both languages, so the selectors need no
 * translation. The first one is the tab that a newly opened sheet shows.
 */
const TABS = [
  'kaijiangjieguo',
  'daxiaoluzhu',
  'danshuangluzhu',
  'shujufenxi',
  'shuangmianchanglong',
  'haomazhoushi',
] as const;

const openTerm = () => standinOpenTerm(app);

const dewRequests = async () =>
  ((await app.control('/__standin/received?path=/qv-api-web/getDewInfo', undefined, 'GET')) as unknown[])
    .length;

/**
 * Returns only when a first draw is in the list, so callers can read rows at once.
 */
async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('room-tab-3').click();
  await page.getByTestId('trend-sheet').waitFor();
  await page.locator('[data-testid="result-page"] [data-testid="recent-draw"]').first().waitFor();
}

/**
 * Waits for aria-selected as well as clicking, so the next step does not read the tab before.
 */
async function showTab(page: Page, title: string): Promise<void> {
  await page.locator(`[data-trend-tab="${title}"]`).click();
  await page.locator(`[data-trend-tab="${title}"][aria-selected="true"]`).waitFor();
}

/**
 * The term and pending mark of the top row, both null while the list is empty, so it can be polled
 * before data arrives. `pending` is the text 'true' or 'false'.
 */
const firstRow = (page: Page) =>
  page.evaluate(() => {
    const row = document.querySelector<HTMLElement>('[data-testid="result-page"] [data-term]');
    return { term: row?.dataset.term ?? null, pending: row?.dataset.pending ?? null };
  });
/**
 * The same draw as the top bar shows it. The term here is displayed text, so the test looks for
 * its last four digits in it instead of comparing whole terms.
 */
const latest = (page: Page) =>
  page.evaluate(() => ({
    term: document.querySelector('[data-testid="trend-latest-term"]')?.textContent ?? '',
    pending: document.querySelector<HTMLElement>('[data-testid="trend-latest"]')?.dataset.pending,
    tags: [...document.querySelectorAll<HTMLElement>('[data-tag]')].map((t) => t.dataset.tag),
  }));
/**
 * The visible terms as "from-to", counted from 0 with both ends included: "0-17" is 18 columns.
 */
const chartWindow = (page: Page) => page.getByTestId('number-trend-chart').getAttribute('data-window');

/**
 * The picture is taken before the assertion, so a failing layout leaves its screenshot behind.
 * window.clippedTexts comes from the CLIP_CHECK given to openShell as setup.
 */
async function laidOut(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${shot}.png` });
  expect(await page.evaluate(() => window.clippedTexts())).toEqual([]);
}

describe('trend sheet', () => {
  for (const [locale, lang] of [
    ['zh-CN', 'zh'],
    ['en-US', 'en'],
  ] as const) {
    for (const width of [360, 412]) {
      it(`${lang} at ${width} px: six tabs, a panned chart, a pushed draw, reopened with its data, Back first`, async () => {
        await app.control('/__standin/reset', {});
        // nothing is sealed or drawn until the journey steps the room
        await holdRoom(app);
        // The height of 800 is used again below to work out how many chart columns fit; change
        // both together.
        const { page, errors, context } = await openShell(app, {
          locale,
          viewport: { width, height: 800 },
          modules: MODULES,
          setup: CLIP_CHECK,
        });
        try {
          await openTable(page, TABLE);
          // Kept to show that opening the sheet, and later closing it with Back, leaves the room's
          // route as it is.
          const roomHash = await page.evaluate(() => location.hash);
          await openSheet(page);
          expect(await page.evaluate(() => location.hash)).toBe(roomHash);

          // the top bar: the open term with a calm countdown, the newest draw (the list's first) with its tags
          const openFollowsNewest = async () => {
            // The open term is the newest drawn one plus 1, compared by its last four digits:
            // 3219999 gives 3220000 and so "0000". BigInt keeps a long term exact. With no row yet
            // the result is false and the poll goes on.
            const term = (await firstRow(page)).term;
            const open = await page.getByTestId('trend-term').textContent();
            return !!term && !!open?.includes(String(BigInt(term) + 1n).slice(-4));
          };
          await expect.poll(openFollowsNewest).toBe(true);
          // Read once after the poll; it stays valid for the checks below because the room is
          // held.
          const newest = (await firstRow(page)).term!;
          await expect.poll(async () => (await latest(page)).term).toContain(newest.slice(-4));
          expect((await latest(page)).tags.length).toBeGreaterThanOrEqual(2);
          expect(await page.getByTestId('trend-term').textContent()).toContain(
            String(BigInt(newest) + 1n).slice(-4),
          );
          expect(await page.getByTestId('trend-badge').getAttribute('data-tone')).toBe('calm');
          expect(await firstRow(page)).toEqual({ term: newest, pending: 'false' });
          expect(await page.locator('[data-testid="result-page"] [data-term]').count()).toBeGreaterThan(5);
          await laidOut(page, `${lang}-${width}-results`);
          await expectAccessible(page, {
            label: `trend results ${lang} ${width}`,
            bothThemes: true,
            exclude: BEHIND,
          });

          // the six tabs, each with its page
          for (const title of TABS) await showTab(page, title);
          await showTab(page, 'daxiaoluzhu');
          await page.locator('[data-page="dx"] [data-road="bigRoad"]').waitFor();
          await showTab(page, 'danshuangluzhu');
          await page.locator('[data-page="ds"] [data-road="bigRoad"]').waitFor();
          await showTab(page, 'shuangmianchanglong');
          await expect.poll(() => page.locator('[data-streak]').count()).toBeGreaterThan(0);
          await showTab(page, 'shujufenxi');
          // Column 0 has one cell per row, so 50 cells mean 50 terms in the table.
          await expect
            .poll(() => page.locator('[data-testid="analysis-table"] [data-col="0"]').count())
            .toBe(50);
          expect(await page.getByTestId('analysis-count').textContent()).toContain('50');
          await page.getByTestId('analysis-stats').waitFor();
          await laidOut(page, `${lang}-${width}-analysis`);
          await expectAccessible(page, {
            label: `trend analysis ${lang} ${width}`,
            bothThemes: true,
            exclude: BEHIND,
          });

          // the chart opens on as many terms as 20-unit columns fit and pans sideways only
          const first = `0-${Math.floor(width / (20 * Math.min(width / 375, 800 / 778))) - 1}`;
          await showTab(page, 'haomazhoushi');
          // At 360 px the scale is 360 / 375 = 0.96, a column 19.2 px, and 18 whole ones fit:
          // "0-17". At 412 px the height sets the scale, 800 / 778 ≈ 1.028, a column is about
          // 20.57 px and 20 fit: "0-19".
          await expect.poll(() => chartWindow(page)).toBe(first);
          const box = (await page.getByTestId('number-trend-chart').boundingBox())!;
          const y = box.y + box.height / 2;
          await page.mouse.move(box.x + box.width * 0.8, y);
          await page.mouse.down();
          // A drag to the left over 60 percent of the chart, in eight moves so that it arrives as
          // a pan and not as one jump. It brings later terms into view, so the window's start
          // rises above 0.
          await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
          await page.mouse.up();
          await expect.poll(async () => Number((await chartWindow(page))?.split('-')[0])).toBeGreaterThan(0);
          const [from, to] = (await chartWindow(page))!.split('-').map(Number);
          // Panning moves the window but must not resize it: "5-22" becomes "0-17" again.
          expect(`0-${to! - from!}`).toBe(first);
          await laidOut(page, `${lang}-${width}-chart-panned`);
          // another position: a new chart from its first term, and the analysis follows it
          await page.locator('[data-testid="number-trend"] [role="tab"]').nth(1).click();
          await expect.poll(() => page.getByTestId('number-trend').getAttribute('data-tab')).toBe('1');
          await expect.poll(() => chartWindow(page)).toBe(first);
          // The position chosen on the chart is shared with the analysis page, which is read here
          // while the chart's tab is still the one shown.
          expect(await page.getByTestId('analysis-page').getAttribute('data-tab')).toBe('1');
          await expectAccessible(page, {
            label: `trend chart ${lang} ${width}`,
            bothThemes: true,
            exclude: BEHIND,
          });

          // the term seals: its pending draw tops the list and the bar; then its draw comes
          await showTab(page, 'kaijiangjieguo');
          // Taken before the clock moves, because the sealing and the draw must both report this
          // same term.
          const open = await openTerm();
          expect(await stepRoom(app, 'sealing', { page })).toBe(open);
          await expect.poll(() => firstRow(page)).toEqual({ term: open, pending: 'true' });
          await expect.poll(async () => (await latest(page)).pending).toBe('true');
          expect(await page.getByTestId('trend-badge').getAttribute('data-tone')).toBe('sealed');
          await laidOut(page, `${lang}-${width}-sealed`);
          // The draw reaches the sheet as a push to the room, so the join is awaited before the
          // draw is stepped.
          await roomJoined(app, TABLE);
          // the room's clock leaves the sealing as the draw comes, as on a server's time
          expect(await stepRoom(app, 'draw', { page })).toBe(open);
          // The drawn result takes the place of the pending row: same term, now settled, and no
          // other row left pending.
          await expect.poll(() => firstRow(page)).toEqual({ term: open, pending: 'false' });
          await expect.poll(async () => (await latest(page)).pending).toBe('false');
          expect((await latest(page)).term).toContain(open.slice(-4));
          expect(await page.locator('[data-testid="result-page"] [data-pending="true"]').count()).toBe(0);
          await laidOut(page, `${lang}-${width}-drawn`);

          // closing and opening again: the trend data stays, the tabs start afresh
          await page.getByTestId('trend-close').click();
          await page.getByTestId('trend-sheet').waitFor({ state: 'detached' });
          // Counted while the sheet is closed. The equal count further down shows that reopening
          // it and visiting the analysis asked the server for nothing new.
          const asked = await dewRequests();
          await openSheet(page);
          expect(await page.locator('[data-trend-tab="kaijiangjieguo"]').getAttribute('aria-selected')).toBe(
            'true',
          );
          expect(await firstRow(page)).toEqual({ term: open, pending: 'false' });
          await showTab(page, 'shujufenxi');
          await expect
            .poll(() => page.locator('[data-testid="analysis-table"] [data-col="0"]').count())
            .toBe(50);
          // Position 1 was chosen before the sheet was closed; 0 shows that the choice was not
          // carried over.
          expect(await page.getByTestId('analysis-page').getAttribute('data-tab')).toBe('0');
          expect(await dewRequests()).toBe(asked);

          // Back closes the sheet first, then the room
          await page.goBack();
          // One Back takes away only the sheet: the room is still visible and its hash unchanged.
          await page.getByTestId('trend-sheet').waitFor({ state: 'detached' });
          expect(await page.getByTestId('game-room').isVisible()).toBe(true);
          expect(await page.evaluate(() => location.hash)).toBe(roomHash);
          // Asks the controller itself, now that no sheet is open, whether the draws are still
          // held. A missing value counts as 0 and so fails the check.
          const left = await page.evaluate(async () => {
            const { container } = await window.load('/src/app/container.ts');
            const { RoomTendencyController } = await window.load(
              '/src/app/controller/room_tendency_controller.ts',
            );
            return container.find(RoomTendencyController).data.value?.list?.length ?? 0;
          });
          expect(left).toBeGreaterThan(0);
          expect(errors).toEqual([]);
        } finally {
          // Closed even when a step fails, so that no page of this journey stays connected during
          // the next.
          await context.close();
        }
      });
    }
  }
});
