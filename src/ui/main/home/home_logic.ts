import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import { Constants } from '@/app/constants';
import { container, type Token } from '@/app/container';
import { AvatarController } from '@/app/controller/avatar_controller';
import { Controller } from '@/app/controller/controller';
import type { NotifierController } from '@/app/controller/notifier_controller';
import { WalletController } from '@/app/controller/wallet_controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { signOutRoad } from '@/app/session/sign_out_road';
import { log } from '@/platform/log';
import { LoginUserEntity } from '@/model/entities/account';
import {
  ChangeApiEvent,
  ChangeBalanceEvent,
  LanguageEvent,
  LoginRefreshEvent,
  RefreshBalanceEvent,
  RouteOptimizedEvent,
} from '@/model/entities/app_events';
import type { NoticeEntity } from '@/model/entities/content';
import { BalanceEntity } from '@/model/entities/wallet';
import { encodeJson } from '@/model/json/json_codec';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import { linesOf } from '@/network/line_file';
import { RouteManager } from '@/network/route_manager';
import { Connectivity, isNetworkAvailable, type NetworkType } from '@/platform/connectivity';
import type { AppLifecycleState, LifecycleObserver } from '@/platform/lifecycle';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { shouldSkipNoticeDialog } from '@/widget/dialog/notice/notice_content';
import { KitLinks } from '@/widget/shell_links';
import { HomeMenu, homeMenuDeps, type HomeMenuDeps, type MenuContext } from './home_menu';
import { HomeState } from './home_state';

/** How long a resume waits before it checks whether the lobby is still empty. */
export const RESUME_RECHECK_MS = 1500;

/** Marquee notices; pop-up notices. */
const NORMAL_NOTICES = 1;
const POPUP_NOTICES = 2;
const CNY = 1;
const USDT = 5;

/** The requests of the home tab. */
export type HomeHttp = Pick<
  typeof HttpService,
  | 'getGameKind'
  | 'getNotice'
  | 'getRotate'
  | 'getPc28LottoList'
  | 'getRoomCopyWriting'
  | 'getWebConfig'
  | 'getCustomerService'
  | 'getDomainConfig'
  | 'getMessage'
  | 'getBalance'
>;

/** What the home tab asks of the line manager. */
export type HomeRoutes = Pick<
  RouteManager,
  | 'isInitialized'
  | 'initialize'
  | 'isCurrentRouteAvailable'
  | 'startOptimizeTimer'
  | 'fetchAndOptimize'
  | 'updateLifecycleState'
  | 'onRouteNameChanged'
  | 'isDataLoaded'
  | 'currentRouteName'
>;

/** What the home controller calls outside itself. */
export interface HomeDeps {
  http: HomeHttp;
  routes: HomeRoutes;
  /** Opens the home notice pop-up; resolves when it is closed. */
  showNoticeDialog(notices: readonly NoticeEntity[]): Promise<void>;
  /** Calls `fn` on every logout road (see `SignOutRoad`); the result unsubscribes. */
  onSignOut(fn: () => void): () => void;
}

export function homeDeps(): HomeDeps {
  return {
    http: HttpService,
    routes: RouteManager.getInstance(),
    showNoticeDialog: (notices) => DialogUtils.getInstance().showHomeNoticeDialog(null, notices),
    onSignOut: (fn) => signOutRoad.onSignOut(fn),
  };
}

/** The host of an address, or null when it has none or does not parse. */
function _extractDomain(text: string): string | null {
  if (!text) return null;
  try {
    return new URL(text).hostname || null;
  } catch {
    return null;
  }
}

/**
 * The home tab's controller. It brings the API line up when the splash did not, loads the site's
 * lobby data, the signed-in player's data and both balances, opens the notice pop-up once, keeps the
 * line label, and reloads on line, language, login and wallet changes; while the lobby has no game
 * kinds it retries when the network returns and 1.5 s after the app comes back. Registered as
 * permanent by the bindings of "/".
 *
 * Every load is started and left to its answer; an answer is applied only when it belongs to the
 * newest request of its field, and a failure leaves the field as it was (the error handler has
 * shown it).
 */
