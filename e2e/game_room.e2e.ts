import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { amountShown } from './amounts.ts';
import { openShell, openTable, pageTimersDue, settled, signIn } from './app_steps.ts';
import { holdRoom, openTerm as standinOpenTerm, roomJoined, roomReadsPlan, stepRoom } from './clock_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// A player opens a table, watches the countdown and a draw arrive, opens the floating menu, leaves
// the room (nothing of it runs on) and reloads a room page back to its table; in Chinese and in
// English, at 360 and 412 px. Screenshots land in test-results/game-room/.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/game-room/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = [
  '/src/app/res/app_theme.ts',
  '/src/ui/main/home/game_room/game_room_logic.ts',
  '/src/ui/main/home/game_room/text_timer/text_item_logic.ts',
];

/** The stand-in's table jndx28 / room 1 / table 111. */
const TABLE = { gameType: 'jndx28', roomId: 1, id: 111 };
/** The table's name as the stand-in answers it in the page's language. */
const tableName = (page: Page) =>
  page.evaluate(async () => {
    const { Intr } = await window.load('/src/app/intl/intr.ts');
    return Intr.isChinese ? '初级房1' : 'Beginner Room 1';
  });
const ROOM_PATHS =
  /qv-api-web\/(getPC28Plan|getPc28LottoList|getPC28Odds|getDrawLotteryData|getDewInfo|getRoomCopyWriting|transfer)/;

interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Room requests and websocket frames, in order. */
  traffic: string[];
  sockets: { open: number; closed: number };
}

async function openWatched(locale: string, width: number): Promise<Opened> {
  const traffic: string[] = [];
  const sockets = { open: 0, closed: 0 };
  const opened = await openShell(app, {
    locale,
    viewport: { width, height: 800 },
    modules: MODULES,
    setup: CLIP_CHECK,
    beforeLoad: (page) => {
      page.on('request', (r) => {
        if (ROOM_PATHS.test(r.url())) traffic.push(`GET ${new URL(r.url()).pathname}`);
      });
      page.on('websocket', (ws) => {
        // the room channel's (the dev server has a socket of its own)
        if (!ws.url().includes('language=')) return;
        sockets.open++;
        ws.on('framesent', (f) => traffic.push(`sent ${String(f.payload).slice(0, 40)}`));
        ws.on('framereceived', (f) => traffic.push(`received ${String(f.payload).slice(0, 40)}`));
        ws.on('close', () => sockets.closed++);
      });
    },
  });
  return { ...opened, traffic, sockets };
}

/** Opens the table as the lobby does and waits for its name on the room chip. */
async function enterTable(page: Page): Promise<void> {
  await openTable(page, TABLE);
  const name = await tableName(page);
  await expect.poll(() => page.getByTestId('room-chip').textContent()).toBe(name);
}

