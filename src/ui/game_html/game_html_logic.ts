/**
 * The controller of "/game_html": outside games, payment hand-offs and HTML documents in the web
 * view. It reads the route argument before the web view exists, makes the request the event names
 * (agent login for a game, online deposit for a payment), loads what the answer delivers, turns the
 * web view's loading into the overlay's progress, checks every finished page for a backend error
 * document, closes the page on the front domain and on every failure, and applies the layout rules
 * and scripts of the game page.
 *
 * Every failure ends in `_handleError`, which closes the page; a failure the HTTP layer has not
 * already shown gets a toast first. Answers, timers and web view callbacks that come after the
 * page has closed do nothing.
 */
import { computed, type ComputedRef, type Ref } from 'vue';
import { Constants } from '@/app/constants';
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { showToast } from '@/app/utils/toast_utils';
import { HtmlEvent, type HtmlApiRequest } from '@/model/entities/app_records';
import { LoginGameAgentEntity } from '@/model/entities/lobby_game';
import { isJsonMap, textForm } from '@/model/json/json_codec';
import type { GameLoginParams, OnlineDepositParams } from '@/model/request_params';
import { HttpService } from '@/network/http_service';
import { clock, type Cancel } from '@/platform/clock';
import { openExternalHttps } from '@/platform/external_browser';
import { log } from '@/platform/log';
import { PaymentBrowser, type PaymentBrowserPort } from '@/platform/payment_browser';
import { enterEdgeToEdge } from '@/platform/system_ui';
import { isFrameableUrl } from '@/platform/web_page_url';
import type { NavigationDecision, WebViewHost } from '@/platform/web_view/web_view_host';
import { GlobalOverlayManager } from '@/widget/dialog/overlay/global_overlay_manager';
import {
  contentDocument,
  postAgentForm,
  setupImageClickHandler,
  setupOutsideLinkHandler,
} from '../html/web_page_loading';
import {
  CREATION_RAMP_MS,
  FINISH_RAMP_MS,
  FINISH_RAMP_START,
  FULL_BAND_END_MS,
  RAMP_STEP_MS,
  bandProgress,
  creationRampProgress,
  errorDocumentMessage,
  finishRampProgress,
  leavesForFrontDomain,
} from './game_html_rules';
import type { GameHtmlState } from './game_html_state';
import {
  gamePageValues,
  isImmersiveRequested,
  isPaCompatMode,
  keepsBottomSafeArea,
  shouldShowAppBar,
  type GamePageValues,
} from './game_page_rules';
import { SPACING_RESET, TOP_SHIFT, buildInitialUserScripts } from './game_page_scripts';

export type GameHtmlHttp = Pick<typeof HttpService, 'loginBusinessAgent' | 'onlineDeposit'>;

/** What the page needs of the floating menu over web games. */
export interface FloatingMenu {
  readonly maximized: Ref<boolean>;
  showDraggableButton(context: unknown, onBack: () => unknown): void;
  hideDraggableButton(): void;
  resetOrientation(): void;
}

export interface GameHtmlDeps {
  http?: GameHtmlHttp;
  stack?: PageStack;
  toast?: (text: string, long: boolean) => void;
  paymentBrowser?: PaymentBrowserPort;
  /** Opens the image viewer for a tapped picture. */
  openImage?: (url: string) => void;
  /** Opens an https address of the content in the system browser. */
  openOutside?: (url: string) => void;
  menu?: FloatingMenu;
  /** The site's front domain with its scheme ("" while none is known). */
  frontDomain?: () => string;
  restoreSystemUi?: () => void;
}

/** Why the page closed. */
export type GameHtmlErrorKind =
  | 'unknown_api_type'
  | 'api_request_failed'
  | 'invalid_response'
  | 'game_url_empty'
  | 'invalid_game_url'
  | 'api_exception'
  | 'recharge_url_empty'
  | 'api_error'
  | 'json_data_rejected'
  | 'invalid_data_format'
  | 'unsafe_url';

/** Kinds whose failure nobody has shown yet: the page says why before it closes. */
const GAME_FAILURE_TOAST = new Set<GameHtmlErrorKind>([
  'unknown_api_type',
  'invalid_response',
  'game_url_empty',
  'invalid_game_url',
  'json_data_rejected',
  'invalid_data_format',
  'unsafe_url',
]);

