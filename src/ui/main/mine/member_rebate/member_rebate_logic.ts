/**
 * The member rebate ("/mine/member_rebate"): the loss and the turnover rebate of a wallet over a
 * period of platform days, today's combination ratio, and the rules in a sheet. A tab tap loads
 * the totals and the ratio again; the rows open their day pages in the wallet and the period their
 * answer was for.
 */
import { Controller } from '@/app/controller/controller';
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { AppData } from '@/app/app_data';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { PlatformDay } from '@/app/utils/platform_day';
import { RecordMoney } from '@/app/utils/record_money';
import { DayReturnWaterDetailsParams, type BillWalletEntity } from '@/model/entities/app_records';
import type { PaymentListBanks } from '@/model/entities/deposit';
import type { BackWaterEntity } from '@/model/entities/rebate';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { REBATE_PERIODS, spanOf } from '../record_kit/record_tabs';
import { MemberRebateState } from './member_rebate_state';

const TAG = '【MemberRebate】';

export interface MemberRebateDeps {
  http: Pick<typeof HttpService, 'getNewsBack' | 'backWaterTotal' | 'queryConstituteRatio'>;
  openDays(
    route: typeof RouteNames.profitRebate | typeof RouteNames.betAmountRebate,
    p: DayReturnWaterDetailsParams,
  ): void;
  showRules(desc: NonNullable<MemberRebateState['backWaterDesc']>): void;
}

const defaultDeps = (): MemberRebateDeps => ({
  http: HttpService,
  openDays: (route, p) => void pageStack.push(route, p),
  showRules: (desc) => DialogUtils.getInstance().showRebateRoleBtmDialog(null, desc),
});

/** What the page shows of a period's programmes: the first and the last of at least two. */
export interface RebateRows {
  loss: BackWaterEntity;
  turnover: BackWaterEntity;
  /** The first programme's rebate, floored. */
  subtotal: string;
  /** The sum of every programme's rebate, floored once. */
  total: string;
}

export function rebateRows(entries: readonly BackWaterEntity[]): RebateRows | null {
  if (entries.length < 2) return null;
  return {
    loss: entries[0]!,
    turnover: entries[entries.length - 1]!,
    subtotal: RecordMoney.floored(entries[0]!.lossMoneyBonus),
    total: RecordMoney.floored(RecordMoney.sum(entries.map((e) => e.lossMoneyBonus))),
  };
}

export class MemberRebateLogic extends Controller {
  private readonly deps: MemberRebateDeps;
  /** Totals and ratio each apply their latest answer only, for the player it was asked for. */
  private readonly tickets = new AnswerTickets(
    () => !this.isClosed,
    () => AppData.user?.username,
  );

  constructor(
    readonly state: MemberRebateState = new MemberRebateState(),
    deps: Partial<MemberRebateDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  onReady(): void {
    void this.loadData();
    this.loadList();
  }

  /** The rules article, once a visit. */
  async loadData(): Promise<void> {
    try {
      const desc = await this.deps.http.getNewsBack('fssm');
      if (!this.isClosed && desc) this.state.backWaterDesc = desc;
    } catch (e) {
      log(TAG, 'rules failed', e);
    }
  }

  /** [beginDate, endDate] of the selected period, on the platform's days. */
  getRangeDate(): [string, string] {
    return PlatformDay.dates(spanOf(REBATE_PERIODS, this.state.selectedTime.value));
  }

  /** The totals and today's ratio of the selected wallet and period, side by side. */
  loadList(): void {
    const s = this.state;
    const cur = RecordMoney.curOfTab(s.walletIndex);
    const [beginDate, endDate] = this.getRangeDate();
    void this.loadTotals(cur, beginDate, endDate);
    void this.loadRatio(cur);
  }

  private async loadTotals(cur: 1 | 5, beginDate: string, endDate: string): Promise<void> {
    const current = this.tickets.take('totals');
    try {
      const entries = await this.deps.http.backWaterTotal({ ...userScope(), beginDate, endDate, cur });
      if (current()) this.state.backWaterList.value = { entries: entries ?? [], cur, beginDate, endDate };
    } catch (e) {
      log(TAG, 'totals failed', e);
    }
  }

  private async loadRatio(cur: 1 | 5): Promise<void> {
    const current = this.tickets.take('ratio');
    try {
      const ratio = await this.deps.http.queryConstituteRatio({ ...userScope(), cur });
      if (current() && ratio) this.state.constituteRatio.value = { entity: ratio, cur };
    } catch (e) {
      log(TAG, 'ratio failed', e);
    }
  }

  /** Another wallet: its totals and its ratio replace the shown ones; until they come, none shows. */
  selectWallet(wallet: BillWalletEntity, index: number): void {
    if (wallet !== this.state.selectedWallet.value) {
      this.state.backWaterList.value = null;
      this.state.constituteRatio.value = null;
    }
    this.state.selectedWallet.value = wallet;
    this.state.walletIndex = index;
    this.loadList();
  }

  selectTime(option: PaymentListBanks): void {
    if (option !== this.state.selectedTime.value) this.state.backWaterList.value = null;
    this.state.selectedTime.value = option;
    this.loadList();
  }

  /** The loss-rebate row (the first programme) or the turnover row (the last) opens its days. */
  openDays(which: 'loss' | 'turnover'): void {
    const list = this.state.backWaterList.value;
    const rows = list && rebateRows(list.entries);
    if (!list || !rows) return;
    this.deps.openDays(
      which === 'loss' ? RouteNames.profitRebate : RouteNames.betAmountRebate,
      new DayReturnWaterDetailsParams({
        beginDate: list.beginDate,
        endDate: list.endDate,
        cur: list.cur,
        backWater: which === 'loss' ? rows.loss : rows.turnover,
      }),
    );
  }

  /** Either help icon: the rules sheet, once the article has arrived. */
  showRules(): void {
    const desc = this.state.backWaterDesc;
    if (desc) this.deps.showRules(desc);
  }
}