export class HomeLogic extends Controller implements LifecycleObserver {
  readonly state = new HomeState();

  /** The first load or a network recovery is running. */
  _isInitializing = false;
  /** The next notice load may open the pop-up. */
  _shouldShowNoticeDialog = true;
  /** The pop-up has been shown or skipped for today in this controller's life. */
  _noticeDialogShown = false;
  _isLoadingNotices = false;

  private readonly tickets = new Map<string, number>();
  /** The shortcuts' and footer links' dispatcher. */
  private readonly menu: HomeMenu;

  constructor(
    private readonly deps: HomeDeps = homeDeps(),
    menuDeps: HomeMenuDeps | null = null,
  ) {
    super();
    this.menu = new HomeMenu(menuDeps ?? homeMenuDeps(() => this._loadDomainConfig()));
  }

  onInit(): void {
    const state = this.state;
    const domains = () => state.domainConfig;
    Constants.setDomainSource(domains);
    // the message icons' badges show this count
    KitLinks.setUnreadCount(state.unreadCount);
    this.scope.add(() => {
      Constants.setDomainSource(null);
      KitLinks.setUnreadCount(null);
    });
    this.scope.add(this.deps.onSignOut(() => this.clearUserData()));
  }

  onReady(): void {
    if (this.isClosed) return;
    this._setupRouteManager();
    void this._initializeRouteAndLoadData();
    this._startNetworkListener();
    this._setupLifecycleObserver();
    this._setupEventListeners();
  }

  /** The wallet switch's reload opens no notice pop-up. */
  setShouldShowNoticeDialog(): void {
    this._shouldShowNoticeDialog = false;
    log('[HomeLogic] 下一次公告加载不弹窗');
  }

  // ---- shortcuts and footer links

  /** A shortcut's menu code (header, activity row, "More" popover); see `HomeMenu.clickMenu`. */
  clickMenu(context: MenuContext | null, code: number): void {
    if (!this.isClosed) this.menu.clickMenu(context, code);
  }

  /** A footer link, by the text it shows; see `HomeMenu.clickInfo`. */
  clickInfo(label: string): void {
    if (!this.isClosed) this.menu.clickInfo(label);
  }

  // ---- start-up

  _setupRouteManager(): void {
    const routes = this.deps.routes;
    const onName = (name: string) => {
      this.state.lineName.value = name;
    };
    const loaded = () => this.state.gameKinds.value.length > 0;
    routes.onRouteNameChanged = onName;
    routes.isDataLoaded = loaded;
    this.scope.add(() => {
      if (routes.onRouteNameChanged === onName) routes.onRouteNameChanged = null;
      if (routes.isDataLoaded === loaded) routes.isDataLoaded = null;
    });
    routes.startOptimizeTimer();
  }

  async _initializeRouteAndLoadData(): Promise<void> {
    if (this._isInitializing) return;
    this._isInitializing = true;
    const routes = this.deps.routes;
    try {
      if (routes.isInitialized) {
        log(`【智能线路】Splash已完成初始化，直接加载数据（当前线路: ${routes.currentRouteName}）`);
        this.updateLoadName();
        this.loadData();
        this.loadUserData();
        return;
      }
      await routes.initialize();
      if (this.isClosed) return;
      const loaded = await this._tryLoadData();
      log(loaded ? '【智能线路】初始化成功，数据已加载' : '【智能线路】当前线路不可用，等待网络监听触发');
    } catch (e) {
      log('【智能线路】初始化异常', e);
      if (!this.isClosed) {
        try {
          this.loadData();
          this.loadUserData();
        } catch (e2) {
          log('【智能线路】初始化异常', e2);
        }
      }
    } finally {
      this._isInitializing = false;
    }
  }

  /** One probe of the current line; loads only when it answers. */
  async _tryLoadData(): Promise<boolean> {
    const reachable = await this.deps.routes.isCurrentRouteAvailable();
    if (!reachable || this.isClosed) return false;
    this.loadData();
    this.loadUserData();
    return true;
  }

