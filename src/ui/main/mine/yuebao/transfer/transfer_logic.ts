/**
 * The controller of "/mine/yuebao/transfer": moves money between the wallet of one currency and
 * the savings balance, in the direction its caller chose. Transfer in shows when the money first
 * earns. Any amount that reads as a number is sent (the server decides on limits and balances);
 * the server's message is shown for every answer; a success reloads the overview and every
 * balance at once and goes back to the overview after 500 ms. A second tap while a transfer is on
 * its way sends nothing.
 */
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast, type ToastFn } from '@/app/utils/toast_utils';
import { YuebaoTimeCalculator } from '@/app/utils/yuebao_time_calculator';
import type { YuebaoEntity } from '@/model/entities/fund_flow';
import { compare, decimal, realText, truncToTwoText } from '@/model/money';
import { HttpService } from '@/network/http_service';
import { failedUnseen } from '@/network/submission_failure';
import { log } from '@/platform/log';
import {
  announceBalances,
  submissionGuard,
  submitGuarded,
  type SubmissionGuard,
} from '../../money_submission';
import { leadingAmount } from '@/widget/input_formatters';
import { YuebaoErrorUtils, envelopeFailure } from '../yuebao_error_utils';
import { YuebaoLogic, homeBalances } from '../yuebao_logic';
import type { TransferState } from './transfer_state';

const SUCCESS_CODES: readonly number[] = [100000, 100001, 100002];
const LOGIN_ROUTES: readonly string[] = [RouteNames.login, RouteNames.simpleLogin, RouteNames.simpleLoginVar];
/** Without savings data the estimate is 14 hours from now. */
const FALLBACK_ESTIMATE_US = 14n * 3_600_000_000n;
const BACK_AFTER_MS = 500;

export interface TransferDeps {
  http: Pick<
    typeof HttpService,
    'getUserYueBao' | 'getBalance' | 'yueBaoDepositWithMessage' | 'yuebaoWithdrawWithMessage'
  >;
  stack: Pick<PageStack, 'pop' | 'push'> & { readonly current: string | null };
  toast: ToastFn;
  homeBalances(): { cny: number | null | undefined; usdt: number | null | undefined } | null;
  handleIfUnavailable(code: unknown, message: unknown): boolean;
  /** The overview's reload without the loading overlay, when the overview is there. */
  reloadOverview(): Promise<unknown>;
  /** Tells the app that balances moved (the home tab, the account tab's total, the drawer, the room). */
  balancesMoved(): void;
  /** Whether a failed transfer reached the player unseen (the common error handler showed nothing). */
  unseen(e: unknown): Promise<boolean>;
}

const defaultDeps = (): TransferDeps => ({
  http: HttpService,
  stack: pageStack,
  toast: (t, o) => void showToast(t, o),
  homeBalances,
  handleIfUnavailable: YuebaoErrorUtils.handleIfUnavailable,
  reloadOverview: async () => {
    if (container.isRegistered(YuebaoLogic)) await container.find(YuebaoLogic).loadData({ overlay: false });
  },
  balancesMoved: announceBalances,
  unseen: failedUnseen,
});

/** A value of the argument map, checked against its type; absent or null gives `fallback`. */
function read<T>(
  map: Record<string, unknown>,
  key: string,
  kind: 'boolean' | 'number' | 'string',
  fallback: T,
): T {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== kind || (kind === 'number' && !Number.isFinite(v))) {
    throw new TypeError(`argument "${key}" is not a ${kind}`);
  }
  return v as T;
}

export class TransferLogic extends Controller {
  private readonly deps: TransferDeps;
  private argument: unknown = undefined;
  private readonly guard: SubmissionGuard;

  constructor(
    readonly state: TransferState,
    deps: Partial<TransferDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.guard = submissionGuard(this, state.busy, {
      toast: (t, o) => this.deps.toast(t, o),
      // the transfer may have reached the server: show what it holds now, here and below
      reload: () => Promise.all([this._reloadFigures(), this.deps.reloadOverview()]),
      doneText: () =>
        state.isTransferOut.value ? Intr.yuebao_transfer_out_success : Intr.yuebao_transfer_in_success,
      balancesMoved: () => this.deps.balancesMoved(),
      tag: '[YuebaoTransfer]',
      unseen: (e) => this.deps.unseen(e),
    });
  }

  /** The argument the page was opened with (the page hands it over when it is built). */
  takeArgument(argument: unknown): void {
    this.argument = argument;
  }

