import { defineComponent, h } from 'vue';

/**
 * The virtual list with every row laid out, its empty view while it has none and its footer
 * (happy-dom lays nothing out, so the real list would show no row): `stubs: { VirtualList: AllRows }`.
 */
export const AllRows = defineComponent({
  props: { items: { type: Array, required: true } },
  setup(props, { slots }) {
    return () =>
      h('div', [
        ...(props.items.length ? [] : (slots.empty?.() ?? [])),
        ...props.items.flatMap((item, index) => slots.default?.({ item, index }) ?? []),
        ...(slots.footer?.() ?? []),
      ]);
  },
});