  _startNetworkListener(): void {
    this.scope.add(
      Connectivity.onTypesChange((types) => {
        const available = types.some((t) => this._isNetworkAvailable(t));
        log(`【网络监听】${available ? '网络已连接' : '网络已断开'} ${types.join(',')}`);
        if (available) void this._handleNetworkRecovery();
      }),
    );
  }

  _isNetworkAvailable(type: NetworkType): boolean {
    return isNetworkAvailable(type);
  }

  _setupLifecycleObserver(): void {
    this.scope.observeLifecycle(this);
  }

  _setupEventListeners(): void {
    const { scope, state } = this;
    scope.on(eventBus, LoginRefreshEvent, () => {
      this.loadUserData();
      state.isLogin.value = AppData.isLogin;
    });
    scope.on(eventBus, LanguageEvent, () => {
      this.loadData();
      this.loadUserData();
      this.updateLoadName();
    });
    scope.on(eventBus, ChangeBalanceEvent, () => this.loadBalance());
    scope.on(eventBus, RefreshBalanceEvent, (e) => {
      log(`[HomeLogic] 收到余额刷新事件: source=${e.source ?? ''}`);
      this.loadBalance();
    });
    scope.on(eventBus, ChangeApiEvent, (e) => {
      this._shouldShowNoticeDialog = !e.isAutoSwitch;
      this.loadData();
      this.loadUserData();
      this.updateLoadName();
    });
    scope.on(eventBus, RouteOptimizedEvent, (e) => {
      const how = e.isManualSwitch ? '手动' : '自动';
      const delay = typeof e.delay === 'number' ? ` ${e.delay}ms` : '';
      log(`【首页】线路切换（${how}）→ ${e.routeName ?? ''}${delay}`);
      this.updateLoadName();
    });
    const avatar = registered(AvatarController);
    if (avatar) {
      scope.add(
        avatar.addListener(() => {
          state.user.value = AppData.user ?? LoginUserEntity.create();
        }),
      );
    }
    const wallet = registered(WalletController);
    if (wallet) scope.add(wallet.addListener(() => this.loadData()));
  }

  // ---- recovery

  didChangeAppLifecycleState(appState: AppLifecycleState): void {
    if (this.isClosed) return;
    this.deps.routes.updateLifecycleState(appState);
    if (appState !== 'resumed') return;
    this.updateLoadName();
    void this._handleNetworkPermissionRecovery();
  }

  /** After the network came back: a forced line choice and both loads, while the lobby is empty. */
  async _handleNetworkRecovery(): Promise<void> {
    if (this.isClosed || this.state.gameKinds.value.length > 0 || this._isInitializing) return;
    this._isInitializing = true;
    try {
      await this.deps.routes.fetchAndOptimize(true);
      if (this.isClosed) return;
      this.loadData();
      this.loadUserData();
    } catch (e) {
      log('【网络恢复】恢复失败', e);
    } finally {
      this._isInitializing = false;
    }
  }

  /** After a resume with an empty lobby: the network recovery, 1.5 s later, if still needed. */
  async _handleNetworkPermissionRecovery(): Promise<void> {
    if (this.state.gameKinds.value.length > 0 || this._isInitializing) return;
    // never resolves once the controller has closed
    await this.scope.delay(RESUME_RECHECK_MS);
    if (!this.isStillRegistered() || this.state.gameKinds.value.length > 0 || this._isInitializing) return;
    await this._handleNetworkRecovery();
  }

  private isStillRegistered(): boolean {
    return !this.isClosed && container.isRegistered(HomeLogic) && container.find(HomeLogic) === this;
  }

  // ---- site data

  /** Starts the eight site-data steps; returns at once. */
  loadData(): void {
    this.step('stationLogo', () => this._loadStationLogo());
    this.step('gameKinds', () => this._loadGameKinds());
    this.step('notices', () => this._loadNotices());
    this.step('banners', () => this._loadBanners());
    this.step('lotteryList', () => this._loadLotteryList());
    this.step('roomCopyWriting', () => this._loadRoomCopyWriting());
    this.step('webConfig', () => this._loadWebConfig());
    this.step('customerService', () => this._loadCustomerService());
  }

