/**
 * The deposit centre's controller, shared by the shell's deposit tab and "/mine/recharge": it
 * loads the deposit channels, their bonus blocks and the payer banks, keeps the three-level
 * selection (kind, group, channel) with the quick amount and the typed texts, previews the bonus,
 * and submits a deposit of the selected kind.
 *
 * Loads never overlap in effect: each carries a ticket and the answer of a superseded one is
 * dropped. A submission runs once from the tap to its answer; further taps meanwhile do nothing.
 * A placed order empties the form (whichever way its result is left); an order whose answer was
 * lost is looked for among the player's orders before another can go. The sign-out road empties
 * everything the player typed or chose.
 */
import type Big from 'big.js';
import { computed, ref, watch, type ComputedRef } from 'vue';
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { signOutRoad } from '@/app/session/sign_out_road';
import { DataUtils } from '@/app/utils/data_utils';
import { showToast, type ToastFn } from '@/app/utils/toast_utils';
import { LoginUserEntity } from '@/model/entities/account';
import { HtmlEvent } from '@/model/entities/app_records';
import { RechargeSuccessEvent } from '@/model/entities/app_events';
import type { DepositLogEntity, DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { BankEntity } from '@/model/entities/wallet';
import { isJsonMap, keysOf, type JsonMap } from '@/model/json/json_codec';
import { compare, toFixed2, type MoneyInput } from '@/model/money';
import { ErrorResponseHandler, LOGIN_EXPIRED } from '@/network/error_response_handler';
import { HttpService } from '@/network/http_service';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { KeyboardHelper } from '@/widget/keyboard_helper';
import {
  announceBalances,
  submissionGuard,
  submitGuarded,
  type SubmissionGuard,
} from '../mine/money_submission';
import { businessDayStart } from './recharge_record/recharge_record_logic';
import { rechargeDialogs, type RechargeDialogs } from './recharge_dialogs';
import {
  TAB_CRYPTO,
  TAB_MANUAL,
  TAB_ONLINE,
  amountListOf,
  bonusBlockOf,
  bonusMoney,
  channelBonusAmount,
  channelDescOf,
  companyDepositParams,
  digiccyDepositParams,
  groupChannels,
  groupKeys,
  isBankTransfer,
  isValidAnswer,
  kindMap,
  maxBonusRate,
  onlineDepositParams,
  totalWithBonus,
  validateAmount,
  type BonusBlock,
  type ChannelRecord,
} from './recharge_rules';
import type { RechargeState } from './recharge_state';
import { TextFieldController } from './text_field_controller';

export type RechargeHttp = Pick<
  typeof HttpService,
  'getRechargeList' | 'getBanks' | 'digiccyDeposit' | 'companyDeposit' | 'queryDepositLog'
>;

export interface RechargeDeps {
  http?: RechargeHttp;
  dialogs?: RechargeDialogs;
  stack?: Pick<PageStack, 'push'>;
  toast?: ToastFn;
  /** The common error handler's road for a failure nobody has shown (login expiry, transport). */
  reportFailure?: (failure: unknown) => void;
  /** Takes the keyboard focus away. */
  dropFocus?: () => void;
  /** Whether a failed order reached the player unseen (`failedUnseen`). */
  unseen?: (e: unknown) => Promise<boolean>;
  /** Registers the emptying of the player's values on every logout road; the result unregisters. */
  onSignOut?: (fn: () => void) => () => void;
}

/** Refresh calls closer together than this are ignored. */
export const REFRESH_GUARD_MS = 500;
/** A load lasts at least this long, so its skeleton never flickers. */
export const MIN_LOAD_MS = 1000;
/** The pause between the checks of a submission and what follows them. */
export const SUBMIT_DELAY_MS = 150;
/** The error dialog of a refused load opens this long after the failure. */
export const ERROR_DIALOG_DELAY_MS = 100;

/** A failed answer of the channel request: the server's code and message. */
function failureOf(e: unknown): { code: unknown; message: unknown } | null {
  return isJsonMap(e) && 'code' in e && 'message' in e ? { code: e.code, message: e.message } : null;
}

const TAG = '【充值数据】';

export class RechargeLogic extends Controller {
  readonly tabIndex = ref(TAB_ONLINE);
  readonly payIndex = ref(0);
  readonly subPayIndex = ref(0);
  readonly amountIndex = ref(-1);
  readonly showAllSecondChannels = ref(true);
  readonly showAllThirdChannels = ref(true);
  /** The amount text; always the amount field's text. */
  readonly amountText = ref('');
  amountController = new TextFieldController();
  remitNameController = new TextFieldController();
  walletAddressController = new TextFieldController();
  /** A load has finished; the page shows its skeleton until then. */
  readonly isLoaded = ref(false);
  /** A load started by `refreshData` is running. */
  isLoading = false;
  /** When the last accepted `refreshData` call came. */
  lastRefreshTime: number | null = null;
  disposed = false;

  private readonly http: RechargeHttp;
  private readonly dialogs: RechargeDialogs;
  private readonly stack: Pick<PageStack, 'push'>;
  private readonly toast: ToastFn;
  private readonly reportFailure: (failure: unknown) => void;
  private readonly dropFocus: () => void;
  /** Bumped by every channel load and by every payer-bank load: older answers are dropped. */
  private loadTicket = 0;
  private bankTicket = 0;
  /** A submission is on its way, from the tap to its answer. */
  private submitting = false;
  /** Held from an order's request to its answer, and after a lost answer until the orders are read. */
  private readonly ordering = ref(false);
  private readonly orderGuard: SubmissionGuard;
  /** The order on its way: its amount and the player's orders before it (null: not read). */
  private pendingOrder: { money: string; before: readonly DepositLogEntity[] | null } | null = null;
  private readonly onSignOut: (fn: () => void) => () => void;

  /** The kind map of the selected tab, or null. */
  readonly currentFirstLevelData: ComputedRef<JsonMap | null>;
  /** The channels of the selected group, or null. */
  readonly currentSecondLevelData: ComputedRef<ChannelRecord[] | null>;
  /** The selected channel, or null. */
  readonly currentThirdLevelData: ComputedRef<ChannelRecord | null>;
  /** The selected channel's quick amounts. */
  readonly amountList: ComputedRef<string[]>;
  /** The bonus block of the selected tab, or null. */
  readonly rechargeBonusData: ComputedRef<BonusBlock | null>;
  /**
   * A tab's highest channel bonus rate (null: no such kind), each worked out once per answer: the
   * kind tabs ask for every tab's at every render, a tab switch included.
   */
  private readonly tabBonusRate: ComputedRef<(tab: number) => Big | null>;

  constructor(
    readonly state: RechargeState,
    deps: RechargeDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.dialogs = deps.dialogs ?? rechargeDialogs;
    this.stack = deps.stack ?? pageStack;
    this.toast = deps.toast ?? ((t, o) => void showToast(t, o));
    this.reportFailure =
      deps.reportFailure ?? ((f) => void ErrorResponseHandler.getInstance().onErrorHandle(f));
    this.dropFocus = deps.dropFocus ?? (() => KeyboardHelper.dismissKeyboard());
    this.onSignOut = deps.onSignOut ?? ((fn) => signOutRoad.onSignOut(fn));
    this.orderGuard = submissionGuard(this, this.ordering, {
      toast: (t, o) => this.toast(t, o),
      // the order may have been placed: the player's orders tell
      reload: () => this.findLostOrder(),
      doneText: () => Intr.deposit_order_placed,
      tag: TAG,
      unseen: deps.unseen,
    });
    const s = this.state;
    const run = <T>(fn: () => T) => this.scope.run(fn);
    this.currentFirstLevelData = run(() =>
      computed(() => {
        const data = s.rechargeData.value;
        return keysOf(data).length === 0 ? null : kindMap(data, this.tabIndex.value);
      }),
    );
    this.currentSecondLevelData = run(() =>
      computed(() => {
        const kind = this.currentFirstLevelData.value;
        const keys = groupKeys(kind);
        const key = keys[this.payIndex.value];
        if (!kind || key === undefined) return null;
        return Array.isArray(kind[key]) ? groupChannels(kind, key) : null;
      }),
    );
    this.currentThirdLevelData = run(() =>
      computed(() => this.currentSecondLevelData.value?.[this.subPayIndex.value] ?? null),
    );
    this.amountList = run(() => computed(() => amountListOf(this.currentThirdLevelData.value)));
    this.rechargeBonusData = run(() =>
      computed(() => bonusBlockOf(s.rechargeData.value, this.tabIndex.value)),
    );
    this.tabBonusRate = run(() =>
      computed(() => {
        const data = s.rechargeData.value;
        const rates = new Map<number, Big | null>();
        return (tab: number) => {
          let rate = rates.get(tab);
          if (rate === undefined) {
            const kind = kindMap(data, tab);
            rate = kind ? maxBonusRate(kind) : null;
            rates.set(tab, rate);
          }
          return rate;
        };
      }),
    );
  }

  /** The tab titles: online, digital currency, manual. */
  get tabTitles(): string[] {
    return [Intr.recharge_online, Intr.recharge_crypto, Intr.recharge_manual];
  }

  onInit(): void {
    this.watchAmountField();
    this.scope.on(eventBus, RechargeSuccessEvent, () => void this._loadChannels());
    this.scope.add(this.onSignOut(() => this.clearPlayer()));
  }

  /** Nothing of the previous player stays: the channels, the choices and every typed field. */
  private clearPlayer(): void {
    // the loads on their way are dropped, so the next one may start at once
    this.loadTicket++;
    this.bankTicket++;
    this.isLoading = false;
    this.lastRefreshTime = null;
    const s = this.state;
    s.user.value = LoginUserEntity.create();
    s.rechargeData.value = {};
    s.bankList.value = [];
    this.tabIndex.value = TAB_ONLINE;
    this.payIndex.value = 0;
    this.subPayIndex.value = 0;
    this.clearForm();
  }

  /** Empties what the player typed or picked for an order: the amount, the remitter, the bank, the address. */
  private clearForm(): void {
    const s = this.state;
    this.amountIndex.value = -1;
    s.selectedBank.value = BankEntity.create();
    s.outCardUser.value = '';
    s.remark.value = '';
    if (this.disposed) return;
    this.amountController.clear();
    this.remitNameController.clear();
    this.walletAddressController.clear();
    this.amountText.value = '';
  }

  onReady(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.disposed = true;
    this.isLoaded.value = false;
    super.onClose();
    // a late reader finds usable fields
    this.amountController = new TextFieldController();
    this.remitNameController = new TextFieldController();
    this.walletAddressController = new TextFieldController();
  }

  /** The amount field's text becomes the amount on every change. */
  private watchAmountField(): void {
    this.scope.run(() =>
      watch(
        () => this.amountController.text.value,
        (t) => (this.amountText.value = t),
        { flush: 'sync' },
      ),
    );
  }

  // ---- loading

  /** The guarded reload: ignored while one runs and within 500 ms of the last accepted call. */
  refreshData(): Promise<void> {
    if (this.isLoading) {
      log(TAG, 'refresh ignored: a load is running');
      return Promise.resolve();
    }
    const now = clock.now();
    if (this.lastRefreshTime !== null && Math.trunc(now - this.lastRefreshTime) < REFRESH_GUARD_MS) {
      log(TAG, `refresh ignored after ${Math.trunc(now - this.lastRefreshTime)} ms`);
      return Promise.resolve();
    }
    this.lastRefreshTime = now;
    this.isLoading = true;
    return this.loadData();
  }

  /** An unguarded load: the skeleton shows until it ends. */
  loadData(): Promise<void> {
    this.isLoaded.value = false;
    if (!AppData.isLogin) {
      this.loadTicket++;
      this.state.user.value = LoginUserEntity.create();
      this.finishLoad();
      return Promise.resolve();
    }
    return this._loadChannels();
  }

  private finishLoad(): void {
    this.isLoaded.value = true;
    this.isLoading = false;
  }

  /** The channels, the payer banks and the minimum wait, together; the data on screen stays meanwhile. */
  async _loadChannels(): Promise<void> {
    const user = AppData.user;
    const ticket = ++this.loadTicket;
    if (!user) {
      this.finishLoad();
      return;
    }
    this.state.user.value = user;
    const channels = this.http.getRechargeList(user.oid ?? '', user.username ?? '').then(
      (data) => ({ data }),
      (error: unknown) => ({ error }),
    );
    const banks = this.http.getBanks({ oid: user.oid ?? '', username: user.username ?? '', type: 1 }).then(
      (list) => list,
      () => null,
    );
    const wait = this.wait(MIN_LOAD_MS);
    const [answer, bankAnswer] = await Promise.all([channels, banks, wait]);
    if (this.isClosed || ticket !== this.loadTicket) return;
    if ('error' in answer) return this.loadFailed(answer.error);
    const data: unknown = answer.data;
    if (!isJsonMap(data)) return this.loadFailed(null);
    const s = this.state;
    const stored = keysOf(data).length > 0;
    if (!stored) {
      s.rechargeData.value = {};
      this.finishLoad();
    } else {
      s.rechargeData.value = isValidAnswer(data) ? data : {};
      log(
        TAG,
        `valid kinds: ${['onlineRecharge', 'cryptoRecharge', 'manualRecharge'].filter((k) => isJsonMap(data[k])).length}`,
      );
      this.keepSelectionInRange();
      this.finishLoad();
    }
    this.bankTicket++;
    s.bankList.value = bankAnswer ?? [];
    log(TAG, `banks: ${s.bankList.value.length}`);
    // the manual tab asks once more for banks this load did not bring; its answer stands
    if (stored && this.tabIndex.value === TAB_MANUAL && s.bankList.value.length === 0)
      void this.loadBankList();
  }

  /** A refused or unreadable load: the data on screen stays; what went wrong is shown. */
  private loadFailed(error: unknown): void {
    this.finishLoad();
    const failure = failureOf(error);
    if (failure) {
      if (Number(failure.code) === LOGIN_EXPIRED) {
        this.reportFailure(failure);
        return;
      }
      const message = MessageUtils.parse(failure.message);
      this.scope.after(ERROR_DIALOG_DELAY_MS, () => void this.dialogs.showError(message));
      return;
    }
    // a transport failure: the common handler says what happened (an unreadable answer says nothing)
    if (error !== null) this.reportFailure(error);
  }

  /** After a load, a remembered group or channel that the new data lacks falls back to the first. */
  private keepSelectionInRange(): void {
    const kind = kindMap(this.state.rechargeData.value, this.tabIndex.value);
    const keys = groupKeys(kind);
    if (this.payIndex.value >= keys.length && keys.length > 0) {
      this.onPayIndexChanged(0);
      return;
    }
    const channels = groupChannels(kind, keys[this.payIndex.value]);
    if (this.subPayIndex.value >= channels.length && channels.length > 0) this.onSubPayIndexChanged(0);
  }

  /** The payer banks on their own; a failure keeps the list (the error handler has shown it). */
  async loadBankList(): Promise<void> {
    const user = AppData.user;
    if (!user) return;
    const ticket = ++this.bankTicket;
    try {
      const list = await this.http.getBanks({ oid: user.oid ?? '', username: user.username ?? '', type: 1 });
      if (this.isClosed || ticket !== this.bankTicket) return;
      this.state.bankList.value = list ?? [];
    } catch (e) {
      log(TAG, 'banks failed', e);
    }
  }

  // ---- per-tab queries

  /** The highest channel bonus rate of a tab, two decimals ("0.00" without channels). */
  getTabMaxBonusRate(tab: number): string {
    const rate = this.tabBonusRate.value(tab);
    return rate ? toFixed2(rate) : '0.00';
  }

  hasBonusInTab(tab: number): boolean {
    return this.tabBonusRate.value(tab)?.gt(0) ?? false;
  }

  getChannelDesc(channel: ChannelRecord): string {
    return channelDescOf(channel);
  }

  // ---- selection

  onTabChanged(i: number): void {
    this.tabIndex.value = i;
    this.payIndex.value = 0;
    this.subPayIndex.value = 0;
    this.clearForm();
    if (!this.disposed && i === TAB_MANUAL) void this.loadBankList();
  }

  onPayIndexChanged(i: number): void {
    this.payIndex.value = i;
    this.subPayIndex.value = 0;
    this.channelChanged();
  }

  onSubPayIndexChanged(i: number): void {
    this.subPayIndex.value = i;
    this.channelChanged();
  }

  /** What another group or channel empties: the quick amount, the amount and the kind's own inputs. */
  private channelChanged(): void {
    this.amountIndex.value = -1;
    const s = this.state;
    const tab = this.tabIndex.value;
    if (tab === TAB_MANUAL) {
      s.selectedBank.value = BankEntity.create();
      s.outCardUser.value = '';
      if (!this.disposed) this.remitNameController.clear();
    } else if (tab === TAB_CRYPTO) {
      s.remark.value = '';
      if (!this.disposed) this.walletAddressController.clear();
    }
    if (this.disposed) return;
    this.amountController.clear();
    this.amountText.value = '';
  }

  onAmountIndexChanged(i: number): void {
    if (i < 0) {
      this.amountIndex.value = -1;
      return;
    }
    this.amountIndex.value = i;
    const list = this.amountList.value;
    if (list.length > 0 && i < list.length && !this.disposed) {
      this.amountController.text.value = list[i];
      this.amountText.value = list[i];
    }
  }

  toggleShowAllSecondChannels(): void {
    this.showAllSecondChannels.value = !this.showAllSecondChannels.value;
  }

  toggleShowAllThirdChannels(): void {
    this.showAllThirdChannels.value = !this.showAllThirdChannels.value;
  }

  // ---- amount and bonus

  /** Shows the first rule the amount breaks; true when it may be submitted. */
  validateAmount(text: string): boolean {
    const refusal = validateAmount(text, this.currentThirdLevelData.value);
    if (!refusal) return true;
    this.toast(refusal.args ? Intr.tr(refusal.key, refusal.args) : Intr.tr(refusal.key));
    return false;
  }

  getBonusMoney(block: BonusBlock | null, amount: MoneyInput): string {
    return bonusMoney(block, amount);
  }

  getChannelBonusAmount(channel: ChannelRecord | null, amount: MoneyInput): string {
    return channelBonusAmount(channel, amount);
  }

  getTotalRechargeBonusAmount(
    channel: ChannelRecord | null,
    block: BonusBlock | null,
    amount: MoneyInput,
  ): string {
    return totalWithBonus(channel, block, amount);
  }

  // ---- submission

  /**
   * The submit button: the checks of the selected kind, then the online hand-off or the order's
   * confirmation. One submission at a time, from the tap until its order is answered (or the
   * confirmation is cancelled, or the payment page is closed).
   */
  async submitDialog(): Promise<void> {
    if (this.submitting || this.disposed) return;
    this.submitting = true;
    try {
      this.dropFocus();
      switch (this.tabIndex.value) {
        case TAB_ONLINE:
          if (!this.validateAmount(this.amountText.value)) return;
          if (!(await this.pause())) return;
          await this.onlineDeposit();
          return;
        case TAB_CRYPTO:
          if (this.state.remark.value.trim() === '') {
            this.toast(Intr.wallet_addresss_is_not_null);
            return;
          }
          if (!this.validateAmount(this.amountText.value)) return;
          if (!(await this.pause()) || !(await this.dialogs.confirm(Intr.shifoujinxingzhuanzhang))) return;
          await this.digiccyDeposit();
          return;
        case TAB_MANUAL: {
          const s = this.state;
          if (isBankTransfer(this.currentThirdLevelData.value) && !s.selectedBank.value.bankName) {
            this.toast(Intr.xuanzhezhifuyinhang);
            return;
          }
          if (s.outCardUser.value.trim() === '') {
            this.toast(Intr.remitter_name);
            return;
          }
          if (!this.validateAmount(this.amountText.value)) return;
          if (!(await this.pause()) || !(await this.dialogs.confirm(Intr.shifoujinxingzhuanzhang))) return;
          await this.companyDeposit();
          return;
        }
        default:
          return;
      }
    } finally {
      this.submitting = false;
    }
  }

  /** The short pause after the checks; false when the controller closed meanwhile. */
  private pause(): Promise<boolean> {
    return this.wait(SUBMIT_DELAY_MS);
  }

  /** Resolves true after `ms`, or false as soon as the controller closes. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (passed: boolean) => {
        if (done) return;
        done = true;
        resolve(passed);
      };
      const release = this.scope.add(() => finish(false));
      this.scope.after(ms, () => {
        finish(true);
        release();
      });
    });
  }

  /** The online hand-off: asked to confirm, then the payment page; the channels load again once it closes. */
  async onlineDeposit(): Promise<void> {
    const channel = this.currentThirdLevelData.value;
    if (!channel) return;
    const params = onlineDepositParams(AppData.user, channel, this.amountText.value);
    if (!(await this.dialogs.confirm(Intr.quedingtijiaodingdan)) || this.isClosed) return;
    await this.stack.push(
      RouteNames.gameHtml,
      new HtmlEvent({
        pageTitle: Intr.recharge_online,
        isHtmlData: false,
        showDraggableButton: false,
        showMessageButton: false,
        showDrawerButton: false,
        apiType: 'online_recharge',
        apiParams: params,
      }),
    );
    // the hand-off is over; the channels load again meanwhile
    if (!this.isClosed) void this._loadChannels();
  }

  /** The digital-currency order; on success the result shows the player as remitter and "₮". */
  async digiccyDeposit(): Promise<void> {
    const channel = this.currentThirdLevelData.value;
    if (!channel) return;
    const user = AppData.user;
    const body = digiccyDepositParams(
      user,
      channel,
      this.amountText.value,
      this.sendingTime(),
      this.state.remark.value,
    );
    await this.placeOrder(
      String(body.money),
      () => this.http.digiccyDeposit(body),
      (answer) => {
        answer.symbol = '₮';
        answer.remitName = user?.username ?? '';
      },
    );
  }

  /** The manual order; on success the result shows the typed remitter and "¥". */
  async companyDeposit(): Promise<void> {
    const channel = this.currentThirdLevelData.value;
    if (!channel) return;
    const s = this.state;
    const bank = s.selectedBank.value.bankName ? s.selectedBank.value : null;
    const remitter = s.outCardUser.value.trim();
    const body = companyDepositParams(
      AppData.user,
      channel,
      this.amountText.value,
      this.sendingTime(),
      bank,
      remitter,
    );
    await this.placeOrder(
      String(body.money),
      () => this.http.companyDeposit(body),
      (answer) => {
        answer.symbol = '¥';
        answer.remitName = remitter;
      },
    );
  }

  /**
   * Sends an order of `money` (as sent) under the order guard. Placed: the form empties and the balances reload at
   * once, then its result shows (or, for a success without data, a text that says where to see
   * it). Refused: the form stays. Lost: the player is told, and the player's orders are read
   * before another order can go.
   */
  private async placeOrder(
    money: string,
    send: () => Promise<DigiccyDepositDataEntity | null>,
    mark: (answer: DigiccyDepositDataEntity) => void,
  ): Promise<void> {
    this.pendingOrder = { money, before: await this.ordersToday() };
    let answer: DigiccyDepositDataEntity | null = null;
    const placed = await submitGuarded(this.orderGuard, async () => void (answer = await send()));
    this.pendingOrder = null;
    if (!placed) return;
    this.orderPlaced();
    const data = answer as DigiccyDepositDataEntity | null;
    if (!data) {
      this.toast(Intr.deposit_order_placed, { keep: true, toastLength: true });
      return;
    }
    mark(data);
    void this.dialogs.showResult(data);
  }

  private orderPlaced(): void {
    this.clearForm();
    announceBalances();
  }

  /** The player's orders still waiting, of today and yesterday on the business clock; null when unread. */
  private async ordersToday(): Promise<readonly DepositLogEntity[] | null> {
    const user = AppData.user;
    if (!user) return null;
    const now = clock.now();
    try {
      return await this.http.queryDepositLog(
        {
          oid: user.oid ?? '',
          username: user.username ?? '',
          bankCode: null,
          status: 2,
          beginTime: Math.floor(businessDayStart(now) / 1000) - 86_400,
          // the server's clock may be ahead of the phone's
          endTime: Math.floor(now / 1000) + 86_400,
        },
        { loading: false, errorHandler: false },
      );
    } catch (e) {
      log(TAG, 'orders not read', e);
      return null;
    }
  }

  /** After a lost answer: an order of the amount that was not there before was placed. */
  private async findLostOrder(): Promise<void> {
    const pending = this.pendingOrder;
    if (!pending?.before) return;
    const after = await this.ordersToday();
    if (!after || this.isClosed) return;
    const known = new Set(pending.before.map((o) => o.billno));
    if (!after.some((o) => !known.has(o.billno) && compare(o.money, pending.money) === 0)) return;
    // the balances reload already
    this.toast(Intr.deposit_order_placed, { keep: true, toastLength: true });
    this.clearForm();
  }

  /** The local time of sending, on the 24-hour clock. */
  private sendingTime(): string {
    return DataUtils.format24Hour(clock.now());
  }
}
