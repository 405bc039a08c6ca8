/** What the rules sheet shows: the tag of each tab's article and the document made of it. */
import type { MaybeRefOrGetter } from 'vue';
import { Intr } from '@/app/intl/intr';
import type { NewsRateEntity } from '@/model/entities/content';
import type { Pc28LottoRooms } from '@/model/entities/lottery_catalogue';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { HtmlStyleInjector } from '../html_style_injector';

/** The game a rules sheet is about: the room list's title and its selected game. */
export interface GameRoleSource {
  title: MaybeRefOrGetter<string>;
  selectedGame: MaybeRefOrGetter<Pc28LottoRooms | null>;
}

export interface GameRoleDeps {
  getGameRole(tag: string): Promise<NewsRateEntity | null>;
}

export const gameRoleDeps: GameRoleDeps = {
  getGameRole: (tag) => HttpService.getGameRole(tag),
};

/** Tab prefixes: the rules under the bare game type, the terms under "sy_", the tips under "jq_". */
const PREFIXES = ['', 'sy_', 'jq_'];

export function gameRoleTag(gameType: string | null, index: number): string {
  return `${PREFIXES[index] ?? ''}${gameType ?? ''}`;
}

/** Text in the rules cannot be selected. */
export const NO_SELECT_SCRIPT =
  "document.body.style.webkitUserSelect='none';document.body.style.userSelect='none';";

/** A tab's page: the article's HTML sanitised and styled for the phone, without the footer. */
export function rulesPage(content: string): string {
  return HtmlStyleInjector.injectMobileStyles(content, { showFooter: false, scripts: [NO_SELECT_SCRIPT] });
}

/**
 * The document of a tab: the article styled for the phone (without the footer), or, when the
 * request fails, a page that says so in the current language.
 */
export async function rulesDocument(tag: string, deps: GameRoleDeps = gameRoleDeps): Promise<string> {
  let content: string;
  try {
    content = (await deps.getGameRole(tag))?.content ?? '';
  } catch (e) {
    log('[GameRole] rules failed', tag, e);
    const p = document.createElement('p');
    p.setAttribute('style', 'text-align:center;color:#767676;');
    p.textContent = Intr.load_failed_later;
    content = p.outerHTML;
  }
  return rulesPage(content);
}
