/**
 * The account tab's controller, registered at once when "/" binds and kept for the shell's life:
 * the signed-in player's two balances, bonus and points (four loads side by side, each value
 * keeping the answer of its latest request), reloaded on login changes, line changes and balance
 * events; the menu's dispatch by tile id; the savings check; the "about" and "commission" articles.
 */
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { AvatarController } from '@/app/controller/avatar_controller';
import { Controller } from '@/app/controller/controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import type { PageStack } from '@/app/routes/page_stack';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames, type RouteName } from '@/app/routes/route_map';
import { signOutRoad } from '@/app/session/sign_out_road';
import { LoginUserEntity } from '@/model/entities/account';
import {
  ChangeApiEvent,
  ChangeBalanceEvent,
  ChangeMainPageEvent,
  LoginRefreshEvent,
} from '@/model/entities/app_events';
import { HtmlEvent } from '@/model/entities/app_records';
import { BonusTotalEntity, MemberPointEntity } from '@/model/entities/rewards';
import { BalanceEntity } from '@/model/entities/wallet';
import { HttpService } from '@/network/http_service';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { HtmlStyleInjector } from '@/widget/html_style_injector';
import { MINE_ACTIONS, type MineAction } from './mine_menu';
import { MineState } from './mine_state';

const CNY = 1;
const USDT = 5;

export type MineHttp = Pick<
  typeof HttpService,
  'getBalance' | 'queryBonus' | 'queryMemberPoint' | 'getUserYueBao' | 'getNewsRate'
>;

/** What the account tab's controller calls outside itself. */
export interface MineDeps {
  http: MineHttp;
  stack: Pick<PageStack, 'push' | 'top'>;
  /** Registers the emptying of the player's values on every logout road; the result unregisters. */
  onSignOut(fn: () => void): () => void;
}

export function mineDeps(): MineDeps {
  return { http: HttpService, stack: pageStack, onSignOut: (fn) => signOutRoad.onSignOut(fn) };
}

type Value = 'balanceCny' | 'balanceUsdt' | 'bonus' | 'point';

/** A balance event this recent has asked the tab's figures already when the tab shows. */
const JUST_ASKED_MS = 2000;

export class MineLogic extends Controller {
  private readonly tickets: Record<Value, number> = { balanceCny: 0, balanceUsdt: 0, bonus: 0, point: 0 };
  /** A savings check or an article is on its way: further taps wait for it. */
  private opening = false;
  /** When a balance event last asked the four figures (the tab tap fires one as it opens the tab). */
  private askedByEventAt = -Infinity;

  constructor(
    readonly state: MineState = new MineState(),
    private readonly deps: MineDeps = mineDeps(),
  ) {
    super();
  }

  onInit(): void {
    this.scope.add(this.deps.onSignOut(() => this.clearPlayer()));
  }

  onReady(): void {
    if (this.isClosed) return;
    this.loadData();
    const scope = this.scope;
    scope.on(eventBus, LoginRefreshEvent, () => this.loadData());
    scope.on(eventBus, ChangeBalanceEvent, () => {
      if (this.signedInUser()) this.askedByEventAt = clock.now();
      this.loadBalance();
      this.loadBonusAndPoint();
    });
    scope.on(eventBus, ChangeApiEvent, () => this.loadData());
    if (container.isRegistered(AvatarController)) {
      scope.add(container.find(AvatarController).addListener(() => this.readUser()));
    }
  }

  /** Signed out: an empty user and empty values; signed in: the stored user and the four loads. */
  loadData(): void {
    if (this.isClosed) return;
    if (!AppData.isLogin) {
      this.clearPlayer();
      return;
    }
    this.readUser();
    this.loadBonusAndPoint();
    this.loadBalance();
  }

  /**
   * The tab has become visible: the four loads, unless a balance event has just asked them (the
   * tab tap that showed it), in which case only the stored user is read again.
   */
  onShown(): void {
    if (this.isClosed) return;
    const justAsked = clock.now() - this.askedByEventAt < JUST_ASKED_MS;
    this.askedByEventAt = -Infinity;
    if (justAsked && AppData.isLogin) this.readUser();
    else this.loadData();
  }

  /** Both main-wallet balances without the overlay; nothing while signed out. */
  loadBalance(): void {
    const user = this.signedInUser();
    if (!user) return;
    const base = { platform: 'main', oid: user.oid ?? '', username: user.username ?? '' };
    this.load('balanceCny', '加载CNY余额失败: ', user, () =>
      this.deps.http.getBalance({ cur: CNY, ...base }, { loading: false }),
    );
    this.load('balanceUsdt', '加载USDT余额失败: ', user, () =>
      this.deps.http.getBalance({ cur: USDT, ...base }, { loading: false }),
    );
  }

