/**
 * The controller of "/mine/add_bank": one more bank card under the real name on file, with the
 * bank, the card number, the bank's address, the payment password and, while none is on file,
 * the mobile number.
 */
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import type { BankEntity } from '@/model/entities/wallet';
import { UserDrawDetailEntity } from '@/model/entities/withdrawal';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { PayoutFormLogic, type PayoutFormDeps } from '../payout_kit/payout_form_logic';
import {
  cardAccountError,
  cardAddressError,
  cardBankError,
  cardPasswordError,
  cardPhoneError,
  failureTag,
} from '../payout_kit/payout_validation';
import type { AddBankState } from './add_bank_state';

/**
 * Only these two calls are used here, so a substitute passed through the deps needs no other part
 * of HttpService.
 */
export type AddBankHttp = Pick<typeof HttpService, 'getBanks' | 'bindDrawDetail'>;

export interface AddBankDeps extends PayoutFormDeps {
  http?: AddBankHttp;
  pickBank?: (banks: readonly BankEntity[]) => Promise<BankEntity | undefined>;
}

export class AddBankLogic extends PayoutFormLogic {
  protected readonly tag = '【添加银行卡】';
  private readonly http: AddBankHttp;
  private readonly pickBank: NonNullable<AddBankDeps['pickBank']>;
  /**
   * Holds the route argument from takeArgument until onReady reads it; undefined until then.
   */
  private argument: UserDrawDetailEntity | undefined;

  constructor(
    readonly state: AddBankState,
    deps: AddBankDeps = {},
  ) {
    // The phone, address and password rules go to the base class; the bank and account rules stay
    // here and run through validateOwnFields.
    super(state, { phone: cardPhoneError, address: cardAddressError, password: cardPasswordError }, deps);
    this.http = deps.http ?? HttpService;
    // The dialog service is looked up when the sheet opens, not when the controller is built.
    this.pickBank =
      deps.pickBank ?? ((banks) => DialogUtils.getInstance().showSelectBankBtmDialog(null, banks));
  }

  /**
   * Only stores the argument, so it must run before onReady, which otherwise goes back to the bank
   * list.
   */
  takeArgument(argument: UserDrawDetailEntity | undefined): void {
    this.argument = argument;
  }

  onReady(): void {
    // opened without the list's accounts (a reload): back to the list
    if (!UserDrawDetailEntity.is(this.argument)) void pageStack.replace(RouteNames.bindBank);
    else this.loadData(this.argument);
  }

  /**
   * Puts the detail in the state first, because mobileOnFile and the real name sent by bindBank
   * are read from there. The banks request is not awaited, so a slow or failed one does not hold
   * up loadPhoneData.
   */
  loadData(detail: UserDrawDetailEntity): void {
    this.state.drawDetail.value = detail;
    const { oid, username } = userScope();
    this.http.getBanks({ oid: oid ?? '', username: username ?? '', type: 1 }).then(
      (banks) => {
        // The array is a readonly field and is refilled in place; an empty answer object (null or
        // undefined) leaves the earlier banks.
        if (!this.isClosed && banks) this.state.banks.splice(0, this.state.banks.length, ...banks);
      },
      (e: unknown) => log(this.tag, 'banks not loaded', failureTag(e)),
    );
    this.loadPhoneData();
  }

  get mobileOnFile(): string | null | undefined {
    return this.state.drawDetail.value.mobile;
  }

  /** The bank sheet over the banks loaded so far; a bank chosen there is checked at once. */
  async chooseBank(): Promise<void> {
    // The sheet gets a copy, so a banks answer arriving while it is open does not change the list
    // under it.
    const bank = await this.pickBank([...this.state.banks]);
    // No bank returned keeps the earlier choice and its error.
    if (!bank || this.isClosed) return;
    this.state.chosenBank.value = bank;
    this.validateBank();
  }

  /**
   * The text is stored before the check, since validateAccount reads the state and takes no
   * argument.
   */
  setAccount(text: string): void {
    this.state.bankAccount.value = text;
    this.validateAccount();
  }

  validateBank(): void {
    this.state.errors.bank.value = cardBankError(this.state.chosenBank.value.bankName);
  }

  validateAccount(): void {
    this.state.errors.account.value = cardAccountError(this.state.bankAccount.value);
  }

  /**
   * Both checks run before the results are combined, so a missing bank does not keep the account's
   * error from showing.
   */
  protected override validateOwnFields(): boolean {
    this.validateBank();
    this.validateAccount();
    return !this.state.errors.bank.value && !this.state.errors.account.value;
  }

  protected send(): Promise<void> {
    return this.bindBank();
  }

  /**
   * Checks the fields in a fixed order and toasts the first failure only: with a bank chosen but
   * the account and address both '', just the account toast appears and nothing is sent.
   */
  async bindBank(): Promise<void> {
    const s = this.state;
    const mobile = this.mobileToSend();
    // Only undefined stops the binding; the comparison is strict, so an empty value would still go
    // on.
    if (mobile === undefined) return;
    const bank = s.chosenBank.value;
    if (!bank.bankName) return this.toast(Intr.qingxuanzhechukuanyinhang);
    if (!s.bankAccount.value) return this.toast(Intr.shuruyinhangzhanghao);
    if (!s.address.value) return this.toast(Intr.shuruyinhangkakaihudizhi);
    if (!s.password.value) return this.toast(Intr.qingshuruchukuanmima);
    const passwordError = cardPasswordError(s.password.value);
    if (passwordError) return this.toast(Intr.tr(passwordError));
    // The request is built inside the callback: account, address and password are read when bind
    // calls it, while bank and mobile are the values checked above.
    await this.bind(() =>
      this.http.bindDrawDetail({
        ...userScope(),
        realname: s.drawDetail.value.realname ?? '',
        bankId: bank.id,
        bankAccount: s.bankAccount.value,
        bankAddress: s.address.value,
        getPassword: s.password.value,
        mobile,
      }),
    );
  }
}
