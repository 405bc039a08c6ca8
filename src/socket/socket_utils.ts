/**
 * The room channel: one websocket at a time, run on a worker of its own. This side starts and
 * stops the workers, keeps one connection current, drops what older connections still send,
 * reconnects by the app's foreground state and the network, and hands decoded records to the
 * pages subscribed to their kind (see room_subscriptions.ts).
 */
import { DisposerScope, type Disposer } from '@/app/controller/disposer_scope';
import { log } from '@/platform/log';
import { clock, type Cancel } from '@/platform/clock';
import type { ConnectionType } from '@/platform/connectivity';
import type { AppLifecycleState, LifecycleObserver } from '@/platform/lifecycle';
import { encodeJson } from '@/model/json/json_codec';
import type { WsBetContent, WsMsgErrorEntity, WsLogoutEntity } from '@/model/entities/room_channel';
import { buildIsolateMessage, readIsolateMessage } from './isolate_message';
import { isRoomPort, type RoomPort } from './room_port';
import { webWorkerFactory, type RoomWorker, type RoomWorkerFactory } from './room_worker_factory';
import { readWorkerRecord, type RoomRecord } from './room_frame_decoder';
import { WsLoginEntity, WsMessageSendEntity, WsToBetEntity, lotteryPageRequest } from './room_outgoing';
import { roomIdentity } from './room_identity';
import { BroadcastStream } from './room_streams';
import {
  LotteryPageRequests,
  type LotteryPageOutcome,
  type LotteryPageRequest,
} from './lottery_page_requests';
import {
  RoomSubscriptions,
  type RoomHandler,
  type RoomHandlers,
  type RoomPushKind,
} from './room_subscriptions';
import { defaultRoomHost, type RoomChannelHost } from './room_channel_host';
import type {
  WsLotteryPageEntity,
  WsRobRedPacketResultEntity,
  WsSendRedpaketToRoomEntity,
} from './room_records';
import { RouteNames } from '@/app/routes/route_map';

const TAG = '【SocketUtils】';
/** A connection that does not open within this time counts as failed. */
const CONNECT_TIMEOUT_MS = 10_000;
/** A connection open this long resets the back-off. */
const STABLE_AFTER_MS = 10_000;
const MAX_ATTEMPTS = 10;
const MAX_DELAY_S = 30;
const FORCE_BACK_STATUS = 100082;

type Row = 'foreground' | 'background';

/** One started connection: its id, worker and receive side. */
interface Connection {
  id: number;
  worker: RoomWorker | null;
  receive: RoomPort;
  stopListening: () => void;
  /** Stops listening, closes the receive side and kills the worker; held by the channel's scope. */
  release: () => void;
  /** The worker's first message (its port) has arrived. */
  started: boolean;
  ended: boolean;
}

export interface SocketUtilsDeps {
  factory: RoomWorkerFactory;
  host: RoomChannelHost;
  /** Uniform in [0, 1); the jitter of every back-off. */
  random: () => number;
}

/** Seconds of back-off for an attempt count on one of the two rows. */
export function backoffSeconds(attempts: number, row: Row): number {
  if (row === 'foreground') return attempts < 5 ? attempts : Math.min(2 ** (attempts - 3), MAX_DELAY_S);
  return Math.min(2 ** attempts, MAX_DELAY_S);
}

export class SocketUtils implements LifecycleObserver {
  private static instance: SocketUtils | null = null;

  static getInstance(): SocketUtils {
    SocketUtils.instance ??= SocketUtils._internal({
      factory: webWorkerFactory,
      host: defaultRoomHost,
      random: Math.random,
    });
    return SocketUtils.instance;
  }

  /** Test hook: a fresh channel over the given seams (the previous one is stopped first). */
  static resetForTest(deps: Partial<SocketUtilsDeps> = {}): SocketUtils {
    SocketUtils.instance?.dispose();
    SocketUtils.instance = SocketUtils._internal({
      factory: deps.factory ?? webWorkerFactory,
      host: deps.host ?? defaultRoomHost,
      random: deps.random ?? Math.random,
    });
    return SocketUtils.instance;
  }

