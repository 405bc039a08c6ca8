import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { intValue } from '@/model/json/schema';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import type { HistoryHall } from '@/model/entities/draw_trend';
import { GameKindEntity, GameKindGameKindList } from '@/model/entities/lobby_game';
import { HttpService } from '@/network/http_service';
import { WidgetUtils } from '@/widget/widget_utils';
import { ROOM_KEYS, parseHalls, sortHalls } from './hall_records';
import { LotteryTrendState } from './lottery_trend_state';

/** What "Bet Now" and the hall cards use outside the page. */
export interface HallRoads {
  isLogin(): boolean;
  toast(text: string): void;
  /** The PC28 room list, on the game of `game.gameCode`. */
  openRoomList(game: GameKindGameKindList): void;
  /** The lobby's game entry (the web lottery for a game of `liveName` "jingdian_lotto"). */
  jumpGameRoom(kind: GameKindEntity, game: GameKindGameKindList): void;
  openHistory(hall: HistoryHall): void;
  openTrend(hall: HistoryHall): void;
}

export const hallRoads: HallRoads = {
  isLogin: () => AppData.isLogin,
  toast: (text) => void showToast(text),
  openRoomList: (game) => void pageStack.push(RouteNames.roomList, game),
  jumpGameRoom: (kind, game) => void WidgetUtils.getInstance().jumpGameRoom(null, kind, game),
  openHistory: (hall) => void pageStack.push(RouteNames.historyLottery, hall),
  openTrend: (hall) => void pageStack.push(RouteNames.historyTrend, hall),
};

/**
 * "Bet Now" for a hall: a signed-in player goes to the PC28 room list of the hall's game, or,
 * for a lottery without rooms, to its web game on the site's classic-lottery line.
 */
export function betOnHall(hall: HistoryHall, roads: HallRoads = hallRoads): void {
  if (!roads.isLogin()) {
    roads.toast(Intr.tr('qingxiandenglu'));
    return;
  }
  const lid = intValue(hall.lid);
  const code = lid === null ? undefined : ROOM_KEYS[String(lid)];
  if (code) {
    roads.openRoomList(GameKindGameKindList.create({ gameCode: code }));
    return;
  }
  roads.jumpGameRoom(
    GameKindEntity.create(),
    GameKindGameKindList.create({
      gameCode: lid === null ? '0' : String(lid),
      liveName: 'jingdian_lotto',
      tags: 'qv_lotto_jd',
    }),
  );
}

export interface LotteryTrendDeps {
  historyHall(): Promise<string>;
}

/** The halls page: loads the halls once and sorts them by `sort`. */
export class LotteryTrendLogic extends Controller {
  private loads = 0;

  constructor(
    readonly state: LotteryTrendState = new LotteryTrendState(),
    private readonly deps: LotteryTrendDeps = { historyHall: () => HttpService.historyHall() },
    private readonly roads: HallRoads = hallRoads,
  ) {
    super();
  }

  onReady(): void {
    this.loadData();
  }

  loadData(): void {
    const load = ++this.loads;
    if (this.state.status.value !== 'ready') this.state.status.value = 'loading';
    this.deps.historyHall().then(
      (text) => {
        if (this.isClosed || load !== this.loads) return;
        const halls = parseHalls(text);
        // an answer that is not an object of halls leaves the list as it was
        if (halls) this.state.hallList.splice(0, this.state.hallList.length, ...sortHalls(halls));
        if (halls || this.state.status.value === 'ready') this.state.status.value = 'ready';
        else this.state.status.value = 'failed';
      },
      () => {
        // the error handler has shown the message
        if (this.isClosed || load !== this.loads) return;
        if (this.state.status.value !== 'ready') this.state.status.value = 'failed';
      },
    );
  }

  clickGoucai(hall: HistoryHall): void {
    betOnHall(hall, this.roads);
  }

  clickHistory(hall: HistoryHall): void {
    this.roads.openHistory(hall);
  }

  clickHistoryTrend(hall: HistoryHall): void {
    this.roads.openTrend(hall);
  }
}
