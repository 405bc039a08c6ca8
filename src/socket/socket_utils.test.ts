/*
 * Exercises the room channel `SocketUtils` from connecting to server logout, with fakes for the
 * worker, the network, the app life cycle and the clock. Before a test, `beforeEach` builds a
 * fresh channel over these fakes. A test then plays the worker by hand: `start` and `control` move
 * the connection along, `record` delivers a decoded record, and `sent` shows what the channel
 * asked the worker to send. Host effects such as toasts and sign-outs land as texts in the shared
 * `events` list, so their order can be compared. Time moves only when a test advances the fake
 * timers, while `flush` lets promise chains settle without moving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import { FakeConnectivity, setConnectivitySource } from '@/platform/connectivity';
import { AppLifecycle, FakeLifecycle, setLifecycleSource } from '@/platform/lifecycle';
import { SocketUtils } from './socket_utils';
import { FakeWorkerFactory, type FakeWorker } from './testing/fake_room_worker';
import { setRoomUserSource, type RoomUser } from './room_identity';
import type { RoomChannelHost } from './room_channel_host';

// Vitest hoists this call above the imports, so the channel module loads with an empty default
// host. The channels under test get theirs from `makeHost` through `resetForTest`.
vi.mock('./room_channel_host', () => ({ defaultRoomHost: {} }));

/**
 * Lets pending promise callbacks run without moving the fake clock, so a test can tell work done
 * at once from work that waits for a timer.
 */
const flush = async () => {
  // Each turn lets one more link of a promise chain run; 20 turns leave room for chains of several
  // awaits.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A room page's controller: it subscribes to the kinds it shows while it is open. */
class FakeRoom extends Controller {
  /**
   * Name and payload of what arrived, in order of arrival; tests mostly compare the names only.
   */
  calls: Array<[string, unknown]> = [];
  failLottery = false;
  constructor() {
    super();
    // Builds a handler that remembers its name, so one list can hold calls of different kinds.
    const note = (name: string) => (e: unknown) => this.calls.push([name, e]);
    // `socket` is read while the controller is being built, so a room must be created after
    // `beforeEach` has set the channel. The scope holds the disposer and ends the subscription
    // together with the controller.
    this.scope.add(
      socket.subscribe({
        WSLotteryEntity: (e) => {
          // Throws before the call is noted, so a failed draw leaves no "lottery" entry in
          // `calls`.
          if (this.failLottery) throw new Error('room failed');
          note('lottery')(e);
        },
        WsBetEntity: note('bet'),
        WsMessageGetEntity: note('pic'),
        WsTermWinLossEntity: note('winloss'),
        WsAdminSendMsgEntity: note('admin'),
        WsRobPacketSuccessSendRoomEntity: note('robbed'),
      }),
    );
    // A refresh carries no record, hence the null; keeping it in the same list shows its order
    // relative to the records.
    this.scope.add(socket.onRoomRefresh(() => this.calls.push(['refresh', null])));
  }
}

/** The draw-result page's controller: pushed draws only. */
class FakeResultPage extends Controller {
  pushes: unknown[] = [];
  constructor() {
    super();
    this.scope.add(socket.on('WSLotteryEntity', (e) => this.pushes.push(e)));
  }
}

let factory: FakeWorkerFactory;
let socket: SocketUtils;
let net: FakeConnectivity;
let life: FakeLifecycle;
/**
 * The signed-in player as the channel sees it; null stands for a visitor. It is read through a
 * closure, so a change takes effect without building a new channel.
 */
let user: RoomUser | null;
let events: string[];
/**
 * What the channel's random source returns. The delays expected below follow jitter × 200 ms: 0.5
 * gives 100 ms and 0.995 gives 199 ms.
 */
let jitter: number;

/**
 * Host effects are written to `events` instead of being carried out, so one comparison covers both
 * which effects happened and in what order.
 */
function makeHost(): RoomChannelHost {
  return {
    wsUrl: () => 'wss://room.example/ws?language=zh',
    toast: (t) => events.push(`toast:${t}`),
    networkLostToast: () => events.push('network-toast'),
    popUntil: (r) => void events.push(`popUntil:${r}`),
    signOut: (reason) => {
      events.push(`signOut:${reason}`);
      // Signing out also clears the player, so a later identity lookup finds nobody.
      user = null;
    },
  };
}

/** Starts the current worker and reports its socket open. */
async function open(w: FakeWorker = factory.last): Promise<FakeWorker> {
  // The start comes before "connected", matching the real worker, which posts its own port first.
  // A worker that was never started counts as a start failure when it fails.
  w.start();
  w.control('connected');
  await flush();
  return w;
}

// The fake clock and the platform sources are in place before the channel is built, so whatever it
// arms or subscribes to while being created already uses them.
beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  user = { username: 'player01', oid: 'oid-1' };
  jitter = 0.5; // 100 ms
  setRoomUserSource(() => user);
  net = new FakeConnectivity('wifi');
  setConnectivitySource(net);
  life = new FakeLifecycle();
  setLifecycleSource(life);
  container.reset();
  factory = new FakeWorkerFactory();
  // The closure reads `jitter` at each call, so a test can still change it after this setup.
  socket = SocketUtils.resetForTest({ factory, host: makeHost(), random: () => jitter / 1 });
});

