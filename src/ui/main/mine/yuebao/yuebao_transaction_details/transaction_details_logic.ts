/**
 * The controller of "/mine/yuebao/yuebao_transaction_details": the savings cash flow ten rows a
 * page, by kind, with pull-down and load-more through the shared paged list. A filter change or a
 * pull-down starts again from page 1 and drops the answers of loads started before it; the list
 * offers more while it holds fewer rows than the server's total.
 */
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { PagedList, type PageRequest } from '@/app/controller/paged_list';
import { Intr } from '@/app/intl/intr';
import type { CashFlowItem } from '@/model/entities/fund_flow';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { curOf } from '../yuebao_logic';
import { YuebaoErrorUtils, envelopeFailure } from '../yuebao_error_utils';
import { FILTERS, type TransactionDetailsState } from './transaction_details_state';

export interface TransactionDetailsDeps {
  http: Pick<typeof HttpService, 'getYuebaoCashFlow'>;
  /** The filter sheet: resolves with the chosen text, or nothing when it is dismissed. */
  chooseFilter(title: string, options: readonly string[], current: string): Promise<string | undefined>;
  handleIfUnavailable(code: unknown, message: unknown): boolean;
}

const defaultDeps = (): TransactionDetailsDeps => ({
  http: HttpService,
  chooseFilter: (title, options, current) =>
    DialogUtils.getInstance().showSelectOptionBtmDialog(null, title, options, current),
  handleIfUnavailable: YuebaoErrorUtils.handleIfUnavailable,
});

const finiteOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export class TransactionDetailsLogic extends Controller {
  private readonly deps: TransactionDetailsDeps;
  readonly list: PagedList<CashFlowItem>;
  private argument: unknown = undefined;
  /** Bumped by every refresh: an answer of an older one leaves the total alone. */
  private generation = 0;

  constructor(
    readonly state: TransactionDetailsState,
    deps: Partial<TransactionDetailsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.list = new PagedList((r) => this.loadPage(r), { pageSize: state.pageSize });
    this.scope.add(() => this.list.dispose());
  }

  takeArgument(argument: unknown): void {
    this.argument = argument;
  }

  onReady(): void {
    this._initializeData();
    void this.loadCashFlowList(true);
  }

  /** The summary from the argument: "yue" and "historyTotalInterest", 0 when absent. */
  _initializeData(): void {
    const a = this.argument;
    if (typeof a !== 'object' || a === null) return;
    const map = a as Record<string, unknown>;
    this.state.yue.value = finiteOr0(map.yue);
    this.state.historyTotalInterest.value = finiteOr0(map.historyTotalInterest);
  }

  /** Whether the list holds fewer rows than the server has. */
  get hasMore(): boolean {
    return this.list.items.length < this.state.total.value;
  }

  /** Page 1 again (refresh), or the next page; nothing while signed out. */
  async loadCashFlowList(refresh: boolean): Promise<void> {
    if (this.isClosed || !AppData.user) {
      this.state.isLoading.value = false;
      return;
    }
    if (refresh) {
      this.generation++;
      // the rows of the last filter go at once; the list says it is loading meanwhile
      this.list.items.splice(0);
      await this.list.refresh();
    } else {
      await this.list.loadMore();
    }
  }

  /** The end of the list is near: the next page, unless one is on its way or the last is in. */
  onListEnd(): void {
    if (this.list.status === 'idle') void this.loadCashFlowList(false);
  }

  loadTransactions(): Promise<void> {
    return this.loadCashFlowList(true);
  }

  private async loadPage(r: PageRequest) {
    const generation = this.generation;
    const s = this.state;
    const user = AppData.user;
    try {
      const answer = await this.deps.http.getYuebaoCashFlow({
        oid: user?.oid ?? null,
        username: user?.username ?? null,
        cur: curOf(AppData.wallet),
        type: s.getTypeParam(),
        page: r.page,
        pageSize: s.pageSize,
      });
      const rows = answer?.data ?? [];
      if (generation !== this.generation || this.isClosed) return { items: rows, last: true };
      s.total.value = intValue(answer?.pagation?.totalNumber) ?? 0;
      const held = (r.refresh ? 0 : this.list.items.length) + rows.length;
      return { items: rows, last: !(held < s.total.value) };
    } catch (e) {
      if (generation === this.generation && !this.isClosed) {
        const failure = envelopeFailure(e);
        if (failure) this.deps.handleIfUnavailable(failure.code, failure.message);
      }
      log('[YuebaoCashFlow] page failed', e);
      throw e;
    } finally {
      if (generation === this.generation) s.isLoading.value = false;
    }
  }

  /** The filter sheet; a different choice loads from page 1. */
  async chooseFilter(): Promise<void> {
    const options = FILTERS.map(([key]) => Intr.tr(key));
    const chosen = await this.deps.chooseFilter(
      Intr.xuanzheleixing,
      options,
      this.state.selectedFilter.value,
    );
    if (!chosen || this.isClosed || chosen === this.state.selectedFilter.value) return;
    this.state.selectedFilter.value = chosen;
    await this.loadTransactions();
  }
}
