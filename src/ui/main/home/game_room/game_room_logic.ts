/**
 * The controller of one open game room ("/home/game_room"): enters a table (texts, odds,
 * catalogue, recent draws, stickers and phrases, the room channel and its login), switches tables
 * inside the page, starts the draw clock and restarts it every 10 s, keeps the trend data fresh,
 * repairs the channel after reconnects and line changes, answers the header tabs, handles the
 * room's pushes (draws, bets, win/loss, operator lines, red-packet announcements, chat bubbles)
 * into the chat list, the recent draws and the barrage, and ends everything when the page closes.
 *
 * Every entry and switch starts a new generation: answers of a superseded one are dropped.
 */
import { ref, shallowReactive, shallowRef, triggerRef, watch } from 'vue';
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { peerName } from '@/app/extensions/peer_text';
import { NotifierController } from '@/app/controller/notifier_controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { pageStack } from '@/app/routes/page_stack';
import { AudioUtils } from '@/app/utils/audio_utils';
import { DataUtils } from '@/app/utils/data_utils';
import { RecordMoney } from '@/app/utils/record_money';
import {
  closeLoading,
  dismissOverlay,
  showLoading,
  showToast,
  type LoadingHandle,
} from '@/app/utils/toast_utils';
import { StringExtension } from '@/app/extensions/string_extension';
import { log } from '@/platform/log';
import { isRemotePictureUrl } from '@/platform/web_page_url';
import { clock as deviceClock, type Cancel } from '@/platform/clock';
import { afterNextPaint } from '@/platform/frames';
import {
  ChangeBalanceEvent,
  MusicSwitchEvent,
  PromptToneSwitchEvent,
  RefreshBalanceEvent,
} from '@/model/entities/app_events';
import type { DewInfoEntity, DrawLotteryEntity } from '@/model/entities/draw_trend';
import {
  CountDownLotteryEntity,
  GameRoomItemEntity,
  Pc28LottoEntity,
  type Pc28LottoRoomsTables,
} from '@/model/entities/lottery_catalogue';
import {
  WSLotteryEntity,
  WSLotteryEntityData,
  isPendingDraw,
  pendingDraw,
  type WsBetContent,
  type WsBetEntity,
  type WsMessageGetEntity,
} from '@/model/entities/room_channel';
import type { BalanceEntity } from '@/model/entities/wallet';
import { RoomCopyWritingEntity, findRoomWriting, roomWritingTag } from '@/model/entities/room_texts';
import { decodeJson, encodeJson, isJsonMap } from '@/model/json/json_codec';
import { intText, intValue } from '@/model/json/schema';
import type { EndpointMethods } from '@/network/endpoints/endpoint_table';
import { HttpService } from '@/network/http_service';
import { RouteManager } from '@/network/route_manager';
import type {
  WsAdminSendMsgEntity,
  WsRobPacketSuccessSendRoomEntity,
  WsRobRedPacketResultEntity,
  WsSendRedpaketToRoomEntity,
  WsTermWinLossEntity,
} from '@/socket/room_records';
import { SocketUtils } from '@/socket/socket_utils';
import { findPeer, read } from '@/ui/main/shell_peers';
import { WidgetUtils } from '@/widget/widget_utils';
import { canonicalId } from './bean/room_red_packet_vm';
import { GameRoomState } from './game_room_state';
import { GRABBED, RoomRedPacketQueue } from './red_packet_queue';
import { roomSheets, type RoomChatContent, type RoomSheets } from './room_sheets';
import { roomTrendPort, type RoomTrendPort } from './room_trend_port';
import { LotteryStatus, TextItemLogic, type ClockRoom } from './text_timer/text_item_logic';
import { GameRuleUtil } from './utils/game_rule_util';
import type { MoneyType, WalletBalances } from './betting/bet_room';
import { BetSubmitter, isOwnUsername, tableAddress } from './betting/bet_submitter';
import { ChatScroller } from './widget/chat_scroller';
import { FloatingTipController } from './widget/floating_tip_controller';
import { drawTrendRow } from './widget/draw_classes';
import type { BubblePart } from './widget/barrage_controller';

const TAG = '【GameRoomLogic】';
const SWITCH_TAG = '【切换房间】';

/** Update ids of the room's views. */
export const GAME_ROOM_LOGIC_LIST = 'gameRoomLogicList';
export const GAME_ROOM_COMPUTE_WIDGET = 'gameRoomComputeWidget';

/** How many recent draws the room keeps and shows. */
export const RECENT_DRAWS = 10;
const PLAN_SYNC_MS = 10_000;
const TREND_TERMS = 2000;
const LONG_TOP_TERMS = 5;
const LOTTERY_VERSION = 200;
const WIN_LOSS_SHOWN_MS = 3000;
const WIN_LOSS_AMOUNT = /^[+-]?\d+(\.\d+)?$/;
/** A chat message with more pieces than this is not a real message: it is dropped. */
export const MAX_CHAT_PARTS = 20;
/** Nor is one whose texts are longer than this in all. */
export const MAX_CHAT_CHARS = 2000;

type RoomHttp = Pick<
  EndpointMethods,
  | 'getRoomCopyWriting'
  | 'getPC28Odds'
  | 'getPc28LottoList'
  | 'getDrawLotteryData'
  | 'getExpression'
  | 'getPhrase'
  | 'getDewInfo'
  | 'transfer'
>;

export type RoomSocket = Pick<
  SocketUtils,
  | 'connect'
  | 'loginRoom'
  | 'changeRoom'
  | 'destroy'
  | 'sendMessage'
  | 'subscribe'
  | 'onRoomRefresh'
  | 'isConnected'
  | 'toBet'
  | 'onBetRefused'
>;

type RoomAudio = Pick<
  AudioUtils,
  'stop' | 'stopBg' | 'setBgEnabled' | 'setPromptEnabled' | 'playRoom' | 'playOpenResult'
> & {
  roomForeground: boolean;
};

/** What the room controller calls outside itself. */
export interface GameRoomDeps {
  http: RoomHttp;
  socket: RoomSocket;
  lines: Pick<RouteManager, 'addRouteChangeListener' | 'removeRouteChangeListener'>;
  trend: RoomTrendPort;
  sheets: RoomSheets;
  audio(): RoomAudio;
  /** The home controller's balances, when it is registered. */
  balances(): { cny: BalanceEntity | null; usdt: BalanceEntity | null } | null;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissOverlay(): void;
  push(route: typeof RouteNames.numberSource | typeof RouteNames.bettingDetails): void;
  /** Leaves the room page. */
  leave(): void;
  /** The page's address names the table shown (after a switch). */
  showTable(table: Pc28LottoRoomsTables): void;
  /** The table's trend page over the room. */
  openTrendPage(table: Pc28LottoRoomsTables): void;
  /** The deposit page, whose back returns to the room. */
  openRecharge(): void;
  openSetPaymentPwd(): void;
  goLogin(): void;
  /** Closes every page above the shell (the room too). */
  backToShell(): void;
  /** Fills the app-wide odds from a table's decoded odds. */
  applyOdds(payload: unknown): void;
  /** Runs `fn` once the next frame has been drawn; the returned function cancels it. */
  afterPaint(fn: () => void): Cancel;
}

