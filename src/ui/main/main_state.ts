import { shallowRef, type Component } from 'vue';
import type { ProtectEntity, WebConfigEntity } from '@/model/entities/site_config';
import { PageController, type TabController } from './pager';
import { ScaffoldKey } from './scaffold/scaffold_key';
import { tabPages } from './shell_peers';

export class MainState {
  /** Initial page 0, keeps its page, full-width pages. */
  readonly pageController = new PageController(0, true, 1);
  /** Made by the tab page when it starts; none before that. */
  tabController: TabController | null = null;
  /** Home, promotions, deposit, customer service, account. */
  readonly pages: readonly Component[];
  /** The shell's scaffold; the promotions and customer-service app bars open its drawer. */
  readonly scaffoldKey = new ScaffoldKey();
  /** The last site configuration received; none until the first answer. */
  readonly webConfig = shallowRef<WebConfigEntity | null>(null);
  /** The last maintenance status received. */
  readonly protectInfo = shallowRef<ProtectEntity | null>(null);

  constructor(pages: readonly Component[] = tabPages()) {
    this.pages = pages;
  }
}
