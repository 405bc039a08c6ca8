/**
 * The controller of "/mine/withdraw_apply": the balance of the wallet withdrawn from, the payout
 * account, the amount with its fee and what arrives, the payment password and the submission.
 * A submission is held from the tap to its answer, so a second tap sends nothing; a placed one
 * empties the form and reloads its balance, whichever way the player leaves the result.
 */
import { ref } from 'vue';
import { Controller } from '@/app/controller/controller';
import { OneTap } from '@/app/controller/one_tap';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { DataUtils } from '@/app/utils/data_utils';
import { showToast, type ToastFn } from '@/app/utils/toast_utils';
import { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { UsdtEntity } from '@/model/entities/wallet';
import { UserDrawDetailBanks, type WithdrawCheckEntity } from '@/model/entities/withdrawal';
import type { JsonInt } from '@/model/json/schema';
import { amountText, compare, walletSignOf, withdrawFee, type MoneyInput } from '@/model/money';
import { HttpService } from '@/network/http_service';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { fieldAmount } from '@/widget/input_formatters';
import type { PayoutAccount } from '@/widget/dialog/payout_rules';
import { submissionGuard, submitGuarded, type SubmissionGuard } from '../money_submission';
import type { WithdrawApplyState } from './withdraw_apply_state';

export type WithdrawApplyHttp = Pick<typeof HttpService, 'getBalance' | 'getUserDrawDetail' | 'takeSubmit'>;

export interface WithdrawApplyDeps {
  http?: WithdrawApplyHttp;
  toast?: ToastFn;
  /** The account sheet: the accounts offered and whether they are USDT addresses. */
  pickAccount?: (accounts: readonly PayoutAccount[], isUsdt: boolean) => Promise<PayoutAccount | undefined>;
  /** Whether a failed submission reached the player unseen (`failedUnseen`). */
  unseen?: (e: unknown) => Promise<boolean>;
}

/** The quick amounts under the amount field. */
export const QUICK_AMOUNTS = [50, 100, 500, 1000, 3000] as const;

/** How long the form waits between the tap and the request. */
export const SUBMIT_DELAY_MS = 150;

export class WithdrawApplyLogic extends Controller {
  /** Held from the submit tap to the answer of `takeSubmit`: further taps send nothing. */
  readonly busy = ref(false);
  private readonly http: WithdrawApplyHttp;
  private readonly toast: ToastFn;
  private readonly pickAccount: NonNullable<WithdrawApplyDeps['pickAccount']>;
  private readonly submission: SubmissionGuard;
  private argument: WithdrawCheckEntity | undefined;
  private detailLoad: Promise<void> | null = null;
  private readonly accountTap = new OneTap();

  constructor(
    readonly state: WithdrawApplyState,
    deps: WithdrawApplyDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.toast = deps.toast ?? ((t, o) => void showToast(t, o));
    this.pickAccount =
      deps.pickAccount ??
      ((accounts, isUsdt) => DialogUtils.getInstance().showSelectAccountBtmDialog(null, accounts, isUsdt));
    // after a lost answer the balance shows whether the withdrawal went through
    this.submission = submissionGuard(this, this.busy, {
      toast: this.toast,
      reload: () => this.loadBalance({ overlay: false }),
      doneText: () => Intr.withdraw_placed,
      tag: '【WithdrawApply】',
      unseen: deps.unseen,
    });
  }

  takeArgument(argument: WithdrawCheckEntity | undefined): void {
    this.argument = argument;
  }

  onReady(): void {
    // opened without its audit (a reload): the road starts again
    if (!this.argument) void pageStack.replace(RouteNames.withdraw);
    else this.loadData(this.argument);
  }

  loadData(check: WithdrawCheckEntity): void {
    const s = this.state;
    s.checkEntity = check;
    const type = check.checkType;
    if (UsdtEntity.is(type)) {
      s.walletEntity = type;
      s.selectedAccount = UserDrawDetailBanks.create({
        bankAccount: type.account ?? '',
        bankName: type.type ?? '',
      });
      s.accountText.value = String(s.selectedAccount);
    }
    s.cur.value = type === '5' ? '5' : '1';
    void this.loadBalance();
    this.detailLoad = this.loadDetail();
  }

  /** The balance; without `overlay` (under a toast, or below the result page) no loading overlay shows. */
  async loadBalance({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    try {
      const balance = await this.http.getBalance(
        { ...userScope(), cur: this.state.cur.value, platform: 'main' },
        { loading: overlay },
      );
      if (!this.isClosed && balance) this.state.balance.value = balance;
    } catch (e) {
      log('[WithdrawApply] balance not loaded', e);
    }
  }

  private async loadDetail(): Promise<void> {
    try {
      const detail = await this.http.getUserDrawDetail(userScope());
      if (!this.isClosed && detail) this.state.drawDetail.value = detail;
    } catch (e) {
      log('[WithdrawApply] payout accounts not loaded', e);
    }
  }

  setQuickAmount(amount: number): void {
    this.conculateRate(String(amount));
  }

  /** The fee rule: the fee, what arrives and "gold" of the amount typed. */
  conculateRate(text: string): void {
    const s = this.state;
    s.amount.value = text;
    const { fee, arrivalAmount, gold } = withdrawFee(text, s.checkEntity);
    s.fee.value = fee;
    s.arrivalAmount.value = arrivalAmount;
    s.gold.value = gold;
  }

  /**
   * The account box: the usable cards of a CNY withdrawal, or the USDT addresses in service; an
   * account fixed to another wallet does not change. Judged once the accounts have loaded.
   */
  chooseAccount(): Promise<void> {
    // a tap waiting for the accounts, or with the sheet open, makes further taps do nothing
    return this.accountTap.run(() => this.openAccountSheet());
  }

  private async openAccountSheet(): Promise<void> {
    const s = this.state;
    if (s.walletEntity) return;
    if (this.detailLoad) await this.detailLoad;
    if (this.isClosed) return;
    const d = s.drawDetail.value;
    let picked: PayoutAccount | undefined;
    if (s.cur.value === '1' && d.banks.length > 0) {
      picked = await this.pickAccount(
        d.banks.filter((b) => b.isUsable),
        false,
      );
    } else if (s.cur.value === '5') {
      picked = await this.pickAccount(
        d.dcBanks.filter((w) => w.isUsdtPayout),
        true,
      );
    } else return;
    if (this.isClosed || !picked) return;
    s.selectedAccount = picked;
    s.accountText.value = String(picked);
  }

  /**
   * The submit button: the checks in order, then `takeSubmit` 150 ms after the tap, held from the
   * tap to the answer. A refused withdrawal keeps the form as typed.
   */
  async withdraw(): Promise<void> {
    if (this.busy.value || this.isClosed) return;
    this.busy.value = true;
    let params: Parameters<WithdrawApplyHttp['takeSubmit']>[0] | null;
    try {
      params = this.checkedParams();
      // a page closed meanwhile never gets past the wait
      if (params) await this.scope.delay(SUBMIT_DELAY_MS);
    } finally {
      this.busy.value = false;
    }
    // the request takes the guard back at once, before anything else can run
    if (!params || !(await submitGuarded(this.submission, () => this.http.takeSubmit(params!)))) return;
    const s = this.state;
    const result = DigiccyDepositDataEntity.create({
      date: DataUtils.formatEST(clock.now(), { format: 'yyyy-MM-dd HH:mm:ss' }),
      info: s.accountText.value,
      money: fieldAmount(s.amount.value),
      orderId: s.arrivalAmount.value,
      status: s.cur.value,
      fee: s.fee.value,
    });
    // a return from the result page finds the form empty and the balance the withdrawal left
    s.password.value = '';
    this.conculateRate('');
    void this.loadBalance({ overlay: false });
    void pageStack.push(RouteNames.withdrawResult, result);
  }

  /** The request of a form that passes the checks; else the first fault's toast and null. */
  private checkedParams(): Parameters<WithdrawApplyHttp['takeSubmit']>[0] | null {
    const s = this.state;
    const account = s.selectedAccount;
    let fault: string | null = null;
    if (!account) fault = Intr.qingxuanzhetixianzhanghu;
    else if (!s.amount.value) fault = Intr.qingshurutixianjine;
    else if (!s.password.value) fault = Intr.qingshurutixianmima;
    else if (compare(s.amount.value, s.balance.value.money) > 0)
      fault = Intr.huiyuanchukuanjinedayuzhuzhanghu;
    else fault = this.amountFault();
    if (fault !== null || !account) {
      this.toast(fault ?? Intr.qingxuanzhetixianzhanghu);
      return null;
    }
    return {
      ...userScope(),
      cur: s.cur.value,
      getPassword: s.password.value,
      gold: s.gold.value,
      money: fieldAmount(s.amount.value),
      bankCode: this.bankCode(account),
    };
  }

  /**
   * The amount against the audit's limits (a limit of 0 or none is no limit), then what arrives:
   * an amount that does not exceed its fee is refused, since nothing would reach the player.
   */
  private amountFault(): string | null {
    const s = this.state;
    const sign = walletSignOf(s.cur.value);
    const shown = (v: MoneyInput) => amountText(v, sign);
    const limit = (v: JsonInt | null | undefined) => (v != null && compare(v, 0) > 0 ? v : null);
    const min = limit(s.checkEntity?.takeMoneyMin);
    const max = limit(s.checkEntity?.takeMoneyMax);
    const amount = s.amount.value;
    if ((min !== null && compare(amount, min) < 0) || (max !== null && compare(amount, max) > 0)) {
      return max === null
        ? Intr.tr('tixianjine_zuidi', [shown(min)])
        : Intr.tr('tixianjine_fanwei', [shown(min ?? 0), shown(max)]);
    }
    if (compare(s.arrivalAmount.value, 0) <= 0)
      return Intr.tr('tixian_wudaozhang', [shown(fieldAmount(amount)), shown(s.fee.value)]);
    return null;
  }

  private bankCode(account: UserDrawDetailBanks | UsdtEntity): string {
    const wallet = this.state.walletEntity;
    if (wallet) return wallet.type ?? '';
    if (UsdtEntity.is(account)) return account.type ?? '';
    return account.cardNumberText;
  }
}
