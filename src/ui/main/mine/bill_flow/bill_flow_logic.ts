/**
 * The fund flow ("/mine/bill_flow"): one wallet's money movements over a window of platform days
 * and of one kind, 20 a page, newest first. A changed wallet, window or kind starts again from page
 * 1 without the rows of the one before; a pull down reloads page 1 keeping the rows until its
 * answer; a pull up appends the next page. A failed page keeps the rows and can be asked again.
 */
import { Intr } from '@/app/intl/intr';
import { PlatformDay } from '@/app/utils/platform_day';
import { closeLoading, showLoading, type LoadingHandle } from '@/app/utils/toast_utils';
import type { BillWalletEntity } from '@/model/entities/app_records';
import type { PaymentListBanks } from '@/model/entities/deposit';
import type { FlowDataList } from '@/model/entities/fund_flow';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { RecordPagesLogic } from '../record_kit/record_pages_logic';
import { curOfWallet, RECORD_WINDOWS, spanOf } from '../record_kit/record_tabs';
import { BillFlowState } from './bill_flow_state';

export interface BillFlowDeps {
  http: Pick<typeof HttpService, 'sys800'>;
  choose(
    title: string,
    options: readonly PaymentListBanks[],
    current: PaymentListBanks,
  ): Promise<PaymentListBanks | undefined>;
  showLoading(): Promise<LoadingHandle>;
  closeLoading(handle: LoadingHandle): void;
}

const defaultDeps = (): BillFlowDeps => ({
  http: HttpService,
  choose: (title, options, current) =>
    DialogUtils.getInstance().showSelectOptionBtmDialog(null, title, options, current),
  showLoading: () => showLoading(Intr.tr('loading'), { mask: true }),
  closeLoading: (h) => void closeLoading(h),
});

export class BillFlowLogic extends RecordPagesLogic<FlowDataList> {
  private readonly deps: BillFlowDeps;

  constructor(
    readonly state: BillFlowState = new BillFlowState(),
    deps: Partial<BillFlowDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Set-up of the page: the first page, under the overlay. */
  onReady(): void {
    void this.loadData(true, { showCenterLoading: true });
  }

  /**
   * `refresh` asks page 1 (replacing the rows), else the next page; `clear`: the selection changed,
   * its rows go at once. `showCenterLoading` covers the page until this load's outcome.
   */
  override async loadData(
    refresh: boolean,
    { showCenterLoading = false, clear = false }: { showCenterLoading?: boolean; clear?: boolean } = {},
  ): Promise<void> {
    // a later overlay replaces this one, and closing this one's handle then leaves the later one
    const overlay = refresh && showCenterLoading && !this.isClosed ? this.deps.showLoading() : null;
    try {
      await super.loadData(refresh, { clear });
    } finally {
      if (overlay) this.deps.closeLoading(await overlay);
    }
  }

  /** A choice covers the page until its first page is in. */
  protected override reload(changed: boolean): Promise<void> {
    return this.loadData(true, { showCenterLoading: true, clear: changed });
  }

  protected async loadPage(page: number) {
    const s = this.state;
    const window = PlatformDay.window(spanOf(RECORD_WINDOWS, s.selectedTime.value));
    const answer = await this.deps.http.sys800({
      ...userScope(),
      cur: curOfWallet(s.wallets, s.selectedWallet.value),
      page,
      pageSize: 20,
      beginTime: window.begin,
      endTime: window.end,
      fromKeyType: intValue(s.selectedType.value.id) ?? 0,
    });
    return answer?.list;
  }

  /** A wallet tab, the selected one included. */
  selectWallet(wallet: BillWalletEntity, index: number): void {
    this.state.walletIndex = index;
    void this.reselect(this.state.selectedWallet, wallet);
  }

  /** The window sheet; a choice (the same one included) loads again, closing it without one does nothing. */
  async chooseTime(): Promise<void> {
    await this.choose(Intr.tr('xuanzheriqi'), this.state.timeOptions, this.state.selectedTime);
  }

  async chooseType(): Promise<void> {
    await this.choose(Intr.tr('xuanzheleixing'), this.state.typeOptions, this.state.selectedType);
  }

  private async choose(
    title: string,
    options: readonly PaymentListBanks[],
    selected: { value: PaymentListBanks },
  ): Promise<void> {
    const chosen = await this.deps.choose(title, options, selected.value);
    if (!chosen || this.isClosed) return;
    await this.reselect(selected, chosen);
  }

  /** The player pulled the list down: page 1 again, the rows kept until it answers. */
  async pullDown(): Promise<void> {
    this.state.pulling.value = true;
    try {
      await this.loadData(true);
    } finally {
      this.state.pulling.value = false;
    }
  }

}
