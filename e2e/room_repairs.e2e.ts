import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, openTable, seenToasts, settled, signIn } from './app_steps.ts';
import { holdRoom, openTerm, roomJoined, stepRoom } from './clock_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { betBigTen, shownBalance, standinCents } from './room_steps.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// A signed-in player in a room: a simulated player's red packet shows in its strip under the
// header, the header's tabs and the latest-draw row still take taps beside it, and grabbing it
// (and the room's refresh) shows the new balance; a bet's result is told apart from a repeat and
// from the player's other device, and a bet the stand-in never answers is reported; a draw whose
// push is lost still reaches the header and the chat, once. In Chinese at 360 px and in English at
// 412 px; screenshots in test-results/room-repairs/.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/room-repairs/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = ['/src/app/res/app_theme.ts', '/src/ui/main/home/game_room/game_room_logic.ts'];
const TABLE = { gameType: 'jndx28', id: 111 };
const TABLE_KEY = 'jndx28/1/111';

interface Room {
  page: Page;
  errors: string[];
  /** The room channel's frames the app received. */
  received: string[];
  zh: boolean;
  lang: string;
}

/** Signed in as player01, in the held room of table 111, every toast noted (`seenToasts`). */
async function openRoom(locale: string, width: number): Promise<Room> {
  const received: string[] = [];
  const { page, errors } = await openShell(app, {
    locale,
    viewport: { width, height: 800 },
    modules: MODULES,
    setup: CLIP_CHECK,
    beforeLoad: (p) =>
      p.on('websocket', (ws) => {
        if (ws.url().includes('language=')) ws.on('framereceived', (f) => received.push(String(f.payload)));
      }),
  });
  await signIn(page);
  await openTable(page, TABLE);
  await page.getByTestId('room-balance').waitFor();
  await expect.poll(() => page.getByTestId('room-countdown').textContent()).toMatch(/\d\d:\d\d/);
  await roomJoined(app, TABLE);
  const zh = locale.startsWith('zh');
  return { page, errors, received, zh, lang: zh ? 'zh' : 'en' };
}

const toasts = seenToasts;
const cents = () => standinCents(app);

