import { AppData } from '@/app/app_data';
import { NotifierController } from '@/app/controller/notifier_controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { afterNextPaint } from '@/platform/frames';
import { log } from '@/platform/log';
import { HapticUtils } from '@/app/utils/haptic_utils';
import {
  ChangeApiEvent,
  ChangeBalanceEvent,
  ChangeMainPageEvent,
  GameErrorEvent,
  RegisterCurrencyEvent,
} from '@/model/entities/app_events';
import type { ProtectEntity, WebConfigEntity } from '@/model/entities/site_config';
import { KitLinks, type ShellLinks } from '@/widget/shell_links';
import type { PageStack } from '@/app/routes/page_stack';
import type { MainState } from './main_state';
import { findPeer } from './shell_peers';
import { RouteNames } from '@/app/routes/route_map';

/** The site is under maintenance. */
export const MAINTENANCE_CODE = 900004;

export const SET_PAYMENT_PWD = RouteNames.setPaymentPwd;

/** A two-button notice; resolves with the button pressed, or null when closed otherwise. */
export interface NoticeRequest {
  title: string;
  message: string;
  btnCancel: string;
  btnConfirm: string;
}
export type NoticeAnswer = 'cancel' | 'confirm' | null;

/** What the shell's controller calls outside itself. */
export interface MainDeps {
  getWebConfig(): Promise<WebConfigEntity | null>;
  protect(): Promise<ProtectEntity | null>;
  showNotice(n: NoticeRequest): Promise<NoticeAnswer>;
  showCurrencyDialog(): Promise<unknown>;
  /** Opens the sign-in; true once the player has signed in and is back on "/". */
  signIn(): Promise<boolean>;
  readonly stack: Pick<PageStack, 'push' | 'popUntil'>;
}

function failureCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null && 'code' in e ? (e as { code: unknown }).code : undefined;
}

/**
 * The main shell's controller: tab switches from anywhere, site configuration and maintenance
 * status, the maintenance notice, the currency choice after a registration, the end drawer.
 */
export class MainLogic extends NotifierController {
  /** Each load carries a ticket; answers of a superseded load are dropped. */
  private ticket = 0;
  /** One maintenance notice at a time. */
  private noticeOpen = false;

  constructor(
    readonly state: MainState,
    private readonly deps: MainDeps,
  ) {
    super();
    this.scope.add(this.state.pageController);
    this.scope.add(() => {
      if (KitLinks.shell === this.links) KitLinks.setShell(null);
    });
  }

  /** What the UI kit reads of the shell while this controller lives. */
  private readonly links: ShellLinks = {
    webConfig: () => this.state.webConfig.value,
    protect: () => this.state.protectInfo.value,
    openDrawer: () => this.openDrawer(),
  };

  onInit(): void {
    KitLinks.setShell(this.links);
  }

  onReady(): void {
    const scope = this.scope;
    scope.on(eventBus, ChangeMainPageEvent, (e) => this.onChangeMainPage(e.tabIndex ?? 0));
    scope.on(eventBus, ChangeApiEvent, () => this.loadData());
    scope.on(eventBus, RegisterCurrencyEvent, () => void this.onRegistered());
    scope.on(eventBus, GameErrorEvent, () => void scope.delay(1200));
    this.loadData();
  }

  /** Requests the site configuration and the maintenance status; returns at once. */
  loadData(): void {
    const ticket = ++this.ticket;
    const current = () => ticket === this.ticket && !this.isClosed;
    this.deps.getWebConfig().then(
      (config) => {
        if (current() && config) this.state.webConfig.value = config;
      },
      () => {},
    );
    this.deps.protect().then(
      (info) => {
        if (current() && info) this.state.protectInfo.value = info;
      },
      (e: unknown) => {
        if (current() && failureCode(e) === MAINTENANCE_CODE) void this.showMaintenanceNotice();
      },
    );
  }

