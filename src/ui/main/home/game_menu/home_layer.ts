import type { InjectionKey, Ref } from 'vue';

/** The home page's own layer for pop-ups: a page pushed over the home tab covers them too. */
export const HOME_LAYER: InjectionKey<Ref<HTMLElement | null>> = Symbol('homeLayer');