/** Waits until the room has handled every frame sent before: a line of the operator reaches its chat. */
async function fence(page: Page, mark: string): Promise<void> {
  await app.control('/__standin/room/admin', { msg: mark, msgType: 2, table: TABLE_KEY });
  await page.locator('[data-testid="chat-line"]', { hasText: mark }).waitFor();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

/**
 * The room's own tappables shown now whose hit area is under 44 × 44 px: the page's (its bar's
 * title, not the kit's back, message and drawer buttons) and those of `extra` (a sheet, a dialog).
 */
const smallTargets = (page: Page, extra: string[] = []) =>
  page.evaluate((more) => {
    const roots = [
      ...document.querySelectorAll('[data-testid="game-room"]'),
      ...more.flatMap((sel) => [...document.querySelectorAll(sel)]),
    ];
    const small: string[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"]')) {
        if (el.closest('.app-bar__leading, .app-bar__trailing') || el.closest('[aria-hidden="true"]'))
          continue;
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (r.width === 0 || style.visibility === 'hidden' || el.closest('[style*="display: none"]'))
          continue;
        if (r.width < 43.5 || r.height < 43.5) {
          const name =
            el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 16);
          small.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)}`);
        }
      }
    }
    return small;
  }, extra);

/** The test id of the nearest element with one at a point of the page. */
const hitAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px!, py!)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    [x, y],
  );

async function redPackets(locale: string, width: number): Promise<void> {
  await app.control('/__standin/reset');
  await holdRoom(app);
  const { page, errors, zh, lang } = await openRoom(locale, width);
  try {
    // a simulated player sends a lucky packet to the table
    expect(await app.control('/__standin/room/players/act', { action: 'packet', table: TABLE_KEY })).toEqual({
      tables: 1,
    });
    const packet = page.locator('[data-testid^="room-red-packet-"]').first();
    await packet.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}${lang}-${width}-packet.png` });

    // the strip: the header's width less 10 on each side, from 15 above the header's bottom, and
    // its packet clear of the avatar and the balance
    const units = await page.evaluate(() => ({ du: innerWidth / 375, dh: innerHeight / 778 }));
    const header = await box(page, '[data-testid="room-header"]');
    const strip = await box(page, '.game-room__red-packets');
    expect(Math.abs(strip.y - (header.y + header.height - 15 * units.dh))).toBeLessThan(1.5);
    expect(Math.abs(strip.x - (header.x + 10 * units.du))).toBeLessThan(1.5);
    expect(Math.abs(strip.x + strip.width - (header.x + header.width - 10 * units.du))).toBeLessThan(1.5);
    const icon = await packet.boundingBox();
    for (const s of ['.room-head__avatar', '[data-testid="room-balance"]']) {
      expect(overlap(icon!, await box(page, s)), s).toBe(false);
    }

    // beside the packet the strip takes no tap: the latest-draw row under it opens the recent
    // draws; the tabs open the bet slips and the trend sheet
    const row = await box(page, '[data-testid="room-latest-draw"]');
    const under = { x: strip.x + strip.width - 20, y: strip.y + 4 };
    expect(under.y).toBeLessThan(row.y + row.height);
    expect(await hitAt(page, under.x, under.y)).not.toMatch(/^room-red-packet/);
    await page.mouse.click(under.x, under.y);
    await page.getByTestId('modal-history-lottery').waitFor();
    await page.goBack();
    await page.getByTestId('modal-history-lottery').waitFor({ state: 'detached' });
    await page.getByTestId('room-tab-1').click();
    await page.getByTestId('bet-details-page').waitFor();
    await page.goBack();
    await page.getByTestId('bet-details-page').waitFor({ state: 'detached' });
    await page.getByTestId('room-tab-3').click();
    await page.getByTestId('trend-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('trend-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('floating-menu-main').click();
    await expect
      .poll(() => page.getByTestId('floating-menu-main').getAttribute('aria-expanded'))
      .toBe('true');
    await settled(page);
    expect(await smallTargets(page)).toEqual([]);
    await expectAccessible(page, {
      label: `room with a red packet ${lang} ${width}`,
      bothThemes: true,
      targetSize: true,
      // the strip starts 15 above the card's bottom, where the packet's cell meets the foot of the
      // latest term's line box (not its glyphs); that term is checked without a packet in the room journey
      exclude: ['[data-testid="floating-tip"]', '[data-testid="room-header"] [data-issue-label]'],
    });
    await page.getByTestId('floating-menu-main').click();
    await expect
      .poll(() => page.getByTestId('floating-menu-main').getAttribute('aria-expanded'))
      .toBe('false');

    // the grab pays: the header shows the balance the stand-in holds
    const before = await cents();
    await packet.click();
    await page.getByTestId('rob-button').waitFor();
    await settled(page);
    expect(await smallTargets(page, ['[data-testid="rob-red-packet"]'])).toEqual([]);
    await expectAccessible(page, {
      label: `grab dialog ${lang} ${width}`,
      include: '[data-testid="rob-red-packet"]',
      targetSize: true,
    });
    await page.getByTestId('rob-button').click();
    await page.getByTestId('rob-amount').waitFor();
    const won = await cents();
    expect(won).toBeGreaterThan(before);
    await expect.poll(() => shownBalance(page)).toBe(won / 100);
    await page.getByTestId('rob-close').click();
    await page.getByTestId('rob-red-packet').waitFor({ state: 'detached' });

    // money moved elsewhere shows after the room's refresh
    await app.control('/__standin/room/balance', { username: 'player01', CNY: won + 12345 });
    await page.getByTestId('floating-menu-main').click();
    await page.getByTestId('menu-refresh').click();
    await expect.poll(() => shownBalance(page)).toBe((won + 12345) / 100);
    expect(await toasts(page)).toContain(zh ? '刷新中…' : 'Refreshing...');
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
}