  private static _internal(deps: SocketUtilsDeps): SocketUtils {
    return new SocketUtils(deps);
  }

  worker: RoomWorker | null = null;
  replyPort: unknown = null;
  workerPort: RoomPort | null = null;
  portSubscription: (() => void) | null = null;
  isConnected = false;
  isDestroyed = false;
  _connecting = false;
  connId = 0;
  observerAdded = false;
  connectCallback: (() => void) | null = null;
  reconnectTimer: Cancel | null = null;
  reconnectAttempts = 0;
  lastDisconnectTime: number | null = null;
  networkSubscription: (() => void) | null = null;
  isForeground = true;
  savedGameType: string | null = null;
  savedRoomId: string | null = null;
  savedTableId: string | null = null;
  isLoggedIn = false;
  readonly anonymousClientName: string;
  /** The one immediate reconnect after a close has been used since the last stable connection. */
  immediateRetryUsed = false;

  private connection: Connection | null = null;
  private connectTimer: Cancel | null = null;
  private stabilityTimer: Cancel | null = null;
  private removeObserver: Disposer | null = null;
  /** Every timer and platform listener of the channel; ended when the instance is replaced. */
  private readonly scope = new DisposerScope();

  private readonly subscriptions = new RoomSubscriptions();
  private readonly _sendRedPacketResult = new BroadcastStream<WsMsgErrorEntity>();
  private readonly _roomRefresh = new BroadcastStream<void>();
  private readonly _betRefused = new BroadcastStream<WsMsgErrorEntity>();
  private readonly pageRequests = new LotteryPageRequests((ms, fn) => this.scope.after(ms, fn));

  private constructor(private readonly deps: SocketUtilsDeps) {
    this.anonymousClientName = roomIdentity.anonymousClientName();
  }

  get sendRedPacketResultStream(): BroadcastStream<WsMsgErrorEntity> {
    return this._sendRedPacketResult;
  }

  get roomRedPacketStream(): BroadcastStream<WsSendRedpaketToRoomEntity> {
    return this.subscriptions.stream('WsSendRedpaketToRoomEntity');
  }

  get robRedPacketResultStream(): BroadcastStream<WsRobRedPacketResultEntity> {
    return this.subscriptions.stream('WsRobRedPacketResultEntity');
  }

  get lotteryPageStream(): BroadcastStream<WsLotteryPageEntity> {
    return this.subscriptions.stream('WsLotteryPageEntity');
  }

  /**
   * Every draw-page reply with the request it answers (see lottery_page_requests.ts), and every
   * request given up: no reply within 10 s, or its connection closed.
   */
  get lotteryPageOutcomes(): BroadcastStream<LotteryPageOutcome> {
    return this.pageRequests.outcomes;
  }

  // -------------------------------------------------------------------------------------------
  // Subscribing

  /** Hands every record of `kind` to `handler` until the result is called. */
  on<K extends RoomPushKind>(kind: K, handler: RoomHandler<K>): Disposer {
    return this.subscriptions.on(kind, handler);
  }

  /** Subscribes each handler to its record kind; the result ends them all. */
  subscribe(handlers: RoomHandlers): Disposer {
    return this.subscriptions.subscribe(handlers);
  }

  /**
   * Calls `handler` when the open room's data may have missed pushes: 150 ms after a connection
   * that follows a loss, on a return to the foreground and when the network comes back.
   */
  onRoomRefresh(handler: () => void): Disposer {
    const sub = this._roomRefresh.listen(handler);
    return () => sub.cancel();
  }

  /**
   * Calls `handler` with every refusal of one of this client's bets ("bet_result" with a status
   * other than 10000), after its message has been shown.
   */
  onBetRefused(handler: (e: WsMsgErrorEntity) => void): Disposer {
    const sub = this._betRefused.listen(handler);
    return () => sub.cancel();
  }

