/**
 * The room's draw clock and term bar: the clock started for a table and restarted every 10 s, its
 * lines into the chat and its status, the term counted down, the header's draw and the recent
 * draws (newest first, the sealing placeholder on top while a term is sealed), the pushed draws,
 * the draws of an entry or a switch, the merge after a reconnect, and a draw whose push was lost
 * asked for a few seconds after it was due.
 */
import { ref, shallowReactive, shallowRef, triggerRef, watch } from 'vue';
import type { DisposerScope } from '@/app/controller/disposer_scope';
import { log } from '@/platform/log';
import type { Cancel } from '@/platform/clock';
import type { DrawLotteryEntity } from '@/model/entities/draw_trend';
import { CountDownLotteryEntity, type Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import {
  WSLotteryEntity,
  WSLotteryEntityData,
  isPendingDraw,
  pendingDraw,
} from '@/model/entities/room_channel';
import { findRoomWriting, roomWritingTag } from '@/model/entities/room_texts';
import { intText } from '@/model/json/schema';
import { GAME_ROOM_COMPUTE_WIDGET, RoomPart, type RoomCore } from './room_part';
import type { RoomChat } from './room_chat';
import type { RoomTrendFeed } from './room_trend_feed';
import { LotteryStatus, type TextItemLogic } from './text_timer/text_item_logic';

const TAG = '【GameRoomLogic】';
const SWITCH_TAG = '【切换房间】';

/** How many recent draws the room keeps and shows. */
export const RECENT_DRAWS = 10;
const PLAN_SYNC_MS = 10_000;

/** A draw still missing this long after it was due is asked for with the recent draws. */
export const LATE_DRAW_MS = 5000;
/** At most this many asks for one missing draw. */
const LATE_DRAW_ASKS = 3;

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

/** Newest term first; terms that are not numbers go last in their order. */
function byTermDesc(a: WSLotteryEntityData, b: WSLotteryEntityData): number {
  const x = /^\d+$/.test(a.term ?? '') ? BigInt(a.term!) : null;
  const y = /^\d+$/.test(b.term ?? '') ? BigInt(b.term!) : null;
  if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
  return x === y ? 0 : x > y ? -1 : 1;
}

export class RoomDrawClock extends RoomPart {
  /** The term the clock counts down. */
  readonly currentTerm = ref('');
  /** The header's draw: a copy of the latest real draw, or the sealing placeholder. */
  latestLotteryData: WSLotteryEntityData | null = null;
  readonly currentStatus = shallowRef<LotteryStatus>(LotteryStatus.initStatus);
  /** Recent draws, newest first, at most 10 (11 while the placeholder stands). */
  readonly recentlyWSLotteryEntityData = shallowReactive<WSLotteryEntityData[]>([]);
  hasLatestResult = false;
  hasPlaceholder = false;
  /** Terms whose draw is in the chat. */
  readonly processedTerms = new Set<string>();
  /** How often each missing draw has been asked for. */
  private readonly lateDrawAsks = new Map<string, number>();
  private lateDrawAsking = false;

  private planSyncTimer: Cancel | null = null;

  constructor(
    core: RoomCore,
    scope: DisposerScope,
    /** Where the draws and the clock's lines are shown. */
    private readonly chat: Pick<RoomChat, 'append' | '_scrollToBottom' | 'jumpLater'>,
    private readonly trend: Pick<RoomTrendFeed, '_refreshTendencyData'>,
  ) {
    super(core, scope);
  }

  /** Follows the clock: its lines, its status and each new term. */
  watchClock(clock: TextItemLogic): void {
    this.scope.run(() => {
      watch(clock.countDownEntity, (e) => this.handleMessage(e), { flush: 'sync' });
      watch(clock.currentStatus, (s) => this.onClockStatus(s), { flush: 'sync' });
      // another term: the draw due with its opening should be here soon
      watch(this.currentTerm, () => this.scope.after(LATE_DRAW_MS, () => this._checkLateDraw()));
    });
  }

  /** The room closes: the clock is no longer restarted. */
  stop(): void {
    this.planSyncTimer?.();
    this.planSyncTimer = null;
  }

  /** The recent draws the sheets show: at most 10. */
  get roomDisplayLotteryData(): WSLotteryEntityData[] {
    return this.recentlyWSLotteryEntityData.slice(0, RECENT_DRAWS);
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
    this.chat.append(entity.type ?? '', entity);
    this.chat.jumpLater(100);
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

  // -------------------------------------------------------------------------------------------
  // Pushed draws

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
    if (term) this.processedTerms.add(term);
    // The push's own task shows the draw in the header and the recent draws. Each frame after it
    // takes one piece more: the chat line with the draw sound, then the trend refresh (with the
    // trend sheet open, the reload of its draw list, whose own subscriber takes the push after it)
    this.afterPaint(() => {
      void this.deps.audio().playOpenResult();
      this.chat.append(message.type ?? 'lottery', message);
      this.chat._scrollToBottom();
      this.afterPaint(() => this.trend._refreshTendencyData());
    });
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

  // -------------------------------------------------------------------------------------------
  // The draws of an entry, a switch and a reconnect

  applyEntryDraws(draws: DrawLotteryEntity[] | null): void {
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

  /** A table switch: the draws, the terms seen and the asks for late draws start again. */
  clearOnRoomChange(): void {
    this.processedTerms.clear();
    this.lateDrawAsks.clear();
    this.hasPlaceholder = false;
    this.recentlyWSLotteryEntityData.splice(0);
  }

  /**
   * The server's draws and the real draws already listed, one per term (the server's wins), newest
   * first, at most 10; a placeholder goes, and is put back when the clock still seals a term that
   * is not listed.
   */
  mergeDrawsAfterReconnect(draws: DrawLotteryEntity[] | null): void {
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
          this.trend._refreshTendencyData();
          this.chat.append('lottery', WSLotteryEntity.create({ type: 'lottery', data: [draw] }));
          this.chat._scrollToBottom();
        },
        (e: unknown) => log(TAG, 'recent draws for a late draw failed', e),
      )
      .finally(() => (this.lateDrawAsking = false));
  }
}
