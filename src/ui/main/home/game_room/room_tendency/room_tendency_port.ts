/**
 * What the game room asks of the trend side, in one object the room installs: whether a trend
 * controller is registered, its registration, the stores of the room's own trend requests, the
 * clean-up on a table switch and on leaving, and the open trend panel, which takes each new draw.
 *
 * The room calls, in this order of its life:
 * - on entry: `ensureController()`, then (500 ms later) its 2000-term request and `updateTendency`;
 * - on each new draw: `panel()?.onSocketPushNewTerm(row)` when a panel with a table is registered,
 *   else its own 2000- and 5-term requests with `updateTendency` and `updateLongTop`;
 * - on a table switch: `resetForRoomChange(reason)`, then its preload;
 * - on leaving: `releaseOnClose(reason)`.
 * A request numbered with `beginRequest()` and handed back keeps an older answer from replacing a
 * newer one (see `RoomTendencyController`).
 */
import { log } from '@/platform/log';
import { container, type Token } from '@/app/container';
import { RoomTendencyController } from '@/app/controller/room_tendency_controller';
import type { DewInfoEntity } from '@/model/entities/draw_trend';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { DsDewLogic, DxDewLogic } from './dew_logic';
import { DataAnalysisLogic } from './data_analysis_logic';
import { DoubleQueueLogic } from './double_queue_logic';
import { NumberTrendLogic } from './number_trend_logic';
import { RoomTendencyLogic, resultListHook } from './room_tendency_logic';

const TAG = '【RoomTendency】';

/** The logics of the trend tab pages, made afresh in a new room. */
const TAB_LOGICS: readonly Token<unknown>[] = [
  DxDewLogic,
  DsDewLogic,
  DataAnalysisLogic,
  DoubleQueueLogic,
  NumberTrendLogic,
];

function controller(): RoomTendencyController | null {
  return container.isRegistered(RoomTendencyController) ? container.find(RoomTendencyController) : null;
}

function registerController(): void {
  container.putIfAbsent(RoomTendencyController, () => new RoomTendencyController(), { permanent: true });
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log(TAG, `${what} failed`, e);
  }
}

type ShowTrendSheet = (table: Pc28LottoRoomsTables, room: unknown) => Promise<void>;
let trendSheet: ShowTrendSheet | null = null;

/**
 * The room page installs the trend sheet's opener (the sheet's views reach the room controller,
 * which reaches this port: the opener comes from above both).
 */
export function installTrendSheet(open: ShowTrendSheet | null): void {
  trendSheet = open;
}

export const roomTendencyPort = {
  hasController: (): boolean => container.isRegistered(RoomTendencyController),
  /** Registers a permanent trend controller unless one is registered. */
  ensureController: (): void => registerController(),
  /** A number for the room's next trend request (hand it to the store of its answer). */
  beginRequest: (): number | undefined => controller()?.beginRequest(),
  updateTendency: (data: DewInfoEntity, gameType: string, request?: number): void =>
    controller()?.updateTendency(data, gameType, request),
  updateLongTop: (longTop: readonly string[], request?: number): void =>
    controller()?.updateLongTop(longTop, request),
  /**
   * A table switch: the data is dropped, the controller and the trend logic are removed (by force),
   * the tab pages' logics too, and a fresh permanent controller is registered.
   */
  resetForRoomChange(reason: string): void {
    guarded('reset', () => {
      controller()?.clearData(reason);
      container.delete(RoomTendencyController, true);
      container.delete(RoomTendencyLogic, true);
    });
    for (const t of TAB_LOGICS) guarded('tab reset', () => container.delete(t));
    guarded('register', registerController);
  },
  /** The room closes: the data is dropped, the controller and the trend logic removed. */
  releaseOnClose(reason: string): void {
    guarded('release', () => {
      controller()?.clearData(reason);
      container.delete(RoomTendencyController, true);
      container.delete(RoomTendencyLogic, true);
    });
  },
  /** The registered trend logic (open or opened once in this room), or null. */
  panel: (): RoomTendencyLogic | null =>
    container.isRegistered(RoomTendencyLogic) ? container.find(RoomTendencyLogic) : null,
  /** The draw-result list, while it lives, puts the pending draw of the sealed term on top. */
  addPlaceholderRecord: (term: string): void => resultListHook.addPlaceholderRecord?.(term),
  /** The trend sheet over the room, once the room page has installed it. */
  get showTrendSheet(): ShowTrendSheet | null {
    return trendSheet;
  },
};
