/**
 * The controller of "/mine/wallet_tutorial": the guide of the theme in use, without its desktop
 * entries (tags ending "_pc"), and an entry's article opened in the in-app web page as sanitised
 * HTML, whose https links open in the system browser. A later tap supersedes an article still on its way, so one page opens: the latest tapped.
 */
import { AppData } from '@/app/app_data';
import type { HtmlEvent } from '@/model/entities/app_records';
import type { HelpEntity } from '@/model/entities/content';
import { HttpService } from '@/network/http_service';
import { ArticleListLogic } from '../article_list';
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

export class WalletTutorialLogic extends ArticleListLogic<WalletTutorialState> {
  protected readonly tag = '[WalletTutorial]';
  // the guide's links to the site's https pages open in the system browser
  protected override readonly outsideLinks = true;
  private readonly http: WalletTutorialHttp;

  constructor(state: WalletTutorialState, deps: WalletTutorialDeps = {}) {
    super(state, deps.openPage);
    this.http = deps.http ?? HttpService;
  }

  protected async fetchEntries(): Promise<HelpEntity[]> {
    return phoneEntries((await this.http.getWalletTutorial(guideClassify(AppData.theme))) ?? []);
  }

  protected async fetchContent(entry: HelpEntity): Promise<string | null | undefined> {
    return (await this.http.getGameRole(entry.tag ?? ''))?.content;
  }
}
