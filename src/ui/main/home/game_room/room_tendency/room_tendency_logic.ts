import { nextTask } from '@/platform/frames';
import { log } from '@/platform/log';
import { container } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import { RoomTendencyController } from '@/app/controller/room_tendency_controller';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { DewInfoEntity } from '@/model/entities/draw_trend';
import type { DewInfoQuery } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import type { RoomTendencyState } from './room_tendency_state';

const TAG = '【RoomTendencyLogic】';
/** Terms of a room's full trend data, and of its long-streak refresh. */
export const TREND_TERMS = 2000;
export const LONG_TOP_TERMS = 5;
export const LOTTERY_VERSION = 200;

/** What the trend logic asks of others; the app's own by default. */
export interface RoomTendencyDeps {
  getDewInfo(query: DewInfoQuery, options: { loading: boolean }): Promise<DewInfoEntity | null>;
  /** The registered trend controller, or null. */
  controller(): RoomTendencyController | null;
  /** Restarts the draw-result list from its first page, when that list is open. */
  reloadResultList(): void;
  /** The argument of the full-page trend route when it is the top page. */
  routeTable(): Pc28LottoRoomsTables | undefined;
  /** Resolves in a later task. */
  nextTask(): Promise<void>;
}

/** The draw-result list's logic registers these while it lives. */
export const resultListHook: {
  /** Empties the list and asks for its first page again. */
  reloadData: (() => void) | null;
  /** Puts the pending draw of a sealed term on top. */
  addPlaceholderRecord: ((term: string) => void) | null;
} = { reloadData: null, addPlaceholderRecord: null };

const appDeps: RoomTendencyDeps = {
  getDewInfo: (query, options) => HttpService.getDewInfo(query, options),
  controller: () =>
    container.isRegistered(RoomTendencyController) ? container.find(RoomTendencyController) : null,
  reloadResultList: () => resultListHook.reloadData?.(),
  routeTable: () => {
    const top = pageStack.top;
    return top ? pageStack.argument(RouteNames.roomTendency, top.id) : undefined;
  },
  nextTask,
};

/**
 * The room's trend panel behind the sheet and the full-page view: it knows the room table, loads
 * the game's trend data (2000 terms) into `RoomTendencyController` unless the room's preload has
 * already, and on every new draw reloads it and the long streaks (5 terms), without an overlay.
 * Answers that come after it closed are dropped; of overlapping answers the newest request's
 * stays.
 */
export class RoomTendencyLogic extends Controller {
  constructor(
    readonly state: RoomTendencyState,
    private readonly deps: RoomTendencyDeps = appDeps,
  ) {
    super();
  }

  /** The panel holds a table: new draws reload its data. */
  get hasTable(): boolean {
    return this.state.table !== null;
  }

  /** The table whose data the panel shows: the one it holds, else the full page's argument. */
  currentTable(): Pc28LottoRoomsTables | null {
    return this.state.table ?? this.deps.routeTable() ?? null;
  }

  onReady(): void {
    const table = this.currentTable();
    if (!table) return;
    this.setTable(table);
    if ((this.deps.controller()?.data.value?.list?.length ?? 0) > 0) return;
    void this.loadData(table);
  }

  /**
   * Loads the table's full trend data (the result list reloads first); resolves once it is stored
   * or has failed. The answer is stored in a task after the one that read it: the 2,000 rows'
   * reading and what their views make of them are two tasks, not one.
   */
  async loadData(
    table: Pc28LottoRoomsTables,
    { loading = true, apart = false }: { loading?: boolean; apart?: boolean } = {},
  ): Promise<void> {
    this.setTable(table);
    const gameType = table.gameType ?? '';
    if (!gameType || this.isClosed) return;
    this.deps.reloadResultList();
    // apart: the request goes out in a task of its own, after the list's reload
    if (apart) await this.deps.nextTask();
    if (this.isClosed) return;
    const request = this.deps.controller()?.beginRequest();
    try {
      const data = await this.deps.getDewInfo(
        { countTerm: TREND_TERMS, gameType, lotteryVersion: LOTTERY_VERSION },
        { loading },
      );
      if (this.isClosed || !data) return;
      await this.deps.nextTask();
      if (this.isClosed) return;
      this.deps.controller()?.updateTendency(data, gameType, request);
    } catch (e) {
      // the common error handler has reported it; the previous data stays
      log(TAG, 'trend data failed', e);
    }
  }

  /**
   * A new draw of the room (its trend row is only logged): reloads the result list, the data and
   * the long streaks, without an overlay, each in a task of its own.
   */
  async onSocketPushNewTerm(row: readonly string[]): Promise<void> {
    log(TAG, 'new draw', row.slice(0, 3).join(' '));
    const table = this.state.table;
    if (table) {
      void this.loadData(table, { loading: false, apart: true });
      await this.deps.nextTask();
      await this.deps.nextTask();
      if (this.isClosed) return;
    }
    void this._refreshLongTopData();
  }

  async _refreshLongTopData(): Promise<void> {
    const gameType = this.state.table?.gameType ?? '';
    if (!gameType || this.isClosed) return;
    const request = this.deps.controller()?.beginRequest();
    try {
      const data = await this.deps.getDewInfo(
        { countTerm: LONG_TOP_TERMS, gameType, lotteryVersion: LOTTERY_VERSION },
        { loading: false },
      );
      const longTop = data?.longTop;
      if (this.isClosed || !longTop?.length) return;
      this.deps.controller()?.updateLongTop(longTop, request);
    } catch (e) {
      log(TAG, 'long streaks failed', e);
    }
  }

  override onClose(): void {
    this.state.pages = [];
    this.state.table = null;
    this.state.room = null;
    super.onClose();
  }

  private setTable(table: Pc28LottoRoomsTables): void {
    this.state.table = table;
    this.state.currentTable.value = table;
  }
}