  onReady(): void {
    if (!AppData.isLogin) {
      this._navigateToLogin();
      return;
    }
    void this._initializeData();
  }

  /** `cur` of this page's requests: 5 for USDT in any letter case, else 1. */
  _currentWalletCur(): number {
    return this.state.currencyType.value.toUpperCase() === 'USDT' ? 5 : 1;
  }

  private get isUsdt(): boolean {
    return this.state.currencyType.value.toUpperCase() === 'USDT';
  }

  /** The home tab's balance of this page's currency; 0 while it has none, none without the home tab. */
  private homeBalance(): number | null {
    const home = this.deps.homeBalances();
    if (!home) return null;
    return (this.isUsdt ? home.usdt : home.cny) ?? 0;
  }

  async _initializeData(): Promise<void> {
    try {
      this.readArgument();
      const s = this.state;
      if (s.walletBalance.value === 0) {
        const home = this.homeBalance();
        if (home !== null && compare(home, 0) > 0) s.walletBalance.value = home;
      }
      await Promise.all([
        this._loadTransferLimitsAndCalculateTime(),
        s.isTransferOut.value ? null : this._loadWalletBalance(),
      ]);
    } catch (e) {
      log('[YuebaoTransfer] set-up ended', e);
    }
  }

  /** The argument map, key by key as the table gives them; a wrong type ends the reading. */
  private readArgument(): void {
    const a = this.argument;
    if (typeof a !== 'object' || a === null || Array.isArray(a)) return;
    const map = a as Record<string, unknown>;
    const s = this.state;
    s.isTransferOut.value = read(map, 'isTransferOut', 'boolean', true);
    s.yuebaoAmount.value = read(map, 'yuebaoAmount', 'number', 0);
    s.walletBalance.value = read(map, 'walletBalance', 'number', 0);
    s.currencyType.value = read(map, 'currencyType', 'string', AppData.getCurrencyCode());
    s.minAmount = read(map, 'minAmount', 'number', 10);
    s.maxAmount = read(map, 'maxAmount', 'number', 100_000);
    const data = map.yuebaoData;
    if (data !== undefined && data !== null && typeof data !== 'object') {
      throw new TypeError('argument "yuebaoData" is not a savings record');
    }
    s.yuebaoData.value = (data as YuebaoEntity | null | undefined) ?? null;
  }