const LOAD_FAILED = '加载失败，请稍后重试';
/** Delay of an error document's toast after the page has closed. */
export const ERROR_DOCUMENT_TOAST_MS = 250;
/** Delay of the floating menu after the page's first frame. */
export const FLOATING_MENU_DELAY_MS = 300;
/** The floating menu comes back this long after it was taken down for a fullscreen change. */
export const MENU_RESHOW_MS = 100;

/** True when the text starts with "{" or "[" (tested unchanged: a leading blank is not JSON). */
export function isJsonString(text: string): boolean {
  return text.startsWith('{') || text.startsWith('[');
}

/** True when the text is HTML: it starts with "<", or holds "<!DOCTYPE" or "<html". */
export function isHtmlContent(text: string): boolean {
  return text.startsWith('<') || text.includes('<!DOCTYPE') || text.includes('<html');
}

export class GameHtmlLogic extends Controller {
  private readonly http: GameHtmlHttp;
  private readonly stack: PageStack;
  private readonly toast: (text: string, long: boolean) => void;
  private readonly paymentBrowser: PaymentBrowserPort;
  private readonly openImage: (url: string) => void;
  private readonly openOutside: (url: string) => void;
  private readonly menu: FloatingMenu;
  private readonly frontDomain: () => string;
  private readonly restoreSystemUi: () => void;

  /** The route argument as it came. */
  private argument: unknown = undefined;
  /** The stack entry of the page, closed by `closePage`. */
  private pageId: number | null = null;
  /** The held event's HTML came from the first request (an outside page's own document). */
  private deliveredByRequest = false;
  /** The first request the page makes, once it has started. */
  private requestType: HtmlApiRequest['apiType'] | null = null;
  private fullBandTimer: Cancel | null = null;
  private creationRamp: Cancel | null = null;
  private finishRamp: Cancel | null = null;

  /** The page values of the layout rules. */
  readonly values: ComputedRef<GamePageValues>;
  /** The floating menu is maximised or the screen is in landscape. */
  readonly immersive: ComputedRef<boolean>;
  readonly showAppBar: ComputedRef<boolean>;
  /** The page keeps its content above the navigation bar. */
  readonly keepsBottomSafeArea: ComputedRef<boolean>;

  constructor(
    readonly state: GameHtmlState,
    deps: GameHtmlDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.stack = deps.stack ?? pageStack;
    this.toast = deps.toast ?? ((text, long) => void showToast(text, { toastLength: long }));
    this.paymentBrowser = deps.paymentBrowser ?? PaymentBrowser;
    this.openImage =
      deps.openImage ??
      ((url) => void import('../html/html_image_viewer').then((m) => m.HtmlImageViewer.show(url)));
    this.openOutside = deps.openOutside ?? ((url) => void openExternalHttps(url));
    this.menu = deps.menu ?? GlobalOverlayManager.getInstance();
    this.frontDomain = deps.frontDomain ?? (() => Constants.frontDomainWithProtocol);
    this.restoreSystemUi = deps.restoreSystemUi ?? (() => void enterEdgeToEdge());
    const s = this.state;
    this.values = this.scope.run(() => computed(() => gamePageValues(this.argument, s.htmlEvent.value)));
    this.immersive = this.scope.run(() =>
      computed(() => isImmersiveRequested(this.menu.maximized.value, s.landscape.value)),
    );
    this.showAppBar = this.scope.run(() =>
      computed(() => shouldShowAppBar(this.values.value, this.immersive.value)),
    );
    this.keepsBottomSafeArea = this.scope.run(() =>
      computed(() => keepsBottomSafeArea(this.values.value, this.immersive.value)),
    );
  }

  /**
   * The page hands over its route argument and its stack entry as it is set up, before its web
   * view exists: an event becomes the held event and the title, an agent record the launch data.
   */
  takeArgument(argument: unknown, pageId: number | null): void {
    this.argument = argument;
    this.pageId = pageId;
    if (LoginGameAgentEntity.is(argument)) {
      this.state.gameAgent = argument;
    } else if (argument instanceof HtmlEvent) {
      this.state.title.value = argument.pageTitle ?? '';
      this.state.htmlEvent.value = argument;
    }
  }

