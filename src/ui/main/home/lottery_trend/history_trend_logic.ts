import { watch } from 'vue';
import { Controller } from '@/app/controller/controller';
import { DewInfoEntity, type HistoryHall } from '@/model/entities/draw_trend';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import { trendGameOf } from './hall_records';
import { HistoryTrendState } from './history_trend_state';
import { OMISSION_TABS, omissionTable, trendDraws, type TrendDraw } from './omission';

/** Terms of the chart. */
export const TREND_TERMS = 50;

export interface HistoryTrendDeps {
  getDewInfo(query: {
    countTerm: number;
    gameType: string;
    lotteryVersion: number;
  }): Promise<DewInfoEntity | null>;
}

/**
 * The omission chart: loads the latest 50 terms of the hall's game once, then builds the table
 * of the tab shown whenever the data arrive or the tab changes.
 */
export class HistoryTrendLogic extends Controller {
  private draws: TrendDraw[] = [];
  private hall: HistoryHall | null = null;
  private loads = 0;

  constructor(
    readonly state: HistoryTrendState = new HistoryTrendState(),
    private readonly deps: HistoryTrendDeps = { getDewInfo: (q) => HttpService.getDewInfo(q) },
  ) {
    super();
  }

  /** The hall the page was opened with. */
  open(hall: HistoryHall | null | undefined): void {
    this.hall = hall ?? null;
  }

  onReady(): void {
    this.loadData(this.hall);
    this.scope.run(() =>
      watch(this.state.tabIndex, (tab) => {
        const t = OMISSION_TABS[tab];
        if (t) this.refreshChart(t.index, t.columns);
      }),
    );
  }

  /** Requests the hall's trend data; a hall without a chart requests nothing. */
  loadData(hall: HistoryHall | null | undefined): void {
    this.state.title.value = hall?.name ?? '';
    const gameType = trendGameOf(intValue(hall?.lid));
    if (!gameType) {
      this.state.status.value = 'none';
      return;
    }
    this.state.status.value = 'loading';
    const load = ++this.loads;
    this.deps.getDewInfo({ countTerm: TREND_TERMS, gameType, lotteryVersion: 200 }).then(
      (dew) => {
        if (this.isClosed || load !== this.loads) return;
        this.state.dewInfo.value = dew ?? DewInfoEntity.create();
        this.draws = trendDraws(dew?.list);
        this.state.status.value = 'ready';
        // the data build the table of the tab shown now
        const t = OMISSION_TABS[this.state.tabIndex.value]!;
        this.refreshChart(t.index, t.columns);
      },
      () => {
        // the error handler has shown the message; the table stays empty
        if (!this.isClosed && load === this.loads) this.state.status.value = 'failed';
      },
    );
  }

  /** Asks again for the data of the hall the page shows (after a failed request). */
  reload(): void {
    this.loadData(this.hall);
  }

  /** Builds the table of value index `index` over `columns` columns; the term list once. */
  refreshChart(index: number, columns: number): void {
    if (this.state.termList.value.length === 0 && this.draws.length) {
      this.state.termList.value = this.draws.map((d) => d.term);
    }
    const table = omissionTable(this.draws, index, columns);
    this.state.omissionRows.value = table.rows;
    this.state.hitMap.value = table.hits;
  }

  /** A tap on tab `index`: next-door tabs animate there, the others are shown at once. */
  onTabTap(index: number): void {
    if (index < 0 || index >= OMISSION_TABS.length) return;
    this.state.animateTab.value = Math.abs(index - this.state.tabIndex.value) <= 1;
    this.state.tabIndex.value = index;
  }
}