  /** The JSON text of one worker envelope. */
  static buildMessage(key: string, { value = null }: { value?: string | null } = {}): string {
    return buildIsolateMessage(key, value);
  }

  // -------------------------------------------------------------------------------------------
  // Connecting

  /** Starts a connection unless one is being set up or open; resolves once its worker has started. */
  async connect(callback: (() => void) | null = null): Promise<void> {
    if (this._connecting) {
      log(TAG, 'connect skipped: a connection is being set up');
      return;
    }
    if (this.isConnected && this.worker) {
      if (callback) this.guard('connect callback', callback);
      return;
    }
    this.connectCallback = callback;
    this.isDestroyed = false;
    this._cancelReconnectTimer();
    this._connecting = true;
    this.connId += 1;
    const id = this.connId;
    if (!this.observerAdded) {
      this.removeObserver = this.scope.observeLifecycle(this);
      this.observerAdded = true;
    }
    if (!this.networkSubscription) this._initNetworkListener();

    const { receive, sendEnd } = this.deps.factory.createReceivePort();
    const conn: Connection = {
      id,
      worker: null,
      receive,
      stopListening: () => {},
      release: () => {},
      started: false,
      ended: false,
    };
    conn.stopListening = receive.listen((message) => this._handleIsolateMessage(message, id));
    conn.release = this.scope.add(() => this.releaseConnection(conn));
    this.connection = conn;
    this.replyPort = sendEnd;
    this.portSubscription = conn.stopListening;
    const url = this.deps.host.wsUrl();
    log(TAG, `connect #${id}`, url);
    this.connectTimer = this.scope.after(CONNECT_TIMEOUT_MS, () => {
      this.connectTimer = null;
      if (this.connection === conn && !this.isConnected) {
        log(TAG, `connect #${id} timed out`);
        this._handleSocketClosed('timeout', id);
      }
    });

    let worker: RoomWorker;
    try {
      worker = await this.deps.factory.spawn([sendEnd, url, id], `WebSocket-${id}`, (error) =>
        this._onWorkerError(conn, error),
      );
    } catch (e) {
      log(TAG, `worker #${id} failed to start`, e);
      this._onStartFailure(conn);
      return;
    }
    if (this.connection !== conn || conn.ended) {
      // stopped or superseded while the worker was starting
      this.kill(worker);
      return;
    }
    conn.worker = worker;
    this.worker = worker;
  }

  private _onStartFailure(conn: Connection): void {
    if (this.connection !== conn) return;
    this.cancelTimer('connect');
    this.endConnection(conn);
    this._connecting = false;
    if (!this.isDestroyed) this._scheduleReconnect(this.isForeground ? 'foreground' : 'background');
  }

  private _onWorkerError(conn: Connection, error: string): void {
    if (this.connection !== conn || conn.ended) return;
    log(TAG, `worker #${conn.id} error`, error);
    if (!conn.started && !this.isConnected) this._onStartFailure(conn);
    else this._handleSocketClosed('worker error', conn.id);
  }

  // -------------------------------------------------------------------------------------------
  // Messages from the worker

  _handleIsolateMessage(message: unknown, id: number): void {
    if (typeof message === 'string') {
      this._handleControlMessage(message, id);
    } else if (isRoomPort(message)) {
      if (this.connection?.id !== id) return;
      this.connection.started = true;
      this.workerPort = message;
    } else if (Array.isArray(message) && message.length === 2) {
      if (message[1] !== this.connId) {
        log(TAG, `record of connection #${String(message[1])} dropped (current #${this.connId})`);
        return;
      }
      const record = readWorkerRecord(message[0]);
      if (record) this._handleBusinessMessage(record);
    }
  }

  _handleControlMessage(text: string, id: number): void {
    const msg = readIsolateMessage(text);
    if (!msg) return;
    if (msg.value !== null && msg.value !== String(id)) {
      if (msg.key === 'error') log(TAG, 'socket error', msg.value);
      return;
    }
    if (this.connection?.id !== id) return;
    if (msg.key === 'connected') this._onConnected(id);
    else if (msg.key === 'closed') this._handleSocketClosed('closed', id);
  }

