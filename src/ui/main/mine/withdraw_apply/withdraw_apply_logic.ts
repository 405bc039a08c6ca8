/**
 * The controller of "/mine/withdraw_apply": the balance of the wallet withdrawn from, the payout
 * account, the amount with its fee and what arrives, the payment password and the submission.
 * A submission is held from the tap to its answer, so a second tap sends nothing.
 */
import { Controller } from '@/app/controller/controller';
import { SubmitGuard } from '@/app/controller/submit_guard';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { DataUtils } from '@/app/utils/data_utils';
import { showToast } from '@/app/utils/toast_utils';
import { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { UsdtEntity } from '@/model/entities/wallet';
import { UserDrawDetailBanks, type WithdrawCheckEntity } from '@/model/entities/withdrawal';
import { compare, withdrawFee } from '@/model/money';
import { HttpService } from '@/network/http_service';
import { submissionLost } from '@/network/submission_failure';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import type { PayoutAccount } from '@/widget/dialog/payout_rules';
import type { WithdrawApplyState } from './withdraw_apply_state';

export type WithdrawApplyHttp = Pick<typeof HttpService, 'getBalance' | 'getUserDrawDetail' | 'takeSubmit'>;

export interface WithdrawApplyDeps {
  http?: WithdrawApplyHttp;
  toast?: (text: string) => void;
  /** The account sheet: the accounts offered and whether they are USDT addresses. */
  pickAccount?: (accounts: readonly PayoutAccount[], isUsdt: boolean) => Promise<PayoutAccount | undefined>;
  /** True when a submission failed without an answer (and the player has been told). */
  lost?: (e: unknown) => Promise<boolean>;
}

/** The quick amounts under the amount field. */
export const QUICK_AMOUNTS = [50, 100, 500, 1000, 3000] as const;

/** How long the form waits between the tap and the request. */
export const SUBMIT_DELAY_MS = 150;

export class WithdrawApplyLogic extends Controller {
  readonly guard = new SubmitGuard();
  private readonly http: WithdrawApplyHttp;
  private readonly toast: (text: string) => void;
  private readonly pickAccount: NonNullable<WithdrawApplyDeps['pickAccount']>;
  private readonly lost: (e: unknown) => Promise<boolean>;
  private argument: WithdrawCheckEntity | undefined;
  private detailLoad: Promise<void> | null = null;

  constructor(
    readonly state: WithdrawApplyState,
    deps: WithdrawApplyDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.toast = deps.toast ?? ((t) => void showToast(t));
    this.pickAccount =
      deps.pickAccount ??
      ((accounts, isUsdt) => DialogUtils.getInstance().showSelectAccountBtmDialog(null, accounts, isUsdt));
    this.lost = deps.lost ?? submissionLost;
  }

  takeArgument(argument: WithdrawCheckEntity | undefined): void {
    this.argument = argument;
  }

  onReady(): void {
    // opened without its audit (a reload): the road starts again
    if (!this.argument) void pageStack.replace(RouteNames.withdraw);
    else this.loadData(this.argument);
  }

  override onClose(): void {
    this.guard.close();
    super.onClose();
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

  async loadBalance(): Promise<void> {
    try {
      const balance = await this.http.getBalance({
        ...userScope(),
        cur: this.state.cur.value,
        platform: 'main',
      });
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
  async chooseAccount(): Promise<void> {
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

  /** The submit button: the checks in order, then the request 150 ms later, held until it ends. */
  withdraw(): Promise<void> {
    return this.guard.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const s = this.state;
    const account = s.selectedAccount;
    if (!account) return this.toast(Intr.qingxuanzhetixianzhanghu);
    if (!s.amount.value) return this.toast(Intr.qingshurutixianjine);
    if (!s.password.value) return this.toast(Intr.qingshurutixianmima);
    if (compare(s.amount.value, s.balance.value.money) > 0)
      return this.toast(Intr.huiyuanchukuanjinedayuzhuzhanghu);
    const params = {
      ...userScope(),
      cur: s.cur.value,
      getPassword: s.password.value,
      gold: s.gold.value,
      money: s.amount.value,
      bankCode: this.bankCode(account),
    };
    await this.scope.delay(SUBMIT_DELAY_MS);
    try {
      await this.http.takeSubmit(params);
    } catch (e) {
      // the form keeps what was typed; after a lost answer the balance tells whether it went
      if ((await this.lost(e)) && !this.isClosed) void this.loadBalance();
      return;
    }
    if (this.isClosed) return;
    const result = DigiccyDepositDataEntity.create({
      date: DataUtils.formatEST(clock.now(), { format: 'yyyy-MM-dd HH:mm:ss' }),
      info: s.accountText.value,
      money: s.amount.value,
      orderId: s.arrivalAmount.value,
      status: s.cur.value,
      fee: s.fee.value,
    });
    // a return from the result page cannot send the same withdrawal again with one tap
    s.password.value = '';
    void pageStack.push(RouteNames.withdrawResult, result);
  }

  private bankCode(account: UserDrawDetailBanks | UsdtEntity): string {
    const wallet = this.state.walletEntity;
    if (wallet) return wallet.type ?? '';
    if (UsdtEntity.is(account)) return account.type ?? '';
    return account.cardNumberText;
  }
}
