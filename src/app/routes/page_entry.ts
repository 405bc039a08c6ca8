import { inject, type InjectionKey } from 'vue';
import type { StackEntry } from './page_stack';

export const PAGE_ENTRY: InjectionKey<StackEntry> = Symbol('page-entry');

/** The stack entry of the page a component belongs to (its route name and argument). */
export function usePageEntry(): StackEntry | undefined {
  return inject(PAGE_ENTRY, undefined);
}

/** The argument the page was opened with. */
export function useRouteArgument<T>(): T | undefined {
  return usePageEntry()?.argument as T | undefined;
}
