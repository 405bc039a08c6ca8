/** The controller of "/mine/spread_detail": one promoted member's deposits, twenty a page, with what each earned. */
import { Controller } from '@/app/controller/controller';
import type { PagedList } from '@/app/controller/paged_list';
import { SpreadUserItem, type SpreadPromosEntity, type SpreadPromosItem } from '@/model/entities/agency';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import { reportList } from '../near_end_list';
import type { SpreadDetailState } from './spread_detail_state';

export interface SpreadDetailDeps {
  getSpreadPromos(member: string, page: number): Promise<SpreadPromosEntity | null>;
}

export const PROMOS_PAGE_SIZE = 20;

export class SpreadDetailLogic extends Controller {
  readonly records: PagedList<SpreadPromosItem>;

  constructor(
    readonly state: SpreadDetailState,
    private readonly deps: SpreadDetailDeps = {
      getSpreadPromos: (member, page) => HttpService.getSpreadPromos(member, page),
    },
  ) {
    super();
    this.records = reportList(
      async (page) => {
        const a = await this.deps.getSpreadPromos(this.state.memberName.value, page);
        return a && { rows: a.list, summaries: a.financialSummaryTotal, pagination: a.pagination };
      },
      PROMOS_PAGE_SIZE,
      { onSummaries: (s) => !this.isClosed && (this.state.summaries.value = s) },
    );
    this.scope.add(() => this.records.dispose());
  }

  /** The member the page was opened with; any other argument leaves the page empty. */
  takeArgument(argument: unknown): void {
    if (!SpreadUserItem.is(argument)) return;
    this.state.memberName.value = argument.username ?? '';
    this.state.joinTime.value = intValue(argument.addtime) ?? 0;
  }

  onReady(): void {
    void this.loadData();
  }

  /** The first page, or with `loadMore` the next one; nothing without a member. */
  loadData({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.state.memberName.value === '') return Promise.resolve();
    return loadMore ? this.records.loadMore() : this.records.refresh();
  }
}
