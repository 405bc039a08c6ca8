/**
 * The controller of one open game room ("/home/game_room"): the facade the room's page, views and
 * sheets bind to. Its parts each hold one concern, with a disposer scope of their own that ends
 * with the room's:
 *
 * - the draw clock and term bar (`room_draw_clock.ts`): the clock restarted every 10 s, the term,
 *   the header's draw, the recent draws and their placeholder, pushed and late draws;
 * - the chat (`room_chat.ts`): the chat list, the pushes into it and across the barrage (bets,
 *   win/loss, operator lines, grab announcements, chat bubbles), the chat sent;
 * - the trend feed (`room_trend_feed.ts`): the trend data preloaded, refreshed and dropped;
 * - the red packets (`room_red_packets.ts` over `red_packet_queue.ts`);
 * - the room switch (`room_switch.ts`): entering and switching tables, the repairs after
 *   reconnects and line changes;
 * - the bets (`betting/bet_submitter.ts`).
 *
 * The room itself subscribes to the channel's pushes, answers the header tabs, the floating menu
 * and the page's visibility, holds the sounds and the balances, and ends everything when the page
 * closes.
 */
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { NotifierController } from '@/app/controller/notifier_controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { log } from '@/platform/log';
import { ChangeBalanceEvent, MusicSwitchEvent, PromptToneSwitchEvent } from '@/model/entities/app_events';
import type {
  CountDownLotteryEntity,
  Pc28LottoEntity,
  Pc28LottoRoomsTables,
} from '@/model/entities/lottery_catalogue';
import type {
  WSLotteryEntity,
  WSLotteryEntityData,
  WsBetContent,
  WsBetEntity,
  WsMessageGetEntity,
} from '@/model/entities/room_channel';
import type { BalanceEntity } from '@/model/entities/wallet';
import type {
  WsAdminSendMsgEntity,
  WsRobPacketSuccessSendRoomEntity,
  WsRobRedPacketResultEntity,
  WsSendRedpaketToRoomEntity,
  WsTermWinLossEntity,
} from '@/socket/room_records';
import type { MoneyType, WalletBalances } from './betting/bet_room';
import { BetSubmitter } from './betting/bet_submitter';
import { gameRoomDeps, type GameRoomDeps } from './game_room_deps';
import { GameRoomState } from './game_room_state';
import type { RoomRedPacketQueue } from './red_packet_queue';
import { RoomChat } from './room_chat';
import { RoomDrawClock } from './room_draw_clock';
import { roomClock, roomServerNow, type RoomCore } from './room_part';
import { RoomRedPackets } from './room_red_packets';
import type { RoomChatContent } from './room_sheets';
import { RoomSwitch } from './room_switch';
import { RoomTrendFeed } from './room_trend_feed';
import { LotteryStatus, type ClockRoom, type TextItemLogic } from './text_timer/text_item_logic';
import type { ChatScroller } from './widget/chat_scroller';
import { FloatingTipController } from './widget/floating_tip_controller';

const TAG = '【GameRoomLogic】';

export { gameRoomDeps, type GameRoomDeps, type RoomSocket } from './game_room_deps';
export { GAME_ROOM_COMPUTE_WIDGET, GAME_ROOM_LOGIC_LIST, roomAddress } from './room_part';
export { LATE_DRAW_MS, RECENT_DRAWS } from './room_draw_clock';
export { MAX_CHAT_CHARS, MAX_CHAT_PARTS, inertMarkup } from './room_chat';

export class GameRoomLogic extends NotifierController implements ClockRoom {
  readonly state = new GameRoomState();
  readonly scrollController: ChatScroller;
  /** The term the clock counts down. */
  readonly currentTerm: RoomDrawClock['currentTerm'];
  readonly currentStatus: RoomDrawClock['currentStatus'];
  /** Recent draws, newest first, at most 10 (11 while the placeholder stands). */
  readonly recentlyWSLotteryEntityData: RoomDrawClock['recentlyWSLotteryEntityData'];
  /** Terms whose draw is in the chat. */
  readonly processedTerms: RoomDrawClock['processedTerms'];

  /** The table's red packets (queue, shown icons, their clock). */
  readonly redPackets: RoomRedPacketQueue;

  /** Sends the room's bets and waits for their answers. */
  readonly bets: BetSubmitter;

