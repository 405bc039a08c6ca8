import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { amountShown } from './amounts.ts';
import { holdRoom } from './clock_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { settled } from './login_helpers.ts';
import {
  TABLE,
  cnyCents,
  enterRoom as startInRoom,
  frameOf,
  menuItem,
  sendNormalPacket,
} from './red_packet_steps.ts';

// Two signed-in players in one table: player01 sends a red packet from the send sheet, it flies
// into player02's room, player02 grabs it, and both wallets move by what the stand-in reports;
// player01 sends a phrase and a GIF from the chat input and player02 sees both across the barrage;
// player02 switches table through the room picker and opens the recent draws, the squeeze and
// the customer service. Back closes the top overlay first. In Chinese
// at 360 px and in English at 412 px; screenshots land in test-results/red-packets/.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/red-packets/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const OTHER_TABLE = 112;

const enterRoom = (locale: string, width: number, username: string, password: string) =>
  startInRoom(app, locale, width, username, password);

/** The player's room session on the stand-in: the table of its connection. */
async function tableOf(username: string): Promise<string | null> {
  const peers = (await app.control('/__standin/ws/peers', undefined, 'GET')) as {
    session: { room?: { username: string | null; tableId: string } };
  }[];
  return peers.find((p) => p.session.room?.username === username)?.session.room?.tableId ?? null;
}

const cents = (username: string) => cnyCents(app, username);

