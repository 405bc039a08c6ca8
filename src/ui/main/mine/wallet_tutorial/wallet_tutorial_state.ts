import { ref, shallowRef } from 'vue';
import type { HelpEntity } from '@/model/entities/content';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The wallet guide's state, one per visit of "/mine/wallet_tutorial". */
export class WalletTutorialState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The guide's entries in the server's order, without the desktop ones. */
  readonly tutorialList = shallowRef<HelpEntity[]>([]);
  /** The list's load: running, shown, or failed (the card offers a retry). */
  readonly status = ref<'loading' | 'done' | 'failed'>('loading');
  /** The entry whose article is being fetched (the latest tap), or null. */
  readonly opening = shallowRef<HelpEntity | null>(null);
}
