import { ref } from 'vue';
import type { HtmlEvent } from '@/model/entities/app_records';
import type { LoginGameAgentEntity } from '@/model/entities/lobby_game';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The HTML page's state, one per visit of "/html". */
export class HtmlState {
  /** The web view's progress, 0–100. */
  readonly progress = ref(0);
  readonly isLoading = ref(true);
  readonly title = ref('');
  /** The content to show, set once when the page opens. */
  htmlEvent: HtmlEvent | null = null;
  /** Launch data of a form-post launch. */
  gameAgent: LoginGameAgentEntity | null = null;
  readonly scaffoldKey = new ScaffoldKey();
}
