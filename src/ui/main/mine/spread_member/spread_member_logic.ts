/** The controller of "/mine/spread_member": the player's promoted members, ten a page, with their totals. */
import { Controller } from '@/app/controller/controller';
import type { PagedList } from '@/app/controller/paged_list';
import type { SpreadUserEntity, SpreadUserItem } from '@/model/entities/agency';
import { HttpService } from '@/network/http_service';
import { reportList } from './near_end_list';
import type { SpreadMemberState } from './spread_member_state';

export interface SpreadMemberDeps {
  getSpreadUser(page: number): Promise<SpreadUserEntity | null>;
}

export const MEMBERS_PAGE_SIZE = 10;

export class SpreadMemberLogic extends Controller {
  readonly members: PagedList<SpreadUserItem>;

  constructor(
    readonly state: SpreadMemberState,
    private readonly deps: SpreadMemberDeps = { getSpreadUser: (p) => HttpService.getSpreadUser(p) },
  ) {
    super();
    this.members = reportList(
      async (page) => {
        const a = await this.deps.getSpreadUser(page);
        return a && { rows: a.userList, summaries: a.financialSummaryTotal, pagination: a.pagination };
      },
      MEMBERS_PAGE_SIZE,
      {
        onSummaries: (s) => !this.isClosed && (this.state.summaries.value = s),
        onTotalRecords: (n) => !this.isClosed && (this.state.memberCount.value = n),
      },
    );
    this.scope.add(() => this.members.dispose());
  }

  onReady(): void {
    void this.loadData();
  }

  /** The first page, or with `loadMore` the next one (dropped while one loads or after the last). */
  loadData({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    return loadMore ? this.members.loadMore() : this.members.refresh();
  }
}