export function gameRoomDeps(): GameRoomDeps {
  const socket = SocketUtils.getInstance();
  let loading: Promise<LoadingHandle> | null = null;
  return {
    http: HttpService,
    socket,
    lines: RouteManager.getInstance(),
    get trend() {
      return roomTrendPort();
    },
    sheets: roomSheets,
    audio: () => AudioUtils.getInstance(),
    balances: () => {
      const home = findPeer('HomeLogic');
      if (!home) return null;
      return { cny: read(home.state.balanceCny) ?? null, usdt: read(home.state.balanceUsdt) ?? null };
    },
    toast: (text) => void showToast(text),
    showLoading: (text) => void (loading = showLoading(text, { mask: true })),
    // at the start of a frame, whose layout its fade-out reads: the answers just applied are laid
    // out once, in the frame, not again inside the task that applied them; a panel shown in the
    // meantime (an error's toast) stays
    dismissOverlay: () => {
      const shown = loading;
      loading = null;
      requestAnimationFrame(() => void (shown ? shown.then(closeLoading) : dismissOverlay()));
    },
    push: (route) => void pageStack.push(route),
    leave: () => void pageStack.pop(),
    showTable: (table) => pageStack.updateTop(RouteNames.gameRoom, table),
    openTrendPage: (table) => void pageStack.push(RouteNames.roomTendency, table),
    openRecharge: () => void pageStack.push(RouteNames.recharge, { from: 'game_room' }),
    openSetPaymentPwd: () => void pageStack.push(RouteNames.setPaymentPwd),
    goLogin: () => void WidgetUtils.getInstance().goLogin(),
    backToShell: () => pageStack.popUntil(RouteNames.main),
    applyOdds: (payload) => GameRuleUtil.getOddsbean(payload),
    afterPaint: afterNextPaint,
  };
}

/** A table's address on the room channel: game type, room id and table id ("0" when absent). */
export const roomAddress = tableAddress;

/** Peer text bound for the rich-text renderer: a "<" never opens a tag (the text reads the same). */
export function inertMarkup(text: string): string {
  return text.replace(/</g, '<\u200b');
}

/** The hosts the room's sticker pictures come from: the only hosts a chat picture is loaded from. */
function pictureHosts(groups: readonly { images?: string[] | null }[]): Set<string> {
  const hosts = new Set<string>();
  for (const g of groups) {
    for (const image of g.images ?? []) {
      if (isRemotePictureUrl(image)) hosts.add(new URL(image).host);
    }
  }
  return hosts;
}

function drawOf(d: DrawLotteryEntity, full: boolean, gameType: string | null): WSLotteryEntityData {
  return full
    ? WSLotteryEntityData.create({
        term: intText(d.term),
        openTime: intText(d.openTime),
        closeTime: intText(d.closeTime),
        state: intText(d.state),
        originalNum: d.originalNum,
        luckyNum: d.luckyNum,
      })
    : WSLotteryEntityData.create({ term: intText(d.term), originalNum: d.originalNum, gameType });
}

const isRealResult = (num: string | null | undefined) => !!num && num !== '-1,-1,-1';

/** A draw still missing this long after it was due is asked for with the recent draws. */
export const LATE_DRAW_MS = 5000;
/** At most this many asks for one missing draw. */
const LATE_DRAW_ASKS = 3;

/** How many bet results the room remembers to tell a repeat from a new one. */
const SHOWN_BET_RESULTS = 1000;

/** What tells one bet result from another: its player, term, time, wallet and rows. */
function betResultKey(bet: WsBetEntity): string {
  const rows = (bet.content ?? []).map((r) => [r.A, r.B, r.C, r.D, r.E, r.showName]);
  return JSON.stringify([bet.username, bet.term, bet.time, bet.moneyType, rows]);
}

/** Newest term first; terms that are not numbers go last in their order. */
function byTermDesc(a: WSLotteryEntityData, b: WSLotteryEntityData): number {
  const x = /^\d+$/.test(a.term ?? '') ? BigInt(a.term!) : null;
  const y = /^\d+$/.test(b.term ?? '') ? BigInt(b.term!) : null;
  if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
  return x === y ? 0 : x > y ? -1 : 1;
}

export class GameRoomLogic extends NotifierController implements ClockRoom {
  readonly state = new GameRoomState();
  readonly scrollController = new ChatScroller();
  /** The term the clock counts down. */
  readonly currentTerm = ref('');
  /** The header's draw: a copy of the latest real draw, or the sealing placeholder. */
  latestLotteryData: WSLotteryEntityData | null = null;
  readonly currentStatus = shallowRef<LotteryStatus>(LotteryStatus.initStatus);
  /** Recent draws, newest first, at most 10 (11 while the placeholder stands). */
  readonly recentlyWSLotteryEntityData = shallowReactive<WSLotteryEntityData[]>([]);
  hasLatestResult = false;
  hasPlaceholder = false;
  isReconnecting = false;
  isRefreshing = false;
  /** Terms whose draw is in the chat. */
  readonly processedTerms = new Set<string>();
  /** The bet results in the chat, by `betResultKey`, oldest first. */
  private readonly shownBetResults = new Set<string>();
  /** How often each missing draw has been asked for. */
  private readonly lateDrawAsks = new Map<string, number>();
  private lateDrawAsking = false;

  /** The table's red packets (queue, shown icons, their clock). */
  readonly redPackets: RoomRedPacketQueue;

  private planSyncTimer: Cancel | null = null;
  /** Hides the win/loss badge. */
  private winLossHide: Cancel | null = null;
  private routeChangeHandler: (() => void) | null = null;
  private generation = 0;

  /** Sends the room's bets and waits for their answers. */
  readonly bets: BetSubmitter;

