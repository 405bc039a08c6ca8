// @vitest-environment node
/**
 * The draw-result list over the stand-in's room channel: the app's own channel (its worker entry
 * run in-process over a real websocket), the stand-in's draw cycle and page faults. The list's
 * clock is a fake one, so its 5 s and 10 s limits pass at once; the stand-in's clock is stopped
 * and stepped: a draw or a late reply comes when a test moves it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import WebSocket from 'ws';
import { startStandin, type Standin } from '../../../../../../standin/server.ts';
import { Intr } from '@/app/intl/intr';
import { FakeClock, setClock } from '@/platform/clock';
import { WSLotteryEntity, isPendingDraw } from '@/model/entities/room_channel';
import type { LotteryPageOutcome } from '@/socket/lottery_page_requests';
import { SocketUtils } from '@/socket/socket_utils';
import { isolateMain, type WebSocketLike } from '@/socket/room_socket_isolate';
import { FakePort } from '@/socket/testing/fake_room_worker';
import { setRoomUserSource } from '@/socket/room_identity';
import type { RoomChannelHost } from '@/socket/room_channel_host';
import type { RoomWorkerFactory } from '@/socket/room_worker_factory';
import { LotteryStatus } from '../text_timer/lottery_status';
import { LotteryResultLogic, SKELETON_FALLBACK_MS } from './lottery_result_logic';

vi.mock('@/socket/room_channel_host', () => ({ defaultRoomHost: {} }));

const GAME = 'jndx28';
let s: Standin;
let fake: FakeClock;
let socket: SocketUtils;
let logic: LotteryResultLogic;
const toasts: string[] = [];
const room = { currentStatus: ref<LotteryStatus>(LotteryStatus.countDownStatus), currentTerm: ref('') };

/** The room worker's entry in this process, over a real websocket to the stand-in. */
const inProcess: RoomWorkerFactory = {
  createReceivePort() {
    const [receive, sendEnd] = FakePort.pair();
    return { receive, sendEnd };
  },
  async spawn([reply, url, connId]) {
    let ws: WebSocket | null = null;
    isolateMain([reply as FakePort, url, connId], {
      openSocket: (u) => (ws = new WebSocket(u)) as unknown as WebSocketLike,
      createPort: () => {
        const [receive, sendEnd] = FakePort.pair();
        return { receive, sendEnd };
      },
    });
    return { terminate: () => ws?.terminate() };
  },
};

const control = async (path: string, body?: unknown, method = 'POST') =>
  (
    await fetch(new URL(path, s.url), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();
const openTerm = async () =>
  String(
    (
      (await control('/__standin/room/state', undefined, 'GET')) as never as {
        games: Record<string, { openTerm: number }>;
      }
    ).games[GAME]!.openTerm,
  );
/** The cursors of the page requests the stand-in received, oldest first ("" for none). */
const cursorsSent = async () =>
  (
    (await control(`/__standin/received?path=/ws/get_lottery_term_page`, undefined, 'GET')) as Array<{
      body: { beforeTerm?: string };
    }>
  ).map((r) => r.body.beforeTerm ?? '');

/** Waits until `cond` holds (the stand-in answers over the network); the bound only a hang reaches. */
async function until(cond: () => boolean | Promise<boolean>, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
/** Moves the stopped stand-in's time; what falls due is sent before this returns. */
const advance = (ms: number) => control('/__standin/clock', { advanceMs: ms });
const pageRequests = async () =>
  ((await control('/__standin/received?path=/ws/get_lottery_term_page', undefined, 'GET')) as unknown[])
    .length;
/** "lottery" frames and draw-page replies the channel has handed on. */
let pushes = 0;
const outcomes: LotteryPageOutcome[] = [];

const terms = () => logic.state.records.map((r) => r.term ?? '');
const descending = (ts: string[]) => ts.every((t, i) => i === 0 || BigInt(ts[i - 1]!) > BigInt(t));

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 1, quiet: true });
});
afterAll(() => s.close());

beforeEach(async () => {
  await control('/__standin/reset', {});
  await control('/__standin/clock', { mode: 'manual' });
  await control('/__standin/room/phase', { closesInMs: 30_000 });
  fake = new FakeClock(Date.now());
  setClock(fake);
  setRoomUserSource(() => null);
  const host = { wsUrl: () => `ws://127.0.0.1:${s.ports[0]}/?language=en`, toast: () => {} };
  socket = SocketUtils.resetForTest({ factory: inProcess, host: host as unknown as RoomChannelHost });
  await socket.connect(() => socket.loginRoom(GAME, '1', '111'));
  await until(() => socket.isConnected, 'the room channel');
  pushes = 0;
  outcomes.length = 0;
  socket.subscribe({ WSLotteryEntity: () => pushes++ });
  socket.lotteryPageOutcomes.listen((o) => outcomes.push(o));
  await control('/__standin/received', undefined, 'DELETE');
  toasts.length = 0;
  room.currentStatus.value = LotteryStatus.countDownStatus;
  room.currentTerm.value = '';
  logic = new LotteryResultLogic({
    socket,
    gameType: () => GAME,
    room: () => room,
    toast: (t) => toasts.push(t),
    afterPaint: (fn) => {
      fn();
      return () => {};
    },
  });
  logic.onInit();
  logic.onReady();
});

