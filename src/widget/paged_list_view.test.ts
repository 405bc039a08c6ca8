import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick, reactive } from 'vue';
import type { PagedList, PagedListStatus } from '@/app/controller/paged_list';
import PagedListView from './paged_list_view.vue';

/** What a list shows for its rows and status: the empty text, and the footer's mark, end or retry. */
async function shown(items: string[], status: PagedListStatus, footerWhenEmpty: boolean) {
  const list = reactive({ items, status, retry: () => {} }) as unknown as PagedList<string>;
  const w = mount(PagedListView, {
    props: {
      list,
      itemKey: (s: unknown) => String(s),
      emptyText: 'none',
      emptySize: 13,
      endText: 'end',
      footerWhenEmpty,
    },
    slots: { default: ({ item }: { item: unknown }) => h('i', String(item)) },
  });
  await nextTick();
  const footer = w.find('[data-testid="list-footer"]');
  const parts = [
    w.find('[data-testid="list-empty"]').exists() ? 'empty' : '',
    !footer.exists()
      ? ''
      : footer.find('[data-testid="list-footer-more"]').exists()
        ? 'mark'
        : footer.find('[data-testid="list-footer-retry"]').exists()
          ? 'retry'
          : footer.text(),
  ];
  w.unmount();
  return parts.filter(Boolean).join('+') || 'blank';
}

describe('PagedListView', () => {
  it.each([
    // the red-packet lists: the footer stands over an empty list too
    [[], 'loading', true, 'mark'],
    [[], 'idle', true, 'empty'],
    [[], 'done', true, 'empty'],
    [[], 'error', true, 'empty+retry'],
    // the promoted-member lists: nothing while the first page loads, no footer without rows
    [[], 'loading', false, 'blank'],
    [[], 'error', false, 'empty'],
    [[], 'done', false, 'empty'],
    [['a'], 'idle', false, 'mark'],
    [['a'], 'loading', false, 'mark'],
    [['a'], 'done', false, 'end'],
  ] as const)(
    '%j %s (footer over an empty list: %s): %s',
    async (items, status, footerWhenEmpty, expected) => {
      expect(await shown([...items], status, footerWhenEmpty)).toBe(expected);
    },
  );
});