  _onConnected(id: number): void {
    this.isConnected = true;
    const afterLoss = this.lastDisconnectTime !== null;
    this.lastDisconnectTime = null;
    this.isLoggedIn = false;
    this._connecting = false;
    this.cancelTimer('connect');
    this.cancelTimer('stability');
    this.stabilityTimer = this.scope.after(STABLE_AFTER_MS, () => {
      this.stabilityTimer = null;
      if (this.isConnected && this.connId === id) {
        this.reconnectAttempts = 0;
        this.immediateRetryUsed = false;
      }
    });
    log(TAG, `connected #${id}`);
    const cb = this.connectCallback;
    if (cb) this.guard('connect callback', cb);
    this.later(100, () => {
      if (
        this.isConnected &&
        !this.isLoggedIn &&
        this.savedGameType !== null &&
        this.savedRoomId !== null &&
        this.savedTableId !== null
      ) {
        this.loginRoom(this.savedGameType, this.savedRoomId, this.savedTableId);
      }
    });
    if (afterLoss) this.later(150, () => this.refreshRoom());
  }

  _handleSocketClosed(reason: string, id: number): void {
    const conn = this.connection;
    if (!conn || conn.id !== id || conn.ended) return;
    log(TAG, `closed #${id}: ${reason}`);
    this.isConnected = false;
    this._connecting = false;
    this.isLoggedIn = false;
    this.lastDisconnectTime = clock.now();
    this.cancelTimer('connect');
    this.cancelTimer('stability');
    this.endConnection(conn);
    if (this.isDestroyed) return;
    if (this.isForeground && !this.immediateRetryUsed) {
      this.immediateRetryUsed = true;
      this._cancelReconnectTimer();
      queueMicrotask(() => {
        if (this.isDestroyed || (this.isConnected && this.worker)) return;
        void this.connect(this.connectCallback);
      });
      return;
    }
    this._scheduleReconnect('background');
  }

  /** Kills a connection's worker and closes its receive side; the worker port goes with it. */
  private endConnection(conn: Connection): void {
    this.pageRequests.dropAll();
    conn.ended = true;
    conn.release();
    if (this.portSubscription === conn.stopListening) this.portSubscription = null;
    this.workerPort = null;
  }

  private releaseConnection(conn: Connection): void {
    // a worker that finishes starting after this is killed at once (see connect)
    conn.ended = true;
    conn.stopListening();
    try {
      conn.receive.close();
    } catch (e) {
      log(TAG, 'closing the receive port failed', e);
    }
    if (conn.worker) this.kill(conn.worker);
    if (this.worker === conn.worker) this.worker = null;
  }

  _scheduleReconnect(row: Row): void {
    this._cancelReconnectTimer();
    const n = backoffSeconds(this.reconnectAttempts, row);
    const jitter = n >= 1 ? Math.floor(this.deps.random() * 200) : 0;
    const delayMs = n * 1000 + jitter;
    this.reconnectAttempts = Math.max(0, Math.min(this.reconnectAttempts + 1, MAX_ATTEMPTS));
    log(TAG, `reconnect in ${delayMs} ms (${row}, attempt ${this.reconnectAttempts})`);
    this.reconnectTimer = this.scope.after(delayMs, () => {
      this.reconnectTimer = null;
      if (!this.isDestroyed) void this.connect(this.connectCallback);
    });
  }

  _cancelReconnectTimer(): void {
    this.reconnectTimer?.();
    this.reconnectTimer = null;
  }

  // -------------------------------------------------------------------------------------------
  // Stopping, switching, resuming