async function laidOut(page: Page, shot: string, label: string, modal: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${shot}.png` });
  expect(await page.evaluate(() => window.clippedTexts())).toEqual([]);
  await expectAccessible(page, { label, bothThemes: true, include: `[data-testid="${modal}"]` });
}

/** Back closes the top overlay and leaves the room where it was. */
async function backCloses(page: Page, testId: string): Promise<void> {
  await page.goBack();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
  expect(await page.getByTestId('game-room').isVisible()).toBe(true);
  expect(await page.evaluate(() => location.hash)).toContain('#/home/game_room?');
}

async function journey(locale: string, width: number): Promise<void> {
  const lang = locale.startsWith('zh') ? 'zh' : 'en';
  const at = `${lang} ${width}`;
  await app.control('/__standin/reset');
  // no draw or term change moves the chat while the sheets are measured
  await holdRoom(app);
  const sender = await enterRoom(locale, width, 'player01', 'Passw0rd1');
  const robber = await enterRoom(locale, width, 'player02', 'Passw0rd2');
  try {
    const sent0 = await cents('player01');
    const robbed0 = await cents('player02');

    // the send sheet: laid out and accessible; Back closes it first
    await menuItem(sender.page, 'menu-red-packet');
    await sender.page.getByTestId('send-red-packet').waitFor();
    await expect
      .poll(() => sender.page.getByTestId('send-packet-balance-CNY').textContent())
      .toContain(amountShown(sent0, '¥'));
    await laidOut(sender.page, `${lang}-${width}-send`, `send sheet ${at}`, 'modal-send-red-packet');
    await backCloses(sender.page, 'send-red-packet');

    // a normal packet of ten shares of 5.00 CNY
    await sendNormalPacket(sender.page, '5', '10', '123456');
    const item = ((await frameOf(robber, 'send_redpaket_to_room')).sendList as Record<string, unknown>[])[0]!;
    const id = String(item.redPacketId);
    expect(BigInt(id) > 2n ** 53n).toBe(true);
    expect(await cents('player01')).toBe(sent0 - Math.round(Number(item.totalMoney) * 100));
    // the room's header follows the wallet
    await expect
      .poll(() => sender.page.getByTestId('room-balance').textContent())
      .toContain(amountShown(sent0 - Math.round(Number(item.totalMoney) * 100), '¥'));

    // it flies into the other player's room under its exact id; the grab dialog opens on a tap
    const icon = robber.page.getByTestId(`room-red-packet-${id}`);
    await expect.poll(() => icon.getAttribute('data-arrived')).toBe('true');
    await icon.click();
    await robber.page.getByTestId('rob-red-packet').waitFor();
    await laidOut(robber.page, `${lang}-${width}-rob`, `grab dialog ${at}`, 'modal-rob-red-packet');
    await robber.page.getByTestId('rob-button').click();
    const result = await frameOf(robber, 'rob_red_packet_result');
    expect([result.redPacketId, result.status]).toEqual([id, 10000]);
    const won = Number(result.redMoney);
    await expect.poll(() => robber.page.getByTestId('rob-amount').textContent()).toContain(won.toFixed(2));
    expect(await robber.page.getByTestId('rob-result').textContent()).toContain('¥');
    expect(await cents('player02')).toBe(robbed0 + Math.round(won * 100));
    await laidOut(robber.page, `${lang}-${width}-robbed`, `grab result ${at}`, 'modal-rob-red-packet');
    // the grab went out and the packet left the room; Back closes the dialog, not the room
    await icon.waitFor({ state: 'detached' });
    await backCloses(robber.page, 'rob-red-packet');

    // the chat input: a phrase, then a GIF; the other player sees both across the barrage
    await menuItem(sender.page, 'menu-chat');
    await sender.page.getByTestId('bullet-sheet').waitFor();
    const phrase = sender.page.getByTestId('bullet-phrase').first();
    await phrase.waitFor();
    const words = (await phrase.textContent())!.trim();
    await phrase.click();
    await expect.poll(() => sender.page.locator('[data-pending-text]').count()).toBe(1);
    await laidOut(sender.page, `${lang}-${width}-chat-input`, `chat input ${at}`, 'modal-bullet');
    await sender.page.getByTestId('bullet-send').click();
    await sender.page.getByTestId('bullet-sheet').waitFor({ state: 'detached' });
    await robber.page.locator('.barrage__bubble', { hasText: words }).first().waitFor();

    await menuItem(sender.page, 'menu-chat');
    await sender.page.getByTestId('bullet-tab-2').click();
    const gif = sender.page.getByTestId('bullet-gif').first();
    await gif.waitFor();
    await gif.click();
    await sender.page.getByTestId('bullet-sheet').waitFor({ state: 'detached' });
    const src = ((await frameOf(robber, 'msg_get_gif')).msg as string[])[0]!;
    expect(src).toMatch(/^https?:\/\/.+\.gif$/i);
    await robber.page.locator(`.barrage__picture[src="${src}"]`).first().waitFor();

    // the room picker marks the current table and switches to another
    await robber.page.getByTestId('room-chip').click();
    await robber.page.getByTestId('room-picker').waitFor();
    const tables = robber.page.locator(`[data-game="${TABLE.gameType}"] [data-testid="room-picker-table"]`);
    const current = robber.page.locator('[data-testid="room-picker-table"][data-current="true"]');
    expect((await current.textContent())!.trim()).toBe(
      (await robber.page.getByTestId('room-chip').textContent())!.trim(),
    );
    await laidOut(robber.page, `${lang}-${width}-picker`, `room picker ${at}`, 'modal-room-picker');
    // the game's second table, 112
    const next = tables.nth(1);
    const name = (await next.textContent())!.trim();
    await next.click();
    await robber.page.getByTestId('room-picker').waitFor({ state: 'detached' });
    await expect.poll(() => robber.page.getByTestId('room-chip').textContent()).toBe(name);
    await expect.poll(() => robber.page.evaluate(() => location.hash)).toContain(`tableId=${OTHER_TABLE}`);
    await expect.poll(() => tableOf('player02')).toBe(String(OTHER_TABLE));

    // the room's other sheets: laid out, accessible, and Back closes each before the room
    await robber.page.getByTestId('room-latest-draw').click();
    await robber.page.getByTestId('history-lottery').waitFor();
    await laidOut(
      robber.page,
      `${lang}-${width}-recent-draws`,
      `recent draws ${at}`,
      'modal-history-lottery',
    );
    await backCloses(robber.page, 'history-lottery');
    await robber.page.getByTestId('room-tab-2').click();
    await robber.page.getByTestId('squeeze-sheet').waitFor();
    await laidOut(robber.page, `${lang}-${width}-squeeze`, `squeeze ${at}`, 'modal-squeeze');
    await backCloses(robber.page, 'squeeze-sheet');
    await menuItem(robber.page, 'menu-service');
    await robber.page.getByTestId('service-dialog').waitFor();
    await laidOut(
      robber.page,
      `${lang}-${width}-service`,
      `customer service ${at}`,
      'modal-customer-service',
    );
    await backCloses(robber.page, 'service-dialog');

    expect(sender.errors).toEqual([]);
    expect(robber.errors).toEqual([]);
  } finally {
    await sender.page.context().close();
    await robber.page.context().close();
  }
}

describe('red packets, chat and the room picker', () => {
  it('in Chinese at 360 px: a packet sent, grabbed and paid; a phrase and a GIF seen; a table switch', () =>
    journey('zh-CN', 360));
  it('in English at 412 px: the same', () => journey('en-US', 412));
});
