/**
 * Entering and switching the room's table: the page's entry (a reloaded address found in a fresh
 * catalogue), the table's texts, odds, catalogue, draws, stickers and phrases, the channel and its
 * login, a switch inside the page, the transfers of a signed-in entry; and the channel's repairs:
 * the room's data again after a reconnect, the refresh menu's reconnect and a change of the
 * websocket line.
 *
 * Every entry and switch starts a new generation: answers of a superseded one are dropped.
 */
import { triggerRef } from 'vue';
import { AppData } from '@/app/app_data';
import type { DisposerScope } from '@/app/controller/disposer_scope';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { log } from '@/platform/log';
import { ChangeBalanceEvent } from '@/model/entities/app_events';
import { Pc28LottoEntity, type Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { RoomCopyWritingEntity } from '@/model/entities/room_texts';
import { decodeJson, encodeJson, isJsonMap } from '@/model/json/json_codec';
import { intText, intValue } from '@/model/json/schema';
import type { RoomChat } from './room_chat';
import type { RoomDrawClock } from './room_draw_clock';
import { RoomPart, roomAddress, type RoomCore } from './room_part';
import type { RoomRedPackets } from './room_red_packets';
import type { RoomTrendFeed } from './room_trend_feed';

const TAG = '【GameRoomLogic】';
const SWITCH_TAG = '【切换房间】';

/** The parts of the room a switch starts again. */
export interface SwitchedParts {
  draws: Pick<
    RoomDrawClock,
    | 'startRoomCountDown'
    | 'applyEntryDraws'
    | '_loadHistoryDataForRoomSwitch'
    | 'mergeDrawsAfterReconnect'
    | 'clearOnRoomChange'
  >;
  chat: Pick<RoomChat, 'clearOnRoomChange'>;
  trend: Pick<RoomTrendFeed, '_clearTendencyDataOnRoomChange' | '_preloadTendencyDataSilently'>;
  redPackets: Pick<RoomRedPackets, '_clearRedPacketsOnRoomChange'>;
  /** Tells the room's listeners (a new catalogue). */
  notifyListeners(): void;
}

export class RoomSwitch extends RoomPart {
  isReconnecting = false;
  isRefreshing = false;
  private routeChangeHandler: (() => void) | null = null;

  constructor(
    core: RoomCore,
    scope: DisposerScope,
    private readonly parts: SwitchedParts,
  ) {
    super(core, scope);
  }

  private get catalogue(): Pc28LottoEntity {
    return this.state.lottoEntity.value;
  }

  /** A change of the websocket line rebuilds the channel, until `unfollowLines`. */
  followLines(): void {
    if (!this.routeChangeHandler) {
      const handler = () => this._handleRouteChange();
      this.routeChangeHandler = handler;
      this.deps.lines.addRouteChangeListener(handler);
    }
  }

  unfollowLines(): void {
    if (this.routeChangeHandler) this.deps.lines.removeRouteChangeListener(this.routeChangeHandler);
    this.routeChangeHandler = null;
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
      this.parts.draws.startRoomCountDown(table);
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
          .then((draws) => this.live(gen) && this.parts.draws.applyEntryDraws(draws)),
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
    this.core.generation++;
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
      void this.parts.draws._loadHistoryDataForRoomSwitch(table);
      if (AppData.isLogin) eventBus.fire(new ChangeBalanceEvent());
    }
    // the chat (its list, then the bet results seen), the trend data, the red packets and the
    // draws start again
    this.parts.chat.clearOnRoomChange();
    this.parts.trend._clearTendencyDataOnRoomChange();
    this.parts.redPackets._clearRedPacketsOnRoomChange();
    this.parts.draws.clearOnRoomChange();
    this.parts.trend._preloadTendencyDataSilently(true);
  }

  private applyCatalogue(catalogue: Pc28LottoEntity | null): void {
    const c = catalogue ?? Pc28LottoEntity.create();
    for (const game of c.rooms ?? []) for (const t of game.tables ?? []) t.title = game.memo ?? '';
    this.state.lottoEntity.value = c;
    triggerRef(this.state.lottoEntity);
    this.parts.notifyListeners();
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
      this.parts.draws.startRoomCountDown(table, { showWelcome: false });
      await Promise.all([
        this.deps.http.getPC28Odds(intValue(table.id) ?? 0).then((text) => {
          if (!this.live(gen)) return;
          const odds = typeof text === 'string' ? decodeJson(text) : text;
          if (!isJsonMap(odds)) throw new Error('the odds are not a JSON object');
          this.deps.applyOdds(odds);
        }),
        this.deps.http.getDrawLotteryData({ gameCode: gameType, method: 1 }).then((draws) => {
          if (this.live(gen)) this.parts.draws.mergeDrawsAfterReconnect(draws);
        }),
      ]);
    } catch (e) {
      log(TAG, 'refresh failed', e);
    } finally {
      this.scope.after(300, () => (this.isRefreshing = false));
    }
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
        if (this.core.registered() && this.complete(table)) {
          void this.deps.socket.connect(() => this._loginRoom(table));
        } else {
          log(TAG, 'line change: no room to reconnect');
        }
      } finally {
        this.isReconnecting = false;
      }
    });
  }
}