const pill = (page: Page) => page.getByTestId('room-countdown').textContent();
const seconds = (text: string | null) => {
  const m = /^(\d\d):(\d\d)$/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

/** The term of the stand-in's game that takes bets now. */
const openTerm = () => standinOpenTerm(app);

/** No text cut off, and the term bar's and the header's parts side by side without overlap. */
async function laidOut(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${shot}.png` });
  expect(await page.evaluate(() => window.clippedTexts())).toEqual([]);
  const box = async (id: string) => page.getByTestId(id).first().boundingBox();
  const apart = (a: { x: number; width: number } | null, b: { x: number } | null) =>
    !!a && !!b && a.x + a.width <= b.x + 0.5;
  expect(apart(await box('room-term'), await box('room-countdown'))).toBe(true);
  const user = await box((await page.getByTestId('room-balance').count()) ? 'room-balance' : 'room-sign-in');
  expect(apart(user, await box('room-tab-1'))).toBe(true);
}

/**
 * The term closes in a minute: the clock's "60 s" line of the server's texts (a red number in its
 * body, the term above it in red) joins the chat at the tick that reads the plan, since the
 * stand-in's time stands still.
 */
async function countdownLine(page: Page): Promise<void> {
  await app.control('/__standin/room/phase', { closesInMs: 60_000 });
  await roomReadsPlan(page);
  await page.locator('[data-testid="chat-line"]', { hasText: /60秒|60 seconds/ }).waitFor();
}

async function journey(locale: string, width: number, lang: string): Promise<void> {
  // the table opens with its term open until the journey draws it
  await app.control('/__standin/reset');
  await holdRoom(app);
  const { page, context, errors, traffic, sockets } = await openWatched(locale, width);
  try {
    await enterTable(page);
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/home/game_room?gameType=jndx28&roomId=1&tableId=111',
    );

    // the pill counts down on the server's time
    await expect.poll(async () => seconds(await pill(page))).toBeGreaterThan(10);
    const first = seconds(await pill(page))!;
    await expect.poll(async () => seconds(await pill(page))).toBeLessThan(first);
    expect(await page.getByTestId('room-term').textContent()).toContain((await openTerm()).slice(-8));

    // the term is drawn; the push shows it in the header and the chat
    const term = await openTerm();
    await roomJoined(app, TABLE);
    expect(await stepRoom(app, 'draw', { page })).toBe(term);
    await page.getByTestId('chat-draw').first().waitFor();
    expect(await page.getByTestId('chat-draw').first().textContent()).toContain(term.slice(-8));
    await expect
      .poll(() => page.getByTestId('room-latest-draw').locator('[data-issue]').textContent())
      .toBe(term.slice(-8));
    expect(await page.getByTestId('room-ball').count()).toBe(3);
    await page.getByTestId('room-labels').waitFor();
    // the next term opens with the draw: the pill counts it down and its begin-betting line joins the chat
    const next = String(Number(term) + 1);
    await expect.poll(() => page.getByTestId('room-term').textContent()).toContain(next.slice(-8));
    await page.locator('[data-testid="chat-line"]', { hasText: next }).waitFor();
    await laidOut(page, `${lang}-${width}-draw`);
    // with a server countdown line in the chat (its term and its number in red); the floating tip
    // is the room's gold lettering over the page: decorative, and said again by the pill
    await countdownLine(page);
    await expectAccessible(page, {
      label: `room ${lang} ${width}`,
      bothThemes: true,
      exclude: ['[data-testid="floating-tip"]'],
    });

    // the floating menu opens over the chat and closes again
    await page.getByTestId('floating-menu-main').click();
    await expect
      .poll(() => page.getByTestId('floating-menu-main').getAttribute('aria-expanded'))
      .toBe('true');
    await page.getByTestId('menu-recharge').waitFor({ state: 'visible' });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}${lang}-${width}-menu.png` });
    await expectAccessible(page, {
      label: `room menu ${lang} ${width}`,
      exclude: ['[data-testid="floating-tip"]'],
    });
    await page.getByTestId('floating-menu-main').click();
    await expect
      .poll(() => page.getByTestId('floating-menu-main').getAttribute('aria-expanded'))
      .toBe('false');

    // Back closes the end drawer of the room's bar first, and only then the room
    await page.getByRole('button', { name: lang === 'zh' ? '更多' : 'More', exact: true }).click();
    await page.getByTestId('ends-drawer').waitFor();
    await page.goBack();
    await page.getByTestId('ends-drawer').waitFor({ state: 'detached' });
    expect(await page.getByTestId('game-room').isVisible()).toBe(true);
    expect(await page.evaluate(() => location.hash)).toContain('#/home/game_room?');

    // leaving ends the socket, the timers and every request of the room
    await page.evaluate(async () => {
      const { container } = await window.load('/src/app/container.ts');
      const { GameRoomLogic } = await window.load('/src/ui/main/home/game_room/game_room_logic.ts');
      const { TextItemLogic } = await window.load(
        '/src/ui/main/home/game_room/text_timer/text_item_logic.ts',
      );
      Object.assign(window, { room: container.find(GameRoomLogic), clock: container.find(TextItemLogic) });
    });
    await page.goBack();
    await page.getByTestId('game-room').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => location.hash)).toBe('#/');
    await expect.poll(() => sockets.closed).toBe(sockets.open);
    await expect
      .poll(async () => ((await app.control('/__standin/ws/peers', undefined, 'GET')) as unknown[]).length)
      .toBe(0);
    const after = traffic.length;
    const closed = await page.evaluate(async () => {
      const { container } = await window.load('/src/app/container.ts');
      const { GameRoomLogic } = await window.load('/src/ui/main/home/game_room/game_room_logic.ts');
      const w = window as unknown as {
        room: { isClosed: boolean; scope: { size: number } };
        clock: { isClosed: boolean; tickTimer: unknown; scope: { size: number } };
      };
      return {
        registered: container.isRegistered(GameRoomLogic),
        room: [w.room.isClosed, w.room.scope.size],
        clock: [w.clock.isClosed, w.clock.tickTimer ? 'tick pending' : 'no tick', w.clock.scope.size],
      };
    });
    expect(closed).toEqual({ registered: false, room: [true, 0], clock: [true, 'no tick', 0] });
    // two seconds of the page's own timers take in two clock ticks and the channel's delayed
    // steps (timers run in the order they fall due, however busy the machine): nothing goes out
    await pageTimersDue(page, 2000);
    expect(traffic.slice(after)).toEqual([]);

    // a reload of the room page comes back to the same table
    await enterTable(page);
    const name = await tableName(page);
    await page.reload();
    await page.getByTestId('game-room').waitFor();
    await expect.poll(() => page.getByTestId('room-chip').textContent()).toBe(name);
    await expect
      .poll(async () => {
        const peers = (await app.control('/__standin/ws/peers', undefined, 'GET')) as {
          session: { room?: { tableId: string } };
        }[];
        return peers.map((p) => p.session.room?.tableId ?? null);
      })
      .toEqual(['111']);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

