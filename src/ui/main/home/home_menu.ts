/**
 * The lobby's shortcuts and footer links: `HomeMenu.clickMenu` turns a menu code into a page, a
 * main-tab switch or the red-packet activity, `clickInfo` a footer label into an article or a tab.
 * Both stand behind the same login gate. `HomeLogic` owns one and forwards its taps here.
 */
import { AppData } from '@/app/app_data';
import { Constants } from '@/app/constants';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames, type RouteName } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import { HtmlEvent } from '@/model/entities/app_records';
import type { NewsRateEntity } from '@/model/entities/content';
import type { ActStatusEntity } from '@/model/entities/site_config';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { isAllowedApiUrl } from '@/platform/secure_url';
import { HtmlStyleInjector } from '@/widget/html_style_injector';
import { WidgetUtils } from '@/widget/widget_utils';

/** Where a shortcut was tapped: the "More" popover passes a way to close itself. */
export interface MenuContext {
  /** Closes the popover the shortcut sits in. */
  closeSheet(): void;
}

/** The menu codes and the surfaces that send them. */
export const MenuCode = {
  /** Header: deposit. */
  recharge: 0,
  /** Header: withdrawal. */
  withdraw: 1,
  /** Activity row: daily check-in. */
  signIn: 4,
  /** Activity row: points lottery. */
  pointsLottery: 5,
  /** Activity row: red-packet activity. */
  redPacket: 6,
  /** "More": draw trends, check-in, points lottery, red packets, referral, bet report. */
  moreLotteryTrend: 7,
  moreSignIn: 8,
  morePointsLottery: 9,
  moreRedPacket: 10,
  morePromotionProfit: 11,
  moreBettingRecord: 12,
  /** Activity row: referral earnings. */
  promoRewards: 13,
  /** Activity row: agent registration. */
  agentRegister: 14,
} as const;

/** The main shell's deposit and account tabs. */
const DEPOSIT_TAB = 2;
const ACCOUNT_TAB = 4;
/** The activity key of the red packets in the activity status. */
export const RED_PACKET_ACTIVITY = 'hongbao';

/** What the dispatcher calls outside itself. */
export interface HomeMenuDeps {
  readonly stack: Pick<PageStack, 'push' | 'handleBack' | 'top'>;
  goLogin(): void;
  changeTab(index: number): void;
  toast(text: string): void;
  getActStatus(): Promise<ActStatusEntity | null>;
  getNewsRate(tag: string): Promise<NewsRateEntity | null>;
  /** The device clock in milliseconds. */
  now(): number;
  /** The player's front domain with its scheme, or "" when none is known. */
  frontDomain(): string;
  /** Asks for the player's domain configuration again. */
  reloadDomainConfig(): void;
  /** An address the app may open in its web page. */
  isOpenableUrl(url: string): boolean;
}

export function homeMenuDeps(reloadDomainConfig: () => void): HomeMenuDeps {
  return {
    stack: pageStack,
    goLogin: () => void WidgetUtils.getInstance().goLogin(),
    changeTab: (index) => eventBus.fire(new ChangeMainPageEvent(index)),
    toast: (text) => void showToast(text),
    getActStatus: () => HttpService.getActStatus(),
    getNewsRate: (tag) => HttpService.getNewsRate(tag),
    now: () => clock.now(),
    frontDomain: () => Constants.frontDomainWithProtocol,
    reloadDomainConfig,
    isOpenableUrl: (url) => isAllowedApiUrl(url),
  };
}

/**
 * The red-packet page of the front domain: "/m/#/Hongbao/{oid}/{username}/{language}/isApp". Each
 * value is one path segment, so a name holding "/" or "#" cannot change the page's address.
 */
export function redPacketAddress(
  frontDomain: string,
  oid: string,
  username: string,
  language: string,
): string {
  const seg = encodeURIComponent;
  return `${frontDomain}/m/#/Hongbao/${seg(oid)}/${seg(username)}/${seg(language)}/isApp`;
}

/**
 * Whether the red-packet activity runs: the server's time, moved on by what the device clock
 * went on while it was read, lies strictly between its start and its end.
 */
export function isRedPacketOpen(status: ActStatusEntity | null, before: number, after: number): boolean {
  if (!status) return false;
  const now = (intValue(status.cTime) ?? 0) + Math.floor(after / 1000) - Math.floor(before / 1000);
  return status.isOpen(RED_PACKET_ACTIVITY, now);
}

export class HomeMenu {
  /** An activity request is on its way; further red-packet taps wait for it. */
  private redPacketBusy = false;

  constructor(private readonly deps: HomeMenuDeps) {}

