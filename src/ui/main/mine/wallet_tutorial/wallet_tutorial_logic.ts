/**
 * The controller of "/mine/wallet_tutorial": the guide of the theme in use, without its desktop
 * entries (tags ending "_pc"), and an entry's article opened in the in-app web page as sanitised
 * HTML. A later tap supersedes an article still on its way, so one page opens: the latest tapped.
 */
import { AppData } from '@/app/app_data';
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { Controller } from '@/app/controller/controller';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { HtmlEvent } from '@/model/entities/app_records';
import type { HelpEntity } from '@/model/entities/content';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { HtmlStyleInjector } from '@/widget/html_style_injector';
import type { WalletTutorialState } from './wallet_tutorial_state';

export type WalletTutorialHttp = Pick<typeof HttpService, 'getWalletTutorial' | 'getGameRole'>;

export interface WalletTutorialDeps {
  http?: WalletTutorialHttp;
  openPage?: (event: HtmlEvent) => void;
}

/** The guide's entries a phone shows: those whose tag does not end with "_pc" (no tag stays). */
export function phoneEntries(entries: readonly HelpEntity[]): HelpEntity[] {
  return entries.filter((e) => !(e.tag ?? '').endsWith('_pc'));
}

/** The guide of the light theme, or of the dark one. */
export const guideClassify = (light: boolean): string => (light ? 'moneyRules' : 'moneyRulesBlack');

export class WalletTutorialLogic extends Controller {
  private readonly http: WalletTutorialHttp;
  private readonly openPage: (event: HtmlEvent) => void;
  private readonly tickets = new AnswerTickets(() => !this.isClosed);

  constructor(
    readonly state: WalletTutorialState,
    deps: WalletTutorialDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.openPage = deps.openPage ?? ((e) => void pageStack.push(RouteNames.gameHtml, e));
  }

  onReady(): void {
    void this.loadData();
  }

  /** The list, once per visit (and again from the retry after a failure, toasted by the handler). */
  async loadData(): Promise<void> {
    const s = this.state;
    const current = this.tickets.take('list');
    s.status.value = 'loading';
    try {
      const entries = await this.http.getWalletTutorial(guideClassify(AppData.theme));
      if (!current()) return;
      s.tutorialList.value = phoneEntries(entries ?? []);
      s.status.value = 'done';
    } catch (e) {
      log('[WalletTutorial] list failed', e);
      if (current()) s.status.value = 'failed';
    }
  }

  /** Fetches the entry's article and opens it; a failure opens nothing (the handler toasted it). */
  async clickItem(entry: HelpEntity): Promise<void> {
    if (this.isClosed) return;
    const s = this.state;
    const current = this.tickets.take('article');
    s.opening.value = entry;
    let content: string;
    try {
      content = (await this.http.getGameRole(entry.tag ?? ''))?.content ?? '';
    } catch (e) {
      log('[WalletTutorial] article failed', entry.tag, e);
      if (current()) s.opening.value = null;
      return;
    }
    if (!current()) return;
    s.opening.value = null;
    this.openPage(
      new HtmlEvent({
        data: HtmlStyleInjector.injectMobileStyles(content, { showFooter: true }),
        isHtmlData: true,
        pageTitle: entry.name ?? '',
        showDraggableButton: false,
        showMessageButton: true,
        showDrawerButton: true,
      }),
    );
  }
}
