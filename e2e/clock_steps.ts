/**
 * The stand-in's time in a browser journey: holding the room still, sealing and drawing when the
 * journey asks, moving hours ahead, and waiting until the page's room login has reached the
 * stand-in. The stand-in's time keeps flowing with the phone's (see standin/README.md, "Time").
 */
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './harness.ts';

/** Terms of half an hour, the last ten minutes sealed: nothing moves within a journey unless stepped. */
export const HELD_TERMS = { termSeconds: 1800, sealSeconds: 600 };

/** How long a wait for a state of the stand-in may take before the journey calls it a hang. */
const HANG_MS = 20_000;

export interface RoomState {
  now: number;
  games: Record<string, { openTerm: number | null; nextDrawAt: number }>;
}

export const roomState = (app: AppUnderTest) =>
  app.control('/__standin/room/state', undefined, 'GET') as Promise<RoomState>;

/**
 * Holds the room still: long terms, the term in progress open for `closesInMs` more (15 minutes
 * unless told). Call it before the app enters the room, so the plan it reads is the held one.
 */
export async function holdRoom(app: AppUnderTest, closesInMs = 15 * 60_000): Promise<void> {
  await app.control('/__standin/room/config', HELD_TERMS);
  await app.control('/__standin/room/phase', { closesInMs });
}

/**
 * "sealing" closes betting on the term that takes bets; "draw" draws the term in progress, its
 * "lottery" push and settlement out before this returns. Answers the term sealed or drawn. The
 * app's clock follows at its next plan read (within 10 s), or at once with `page` (the open room's
 * page, see `roomReadsPlan`).
 */
export async function stepRoom(
  app: AppUnderTest,
  to: 'sealing' | 'draw',
  { game = 'jndx28', page }: { game?: string; page?: Page } = {},
): Promise<string> {
  const answer = (await app.control('/__standin/room/step', { to, game })) as { term?: number };
  if (typeof answer.term !== 'number') throw new Error(`the stand-in refused the step to ${to}`);
  if (page) await roomReadsPlan(page);
  return String(answer.term);
}

/** The term that takes bets now ("null" while sealed). */
export async function openTerm(app: AppUnderTest, game = 'jndx28'): Promise<string> {
  return String((await roomState(app)).games[game]?.openTerm ?? null);
}

/** Moves the stand-in's time `ms` ahead, firing on the way every timer due (draws, settlements). */
export async function advanceClock(app: AppUnderTest, ms: number): Promise<number> {
  return ((await app.control('/__standin/clock', { advanceMs: ms })) as { now: number }).now;
}

/**
 * Waits until `count` connections are logged into the table: the stand-in pushes a table's draws
 * and bets only to the connections its login has reached.
 */
export async function roomJoined(
  app: AppUnderTest,
  table: { gameType: string; id: number },
  count = 1,
): Promise<void> {
  const end = Date.now() + HANG_MS;
  for (;;) {
    const peers = (await app.control('/__standin/ws/peers', undefined, 'GET')) as Array<{
      session: { room?: { gameType?: string; tableId?: string } };
    }>;
    const inTable = peers.filter(
      (p) => p.session.room?.gameType === table.gameType && p.session.room.tableId === String(table.id),
    );
    if (inTable.length >= count) return;
    if (Date.now() > end) throw new Error(`no room login of table ${table.gameType}/${table.id}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The open room reads the plan now rather than at its next 10-second read, as its refresh does,
 * so a step shows at once. The page must be able to load the room's modules (`openShell`'s
 * `modules`: the container and `game_room_logic.ts`).
 */
export async function roomReadsPlan(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { container } = await window.load('/src/app/container.ts');
    const { GameRoomLogic } = await window.load('/src/ui/main/home/game_room/game_room_logic.ts');
    const room = container.find(GameRoomLogic);
    room.startRoomCountDown(room.current, { showWelcome: false });
  });
}
