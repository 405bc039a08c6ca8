import { Controller } from '@/app/controller/controller';
import { PagedList } from '@/app/controller/paged_list';
import type { HistoryHall, HistoryLottoEntity } from '@/model/entities/draw_trend';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import { HistoryLotteryState } from './history_lottery_state';
import { betOnHall, hallRoads, type HallRoads } from './lottery_trend_logic';

export interface HistoryLotteryDeps {
  historyList(lid: number, pageIndex: number): Promise<HistoryLottoEntity[]>;
}

/** One hall's past draws, 20 a page: the first page on opening, further ones at the list's end. */
export class HistoryLotteryLogic extends Controller {
  readonly draws: PagedList<HistoryLottoEntity>;

  constructor(
    readonly state: HistoryLotteryState = new HistoryLotteryState(),
    private readonly deps: HistoryLotteryDeps = {
      historyList: (lid, page) => HttpService.historyList(lid, page),
    },
    private readonly roads: HallRoads = hallRoads,
  ) {
    super();
    this.draws = new PagedList((r) =>
      this.deps.historyList(Number(intValue(this.state.hall.value.lid) ?? 0), r.page),
    );
    this.scope.add(() => this.draws.dispose());
  }

  /** The hall the page was opened with. */
  open(hall: HistoryHall | null | undefined): void {
    if (!hall) return;
    this.state.hall.value = hall;
    this.state.title.value = hall.name ?? '';
  }

  onReady(): void {
    void this.draws.refresh();
  }

  /** A refresh starts again from page 1; otherwise the next page is appended. */
  loadData(refresh: boolean): Promise<void> {
    return refresh ? this.draws.refresh() : this.draws.loadMore();
  }

  clickGoucai(): void {
    betOnHall(this.state.hall.value, this.roads);
  }
}
