/**
 * The controller of "/select_currency": the default wallet. A tap on the other wallet moves the
 * mark at once; 150 ms later the stored mode flips, every wallet view follows, a toast says so and
 * the app is back on the main shell, whose next notice load opens no pop-up. Taps during the wait
 * are ignored, and the switch runs even when the page has gone meanwhile.
 */
import { AppData } from '@/app/app_data';
import { container, type Token } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import { WalletController } from '@/app/controller/wallet_controller';
import { eventBus, type EventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import type { BalanceEntity } from '@/model/entities/wallet';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { HomeLogic } from '@/ui/main/home/home_logic';
import type { SelectCurrencyState } from './select_currency_state';

const TAG = '【选择钱包】';
/** The wait between the mark moving and the stored mode flipping. */
export const SWITCH_DELAY_MS = 150;

export interface SelectCurrencyDeps {
  toast?: (text: string) => void;
  /** Runs `fn` after `ms`; not tied to the page, so a switch under way outlives it. */
  after?: (ms: number, fn: () => void) => void;
  /** Pops every page above the main shell. */
  backToShell?: () => void;
  /** Opens the coin exchange above this page. */
  openExchange?: () => void;
  wallet?: () => WalletController | null;
  home?: () => Pick<HomeLogic, 'setShouldShowNoticeDialog'> | null;
  bus?: EventBus;
}

const registered = <T>(type: Token<T>): T | null =>
  container.isRegistered(type) ? container.find(type) : null;

export class SelectCurrencyLogic extends Controller {
  private readonly deps: Required<SelectCurrencyDeps>;
  /** A switch is waiting for its 150 ms. */
  private pending = false;

  constructor(
    readonly state: SelectCurrencyState,
    deps: SelectCurrencyDeps = {},
  ) {
    super();
    this.deps = {
      toast: deps.toast ?? ((t) => void showToast(t)),
      after: deps.after ?? ((ms, fn) => void clock.after(ms, fn)),
      backToShell: deps.backToShell ?? (() => pageStack.popUntil(RouteNames.main)),
      openExchange: deps.openExchange ?? (() => void pageStack.push(RouteNames.coinExchange)),
      wallet: deps.wallet ?? (() => registered(WalletController)),
      home: deps.home ?? (() => registered(HomeLogic)),
      bus: deps.bus ?? eventBus,
    };
  }

  onReady(): void {
    this.state.dropdownValue.value = this.state.coins[AppData.wallet ? 0 : 1];
    log(`【选择钱包页面】当前选中: ${this.state.currentIndex.value}`);
  }

  /** A tap on an option: see the class comment. */
  changeWallet(option: BalanceEntity): void {
    const s = this.state;
    if (this.pending) return;
    const index = s.coins.indexOf(option);
    log(`${TAG}点击: ${index}`);
    if (index >= 0) s.currentIndex.value = index;
    if (option === s.dropdownValue.value) return;
    s.dropdownValue.value = option;
    this.pending = true;
    this.deps.after(SWITCH_DELAY_MS, () => this.switchNow());
  }

  private switchNow(): void {
    AppData.setWallet(!AppData.wallet);
    this.deps.wallet()?.changeWallet();
    const name = AppData.wallet ? 'CNY' : 'USDT';
    log(`${TAG}已切换: ${name}`);
    this.deps.toast(Intr.tr('yichenggongqiehuan_', [name, name]));
    this.deps.backToShell();
    this.deps.home()?.setShouldShowNoticeDialog();
  }

  /** "bbdh": the coin exchange above this page. */
  openExchange(): void {
    if (!this.pending) this.deps.openExchange();
  }

  /** "lxkf": the customer-service tab of the shell. */
  openService(): void {
    if (this.pending) return;
    this.deps.backToShell();
    this.deps.bus.fire(new ChangeMainPageEvent(3));
  }
}
