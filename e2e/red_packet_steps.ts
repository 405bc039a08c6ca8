/**
 * Steps of the room red-packet journeys: a player signed in and in a room with the room channel's
 * frames kept, the room's floating menu, a packet sent from the send sheet, a frame read with its
 * ids kept as digits, and the stand-in's main CNY wallet.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, openTable, signIn } from './app_steps.ts';
import type { AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';

export const TABLE = { gameType: 'jndx28', id: 111 };

export interface RoomPlayer {
  page: Page;
  errors: string[];
  /** The room channel's frames received, as text. */
  received: string[];
}

/** A seeded player signed in, in `TABLE` (or `table`), the room channel's frames kept. */
export async function enterRoom(
  app: AppUnderTest,
  locale: string,
  width: number,
  username: string,
  password: string,
  table = TABLE,
): Promise<RoomPlayer> {
  const received: string[] = [];
  const { page, errors } = await openShell(app, {
    locale,
    viewport: { width, height: 800 },
    setup: CLIP_CHECK,
    beforeLoad: (p) =>
      p.on('websocket', (ws) => {
        if (ws.url().includes('language=')) ws.on('framereceived', (f) => received.push(String(f.payload)));
      }),
  });
  await signIn(page, username, password);
  await openTable(page, table);
  await page.getByTestId('room-balance').waitFor();
  return { page, errors, received };
}

/** The first frame of `type` the player received, parsed with its ids kept as digits. */
export async function frameOf(player: RoomPlayer, type: string): Promise<Record<string, unknown>> {
  let text = '';
  await expect
    .poll(() => (text = player.received.find((f) => f.includes(`"type":"${type}"`)) ?? ''))
    .not.toBe('');
  return JSON.parse(text.replace(/"redPacketId":(\d+)/g, '"redPacketId":"$1"')) as Record<string, unknown>;
}

/** The room's floating menu, opened (it stays open after an item's tap). */
export async function menuItem(page: Page, item: string): Promise<void> {
  const main = page.getByTestId('floating-menu-main');
  if ((await main.getAttribute('aria-expanded')) !== 'true') await main.click();
  await page.getByTestId(item).click();
}

/**
 * Sends a normal packet of `num` shares of `money` CNY each from the send sheet; resolves once the
 * sheet has closed.
 */
export async function sendNormalPacket(
  page: Page,
  money: string,
  num: string,
  payPassword: string,
): Promise<void> {
  await menuItem(page, 'menu-red-packet');
  await page.getByTestId('send-packet-kind-2').click();
  const input = (f: string) => page.getByTestId(`send-packet-${f}`).locator('input');
  await input('money').fill(money);
  await input('num').fill(num);
  await input('pwd').fill(payPassword);
  await page.getByTestId('send-packet-confirm').click();
  await page.getByTestId('send-red-packet').waitFor({ state: 'detached' });
}

/** A player's main CNY wallet on the stand-in, in cents. */
export const cnyCents = async (app: AppUnderTest, username: string) =>
  ((await app.control(`/__standin/room/balance?username=${username}`, undefined, 'GET')) as { CNY: number })
    .CNY;