  /** The menu code `code`, tapped in `context`; codes without an entry do nothing. */
  clickMenu(context: MenuContext | null, code: number): void {
    switch (code) {
      case MenuCode.recharge:
        this._handleRecharge();
        break;
      case MenuCode.withdraw:
        this.gated(RouteNames.withdraw);
        break;
      case MenuCode.signIn:
      case MenuCode.moreSignIn:
        this.gated(RouteNames.signIn);
        break;
      case MenuCode.pointsLottery:
      case MenuCode.morePointsLottery:
        this.gated(RouteNames.pointsLottery);
        break;
      case MenuCode.redPacket:
      case MenuCode.moreRedPacket:
        void this._handleRedPacket();
        break;
      case MenuCode.moreLotteryTrend:
        context?.closeSheet();
        void this.deps.stack.push(RouteNames.lotteryTrend);
        break;
      case MenuCode.morePromotionProfit:
        context?.closeSheet();
        if (this._checkLoginAndRedirect()) void this.deps.stack.push(RouteNames.promotionProfit);
        break;
      case MenuCode.moreBettingRecord:
        context?.closeSheet();
        if (this._checkLoginAndRedirect()) void this.deps.stack.push(RouteNames.bettingRecord);
        break;
      case MenuCode.promoRewards:
        this.gated(RouteNames.promotionProfit);
        break;
      case MenuCode.agentRegister:
        this.goBack();
        void this.deps.stack.push(RouteNames.proxyRegister);
        break;
      default:
        break;
    }
  }

  /**
   * A footer link, by the text it shows: compared with the current texts of About Us, User
   * Center, Contact Us and the anti-hijacking guide, in that order; the first equal one decides.
   */
  clickInfo(label: string): void {
    if (label === Intr.guanyuwomen) void this._showNewsContent('about', label);
    else if (label === Intr.yonghuzhongxin) {
      if (this._checkLoginAndRedirect()) this.deps.changeTab(ACCOUNT_TAB);
    } else if (label === Intr.lianxiwomen) void this._showNewsContent('llwm', label);
    else if (label === Intr.fangjiechijiaocheng) void this._showNewsContent('jiechijiaocheng', label);
  }

  /** True when signed in; otherwise opens the login entry and answers false. */
  _checkLoginAndRedirect(): boolean {
    if (AppData.isLogin) return true;
    this.deps.goLogin();
    return false;
  }

  /** Code 0: the payment password first, when the player has none; else the deposit tab. */
  _handleRecharge(): void {
    if (!this._checkLoginAndRedirect()) return;
    if (AppData.shouldSetPaymentPwd) void this.deps.stack.push(RouteNames.setPaymentPwd);
    else this.deps.changeTab(DEPOSIT_TAB);
  }

  /** Codes 6 and 10: the red-packet page while the activity runs, else a toast. */
  async _handleRedPacket(): Promise<void> {
    if (this.redPacketBusy) return;
    this.redPacketBusy = true;
    const from = this.deps.stack.top;
    let status: ActStatusEntity | null;
    let before: number;
    let after: number;
    try {
      before = this.deps.now();
      status = await this.deps.getActStatus();
      after = this.deps.now();
    } catch {
      return; // the error handler has shown the failure
    } finally {
      this.redPacketBusy = false;
    }
    // the player has moved on while the answer was on its way
    if (this.deps.stack.top !== from) return;
    if (!isRedPacketOpen(status, before, after)) {
      this.deps.toast(Intr.huodongweikaiqi);
      return;
    }
    if (!this._checkLoginAndRedirect()) return;
    const front = this.deps.frontDomain();
    const user = AppData.user;
    const address = redPacketAddress(front, user?.oid ?? '', user?.username ?? '', Intr.backendLanguageCode);
    if (!front || !this.deps.isOpenableUrl(address)) {
      log('[HomeLogic] 红包活动没有可用的前端域名');
      this.deps.reloadDomainConfig();
      this.deps.toast(Intr.wangluo_duankai);
      return;
    }
    this.goBack();
    void this.deps.stack.push(
      RouteNames.html,
      new HtmlEvent({
        data: address,
        isHtmlData: false,
        pageTitle: Intr.hongbaohuodong,
        showDraggableButton: true,
        showMessageButton: false,
        showDrawerButton: false,
      }),
    );
  }

  /** An article of the "news" family by its tag, in the HTML page under `title`. */
  async _showNewsContent(tag: string, title: string): Promise<void> {
    const from = this.deps.stack.top;
    let article: NewsRateEntity | null;
    try {
      article = await this.deps.getNewsRate(tag);
    } catch {
      return; // the error handler has shown the failure
    }
    if (this.deps.stack.top !== from) return;
    void this.deps.stack.push(
      RouteNames.html,
      new HtmlEvent({
        data: HtmlStyleInjector.injectMobileStyles(article?.content ?? '', { showFooter: true }),
        isHtmlData: true,
        pageTitle: title,
        showDraggableButton: true,
        showMessageButton: false,
        showDrawerButton: false,
      }),
    );
  }

  /** Login gate, then the back step (closing the popover it came from), then the page. */
  private gated(route: RouteName<undefined>): void {
    if (!this._checkLoginAndRedirect()) return;
    this.goBack();
    void this.deps.stack.push(route);
  }

  /** The back step: closes an open overlay of the page; the shell itself is never popped. */
  private goBack(): void {
    this.deps.stack.handleBack();
  }
}
