/**
 * The draw-result list of the trend panel: the room's past draws, newest first, in pages of 20
 * asked over the room channel ("beforeTerm" as cursor) up to 200, kept up to date by the pushed
 * draws, with the pending-draw placeholder on top while the room's betting is sealed.
 *
 * Page replies carry no request identity; the channel hands each one on with the request it
 * answers (socket/lottery_page_requests.ts), and the list takes only the reply to its latest
 * request: a reload supersedes a request on its way, so a late reply never lands in a list that
 * was emptied, nor a page of another game or from before the cursor. A request that gets no reply
 * in 10 s ends the loading with the failed footer; the skeleton gives way after 5 s.
 */
import { container } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import type { Disposer } from '@/app/controller/disposer_scope';
import { Intr } from '@/app/intl/intr';
import { showToast } from '@/app/utils/toast_utils';
import type { Cancel } from '@/platform/clock';
import { afterNextPaint } from '@/platform/frames';
import { log } from '@/platform/log';
import {
  WSLotteryEntityData,
  isPendingDraw,
  pendingDraw,
  type WSLotteryEntity,
} from '@/model/entities/room_channel';
import type { LotteryPageOutcome, LotteryPageRequest } from '@/socket/lottery_page_requests';
import type { WsLotteryPageData, WsLotteryPageEntity } from '@/socket/room_records';
import type { RoomHandlers } from '@/socket/room_subscriptions';
import type { BroadcastStream } from '@/socket/room_streams';
import { SocketUtils } from '@/socket/socket_utils';
import { LotteryStatus } from '../text_timer/lottery_status';
import { LotteryResultState } from './lottery_result_state';
import { RoomTendencyLogic, resultListHook } from './room_tendency_logic';
import type { TrendRoom } from './room_tendency_state';

const PAGE_TAG = '【开奖分页】';
const PUSH_TAG = '【开奖实时】';
const PLACEHOLDER_TAG = '【开奖-占位】';
const FIRST_TAG = '【开奖结果-初始】';

/** The skeleton gives way to the empty text when no page came within this time. */
export const SKELETON_FALLBACK_MS = 5000;
const OK = 10000;

export interface LotteryResultDeps {
  socket: {
    requestLotteryPage(term: string | null, gameType: string): LotteryPageRequest | null;
    readonly lotteryPageOutcomes: BroadcastStream<LotteryPageOutcome>;
    subscribe(handlers: RoomHandlers): Disposer;
  };
  /** The game type of the trend logic's table: null without a trend logic, "" without a table. */
  gameType(): string | null;
  /** The open room, or null. */
  room(): TrendRoom | null;
  toast(text: string): void;
  /** `fn` once the next frame has been drawn; the result cancels it. */
  afterPaint(fn: () => void): Cancel;
}

const appDeps = (): LotteryResultDeps => ({
  socket: SocketUtils.getInstance(),
  gameType: () =>
    container.isRegistered(RoomTendencyLogic)
      ? (container.find(RoomTendencyLogic).currentTable()?.gameType ?? '')
      : null,
  room: () =>
    container.isRegistered(RoomTendencyLogic) ? container.find(RoomTendencyLogic).state.room : null,
  toast: (text) => void showToast(text),
  afterPaint: afterNextPaint,
});

const WHOLE = /^\d+$/;
const before = (term: string | null, cursor: string | null): boolean =>
  !cursor || !term || !WHOLE.test(cursor) || !WHOLE.test(term) || BigInt(term) < BigInt(cursor);

/** A page item as a list record (the bet count and the special plays are not carried). */
export function recordOfPageItem(d: WsLotteryPageData): WSLotteryEntityData {
  return WSLotteryEntityData.create({
    term: d.term,
    originalNum: d.originalNum,
    luckyNum: d.luckyNum,
    gameType: d.gameType,
    openTime: d.openTime,
    closeTime: d.closeTime,
    state: d.state,
  });
}

export class LotteryResultLogic extends Controller {
  readonly state = new LotteryResultState();
  readonly pageSize = 20;
  readonly maxRecords = 200;
  /** The paging cursor: the next page holds the draws before this term; null for the first page. */
  beforeTerm: string | null = null;
  hasMore = true;
  isLoading = false;
  hasPlaceholder = false;
  /** The latest page request: only its reply is taken. */
  private request: LotteryPageRequest | null = null;
  private fallback: Cancel | null = null;
  private readonly reload = () => this.reloadData();
  private readonly placeholder = (term: string) => this._addPlaceholderRecord(term);

