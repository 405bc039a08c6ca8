/**
 * The address the app was opened on (a reload or a link into a page), read once at start-up
 * before the page stack writes its own. After the splash, a page that can be rebuilt from its
 * address is opened again over the shell.
 */
import { routeOfPath, type RouteName, type RouteQuery } from './route_map';

export interface LaunchAddress {
  route: RouteName<unknown>;
  query: RouteQuery;
}

let launch: LaunchAddress | null = null;

/** Reads a hash address ("#/home/game_room?gameType=…"); an address of no route is forgotten. */
export function captureLaunchAddress(hash: string): void {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const at = text.indexOf('?');
  const route = routeOfPath(at < 0 ? text : text.slice(0, at));
  if (!route) {
    launch = null;
    return;
  }
  const query: RouteQuery = {};
  for (const [k, v] of new URLSearchParams(at < 0 ? '' : text.slice(at + 1))) query[k] = v;
  launch = { route, query };
}

/** The launch address, once: a second call gives none. */
export function takeLaunchAddress(): LaunchAddress | null {
  const l = launch;
  launch = null;
  return l;
}
