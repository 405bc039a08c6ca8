/**
 * A pull-to-refresh over a `VirtualList`: the pull starts a refresh only while the list is at its
 * top, and its spinner shows for the pull alone (until the list's load ends).
 *
 *   const pull = usePullFromTop(() => list.status, () => logic.loadData(true));
 *   <VanPullRefresh :model-value="pull.pulling.value" :disabled="!pull.atTop.value" @refresh="pull.onPull">
 *     <VirtualList :ref="pull.list" …>
 */
import { onBeforeUnmount, ref, watch } from 'vue';
import type { PagedListStatus } from '@/app/controller/paged_list';

export function usePullFromTop(status: () => PagedListStatus, refresh: () => unknown) {
  const list = ref<{ scroller: HTMLElement | null } | null>(null);
  const atTop = ref(true);
  const pulling = ref(false);
  let scroller: HTMLElement | null = null;
  const onScroll = () => (atTop.value = (scroller?.scrollTop ?? 0) <= 0);
  watch(
    () => list.value?.scroller ?? null,
    (el) => {
      scroller?.removeEventListener('scroll', onScroll);
      scroller = el;
      scroller?.addEventListener('scroll', onScroll, { passive: true });
    },
  );
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', onScroll));
  watch(status, (s) => {
    if (s !== 'loading') pulling.value = false;
  });
  function onPull(): void {
    pulling.value = true;
    void refresh();
  }
  return { list, atTop, pulling, onPull };
}
