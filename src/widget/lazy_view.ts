import { defineAsyncComponent, markRaw, type Component } from 'vue';

/**
 * A view whose code loads with its first use, or ahead of it (`preload`): once loaded, `view` is
 * the view itself, built in the same turn as what shows it; before, a view that loads it first.
 */
export function lazyView(load: () => Promise<Component | { default: Component }>): {
  readonly view: Component;
  preload(): void;
} {
  let loaded: Component | null = null;
  let loading: Promise<Component> | null = null;
  const fetch = (): Promise<Component> =>
    (loading ??= load().then(
      (m) => (loaded = markRaw((m as { default?: Component }).default ?? (m as Component))),
      (e: unknown) => {
        // a failed load is tried again at the next use
        loading = null;
        throw e;
      },
    ));
  const loadingView = defineAsyncComponent(fetch);
  return {
    get view() {
      return loaded ?? loadingView;
    },
    preload() {
      fetch().catch(() => {});
    },
  };
}
