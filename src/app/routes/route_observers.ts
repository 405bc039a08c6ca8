/*
 * Handles the page stack's push, pop, remove and replace events: each handler first calls the
 * injected keyboard callback, then logs the names of the routes involved. It keeps no state beyond
 * that callback.
 */
import { log } from '@/platform/log';
import type { RouteObserver } from './page_stack';

/** Every route change closes the soft keyboard (`dismissKeyboard`, given by start-up). */
export class RouteObservers implements RouteObserver {
  constructor(private readonly dismissKeyboard: () => void) {}

  didPush(route: { name: string }): void {
    this.dismissKeyboard();
    log(`当前路由页: ${route.name}`);
  }

  didPop(route: { name: string }, previous: { name: string } | null): void {
    this.dismissKeyboard();
    // With no page below, `previous` is null and the line ends in to=null, not to=undefined.
    log(`didPop: from=${route.name} to=${previous?.name ?? null}`);
  }

  didRemove(route: { name: string }, previous: { name: string } | null): void {
    this.dismissKeyboard();
    log(`didRemove: ${route.name} prev=${previous?.name ?? null}`);
  }

  didReplace(route: { name: string }, old: { name: string } | null): void {
    this.dismissKeyboard();
    log(`didReplace: old=${old?.name ?? null} new=${route.name}`);
  }
}
