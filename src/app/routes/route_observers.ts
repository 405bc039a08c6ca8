import { log } from '../log';
import { KeyboardHelper } from '@/widget/keyboard_helper';
import type { RouteObserver } from './page_stack';

/** Every route change closes the soft keyboard. */
export class RouteObservers implements RouteObserver {
  didPush(route: { name: string }): void {
    KeyboardHelper.dismissKeyboard();
    log(`当前路由页: ${route.name}`);
  }

  didPop(route: { name: string }, previous: { name: string } | null): void {
    KeyboardHelper.dismissKeyboard();
    log(`didPop: from=${route.name} to=${previous?.name ?? null}`);
  }

  didRemove(route: { name: string }, previous: { name: string } | null): void {
    KeyboardHelper.dismissKeyboard();
    log(`didRemove: ${route.name} prev=${previous?.name ?? null}`);
  }

  didReplace(route: { name: string }, old: { name: string } | null): void {
    KeyboardHelper.dismissKeyboard();
    log(`didReplace: old=${old?.name ?? null} new=${route.name}`);
  }
}