  /** The savings limits and balance; without `overlay` (under a toast) no loading overlay shows. */
  async _loadTransferLimitsAndCalculateTime({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    const s = this.state;
    const given = s.yuebaoData.value;
    if (given) {
      if (compare(given.yue, 0) > 0) s.yuebaoAmount.value = given.yue;
      this._calculateEstimatedArrivalTime();
      return;
    }
    const user = AppData.user;
    if (!user) return;
    try {
      const data = await this.deps.http.getUserYueBao(
        { oid: user.oid ?? null, username: user.username ?? null, cur: this._currentWalletCur() },
        { loading: overlay },
      );
      if (this.isClosed) return;
      if (!data) return this._calculateEstimatedArrivalTimeWithoutData();
      s.yuebaoData.value = data;
      s.minAmount = data.minAmount ?? 0;
      s.maxAmount = data.maxAmount ?? 0;
      s.yuebaoAmount.value = data.yue ?? 0;
      this._calculateEstimatedArrivalTime();
    } catch (e) {
      if (this.isClosed) return;
      const failure = envelopeFailure(e);
      if (failure && this.deps.handleIfUnavailable(failure.code, failure.message)) return;
      this._calculateEstimatedArrivalTimeWithoutData();
    }
  }

  _calculateEstimatedArrivalTime(): void {
    const s = this.state;
    if (s.isTransferOut.value) return;
    const data = s.yuebaoData.value;
    if (!data) return this._calculateEstimatedArrivalTimeWithoutData();
    const first = new YuebaoTimeCalculator(data).calculateFirstProfitSettlementTime();
    s.estimatedTime.value = YuebaoTimeCalculator.formatInstantForTransferUi(first);
  }

  _calculateEstimatedArrivalTimeWithoutData(): void {
    if (this.state.isTransferOut.value) return;
    const t = YuebaoTimeCalculator.getCurrentTime() + FALLBACK_ESTIMATE_US;
    this.state.estimatedTime.value = YuebaoTimeCalculator.formatInstantForTransferUi(t);
  }

  async _loadWalletBalance({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    const user = AppData.user;
    if (!user) return;
    try {
      const b = await this.deps.http.getBalance(
        {
          cur: this._currentWalletCur(),
          platform: 'main',
          oid: user.oid ?? null,
          username: user.username ?? null,
        },
        { loading: overlay },
      );
      if (!this.isClosed) this.state.walletBalance.value = b?.money ?? 0;
    } catch (e) {
      log('[YuebaoTransfer] balance', e);
    }
  }

  /** The amount field's filter, applied to every edit. */
  setAmountText(text: string): void {
    this.state.amountText.value = leadingAmount(text, 2);
  }

  /** What "all" fills in: the savings balance (out) or the wallet balance (in). */
  _availableAmountForAll(): number {
    const s = this.state;
    if (s.isTransferOut.value) {
      const data = s.yuebaoData.value;
      return data && compare(data.yue, 0) > 0 ? data.yue : s.yuebaoAmount.value;
    }
    if (compare(s.walletBalance.value, 0) > 0) return s.walletBalance.value;
    const home = this.homeBalance();
    if (home === null) return s.walletBalance.value;
    if (compare(home, 0) > 0) s.walletBalance.value = home;
    return home;
  }

  /** Fills in everything available, cut down to cents (never more than is held); clears it when nothing is. */
  setAllAmount(): void {
    const available = this._availableAmountForAll();
    this.state.amountText.value = compare(available, 0) > 0 ? truncToTwoText(available) : '';
  }

  async submit(): Promise<void> {
    const s = this.state;
    if (s.busy.value || this.isClosed) return;
    if (!AppData.isLogin) return this._navigateToLogin();
    const text = s.amountText.value.trim();
    if (!text) {
      this.deps.toast(
        s.isTransferOut.value
          ? Intr.yuebao_please_input_transfer_out_amount
          : Intr.yuebao_please_input_transfer_in_amount,
      );
      return;
    }
    const amount = decimal(text);
    if (amount === null) {
      this.deps.toast(Intr.yuebao_invalid_amount);
      return;
    }
    // after a success, and when the page is being left, the guard holds until it is gone
    if (await this._performTransfer(realText(amount))) s.busy.value = true;
  }

  /** Sends the transfer of `money` (decimal text) under the page's guard; true when it succeeded. */
  async _performTransfer(money: string): Promise<boolean> {
    const user = AppData.user;
    if (!user) return false;
    const out = this.state.isTransferOut.value;
    const body = {
      oid: user.oid ?? null,
      username: user.username ?? null,
      cur: this._currentWalletCur(),
      money,
    };
    let env: Awaited<ReturnType<TransferDeps['http']['yueBaoDepositWithMessage']>> | null = null;
    const sent = await submitGuarded(this.guard, async () => {
      env = out
        ? await this.deps.http.yuebaoWithdrawWithMessage(body)
        : await this.deps.http.yueBaoDepositWithMessage(body);
    });
    if (!sent || !env) return false;
    const { code, message } = env as { code: unknown; message: unknown };
    if (this.deps.handleIfUnavailable(code, message)) return true;
    const ok = typeof code === 'number' && SUCCESS_CODES.includes(code);
    const text = MessageUtils.parse(message, { fallback: '' });
    // a success without a message says so, rather than "request failed"
    this.deps.toast(
      text ||
        (ok
          ? out
            ? Intr.yuebao_transfer_out_success
            : Intr.yuebao_transfer_in_success
          : MessageUtils.parse(null)),
    );
    if (!ok) return false;
    // at once, under the toast: leaving the page before the 500 ms does not keep the old figures
    void this.deps.reloadOverview();
    this.deps.balancesMoved();
    this.scope.after(BACK_AFTER_MS, () => this.deps.stack.pop(true));
    return true;
  }

  /** The figures again, under the page's toast. */
  private async _reloadFigures(): Promise<void> {
    const s = this.state;
    s.yuebaoData.value = null;
    await Promise.all([
      this._loadTransferLimitsAndCalculateTime({ overlay: false }),
      s.isTransferOut.value ? null : this._loadWalletBalance({ overlay: false }),
    ]);
  }

  _navigateToLogin(): void {
    this.deps.toast(Intr.qingxiandenglu);
    this.scope.after(BACK_AFTER_MS, () => {
      this.deps.stack.pop();
      if (!LOGIN_ROUTES.includes(this.deps.stack.current ?? '')) void this.deps.stack.push(RouteNames.login);
    });
  }
}