const received = async (path: string) =>
  ((await app.control(`/__standin/received?path=${path}`, undefined, 'GET')) as unknown[]).length;

/**
 * The room at the other width, laid out and accessible; signed in, with the balance of the home
 * controller, the player's login on the channel and the two collecting transfers.
 */
async function look(locale: string, width: number, lang: string, signedIn: boolean): Promise<void> {
  await app.control('/__standin/reset');
  await holdRoom(app);
  const { page, context, errors } = await openWatched(locale, width);
  try {
    if (signedIn) {
      await signIn(page);
      await app.control('/__standin/received', undefined, 'DELETE');
    }
    await enterTable(page);
    await page.getByTestId('chat-line').first().waitFor();
    if (signedIn) {
      // the CNY balance as the home controller holds it, in the one amount form ("¥10,000.00")
      const cents = (
        (await app.control('/__standin/room/balance?username=player01', undefined, 'GET')) as { CNY: number }
      ).CNY;
      await expect
        .poll(() => page.getByTestId('room-balance').textContent())
        .toContain(amountShown(cents, '¥'));
      await expect.poll(() => received('/qv-api-web/transfer')).toBe(2);
      await expect
        .poll(async () => {
          const peers = (await app.control('/__standin/ws/peers', undefined, 'GET')) as {
            session: { room?: { username: string | null } };
          }[];
          return peers.map((p) => p.session.room?.username ?? null);
        })
        .toEqual(['player01']);
    }
    await laidOut(page, `${lang}-${width}${signedIn ? '-signed-in' : ''}`);
    await countdownLine(page);
    await expectAccessible(page, {
      label: `room ${lang} ${width}`,
      bothThemes: true,
      exclude: ['[data-testid="floating-tip"]'],
    });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

describe('game room', () => {
  it('in Chinese at 360 px: countdown, a draw in the header and the chat, the menu, leaving, a reload', () =>
    journey('zh-CN', 360, 'zh'));
  it('in English at 412 px: the same', () => journey('en-US', 412, 'en'));
  it('in Chinese at 412 px signed in, and in English at 360 px: laid out and accessible', async () => {
    await look('zh-CN', 412, 'zh', true);
    await look('en-US', 360, 'en', false);
  });
});