/** "big" × 10 CNY through the bet sheet and its confirmation. */
async function betAndConfirm(page: Page): Promise<void> {
  await betBigTen(page);
  await page.getByTestId('confirm-bet-confirm').click();
  await page.getByTestId('confirm-bet').waitFor({ state: 'detached' });
}

async function betResults(locale: string, width: number): Promise<void> {
  await app.control('/__standin/reset');
  await holdRoom(app);
  const { page, errors, received, zh, lang } = await openRoom(locale, width);
  const placed = zh ? '投注成功' : 'Bet placed';
  const noAnswer = zh
    ? '投注暂未收到结果，请先在下注详情中查看，再决定是否重新投注'
    : 'No answer to your bet yet. Check Bet Details before betting again.';
  const own = page.locator('[data-testid="bet-item"][data-own="true"]');
  try {
    const term = await openTerm(app);
    await betAndConfirm(page);
    await own.first().waitFor();
    await expect.poll(() => toasts(page)).toContain(placed);
    const result = received.find((f) => f.includes('"type":"bet_result"') && f.includes('"status":10000'))!;
    expect(result).toBeDefined();

    // the same result again is dropped
    await app.control('/__standin/room/push', { raw: result, table: TABLE_KEY });
    await fence(page, 'fence-1');
    expect(await own.count()).toBe(1);

    // the player's other device bets: its card shows as the player's own, without "placed"
    const other = {
      type: 'bet_result',
      status: 10000,
      username: 'player01',
      nickname: 'Lucky Star',
      avatar: 'w1',
      moneyType: 'CNY',
      term,
      time: Date.now(),
      content: [{ A: 'small', B: '', C: '20.00', D: '2.0', E: '1.6', showName: 'x' }],
    };
    await app.control('/__standin/room/push', { message: other, table: TABLE_KEY });
    await expect.poll(() => own.count()).toBe(2);
    await fence(page, 'fence-2');
    expect((await toasts(page)).filter((t) => t === placed)).toHaveLength(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}${lang}-${width}-bets.png` });

    // a bet the stand-in drops, while the other device's result comes: the player is told that
    // no answer came, and no card of it shows
    await app.control('/__standin/room/message-fault', { type: 'bet', drop: true });
    await betAndConfirm(page);
    await app.control('/__standin/room/push', {
      message: { ...other, time: Date.now() + 1, content: [{ ...other.content[0], C: '30.00' }] },
      table: TABLE_KEY,
    });
    await expect.poll(() => own.count()).toBe(3);
    await expect.poll(() => toasts(page), { timeout: 25_000 }).toContain(noAnswer);
    expect((await toasts(page)).filter((t) => t === placed)).toHaveLength(1);
    expect(await own.count()).toBe(3);
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
}

async function lostDraw(locale: string, width: number): Promise<void> {
  await app.control('/__standin/reset');
  await holdRoom(app);
  const { page, errors, lang } = await openRoom(locale, width);
  try {
    const term = await openTerm(app);
    await app.control('/__standin/room/drop-push', { game: 'jndx28' });
    expect(await stepRoom(app, 'draw', { page })).toBe(term);
    // no push comes; the room asks for the recent draws a few seconds on
    await expect
      .poll(() => page.getByTestId('room-latest-draw').locator('[data-issue]').textContent(), {
        timeout: 20_000,
      })
      .toBe(term.slice(-8));
    expect(await page.getByTestId('room-ball').count()).toBe(3);
    const drawn = page.locator('[data-testid="chat-draw"]', { hasText: term.slice(-8) });
    await drawn.waitFor();
    await fence(page, 'fence-3');
    expect(await drawn.count()).toBe(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}${lang}-${width}-lost-draw.png` });
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
}

/** The draw-result list of the trend sheet, scrolled to its end (which asks for the next page). */
async function resultListToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="result-page"] [data-virtual-list]')!;
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

