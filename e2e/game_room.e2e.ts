import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowImports, expectAccessible, startApp, type AppUnderTest } from './harness.ts';

// A player opens a table, watches the countdown and a draw, opens the floating menu, leaves the
// room (nothing of it runs on) and reloads a room page back to its table; in Chinese and in
// English, at 360 and 412 px. Screenshots land in test-results/game-room/.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/game-room/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = [
  '/src/app/app_data.ts',
  '/src/app/container.ts',
  '/src/app/routes/page_stack.ts',
  '/src/app/routes/route_map.ts',
  '/src/network/http_service.ts',
  '/src/model/entities/lottery_catalogue.ts',
  '/src/ui/main/home/game_room/game_room_logic.ts',
  '/src/socket/socket_utils.ts',
];

/** The stand-in's table jndx28 / room 1 / table 111, as the catalogue lists it. */
const TABLE = { gameType: 'jndx28', roomId: 1, id: 111 };

async function openShell(locale: string, width: number): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.open({ locale });
  await opened.page.setViewportSize({ width, height: 800 });
  await opened.page.getByTestId('main-tab-bar').waitFor({ timeout: 15000 });
  await allowImports(opened.page, MODULES);
  return opened;
}

/** Opens the table as the lobby does: the catalogue's record pushed with the room's route. */
async function openTable(page: Page): Promise<void> {
  await page.evaluate(async (t) => {
    const { HttpService } = await window.load('/src/network/http_service.ts');
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    const catalogue = await HttpService.getPc28LottoList();
    const game = catalogue.rooms.find((g: { gameType: string }) => g.gameType === t.gameType);
    const table = game.tables.find((x: { id: number }) => x.id === t.id);
    void pageStack.push(RouteNames.gameRoom, table);
  }, TABLE);
  await page.getByTestId('game-room').waitFor();
}

describe('game room', () => {
  it('shows a table', async () => {
    const { page, errors } = await openShell('zh-CN', 360);
    await openTable(page);
    await page.getByTestId('room-countdown').waitFor();
    await expect
      .poll(() => page.getByTestId('room-countdown').textContent(), { timeout: 10000 })
      .toMatch(/\d\d:\d\d|封盘/);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}draft.png` });
    expect(errors).toEqual([]);
  });
});
