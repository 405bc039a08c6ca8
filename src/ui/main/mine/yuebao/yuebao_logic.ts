/**
 * The controller of "/mine/yuebao": the savings data of the current wallet, the wallet switch that
 * fetches the other currency first, the settlement sentence, and the roads to the transfer page,
 * the cash flow and the profit calculator.
 *
 * The load and the switch share one request counter: an answer older than one already applied is
 * dropped, so a load still running when a switch answers never shows one currency's figures under
 * the other's label, and a switch that fails supersedes nothing.
 */
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import { WalletController } from '@/app/controller/wallet_controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames, type YuebaoTransferArgument } from '@/app/routes/route_map';
import { showToast, showToastFull } from '@/app/utils/toast_utils';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import type { YuebaoEntity } from '@/model/entities/fund_flow';
import { HttpService } from '@/network/http_service';
import { clock } from '@/platform/clock';
import { afterNextPaint } from '@/platform/frames';
import { log } from '@/platform/log';
import { HomeLogic } from '@/ui/main/home/home_logic';
import { buildSettlementText } from './settlement_text';
import { YuebaoErrorUtils, envelopeFailure } from './yuebao_error_utils';
import type { YuebaoState } from './yuebao_state';

/** The customer-service tab of the main shell. */
const SERVICE_TAB = 3;

export interface YuebaoDeps {
  http: Pick<typeof HttpService, 'getUserYueBao'>;
  stack: Pick<PageStack, 'push' | 'popUntil' | 'preload'>;
  toast(text: string): void;
  toastFull(text: string): void;
  /** The home tab's wallet balances as they are now; none while the home tab is not there. */
  homeBalances(): { cny: number | null | undefined; usdt: number | null | undefined } | null;
  /** Tells the wallet views that the wallet mode changed. */
  changeWallet(): void;
  handleIfUnavailable(code: unknown, message: unknown): boolean;
}

export function homeBalances(): ReturnType<YuebaoDeps['homeBalances']> {
  if (!container.isRegistered(HomeLogic)) return null;
  const s = container.find(HomeLogic).state;
  return { cny: s.balanceCny.value.money, usdt: s.balanceUsdt.value.money };
}

const defaultDeps = (): YuebaoDeps => ({
  http: HttpService,
  stack: pageStack,
  toast: (t) => void showToast(t),
  toastFull: showToastFull,
  homeBalances,
  changeWallet: () => {
    if (container.isRegistered(WalletController)) container.find(WalletController).changeWallet();
  },
  handleIfUnavailable: YuebaoErrorUtils.handleIfUnavailable,
});

/** `cur` of a wallet mode: 1 for the CNY wallet, 5 for the USDT wallet. */
export const curOf = (cny: boolean): number => (cny ? 1 : 5);

export class YuebaoLogic extends Controller {
  private readonly deps: YuebaoDeps;
  /** Bumped by every request. */
  private ticket = 0;
  /** The ticket of the request whose answer is shown; an answer of an older one is not applied. */
  private shown = 0;