afterEach(async () => {
  logic.onClose();
  socket.destroy();
  fake.advance(200);
  setClock(null);
  setRoomUserSource(null);
  await control('/__standin/room/term-page', undefined, 'DELETE');
});

const firstPage = () => until(() => !logic.state.showSkeleton.value, 'the first page');

describe('draw-result list on the room channel', () => {
  it('pages 20 at a time from the cursor and stops at 200 distinct draws, newest first', async () => {
    await firstPage();
    const newest = BigInt(await openTerm()) - 1n;
    expect(terms()).toHaveLength(20);
    expect(terms()[0]).toBe(String(newest));
    expect(logic.beforeTerm).toBe(terms()[19]);
    while (logic.hasMore) {
      const before = logic.state.records.length;
      if (await logic.loadMoreData()) {
        expect(logic.state.footer.value).toBe('loading');
        await until(() => !logic.isLoading, 'a page');
      }
      if (logic.hasMore) expect(logic.state.records.length).toBe(before + 20);
    }
    expect(terms()).toHaveLength(200);
    expect(new Set(terms()).size).toBe(200);
    expect(descending(terms())).toBe(true);
    expect(BigInt(terms()[199]!)).toBe(newest - 199n);
    expect(logic.state.footer.value).toBe('noMore');
    // each further page asked for the draws before the last one held
    const cursors = await cursorsSent();
    expect(cursors).toHaveLength(10);
    expect(cursors.slice(1)).toEqual(
      Array.from({ length: 9 }, (_, i) => String(newest - 19n - 20n * BigInt(i))),
    );
    expect(await logic.loadMoreData()).toBe(false);
  });

  it('adds no draw twice: a page of draws already held ends paging, a draw pushed before the first page is not repeated', async () => {
    await control('/__standin/room/term-page', { delayMs: 400 });
    logic.reloadData();
    const newest = String(BigInt(await openTerm()) - 1n);
    await control('/__standin/room/lottery-burst', { game: GAME, count: 1 });
    // the newest draw arrives while the skeleton still stands: it goes on top, and the page that
    // holds it too adds only the others
    await until(() => terms()[0] === newest, 'the pushed draw');
    expect(logic.state.showSkeleton.value).toBe(true);
    await advance(400);
    await firstPage();
    expect(terms()).toHaveLength(20);
    expect(new Set(terms()).size).toBe(20);
    expect(descending(terms())).toBe(true);
    // the newest page again: nothing new in it, so the list is complete
    logic.beforeTerm = null;
    expect(await logic.loadMoreData()).toBe(true);
    await until(() => !logic.isLoading, 'the repeated page');
    expect(terms()).toHaveLength(20);
    expect(logic.hasMore).toBe(false);
    expect(logic.state.footer.value).toBe('noMore');
  });

  it('replaces a listed draw in place, ignores a burst, and trims to 200 on a new draw', async () => {
    await firstPage();
    while (logic.hasMore) if (await logic.loadMoreData()) await until(() => !logic.isLoading, 'a page');
    const held = [...logic.state.records];
    // the newest draw pushed again replaces its record where it stands
    await control('/__standin/room/lottery-burst', { game: GAME, count: 1 });
    await until(() => logic.state.records[0] !== held[0], 'the replaced record');
    expect(terms()).toEqual(held.map((r) => r.term));
    expect(logic.state.records[0]!.originalNum).toMatch(/^\d,\d,\d$/);
    // three records in one message change nothing
    const seen = pushes;
    await control('/__standin/room/lottery-burst', { game: GAME, count: 3 });
    await until(() => pushes > seen, 'the burst');
    expect(terms()).toEqual(held.map((r) => r.term));
    // a new draw goes on top and the oldest goes
    const open = await openTerm();
    await control('/__standin/room/step', { to: 'draw' });
    await until(() => terms()[0] === open, 'the new draw');
    expect(terms()).toEqual([open, ...held.slice(0, 199).map((r) => r.term)]);
    // a single record pushed directly
    logic.handleLotteryPush(
      WSLotteryEntity.fromJson({
        data: [{ term: String(BigInt(open) + 1n), originalNum: '1,2,3', gameType: GAME }],
      }),
    );
    expect(terms()).toHaveLength(200);
    logic.handleLotteryPush(
      WSLotteryEntity.fromJson({ data: [{ term: '1', originalNum: '1,2,3', gameType: 'pc28' }] }),
    );
    expect(terms()[0]).toBe(String(BigInt(open) + 1n));
  });

  it('takes a pushed draw three frames on, after the room has shown it and reloaded the list, and not once closed', () => {
    const paints: Array<() => void> = [];
    const paint = () => paints.splice(0).forEach((fn) => fn());
    const own = new LotteryResultLogic({
      socket,
      gameType: () => GAME,
      room: () => room,
      toast: () => {},
      afterPaint: (fn) => {
        paints.push(fn);
        return () => paints.splice(paints.indexOf(fn) >>> 0, 1);
      },
    });
    const push = (term: string) =>
      own.handleLotteryPush(
        WSLotteryEntity.fromJson({ data: [{ term, originalNum: '1,2,3', gameType: GAME }] }),
      );
    push('5000001');
    paint();
    paint();
    expect(own.state.records).toHaveLength(0);
    paint();
    expect(own.state.records.map((r) => r.term)).toEqual(['5000001']);
    push('5000002');
    paint();
    paint();
    own.onClose();
    paint();
    expect(own.state.records.map((r) => r.term)).toEqual(['5000001']);
  });

  it('puts the pending draw of the sealed term on top until its draw is pushed', async () => {
    const open = await openTerm();
    room.currentStatus.value = LotteryStatus.sealingPlateStatus;
    room.currentTerm.value = open;
    logic.reloadData();
    await firstPage();
    expect(terms()).toHaveLength(21);
    expect(isPendingDraw(logic.state.records[0]!)).toBe(true);
    expect(logic.state.records[0]).toMatchObject({ term: open, gameType: GAME, state: '0', luckyNum: '-1' });
    // the room's status listener asks again: one placeholder only
    logic._addPlaceholderRecord(open);
    expect(logic.state.records.filter(isPendingDraw)).toHaveLength(1);
    await control('/__standin/room/step', { to: 'draw' });
    await until(() => !logic.hasPlaceholder, 'the draw of the sealed term');
    expect(terms()[0]).toBe(open);
    expect(logic.state.records.some(isPendingDraw)).toBe(false);
    expect(terms()).toHaveLength(21);
    // no placeholder for a term already listed
    logic._addPlaceholderRecord(open);
    expect(logic.hasPlaceholder).toBe(false);
  });

  it('gives the skeleton up after 5 s without a page, and shows the failed footer when the request is lost', async () => {
    await control('/__standin/room/term-page', { drop: true });
    const asked = await pageRequests();
    logic.reloadData();
    await until(async () => (await pageRequests()) > asked, 'the page request');
    fake.advance(SKELETON_FALLBACK_MS - 1);
    expect(logic.state.showSkeleton.value).toBe(true);
    fake.advance(1);
    expect(logic.state.showSkeleton.value).toBe(false);
    expect(logic.isLoading).toBe(false);
    expect(logic.state.records).toHaveLength(0);
    fake.advance(5000);
    expect(logic.state.footer.value).toBe('failed');
    // the next reload tries again and fills the list
    logic.reloadData();
    await firstPage();
    expect(terms()).toHaveLength(20);
  });

  it('drops a late reply to an older request: a slow further page never lands in the reloaded list', async () => {
    await firstPage();
    const cursor = logic.beforeTerm!;
    await control('/__standin/room/term-page', { delayMs: 400 });
    expect(await logic.loadMoreData()).toBe(true);
    // a new trend load empties the list and asks for the newest page, which comes first
    logic.reloadData();
    await firstPage();
    const fresh = terms();
    expect(fresh).toHaveLength(20);
    const replies = outcomes.length;
    await advance(400);
    await until(() => outcomes.length > replies, 'the late reply');
    // the older request's reply (the page before the cursor) has come and gone
    expect((await cursorsSent()).filter((c) => c === cursor)).toHaveLength(1);
    expect(terms()).toEqual(fresh);
    expect(logic.hasMore).toBe(true);
    expect(logic.beforeTerm).toBe(fresh[19]);
  });

  it('keeps paging after a refused or bent reply, and tells the player when the channel is down', async () => {
    await firstPage();
    for (const fault of [{ status: 100001 }, { gameType: 'pc28' }]) {
      const cursor = logic.beforeTerm;
      await control('/__standin/room/term-page', fault);
      expect(await logic.loadMoreData()).toBe(true);
      await until(() => !logic.isLoading, 'the faulty reply');
      expect(terms()).toHaveLength(20);
      expect(logic.hasMore).toBe(true);
      expect(logic.beforeTerm).toBe(cursor);
    }
    socket.destroy();
    fake.advance(200);
    logic.reloadData();
    expect(logic.state.showSkeleton.value).toBe(false);
    expect(toasts).toEqual([Intr.tr('wangluo_duankai')]);
  });
});
