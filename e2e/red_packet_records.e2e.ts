import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { amountShown } from './amounts.ts';
import { settled, shown } from './app_steps.ts';
import { openAccountTab } from './account_steps.ts';
import { holdRoom } from './clock_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { laidOut, openRoute, rowTexts, shotsDir } from './records_steps.ts';
import {
  cnyCents,
  enterRoom,
  frameOf,
  menuItem,
  sendNormalPacket,
  type RoomPlayer,
} from './red_packet_steps.ts';

// Two players in one room: player01 sends a normal red packet of ten shares, player02 grabs one.
// Each finds it in the bonus centre's room red packets (opened from the send sheet's history
// link) with the amounts the room carried; the sender's row opens the packet's detail, which
// lists the grab and counts down the time left. The lists page shows the same rows. Then
// player01 claims a bonus in the centre under a double tap: one claim goes out and the wallet
// grows by it, as the account tab shows. In Chinese at 360 px and in English at 412 px;
// screenshots in test-results/red-packet-records/ (or SHOTS_DIR).

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const SHOTS = shotsDir('red-packet-records');

/** The room's send sheet, then its history link: the bonus centre on its room red packets. */
async function openRecordsFromRoom(page: Page): Promise<void> {
  await menuItem(page, 'menu-red-packet');
  await page.getByTestId('send-red-packet').waitFor();
  await page.getByTestId('send-packet-history').click();
  await page.getByTestId('bonus-packet-page').waitFor();
  await page.locator('[data-testid="bonus-packet-page"] [data-tab="2"]').waitFor();
}

/** Back returns from the top page to `testId`, whose route the address then shows. */
async function backTo(page: Page, gone: string, route: string): Promise<void> {
  await page.goBack();
  await page.getByTestId(gone).waitFor({ state: 'detached' });
  await expect.poll(async () => (await shown(page)).route).toBe(route);
  expect((await shown(page)).address.split('?')[0]).toBe(route);
}