afterEach(() => {
  // Replacing the channel drops its timers, workers and platform listeners. This happens first,
  // while the fake clock and the fake sources are still installed.
  SocketUtils.resetForTest({ factory: new FakeWorkerFactory(), host: makeHost() });
  setRoomUserSource(null);
  setConnectivitySource(null);
  setLifecycleSource(null);
  container.reset();
  vi.useRealTimers();
});

describe('connecting', () => {
  it('starts one worker per connection with the reply port, the URL and the id', async () => {
    await socket.connect();
    const w = factory.last;
    expect(w.name).toBe('WebSocket-1');
    expect(w.url).toBe('wss://room.example/ws?language=zh');
    expect(w.connId).toBe(1);
    // Starting the worker is not enough to be connected: the flag stays set until the worker
    // reports its socket open.
    expect(socket._connecting).toBe(true);
    await open(w);
    expect(socket.isConnected).toBe(true);
    expect(socket.workerPort).not.toBeNull();
    expect(socket._connecting).toBe(false);
  });

  it('ignores connect while a connection is being set up, and calls back at once when connected', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await socket.connect(first);
    // This callback is dropped, not queued: it is still uncalled after the connection opens. Only
    // the callback of the call that began the connection runs.
    await socket.connect(second);
    expect(factory.workers).toHaveLength(1);
    await open();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    const third = vi.fn();
    // Already connected, so the callback runs without a second worker being started.
    await socket.connect(third);
    expect(third).toHaveBeenCalledTimes(1);
    expect(factory.workers).toHaveLength(1);
  });

  it('logs into the saved room 100 ms after opening, and refreshes the room only after a loss', async () => {
    container.put(FakeRoom, new FakeRoom());
    // Called before there is a connection, so the room is only remembered here; the login goes out
    // after the socket opens.
    socket.loginRoom('jnd28', '2', '7');
    await socket.connect();
    const w = await open();
    await vi.advanceTimersByTimeAsync(100);
    const login = w.sent.find((c) => c.key === 'login');
    expect(JSON.parse(login!.value!)).toMatchObject({ game_type: 'jnd28', room_id: '2', table_id: '7' });
    // That makes 300 ms since opening, well past the 150 ms after which a reconnect would refresh
    // the room, so the missing refresh is not just a late one.
    await vi.advanceTimersByTimeAsync(200);
    expect(container.find(FakeRoom).calls.map((c) => c[0])).not.toContain('refresh');

    w.control('closed');
    // No timer is advanced: a first close in the foreground starts the next worker straight away,
    // so `factory.last` is already the second one.
    await flush();
    const next = await open(factory.last);
    expect(next.connId).toBe(2);
    // Together with the 1 ms step below, this pins the refresh to exactly 150 ms after the
    // reconnect opens.
    await vi.advanceTimersByTimeAsync(149);
    expect(container.find(FakeRoom).calls.map((c) => c[0])).not.toContain('refresh');
    await vi.advanceTimersByTimeAsync(1);
    expect(container.find(FakeRoom).calls.map((c) => c[0])).toContain('refresh');
  });

  it('drops records and control messages of an older connection', async () => {
    const pages: unknown[] = [];
    socket.lotteryPageStream.listen((p) => pages.push(p));
    await socket.connect();
    const w = await open();
    const page = JSON.stringify({ type: 'get_lottery_term_page_result', status: 10000, time: 1, data: [] });
    // The last argument overrides the connection id. The current connection is 1, so a record
    // marked 0 must be ignored.
    w.record('WsLotteryPageEntity', page, 0);
    await flush();
    expect(pages).toHaveLength(0);
    // The same page without the override carries the worker's own id and gets through, which shows
    // that the id alone caused the drop.
    w.record('WsLotteryPageEntity', page);
    await flush();
    expect(pages).toHaveLength(1);
    // a control message naming another connection changes nothing
    w.control('closed', '0');
    await flush();
    expect(socket.isConnected).toBe(true);
    // The id matches this time, yet an error report does not end the connection; a "closed" does.
    w.control('error', '1:boom');
    await flush();
    expect(socket.isConnected).toBe(true);
  });

  it('fails a connection that does not open within 10 s and tries again', async () => {
    await socket.connect();
    // The worker runs, but its socket never reports open, so only the 10 s limit can end this
    // attempt.
    factory.last.start();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(factory.workers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.workers[0]!.terminated).toBe(true);
    // The flag now belongs to the second attempt, which begins in the same instant the first is
    // given up.
    expect(socket._connecting).toBe(true);
    expect(factory.workers).toHaveLength(2);
  });
});