  /** The bonus total and the points; nothing while signed out. */
  loadBonusAndPoint(): void {
    const user = this.signedInUser();
    if (!user) return;
    const scope = { oid: user.oid ?? '', username: user.username ?? '' };
    this.load('bonus', '加载奖金失败: ', user, () => this.deps.http.queryBonus(scope));
    this.load('point', '加载积分失败: ', user, () => this.deps.http.queryMemberPoint(scope));
  }

  /** A tile's id (or the header's savings shortcut); an id without an entry does nothing. */
  clickItem(id: number): void {
    if (this.isClosed) return;
    const action: MineAction | undefined = MINE_ACTIONS.get(id);
    if (!action) return;
    switch (action.kind) {
      case 'route':
        void this.deps.stack.push(action.route as RouteName<undefined>);
        return;
      case 'article':
        void this.openArticle(action.tag);
        return;
      case 'yuebao':
        void this._openYueBao();
        return;
    }
  }

  /** The recharge button: the payment password first for a player who has none. */
  onRecharge(): void {
    if (AppData.shouldSetPaymentPwd) void this.deps.stack.push(RouteNames.setPaymentPwd);
    else void this.deps.stack.push(RouteNames.recharge, { from: 'mine' });
  }

  onWithdraw(): void {
    void this.deps.stack.push(RouteNames.withdraw);
  }

  /** The wallet row: the currency page. */
  onWalletRow(): void {
    void this.deps.stack.push(RouteNames.selectCurrency);
  }

  onAvatar(): void {
    void this.deps.stack.push(RouteNames.selectAvatar);
  }

  /** The header's back arrow: the home tab. */
  onBack(): void {
    eventBus.fire(new ChangeMainPageEvent(0));
  }

  /** The savings page, once the savings of the current wallet have answered; nothing on a failure. */
  async _openYueBao(): Promise<void> {
    const user = AppData.user;
    if (!user || this.opening) return;
    const from = this.deps.stack.top;
    this.opening = true;
    try {
      await this.deps.http.getUserYueBao({
        oid: user.oid ?? '',
        username: user.username ?? '',
        cur: AppData.wallet ? CNY : USDT,
      });
    } catch {
      return; // the error handler has shown why
    } finally {
      this.opening = false;
    }
    if (this.stillHere(from, user)) void this.deps.stack.push(RouteNames.yuebao);
  }

  /** The "about" or "commission" article, styled for the phone, on the game web page. */
  async openArticle(tag: 'about' | 'commission'): Promise<void> {
    if (this.opening) return;
    const from = this.deps.stack.top;
    const user = AppData.user;
    this.opening = true;
    let name: string | null | undefined;
    let content: string | null | undefined;
    try {
      const article = await this.deps.http.getNewsRate(tag);
      name = article?.name;
      content = article?.content;
    } catch {
      return; // the error handler has shown why
    } finally {
      this.opening = false;
    }
    if (!this.stillHere(from, user)) return;
    void this.deps.stack.push(
      RouteNames.gameHtml,
      new HtmlEvent({
        data: HtmlStyleInjector.injectMobileStyles(content ?? '', { showFooter: true }),
        isHtmlData: true,
        pageTitle: tag === 'commission' ? (name ?? '') : Intr.guanyuwomen,
        showDraggableButton: false,
        showMessageButton: true,
        showDrawerButton: true,
      }),
    );
  }

  // ---- the values

  /** The stored user, or an empty one. */
  private readUser(): void {
    this.state.user.value = AppData.user ?? LoginUserEntity.create();
  }

  /** Nothing of a player stays: empty values, and the answers still on their way are dropped. */
  private clearPlayer(): void {
    for (const k of Object.keys(this.tickets) as Value[]) this.tickets[k]++;
    this.askedByEventAt = -Infinity;
    const s = this.state;
    s.user.value = LoginUserEntity.create();
    s.balanceCny.value = BalanceEntity.create();
    s.balanceUsdt.value = BalanceEntity.create();
    s.bonus.value = BonusTotalEntity.create();
    s.point.value = MemberPointEntity.create();
  }

  private signedInUser(): LoginUserEntity | null {
    return !this.isClosed && AppData.isLogin ? AppData.user : null;
  }

  /**
   * One load of one value: its answer is applied only when it answers the latest request of that
   * value and the same player is still signed in; a failure keeps the value.
   */
  private load<K extends Value>(
    value: K,
    failed: string,
    user: LoginUserEntity,
    request: () => Promise<MineState[K]['value'] | null>,
  ): void {
    const ticket = ++this.tickets[value];
    const current = () =>
      !this.isClosed && ticket === this.tickets[value] && AppData.user?.username === user.username;
    request().then(
      (answer) => {
        if (current() && answer) this.state[value].value = answer;
      },
      (e: unknown) => log(failed, e),
    );
  }

  /** The page that asked is still on top and the same player still signed in. */
  private stillHere(from: unknown, user: LoginUserEntity | null): boolean {
    return !this.isClosed && this.deps.stack.top === from && AppData.user?.username === user?.username;
  }
}