async function journey(locale: string, width: number): Promise<void> {
  const zh = locale.startsWith('zh');
  const tag = `${zh ? 'zh' : 'en'}-${width}`;
  await app.control('/__standin/reset');
  await holdRoom(app);
  const sender = await enterRoom(app, locale, width, 'player01', 'Passw0rd1');
  const robber = await enterRoom(app, locale, width, 'player02', 'Passw0rd2');
  const players: RoomPlayer[] = [sender, robber];
  try {
    // ten shares of 1.00 CNY; the other player grabs one in the room
    await sendNormalPacket(sender.page, '1', '10', '123456');
    const item = ((await frameOf(robber, 'send_redpaket_to_room')).sendList as Record<string, unknown>[])[0]!;
    const id = String(item.redPacketId);
    const icon = robber.page.getByTestId(`room-red-packet-${id}`);
    await expect.poll(() => icon.getAttribute('data-arrived')).toBe('true');
    await icon.click();
    await robber.page.getByTestId('rob-button').click();
    const result = await frameOf(robber, 'rob_red_packet_result');
    expect(result.status).toBe(10000);
    // the amount counts up to what the room carried
    await expect
      .poll(async () => (await robber.page.getByTestId('rob-amount').textContent())!.trim())
      .toContain(String(result.redMoney));
    await robber.page.goBack();
    await robber.page.getByTestId('rob-red-packet').waitFor({ state: 'detached' });
    // the sender's room announced the grab with its amount
    const told = await frameOf(sender, 'rob_packet_success_send_room');

    // the grabber's records: the packet on top, its amount and sender as the room showed them
    await openRecordsFromRoom(robber.page);
    const received = robber.page.getByTestId('received-packet');
    await received.first().waitFor();
    const [top] = await rowTexts(robber.page, 'received-packet', ['packet-amount', 'packet-name']);
    expect(top).toEqual([`¥${result.redMoney}`, item.nickname]);
    await laidOut(robber.page, `${SHOTS}${tag}-received.png`, `received red packets ${tag}`);
    await backTo(robber.page, 'bonus-packet-page', '/home/game_room');

    // the sender's: the sent list, then the packet's detail with the grab, counting down
    await openRecordsFromRoom(sender.page);
    await sender.page.getByTestId('packet-tab-1').click();
    const sent = sender.page.getByTestId('sent-packet');
    await sent.first().waitFor();
    const [row] = await rowTexts(sender.page, 'sent-packet', [
      'packet-amount',
      'packet-count',
      'packet-status',
    ]);
    expect(row).toEqual([`¥${Number(item.totalMoney).toFixed(2)}`, '10', zh ? '进行中' : 'In Progress']);
    await laidOut(sender.page, `${SHOTS}${tag}-sent.png`, `sent red packets ${tag}`);
    await sent.first().click();
    await sender.page.getByTestId('red-packet-detail-page').waitFor();
    await sender.page.getByTestId('claim-row').first().waitFor();
    expect(await rowTexts(sender.page, 'claim-row', ['claim-name', 'claim-amount'])).toEqual([
      [told.nickname, `¥${told.robMoney}`],
    ]);
    expect(await sender.page.getByTestId('detail-left-count').textContent()).toBe('9');
    const left = sender.page.getByTestId('detail-left-time');
    const first = (await left.textContent())!;
    expect(first).toMatch(/^23:59:\d\d$/);
    await expect.poll(() => left.textContent()).not.toBe(first);
    await laidOut(sender.page, `${SHOTS}${tag}-detail.png`, `red packet detail ${tag}`);
    await backTo(sender.page, 'red-packet-detail-page', '/mine/bonus_packet');
    await backTo(sender.page, 'bonus-packet-page', '/home/game_room');
    await robber.page.context().close();

    // the lists page nothing links to: the same rows, its own bar and colours
    await openRoute(sender.page, 'roomRedPacket', 'room-red-packet-page');
    await sender.page.getByTestId('received-packet').first().waitFor();
    await sender.page.getByTestId('packet-tab-1').click();
    await sender.page.getByTestId('sent-packet').first().waitFor();
    await laidOut(sender.page, `${SHOTS}${tag}-lists-page.png`, `room red-packet lists ${tag}`);
    await backTo(sender.page, 'room-red-packet-page', '/home/game_room');

    // a bonus claimed in the centre under a double tap: one claim, the wallet grows by it
    await sender.page.goBack();
    await sender.page.getByTestId('game-room').waitFor({ state: 'detached' });
    await openAccountTab(sender.page);
    const before = await cnyCents(app, 'player01');
    await expect
      .poll(() => sender.page.getByTestId('mine-balance').textContent())
      .toContain(amountShown(before));
    await sender.page.getByTestId('mine-tile-9').click();
    await sender.page.getByTestId('bonus-packet-page').waitFor();
    await sender.page.getByTestId('record-wallet').nth(1).click();
    const bonus = sender.page.locator('[data-testid="prize-row"][data-id="601"]');
    await bonus.getByTestId('prize-claim').waitFor();
    await laidOut(sender.page, `${SHOTS}${tag}-bonuses.png`, `bonuses ${tag}`);
    await app.control('/__standin/fault', { path: '/qv-api-web/getPrizesOut', delayMs: 600, times: 1 });
    await app.control('/__standin/received', undefined, 'DELETE');
    await bonus.getByTestId('prize-claim').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(() => bonus.getByTestId('prize-status').textContent()).toBe(zh ? '已提取' : 'Claimed');
    const claims = (await app.control(
      '/__standin/received?path=/qv-api-web/getPrizesOut',
      undefined,
      'GET',
    )) as unknown[];
    expect(claims).toHaveLength(1);
    const after = await cnyCents(app, 'player01');
    expect(after - before).toBe(3800);
    await settled(sender.page);
    await backTo(sender.page, 'bonus-packet-page', '/');
    await expect
      .poll(() => sender.page.getByTestId('mine-balance').textContent())
      .toContain(amountShown(after));

    for (const p of players) expect(p.errors).toEqual([]);
  } finally {
    await sender.page.context().close();
    await robber.page
      .context()
      .close()
      .catch(() => {});
  }
}

describe('room red-packet records and the bonus centre', () => {
  it('in Chinese at 360 px: a packet sent and grabbed in both records, its detail, a bonus claimed once', () =>
    journey('zh-CN', 360));
  it('in English at 412 px: the same', () => journey('en-US', 412));
});