  onReady(): void {
    const request = this.state.htmlEvent.value?.apiRequest ?? null;
    if (request) void this._requestGameApi(request);
  }

  override onClose(): void {
    // the page's tear-down: the web view first (before the history steps back), portrait again,
    // no floating menu, the system bars as the app keeps them
    this.state.webViewController?.dispose();
    this.menu.resetOrientation();
    this.menu.hideDraggableButton();
    this.restoreSystemUi();
    super.onClose();
  }

  // ---- the first request

  async _requestGameApi(request: NonNullable<HtmlEvent['apiRequest']>): Promise<void> {
    if (request === 'unknown') {
      this._handleError('接口类型错误', 'unknown_api_type');
      return;
    }
    this.requestType = request.apiType;
    try {
      if (request.apiType === 'game') await this._handleGameApi(request.apiParams);
      else await this._handleRechargeApi(request.apiParams);
    } catch (e) {
      this._handleError(MessageUtils.parseError(e, { fallback: LOAD_FAILED }), 'api_request_failed');
    }
  }

  async _handleGameApi(params: GameLoginParams): Promise<void> {
    let data: unknown;
    try {
      data = await this.http.loginBusinessAgent(params);
    } catch (e) {
      // the HTTP layer has shown the failure
      this._handleError(MessageUtils.parseError(e, { fallback: LOAD_FAILED }), 'api_exception');
      return;
    }
    if (this.isClosed) return;
    if (!isJsonMap(data)) {
      this._handleError('接口返回数据格式错误', 'invalid_response');
      return;
    }
    const raw = data.gameUrl;
    const gameUrl = raw === null || raw === undefined ? '' : textForm(raw).trim();
    const message = () => MessageUtils.parseError(data, { fallback: LOAD_FAILED });
    if (!gameUrl) {
      this._handleError(message(), 'game_url_empty');
      return;
    }
    if (isJsonString(gameUrl)) {
      this._handleError(message(), 'invalid_game_url');
      return;
    }
    const html = isHtmlContent(gameUrl);
    if (!html && !isFrameableUrl(gameUrl)) {
      this._handleError('链接无效', 'unsafe_url');
      return;
    }
    this._updateHtmlEventAndLoad(gameUrl, { isHtmlData: html });
  }

  /**
   * An online deposit: the payment page is shown outside the app (never in its frame), and the
   * page closes once the player is done with it, or at once when it could not be shown.
   */
  async _handleRechargeApi(params: OnlineDepositParams): Promise<void> {
    let info: string;
    try {
      const answer = await this.http.onlineDeposit(params);
      info = typeof answer?.info === 'string' ? answer.info.trim() : '';
    } catch (e) {
      this._handleError(MessageUtils.parseError(e, { fallback: LOAD_FAILED }), 'api_error');
      return;
    }
    if (this.isClosed) return;
    if (!info) {
      this._handleError('获取充值链接失败', 'recharge_url_empty');
      return;
    }
    if (!isFrameableUrl(info)) {
      this._handleError('链接无效', 'unsafe_url');
      return;
    }
    const s = this.state;
    s.overlayVisible.value = false;
    s.progress.value = 100;
    s.isFirstLoad.value = false;
    const outcome = await this.paymentBrowser.show(info);
    if (this.isClosed) return;
    if (outcome === 'blocked') this.toast(Intr.load_failed_later, false);
    this.closePage();
  }

  /**
   * Replaces the held event by one for `text` (title, game kind and platform kept; no request, no
   * app-bar buttons) and loads it at once when the web view exists, else when it is created.
   */
  _updateHtmlEventAndLoad(
    text: string,
    {
      isHtmlData = false,
      showDraggableButton = true,
    }: { isHtmlData?: boolean; showDraggableButton?: boolean } = {},
  ): void {
    if (isJsonString(text)) {
      this._handleError('数据格式错误', 'json_data_rejected');
      return;
    }
    const held = this.state.htmlEvent.value;
    this.state.htmlEvent.value = new HtmlEvent({
      data: text,
      isHtmlData,
      showDraggableButton,
      pageTitle: held?.pageTitle ?? null,
      gameKind: held?.gameKind ?? null,
      platform: held?.platform ?? null,
      showMessageButton: false,
      showDrawerButton: false,
    });
    this.deliveredByRequest = true;
    const host = this.state.webViewController;
    if (!host) return;
    if (isHtmlData) host.loadHtml(text, 'page');
    else host.loadUrl(text);
  }

