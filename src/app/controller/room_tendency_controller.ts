/**
 * The trend data of the game the open room shows, for every trend view of the room: the rows
 * (newest term first), their class counts, per-number statistics and the current long streaks.
 * The controller requests nothing; the room and the trend logic fetch the data and hand it over.
 *
 * Views watch `data` or `longTop` (both notify on every store, even of the same object) or read
 * `revision(RoomTendencyController.updateId)`, which each store announces once.
 *
 * Requests may overlap (a room preload and a panel load, a full reload and the five-term refresh
 * after a draw). A writer that takes a request number with `beginRequest()` before it asks, and
 * hands it back with the answer, never has an answer of an older request replace the data (or the
 * streaks) an answer of a newer one stored; `clearData` drops every answer still on its way. An
 * answer handed over without a number is stored as it comes.
 */
import { shallowRef, triggerRef, type ShallowRef } from 'vue';
import { log } from '@/platform/log';
import { Intr } from '@/app/intl/intr';
import type { DewInfoEntity } from '@/model/entities/draw_trend';
import type { JsonInt } from '@/model/json/schema';
import { NotifierController } from './notifier_controller';
import {
  dxDsCount,
  numberCount,
  numberTrend,
  sortNewestFirst,
  tabTitleKey,
  trendTab,
  type NumberData,
} from './room_tendency_rows';

const TAG = '【RoomTendency】';

/** Sets `r`, notifying its observers once, also when the value is the one it holds. */
function store<T>(r: ShallowRef<T>, value: T): void {
  if (r.value === value) triggerRef(r);
  else r.value = value;
}

export class RoomTendencyController extends NotifierController {
  /** The rebuild id every store announces. */
  static readonly updateId = 'roomTendency';

  /** The room's current trend data; its `list` sorted newest term first. */
  readonly data: ShallowRef<DewInfoEntity | null> = shallowRef(null);
  /** The current long streaks ("a,b|n" texts). */
  readonly longTop: ShallowRef<readonly string[] | null> = shallowRef(null);

  private requests = 0;
  /** The newest request whose answer is stored, per target. */
  private storedData = 0;
  private storedLongTop = 0;

  /** A number for a trend request about to be sent; hand it to `updateTendency`/`updateLongTop`. */
  beginRequest(): number {
    return ++this.requests;
  }

  /**
   * Stores trend data: sorts its rows newest first (in place: the entity is taken over), keeps the
   * previous long streaks unless it carries some, notifies and announces the update. Ignored once
   * the controller is closed, and for an answer to a request older than the one stored.
   */
  updateTendency(data: DewInfoEntity, gameType: string, request?: number): void {
    if (this.isClosed) return;
    const n = request ?? this.beginRequest();
    if (n < this.storedData) {
      log(TAG, `dropped an older answer for ${gameType}`);
      return;
    }
    this.storedData = n;
    const list = data.list;
    if (Array.isArray(list) && list.length > 0) sortNewestFirst(list);
    store(this.data, data);
    const longTop = data.longTop;
    if (Array.isArray(longTop) && longTop.length > 0 && n >= this.storedLongTop) {
      this.storedLongTop = n;
      store(this.longTop, longTop);
    } else triggerRef(this.longTop);
    log(TAG, `${gameType}: ${Array.isArray(list) ? list.length : 0} rows`);
    this.update([RoomTendencyController.updateId]);
  }

  /** Replaces the long streaks, notifies and announces the update (same guards as `updateTendency`). */
  updateLongTop(longTop: readonly string[], request?: number): void {
    if (this.isClosed) return;
    const n = request ?? this.beginRequest();
    if (n < this.storedLongTop) return;
    this.storedLongTop = n;
    store(this.longTop, longTop);
    this.update([RoomTendencyController.updateId]);
  }

  /** Drops the data and the long streaks (and every answer still on its way), and announces it. */
  clearData(reason: string): void {
    log(TAG, `clear: ${reason}`);
    this.storedData = this.storedLongTop = ++this.requests;
    store(this.data, null);
    store(this.longTop, null);
    this.update([RoomTendencyController.updateId]);
  }

  override onClose(): void {
    this.clearData('Controller关闭');
    super.onClose();
  }

  /** The translated title of a position tab; any value other than 1 to 3 is the sum's. */
  getTitle(tab: number): string {
    return Intr.tr(tabTitleKey(tab));
  }

  /** The tab's class counts [big, small, odd, even], or null. */
  getDxDsCount(tab: number): readonly JsonInt[] | null {
    return dxDsCount(this.data.value, tab);
  }

  /** The tab's per-number statistics, or null. */
  getNumberCount(tab: number): JsonInt[][] | null {
    return numberCount(this.data.value, tab);
  }

  /** One chart point per usable row, newest term first; empty without data or for another tab. */
  getNumberTrend(tab: number): NumberData[] {
    const t = trendTab(tab);
    return t === null ? [] : numberTrend(this.data.value, t);
  }
}
