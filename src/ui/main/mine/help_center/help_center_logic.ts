/**
 * The controller of "/mine/help_center": the help articles the site publishes ("newstag"), and
 * an article ("news" with its tag) opened in the in-app web page under its name in the list.
 * Each tap asks the server again.
 */
import type { HtmlEvent } from '@/model/entities/app_records';
import type { HelpEntity } from '@/model/entities/content';
import { HttpService } from '@/network/http_service';
import { ArticleListLogic } from '../article_list';
import type { HelpCenterState } from './help_center_state';

export type HelpCenterHttp = Pick<typeof HttpService, 'getHelpCenter' | 'getNewsRate'>;

export interface HelpCenterDeps {
  http?: HelpCenterHttp;
  openPage?: (event: HtmlEvent) => void;
}

export class HelpCenterLogic extends ArticleListLogic<HelpCenterState> {
  protected readonly tag = '[HelpCenter]';
  private readonly http: HelpCenterHttp;

  constructor(state: HelpCenterState, deps: HelpCenterDeps = {}) {
    super(state, deps.openPage);
    this.http = deps.http ?? HttpService;
  }

  protected fetchEntries(): Promise<HelpEntity[]> {
    return this.http.getHelpCenter();
  }

  protected async fetchContent(entry: HelpEntity): Promise<string | null | undefined> {
    return (await this.http.getNewsRate(entry.tag ?? ''))?.content;
  }
}
