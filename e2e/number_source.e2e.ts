import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CLIP_CHECK } from './text_clipping.ts';
import { clippedAtRest, openShell, openTable, shown } from './app_steps.ts';
import { holdRoom, roomReadsPlan, stepRoom } from './clock_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';

// The number-source page of a table, opened by its route: the stand-in's latest draws with their
// sources, the full-source sheet, and the validator confirming the latest draw from its source,
// in Chinese and English at the narrowest and a common phone width.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
  // no draw comes by itself while a page lists the latest ones
  await holdRoom(app);
});
afterAll(() => app?.close());

const MODULES = [
  '/src/app/container.ts',
  '/src/model/entities/lottery_catalogue.ts',
  '/src/ui/main/home/game_room/game_room_logic.ts',
];

const open = (locale: string, viewport?: { width: number; height: number }) =>
  openShell(app, { locale, viewport, modules: MODULES, setup: CLIP_CHECK });

async function openSources(page: Page, gameType: string): Promise<void> {
  await page.evaluate(async (game) => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    const { Pc28LottoRoomsTables } = await window.load('/src/model/entities/lottery_catalogue.ts');
    void pageStack.push(RouteNames.numberSource, Pc28LottoRoomsTables.create({ gameType: game }));
  }, gameType);
  await page.getByTestId('source-row').first().waitFor();
}

/** Texts cut off, once the page has settled; the list's sources end in an ellipsis by design. */
async function clipped(page: Page): Promise<string[]> {
  return (await clippedAtRest(page)).filter((t) => !/^[0-9a-f,]{40,}/.test(t));
}

const pane = (page: Page, i: number) => page.locator(`.number-source__pane[data-pane="${i}"]`);