  constructor(private readonly deps: GameRoomDeps = gameRoomDeps()) {
    super();
    this.bets = new BetSubmitter(
      {
        isSealed: () => this.currentStatus.value === LotteryStatus.sealingPlateStatus,
        table: () => this.current,
      },
      deps.socket,
      (text) => deps.toast(text),
    );
    this.scope.add(() => this.bets.onClose());
    this.redPackets = new RoomRedPacketQueue(this.state, {
      tableId: () => canonicalId(this.current.id),
      now: () => this.serverNow(),
      registered: () => container.isRegistered(GameRoomLogic) && container.find(GameRoomLogic) === this,
      after: (ms, fn) => this.scope.after(ms, fn),
      every: (ms, fn) => this.scope.every(ms, fn),
    });
  }

  get catalogue(): Pc28LottoEntity {
    return this.state.lottoEntity.value;
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  onInit(): void {
    // the channel's pushes and its refresh after a reconnect, for the life of the room
    this.scope.add(
      this.deps.socket.subscribe({
        WSLotteryEntity: (m) => this.handleLottery(m),
        WsBetEntity: (m) => this.handleBetResult(m),
        WsTermWinLossEntity: (m) => this.handleTermWinLoss(m),
        WsAdminSendMsgEntity: (m) => this.handleAdminSendMsg(m),
        WsRobPacketSuccessSendRoomEntity: (m) => this.handleRobPacketSuccessSendRoom(m),
        WsMessageGetEntity: (m) => this.handleMsgGetPic(m),
        WsSendRedpaketToRoomEntity: (m) => this._onRoomRedPacketPush(m),
        WsRobRedPacketResultEntity: (m) => this._onRobRedPacketResult(m),
      }),
    );
    this.scope.add(this.deps.socket.onRoomRefresh(() => void this.refreshRoomDataAfterReconnect()));
  }

  onReady(): void {
    const trend = this.deps.trend;
    trend.ensureController();
    this._preloadTendencyDataSilently();
    container.put(FloatingTipController, new FloatingTipController());
    this.state.barrageController.speedFactor = 1.5;

    const clock = this.clock();
    if (clock) {
      this.scope.run(() => {
        watch(clock.countDownEntity, (e) => this.handleMessage(e), { flush: 'sync' });
        watch(clock.currentStatus, (s) => this.onClockStatus(s), { flush: 'sync' });
        // another term: the draw due with its opening should be here soon
        watch(this.currentTerm, () => this.scope.after(LATE_DRAW_MS, () => this._checkLateDraw()));
      });
    }
    this.scope.on(eventBus, MusicSwitchEvent, (e) => {
      const audio = this.deps.audio();
      if (e.isOn) {
        audio.setBgEnabled(true);
        void audio.playRoom();
      } else {
        audio.setBgEnabled(false);
      }
    });
    this.scope.on(eventBus, PromptToneSwitchEvent, (e) => (this.state.promptToneOn.value = !!e.isOn));
    this.state.promptToneOn.value = AppData.promptTone;
    const audio = this.deps.audio();
    audio.roomForeground = true;
    audio.setBgEnabled(AppData.bgMusic);
    audio.setPromptEnabled(AppData.promptTone);
    if (AppData.bgMusic) void audio.playRoom();

    if (!this.routeChangeHandler) {
      const handler = () => this._handleRouteChange();
      this.routeChangeHandler = handler;
      this.deps.lines.addRouteChangeListener(handler);
    }
  }

  override onClose(): void {
    this.planSyncTimer?.();
    this.planSyncTimer = null;
    this.redPackets.stop();
    const audio = this.deps.audio();
    audio.stop();
    audio.stopBg();
    // the bus and clock subscriptions and every pending delay end with the scope
    this.scope.dispose();
    try {
      this.deps.socket.destroy();
    } catch (e) {
      log(TAG, 'destroy failed', e);
    }
    if (this.routeChangeHandler) this.deps.lines.removeRouteChangeListener(this.routeChangeHandler);
    this.routeChangeHandler = null;
    try {
      this.deps.trend.releaseOnClose('room closed');
    } catch (e) {
      log(TAG, 'trend release failed', e);
    }
    if (container.isRegistered(FloatingTipController)) container.delete(FloatingTipController);
    this.state.barrageController.dispose();
    super.onClose();
  }

  private clock(): TextItemLogic | null {
    return container.isRegistered(TextItemLogic) ? container.find(TextItemLogic) : null;
  }

  /** The server's time by the draw clock's offset (the phone's time before any plan). */
  serverNow(): number {
    return this.clock()?.serverNow() ?? Math.floor(deviceClock.now());
  }

  private get current(): Pc28LottoRoomsTables {
    return this.state.roomTable.value;
  }

  /** `fn` once the next frame has been drawn, unless the room closes first. */
  private afterPaint(fn: () => void): void {
    let drop = (): void => {};
    drop = this.scope.add(
      this.deps.afterPaint(() => {
        drop();
        fn();
      }),
    );
  }

  /** Resolves once the next frame has been drawn, or the room closed. */
  private nextPaint(): Promise<void> {
    return new Promise((resolve) => {
      let drop = (): void => {};
      const cancel = this.deps.afterPaint(() => {
        drop();
        resolve();
      });
      drop = this.scope.add(() => {
        cancel();
        resolve();
      });
    });
  }

  /** The answer of generation `gen` still counts. */
  private live(gen: number): boolean {
    return gen === this.generation && !this.isClosed;
  }

  // -------------------------------------------------------------------------------------------
  // Entering and switching

  /**
   * The page's entry. A table known only by its address (the page was reloaded) is first found in
   * a fresh catalogue; one that is not there any more leaves the room with a notice.
   */
  async enterTable(table: Pc28LottoRoomsTables): Promise<void> {
    let t = table;
    if (t.name === null && t.title === null && t.level === null) {
      let found: Pc28LottoRoomsTables | undefined;
      try {
        const catalogue = await this.deps.http.getPc28LottoList();
        if (this.isClosed) return;
        this.applyCatalogue(catalogue);
        const id = intText(t.id);
        const roomId = intText(t.roomId);
        found = this.catalogue.rooms
          ?.find((g) => g.gameType === t.gameType)
          ?.tables?.find((x) => intText(x.id) === id && (roomId === null || intText(x.roomId) === roomId));
      } catch (e) {
        log(TAG, 'catalogue for the address failed', e);
        if (this.isClosed) return;
      }
      if (!found) {
        this.deps.toast(Intr.tr('fangjian_yichang'));
        this.deps.leave();
        return;
      }
      t = found;
    }
    await this.loadData(t, true);
  }

  /** Enters a table: with `showLoading` the first entry of the page, without it a switch. */
  async loadData(table: Pc28LottoRoomsTables, showLoading: boolean): Promise<void> {
    if (showLoading) this.deps.showLoading(Intr.tr('jiazaizhong'));
    try {
      this.changeRoomType(table, showLoading);
      const gen = this.generation;
      // the page's first frame before the entry's requests: sending them is work it does not need
      if (showLoading) {
        await this.nextPaint();
        if (!this.live(gen)) return;
      }
      if (this.state.roomWriting.length === 0) {
        try {
          const data = await this.deps.http.getRoomCopyWriting();
          if (this.live(gen)) {
            this.state.roomWriting = Array.isArray(data)
              ? data.filter(isJsonMap).map((e) => RoomCopyWritingEntity.fromJson(e))
              : [];
            AppData.saveRoomWritingEntity(encodeJson(data));
          }
        } catch (e) {
          log(TAG, 'room texts failed', e);
        }
      }
      if (!this.live(gen)) return;
      this.startRoomCountDown(table);
      const oddsText = await this.deps.http.getPC28Odds(intValue(table.id) ?? 0);
      if (!this.live(gen)) return;
      const odds = typeof oddsText === 'string' ? decodeJson(oddsText) : oddsText;
      if (!isJsonMap(odds)) throw new Error('the odds are not a JSON object');
      this.deps.applyOdds(odds);
      const gameType = table.gameType ?? '';
      const results = await Promise.allSettled([
        this.deps.http.getPc28LottoList().then((c) => this.live(gen) && this.applyCatalogue(c)),
        this.deps.http
          .getDrawLotteryData({ gameCode: gameType, method: 1 })
          .then((draws) => this.live(gen) && this.applyEntryDraws(draws)),
        this.deps.http.getExpression().then((list) => {
          if (this.live(gen)) this.state.expressionList.value = list ?? [];
        }),
        this.deps.http.getPhrase().then((list) => {
          if (this.live(gen)) this.state.phraseList.value = list ?? [];
        }),
      ]);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    } finally {
      if (showLoading) this.deps.dismissOverlay();
    }
  }

  /** Applies a table; `loadData` calls it. */
  changeRoomType(table: Pc28LottoRoomsTables, showLoading: boolean): void {
    this.generation++;
    this.isReconnecting = false;
    this.state.roomTitle.value = table.title ?? '';
    this.state.roomTable.value = table;
    triggerRef(this.state.roomTable);
    this.state.roomLevel.value = intValue(table.level) ?? 1;
    const clock = this.clock();
    if (clock) {
      clock.resetWelcome();
      this.scope.after(100, () => this.clock()?.showWelcome());
    }
    const [gameType, roomId, tableId] = roomAddress(table);
    if (showLoading) {
      void this.deps.socket.connect(() => {
        this.deps.socket.loginRoom(gameType, roomId, tableId);
        if (AppData.isLogin) this.oneKeyCollect();
      });
    } else {
      log(SWITCH_TAG, gameType, roomId, tableId);
      this.deps.socket.changeRoom(gameType, roomId, tableId);
      this.deps.showTable(table);
      void this._loadHistoryDataForRoomSwitch(table);
      if (AppData.isLogin) eventBus.fire(new ChangeBalanceEvent());
    }
    this.state.itemList.splice(0);
    this.update([GAME_ROOM_LOGIC_LIST]);
    this._clearTendencyDataOnRoomChange();
    this._clearRedPacketsOnRoomChange();
    this.processedTerms.clear();
    this.shownBetResults.clear();
    this.lateDrawAsks.clear();
    this.hasPlaceholder = false;
    this.recentlyWSLotteryEntityData.splice(0);
    this._preloadTendencyDataSilently(true);
  }

  /** Starts the clock for a table and restarts it every 10 s. */
  startRoomCountDown(
    table: Pc28LottoRoomsTables,
    { showWelcome = true }: { showWelcome?: boolean } = {},
  ): void {
    this.planSyncTimer?.();
    this.planSyncTimer = null;
    const writing = findRoomWriting(this.state.roomWriting, roomWritingTag(table.gameType, table.level));
    const gameType = table.gameType ?? '';
    const clock = this.clock();
    clock?.showOverTime(-1);
    clock?.loadDataGameCode(gameType, writing);
    this.planSyncTimer = this.scope.every(PLAN_SYNC_MS, () => {
      this.clock()?.loadDataGameCode(gameType, writing);
      this._checkLateDraw();
    });
    if (showWelcome) this.scope.after(100, () => this.clock()?.showWelcome());
  }

  private applyCatalogue(catalogue: Pc28LottoEntity | null): void {
    const c = catalogue ?? Pc28LottoEntity.create();
    for (const game of c.rooms ?? []) for (const t of game.tables ?? []) t.title = game.memo ?? '';
    this.state.lottoEntity.value = c;
    triggerRef(this.state.lottoEntity);
    this.notifyListeners();
  }

  private applyEntryDraws(draws: DrawLotteryEntity[] | null): void {
    if (!draws?.length) return;
    const list = draws.map((d) => drawOf(d, true, null));
    this.latestLotteryData = list[0]!;
    this.recentlyWSLotteryEntityData.splice(
      0,
      this.recentlyWSLotteryEntityData.length,
      ...list.slice(0, RECENT_DRAWS),
    );
    this.hasLatestResult = isRealResult(list[0]!.originalNum);
    this.update([GAME_ROOM_COMPUTE_WIDGET]);
  }

  async _loadHistoryDataForRoomSwitch(table: Pc28LottoRoomsTables): Promise<void> {
    const gen = this.generation;
    const gameType = table.gameType ?? '';
    const sameGame = () => this.live(gen) && (this.current.gameType ?? '') === gameType;
    try {
      const draws = await this.deps.http.getDrawLotteryData({ gameCode: gameType, method: 1 });
      if (!sameGame() || !draws?.length) return;
      const list = draws.map((d) => drawOf(d, false, gameType));
      if (!sameGame()) return;
      this.recentlyWSLotteryEntityData.splice(
        0,
        this.recentlyWSLotteryEntityData.length,
        ...list.slice(0, RECENT_DRAWS),
      );
      this.latestLotteryData = list[0]!;
      this.hasLatestResult = isRealResult(list[0]!.originalNum);
      this.update([GAME_ROOM_COMPUTE_WIDGET]);
    } catch (e) {
      log(SWITCH_TAG, 'recent draws failed', e);
      if (sameGame()) {
        this.recentlyWSLotteryEntityData.splice(0);
        this.update([GAME_ROOM_COMPUTE_WIDGET]);
      }
    }
  }

  /** The two transfers made after a signed-in entry; a balance event when both succeed. */
  oneKeyCollect(): void {
    const user = AppData.user;
    const params = (cur: number) => ({
      oid: user?.oid ?? '',
      username: user?.username ?? '',
      money: '1',
      tout: '34',
      tin: '12',
      cur,
    });
    const options = { loading: false, errorHandler: false };
    void Promise.all([
      this.deps.http.transfer(params(1), options),
      this.deps.http.transfer(params(5), options),
    ]).then(
      () => {
        if (!this.isClosed) eventBus.fire(new ChangeBalanceEvent());
      },
      (e: unknown) => log(TAG, 'collect failed', e),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Trend data

  /**
   * The trend sheet's data, asked for in the background: 500 ms on, or with `afterFirstFrame` as
   * soon as the room's next frame is drawn (the 2,000 rows wait for the header, the term bar and
   * the chat to show).
   */
  _preloadTendencyDataSilently(afterFirstFrame = false): void {
    const gen = this.generation;
    const start = (fn: () => void) =>
      afterFirstFrame ? void this.afterPaint(fn) : void this.scope.after(500, fn);
    start(() => {
      const gameType = this.current.gameType ?? '';
      const trend = this.deps.trend;
      if (!gameType || !trend.hasController()) return;
      const request = trend.beginRequest?.();
      this.deps.http
        .getDewInfo({ countTerm: TREND_TERMS, gameType, lotteryVersion: LOTTERY_VERSION }, { loading: false })
        .then(
          (data) => {
            if (this.live(gen) && (this.current.gameType ?? '') === gameType && data) {
              trend.updateTendency(data, gameType, request);
            }
          },
          (e: unknown) => log(TAG, 'trend preload failed', e),
        );
    });
  }

  private _clearTendencyDataOnRoomChange(): void {
    try {
      this.deps.trend.resetForRoomChange('table changed');
    } catch (e) {
      log(TAG, 'trend reset failed', e);
    }
  }

  private _refreshTendencyData(): void {
    const trend = this.deps.trend;
    const latest = this.latestLotteryData;
    if (!trend.hasController() || !latest?.term || !latest.originalNum || isPendingDraw(latest)) return;
    const row = drawTrendRow(latest.term, latest.originalNum);
    if (!row) {
      log(TAG, 'no trend row for the draw', latest.originalNum);
      return;
    }
    const panel = trend.panel();
    if (panel) {
      if (panel.hasTable) {
        try {
          void panel.onSocketPushNewTerm(row);
        } catch (e) {
          log(TAG, 'trend panel failed', e);
        }
      }
      return;
    }
    const gameType = this.current.gameType ?? '';
    if (!gameType) return;
    const ask = (countTerm: number) =>
      this.deps.http.getDewInfo({ countTerm, gameType, lotteryVersion: LOTTERY_VERSION }, { loading: false });
    const full = trend.beginRequest?.();
    ask(TREND_TERMS).then(
      (data: DewInfoEntity | null) => {
        if (!this.isClosed && data && trend.hasController()) trend.updateTendency(data, gameType, full);
      },
      (e: unknown) => log(TAG, 'trend data failed', e),
    );
    const longTop = trend.beginRequest?.();
    ask(LONG_TOP_TERMS).then(
      (data: DewInfoEntity | null) => {
        if (!this.isClosed && data?.longTop?.length && trend.hasController()) {
          trend.updateLongTop(data.longTop, longTop);
        }
      },
      (e: unknown) => log(TAG, 'long streaks failed', e),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Reconnects

  /** Re-fetches the room's data after the channel reconnected (or the player asked for it). */
  async refreshRoomDataAfterReconnect(): Promise<void> {
    if (this.isRefreshing || this.isClosed) return;
    this.isRefreshing = true;
    try {
      const table = this.current;
      const gameType = table.gameType ?? '';
      if (!gameType) return;
      const gen = this.generation;
      this.applyCatalogue(await this.deps.http.getPc28LottoList());
      if (!this.live(gen)) return;
      this.startRoomCountDown(table, { showWelcome: false });
      await Promise.all([
        this.deps.http.getPC28Odds(intValue(table.id) ?? 0).then((text) => {
          if (!this.live(gen)) return;
          const odds = typeof text === 'string' ? decodeJson(text) : text;
          if (!isJsonMap(odds)) throw new Error('the odds are not a JSON object');
          this.deps.applyOdds(odds);
        }),
        this.deps.http.getDrawLotteryData({ gameCode: gameType, method: 1 }).then((draws) => {
          if (this.live(gen)) this.mergeDrawsAfterReconnect(draws);
        }),
      ]);
    } catch (e) {
      log(TAG, 'refresh failed', e);
    } finally {
      this.scope.after(300, () => (this.isRefreshing = false));
    }
  }

  /**
   * The server's draws and the real draws already listed, one per term (the server's wins), newest
   * first, at most 10; a placeholder goes, and is put back when the clock still seals a term that
   * is not listed.
   */
  private mergeDrawsAfterReconnect(draws: DrawLotteryEntity[] | null): void {
    if (!draws?.length) return;
    const server = draws.map((d) => drawOf(d, true, null));
    const byTerm = new Map<string, WSLotteryEntityData>();
    for (const d of this.recentlyWSLotteryEntityData) if (!isPendingDraw(d)) byTerm.set(d.term ?? '', d);
    for (const d of server) byTerm.set(d.term ?? '', d);
    const merged = [...byTerm.values()].sort(byTermDesc).slice(0, RECENT_DRAWS);
    this.recentlyWSLotteryEntityData.splice(0, this.recentlyWSLotteryEntityData.length, ...merged);
    this.latestLotteryData = server[0]!;
    this.hasPlaceholder = false;
    this.hasLatestResult = isRealResult(server[0]!.originalNum);
    if (this.clock()?.currentStatus.value === LotteryStatus.sealingPlateStatus) {
      const term = this.currentTerm.value;
      if (term && !merged.some((d) => d.term === term)) {
        this._addPlaceholderRecord();
        this.hasLatestResult = false;
      }
    }
    this.update([GAME_ROOM_COMPUTE_WIDGET]);
  }

  /**
   * The draw due at the latest opening, still not here some seconds later (its push was lost):
   * the recent draws are asked for and merged as after a reconnect, and the draw enters the chat
   * once. A few asks per draw at most.
   */
  _checkLateDraw(): void {
    const due = this.clock()?.drawDue;
    const gameType = this.current.gameType ?? '';
    if (!due || !gameType || this.isClosed || this.lateDrawAsking) return;
    if (this.serverNow() < due.at + LATE_DRAW_MS || this.processedTerms.has(due.term)) return;
    if (this.recentlyWSLotteryEntityData.some((d) => d.term === due.term && !isPendingDraw(d))) return;
    const asks = this.lateDrawAsks.get(due.term) ?? 0;
    if (asks >= LATE_DRAW_ASKS) return;
    this.lateDrawAsks.set(due.term, asks + 1);
    log(TAG, 'draw not pushed; asking for the recent draws', due.term);
    const gen = this.generation;
    this.lateDrawAsking = true;
    this.deps.http
      .getDrawLotteryData({ gameCode: gameType, method: 1 }, { errorHandler: false })
      .then(
        (draws) => {
          if (!this.live(gen) || !draws?.length) return;
          this.mergeDrawsAfterReconnect(draws);
          const found = draws.find((d) => intText(d.term) === due.term);
          if (!found || this.processedTerms.has(due.term)) return;
          const draw = drawOf(found, true, null);
          draw.gameType = gameType;
          this.processedTerms.add(due.term);
          this._refreshTendencyData();
          this.append('lottery', WSLotteryEntity.create({ type: 'lottery', data: [draw] }));
          this._scrollToBottom();
        },
        (e: unknown) => log(TAG, 'recent draws for a late draw failed', e),
      )
      .finally(() => (this.lateDrawAsking = false));
  }

  /** Reconnects the channel and logs into the table again (the refresh menu item). */
  reconnectWebSocketManually(): void {
    if (this.isReconnecting) return;
    const table = this.current;
    if (!table.gameType || table.roomId === null || table.id === null) return;
    this.isReconnecting = true;
    this.scope.after(100, () => {
      try {
        void this.deps.socket.connect(() => this._loginRoom(table));
      } catch (e) {
        log(TAG, 'manual reconnect failed', e);
      }
      this.scope.after(500, () => (this.isReconnecting = false));
    });
  }

  _loginRoom(table: Pc28LottoRoomsTables): void {
    try {
      this.deps.socket.loginRoom(...roomAddress(table));
    } catch (e) {
      log(TAG, 'login failed', e);
    }
  }

  private complete(t: Pc28LottoRoomsTables): boolean {
    return !!t.gameType && t.roomId !== null && t.id !== null;
  }

  /** The websocket line changed: the channel is rebuilt on the new line and logs in again. */
  _handleRouteChange(): void {
    if (this.isReconnecting || !this.complete(this.current)) return;
    this.isReconnecting = true;
    try {
      this.deps.socket.destroy();
    } catch (e) {
      log(TAG, 'destroy failed', e);
    }
    this.scope.after(200, () => {
      try {
        const table = this.current;
        const registered = container.isRegistered(GameRoomLogic) && container.find(GameRoomLogic) === this;
        if (registered && this.complete(table)) {
          void this.deps.socket.connect(() => this._loginRoom(table));
        } else {
          log(TAG, 'line change: no room to reconnect');
        }
      } finally {
        this.isReconnecting = false;
      }
    });
  }

  // -------------------------------------------------------------------------------------------
  // Header

  /** The four header tabs: number source, bet slips, squeeze, trend. */
  onTabClick(_context: unknown, index: number): void {
    switch (index) {
      case 0:
        this.deps.push(RouteNames.numberSource);
        break;
      case 1:
        if (AppData.isLogin) this.deps.push(RouteNames.bettingDetails);
        else this.deps.toast(Intr.tr('qingxiandenglu'));
        break;
      case 2:
        this.openSheet(this.deps.sheets.squeeze && (() => this.deps.sheets.squeeze!(this)));
        break;
      case 3: {
        // the trend sheet over the room; until it is built, the trend page of the table
        const show = this.deps.trend.showTrendSheet;
        if (show) this.openSheet(() => show(this.current, this));
        else this.deps.openTrendPage(this.current);
        break;
      }
      default:
        break;
    }
  }

  /** The recent-draws sheet of the latest-draw row. */
  openHistoryLottery(): void {
    this.openSheet(this.deps.sheets.historyLottery);
  }

  /** The room picker of the title; a table with a name switches the room. */
  openRoomPicker(): void {
    const pick = this.deps.sheets.roomPicker;
    this.openSheet(
      pick &&
        (async () => {
          const chosen = await pick(this.catalogue, this.current);
          if (chosen?.name && !this.isClosed) await this.loadData(chosen, false);
        }),
    );
  }

  /** Opens a sheet of the room; one that is not built yet says so. */
  openSheet(open: (() => Promise<unknown>) | null): void {
    if (!open) {
      this.deps.toast(Intr.tr('jingqingqidai'));
      return;
    }
    void open().then(
      () => this.clock()?.ensureTimerRunning(),
      (e: unknown) => log(TAG, 'sheet failed', e),
    );
  }

  /** The balance of the wallet in use (CNY or USDT), as the home controller holds it. */
  getBalance(): BalanceEntity | null {
    const b = this.deps.balances();
    if (!b) return null;
    return AppData.wallet ? b.cny : b.usdt;
  }

  /** The room channel is connected. */
  isChannelConnected(): boolean {
    return this.deps.socket.isConnected;
  }

  /** Both wallets' balances as the home controller holds them; null while it is not registered. */
  balances(): WalletBalances | null {
    return this.deps.balances();
  }

  /**
   * Sends one "bet" message for `term` with `rows` (the confirmation's), from the wallet of
   * `moneyType`; refused while betting is sealed, not sent while the channel is down.
   */
  sumbitBets(moneyType: MoneyType, term: string, rows: readonly WsBetContent[]) {
    return this.bets.sumbitBets(moneyType, term, rows);
  }

  /** The recent draws the sheets show: at most 10. */
  get roomDisplayLotteryData(): WSLotteryEntityData[] {
    return this.recentlyWSLotteryEntityData.slice(0, RECENT_DRAWS);
  }

  // -------------------------------------------------------------------------------------------
  // The floating menu and the page's visibility

  /** Refresh: the channel again, the room's data and the balances again. */
  onMenuRefresh(): void {
    this.reconnectWebSocketManually();
    void this.refreshRoomDataAfterReconnect();
    if (AppData.isLogin) eventBus.fire(new ChangeBalanceEvent());
    this.deps.toast(Intr.tr('shuaxinzhong'));
  }

  /** Chat: the input when signed in; else the room closes for the login. */
  onMenuChat(): void {
    if (AppData.isLogin) {
      this.sendBullet(null);
    } else {
      this.deps.backToShell();
      this.deps.goLogin();
    }
  }

  /** Prompt sounds on or off, kept and told to the app. */
  onMenuSound(): void {
    const on = !this.state.promptToneOn.value;
    this.state.promptToneOn.value = on;
    AppData.setPromptTone(on);
    this.deps.audio().setPromptEnabled(on);
    eventBus.fire(new PromptToneSwitchEvent(on));
  }

  /** Send a red packet: signed in with a payment password. */
  onMenuRedPacket(): void {
    if (!AppData.isLogin) {
      this.deps.toast(Intr.tr('qingxiandenglu'));
    } else if (AppData.shouldSetPaymentPwd) {
      this.deps.openSetPaymentPwd();
    } else {
      const open = this.deps.sheets.sendRedPacket;
      this.openSheet(open && (() => open(this)));
    }
  }

  onMenuService(): void {
    const open = this.deps.sheets.customerService;
    this.openSheet(open && (() => open(this)));
  }

  /** Deposit: the deposit page over the room, or the login. */
  onMenuRecharge(): void {
    if (AppData.isLogin) this.deps.openRecharge();
    else this.deps.goLogin();
  }

  /** The room is shown again: sounds, tips and the clock come back. */
  onPageVisible(): void {
    const audio = this.deps.audio();
    audio.roomForeground = true;
    audio.setBgEnabled(AppData.bgMusic);
    if (AppData.bgMusic) void audio.playRoom();
    if (container.isRegistered(FloatingTipController)) container.find(FloatingTipController).resume();
    this.clock()?.ensureTimerRunning();
  }

  /** Another page covers the room, the app went to the background, or the room is closing. */
  onPageInvisible(): void {
    const audio = this.deps.audio();
    audio.roomForeground = false;
    audio.stopBg();
    this.clock()?.closeTimer();
    if (container.isRegistered(FloatingTipController)) container.find(FloatingTipController).pause();
  }

  // -------------------------------------------------------------------------------------------
  // The clock's lines and status

  private onClockStatus(status: LotteryStatus): void {
    this.currentStatus.value = status;
    triggerRef(this.currentStatus);
    if (status === LotteryStatus.sealingPlateStatus && !this.hasPlaceholder) {
      this._addPlaceholderRecord();
      try {
        this.deps.trend.addPlaceholderRecord(this.currentTerm.value);
      } catch (e) {
        log(TAG, 'draw list placeholder failed', e);
      }
    }
    this.update([GAME_ROOM_COMPUTE_WIDGET]);
  }

  /** A clock line: a copy of the clock's one record enters the chat. */
  handleMessage(entity: CountDownLotteryEntity): void {
    const copy = CountDownLotteryEntity.fromJson(CountDownLotteryEntity.toJson(entity));
    this.update([GAME_ROOM_COMPUTE_WIDGET]);
    this.handleSystemMessgeResult(copy);
  }

  handleSystemMessgeResult(entity: CountDownLotteryEntity): void {
    this.append(entity.type ?? '', entity);
    this.jumpLater(100);
  }

  /** The sealing placeholder "-1,-1,-1" of the current term goes on top of the recent draws. */
  _addPlaceholderRecord(): void {
    const term = this.currentTerm.value;
    if (this.hasPlaceholder || !term || this.recentlyWSLotteryEntityData.some((d) => d.term === term)) return;
    const placeholder = pendingDraw(term, this.current.gameType ?? null);
    this.recentlyWSLotteryEntityData.unshift(placeholder);
    this.latestLotteryData = placeholder;
    this.hasPlaceholder = true;
    this.update([GAME_ROOM_COMPUTE_WIDGET]);
  }

  _removePlaceholderRecord(): void {
    if (!this.hasPlaceholder) return;
    for (let i = this.recentlyWSLotteryEntityData.length - 1; i >= 0; i--) {
      if (isPendingDraw(this.recentlyWSLotteryEntityData[i]!)) this.recentlyWSLotteryEntityData.splice(i, 1);
    }
    this.hasPlaceholder = false;
  }

  // -------------------------------------------------------------------------------------------
  // Pushes

  /** A pushed draw: recent draws, header, trend data, the chat and the draw sound. */
  handleLottery(message: WSLotteryEntity): void {
    const data = message.data;
    if (!data?.length) return;
    const draw = data[0]!;
    const game = this.current.gameType;
    if (draw.gameType && game && draw.gameType !== game) {
      log(TAG, 'draw of another game dropped', draw.gameType);
      return;
    }
    const term = draw.term;
    if (term && this.processedTerms.has(term)) return;
    this._updateLotteryData(data, draw);
    // the trend requests go out once the draw is on screen, not in the push's own task
    this.afterPaint(() => this._refreshTendencyData());
    void this.deps.audio().playOpenResult();
    if (term) this.processedTerms.add(term);
    this.append(message.type ?? 'lottery', message);
    this._scrollToBottom();
  }

  private _updateLotteryData(data: WSLotteryEntityData[], draw: WSLotteryEntityData): void {
    this._removePlaceholderRecord();
    const list = this.recentlyWSLotteryEntityData;
    const at = list.findIndex((d) => d.term === draw.term);
    if (at < 0) {
      list.unshift(...data);
      if (list.length > RECENT_DRAWS) list.splice(RECENT_DRAWS);
    } else {
      list.splice(at, 1, draw);
    }
    this.latestLotteryData = WSLotteryEntityData.fromJson(WSLotteryEntityData.toJson(draw));
    this.hasLatestResult = true;
    this.update([GAME_ROOM_COMPUTE_WIDGET]);
  }

  /**
   * A bet of any player in the room, once: a result shown already (the same frame again) is
   * dropped. The player's own result that answers a bet of this client toasts; one of the
   * player's other device only reloads the balances.
   */
  handleBetResult(bet: WsBetEntity): void {
    const key = betResultKey(bet);
    const own = this.isOwn(bet.username);
    const answersMine = own && this.bets.answered(bet);
    if (this.shownBetResults.has(key) && !answersMine) {
      log(TAG, 'a bet result shown already dropped', bet.term);
      return;
    }
    this.shownBetResults.add(key);
    if (this.shownBetResults.size > SHOWN_BET_RESULTS) {
      this.shownBetResults.delete(this.shownBetResults.values().next().value!);
    }
    if (answersMine) this.deps.toast(Intr.tr('touzhuchenggong'));
    if (own) eventBus.fire(new ChangeBalanceEvent());
    this.append(bet.type ?? 'bet_result', bet);
    this.jumpLater(100);
  }

  /** Own: signed in, and both names present and equal. */
  isOwn(username: string | null | undefined): boolean {
    return isOwnUsername(username);
  }

  /** The player's win or loss of a term: the badge for 3 s and a balance refresh. */
  handleTermWinLoss(message: WsTermWinLossEntity): void {
    if (!this.isOwn(message.username)) {
      log(TAG, 'win/loss of another player dropped');
      return;
    }
    const parts = message.msg1 ? message.msg1.split(',') : [];
    if (parts.length !== 2) {
      log(TAG, 'win/loss text is not "term,amount"', message.msg1);
      return;
    }
    const amount = parts[1]!.trim();
    // a decimal amount as written, exact however long; anything else ("0x10", "1e3") is no amount
    if (!WIN_LOSS_AMOUNT.test(amount)) {
      log(TAG, 'win/loss amount is not a decimal', amount);
      return;
    }
    const s = this.state;
    s.termWinLossTerm.value = parts[0]!.trim();
    s.termWinLossAmount.value = amount;
    s.termWinLossMsg.value = message.msg1!;
    s.showTermWinLoss.value = true;
    // a later notice stands its own 3 s
    this.winLossHide?.();
    this.winLossHide = this.scope.after(WIN_LOSS_SHOWN_MS, () => {
      this.winLossHide = null;
      s.showTermWinLoss.value = false;
    });
    eventBus.fire(new RefreshBalanceEvent('term_win_loss'));
  }

  /** An operator line: into the chat, or with `msgType` 1 across the barrage. */
  handleAdminSendMsg(message: WsAdminSendMsgEntity): void {
    const own = intText(this.current.id);
    if (own === null) return;
    if (message.table_id !== null && message.table_id !== undefined && String(message.table_id) !== own)
      return;
    const nickname = message.nickname ?? '';
    const text = message.msg ?? '';
    if ((message.msgType ?? 2) === 1) this._sendBarrageMessage(nickname, text);
    else this._addTextMessage(nickname, text);
  }

  _addTextMessage(nickname: string, text: string): void {
    if (!text) return;
    this.append(
      'admin_send_msg',
      CountDownLotteryEntity.create({ type: 'admin_send_msg', title: nickname, subTitile: text }),
    );
    this.jumpLater(80);
  }

  _sendBarrageMessage(nickname: string, text: string): void {
    if (!text) return;
    this.state.barrageController.add([
      { kind: 'text', text: `${nickname}: `, bold: true },
      { kind: 'text', text },
    ]);
  }

  /** Someone grabbed a red packet at this table: the announcement enters the chat. */
  handleRobPacketSuccessSendRoom(message: WsRobPacketSuccessSendRoomEntity): void {
    const own = intText(this.current.id);
    if (own === null || message.table_id === null || message.table_id === undefined) return;
    if (String(message.table_id) !== own) return;
    const sign = RecordMoney.packetSign(message.currency);
    const text = Intr.tr('rob_packet_success_msg', [
      inertMarkup(peerName(message.nickname)),
      inertMarkup(peerName(message.redNickname)),
      inertMarkup(message.redTitle ?? ''),
      inertMarkup(`${sign}${message.robMoney ?? ''}`),
    ]);
    this.append(
      'rob_packet_success_send_room',
      CountDownLotteryEntity.create({ type: 'rob_packet_success_send_room', subTitile: text }),
    );
    this.jumpLater(80);
  }

  /** A player's chat message: one bubble across the barrage (nothing enters the chat list). */
  handleMsgGetPic(message: WsMessageGetEntity): void {
    const parts = message.msg ?? [];
    const chars = parts.reduce((n, p) => n + (p?.length ?? 0), 0);
    if (parts.length > MAX_CHAT_PARTS || chars > MAX_CHAT_CHARS) {
      log(TAG, `chat message of ${parts.length} parts and ${chars} characters dropped`);
      return;
    }
    const picture = parts.some((p) => StringExtension.isUrl(p));
    const hosts = picture ? pictureHosts(this.state.expressionList.value) : new Set<string>();
    const bubble: BubblePart[] = [
      { kind: 'avatar', src: DataUtils.findAvatar(message.avatar), size: picture ? 34 : 24 },
    ];
    for (const p of parts) {
      if (StringExtension.isUrl(p)) {
        // a picture of an unknown host, or not an address after all, is left out
        if (isRemotePictureUrl(p) && hosts.has(new URL(p).host))
          bubble.push({ kind: 'image', src: p, size: 34 });
      } else if (p) {
        bubble.push({ kind: 'text', text: p });
      }
    }
    this.state.barrageController.add(bubble);
  }

  // -------------------------------------------------------------------------------------------
  // Red packets

  _onRoomRedPacketPush(message: WsSendRedpaketToRoomEntity): void {
    this.redPackets.onPush(message);
  }

  /** The player's grab: the packet goes, and a grab that paid reloads the balances shown. */
  _onRobRedPacketResult(result: WsRobRedPacketResultEntity): void {
    this.redPackets.onRobResult(result);
    if (Number(result.status ?? 0) === GRABBED) eventBus.fire(new ChangeBalanceEvent());
  }

  /** Drops a packet from the queue and the icons (the grab dialog calls it too). */
  _removeRoomRedPacketById(redPacketId: string): void {
    this.redPackets.removeById(redPacketId);
  }

  _clearRedPacketsOnRoomChange(): void {
    this.redPackets.clearOnRoomChange();
  }

  // -------------------------------------------------------------------------------------------
  // Chat

  /** The chat input (signed in only); what it hands back goes out on the channel. */
  sendBullet(_context: unknown): void {
    if (!AppData.isLogin) return;
    const open = this.deps.sheets.bulletInput;
    this.openSheet(open && (() => open(this, (content) => this.sendChat(content))));
  }

  /** Sends a chat result; false (nothing sent, the sheet stays) while the channel is down. */
  sendChat(content: RoomChatContent): boolean {
    const socket = this.deps.socket;
    if (!socket.isConnected) {
      this.deps.toast(Intr.tr('wangluo_duankai'));
      return false;
    }
    const address = roomAddress(this.current);
    if (typeof content === 'string') {
      if (content) socket.sendMessage(content, ...address);
    } else if (Array.isArray(content)) {
      if (content.length) socket.sendMessage(content as readonly string[], ...address);
    } else {
      const { phrases = [], emoji = [] } = content as {
        phrases?: readonly string[];
        emoji?: readonly string[];
      };
      if (phrases.length) socket.sendMessage(phrases, ...address);
      if (emoji.length) socket.sendMessage(emoji, ...address);
    }
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // The chat list

  private append(type: string, data: unknown): void {
    this.state.itemList.push(GameRoomItemEntity.create({ type, data }));
    this.update([GAME_ROOM_LOGIC_LIST]);
  }

  /** After the frame: to the end of the list, when it is on screen. */
  _scrollToBottom(): void {
    this.scope.after(0, () => {
      if (this.scrollController.hasClients) this.scrollController.jumpToEnd();
    });
  }

  private jumpLater(ms: number): void {
    this.scope.after(ms, () => {
      if (this.scrollController.hasClients) this.scrollController.jumpToEnd();
    });
  }
}
