/**
 * The controller of "/mine/quota_conversion": the main wallet and the game platforms of the
 * wallet in use, their permits and balances, and the four money actions (transfer, recall,
 * collect-all, activation) under one guard.
 *
 * Each list load and each main-balance load is a generation: a wallet switch or a collect-all
 * starts new ones, and list, permit and balance answers of a superseded load are dropped, so a
 * switch never shows a tile twice or a balance of the other currency.
 */
import { triggerRef } from 'vue';
import { AppData } from '@/app/app_data';
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { Controller } from '@/app/controller/controller';
import { eventBus, type EventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { ImageX } from '@/app/res/image_x';
import { pageStack } from '@/app/routes/page_stack';
import { showToast, type ToastFn } from '@/app/utils/toast_utils';
import { ChangeBalanceEvent, ChangeMainPageEvent } from '@/model/entities/app_events';
import { PlatformEntity, applyPermits, mainWalletEntry, sortBySequence } from '@/model/entities/wallet';
import { realText } from '@/model/money';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { fieldAmount } from '@/widget/input_formatters';
import { userScope, walletCur } from '@/ui/main/home/game_list/game_list_params';
import { submissionGuard, submitGuarded, type SubmissionGuard } from '../money_submission';
import {
  COLLECT_ALL,
  accountCandidates,
  canTransfer,
  headerEntry,
  isMain,
  sameAccount,
} from './quota_conversion_rules';
import type { QuotaConversionState } from './quota_conversion_state';

export type QuotaConversionHttp = Pick<
  typeof HttpService,
  'getPlatformList' | 'getPlatformIsPermit' | 'getBalance' | 'transfer' | 'openPlatformPermit'
>;

export interface QuotaConversionDeps {
  http?: QuotaConversionHttp;
  bus?: EventBus;
  toast?: ToastFn;
  /** The grid sheet of accounts; resolves with the chosen one. */
  chooseAccount?: (
    title: string,
    options: readonly PlatformEntity[],
    index: number,
  ) => Promise<PlatformEntity | undefined>;
  /** The wallet currency dialog; true when the wallet was switched. */
  chooseWallet?: () => Promise<boolean | undefined>;
  /** Closes this page. */
  close?: () => void;
  failedUnseen?: (e: unknown) => Promise<boolean>;
  /** Loads a network image into the cache. */
  precache?: (url: string) => void;
}

const dialogs = () => DialogUtils.getInstance();

function precacheImage(url: string): void {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.onerror = () => log('预缓存 USDT 图标失败: ', url);
  img.src = url;
}

export class QuotaConversionLogic extends Controller {
  private readonly http: QuotaConversionHttp;
  private readonly bus: EventBus;
  private readonly toast: ToastFn;
  private readonly deps: Required<
    Pick<QuotaConversionDeps, 'chooseAccount' | 'chooseWallet' | 'close' | 'precache'>
  >;
  private readonly guard: SubmissionGuard;
  private readonly tickets = new AnswerTickets(() => !this.isClosed);
  /** The main wallet's entry: the same object for the life of the page. */
  private main: PlatformEntity = mainWalletEntry(true);

  constructor(
    readonly state: QuotaConversionState,
    deps: QuotaConversionDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.bus = deps.bus ?? eventBus;
    this.toast = deps.toast ?? ((t, o) => void showToast(t, o));
    this.guard = submissionGuard(this, state.busy, {
      unseen: deps.failedUnseen,
      toast: (t, o) => this.toast(t, o),
      reload: () => Promise.all([this.loadData({ overlay: false }), this.loadBalance({ overlay: false })]),
      tag: '[QuotaConversion]',
    });
    this.deps = {
      chooseAccount:
        deps.chooseAccount ?? ((t, o, i) => dialogs().showSelectOptionBtmGirdDialog(null, t, o, i)),
      chooseWallet: deps.chooseWallet ?? (() => dialogs().showCurrencyDialog(null)),
      close: deps.close ?? (() => void pageStack.pop()),
      precache: deps.precache ?? precacheImage,
    };
  }

  onReady(): void {
    void this.loadData({ first: true });
    void this.loadBalance();
    this._precacheCurrencyIcons();
    const focus = this.state.amountFocus;
    const onFocus = () => this._onAmountFocusChanged();
    focus.addListener(onFocus);
    this.scope.add(() => {
      focus.removeListener(onFocus);
      focus.dispose();
    });
  }

  // ---- loads

  /**
   * The platform list with permits and (silently) the open platforms' balances. Without
   * `overlay` (a reload under this page's own toast) no loading overlay replaces the toast.
   */
  async loadData({
    first = false,
    overlay = true,
  }: { first?: boolean; overlay?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    const s = this.state;
    const current = this.tickets.take('list');
    const ask = { ...userScope(), cur: walletCur() };
    const options = { loading: overlay };
    if (first) {
      this.main = mainWalletEntry(AppData.wallet);
      s.platformList.value = [this.main];
      s.fromAccount.value = this.main;
    } else {
      s.platformList.value = s.platformList.value.filter(isMain);
    }
    s.listStatus.value = 'loading';
    let sorted: PlatformEntity[];
    try {
      sorted = sortBySequence((await this.http.getPlatformList(ask, options)) ?? []);
    } catch (e) {
      log('[QuotaConversion] platform list failed', e);
      if (current()) s.listStatus.value = 'failed';
      return;
    }
    if (!current()) return;
    s.platformList.value = [...s.platformList.value, ...sorted];
    s.listStatus.value = 'done';
    let permits;
    try {
      permits = (await this.http.getPlatformIsPermit(ask, options)) ?? [];
    } catch (e) {
      log('[QuotaConversion] permits failed', e);
      return;
    }
    if (!current()) return;
    const open = applyPermits(sorted, permits);
    triggerRef(s.platformList);
    for (const p of open) this.loadPlatformBalance(p, sorted, ask, current);
  }

  /** One open platform's balance, without overlay or toast; applied only within its load. */
  private loadPlatformBalance(
    p: PlatformEntity,
    sorted: readonly PlatformEntity[],
    ask: { oid: string | null; username: string | null; cur: number },
    current: () => boolean,
  ): void {
    const s = this.state;
    this.http.getBalance({ ...ask, platform: p.liveName }, { loading: false, errorHandler: false }).then(
      (b) => {
        if (!current() || !s.platformList.value.includes(p)) return;
        p.money = b?.money ?? null;
        triggerRef(s.platformList);
        const to = s.toAccount.value;
        if (!to.liveName) s.toAccount.value = sorted[0];
        else if (sameAccount(to, p)) this.setAccount('to', p);
        if (sameAccount(s.fromAccount.value, p)) this.setAccount('from', p);
      },
      (e: unknown) => log('[QuotaConversion] platform balance failed', p.liveName, e),
    );
  }

  /** The main wallet's balance, into its entry, the accounts that are it, and the header. */
  async loadBalance({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    const s = this.state;
    const current = this.tickets.take('balance');
    const cny = AppData.wallet;
    let money: number | null;
    try {
      const b = await this.http.getBalance(
        { cur: cny ? 1 : 5, platform: 'main', ...userScope() },
        { loading: overlay },
      );
      money = b?.money ?? null;
    } catch (e) {
      log('[QuotaConversion] main balance failed', e);
      return;
    }
    if (!current()) return;
    for (const p of s.platformList.value) if (isMain(p)) p.money = money;
    triggerRef(s.platformList);
    for (const side of ['from', 'to'] as const) {
      const acc = this.account(side);
      if (isMain(acc)) {
        acc.money = money;
        this.setAccount(side, acc);
      }
    }
    s.headerWallet.value = headerEntry(cny, money);
  }

  /**
   * The two accounts of a finished transfer, one after the other; a failure (toasted) ends it.
   * Nothing is applied once the wallet has been switched meanwhile.
   */
  async refreshBalance(first: PlatformEntity, second: PlatformEntity): Promise<void> {
    const s = this.state;
    const sameWallet = this.tickets.hold('wallet');
    const ask = { ...userScope(), cur: walletCur() };
    for (const acc of [first, second]) {
      let money: number | null;
      try {
        money =
          (await this.http.getBalance({ ...ask, platform: acc.liveName }, { loading: false }))?.money ?? null;
      } catch (e) {
        log('[QuotaConversion] refresh failed', acc.liveName, e);
        return;
      }
      if (!sameWallet()) return;
      acc.money = money;
      if (s.platformList.value.includes(acc)) triggerRef(s.platformList);
    }
    for (const acc of [first, second]) {
      if (acc === s.fromAccount.value) triggerRef(s.fromAccount);
      else if (acc === s.toAccount.value) triggerRef(s.toAccount);
    }
    const header = s.headerWallet.value;
    if (sameAccount(header, first)) header.money = first.money;
    else if (sameAccount(header, second)) header.money = second.money;
    triggerRef(s.headerWallet);
  }

  // ---- the amount

  onAmountChanged(text: string): void {
    this.state.amount.value = text;
    if (text) this.state.amountError.value = '';
  }

  /** Whether the amount may be sent; sets or clears the message under the field. */
  _validateAmount(): boolean {
    const empty = this.state.amount.value.trim() === '';
    this.state.amountError.value = empty ? Intr.jinebunengkong : '';
    return !empty;
  }

  _onAmountFocusChanged(): void {
    if (!this.isClosed && !this.state.amountFocus.hasFocus.value) this._validateAmount();
  }

  // ---- the four money actions

  /** Transfer of the entered amount from "from" to "to". */
  async transferConfirm(): Promise<void> {
    const s = this.state;
    if (this.isClosed || s.busy.value || !this._validateAmount()) return;
    const from = s.fromAccount.value;
    const to = s.toAccount.value;
    if (!canTransfer(from, to)) {
      this.toast(Intr.qingxuanzhezhuanru);
      return;
    }
    const ask = { ...userScope(), cur: walletCur() };
    await this.submit(
      () =>
        this.http.transfer({
          ...ask,
          money: fieldAmount(s.amount.value),
          tout: from.liveName,
          tin: to.liveName,
        }),
      () => {
        this.toast(Intr.caozuochenggong);
        s.amount.value = '';
        s.amountError.value = '';
        void this.refreshBalance(from, to);
        this.bus.fire(new ChangeBalanceEvent());
      },
    );
  }

  /** "huishou": the platform's whole balance back to the "from" account. */
  async transfer(platform: PlatformEntity): Promise<void> {
    const s = this.state;
    if (this.isClosed || s.busy.value) return;
    const from = s.fromAccount.value;
    const ask = { ...userScope(), cur: walletCur() };
    await this.submit(
      () =>
        this.http.transfer({
          ...ask,
          money: realText(platform.money),
          tout: platform.liveName,
          tin: from.liveName,
        }),
      () => {
        this.toast(Intr.caozuochenggong);
        s.amount.value = '';
        void this.refreshBalance(platform, from);
        this.bus.fire(new ChangeBalanceEvent());
      },
    );
  }

  /** "open_plat": opens the platform account, then its balance turns its tile open. */
  async openPlatformPermit(platform: PlatformEntity): Promise<void> {
    const s = this.state;
    if (this.isClosed || s.busy.value) return;
    const ask = { ...userScope(), cur: walletCur() };
    const sameWallet = this.tickets.hold('wallet');
    await this.submit(
      () => this.http.openPlatformPermit({ ...ask, platform: platform.liveName }),
      () => {
        this.http.getBalance({ ...ask, platform: platform.liveName }, { loading: false }).then(
          (b) => {
            if (!sameWallet()) return;
            platform.money = b?.money ?? null;
            platform.status = 1;
            if (s.platformList.value.includes(platform)) triggerRef(s.platformList);
          },
          (e: unknown) => log('[QuotaConversion] balance after opening failed', e),
        );
      },
    );
  }

  /** "yijianguiji": every platform's balance back into the main wallet; then everything reloads. */
  async oneKeyCollect(): Promise<void> {
    if (this.isClosed || this.state.busy.value) return;
    const ask = { ...userScope(), cur: walletCur() };
    await this.submit(
      () => this.http.transfer({ ...ask, ...COLLECT_ALL }),
      () => {
        this.toast(Intr.caozuochenggong);
        void this.loadData({ overlay: false });
        void this.loadBalance({ overlay: false });
        this.bus.fire(new ChangeBalanceEvent());
      },
    );
  }

  /** Runs one money request under the page's guard; `succeeded` follows a success. */
  private async submit(send: () => Promise<unknown>, succeeded: () => void): Promise<void> {
    if (await submitGuarded(this.guard, send)) succeeded();
  }

  // ---- accounts and the wallet

  private account(side: 'from' | 'to'): PlatformEntity {
    return (side === 'from' ? this.state.fromAccount : this.state.toAccount).value;
  }

  private setAccount(side: 'from' | 'to', p: PlatformEntity): void {
    const r = side === 'from' ? this.state.fromAccount : this.state.toAccount;
    if (r.value === p) triggerRef(r);
    else r.value = p;
  }

  /** The "from" or "to" box: a sheet of the open accounts, or a hint when there is no choice. */
  async chooseAccount(side: 'from' | 'to'): Promise<void> {
    if (this.isClosed) return;
    const candidates = accountCandidates(this.state.platformList.value);
    if (candidates.length <= 1) {
      this.toast(Intr.qingkaitongzhanghu);
      return;
    }
    const title = side === 'from' ? Intr.qingxuanzhezhuanchu : Intr.qingxuanzhezhuanru;
    const chosen = await this.deps.chooseAccount(title, candidates, candidates.indexOf(this.account(side)));
    if (!chosen || this.isClosed) return;
    // the list may have been reloaded while the sheet was open: take the entry now shown
    const list = this.state.platformList.value;
    const live = list.includes(chosen) ? chosen : list.find((p) => sameAccount(p, chosen));
    if (live) this.setAccount(side, live);
  }

  /** "zhuanru" on a tile: that platform receives. */
  chooseTarget(platform: PlatformEntity): void {
    this.setAccount('to', platform);
  }

  /** The swap between the boxes; nothing while there is no "to" account. */
  swap(): void {
    const s = this.state;
    const to = s.toAccount.value;
    if (!to.liveName) return;
    s.toAccount.value = s.fromAccount.value;
    s.fromAccount.value = to;
  }

  /**
   * The header's wallet chooser. A switch drops the "to" account and every balance of the old
   * currency at once, then reloads the list and the main balance in the new one, without the
   * loading overlay, which would replace the switch's toast.
   */
  async switchWallet(): Promise<void> {
    if (this.isClosed) return;
    const changed = await this.deps.chooseWallet();
    if (changed !== true || this.isClosed) return;
    const s = this.state;
    this.tickets.drop('wallet');
    s.toAccount.value = PlatformEntity.create();
    this.main.money = null;
    s.fromAccount.value.money = null;
    triggerRef(s.fromAccount);
    s.headerWallet.value = headerEntry(AppData.wallet, null);
    void this.loadData({ overlay: false });
    void this.loadBalance({ overlay: false });
  }

  /** "chongzhi": the deposit tab of the shell, this page closed. */
  deposit(): void {
    this.bus.fire(new ChangeMainPageEvent(2));
    this.deps.close();
  }

  _precacheCurrencyIcons(): void {
    const url = ImageX.usdtT;
    if (url.startsWith('http')) this.deps.precache(url);
  }
}