  constructor(
    readonly state: YuebaoState,
    deps: Partial<YuebaoDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  onReady(): void {
    void this.loadData();
    // the pages this one opens load while the player reads it, so a tap on them does not wait
    this.scope.add(
      afterNextPaint(() => {
        for (const r of [RouteNames.transfer, RouteNames.transactionDetails, RouteNames.profitCalculator]) {
          this.deps.stack.preload(r);
        }
      }),
    );
  }

  /**
   * Fetches the savings data of the current wallet and applies it; true when applied. Without
   * `overlay` (a reload under another page's toast) no loading overlay shows.
   */
  async loadData({ overlay = true }: { overlay?: boolean } = {}): Promise<boolean> {
    const ticket = ++this.ticket;
    const data = await this._fetchYuebaoData(curOf(AppData.wallet), overlay);
    if (!data || !this.takesAnswer(ticket)) return false;
    this._applyYuebaoData(data);
    return true;
  }

  /** Whether the answer of request `ticket` is shown: none older than it has been. */
  private takesAnswer(ticket: number): boolean {
    if (this.isClosed || ticket < this.shown) return false;
    this.shown = ticket;
    return true;
  }

  /** Fetches the other currency; only when that succeeds the wallet mode switches. */
  async switchWallet(): Promise<void> {
    if (this.state.switching.value || this.isClosed) return;
    this.state.switching.value = true;
    try {
      const target = !AppData.wallet;
      const ticket = ++this.ticket;
      const data = await this._fetchYuebaoData(curOf(target));
      if (!data || !this.takesAnswer(ticket)) return;
      AppData.setWallet(target);
      this.deps.changeWallet();
      this._applyYuebaoData(data);
      const name = target ? 'CNY' : 'USDT';
      this.deps.toastFull(Intr.tr('yichenggongqiehuan_', [name, name]));
    } finally {
      this.state.switching.value = false;
    }
  }

  /** One request for `cur`; none when nobody is signed in or the request failed (already shown). */
  async _fetchYuebaoData(cur: number, overlay = true): Promise<YuebaoEntity | null> {
    const user = AppData.user;
    if (!user) return null;
    try {
      return await this.deps.http.getUserYueBao(
        { oid: user.oid ?? null, username: user.username ?? null, cur },
        { loading: overlay },
      );
    } catch (e) {
      log('[余额宝] 获取余额宝信息异常', `cur=${cur}`, e);
      const failure = envelopeFailure(e);
      if (failure && !this.isClosed && !this.deps.handleIfUnavailable(failure.code, failure.message)) {
        this.deps.toast(MessageUtils.parseError(e));
      }
      return null;
    }
  }

  _applyYuebaoData(data: YuebaoEntity): void {
    const s = this.state;
    s.yuebaoData.value = data;
    s.currencyCode.value = AppData.getCurrencyCode();
    s.balance.value = data.yue ?? 0;
    s.yesterdayIncome.value = data.yesterdayProfit ?? 0;
    s.cumulativeIncome.value = data.historyTotalInterest ?? 0;
    s.minAmount.value = data.minAmount ?? 0;
    s.maxAmount.value = data.maxAmount ?? 0;
    s.cycleHours.value = data.cycleHours;
    // a grade list without a rate for this member shows 0, not the previous currency's rate
    s.dailyRate.value = data.rateOf(AppData.user?.grade ?? 0)?.rate ?? 0;
    s.settlementText.value = buildSettlementText(data);
  }

  /** Opens the transfer page: out of savings (true) or into them (false). */
  navigateToTransfer(isTransferOut: boolean): void {
    const s = this.state;
    const home = this.deps.homeBalances();
    const usdt = s.currencyCode.value.toUpperCase() === 'USDT';
    const argument: YuebaoTransferArgument = {
      isTransferOut,
      yuebaoAmount: s.balance.value,
      walletBalance: (usdt ? home?.usdt : home?.cny) ?? 0,
      currencyType: AppData.getCurrencyCode(),
      minAmount: s.minAmount.value,
      maxAmount: s.maxAmount.value,
      settlementCycleMinutes: s.cycleHours.value * 60,
      yuebaoData: s.yuebaoData.value,
    };
    void this.deps.stack.push(RouteNames.transfer, argument);
  }

  navigateToTransactionDetails(): void {
    const data = this.state.yuebaoData.value;
    void this.deps.stack.push(RouteNames.transactionDetails, {
      yue: data?.yue ?? 0,
      historyTotalInterest: data?.historyTotalInterest ?? 0,
    });
  }

  async navigateToProfitCalculator(): Promise<void> {
    await this.deps.stack.push(RouteNames.profitCalculator);
  }

  /** The support link: back to the shell, then its customer-service tab. */
  contactService(): void {
    this.deps.stack.popUntil(RouteNames.main);
    // the page is gone by then: the tab change is the shell's, not this page's
    clock.after(100, () => eventBus.fire(new ChangeMainPageEvent(SERVICE_TAB)));
  }
}
