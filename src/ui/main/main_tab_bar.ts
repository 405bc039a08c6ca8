import { defineComponent, h, type PropType } from 'vue';
import { mediaInsets } from '@/platform/nav_bar_inset';
import { TABS, type ItemBuilder } from './item_builder';
import type { TabController } from './pager';
import './main_tab_bar.css';

/**
 * The shell's bottom bar: five items, the centre one raised above the bar. A tap first moves the
 * highlight (the tab controller) to the item, then calls `onTap`, which may move it back.
 */
export default defineComponent({
  name: 'MainTabBar',
  props: {
    itemBuilder: { type: Object as PropType<ItemBuilder>, required: true },
    tabController: { type: Object as PropType<TabController | null>, default: null },
    onTap: { type: Function as PropType<(i: number) => void>, required: true },
  },
  setup(props) {
    const tap = (i: number) => {
      props.tabController?.animateTo(i);
      props.onTap(i);
    };
    return () => {
      const current = props.tabController?.index.value ?? 0;
      const items = TABS.map((_, i) =>
        h(
          'div',
          {
            class: ['main-tab-bar__slot', i === 2 ? 'main-tab-bar__slot--centre' : null],
            role: 'tab',
            'aria-selected': i === current ? 'true' : 'false',
            'data-tab': i,
            onClick: () => tap(i),
          },
          [
            i === 2 ? h('div', { class: 'main-tab-bar__bulge' }) : null,
            props.itemBuilder.build(i, i === current),
          ],
        ),
      );
      return h(
        'nav',
        {
          class: 'main-tab-bar',
          role: 'tablist',
          'data-testid': 'main-tab-bar',
          style: { paddingBottom: `${mediaInsets.padding}px` },
        },
        h('div', { class: 'main-tab-bar__row' }, items),
      );
    };
  },
});
