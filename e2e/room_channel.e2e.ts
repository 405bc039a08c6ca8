import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdRoom, stepRoom } from './clock_steps.ts';
import { startApp, type AppUnderTest, type OpenPage } from './harness.ts';
import { SEED_PLAYERS } from '../standin/room/players.ts';

let app: AppUnderTest;
let tab: OpenPage;
/**
 * Filled by the console listener added in setup, so text printed before the tab was returned is
 * not in it.
 */
const logs: string[] = [];
const player = SEED_PLAYERS[0]!;

interface PeerState {
  id: number;
  room: { name: string; gameType: string; tableId: string } | null;
}

const roomState = async () =>
  (await app.control('/__standin/room/state', undefined, 'GET')) as {
    games: Record<string, { openTerm: number | null }>;
    peers: PeerState[];
  };

/**
 * Polls `fn` every 50 ms until it gives a truthy value, and returns that value. Callers write
 * `condition && value` to wait for the one and receive the other; an empty array is truthy, so
 * lists need a length test. The deadline is checked only after a failed try, so `fn` runs at least
 * once. A throw inside `fn` ends the wait at once.
 */
async function waitFor<T>(
  what: string,
  fn: () => Promise<T | null | undefined | false>,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The body travels as source text and runs in the browser inside an async function, so it may
 * `await`, import the app's modules and `return`. It cannot see this module's variables: values
 * are written in through `JSON.stringify`. `T` is a cast, not a check.
 */
const inPage = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(async () => { ${body} })()`) as Promise<T>;

/** What the page's room recorder has seen, by handler. */
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __room: { calls: Array<[string, unknown]> } }).__room.calls);

// Order matters: the room is held before the page opens, so the first recorded draw is one a test
// asked for, and the recorder subscribes before the socket connects, so no early message is
// missed. It stores a JSON copy of each entity, which later changes to the entity cannot alter.
beforeAll(async () => {
  app = await startApp({ lines: 1 });
  // the room draws only when a test asks
  await holdRoom(app);
  tab = await app.open({ locale: 'en-US' });
  tab.page.on('console', (m) => logs.push(m.text()));
  await tab.page.waitForLoadState('networkidle');
  // the page signs in, subscribes a recorder in place of the room page, and enters a table
  await inPage(
    tab.page,
    `
    const { AppData } = await import('/src/app/app_data.ts');
    const { LoginUserEntity } = await import('/src/model/entities/account.ts');
    const { container } = await import('/src/app/container.ts');
    const { Controller } = await import('/src/app/controller/controller.ts');
    const { SocketUtils } = await import('/src/socket/socket_utils.ts');
    await AppData.initData();
    AppData.setUser(LoginUserEntity.fromJson({ username: ${JSON.stringify(player.username)}, oid: ${JSON.stringify(player.oid)} }));
    const socket = SocketUtils.getInstance();
    class RoomRecorder extends Controller {
      calls = [];
      constructor() {
        super();
        const note = (name) => (e) => this.calls.push([name, JSON.parse(JSON.stringify(e))]);
        this.scope.add(socket.subscribe({
          WSLotteryEntity: note('lottery'),
          WsBetEntity: note('bet'),
          WsMessageGetEntity: note('pic'),
          WsTermWinLossEntity: note('winloss'),
          WsAdminSendMsgEntity: note('admin'),
          WsRobPacketSuccessSendRoomEntity: note('robbed'),
        }));
        this.scope.add(socket.onRoomRefresh(() => this.calls.push(['refresh', null])));
      }
    }
    window.__room = container.put(RoomRecorder, new RoomRecorder());
    window.__socket = socket;
    await socket.connect(() => socket.loginRoom('jndx28', '1', '1'));
  `,
  );
});

// `app` is still undefined if starting it failed, hence the optional call.
afterAll(() => app?.close());

const myPeers = async () => (await roomState()).peers.filter((p) => p.room?.name === player.username);

describe('room channel in the browser', () => {
  it('logs into a table from a worker, receives a draw and a bet result', async () => {
    const [peer] = await waitFor('the room login', async () => {
      const peers = await myPeers();
      return peers.length === 1 && peers;
    });
    expect(peer!.room).toMatchObject({ gameType: 'jndx28', tableId: '1' });
    // Comparing with a one-element list checks the number of workers as well as the script's name.
    expect(tab.page.workers().map((w) => w.url())).toEqual([expect.stringContaining('room_socket_worker')]);

    const drawn = await stepRoom(app, 'draw');
    const lottery = await waitFor('the draw', async () =>
      (await seen(tab.page)).find((c) => c[0] === 'lottery'),
    );
    const draw = (lottery[1] as { data: Array<{ term: string; gameType: string }> }).data[0]!;
    expect(draw).toMatchObject({ gameType: 'jndx28', term: drawn });

    // After a draw the next term is open: if 100 was drawn, this must be 101. A null `openTerm`
    // becomes "null", then NaN, and fails the comparison.
    const term = String((await roomState()).games.jndx28!.openTerm);
    expect(Number(term)).toBe(Number(draw.term) + 1);
    const sent = await inPage<boolean>(
      tab.page,
      `
      const { WsBetContent } = await import('/src/model/entities/room_channel.ts');
      const row = WsBetContent.create({ A: 'big', B: '', C: '10', D: '2.0', E: '1.6', showName: 'Big' });
      return window.__socket.toBet('CNY', ${JSON.stringify(term)}, [row], 'jndx28', '1', '1');
    `,
    );
    expect(sent).toBe(true);
    const bet = await waitFor('the bet result', async () =>
      (await seen(tab.page)).find((c) => c[0] === 'bet'),
    );
    expect(bet[1]).toMatchObject({ status: 10000, username: player.username, term, moneyType: 'CNY' });
    const received = (await app.control('/__standin/received?path=/ws/bet', undefined, 'GET')) as Array<{
      body: Record<string, unknown>;
    }>;
    // Array equality checks order too, so a bet field that is added, removed or moved fails here.
    expect(Object.keys(received[0]!.body)).toEqual([
      'type',
      'client_name',
      'room_id',
      'oid',
      'table_id',
      'site_id',
      'game_type',
      'now_term',
      'moneyType',
      'content',
    ]);
    expect(tab.errors).toEqual([]);
  });

  it("answers the server's ping from the worker", async () => {
    // A short ping interval lets two pongs arrive well within the wait; the longer one is set
    // again at the end for the tests that follow.
    await app.control('/__standin/room/config', { pingMs: 100 });
    await waitFor('a pong', async () => {
      const pongs = (await app.control('/__standin/received?path=/ws/pong', undefined, 'GET')) as Array<{
        body: unknown;
      }>;
      return pongs.length >= 2 && pongs;
    });
    const pongs = (await app.control('/__standin/received?path=/ws/pong', undefined, 'GET')) as Array<{
      body: unknown;
    }>;
    expect(pongs[0]!.body).toEqual({ type: 'pong' });
    await app.control('/__standin/room/config', { pingMs: 20_000 });
  });

  it('is connected again at once after the server drops the socket, with no second handler', async () => {
    const before = await myPeers();
    const connIdBefore = await tab.page.evaluate(
      () => (window as unknown as { __socket: { connId: number } }).__socket.connId,
    );
    await app.control('/__standin/ws/drop', {});
    const after = await waitFor('the new login', async () => {
      const peers = await myPeers();
      // The length alone would also hold for the old peer while it is still listed, so the id must
      // differ as well.
      return peers.length === 1 && peers[0]!.id !== before[0]!.id && peers;
    });
    expect(after).toHaveLength(1);
    // a foreground close reconnects at once: the one immediate retry, no back-off step taken
    const state = await tab.page.evaluate(() => {
      const s = (
        window as unknown as {
          __socket: {
            connId: number;
            isConnected: boolean;
            immediateRetryUsed: boolean;
            reconnectAttempts: number;
          };
        }
      ).__socket;
      return {
        connId: s.connId,
        isConnected: s.isConnected,
        immediate: s.immediateRetryUsed,
        attempts: s.reconnectAttempts,
      };
    });
    expect(state).toEqual({ connId: connIdBefore + 1, isConnected: true, immediate: true, attempts: 0 });
    // the ended connection's worker is gone: one worker, one socket
    await waitFor('the old worker to end', async () => tab.page.workers().length === 1);

    const admin = async (msg: string) =>
      (await seen(tab.page)).filter((c) => c[0] === 'admin' && (c[1] as { msg?: string }).msg === msg).length;
    await app.control('/__standin/room/admin', { msg: 'after reconnect', table: 'jndx28/1/1' });
    // a later message through the same handlers: once it is in, every copy of the first would be
    await app.control('/__standin/room/admin', { msg: 'fence', table: 'jndx28/1/1' });
    await waitFor('the later message', async () => (await admin('fence')) > 0);
    expect(await admin('after reconnect')).toBe(1);
    expect(await admin('fence')).toBe(1);
    // a connection after a loss refreshes the room
    await waitFor('the room refresh', async () => (await seen(tab.page)).some((c) => c[0] === 'refresh'));
  });

  it('backs off instead of looping when the server closes every new socket at once', async () => {
    const socketState = () =>
      tab.page.evaluate(() => {
        const s = (window as unknown as { __socket: { connId: number; isConnected: boolean } }).__socket;
        return { connId: s.connId, isConnected: s.isConnected };
      });
    const start = (await socketState()).connId;
    // The fault has to be in place before the drop, or the immediate retry would get through and
    // no back-off would start.
    await app.control('/__standin/fault', { path: '/ws', drop: true, times: 5 });
    await app.control('/__standin/ws/drop', {});
    // the immediate retry is refused too: the next attempt waits for its back-off step
    await waitFor('a back-off step', () =>
      tab.page.evaluate(() => {
        const s = (window as unknown as { __socket: { reconnectAttempts: number; reconnectTimer: unknown } })
          .__socket;
        return s.reconnectAttempts >= 1 && s.reconnectTimer !== null;
      }),
    );
    // no more than that one retry went out meanwhile
    expect((await socketState()).connId - start).toBeLessThanOrEqual(1);
    // Lifts what remains of the five refusals so that the next timed attempt can connect.
    await app.control('/__standin/fault', undefined, 'DELETE');
    const back = await waitFor(
      'the connection after the back-off',
      async () => {
        const s = await socketState();
        return s.isConnected && (await myPeers()).length === 1 && s;
      },
      8000,
    );
    // Starting from 7, the id may reach 10: the immediate retry and at most two timed attempts.
    expect(back.connId - start).toBeLessThanOrEqual(3);
  });

  it('drops garbage frames, unknown types and wrong field types with a diagnostic line and stays up', async () => {
    const [peer] = await myPeers();
    // Emptied in place, because the console listener pushes to this same array.
    logs.length = 0;
    for (const kind of [
      'not-json',
      'not-object',
      'binary',
      'no-type',
      'unknown-type',
      'wrong-field',
      'wrong-page',
    ]) {
      await app.control('/__standin/room/garbage', { kind });
    }
    await app.control('/__standin/room/admin', { msg: 'still here', table: 'jndx28/1/1' });
    await waitFor('the message after the garbage', async () =>
      (await seen(tab.page)).some((c) => c[0] === 'admin' && (c[1] as { msg: string }).msg === 'still here'),
    );
    // An unchanged id shows that the connection itself survived; `isConnected` alone would also be
    // true after a quick reconnect.
    expect((await myPeers()).map((p) => p.id)).toEqual([peer!.id]);
    expect(
      await tab.page.evaluate(
        () => (window as unknown as { __socket: { isConnected: boolean } }).__socket.isConnected,
      ),
    ).toBe(true);
    // One such line is enough here; the lines are not matched to the seven kinds.
    expect(logs.some((l) => l.includes('dropped'))).toBe(true);
    expect(tab.errors).toEqual([]);
  });
});
