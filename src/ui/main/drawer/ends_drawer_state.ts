import { ref } from 'vue';
import { AppData } from '@/app/app_data';
import { DisposerScope } from '@/app/controller/disposer_scope';
import { eventBus } from '@/app/events/event_bus';
import { HapticUtils } from '@/app/utils/haptic_utils';
import { CurrencyUtils } from '@/app/utils/currency_utils';
import { PlayerPreferences } from '@/app/utils/player_preferences';
import { CNY_SIGN, USDT_SIGN, amountText, type MoneyInput } from '@/model/money';
import type { LoginUserEntity } from '@/model/entities/account';
import { ChangeMainPageEvent, PromptToneSwitchEvent } from '@/model/entities/app_events';
import { textForm } from '@/model/json/json_codec';
import { TotalCurrencyToggle } from '../total_currency_toggle';
import { SET_PAYMENT_PWD } from '../main_logic';
import { findPeer, read, type HomeStateView, type MineStateView } from '../shell_peers';
import { RouteNames, type RouteName } from '@/app/routes/route_map';

export { CNY_SIGN, USDT_SIGN };

/** A route the drawer opens: one without an argument, or the registration (whose argument is optional). */
type DrawerRoute = RouteName<undefined> | typeof RouteNames.register;

/** What the drawer calls outside itself. */
export interface DrawerDeps {
  /** Closes the drawer (pops the drawer's own route). */
  closeDrawer(): void;
  /** Opens a route without an argument (the registration's is optional). */
  push(route: DrawerRoute): unknown;
  popUntil(route: RouteName): void;
  goLogin(): unknown;
  /** Resolves true only when the player confirmed. */
  showLogoutDialog(): Promise<boolean | null | undefined>;
  /** The app's sign-out road. */
  signOut(): void;
}

/** A wire amount as the drawer shows it unformatted: "100.0", "12.5". */
export function plainNumber(value: number | null | undefined): string {
  return textForm(typeof value === 'number' && Number.isFinite(value) ? value : 0, 'real');
}

export type ShortcutKey =
  | 'mine'
  | 'chongzhi'
  | 'edzh'
  | 'tongyongshezhi'
  | 'touzhubaobiao'
  | 'huiyuanfanshui'
  | 'qiehuanqianbao'
  | 'qianbaojiaocheng';

/**
 * The state of one opening of the end drawer: the three switches and the total's currency start
 * from the stored settings each time.
 */
export class StateEndsDrawerView {
  readonly bgMusicOn = ref(AppData.bgMusic);
  readonly promptToneOn = ref(AppData.promptTone);
  readonly hapticOn = ref(AppData.hapticFeedback);
  /** Currency of the total assets; only the toggle changes it, it is not stored. */
  readonly totalToggle = new TotalCurrencyToggle(200);
  readonly totalInCny = this.totalToggle.inCny;
  /** The account tab's state: bonus and points; none while its controller is not registered. */
  readonly mineState: MineStateView | null = findPeer('MineLogic')?.state ?? null;
  /** Upward offset of the arrow beside the total's currency, in CSS pixels. */
  readonly arrowLift = this.totalToggle.arrowLift;
  /** What this opening of the drawer started; `dispose` ends it. */
  readonly scope = new DisposerScope();
  private mounted = false;

  constructor(private readonly deps: DrawerDeps) {
    this.scope.add(this.totalToggle);
  }

  initState(): void {
    if (this.scope.isDisposed) return;
    this.mounted = true;
    this.scope.add(() => (this.mounted = false));
    this.scope.on(eventBus, PromptToneSwitchEvent, (e) => {
      if (typeof e.isOn === 'boolean') this.promptToneOn.value = e.isOn;
    });
  }

  dispose(): void {
    this.scope.dispose();
  }

  /** The home tab's state; looked up at every read, as its controller may come and go. */
  get homeState(): HomeStateView | null {
    return findPeer('HomeLogic')?.state ?? null;
  }

  /** The signed-in user: the home tab's copy, else the stored one. */
  get user(): LoginUserEntity | null {
    const home = this.homeState;
    return (home ? read(home.user) : null) ?? AppData.user;
  }

