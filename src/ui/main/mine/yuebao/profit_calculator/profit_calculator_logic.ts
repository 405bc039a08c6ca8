/**
 * The controller of "/mine/yuebao/profit_calculator": the member's rate and settlement grid from
 * the savings data, the estimate of an amount up to a chosen end time, the count-up of the active
 * players, and the road to the transfer-in page.
 */
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { playClick } from '@/app/utils/click_sound';
import { HapticUtils } from '@/app/utils/haptic_utils';
import { YuebaoTimeCalculator, type Instant } from '@/app/utils/yuebao_time_calculator';
import { intValue } from '@/model/json/schema';
import { decimal } from '@/model/money';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { AnimationController } from '@/widget/animation_controller';
import { leadingAmount } from '@/widget/input_formatters';
import { YuebaoErrorUtils, envelopeFailure } from '../yuebao_error_utils';
import { curOf, homeBalances } from '../yuebao_logic';
import { countUpAt, profitEstimate } from './profit_estimate';
import type { ProfitCalculatorState } from './profit_calculator_state';
import { SettlementPicker } from './settlement_picker';

/** The count-up of the active players. */
export const COUNT_UP_MS = 800;

export interface ProfitCalculatorDeps {
  http: Pick<typeof HttpService, 'getUserYueBao'>;
  stack: Pick<PageStack, 'push'>;
  handleIfUnavailable(code: unknown, message: unknown): boolean;
  homeBalances(): { cny: number | null | undefined; usdt: number | null | undefined } | null;
  /** Light and medium taps, and the click of the picker and the button. */
  feedback: { light(): void; medium(): void; click(): void };
  /** Runs `onValue` with 0 … 1 over `ms`; the result stops it. */
  animate(ms: number, onValue: (t: number) => void): () => void;
}

function animate(ms: number, onValue: (t: number) => void): () => void {
  const c = new AnimationController(ms);
  c.addListener(onValue);
  c.forward(0);
  return () => c.dispose();
}

const defaultDeps = (): ProfitCalculatorDeps => ({
  http: HttpService,
  stack: pageStack,
  handleIfUnavailable: YuebaoErrorUtils.handleIfUnavailable,
  homeBalances,
  feedback: {
    light: () => HapticUtils.getInstance().light(),
    medium: () => HapticUtils.getInstance().medium(),
    click: playClick,
  },
  animate,
});

export class ProfitCalculatorLogic extends Controller {
  private readonly deps: ProfitCalculatorDeps;
  /** The grid of the loaded data; none until it has arrived. */
  timeCalculator: YuebaoTimeCalculator | null = null;

  constructor(
    readonly state: ProfitCalculatorState,
    deps: Partial<ProfitCalculatorDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const user = AppData.user;
    if (!user) return;
    const s = this.state;
    try {
      const data = await this.deps.http.getUserYueBao({
        oid: user.oid ?? null,
        username: user.username ?? null,
        cur: curOf(AppData.wallet),
      });
      if (this.isClosed || !data) return;
      s.yuebaoData.value = data;
      this._startRollingAnimation(intValue(data.activeUsers) ?? 0);
      const entry = data.rateOf(user.grade ?? 0);
      if (entry) s.dailyRate.value = entry.rate ?? 0;
      this.timeCalculator = new YuebaoTimeCalculator(data);
      s.selectedDate.value = this.timeCalculator.calculateFirstProfitSettlementTime();
      this.calculateProfit();
    } catch (e) {
      log('[ProfitCalculator] load', e);
      if (this.isClosed) return;
      const failure = envelopeFailure(e);
      if (failure) this.deps.handleIfUnavailable(failure.code, failure.message);
    }
  }

  /** Counts the shown players up from 0 to `total` (a negative count shows 0). */
  _startRollingAnimation(total: number): void {
    const stop = this.deps.animate(COUNT_UP_MS, (t) => {
      this.state.activeUsers.value = countUpAt(total, t);
    });
    this.scope.add(stop);
  }

  /** The estimate for the amount typed, from now to the chosen end time. */
  calculateProfit(): void {
    const s = this.state;
    const amount = decimal(s.amountText.value);
    const calc = this.timeCalculator;
    if (!calc || !amount || amount.lte(0)) {
      s.expectedProfit.value = '0.00';
      return;
    }
    const n = calc.calculateSettlementPeriods(YuebaoTimeCalculator.getCurrentTime(), s.selectedDate.value);
    s.expectedProfit.value = profitEstimate(amount, s.dailyRate.value, n, calc.settlementCycleMinutes);
    if (n > 0) this.deps.feedback.light();
  }

  /** Every edit of the amount field: the filter, then the estimate. */
  setAmountText(text: string): void {
    this.state.amountText.value = leadingAmount(text, 2);
    this.calculateProfit();
  }

  /**
   * The tap on the end-time field: a medium tap and the click, then a picker that opens at the first
   * profit point of a transfer made now; none without savings data.
   */
  openPicker(): SettlementPicker | null {
    this.deps.feedback.medium();
    this.deps.feedback.click();
    const data = this.state.yuebaoData.value;
    if (!data || this.isClosed) return null;
    const calc = new YuebaoTimeCalculator(data);
    const now = YuebaoTimeCalculator.getCurrentTime();
    return new SettlementPicker(calc, now, calc.calculateFirstProfitSettlementTime({ transferTime: now }));
  }

  /** The picker's confirmed choice becomes the end time. */
  confirmDate(choice: Instant): void {
    this.deps.feedback.medium();
    this.deps.feedback.click();
    this.state.selectedDate.value = choice;
    this.calculateProfit();
  }

  /** Opens transfer-in with the wallet balance of the current currency. */
  submit(): void {
    this.deps.feedback.medium();
    this.deps.feedback.click();
    const code = AppData.getCurrencyCode();
    const home = this.deps.homeBalances();
    const usdt = code.toUpperCase() === 'USDT';
    void this.deps.stack.push(RouteNames.transfer, {
      isTransferOut: false,
      walletBalance: (usdt ? home?.usdt : home?.cny) ?? 0,
      currencyType: code,
    });
  }
}
