import { inject, type InjectionKey } from 'vue';
import type { StackEntry } from './page_stack';
import type { RouteName } from './route_map';

export const PAGE_ENTRY: InjectionKey<StackEntry> = Symbol('page-entry');

/** The stack entry of the page a component belongs to (its route name and argument). */
export function usePageEntry(): StackEntry | undefined {
  return inject(PAGE_ENTRY, undefined);
}

/**
 * The argument the page was opened with, typed by its route; none when the page was opened by
 * another route (a page shared by several routes reads each of them).
 */
export function useRouteArgument<A>(route: RouteName<A, unknown>): A | undefined {
  const entry = usePageEntry();
  return entry?.name === route ? (entry.argument as A) : undefined;
}