  get bonusTotal(): string {
    return amountText(this.mineState ? read(this.mineState.bonus)?.bonusTotal : 0);
  }

  get points(): string {
    return plainNumber(this.mineState ? read(this.mineState.point)?.point : 0);
  }

  private balances(): { cny: MoneyInput; usdt: MoneyInput } | null {
    const home = this.homeState;
    if (!home) return null;
    return { cny: read(home.balanceCny)?.money ?? 0, usdt: read(home.balanceUsdt)?.money ?? 0 };
  }

  /**
   * The total assets in CNY (c true) or USDT: each balance plus the other converted at 7, as a
   * decimal text behind its sign; the sign and "--" when the balances cannot be read.
   */
  _calculateTotalAssets(c: boolean): string {
    const sign = c ? CNY_SIGN : USDT_SIGN;
    try {
      const b = this.balances();
      if (!b) return `${sign}--`;
      return sign + CurrencyUtils.totalAssets(b.cny, b.usdt, c).toFixed();
    } catch {
      return `${sign}--`;
    }
  }

  /** The balance of one wallet as shown beside its sign ("1,234.50"); "--" while it cannot be read. */
  balanceText(cny: boolean): string {
    const home = this.homeState;
    if (!home) return '--';
    return amountText(read(cny ? home.balanceCny : home.balanceUsdt)?.money);
  }

  _toggleCurrency(): void {
    this.totalToggle.toggle();
  }

  onTotalTap(): void {
    HapticUtils.getInstance().light();
    this._toggleCurrency();
  }

  get theme(): string {
    return PlayerPreferences.themeName();
  }

  get language(): string {
    return PlayerPreferences.languageName();
  }

  jumpToPage(): void {
    if (AppData.isLogin) void this.deps.push(RouteNames.promotionProfit);
    else void this.deps.goLogin();
  }

  openRoute(route: DrawerRoute): void {
    this.deps.closeDrawer();
    void this.deps.push(route);
  }

  setBgMusic(v: boolean): void {
    PlayerPreferences.setBgMusic(v, this.bgMusicOn);
  }

  setPromptTone(v: boolean): void {
    PlayerPreferences.setPromptTone(v, this.promptToneOn);
  }

  setHaptic(v: boolean): void {
    PlayerPreferences.setHapticFeedback(v, this.hapticOn);
  }

  onRegister(): void {
    this.openRoute(RouteNames.register);
  }

  onLogin(): void {
    this.deps.closeDrawer();
    void this.deps.goLogin();
  }

  /** The bonus and points block: the account tab behind the current page, then close. */
  onBonusTap(): void {
    eventBus.fire(new ChangeMainPageEvent(4));
    this.deps.closeDrawer();
  }

  onShortcut(key: ShortcutKey): void {
    this.deps.closeDrawer();
    const showTab = (i: number) => {
      this.deps.popUntil(RouteNames.main);
      eventBus.fire(new ChangeMainPageEvent(i));
    };
    switch (key) {
      case 'mine':
        return showTab(4);
      case 'chongzhi':
        if (AppData.shouldSetPaymentPwd) void this.deps.push(SET_PAYMENT_PWD);
        else showTab(2);
        return;
      case 'edzh':
        return void this.deps.push(RouteNames.quotaConversion);
      case 'tongyongshezhi':
        return void this.deps.push(RouteNames.setting);
      case 'touzhubaobiao':
        return void this.deps.push(RouteNames.bettingRecord);
      case 'huiyuanfanshui':
        return void this.deps.push(RouteNames.memberRebate);
      case 'qiehuanqianbao':
        return void this.deps.push(RouteNames.selectCurrency);
      case 'qianbaojiaocheng':
        return void this.deps.push(RouteNames.walletTutorial);
    }
  }

  /** Confirmed: the sign-out road (every page closed, nothing of the player left), the drawer closed. */
  async onLogout(): Promise<void> {
    if ((await this.deps.showLogoutDialog()) !== true) return;
    if (this.mounted) this.deps.closeDrawer();
    this.deps.signOut();
  }
}