describe('reconnection', () => {
  /** Runs timers until `changed` holds; returns the time that took. */
  async function until(changed: () => boolean): Promise<number> {
    // `Date.now` is faked as well, so the difference is simulated time, not the time the test
    // took.
    const t = Date.now();
    // Stops after 50 timers, so a condition that never holds ends in a failed comparison instead
    // of an endless loop.
    for (let i = 0; i < 50 && !changed(); i++) await vi.advanceTimersToNextTimerAsync();
    return Date.now() - t;
  }

  /** Delays between consecutive attempts when every connection closes right after opening. */
  async function delaysOfFailingCloses(count: number): Promise<number[]> {
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      const w = await open(factory.last);
      // Counted before the close, because an immediate reconnect already happens during the flush.
      // Counted afterwards, that worker would be missed and the loop would run on to the next
      // timer.
      const before = factory.workers.length;
      w.control('closed');
      await flush();
      out.push(await until(() => factory.workers.length > before));
    }
    return out;
  }

  it('reconnects at once after a close in the foreground, then backs off while connects keep failing', async () => {
    await socket.connect();
    const delays = await delaysOfFailingCloses(8);
    // first close: no delay; then 1, 2, 4, 8, 16, 30, 30 s, each plus the 100 ms jitter
    expect(delays).toEqual([0, 1100, 2100, 4100, 8100, 16100, 30100, 30100]);
    // The first connection plus eight reconnects; ids rise by one and are not reused.
    expect(factory.workers.map((w) => w.connId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('resets the back-off once a connection has stayed open 10 s', async () => {
    await socket.connect();
    // Four closes leave five workers and a raised back-off. The fifth worker then stays open for
    // 10 s, and its close brings the sixth without any wait.
    await delaysOfFailingCloses(4);
    const w = await open(factory.last);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(socket.reconnectAttempts).toBe(0);
    w.control('closed');
    await flush();
    expect(factory.workers).toHaveLength(6);
  });

  it('waits 1, 2, 4, 8, 16 and then 30 s after closes in the background', async () => {
    // No jitter, so the measured waits are the bare steps.
    jitter = 0;
    await socket.connect();
    await open();
    // Paused before the close, so even the first reconnect waits 1 s, where the foreground would
    // start it at once.
    life.set('paused');
    expect(socket.isForeground).toBe(false);
    factory.last.control('closed');
    await flush();
    const delays: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = factory.workers.length;
      delays.push(await until(() => factory.workers.length > before));
      factory.last.start();
      // Closed without ever reporting "connected", so each round counts as another failure and the
      // wait doubles until it is held at 30 s.
      factory.last.control('closed');
      await flush();
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('uses the foreground row after worker start failures: 0, 1, 2, 3, 4, 4, 8, 16, 30 s', async () => {
    jitter = 0.995; // 199 ms
    // One failure is used up by the connect below and nine by the loop, which is why ten attempts
    // are counted at the end.
    factory.failNext = 10;
    await socket.connect();
    const delays: number[] = [];
    for (let i = 0; i < 9; i++) {
      const failed = factory.failNext;
      // A drop in the remaining failures marks the next start attempt, so no worker has to come up
      // for the delay to be measured.
      delays.push(await until(() => factory.failNext < failed));
    }
    // The immediate first retry gets no jitter; the others add 199 ms, so 1 s becomes 1199 and 30
    // s becomes 30199.
    expect(delays).toEqual([0, 1199, 2199, 3199, 4199, 4199, 8199, 16199, 30199]);
    expect(socket.reconnectAttempts).toBe(10);
  });

  it('treats a worker that fails before its first message as a start failure', async () => {
    await socket.connect();
    const w = factory.last;
    // The worker was never started, so this takes the path of a failed start, not that of a closed
    // connection.
    w.fail('script failed to load');
    await flush();
    expect(w.terminated).toBe(true);
    expect(socket._connecting).toBe(false);
    // The retry sits on a timer with no delay, so the clock has to be run even though no time
    // passes. After the started worker's failure below, a flush alone is enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(factory.workers).toHaveLength(2);
    // once started, a worker failure ends the connection like a close
    const next = await open(factory.last);
    next.fail('uncaught');
    await flush();
    expect(next.terminated).toBe(true);
    expect(factory.workers).toHaveLength(3);
  });

  it('ensureConnected starts a connection from idle, and does nothing while connected or stopped', async () => {
    socket.ensureConnected();
    expect(factory.workers).toHaveLength(1);
    await open();
    socket.ensureConnected();
    expect(factory.workers).toHaveLength(1);
    socket.destroy();
    socket.ensureConnected();
    // Long enough for a delayed stop or a short retry to show itself, had one been left running.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(factory.workers).toHaveLength(1);
  });

  it('connects 100 ms after resuming and cancels the pending background wait', async () => {
    await socket.connect();
    await open();
    life.set('paused');
    // Closing in the background arms a wait of 1 s plus 100 ms jitter; resuming has to overtake
    // it.
    factory.last.control('closed');
    await flush();
    expect(socket.reconnectTimer).not.toBeNull();
    life.set('resumed');
    await vi.advanceTimersByTimeAsync(99);
    expect(factory.workers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.workers).toHaveLength(2);
    // The background wait is gone as well, so it cannot start a further connection later.
    expect(socket.reconnectTimer).toBeNull();
  });

  it('reconnects when the network returns and shows the notice when it goes', async () => {
    await socket.connect();
    await open();
    net.set('none');
    expect(events).toEqual(['network-toast']);
    expect(socket.lastDisconnectTime).not.toBeNull();
    // Losing the network alone does not end the connection; it counts as open until the worker
    // reports the close.
    expect(socket.isConnected).toBe(true);
    // In the foreground the close would reconnect at once. Pausing leaves a pending wait, so the
    // new worker can only come from the network's return.
    life.set('paused');
    factory.last.control('closed');
    await flush();
    net.set('wifi');
    await flush();
    expect(factory.workers).toHaveLength(2);
    expect(socket.reconnectTimer).toBeNull();
  });

  it('keeps listening to the network after destroy, but ignores it while stopped', async () => {
    await socket.connect();
    await open();
    socket.destroy();
    // Lets the delayed stop of the old worker finish, so the silence below is that of a fully
    // stopped channel.
    await vi.advanceTimersByTimeAsync(100);
    net.set('none');
    expect(events).toEqual([]);
    // Connecting again lifts the stop, and the network notice works again without a new channel.
    await socket.connect();
    await open();
    net.set('none');
    expect(events).toEqual(['network-toast']);
  });
});

describe('stopping and switching rooms', () => {
  it('changeRoom closes the old socket, kills its worker after 100 ms and logs into the new room after 200 ms', async () => {
    await socket.connect();
    const old = await open();
    socket.changeRoom('jnd28', '3', '9');
    await flush();
    // Leaving a room sends the worker nothing but the close command, which carries no value.
    expect(old.sent.map((c) => c.key)).toEqual(['close']);
    expect(old.sent[0]!.value).toBeNull();
    expect(socket.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(old.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(old.terminated).toBe(true);
    // The old worker is gone at 100 ms, but the new connection is due only at 200 ms.
    expect(factory.workers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    const next = await open(factory.last);
    expect(next.connId).toBe(2);
    const login = next.sent.find((c) => c.key === 'login');
    expect(JSON.parse(login!.value!)).toMatchObject({ type: 'login', room_id: '3', table_id: '9' });
    // the old socket's late "closed" never reaches the channel
    old.control('closed');
    await flush();
    // Acting on that late message would have marked the new connection as closed.
    expect(socket.isConnected).toBe(true);
  });

  it('a connect inside the 100 ms after destroy keeps its worker and life-cycle observer', async () => {
    await socket.connect();
    const old = await open();
    socket.destroy();
    await socket.connect();
    const next = factory.last;
    // The old worker's delayed stop falls due here. It must end only the worker it was set up for,
    // not the one started in the meantime.
    await vi.advanceTimersByTimeAsync(100);
    expect(old.terminated).toBe(true);
    expect(next.terminated).toBe(false);
    await open(next);
    expect(socket.isConnected).toBe(true);
    expect(socket.observerAdded).toBe(true);
    // Checks that the observer still works, not just that its flag is set.
    life.set('paused');
    expect(socket.isForeground).toBe(false);
  });

  it('a replaced channel leaves no timer, worker or platform listener behind', async () => {
    await socket.connect();
    const w = await open();
    socket.destroy();
    await socket.connect();
    life.set('paused');
    // With the app paused, this failed start leaves a retry waiting, while the first worker's
    // delayed stop is also still pending.
    factory.last.fail('script failed to load');
    await flush();
    // Shows there is something to clean up; otherwise the zero counts after the reset would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    expect(net.listenerCount).toBe(1);
    expect(AppLifecycle.observerCount).toBe(1);
    SocketUtils.resetForTest({ factory: new FakeWorkerFactory(), host: makeHost() });
    expect(vi.getTimerCount()).toBe(0);
    expect(net.listenerCount).toBe(0);
    expect(AppLifecycle.observerCount).toBe(0);
    expect(factory.workers.every((x) => x.terminated)).toBe(true);
    expect(w.terminated).toBe(true);
  });

  it('does not reconnect after destroy', async () => {
    await socket.connect();
    const w = await open();
    socket.destroy();
    w.control('closed');
    // Twice the longest back-off wait, so a forgotten retry would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.workers).toHaveLength(1);
  });
});

describe('sending', () => {
  it('refuses bets and chat while the channel is down, without sending', async () => {
    expect(socket.toBet('CNY', '1001', [], 'jnd28', '1', '1')).toBe(false);
    expect(socket.sendMessage('gif01', 'jnd28', '1', '1')).toBe(false);
    await socket.connect();
    const w = await open();
    expect(socket.toBet('CNY', '1001', [], 'jnd28', '1', '1')).toBe(true);
    w.control('closed');
    await flush();
    // The close has already set off a reconnect, but until that socket opens a bet is refused and
    // not kept for later.
    expect(socket.toBet('CNY', '1001', [], 'jnd28', '1', '1')).toBe(false);
    expect(socket.sendMessage(['a', 'b'], 'jnd28', '1', '1')).toBe(false);
  });

  it('clears the worker port on close, so a draw-page request fails instead of going to a dead worker', async () => {
    const outcomes: unknown[] = [];
    socket.lotteryPageOutcomes.listen((o) => outcomes.push(o));
    await socket.connect();
    const w = await open();
    // An accepted request is returned, so the caller can match it with its outcome; null means it
    // was refused.
    expect(socket.requestLotteryPage('1001', 'jnd28')).toMatchObject({
      gameType: 'jnd28',
      beforeTerm: '1001',
    });
    await flush();
    expect(w.sent.map((c) => c.key)).toEqual(['get_lottery_term_page']);
    // Keeps the close from reconnecting at once, so the port can be seen cleared.
    life.set('paused');
    w.control('closed');
    await flush();
    expect(socket.workerPort).toBeNull();
    // the request on its way is given up: its reply cannot come on another connection
    expect(outcomes).toMatchObject([{ kind: 'lost', reason: 'closed', request: { beforeTerm: '1001' } }]);
    expect(socket.requestLotteryPage('1001', 'jnd28')).toBeNull();
  });

  it('hands red-packet messages over as they are, and refuses them without a connection or a worker', async () => {
    // The id is 2^53 + 1, which a JavaScript number cannot hold exactly. Comparing the whole text
    // shows that the message was neither rebuilt nor rounded.
    const json = '{"type":"rob_red_packet","redPacketId":"9007199254740993"}';
    expect(socket.sendRedPacketMessage('rob_red_packet', json)).toBe(false);
    await socket.connect();
    const w = await open();
    expect(socket.sendRedPacketMessage('rob_red_packet', json)).toBe(true);
    await flush();
    expect(w.sent.map((c) => [c.key, c.value])).toEqual([['rob_red_packet', json]]);
    // Removed by hand while the connection still counts as open, to reach the refusal for a
    // missing worker port on its own.
    socket.workerPort = null;
    expect(socket.sendRedPacketMessage('send_red_packet', '{}')).toBe(false);
  });

  it('sends a picture list as msg_send_pic and one name as msg_send_gif', async () => {
    await socket.connect();
    const w = await open();
    socket.sendMessage(['p1', 'p2'], 'jnd28', '1', '2');
    socket.sendMessage('g1', 'jnd28', '1', '2');
    await flush();
    // Both kinds carry a list: the single name is wrapped in one.
    expect(w.sent.map((c) => [c.key, JSON.parse(c.value!).msg])).toEqual([
      ['msg_send_pic', ['p1', 'p2']],
      ['msg_send_gif', ['g1']],
    ]);
  });
});

describe('dispatch', () => {
  async function connected(): Promise<FakeWorker> {
    await socket.connect();
    return open();
  }

  // A null name leaves the field out altogether, while an empty string keeps it; the refusal test
  // below relies on both forms.
  const bet = (status: number, username: string | null = 'player01') =>
    JSON.stringify({
      type: 'bet_result',
      status,
      ...(username === null ? {} : { username }),
      showMessage: 'refused',
      term: '1001',
      content: [],
    });

  it('hands records to the open room, the draw page and the streams', async () => {
    const room = container.put(FakeRoom, new FakeRoom());
    const page = container.put(FakeResultPage, new FakeResultPage());
    const robbed: unknown[] = [];
    socket.robRedPacketResultStream.listen((r) => robbed.push(r));
    const w = await connected();
    w.record(
      'WSLotteryEntity',
      JSON.stringify({ type: 'lottery', status: '1', time: 5, data: [{ term: '1001' }] }),
    );
    w.record('WsBetEntity', bet(10000));
    w.record('WsRobRedPacketResultEntity', JSON.stringify({ type: 'rob_red_packet_result', status: 10000 }));
    await flush();
    expect(room.calls.map((c) => c[0])).toEqual(['lottery', 'bet']);
    // The page subscribes on its own, so the one draw reaches it as well as the room.
    expect(page.pushes).toHaveLength(1);
    expect(robbed).toHaveLength(1);
  });

  it('a failing handler or a missing room drops only its record', async () => {
    const w = await connected();
    const page = container.put(FakeResultPage, new FakeResultPage());
    // No room exists yet, but the draw page still gets its record.
    w.record('WSLotteryEntity', JSON.stringify({ type: 'lottery', data: [] }));
    await flush();
    expect(page.pushes).toHaveLength(1);
    // Created after the page, so the page's draw handler was registered first. The bet that
    // follows shows the room keeps receiving after its own failure.
    const room = container.put(FakeRoom, new FakeRoom());
    room.failLottery = true;
    w.record('WSLotteryEntity', JSON.stringify({ type: 'lottery', data: [] }));
    w.record('WsBetEntity', bet(10000));
    await flush();
    expect(page.pushes).toHaveLength(2);
    expect(room.calls.map((c) => c[0])).toEqual(['bet']);
  });

  it("ends a page's subscriptions with its controller; records nobody takes are dropped with a line", async () => {
    // Captures the diagnostic lines so they can be compared, and keeps them out of the test
    // output.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const room = container.put(FakeRoom, new FakeRoom());
    const w = await connected();
    // Coming back to the foreground while connected refreshes the room, which puts "refresh" ahead
    // of the bet.
    life.set('paused');
    life.set('resumed');
    w.record('WsBetEntity', bet(10000));
    await flush();
    expect(room.calls.map((c) => c[0])).toEqual(['refresh', 'bet']);

    // Removing the controller from the container closes it, and its scope ends the record and
    // refresh subscriptions together.
    container.delete(FakeRoom);
    expect(room.scope.size).toBe(0);
    // Repeats the same steps: with any subscription left, `calls` would grow by another refresh or
    // bet.
    life.set('paused');
    life.set('resumed');
    w.record('WsBetEntity', bet(10000));
    w.record('WsAdminSendMsgEntity', JSON.stringify({ type: 'admin_send_msg', msg: 'hello' }));
    await flush();
    expect(room.calls.map((c) => c[0])).toEqual(['refresh', 'bet']);
    const dropped = lines.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes('no subscriber'));
    expect(dropped).toEqual([
      expect.stringContaining('WsBetEntity'),
      expect.stringContaining('WsAdminSendMsgEntity'),
    ]);
    expect(socket.isConnected).toBe(true);
  });

  it('a throwing handler does not keep the record from the handlers after it', async () => {
    const seen: string[] = [];
    // Subscribed first, so it throws before the working handler gets its turn.
    const stop = socket.subscribe({
      WsTermWinLossEntity: () => {
        throw new Error('broken page');
      },
    });
    socket.on('WsTermWinLossEntity', (e) => seen.push(e.term ?? ''));
    // @ts-expect-error a win-loss record has no "data"
    socket.on('WsTermWinLossEntity', (e) => e.data);
    const w = await connected();
    const record = JSON.stringify({ type: 'term_win_loss', term: '1001', msg1: 'won' });
    w.record('WsTermWinLossEntity', record);
    // Ends only the throwing subscription; the other one goes on, so `seen` holds both records.
    stop();
    w.record('WsTermWinLossEntity', record);
    await flush();
    expect(seen).toEqual(['1001', '1001']);
  });

  it('toasts refusals for this player, pops to the main route on 100082, and never toasts a send-packet result', async () => {
    const results: unknown[] = [];
    const refusals: unknown[] = [];
    socket.sendRedPacketResultStream.listen((r) => results.push(r));
    socket.onBetRefused((r) => refusals.push(r.status));
    const w = await connected();
    // The record names the signed-in player, so it is toasted and reaches the refusal watcher. The
    // next one names somebody else and does neither.
    w.record('WsMsgErrorEntity', bet(100001));
    w.record('WsMsgErrorEntity', bet(100001, 'someone_else'));
    w.record(
      'WsMsgErrorEntity',
      JSON.stringify({ type: 'send_red_packet_result', status: 100001, showMessage: 'no' }),
    );
    w.record('WsMsgErrorEntity', bet(100082));
    // the refusal record names nobody: on this connection it answers this client's bet
    w.record('WsMsgErrorEntity', bet(100002, null));
    w.record('WsMsgErrorEntity', bet(100003, ''));
    await flush();
    // Four refusals of this player give five entries: one toast each, and 100082 adds the return
    // to the main route right after its toast.
    expect(events).toEqual(['toast:refused', 'toast:refused', 'popUntil:/', 'toast:refused', 'toast:refused']);
    // The red-packet result went to its stream instead of a toast, although it also carries a
    // message.
    expect(results).toHaveLength(1);
    // the bet's own refusals, not another player's, reach the bet's watcher
    expect(refusals).toEqual([100001, 100082, 100002, 100003]);
  });

  describe('server logout', () => {
    const logout = (clientName: string, reason = 'signed in elsewhere') =>
      JSON.stringify({ type: 'logout', from_client_id: '7', client_name: clientName, time: '1', reason });

    it('signs this player out through the app road with the reason, and stops for good', async () => {
      const w = await connected();
      w.record('WsLogoutEntity', logout('player01'));
      await flush();
      expect(socket.isDestroyed).toBe(true);
      // Only the sign-out shows up: the reason is handed to the host and the channel adds no toast
      // of its own.
      expect(events).toEqual(['signOut:signed in elsewhere']);
      // stopped: a close does not reconnect
      w.control('closed');
      // A first reconnect in the foreground would come at once, so five seconds without a new
      // worker show that the stop holds.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(factory.workers).toHaveLength(1);
    });

    it('ignores a logout naming another client', async () => {
      const w = await connected();
      w.record('WsLogoutEntity', logout('player02'));
      await flush();
      expect(events).toEqual([]);
      expect(socket.isDestroyed).toBe(false);
    });

    it('names a visitor by the anonymous client name; an empty reason shows nothing', async () => {
      // Set before connecting, so the channel has no player name to compare and falls back on the
      // anonymous one.
      user = null;
      const w = await connected();
      w.record('WsLogoutEntity', logout(socket.anonymousClientName, ''));
      await flush();
      // The empty reason reaches the host as null; the text "null" comes from the template string
      // in `makeHost`.
      expect(events).toEqual(['signOut:null']);
    });
  });
});