  _loadStationLogo(): void {
    this.state.stationLogo.value = ConfigManager.icStationHomeZ;
  }

  _loadGameKinds(): void {
    const current = this.ticket('gameKinds');
    this.deps.http.getGameKind(AppData.wallet ? CNY : USDT).then(
      (kinds) => {
        if (!current()) return;
        this.state.gameKinds.value = kinds;
        this.state.isLoading.value = false;
      },
      () => {
        if (current()) this.state.isLoading.value = false;
      },
    );
  }

  _loadBanners(): void {
    const current = this.ticket('banners');
    this.deps.http.getRotate().then(
      (banners) => {
        if (current()) this.state.banners.value = banners;
      },
      () => {},
    );
  }

  _loadLotteryList(): void {
    const current = this.ticket('lotteryList');
    this.deps.http.getPc28LottoList().then(
      (catalogue) => {
        if (current() && catalogue) this.state.lottoEntity.value = catalogue;
      },
      () => {},
    );
  }

  /** The room texts go to the settings, where the game room reads them; only a list is stored. */
  _loadRoomCopyWriting(): void {
    const current = this.ticket('roomCopyWriting');
    this.deps.http.getRoomCopyWriting().then(
      (data) => {
        if (!current()) return;
        if (Array.isArray(data)) AppData.saveRoomWritingEntity(encodeJson(data));
        else log('[HomeLogic] 房间文案不是列表，保留原有内容');
      },
      () => {},
    );
  }

  _loadWebConfig(): void {
    const current = this.ticket('webConfig');
    this.deps.http.getWebConfig().then(
      (config) => {
        if (current() && config) this.state.webConfig.value = config;
      },
      () => {},
    );
  }

  /** Only Telegram groups with at least one contact link. */
  _loadCustomerService(): void {
    const current = this.ticket('customerService');
    this.deps.http.getCustomerService().then(
      (groups) => {
        if (!current()) return;
        this.state.customerServices.value = groups.filter(
          (g) => g.type === 'telegram' && (g.custerServers ?? []).some((c) => !!c.url),
        );
      },
      () => {},
    );
  }

  // ---- notices

  /**
   * The marquee notices on every load; the pop-up notices (falling back to the marquee ones) at
   * most once in this controller's life, and not on a load whose pop-up was switched off. One load
   * at a time.
   */
  _loadNotices(): void {
    if (this._isLoadingNotices) return;
    this._isLoadingNotices = true;
    void this.runNoticeLoad().finally(() => this._finishNoticeLoad());
  }

  private async runNoticeLoad(): Promise<void> {
    let normal: NoticeEntity[];
    try {
      normal = await this.deps.http.getNotice(NORMAL_NOTICES);
    } catch {
      return;
    }
    if (this.isClosed) return;
    if (normal.length > 0) this.state.notices.value = normal;
    // read when the answer is here: a line switch meanwhile still keeps the pop-up shut
    if (this._noticeDialogShown || !this._shouldShowNoticeDialog) return;
    let popup: NoticeEntity[] = [];
    try {
      popup = await this.deps.http.getNotice(POPUP_NOTICES);
    } catch {
      popup = [];
    }
    if (this.isClosed) return;
    const list = popup.length > 0 ? popup : normal;
    try {
      await this._showNoticeDialog(list);
    } catch (e) {
      log('【公告】弹窗失败', e);
      if (list !== normal && normal.length > 0 && !this.isClosed) {
        try {
          await this._showNoticeDialog(normal);
        } catch (e2) {
          log('【公告】弹窗失败', e2);
        }
      }
    }
  }

  _finishNoticeLoad(): void {
    this._shouldShowNoticeDialog = true;
    this._isLoadingNotices = false;
  }

  /** Opens the pop-up unless the list is empty or the player asked not to see it today. */
  async _showNoticeDialog(notices: readonly NoticeEntity[]): Promise<void> {
    if (notices.length === 0) return;
    if (this._shouldSkipNoticeDialog()) {
      this._noticeDialogShown = true;
      return;
    }
    await this.deps.showNoticeDialog(notices);
    this._noticeDialogShown = true;
  }