  private async showMaintenanceNotice(): Promise<void> {
    if (this.noticeOpen) return;
    this.noticeOpen = true;
    let answer: NoticeAnswer = null;
    try {
      answer = await this.deps.showNotice({
        title: Intr.xitonggonggao,
        message: Intr.zunjingdekehu,
        btnCancel: Intr.shuaxin,
        btnConfirm: Intr.lxkf,
      });
    } finally {
      this.noticeOpen = false;
    }
    if (this.isClosed) return;
    if (answer === 'cancel') {
      // every listener reloads; this shell runs loadData again, so the notice returns while it lasts
      eventBus.fire(new ChangeApiEvent(false));
    } else if (answer === 'confirm') {
      eventBus.fire(new ChangeMainPageEvent(3));
      this.deps.stack.popUntil(RouteNames.main);
    }
  }

  /** Opens the end drawer of the shell's scaffold (nothing when it is not mounted). */
  openDrawer(): void {
    this.state.scaffoldKey.openEndDrawer();
    this.notifyListeners();
  }

  /** Signed in: the balance displays reload. */
  refreshBalance(): void {
    if (AppData.isLogin) eventBus.fire(new ChangeBalanceEvent());
  }

  async checkPermission(): Promise<void> {}

  _checkAndNavigateToSetPaymentPwd(): void {
    if (!AppData.shouldSetPaymentPwd) return;
    this.scope.after(300, () => void this.deps.stack.push(SET_PAYMENT_PWD));
  }

  private async onRegistered(): Promise<void> {
    try {
      await this.deps.showCurrencyDialog();
    } catch (e) {
      log('【MainLogic】currency dialog failed', e);
    }
    this._checkAndNavigateToSetPaymentPwd();
  }

  private refreshDeposit(): void {
    try {
      const recharge = findPeer('RechargeLogic');
      if (recharge) void Promise.resolve(recharge.refreshData()).catch(() => {});
    } catch {
      // the switch goes on without the deposit refresh
    }
  }

  private onChangeMainPage(i: number): void {
    this.state.scaffoldKey.closeEndDrawer();
    if (i === 2) this.refreshDeposit();
    const pager = this.state.pageController;
    if (!pager.hasClients) {
      log('【MainLogic】PageController 未 attach，跳过本次切换:', i);
      return;
    }
    pager.jumpToPage(i);
    this.state.tabController?.animateTo(i);
  }

  /** Moves the bar's highlight back to the page that is showing. */
  private restoreHighlight(): void {
    const pager = this.state.pageController;
    if (pager.hasClients) this.state.tabController?.animateTo(Math.round(pager.page.value));
  }

  /**
   * A tap on the bar's item `i`, after the bar has moved its highlight there: login for the deposit
   * and account tabs (which open once the player has signed in), a payment password for the deposit
   * tab, balances for home and account.
   */
  onTabTapped(i: number, bounce: (i: number) => void = () => {}): void {
    HapticUtils.getInstance().medium();
    bounce(i);
    if (!AppData.isLogin && (i === 2 || i === 4)) {
      void this.deps.signIn().then((signedIn) => {
        if (!signedIn || this.isClosed || !AppData.isLogin) return;
        this.state.tabController?.animateTo(i);
        this.openTab(i);
      });
      this.restoreHighlight();
      return;
    }
    this.openTab(i);
  }

  /** Shows tab `i` to a player it is open to. */
  private openTab(i: number): void {
    const signedIn = AppData.isLogin;
    if (i === 2) {
      if (AppData.shouldSetPaymentPwd) {
        void this.deps.stack.push(SET_PAYMENT_PWD);
        this.restoreHighlight();
        return;
      }
      this.refreshDeposit();
    }
    // the balances are asked once the tab's frame is painted, so the tap does not wait for them
    if (signedIn && (i === 0 || i === 4)) this.scope.add(afterNextPaint(() => this.refreshBalance()));
    void this.state.pageController.animateToPage(i, { duration: 100, curve: 'linear' });
  }
}