  // ---- loading

  /** Called once, when the web view exists: stores it and loads the held event or the agent form. */
  loadPage(host: WebViewHost): void {
    this.state.webViewController = host;
    const event = this.state.htmlEvent.value;
    if (event?.isHtmlData && !this.deliveredByRequest) {
      setupImageClickHandler(host, (url) => {
        if (this.isClosed) return;
        log('[GameHtml] 图片被点击: ', url);
        this.openImage(url);
      });
      if (event.outsideLinks) {
        setupOutsideLinkHandler(host, (url) => {
          if (!this.isClosed) this.openOutside(url);
        });
      }
    }
    if (event) this._loadHtmlEvent(host, event);
    else if (this.state.gameAgent) this._loadGameEvent(host, this.state.gameAgent);
  }

  _loadHtmlEvent(host: WebViewHost, event: HtmlEvent): void {
    const data = event.data;
    // an event that names a request gets its content from the answer
    if (!data) return;
    if (isJsonString(data)) {
      this._handleError('数据格式错误，无法加载', 'invalid_data_format');
      return;
    }
    if (event.isHtmlData) {
      if (this.deliveredByRequest) host.loadHtml(data, 'page');
      else
        host.loadHtml(contentDocument(data, host, { outsideLinks: event.outsideLinks === true }), 'content');
    } else if (isFrameableUrl(data)) {
      host.loadUrl(data);
    } else {
      this._handleError('链接无效', 'unsafe_url');
    }
  }

  /** The agent form post; a record without a number, parameters or a usable address closes the page. */
  _loadGameEvent(host: WebViewHost, agent: LoginGameAgentEntity): void {
    if (!postAgentForm(host, agent)) this._handleError('游戏启动数据不完整', 'invalid_data_format');
  }

  /** Closes the page; a failure the HTTP layer did not show gets its toast. */
  _handleError(message: string, kind: GameHtmlErrorKind): void {
    log('[GameHtml] 错误类型: ', kind, '错误消息: ', message);
    if (this.isClosed) return;
    const deposit = this.requestType === 'online_recharge';
    if (kind === 'recharge_url_empty' || (deposit && kind === 'unsafe_url')) {
      this.toast(Intr.recharge_link_failed, false);
    } else if (GAME_FAILURE_TOAST.has(kind)) {
      this.toast(Intr.game_load_failed, false);
    }
    this.closePage();
  }

  /** Goes back from this page, when it is still the page shown. */
  closePage(): void {
    if (this.isClosed) return;
    const top = this.stack.top;
    if (top && (this.pageId === null || top.id === this.pageId)) this.stack.pop();
  }

  // ---- the web view's callbacks

  /** The web view exists: the creation ramp, the start scripts, then the content. */
  onWebViewCreated(host: WebViewHost): void {
    if (this.isClosed) return;
    const s = this.state;
    s.progress.value = 10;
    s.overlayVisible.value = true;
    const start = clock.now();
    this.creationRamp = this.scope.every(RAMP_STEP_MS, () => {
      const e = clock.now() - start;
      if (!s.isFirstLoad.value) return this.stopCreationRamp();
      s.progress.value = creationRampProgress(e);
      if (e >= CREATION_RAMP_MS) this.stopCreationRamp();
    });
    for (const code of buildInitialUserScripts(isPaCompatMode(this.values.value))) {
      host.addDocumentStartScript(code);
    }
    this.loadPage(host);
  }

  onLoadStart(): void {
    if (this.isClosed || !this.state.isFirstLoad.value) return;
    this.state.overlayVisible.value = true;
  }