  _shouldSkipNoticeDialog(): boolean {
    return shouldSkipNoticeDialog();
  }

  // ---- player data

  /**
   * Nothing of the previous player stays: an empty user, empty balances, no domains and no unread
   * count, and the answers still on their way for that player are dropped.
   */
  clearUserData(): void {
    const s = this.state;
    for (const t of ['balanceCny', 'balanceUsdt', 'domainConfig', 'unreadCount']) this.ticket(t);
    s.user.value = LoginUserEntity.create();
    s.balanceCny.value = BalanceEntity.create();
    s.balanceUsdt.value = BalanceEntity.create();
    s.domainConfig = null;
    s.unreadCount.value = 0;
  }

  /** The signed-in user, then balances, domains and the unread count; nothing of a player when signed out. */
  loadUserData(): void {
    if (!AppData.isLogin) {
      this.clearUserData();
      return;
    }
    this.state.user.value = AppData.user ?? LoginUserEntity.create();
    this.step('balance', () => this.loadBalance());
    this.step('domainConfig', () => this._loadDomainConfig());
    this.step('unreadCount', () => this._loadUnreadMessages());
  }

  /** Both wallet balances, without the overlay; nothing while signed out. */
  loadBalance(): void {
    const user = AppData.isLogin ? AppData.user : null;
    if (!user) return;
    const base = { oid: user.oid ?? '', username: user.username ?? '', platform: 'main' };
    const cny = this.ticket('balanceCny');
    this.deps.http.getBalance({ ...base, cur: CNY }, { loading: false }).then(
      (b) => {
        if (cny() && b) this.state.balanceCny.value = b;
      },
      () => {},
    );
    const usdt = this.ticket('balanceUsdt');
    this.deps.http.getBalance({ ...base, cur: USDT }, { loading: false }).then(
      (b) => {
        if (usdt() && b) this.state.balanceUsdt.value = b;
      },
      () => {},
    );
  }

  _loadDomainConfig(): void {
    const user = AppData.user;
    if (!user) return;
    const current = this.ticket('domainConfig');
    this.deps.http.getDomainConfig({ oid: user.oid ?? '', username: user.username ?? '' }).then(
      (config) => {
        if (current() && config) this.state.domainConfig = config;
      },
      () => {},
    );
  }

  _loadUnreadMessages(): void {
    const user = AppData.user;
    if (!user) return;
    const current = this.ticket('unreadCount');
    this.deps.http.getMessage({ oid: user.oid ?? '', username: user.username ?? '' }).then(
      (messages) => {
        if (current()) this.state.unreadCount.value = messages.filter((m) => m.isUnread).length;
      },
      () => {},
    );
  }

  // ---- line label

  /** The label of the cached line whose address is the current one, or whose host lies in its host. */
  updateLoadName(): void {
    const lines = linesOf(AppData.ossApi);
    if (lines.length === 0) return;
    const current = AppData.baseUrl;
    let line = lines.find((l) => l.baseApi === current);
    if (!line) {
      const host = _extractDomain(current);
      if (!host) return;
      line = lines.find((l) => {
        const h = _extractDomain(l.baseApi ?? '');
        return h !== null && host.includes(h);
      });
    }
    if (!line) return;
    const index = intValue(line.index) ?? 0;
    this.state.lineName.value = Intr.tr('xianlu_', [String(index + 1)]);
  }

  // ---- helpers

  /** A new request of `target`: the check answers whether it is still the newest and the controller open. */
  private ticket(target: string): () => boolean {
    const n = (this.tickets.get(target) ?? 0) + 1;
    this.tickets.set(target, n);
    return () => !this.isClosed && this.tickets.get(target) === n;
  }

  /** Runs one load step; a step that throws does not keep the others from starting. */
  private step(name: string, fn: () => void): void {
    if (this.isClosed) return;
    try {
      fn();
    } catch (e) {
      log(`[HomeLogic] ${name} 加载异常`, e);
    }
  }
}

function registered<T extends NotifierController>(type: Token<T>): T | null {
  try {
    return container.isRegistered(type) ? container.find(type) : null;
  } catch {
    return null;
  }
}