  destroy(): void {
    log(TAG, 'destroy');
    this.isDestroyed = true;
    this._cancelReconnectTimer();
    this.cancelTimer('connect');
    this.cancelTimer('stability');
    const conn = this.connection;
    conn?.stopListening();
    this.portSubscription = null;
    this.pageRequests.dropAll();
    const port = this.workerPort;
    if (port) {
      try {
        port.postMessage(SocketUtils.buildMessage('close'));
      } catch (e) {
        log(TAG, 'sending close failed', e);
      }
    }
    this.isConnected = false;
    this._connecting = false;
    const reply = this.replyPort;
    if (conn) conn.ended = true;
    this.later(100, () => {
      if (conn) {
        conn.release();
        if (this.connection === conn) this.connection = null;
      }
      if (this.workerPort === port) this.workerPort = null;
      if (this.replyPort === reply) this.replyPort = null;
      // a connect made inside the 100 ms keeps its observer
      if (this.observerAdded && this.isDestroyed) {
        this.removeObserver?.();
        this.removeObserver = null;
        this.observerAdded = false;
      }
    });
  }

  changeRoom(gameType: string, roomId: string, tableId: string): void {
    this.isLoggedIn = false;
    this.destroy();
    this.later(200, () => void this.connect(() => this.loginRoom(gameType, roomId, tableId)));
  }