  constructor(private readonly deps: LotteryResultDeps = appDeps()) {
    super();
  }

  onInit(): void {
    this.state.showSkeleton.value = true;
    resultListHook.reloadData = this.reload;
    resultListHook.addPlaceholderRecord = this.placeholder;
  }

  onReady(): void {
    // after the room's own subscription: the room has handled a draw when the list gets it
    this.scope.add(this.deps.socket.subscribe({ WSLotteryEntity: (m) => this.handleLotteryPush(m) }));
    this.scope.add(this.deps.socket.lotteryPageOutcomes.listen((o) => this._onPageOutcome(o)));
    void this.loadInitialData();
  }

  override onClose(): void {
    if (resultListHook.reloadData === this.reload) resultListHook.reloadData = null;
    if (resultListHook.addPlaceholderRecord === this.placeholder) resultListHook.addPlaceholderRecord = null;
    super.onClose();
  }

  private get records(): WSLotteryEntityData[] {
    return this.state.records;
  }

  /** The newest page; every call asks again, superseding a request on its way. */
  async loadInitialData(): Promise<void> {
    const s = this.state;
    try {
      const gameType = this.deps.gameType();
      if (!gameType) {
        log(FIRST_TAG, gameType === null ? 'no trend logic' : 'no game type');
        s.showSkeleton.value = false;
        return;
      }
      this.isLoading = true;
      this.request = this.deps.socket.requestLotteryPage(null, gameType);
      if (!this.request) {
        // the channel is down: nothing went out, so nothing will come
        this.isLoading = false;
        s.showSkeleton.value = false;
        this.deps.toast(Intr.tr('wangluo_duankai'));
        return;
      }
      s.footer.value = 'idle';
      this.fallback?.();
      this.fallback = this.scope.after(SKELETON_FALLBACK_MS, () => {
        this.fallback = null;
        if (s.showSkeleton.value && this.records.length === 0) {
          log(FIRST_TAG, 'no page within 5 s');
          s.showSkeleton.value = false;
          this.isLoading = false;
        }
      });
    } catch (e) {
      log(FIRST_TAG, 'failed', e);
      this.isLoading = false;
      s.showSkeleton.value = false;
    }
  }

  /** Asks for the page before the cursor; true when a request went out. */
  async loadMoreData(): Promise<boolean> {
    if (!this.hasMore || this.isLoading) return false;
    const footer = this.state.footer;
    if (this.records.length >= this.maxRecords) {
      this.hasMore = false;
      footer.value = 'noMore';
      return false;
    }
    this.isLoading = true;
    try {
      const gameType = this.deps.gameType();
      if (!gameType) {
        this.isLoading = false;
        return false;
      }
      this.request = this.deps.socket.requestLotteryPage(this.beforeTerm, gameType);
      if (!this.request) {
        this.isLoading = false;
        footer.value = 'failed';
        return false;
      }
      log(PAGE_TAG, 'before', this.beforeTerm);
      footer.value = 'loading';
      return true;
    } catch (e) {
      log(PAGE_TAG, 'failed', e);
      this.isLoading = false;
      footer.value = 'failed';
      return false;
    }
  }

  /** Empties the list and asks for its first page again (every trend load does). */
  reloadData(): void {
    this.state.showSkeleton.value = true;
    this.resetData();
    void this.loadInitialData();
  }

  resetData(): void {
    this.records.splice(0);
    this.beforeTerm = null;
    this.hasMore = true;
    this.isLoading = false;
    this.hasPlaceholder = false;
    this.request = null;
    this.state.footer.value = 'idle';
  }

  _onPageOutcome(o: LotteryPageOutcome): void {
    const current = this.request;
    if (!current || o.request?.id !== current.id) {
      log(PAGE_TAG, 'reply to an earlier request dropped', o.request?.id ?? null);
      return;
    }
    this.request = null;
    if (o.kind === 'lost') {
      log(PAGE_TAG, `request ${current.id} lost (${o.reason})`);
      this.isLoading = false;
      this.state.showSkeleton.value = false;
      this.state.footer.value = 'failed';
      return;
    }
    this._onLotteryPageData(o.page, current);
  }