  private readonly draws: RoomDrawClock;
  private readonly chat: RoomChat;
  private readonly trendFeed: RoomTrendFeed;
  private readonly packets: RoomRedPackets;
  private readonly switcher: RoomSwitch;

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
    const core: RoomCore = {
      state: this.state,
      deps,
      generation: 0,
      closed: () => this.isClosed,
      registered: () => container.isRegistered(GameRoomLogic) && container.find(GameRoomLogic) === this,
      update: (ids) => this.update(ids),
    };
    // each part a scope of its own, ended with the room's
    this.packets = new RoomRedPackets(core, this.scope.child());
    this.chat = new RoomChat(core, this.scope.child(), this.bets);
    this.trendFeed = new RoomTrendFeed(core, this.scope.child(), () => this.draws.latestLotteryData);
    this.draws = new RoomDrawClock(core, this.scope.child(), this.chat, this.trendFeed);
    this.switcher = new RoomSwitch(core, this.scope.child(), {
      draws: this.draws,
      chat: this.chat,
      trend: this.trendFeed,
      redPackets: this.packets,
      notifyListeners: () => this.notifyListeners(),
    });
    this.redPackets = this.packets.queue;
    this.scrollController = this.chat.scrollController;
    this.currentTerm = this.draws.currentTerm;
    this.currentStatus = this.draws.currentStatus;
    this.recentlyWSLotteryEntityData = this.draws.recentlyWSLotteryEntityData;
    this.processedTerms = this.draws.processedTerms;
  }

  /** The header's draw: a copy of the latest real draw, or the sealing placeholder. */
  get latestLotteryData(): WSLotteryEntityData | null {
    return this.draws.latestLotteryData;
  }

  set latestLotteryData(draw: WSLotteryEntityData | null) {
    this.draws.latestLotteryData = draw;
  }

  get hasLatestResult(): boolean {
    return this.draws.hasLatestResult;
  }

  set hasLatestResult(real: boolean) {
    this.draws.hasLatestResult = real;
  }

  // read-only here: the draw clock and the room switch keep these
  get hasPlaceholder(): boolean {
    return this.draws.hasPlaceholder;
  }

  get isReconnecting(): boolean {
    return this.switcher.isReconnecting;
  }

  get isRefreshing(): boolean {
    return this.switcher.isRefreshing;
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
    this.trendFeed.start();
    container.put(FloatingTipController, new FloatingTipController());
    this.state.barrageController.speedFactor = 1.5;

    const clock = this.clock();
    if (clock) this.draws.watchClock(clock);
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

    this.switcher.followLines();
  }

  override onClose(): void {
    this.draws.stop();
    this.redPackets.stop();
    const audio = this.deps.audio();
    audio.stop();
    audio.stopBg();
    // the bus and clock subscriptions and every pending delay end with the scope, the parts' too
    this.scope.dispose();
    try {
      this.deps.socket.destroy();
    } catch (e) {
      log(TAG, 'destroy failed', e);
    }
    this.switcher.unfollowLines();
    this.trendFeed.release();
    if (container.isRegistered(FloatingTipController)) container.delete(FloatingTipController);
    this.state.barrageController.dispose();
    super.onClose();
  }

  private clock(): TextItemLogic | null {
    return roomClock();
  }

  /** The server's time by the draw clock's offset (the phone's time before any plan). */
  serverNow(): number {
    return roomServerNow();
  }

  private get current(): Pc28LottoRoomsTables {
    return this.state.roomTable.value;
  }

  // -------------------------------------------------------------------------------------------
  // Entering and switching (the room switch)

  /**
   * The page's entry. A table known only by its address (the page was reloaded) is first found in
   * a fresh catalogue; one that is not there any more leaves the room with a notice.
   */
  enterTable(table: Pc28LottoRoomsTables): Promise<void> {
    return this.switcher.enterTable(table);
  }

  /** Enters a table: with `showLoading` the first entry of the page, without it a switch. */
  loadData(table: Pc28LottoRoomsTables, showLoading: boolean): Promise<void> {
    return this.switcher.loadData(table, showLoading);
  }

  /** Applies a table; `loadData` calls it. */
  changeRoomType(table: Pc28LottoRoomsTables, showLoading: boolean): void {
    this.switcher.changeRoomType(table, showLoading);
  }

  /** The two transfers made after a signed-in entry; a balance event when both succeed. */
  oneKeyCollect(): void {
    this.switcher.oneKeyCollect();
  }

  /** Re-fetches the room's data after the channel reconnected (or the player asked for it). */
  refreshRoomDataAfterReconnect(): Promise<void> {
    return this.switcher.refreshRoomDataAfterReconnect();
  }

  /** Reconnects the channel and logs into the table again (the refresh menu item). */
  reconnectWebSocketManually(): void {
    this.switcher.reconnectWebSocketManually();
  }

  _loginRoom(table: Pc28LottoRoomsTables): void {
    this.switcher._loginRoom(table);
  }

  /** The websocket line changed: the channel is rebuilt on the new line and logs in again. */
  _handleRouteChange(): void {
    this.switcher._handleRouteChange();
  }

  // -------------------------------------------------------------------------------------------
  // The draw clock and the term bar

  /** Starts the clock for a table and restarts it every 10 s. */
  startRoomCountDown(table: Pc28LottoRoomsTables, options?: { showWelcome?: boolean }): void {
    this.draws.startRoomCountDown(table, options);
  }

  /** A clock line: a copy of the clock's one record enters the chat. */
  handleMessage(entity: CountDownLotteryEntity): void {
    this.draws.handleMessage(entity);
  }

  handleSystemMessgeResult(entity: CountDownLotteryEntity): void {
    this.draws.handleSystemMessgeResult(entity);
  }

  /** The sealing placeholder "-1,-1,-1" of the current term goes on top of the recent draws. */
  _addPlaceholderRecord(): void {
    this.draws._addPlaceholderRecord();
  }

  _removePlaceholderRecord(): void {
    this.draws._removePlaceholderRecord();
  }

  /** A pushed draw: recent draws, header, trend data, the chat and the draw sound. */
  handleLottery(message: WSLotteryEntity): void {
    this.draws.handleLottery(message);
  }

  _loadHistoryDataForRoomSwitch(table: Pc28LottoRoomsTables): Promise<void> {
    return this.draws._loadHistoryDataForRoomSwitch(table);
  }

  /** A draw due a few seconds ago and still not pushed is asked for with the recent draws. */
  _checkLateDraw(): void {
    this.draws._checkLateDraw();
  }

  /** The recent draws the sheets show: at most 10. */
  get roomDisplayLotteryData(): WSLotteryEntityData[] {
    return this.draws.roomDisplayLotteryData;
  }

  // -------------------------------------------------------------------------------------------
  // Trend data

  /**
   * The trend sheet's data, asked for in the background: 500 ms on, or with `afterFirstFrame` as
   * soon as the room's next frame is drawn.
   */
  _preloadTendencyDataSilently(afterFirstFrame = false): void {
    this.trendFeed._preloadTendencyDataSilently(afterFirstFrame);
  }

  // -------------------------------------------------------------------------------------------
  // The chat's pushes

  /** A bet of any player in the room, once; the player's own reloads the balances. */
  handleBetResult(bet: WsBetEntity): void {
    this.chat.handleBetResult(bet);
  }

  /** Own: signed in, and both names present and equal. */
  isOwn(username: string | null | undefined): boolean {
    return this.chat.isOwn(username);
  }

  /** The player's win or loss of a term: the badge for 3 s and a balance refresh. */
  handleTermWinLoss(message: WsTermWinLossEntity): void {
    this.chat.handleTermWinLoss(message);
  }

  /** An operator line: into the chat, or with `msgType` 1 across the barrage. */
  handleAdminSendMsg(message: WsAdminSendMsgEntity): void {
    this.chat.handleAdminSendMsg(message);
  }

  _addTextMessage(nickname: string, text: string): void {
    this.chat._addTextMessage(nickname, text);
  }

  _sendBarrageMessage(nickname: string, text: string): void {
    this.chat._sendBarrageMessage(nickname, text);
  }

  /** Someone grabbed a red packet at this table: the announcement enters the chat. */
  handleRobPacketSuccessSendRoom(message: WsRobPacketSuccessSendRoomEntity): void {
    this.chat.handleRobPacketSuccessSendRoom(message);
  }

  /** A player's chat message: one bubble across the barrage (nothing enters the chat list). */
  handleMsgGetPic(message: WsMessageGetEntity): void {
    this.chat.handleMsgGetPic(message);
  }

  // -------------------------------------------------------------------------------------------
  // Red packets

  _onRoomRedPacketPush(message: WsSendRedpaketToRoomEntity): void {
    this.packets._onRoomRedPacketPush(message);
  }

  /** The player's grab: the packet goes, and a grab that paid reloads the balances shown. */
  _onRobRedPacketResult(result: WsRobRedPacketResultEntity): void {
    this.packets._onRobRedPacketResult(result);
  }

  /** Drops a packet from the queue and the icons (the grab dialog calls it too). */
  _removeRoomRedPacketById(redPacketId: string): void {
    this.packets._removeRoomRedPacketById(redPacketId);
  }

  _clearRedPacketsOnRoomChange(): void {
    this.packets._clearRedPacketsOnRoomChange();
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
    return this.chat.sendChat(content);
  }

  /** After the frame: to the end of the list, when it is on screen. */
  _scrollToBottom(): void {
    this.chat._scrollToBottom();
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
}
