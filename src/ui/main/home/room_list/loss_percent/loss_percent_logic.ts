/**
 * The controller of "/room_list/loss_percent": a table level's odds and limits, the article its
 * route argument carries, shown in a web view under a progress line.
 */
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { NewsRateEntity } from '@/model/entities/content';
import type { WebViewHost } from '@/platform/web_view/web_view_host';
import { HtmlStyleInjector } from '@/widget/html_style_injector';
import type { LossPercentState } from './loss_percent_state';

/** The odds article as its page shows it: sanitised and styled for the phone, without the footer. */
export function oddsDocument(content: string): string {
  return HtmlStyleInjector.injectMobileStyles(content, { showFooter: false });
}

export class LossPercentLogic extends Controller {
  private host: WebViewHost | null = null;

  constructor(readonly state: LossPercentState) {
    super();
  }

  /** The page hands over its route argument as it is set up; anything but an article shows nothing. */
  takeArgument(argument: unknown): void {
    if (!NewsRateEntity.is(argument)) return;
    this.state.title.value = Intr.peilvshuoming;
    this.state.subTitle.value = argument.name || '';
    this.state.rateEntity = argument;
  }

  /** Called once the web view exists: the article, sanitised and styled for the phone. */
  loadPage(host: WebViewHost): void {
    if (this.isClosed) return;
    this.host = host;
    const rate = this.state.rateEntity;
    if (!rate) return;
    host.loadHtml(oddsDocument(rate.content ?? ''), 'content');
  }

  /** The progress line shows until the view reports exactly 100, and again for a later load. */
  onProgress(p: number): void {
    if (this.isClosed) return;
    this.state.progress.value = p;
    this.state.isLoading.value = p !== 100;
  }

  override onClose(): void {
    this.host?.dispose();
    super.onClose();
  }
}