  ensureConnected(): void {
    if (this.isDestroyed) return;
    if (this.isConnected && this.worker) return;
    this.reconnectAttempts = 0;
    this.immediateRetryUsed = false;
    void this.connect(this.connectCallback);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'inactive') {
      this.isForeground = false;
    } else if (state === 'resumed') {
      this.isForeground = true;
      this._triggerImmediateDataRefresh();
      this.later(100, () => this.ensureConnected());
    }
  }

  _initNetworkListener(): void {
    this.networkSubscription = this.scope.onConnectivity((kind: ConnectionType) => {
      if (this.isDestroyed) return;
      // the platform reports one connection kind; "none" means no network at all
      if (kind !== 'none') this._onNetworkRestored();
      else this._onNetworkLost();
    });
  }

  _onNetworkRestored(): void {
    this.reconnectAttempts = 0;
    this.immediateRetryUsed = false;
    this._cancelReconnectTimer();
    if (this.isConnected && this.worker) return;
    this._triggerImmediateDataRefresh();
    void this.connect(this.connectCallback);
  }

  _onNetworkLost(): void {
    this.lastDisconnectTime = clock.now();
    this.deps.host.networkLostToast();
  }

  _triggerImmediateDataRefresh(): void {
    if (this._roomRefresh.hasListener) this.refreshRoom();
  }

  private refreshRoom(): void {
    if (!this._roomRefresh.hasListener) {
      log(TAG, 'no room to refresh');
      return;
    }
    this._roomRefresh.add();
  }

  // -------------------------------------------------------------------------------------------
  // Sending

  loginRoom(gameType: string, roomId: string, tableId: string): void {
    this.savedGameType = gameType;
    this.savedRoomId = roomId;
    this.savedTableId = tableId;
    if (!this.isConnected) return;
    this.isLoggedIn = true;
    if (this.workerPort) this.post('login', encodeJson(WsLoginEntity.get(gameType, roomId, tableId)));
  }

  /** Hands a bet to the worker; false (nothing sent) while the channel is down. */
  toBet(
    moneyType: string,
    term: string,
    items: readonly WsBetContent[],
    gameType: string,
    roomId: string,
    tableId: string,
  ): boolean {
    if (!this.isConnected || !this.workerPort) return false;
    return this.post('bet', encodeJson(WsToBetEntity.get(items, gameType, moneyType, term, roomId, tableId)));
  }

  /** One name is a GIF, a list of names are pictures; false (nothing sent) while the channel is down. */
  sendMessage(
    content: string | readonly string[],
    gameType: string,
    roomId: string,
    tableId: string,
  ): boolean {
    if (!this.isConnected || !this.workerPort) return false;
    const type = typeof content === 'string' ? 'msg_send_gif' : 'msg_send_pic';
    const names = typeof content === 'string' ? [content] : content;
    return this.post(type, encodeJson(WsMessageSendEntity.get(gameType, names, roomId, tableId, type)));
  }

  /**
   * Hands a red-packet message (its JSON text) to the worker, which writes it to the socket as it
   * is; false (nothing sent) while the channel is down or has no worker. Its frame is never logged:
   * a packet sent carries the payment password.
   */
  sendRedPacketMessage(key: 'send_red_packet' | 'rob_red_packet', json: string): boolean {
    if (!this.isConnected || !this.workerPort) return false;
    return this.post(key, json);
  }

  /** Asks for 20 draws before `term` (the newest without); null (nothing sent) without a worker. */
  requestLotteryPage(term: string | null | undefined, gameType: string): LotteryPageRequest | null {
    if (!this.workerPort) return null;
    if (!this.post('get_lottery_term_page', encodeJson(lotteryPageRequest(term, gameType)))) return null;
    return this.pageRequests.sent(gameType, term);
  }

  private post(key: string, value: string): boolean {
    try {
      this.workerPort!.postMessage(SocketUtils.buildMessage(key, { value }));
      log(TAG, 'sent', key);
      return true;
    } catch (e) {
      log(TAG, `sending ${key} failed`, e);
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Dispatch

  /** Errors and the server logout are handled here; every other record goes to its kind's subscribers. */
  _handleBusinessMessage(message: RoomRecord): void {
    switch (message.kind) {
      case 'WsMsgErrorEntity':
        return this._safeCall(() => this.handleError(message.record));
      case 'WsLogoutEntity':
        return this._safeCall(() => this._handleLogout(message.record));
      case 'WsLotteryPageEntity':
        this.pageRequests.reply(message.record);
        if (this.lotteryPageStream.hasListener) this.subscriptions.deliver(message);
        return;
      default:
        this.subscriptions.deliver(message);
    }
  }

  private handleError(e: WsMsgErrorEntity): void {
    if (e.type === 'send_red_packet_result') {
      this._sendRedPacketResult.add(e);
      return;
    }
    // a refusal comes on the connection of the message it answers: one without a name is this
    // client's; one naming another player is not shown here
    if (e.username && e.username !== roomIdentity.clientName()) {
      log(TAG, 'error record for another client ignored');
      return;
    }
    this.deps.host.toast(e.showMessage || '');
    if (e.type === 'bet_result') this._betRefused.add(e);
    if (e.status === FORCE_BACK_STATUS) this.deps.host.popUntil(RouteNames.main);
  }

  /** The server signed this client out: the channel stops for good and the app signs out. */
  _handleLogout(e: WsLogoutEntity): void {
    if (e.client_name !== roomIdentity.clientName()) {
      log(TAG, 'logout for another client ignored');
      return;
    }
    this.isDestroyed = true;
    this._cancelReconnectTimer();
    this._safeCall(() => this.deps.host.signOut(e.reason || null));
  }

  _safeCall(fn: () => void): void {
    this.guard('handler', fn);
  }

  // -------------------------------------------------------------------------------------------
  // Small helpers

  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log(TAG, `${what} failed`, e);
    }
  }

  private kill(worker: RoomWorker): void {
    try {
      worker.terminate();
    } catch (e) {
      log(TAG, 'killing the worker failed', e);
    }
  }

  private later(ms: number, fn: () => void): void {
    this.scope.after(ms, fn);
  }

  private cancelTimer(which: 'connect' | 'stability'): void {
    if (which === 'connect') {
      this.connectTimer?.();
      this.connectTimer = null;
    } else {
      this.stabilityTimer?.();
      this.stabilityTimer = null;
    }
  }

  /** Stops everything this instance started (tests replace the singleton). */
  private dispose(): void {
    this.isDestroyed = true;
    // releases every connection, those still winding down after a destroy included
    this.scope.dispose();
    this.reconnectTimer = null;
    this.connectTimer = null;
    this.stabilityTimer = null;
    this.networkSubscription = null;
    this.removeObserver = null;
    this.observerAdded = false;
  }
}
