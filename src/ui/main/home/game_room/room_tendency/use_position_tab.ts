import { onBeforeUnmount, type Ref } from 'vue';
import type { TrendTab } from '@/app/controller/room_tendency_rows';
import { PositionTabController } from './position_tab_controller';
import { SharedTabMixin } from './shared_tab_mixin';

/**
 * A trend page's position tab: it starts on the shared position when a trend sheet shares one
 * (else on the page's own), follows the shared changes and shares its own, until the page goes.
 */
export function usePositionTab(label: string, tabIndex: Ref<TrendTab>): PositionTabController {
  const sync = new SharedTabMixin(label);
  const shared = sync.sharedIndex();
  const tabs = new PositionTabController(4, shared ?? tabIndex.value);
  tabIndex.value = tabs.index.value as TrendTab;
  sync.initSharedTabSync(tabs, () => (tabIndex.value = tabs.index.value as TrendTab));
  onBeforeUnmount(() => {
    sync.disposeSharedTabSync();
    tabs.dispose();
  });
  return tabs;
}
