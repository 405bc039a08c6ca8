/**
 * A list of the site's articles (the wallet guide, the help centre): the entries loaded once per
 * visit, and an entry's article opened in the in-app web page as sanitised HTML with the mobile
 * styles and footer, under the entry's name. A later tap supersedes an article still on its way,
 * so one page opens: the latest tapped.
 */
import { ref, shallowRef } from 'vue';
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { Controller } from '@/app/controller/controller';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { HtmlEvent } from '@/model/entities/app_records';
import type { HelpEntity } from '@/model/entities/content';
import { log } from '@/platform/log';
import { HtmlStyleInjector } from '@/widget/html_style_injector';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

export class ArticleListState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The entries in the server's order. */
  readonly entries = shallowRef<HelpEntity[]>([]);
  /** The list's load: running, shown, or failed (the card offers a retry). */
  readonly status = ref<'loading' | 'done' | 'failed'>('loading');
  /** The entry whose article is being fetched (the latest tap), or null. */
  readonly opening = shallowRef<HelpEntity | null>(null);
}

export type OpenArticle = (event: HtmlEvent) => void;

export const openInWebPage: OpenArticle = (e) => void pageStack.push(RouteNames.gameHtml, e);

export abstract class ArticleListLogic<S extends ArticleListState = ArticleListState> extends Controller {
  private readonly tickets = new AnswerTickets(() => !this.isClosed);

  constructor(
    readonly state: S,
    private readonly openPage: OpenArticle = openInWebPage,
  ) {
    super();
  }

  /** The entries to list; failures are reported by the request's error handler. */
  protected abstract fetchEntries(): Promise<readonly HelpEntity[] | null | undefined>;

  /** The HTML of an entry's article. */
  protected abstract fetchContent(entry: HelpEntity): Promise<string | null | undefined>;

  /** Names the list in diagnostic lines. */
  protected abstract readonly tag: string;

  /** Whether an article's https links open in the system browser; otherwise they lead nowhere. */
  protected readonly outsideLinks: boolean = false;

  onReady(): void {
    void this.loadData();
  }

  /** The list, once per visit (and again from the retry after a failure). */
  async loadData(): Promise<void> {
    const s = this.state;
    const current = this.tickets.take('list');
    s.status.value = 'loading';
    try {
      const entries = await this.fetchEntries();
      if (!current()) return;
      s.entries.value = [...(entries ?? [])];
      s.status.value = 'done';
    } catch (e) {
      log(this.tag, 'list failed', e);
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
      content = (await this.fetchContent(entry)) ?? '';
    } catch (e) {
      log(this.tag, 'article failed', entry.tag, e);
      if (current()) s.opening.value = null;
      return;
    }
    if (!current()) return;
    s.opening.value = null;
    this.openPage(
      new HtmlEvent({
        data: HtmlStyleInjector.injectMobileStyles(content, {
          showFooter: true,
          outsideLinks: this.outsideLinks,
        }),
        isHtmlData: true,
        outsideLinks: this.outsideLinks,
        pageTitle: entry.name ?? '',
        showDraggableButton: false,
        showMessageButton: true,
        showDrawerButton: true,
      }),
    );
  }
}
