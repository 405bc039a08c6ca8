/**
 * The trend side's data while the room is open: the trend sheet's rows asked for in the
 * background on entry and after a switch, a new draw's row handed to the open trend panel (or the
 * data asked for again without one), and the trend data dropped on a switch and when the room
 * closes.
 */
import type { DisposerScope } from '@/app/controller/disposer_scope';
import { log } from '@/platform/log';
import type { DewInfoEntity } from '@/model/entities/draw_trend';
import { isPendingDraw, type WSLotteryEntityData } from '@/model/entities/room_channel';
import { RoomPart, type RoomCore } from './room_part';
import { drawTrendRow } from './widget/draw_classes';

const TAG = '【GameRoomLogic】';

const TREND_TERMS = 2000;
const LONG_TOP_TERMS = 5;
const LOTTERY_VERSION = 200;

export class RoomTrendFeed extends RoomPart {
  constructor(
    core: RoomCore,
    scope: DisposerScope,
    /** The header's draw (the draw clock's). */
    private readonly latest: () => WSLotteryEntityData | null,
  ) {
    super(core, scope);
  }

  private get latestLotteryData(): WSLotteryEntityData | null {
    return this.latest();
  }

  /** The room is ready: a trend controller is made sure of, and its data asked for 500 ms on. */
  start(): void {
    const trend = this.deps.trend;
    trend.ensureController();
    this._preloadTendencyDataSilently();
  }

  /** The room closes: the trend data and controllers go. */
  release(): void {
    try {
      this.deps.trend.releaseOnClose('room closed');
    } catch (e) {
      log(TAG, 'trend release failed', e);
    }
  }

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

  _clearTendencyDataOnRoomChange(): void {
    try {
      this.deps.trend.resetForRoomChange('table changed');
    } catch (e) {
      log(TAG, 'trend reset failed', e);
    }
  }

  _refreshTendencyData(): void {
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
}
