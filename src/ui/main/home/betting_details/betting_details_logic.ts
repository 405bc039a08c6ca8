/**
 * The bet details page ("/home/betting_details"): the signed-in player's unsettled bets, 20 a
 * page, shown by wallet (a tab switch asks nothing of the server) and game type (a new type
 * loads again from page 1), with the day's combination ratio.
 */
import { computed } from 'vue';
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { PAGE_SIZE, PagedList } from '@/app/controller/paged_list';
import { log } from '@/platform/log';
import type { BillWalletEntity } from '@/model/entities/app_records';
import type { CurrentBetContent } from '@/model/entities/draw_trend';
import type { Pc28LottoRooms } from '@/model/entities/lottery_catalogue';
import type { EndpointMethods } from '@/network/endpoints/endpoint_table';
import { HttpService } from '@/network/http_service';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { allRecordsType, BettingDetailsState } from './betting_details_state';

const TAG = '【BettingDetailsLogic】';

type DetailsHttp = Pick<EndpointMethods, 'getGameCurrentBet' | 'queryConstituteRatio' | 'getPc28LottoList'>;

export interface BettingDetailsDeps {
  http: DetailsHttp;
  /** The type selector sheet; resolves with the chosen type. */
  chooseType(types: readonly Pc28LottoRooms[], current: Pc28LottoRooms): Promise<Pc28LottoRooms | undefined>;
}

export function bettingDetailsDeps(): BettingDetailsDeps {
  return {
    http: HttpService,
    chooseType: (types, current) =>
      DialogUtils.getInstance().showSelectOptionBtmDialog(null, Intr.tr('quanbujilu'), types, current),
  };
}

const isCnyRecord = (r: CurrentBetContent) => r.moneyType === 'CNY';

export class BettingDetailsLogic extends Controller {
  /** Every record loaded since the last refresh, both currencies. */
  readonly list: PagedList<CurrentBetContent>;
  /** The rows shown: the loaded records of the selected wallet's currency. */
  readonly bets = computed(() => {
    const cny = this.state.isCny.value;
    return this.list.items.filter((r) => isCnyRecord(r) === cny);
  });

  constructor(
    readonly state: BettingDetailsState = new BettingDetailsState(),
    private readonly deps: BettingDetailsDeps = bettingDetailsDeps(),
  ) {
    super();
    this.list = new PagedList((request) => this.loadPage(request.page), { pageSize: PAGE_SIZE });
    this.scope.add(() => this.list.dispose());
  }

  onReady(): void {
    // three loads at once, none waiting for another
    void this.loadTypes();
    void this.loadData(true);
    void this.loadConstituteRatio();
  }

  private user() {
    const u = AppData.user;
    return { oid: u?.oid ?? null, username: u?.username ?? null };
  }

  async loadTypes(): Promise<void> {
    try {
      const catalogue = await this.deps.http.getPc28LottoList();
      if (this.isClosed) return;
      const all = allRecordsType();
      this.state.type.value = all;
      this.state.types.value = [all, ...(catalogue?.rooms ?? [])];
    } catch (e) {
      log(TAG, 'catalogue failed', e);
    }
  }

  /** One page of records; the page is the last when it holds fewer than 20 of the shown currency. */
  private async loadPage(page: number) {
    const gameType = this.state.type.value.gameType;
    const answer = await this.deps.http.getGameCurrentBet({
      ...this.user(),
      page,
      pageLimit: PAGE_SIZE,
      ...(gameType ? { gameType } : {}),
    });
    const rows = answer?.content ?? [];
    const shown = rows.filter((r) => isCnyRecord(r) === this.state.isCny.value);
    return { items: rows, last: shown.length < PAGE_SIZE };
  }

  /** The first page again (`refresh`), or the next one; a refresh drops the answer of a load on its way. */
  loadData(refresh: boolean): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return refresh ? this.list.refresh() : this.list.loadMore();
  }

  /** The end of the list is near: the next page, unless one is on its way, the last is in or one failed. */
  onListEnd(): void {
    if (this.list.status === 'idle') void this.loadData(false);
  }

  async loadConstituteRatio(): Promise<void> {
    try {
      const ratio = await this.deps.http.queryConstituteRatio({ ...this.user(), cur: 1 });
      if (!this.isClosed && ratio) this.state.ratio.value = ratio;
    } catch (e) {
      log(TAG, 'ratio failed', e);
    }
  }

  /** A wallet tab: the loaded records of its currency, without a request. */
  selectWallet(wallet: BillWalletEntity): void {
    this.state.wallet.value = wallet;
  }

  async chooseType(): Promise<void> {
    const chosen = await this.deps.chooseType(this.state.types.value, this.state.type.value);
    if (!chosen || this.isClosed) return;
    this.state.type.value = chosen;
    await this.loadData(true);
  }
}