  /** Applies the reply to `request`. */
  _onLotteryPageData(page: WsLotteryPageEntity, request: LotteryPageRequest): void {
    const s = this.state;
    try {
      if (page.status !== OK || !page.data) {
        log(PAGE_TAG, 'unusable reply', page.status);
        return;
      }
      if (page.data.length === 0) {
        this.hasMore = false;
        return;
      }
      // a reply names its game and, after a cursor, holds only older draws; one of nothing but
      // other draws is as unusable as a failed one (the next pull-up asks again)
      const items = page.data.filter(
        (d) => (!d.gameType || d.gameType === request.gameType) && before(d.term, request.beforeTerm),
      );
      if (items.length === 0) {
        log(PAGE_TAG, 'reply of other draws dropped');
        return;
      }
      const held = new Set(this.records.map((r) => r.term));
      const fresh = items.filter((d) => !held.has(d.term)).map(recordOfPageItem);
      if (fresh.length === 0) {
        this.hasMore = false;
        return;
      }
      this.records.push(...fresh);
      this.beforeTerm = items[items.length - 1]!.term;
      if (this.records.length >= this.maxRecords) this.hasMore = false;
      log(PAGE_TAG, `${fresh.length} added, ${this.records.length} held, next before`, this.beforeTerm);
      this._checkAndAddPlaceholderIfSealing();
    } finally {
      s.showSkeleton.value = false;
      this.isLoading = false;
      s.footer.value = this.hasMore ? 'idle' : 'noMore';
    }
  }

  /**
   * A pushed draw, in a task of its own three frames on: after the room has shown it in its header
   * and its chat, and its trend refresh has reloaded the list. One record goes on top, or replaces
   * the listed record of its term.
   */
  handleLotteryPush(message: WSLotteryEntity): void {
    this.afterPaint(() => this.afterPaint(() => this.afterPaint(() => this.applyLotteryPush(message))));
  }

  /** `fn` in a task after the next frame, unless the list closes first. */
  private afterPaint(fn: () => void): void {
    let drop = (): void => {};
    drop = this.scope.add(
      this.deps.afterPaint(() => {
        drop();
        fn();
      }),
    );
  }

  applyLotteryPush(message: WSLotteryEntity): void {
    const data = message.data;
    if (!data?.length) return;
    if (data.length >= 2) {
      log(PUSH_TAG, `a burst of ${data.length} ignored`);
      return;
    }
    const draw = data[0]!;
    const game = this.deps.gameType();
    if (draw.gameType && game && draw.gameType !== game) {
      log(PUSH_TAG, 'draw of another game dropped', draw.gameType);
      return;
    }
    this._removePlaceholderRecord();
    const at = this.records.findIndex((r) => r.term === draw.term);
    if (at < 0) {
      this.records.unshift(draw);
      if (this.records.length > this.maxRecords) this.records.splice(this.maxRecords);
    } else {
      this.records.splice(at, 1, draw);
    }
  }

  _checkAndAddPlaceholderIfSealing(): void {
    try {
      const room = this.deps.room();
      if (!room) return;
      const term = room.currentTerm.value ?? '';
      if (room.currentStatus.value === LotteryStatus.sealingPlateStatus && !this.hasPlaceholder && term) {
        this._addPlaceholderRecord(term);
      }
    } catch (e) {
      log(PLACEHOLDER_TAG, 'reading the room failed', e);
    }
  }

  /** The pending draw of `term` on top, unless one stands or the term is listed. */
  _addPlaceholderRecord(term: string): void {
    if (this.hasPlaceholder || !term || this.records.some((r) => r.term === term)) return;
    this.records.unshift(pendingDraw(term, this.deps.gameType() ?? ''));
    this.hasPlaceholder = true;
    log(PLACEHOLDER_TAG, 'added', term);
  }

  _removePlaceholderRecord(): void {
    if (!this.hasPlaceholder) return;
    for (let i = this.records.length - 1; i >= 0; i--) {
      if (isPendingDraw(this.records[i]!)) this.records.splice(i, 1);
    }
    this.hasPlaceholder = false;
  }
}
