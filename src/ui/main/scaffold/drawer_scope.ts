import { inject, type InjectionKey } from 'vue';

/** Closes the end drawer the calling view stands in. */
export const CLOSE_DRAWER: InjectionKey<() => void> = Symbol('close-drawer');

/** The close action of the surrounding end drawer; nothing outside a drawer. */
export function useCloseDrawer(): () => void {
  return inject(CLOSE_DRAWER, () => {});
}
