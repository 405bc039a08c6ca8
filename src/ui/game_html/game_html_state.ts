import { ref, shallowRef } from 'vue';
import type { HtmlEvent } from '@/model/entities/app_records';
import type { LoginGameAgentEntity } from '@/model/entities/lobby_game';
import type { WebViewHost } from '@/platform/web_view/web_view_host';

/** The game web page's state, one per visit of "/game_html". */
export class GameHtmlState {
  /** The progress the loading overlay shows, 0–100. */
  readonly progress = ref(10);
  /** The page still wants the loading overlay. */
  readonly overlayVisible = ref(true);
  /** The first load has not finished. */
  readonly isFirstLoad = ref(true);
  readonly title = ref('');
  /** The current content; replaced when the first request delivers it. */
  readonly htmlEvent = shallowRef<HtmlEvent | null>(null);
  /** The screen is in landscape (the page reports it on every change of the window). */
  readonly landscape = ref(false);
  /** Launch data of a form-post launch. */
  gameAgent: LoginGameAgentEntity | null = null;
  /** Set once the web view exists. */
  webViewController: WebViewHost | null = null;
}
