/**
 * Development only: a long list of rows of differing heights in the shared virtualised list, to
 * watch and measure it (the browser journey of the list mounts it).
 */
import { createApp, defineComponent, h, ref, shallowReactive } from 'vue';
import type { PagedListStatus } from '@/app/controller/paged_list';
import PagedListFooter from '@/widget/paged_list_footer.vue';
import VirtualList from '@/widget/virtual_list.vue';

export interface SampleRow {
  id: number;
  /** 1 to 6 lines of text. */
  text: string;
  /** A row with a block below its text, as a message with a picture. */
  tall: boolean;
}

const WORDS = ['draw', 'term', 'ball', 'sum', 'big', 'small', 'odd', 'even', 'room', 'bet', 'win', 'red'];

/** Rows `from` … `from + n - 1`; the same id always gives the same row. */
export function sampleRows(n: number, from = 0): SampleRow[] {
  return Array.from({ length: n }, (_, i) => {
    const id = from + i;
    // a fixed scramble of the id: lengths and pictures spread over the list
    const h = Math.imul(id ^ 0x5bd1e995, 0x27d4eb2d) >>> 0;
    const words = 3 + (h % 60);
    return {
      id,
      text: Array.from({ length: words }, (_, w) => WORDS[(h >>> (w % 24)) % WORDS.length]).join(' '),
      tall: h % 7 === 0,
    };
  });
}

export interface LongListSample {
  rows: SampleRow[];
  status: { value: PagedListStatus };
  /** How often the list asked for more. */
  endReached: { value: number };
  startReached: { value: number };
  append(n: number): void;
  prepend(n: number): void;
  list(): { scrollToEnd(): void; isAtEnd(): boolean; scroller: HTMLElement | null };
  unmount(): void;
}

/** Mounts `count` rows into `host`, which must have a height. */
export function mountLongList(
  host: HTMLElement,
  { count, stickToBottom = false }: { count: number; stickToBottom?: boolean },
): LongListSample {
  const rows = shallowReactive(sampleRows(count));
  const status = ref<PagedListStatus>('idle');
  const endReached = ref(0);
  const startReached = ref(0);
  const listRef = ref<{ scrollToEnd(): void; isAtEnd(): boolean; scroller: HTMLElement | null } | null>(null);
  let first = 0;
  let next = count;

  const Row = (p: { row: SampleRow }) =>
    h('div', { class: 'long-list__row', 'data-row': p.row.id }, [
      h('b', `#${p.row.id} `),
      p.row.text,
      p.row.tall ? h('div', { class: 'long-list__picture' }) : null,
    ]);

  const app = createApp(
    defineComponent({
      setup() {
        return () =>
          h(
            VirtualList<SampleRow>,
            {
              ref: listRef,
              items: rows,
              itemKey: (r: SampleRow) => r.id,
              estimateSize: 60,
              stickToBottom,
              onEndReached: () => endReached.value++,
              onStartReached: () => startReached.value++,
            },
            {
              default: ({ item }: { item: SampleRow }) => h(Row, { row: item }),
              footer: () => h(PagedListFooter, { status: status.value }),
            },
          );
      },
    }),
  );
  const style = document.createElement('style');
  style.textContent = `
    .long-list__row { padding: 8px 12px; border-bottom: 1px solid #ddd; font: 14px/20px sans-serif; color: #222; background: #fff; }
    .long-list__picture { height: 120px; margin-top: 6px; background: linear-gradient(#c7d2fe, #e0e7ff); border-radius: 8px; }`;
  document.head.append(style);
  app.mount(host);

  return {
    rows,
    status,
    endReached,
    startReached,
    append: (n) => {
      rows.push(...sampleRows(n, next));
      next += n;
    },
    prepend: (n) => {
      first -= n;
      rows.unshift(...sampleRows(n, first));
    },
    list: () => listRef.value!,
    unmount: () => {
      app.unmount();
      style.remove();
    },
  };
}
