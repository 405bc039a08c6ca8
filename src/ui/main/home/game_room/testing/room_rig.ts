/**
 * A room controller over fakes: the channel (server frames go through the real worker decoder and
 * the UI side's reader before they reach the handlers), the HTTP answers, the trend side, sounds,
 * toasts and the clock registered as the route's binding registers it.
 */
import { vi } from 'vitest';
import { container } from '@/app/container';
import { log } from '@/platform/log';
import { DrawLotteryEntity, type DewInfoEntity } from '@/model/entities/draw_trend';
import { Pc28LottoEntity, Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { ExpressionEntity, PhraseEntity } from '@/model/entities/room_texts';
import type { WsMsgErrorEntity } from '@/model/entities/room_channel';
import type { BalanceEntity } from '@/model/entities/wallet';
import { decodeFrame, readWorkerRecord } from '@/socket/room_frame_decoder';
import type { RoomHandlers, RoomPushKind } from '@/socket/room_subscriptions';
import { GameRoomLogic, type GameRoomDeps, type RoomSocket } from '../game_room_logic';
import type { RoomSheets } from '../room_sheets';
import type { RoomTrendPanel, RoomTrendPort } from '../room_trend_port';
import { TextItemLogic, type TextItemDeps } from '../text_timer/text_item_logic';
import type { FakeClock } from '@/platform/clock';
import { flush, planText } from './room_test_env';

/**
 * Stands in for the room's channel: outgoing calls are recorded by mocks, and the callbacks the
 * room registers are kept so that a test can fire them.
 */
export class FakeSocket implements RoomSocket {
  isConnected = true;
  handlers: RoomHandlers = {};
  refreshers: Array<() => void> = [];
  /**
   * The callback runs inside the call itself, before the promise is returned, so the room sees the
   * connection as made without any wait.
   */
  readonly connect = vi.fn(async (cb: (() => void) | null = null) => cb?.());
  readonly loginRoom = vi.fn();
  readonly changeRoom = vi.fn();
  readonly destroy = vi.fn();
  /**
   * This and `toBet` answer true until a test gives the mock another return value.
   */
  readonly sendMessage = vi.fn(() => true);
  readonly toBet = vi.fn(() => true);
  betRefusals: Array<(e: WsMsgErrorEntity) => void> = [];

  /**
   * The returned function removes by identity and builds a new array, so a loop already running
   * over the old one is not disturbed.
   */
  onBetRefused(fn: (e: WsMsgErrorEntity) => void): () => void {
    this.betRefusals.push(fn);
    return () => (this.betRefusals = this.betRefusals.filter((f) => f !== fn));
  }

  /**
   * Holds one set of handlers: a second subscription replaces the first, and the returned function
   * empties whichever set is current.
   */
  subscribe(handlers: RoomHandlers): () => void {
    this.handlers = handlers;
    return () => (this.handlers = {});
  }

  onRoomRefresh(fn: () => void): () => void {
    this.refreshers.push(fn);
    return () => (this.refreshers = this.refreshers.filter((f) => f !== fn));
  }

  /**
   * One server frame (a JSON value, or raw text), decoded as the worker decodes it and read back
   * as the UI side reads it; the kind's handler runs guarded as the channel runs it. Returns what
   * became of it.
   */
  frame(value: unknown): 'handled' | 'dropped' | 'no handler' | 'handler failed' {
    // A string is sent as it stands, which lets a test send broken JSON; a JSON string value
    // therefore has to come with its own quotes.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    const decoded = decodeFrame(text);
    if (!decoded || decoded === 'ping') return 'dropped';
    const record = readWorkerRecord(decoded);
    if (!record) return 'dropped';
    // Looked up when the frame arrives, so after the room has unsubscribed the same frame gives
    // 'no handler'.
    const handler = this.handlers[record.kind as RoomPushKind] as ((r: unknown) => void) | undefined;
    if (!handler) return 'no handler';
    // A throw is logged and turned into a result, so it does not fail the test by itself: the test
    // has to look at the returned value. Only synchronous throws are caught; a promise returned by
    // the handler is ignored.
    try {
      handler(record.record);
      return 'handled';
    } catch (e) {
      log('handler failed', e);
      return 'handler failed';
    }
  }
}

/**
 * Two games, one with two tables and one with a single table, so that a switch of table and a
 * switch of game can both be played. Each call builds a new entity, so changes made by one test do
 * not reach another.
 */
export function catalogue(): Pc28LottoEntity {
  return Pc28LottoEntity.fromJson({
    rooms: [
      {
        gameType: 'jndx28',
        stateMsg: '0',
        memo: 'Canada 28',
        tables: [
          { gameType: 'jndx28', level: 1, id: 111, roomId: 1, title: 'x', name: 'Hall 1' },
          { gameType: 'jndx28', level: 2, id: 121, roomId: 2, title: 'x', name: 'Hall 2' },
        ],
      },
      {
        gameType: 'pc28',
        stateMsg: '0',
        memo: 'Beijing 28',
        tables: [{ gameType: 'pc28', level: 1, id: 211, roomId: 1, title: 'y', name: 'Hall 1' }],
      },
    ],
  });
}

export const table = (json: Record<string, unknown>) => Pc28LottoRoomsTables.fromJson(json);
/**
 * The ids here and below equal those in `catalogue()`, but the titles differ: "Canada 28" here,
 * "x" there. Being functions, they give a fresh table per call.
 */
export const JNDX_1 = () =>
  table({ gameType: 'jndx28', level: 1, id: 111, roomId: 1, title: 'Canada 28', name: 'Hall 1' });
export const JNDX_2 = () =>
  table({ gameType: 'jndx28', level: 2, id: 121, roomId: 2, title: 'Canada 28', name: 'Hall 2' });
/**
 * Level, room id and hall name equal those of `JNDX_1`; the game, the id and the title tell the
 * two apart.
 */
export const PC28_1 = () =>
  table({ gameType: 'pc28', level: 1, id: 211, roomId: 1, title: 'Beijing 28', name: 'Hall 1' });

/** `count` draws newest first from `term` down, in the digit form of the draw list. */
export function drawList(term: number, count: number, digits = '358'): DrawLotteryEntity[] {
  // Terms count down by one: `drawList(3_000_000, 12)` runs from 3000000 to 2999989. `luckyNum`
  // stays "16", the sum of the default 3, 5 and 8, whatever `digits` is passed.
  return Array.from({ length: count }, (_, i) =>
    DrawLotteryEntity.fromJson({
      term: term - i,
      openTime: 1,
      closeTime: 2,
      state: 1,
      billCount: 0,
      luckyNum: '16',
      originalNum: digits,
    }),
  );
}

/**
 * Records what the room asks of the trend side. It has no `beginRequest`, so requests made through
 * it carry no number.
 */
export class FakeTrend implements RoomTrendPort {
  /**
   * False until `ensureController` runs, and without a controller the room's trend feed asks for
   * nothing.
   */
  controller = false;
  /**
   * With a panel set here, a new draw's row goes to that panel and no request is made for it.
   */
  panelOpen: (RoomTrendPanel & { rows: (readonly string[])[] }) | null = null;
  readonly calls: string[] = [];
  readonly tendencies: Array<[DewInfoEntity, string]> = [];
  readonly longTops: (readonly string[])[] = [];
  readonly placeholders: string[] = [];
  showTrendSheet: RoomTrendPort['showTrendSheet'] = null;

  hasController = () => this.controller;
  ensureController = () => {
    this.calls.push('ensure');
    this.controller = true;
  };
  updateTendency = (d: DewInfoEntity, g: string) => void this.tendencies.push([d, g]);
  updateLongTop = (l: readonly string[]) => void this.longTops.push(l);
  /**
   * Reset and release are only noted in `calls`; `controller` keeps its value, so a test that
   * needs it gone has to set it.
   */
  resetForRoomChange = () => void this.calls.push('reset');
  releaseOnClose = () => void this.calls.push('release');
  panel = () => this.panelOpen;
  addPlaceholderRecord = (term: string) => void this.placeholders.push(term);
}

/** A promise the test settles by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  // The `!` holds because a promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

export interface RoomRig {
  logic: GameRoomLogic;
  clock: TextItemLogic;
  socket: FakeSocket;
  trend: FakeTrend;
  /**
   * One mock for each method of the service's type, so a test can replace a single answer and
   * leave the others.
   */
  http: { [K in keyof GameRoomDeps['http']]: ReturnType<typeof vi.fn> };
  sheets: RoomSheets;
  toasts: string[];
  overlay: string[];
  pushed: string[];
  odds: unknown[];
  sounds: string[];
  balances: { cny: BalanceEntity | null; usdt: BalanceEntity | null } | null;
  /** Server time minus phone time of the plan answers. */
  serverOffset: number;
  /**
   * What waits for the next frame to be drawn: run in a microtask, or with `holdPaints` kept until
   * `paint` runs it.
   */
  paints: Array<() => void>;
  holdPaints: boolean;
  paint(): void;
}

