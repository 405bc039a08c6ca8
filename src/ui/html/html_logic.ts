/**
 * The controller of "/html", the app's plain web page: an address, HTML content with its image
 * tap, or an agent form post, shown as the route argument says; the progress of the web view; and
 * the payment apps' links handed to the system. It makes no request and runs no JSON test.
 */
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { showToast } from '@/app/utils/toast_utils';
import { HtmlEvent } from '@/model/entities/app_records';
import { LoginGameAgentEntity } from '@/model/entities/lobby_game';
import { log } from '@/platform/log';
import { urlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { isFrameableUrl, isPaymentAppUrl } from '@/platform/web_page_url';
import type { NavigationDecision, WebViewHost } from '@/platform/web_view/web_view_host';
import type { HtmlState } from './html_state';
import { contentDocument, postAgentForm, setupImageClickHandler } from './web_page_loading';

export interface HtmlDeps {
  stack?: PageStack;
  launcher?: UrlLauncher;
  toast?: (text: string) => void;
  openImage?: (url: string) => void;
}

export class HtmlLogic extends Controller {
  private readonly stack: PageStack;
  private readonly launcher: UrlLauncher;
  private readonly toast: (text: string) => void;
  private readonly openImage: (url: string) => void;
  private pageId: number | null = null;
  private host: WebViewHost | null = null;

  constructor(
    readonly state: HtmlState,
    deps: HtmlDeps = {},
  ) {
    super();
    this.stack = deps.stack ?? pageStack;
    this.launcher = deps.launcher ?? urlLauncher;
    this.toast = deps.toast ?? ((text) => void showToast(text));
    this.openImage =
      deps.openImage ??
      ((url) => void import('./html_image_viewer').then((m) => m.HtmlImageViewer.show(url)));
  }

  /** The page hands over its route argument and stack entry as it is set up, before its web view exists. */
  takeArgument(argument: unknown, pageId: number | null): void {
    this.pageId = pageId;
    if (LoginGameAgentEntity.is(argument)) {
      this.state.gameAgent = argument;
    } else if (argument instanceof HtmlEvent) {
      this.state.title.value = argument.pageTitle ?? '';
      this.state.htmlEvent = argument;
    }
  }

  override onClose(): void {
    // before the history steps back, so the page's own navigations leave no entries behind
    this.host?.dispose();
    super.onClose();
  }

  /** Called once, when the web view exists. */
  loadPage(host: WebViewHost): void {
    if (this.isClosed) return;
    this.host = host;
    const event = this.state.htmlEvent;
    if (event?.isHtmlData) {
      setupImageClickHandler(host, (url) => {
        if (this.isClosed) return;
        log('图片被点击: ', url);
        this.openImage(url);
      });
      host.loadHtml(contentDocument(event.data ?? '', host), 'content');
    } else if (event) {
      const url = event.data ?? '';
      if (isFrameableUrl(url)) host.loadUrl(url);
      else this.refuse('链接无效', Intr.load_failed_later);
    } else if (this.state.gameAgent && !postAgentForm(host, this.state.gameAgent)) {
      this.refuse('游戏启动数据不完整', Intr.game_load_failed);
    }
  }

  /** The web view's progress: the bar shows until exactly 100. */
  onProgress(p: number): void {
    if (this.isClosed) return;
    this.state.progress.value = p;
    this.state.isLoading.value = p !== 100;
  }

  /** Links of the payment apps go to the system (when an app takes them) and never load here. */
  onNavigate(url: string): NavigationDecision {
    if (!isPaymentAppUrl(url)) return 'allow';
    void this.handOff(url);
    return 'cancel';
  }

  private async handOff(url: string): Promise<void> {
    try {
      if (await this.launcher.canLaunch(url)) await this.launcher.launchExternal(url);
    } catch (e) {
      log('[Html] hand-off failed', e);
    }
  }

  private refuse(reason: string, text: string): void {
    log('[Html] nothing loaded: ', reason);
    this.toast(text);
    const top = this.stack.top;
    if (top && (this.pageId === null || top.id === this.pageId)) this.stack.pop();
  }
}