  /** The web view's progress `p` (0–100) becomes the band value while the first load runs. */
  onProgress(p: number): void {
    const s = this.state;
    if (this.isClosed || !s.isFirstLoad.value) return;
    const shown = bandProgress(p);
    s.progress.value = shown;
    s.overlayVisible.value = true;
    if (shown >= 100 && !this.fullBandTimer) {
      // the first load ends even when no load stop comes
      this.fullBandTimer = this.scope.after(FULL_BAND_END_MS, () => {
        if (s.overlayVisible.value && s.isFirstLoad.value) {
          s.overlayVisible.value = false;
          s.isFirstLoad.value = false;
        }
      });
    }
  }

  /** Every finished load: the error-document check, then the layout fixes and the finishing ramp. */
  async onLoadStop(host: WebViewHost): Promise<void> {
    if (this.isClosed) return;
    let html: string | null = null;
    try {
      html = await host.getHtml();
    } catch {
      html = null;
    }
    if (this.isClosed) return;
    const message = errorDocumentMessage(html);
    if (message !== null) {
      this.closePage();
      // shown over the page below, once this one has gone
      clock.after(ERROR_DOCUMENT_TOAST_MS, () => this.toast(message, true));
      return;
    }
    this._applyLoadedSafeAreaFixes(host);
    if (this.state.isFirstLoad.value) this.startFinishRamp();
  }

  /** The front-domain rule: a navigation to the site's own front domain closes the page. */
  onNavigate(url: string): NavigationDecision {
    if (this.isClosed) return 'allow';
    if (leavesForFrontDomain(url, this.frontDomain())) {
      this.closePage();
      return 'cancel';
    }
    return 'allow';
  }

  onFullscreenEnter(): void {
    if (!this.isClosed) this._reshowDraggableButton();
  }

  onFullscreenExit(host: WebViewHost): void {
    if (this.isClosed) return;
    host.evaluate(SPACING_RESET).catch((e: unknown) => log('[GameHtml] spacing reset failed', e));
    this._reshowDraggableButton();
  }

  _applyLoadedSafeAreaFixes(host: WebViewHost): void {
    const ignore = (e: unknown) => log('[GameHtml] layout fix failed', e);
    if (this.showAppBar.value) host.evaluate(SPACING_RESET).catch(ignore);
    if (isPaCompatMode(this.values.value)) host.evaluate(TOP_SHIFT).catch(ignore);
  }

  // ---- the floating menu and back

  /** The floating menu may show: the held event's `showDraggableButton`, yes when absent. */
  get shouldShowFloatingButton(): boolean {
    return this.state.htmlEvent.value?.showDraggableButton ?? true;
  }

  /** 300 ms after the page's first frame, the floating menu when the event allows it. */
  scheduleFloatingMenu(): void {
    this.scope.after(FLOATING_MENU_DELAY_MS, () => {
      if (this.shouldShowFloatingButton) this._showDraggableButton();
    });
  }

  _showDraggableButton(): void {
    if (this.isClosed) return;
    this.menu.showDraggableButton(null, () => this.handleBack());
  }

  _reshowDraggableButton(): void {
    if (this.isClosed) return;
    this.menu.hideDraggableButton();
    this.scope.after(MENU_RESHOW_MS, () => this._showDraggableButton());
  }

  /** The page's back action (app bar, floating menu): portrait, no menu, system bars restored, back. */
  handleBack(): void {
    try {
      this.menu.resetOrientation();
      this.menu.hideDraggableButton();
      this.restoreSystemUi();
    } catch (e) {
      log('[GameHtml] back failed', e);
    }
    if (this.isClosed) return;
    if (this.stack.canPop) this.closePage();
  }

  private stopCreationRamp(): void {
    this.creationRamp?.();
    this.creationRamp = null;
  }

  private startFinishRamp(): void {
    const s = this.state;
    this.finishRamp?.();
    s.progress.value = FINISH_RAMP_START;
    const start = clock.now();
    const stop = () => {
      this.finishRamp?.();
      this.finishRamp = null;
    };
    this.finishRamp = this.scope.every(RAMP_STEP_MS, () => {
      if (!s.isFirstLoad.value) return stop();
      const e = clock.now() - start;
      if (e < FINISH_RAMP_MS) {
        s.progress.value = finishRampProgress(e);
        return;
      }
      s.progress.value = 100;
      s.overlayVisible.value = false;
      s.isFirstLoad.value = false;
      stop();
    });
  }
}