// both themes are checked at the narrowest width, in each language
describe.each([
  ['zh-CN', 360],
  ['en-US', 412],
  ['en-US', 360],
  ['zh-CN', 412],
])('number source in %s at %d px', (locale, width) => {
  it('shows the latest draws with their sources and verifies the latest one in the validator', async () => {
    const { page, errors } = await open(locale, { width, height: 780 });
    await openSources(page, 'jndx28');
    expect(await shown(page)).toEqual({ route: '/home/number_source', address: '/home/number_source' });

    const first = page.getByTestId('source-row').first();
    const term = await first.getAttribute('data-term');
    const draw = (await first.locator('span').nth(2).textContent())!.replace(/\s/g, '');
    expect(draw).toMatch(/^\d{3}$/);
    expect(await clipped(page)).toEqual([]);
    await expectAccessible(page, { label: `sources ${locale} ${width}`, bothThemes: width === 360 });

    // the full source; Back closes the sheet, not the page
    await first.click();
    const sheet = page.getByTestId('source-sheet');
    await sheet.waitFor();
    expect(await page.getByTestId('source-term').textContent()).toContain(term);
    const parts = await Promise.all([1, 2, 3].map((i) => page.getByTestId(`source-part-${i}`).textContent()));
    expect(parts.map((p) => p!.trim()).every((p) => /^[0-9a-f]{64}$/.test(p))).toBe(true);
    expect(await clipped(page)).toEqual([]);
    await expectAccessible(page, { label: `source sheet ${locale} ${width}`, bothThemes: width === 360 });
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual({ route: '/home/number_source', address: '/home/number_source' });

    // verify in the sheet sends the three parts to the validator, which computes nothing yet
    await first.click();
    await page.getByTestId('source-verify').click();
    await sheet.waitFor({ state: 'detached' });
    await pane(page, 2).waitFor();
    const input = page.getByTestId('tool-input').locator('textarea');
    expect(await input.inputValue()).toBe(parts.map((p) => p!.trim()).join(''));
    expect(await page.getByTestId('tool-draw').textContent()).toBe('');

    // the validator confirms the draw from its source
    await page.getByTestId('tool-verify').click();
    await expect.poll(() => page.getByTestId('tool-draw').textContent()).toBe(draw);
    expect(await page.getByTestId('tool-sha256').textContent()).toMatch(/^[0-9a-f]{64}$/);
    expect(await clipped(page)).toEqual([]);
    await expectAccessible(page, { label: `validator ${locale} ${width}`, bothThemes: width === 360 });

    // a typed text: "abc" gives 728
    await input.fill('abc');
    await page.getByTestId('tool-verify').click();
    await expect.poll(() => page.getByTestId('tool-draw').textContent()).toBe('728');
    expect(await page.getByTestId('tool-decimal').textContent()).toBe('13436514500253700074');

    // the explanation tab, one step back with an animated move
    await page.getByTestId('source-tab-1').click();
    await pane(page, 1).waitFor();
    expect(await clipped(page)).toEqual([]);
    await expectAccessible(page, { label: `explanation ${locale} ${width}`, bothThemes: width === 360 });

    // leaving forgets the sent source: a new opening starts on the list
    await page.goBack();
    await expect.poll(async () => (await shown(page)).route).toBe('/');
    await openSources(page, 'jndx28');
    expect(await pane(page, 0).isVisible()).toBe(true);
    expect(await page.getByTestId('tool-check-page').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

/** Opens the stand-in's Bitcoin table fastbtb28 / room 1 / table 311 as the lobby does, then its sources by the header's tab. */
async function openFromRoom(page: Page): Promise<void> {
  await openTable(page, { gameType: 'fastbtb28', id: 311 });
  await expect.poll(() => page.getByTestId('room-countdown').textContent()).toMatch(/^\d\d:\d\d$/);
  await page.getByTestId('room-tab-0').click();
  await page.getByTestId('source-row').first().waitFor();
}

const roomTerm = (page: Page) =>
  page.evaluate(async () => {
    const { container } = await window.load('/src/app/container.ts');
    const { GameRoomLogic } = await window.load('/src/ui/main/home/game_room/game_room_logic.ts');
    return container.find(GameRoomLogic).currentTerm.value as string;
  });

describe('number source from a room', () => {
  it.each([
    ['zh-CN', 360],
    ['en-US', 412],
  ])(
    'in %s at %d px shows the room’s game with its term and countdown, and verifies its latest draw',
    async (locale, width) => {
      // betting open for the whole journey, whatever the journeys before left
      await holdRoom(app);
      const { page, errors } = await open(locale, { width, height: 780 });
      await openFromRoom(page);
      expect(await shown(page)).toEqual({ route: '/home/number_source', address: '/home/number_source' });
      const term = await roomTerm(page);
      expect(term).toMatch(/^\d+$/);
      expect(await page.getByTestId('source-term-left').textContent()).toContain(term);
      await expect.poll(() => page.getByTestId('source-countdown-box').textContent()).toMatch(/^\d\d:\d\d$/);
      expect(await clipped(page)).toEqual([]);
      await expectAccessible(page, {
        label: `sources from a room ${locale} ${width}`,
        bothThemes: width === 360,
      });

      // the latest draw, verified from its source in the validator tab
      const first = page.getByTestId('source-row').first();
      const draw = (await first.locator('span').nth(2).textContent())!.replace(/\s/g, '');
      await first.click();
      await page.getByTestId('source-verify').click();
      await pane(page, 2).waitFor();
      await page.getByTestId('tool-verify').click();
      await expect.poll(() => page.getByTestId('tool-draw').textContent()).toBe(draw);

      await page.goBack();
      await expect.poll(async () => (await shown(page)).route).toBe('/home/game_room');
      expect(errors).toEqual([]);
    },
  );

  // the box follows the clock of the open room, which reads the stand-in's plan
  it('turns the box red as the term closes and shows the drawn term 5 s after sealing ends', async () => {
    await holdRoom(app);
    const { page, errors } = await open('zh-CN');
    await openFromRoom(page);
    const box = page.getByTestId('source-countdown-box');
    const top = Number(await page.getByTestId('source-row').first().getAttribute('data-term'));
    expect(await box.getAttribute('data-warn')).toBe('false');
    // under 10 s to the close: the countdown turns red
    await app.control('/__standin/room/phase', { closesInMs: 9_500 });
    await roomReadsPlan(page);
    await expect
      .poll(async () => `${await box.getAttribute('data-warn')} ${await box.textContent()}`)
      .toMatch(/^true 00:0\d$/);
    // sealed: the word, still red, without the label
    await stepRoom(app, 'sealing', { game: 'fastbtb28', page });
    await expect.poll(() => box.textContent()).toBe('封盘中');
    expect(await box.getAttribute('data-warn')).toBe('true');
    expect(await page.getByTestId('source-countdown').textContent()).not.toContain('倒计时');
    // the sealed term is drawn: the sealing ends and the list shows it 5 s later
    expect(Number(await stepRoom(app, 'draw', { game: 'fastbtb28', page }))).toBe(top + 1);
    await expect
      .poll(async () => Number(await page.getByTestId('source-row').first().getAttribute('data-term')), {
        timeout: 20_000,
      })
      .toBe(top + 1);
    expect(errors).toEqual([]);
  });
});