/** The player drags the draw-result list up past its end and lets go. */
async function pullUp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('.result-page__list')!;
    const touch = (y: number) => new Touch({ identifier: 1, target: list, clientX: 100, clientY: y });
    const fire = (type: string, y: number | null) =>
      list.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: y === null ? [] : [touch(y)],
          changedTouches: [touch(y ?? 300)],
        }),
      );
    fire('touchstart', 500);
    fire('touchmove', 380);
    fire('touchend', null);
  });
}

async function resultFooter(locale: string, width: number): Promise<void> {
  await app.control('/__standin/reset');
  await holdRoom(app);
  const { page, errors, lang } = await openRoom(locale, width);
  const footer = page.getByTestId('result-footer');
  const state = () => footer.getAttribute('data-footer');
  const pages = async () =>
    ((await app.control('/__standin/received?path=/ws/get_lottery_term_page', undefined, 'GET')) as unknown[])
      .length;
  try {
    await page.getByTestId('room-tab-3').click();
    await page.getByTestId('trend-sheet').waitFor();
    await page.locator('[data-testid="result-page"] [data-term]').first().waitFor();

    // a page on its way: the spinner stays through a pull-up
    await app.control('/__standin/room/term-page', { delayMs: 3000 });
    await resultListToEnd(page);
    await expect.poll(state).toBe('loading');
    await pullUp(page);
    expect(await state()).toBe('loading');
    expect(await footer.locator('.van-loading').count()).toBe(1);
    await expect.poll(state).toBe('idle');

    // a page that never comes: "load failed, tap to retry", clear of the floating bet button
    await app.control('/__standin/room/term-page', { drop: true });
    await resultListToEnd(page);
    await expect.poll(state).toBe('loading');
    await expect.poll(state, { timeout: 20_000 }).toBe('failed');
    await resultListToEnd(page);
    await settled(page);
    const retry = footer.locator('button');
    const at = (await retry.boundingBox())!;
    expect(await hitAt(page, at.x + at.width / 2, at.y + at.height / 2)).toBe('result-footer');
    await page.screenshot({ path: `${SHOTS}${lang}-${width}-result-failed.png` });
    expect(await smallTargets(page, ['[data-testid="trend-sheet"]'])).toEqual([]);
    await expectAccessible(page, {
      label: `draw results, failed page ${lang} ${width}`,
      include: '[data-testid="trend-sheet"]',
      exclude: ['[data-testid="floating-tip"]'],
      targetSize: true,
    });
    const asked = await pages();
    await retry.click();
    await expect.poll(pages).toBe(asked + 1);
    expect(await page.getByTestId('betting-sheet').count()).toBe(0);
    await expect.poll(state).toBe('idle');

    // the end: the footer says so, and a pull-up keeps saying so
    await app.control('/__standin/room/term-page', { empty: true });
    await resultListToEnd(page);
    await expect.poll(state).toBe('noMore');
    await pullUp(page);
    expect(await state()).toBe('noMore');
    expect(await footer.textContent()).toBe(
      lang === 'zh' ? '- 我是有底线的 -' : "- You've reached the end -",
    );
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
}

describe('room repairs', () => {
  it('in Chinese at 360 px: the red-packet strip under the header, taps beside it, the balance after a grab and a refresh', () =>
    redPackets('zh-CN', 360));
  it('in English at 412 px: the same', () => redPackets('en-US', 412));
  it('in English at 360 px: bet results matched to their bets, repeats dropped, no answer told', () =>
    betResults('en-US', 360));
  it('in Chinese at 412 px: the same', () => betResults('zh-CN', 412));
  it('in Chinese at 360 px: a draw whose push is lost reaches the header and the chat once', () =>
    lostDraw('zh-CN', 360));
  it('in English at 412 px: the same', () => lostDraw('en-US', 412));
  it("in Chinese at 360 px: the draw-result list's footer through loads, a failure and the end", () =>
    resultFooter('zh-CN', 360));
  it('in English at 412 px: the same', () => resultFooter('en-US', 412));
});