/**
 * Builds the rig and registers the room and its clock in the shared container. The fakes read the
 * rig's fields when they are called, so most values can still be changed after this returns.
 */
export function makeRoom(now: () => number): RoomRig {
  // Starts empty and is filled step by step; the closures below hold this same object, so it must
  // not be replaced by a copy.
  const rig = {} as RoomRig;
  rig.socket = new FakeSocket();
  rig.trend = new FakeTrend();
  rig.toasts = [];
  rig.overlay = [];
  rig.pushed = [];
  rig.odds = [];
  rig.sounds = [];
  rig.balances = null;
  rig.serverOffset = 0;
  rig.paints = [];
  rig.holdPaints = false;
  // The queue is emptied before the callbacks run, so one that asks for another frame waits for
  // the next `paint`.
  rig.paint = () => rig.paints.splice(0).forEach((fn) => fn());
  rig.sheets = {
    roomPicker: null,
    historyLottery: null,
    squeeze: null,
    bulletInput: null,
    sendRedPacket: null,
    customerService: null,
  };
  // The default answers, enough for a room to load. The odds come as JSON text and not as an
  // object.
  rig.http = {
    getRoomCopyWriting: vi.fn(async () => [
      {
        tag: 'jndx28_1_room_message',
        content: { InertRoom: 'welcome', BeginBet: 'bets open', CountDown10: 'ten' },
      },
    ]),
    getPC28Odds: vi.fn(async () => JSON.stringify({ '1': {} })),
    getPc28LottoList: vi.fn(async () => catalogue()),
    getDrawLotteryData: vi.fn(async () => drawList(3_000_000, 12)),
    getExpression: vi.fn(async () => [
      ExpressionEntity.fromJson({ type: 'GIF', images: ['https://img.example.test/a.gif'] }),
    ]),
    getPhrase: vi.fn(async () => [PhraseEntity.fromJson({ type: 'common', phrases: ['hi'] })]),
    getDewInfo: vi.fn(async () => ({ longTop: ['Big 3'] }) as unknown as DewInfoEntity),
    transfer: vi.fn(async () => 'ok'),
  };
  // Nothing is played: each call adds a word to `sounds`, so a test can check both the calls and
  // their order.
  const audio = {
    roomForeground: false,
    stop: () => void rig.sounds.push('stop'),
    stopBg: () => void rig.sounds.push('stopBg'),
    setBgEnabled: (on: boolean) => void rig.sounds.push(`bg ${on}`),
    setPromptEnabled: (on: boolean) => void rig.sounds.push(`prompt ${on}`),
    playRoom: async () => void rig.sounds.push('room'),
    playOpenResult: async () => void rig.sounds.push('openResult'),
  };
  const deps: GameRoomDeps = {
    http: rig.http as unknown as GameRoomDeps['http'],
    socket: rig.socket,
    lines: { addRouteChangeListener: vi.fn(), removeRouteChangeListener: vi.fn() },
    trend: rig.trend,
    sheets: rig.sheets,
    audio: () => audio as unknown as ReturnType<GameRoomDeps['audio']>,
    // Read on each call, so a test can set the balances after the room is built.
    balances: () => rig.balances,
    toast: (t) => void rig.toasts.push(t),
    showLoading: (t) => void rig.overlay.push(`show ${t}`),
    dismissOverlay: () => void rig.overlay.push('dismiss'),
    // Navigation of several kinds lands in the one `pushed` list, which keeps the order between
    // them; leaving the room is noted as 'pop'.
    push: (r) => void rig.pushed.push(r),
    leave: () => void rig.pushed.push('pop'),
    showTable: (t) => void rig.pushed.push(`table ${t.id}`),
    openTrendPage: () => void rig.pushed.push('/home/room_tendency'),
    openRecharge: () => void rig.pushed.push('recharge'),
    openSetPaymentPwd: () => void rig.pushed.push('set_payment_pwd'),
    goLogin: () => void rig.pushed.push('login'),
    backToShell: () => void rig.pushed.push('shell'),
    applyOdds: (p) => void rig.odds.push(p),
    // One `paint` runs everything queued: of two callbacks queued in the same turn, the first
    // microtask runs both and the second finds nothing. `holdPaints` is read at the moment of
    // queuing, so setting it later does not hold back a callback queued before. The returned
    // function takes the callback out again if it has not run.
    afterPaint: (fn) => {
      rig.paints.push(fn);
      if (!rig.holdPaints) queueMicrotask(() => rig.paint());
      return () => (rig.paints = rig.paints.filter((f) => f !== fn));
    },
  };
  container.lazyPut(GameRoomLogic, () => new GameRoomLogic(deps));
  // The plan is made for `now()` plus the offset at the time of the request: with `serverOffset`
  // at 2000 it is written for `now() + 2000`.
  const clockDeps: TextItemDeps = {
    // The room is looked up on each call and is null once it is no longer registered, so the clock
    // holds no reference to a room that has gone.
    room: () => (container.isRegistered(GameRoomLogic) ? container.find(GameRoomLogic) : null),
    getPc28LottoList: async () => catalogue(),
    getPC28Plan: async () => planText(now() + rig.serverOffset),
    tips: () => null,
    audio: () => ({ playCountDown: async () => {}, playNewKj: async () => {} }),
    toastFull: () => {},
  };
  container.lazyPut(TextItemLogic, () => new TextItemLogic(clockDeps));
  // The two registrations above only hand over factories; the logic is asked for here, after every
  // field it may read has been set.
  rig.logic = container.find(GameRoomLogic);
  rig.clock = container.find(TextItemLogic);
  return rig;
}

/** Enters the room at `table` and waits until it is ready, the page's first frame drawn. */
export async function enterRoom(
  rig: RoomRig,
  clock: FakeClock,
  t: Pc28LottoRoomsTables = JNDX_1(),
): Promise<void> {
  // Started but not awaited yet: time on the fake clock and the next frame move only through the
  // lines below, so awaiting here could wait for ever.
  const done = rig.logic.loadData(t, true);
  clock.advance(0);
  // Called directly, so the queued callbacks run even when the test has set `holdPaints`.
  rig.paint();
  await flush();
  await done;
}
