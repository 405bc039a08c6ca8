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

function parseAddress(hash: string): LaunchAddress | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const at = text.indexOf('?');
  const route = routeOfPath(at < 0 ? text : text.slice(0, at));
  if (!route) return null;
  const query: RouteQuery = {};
  for (const [k, v] of new URLSearchParams(at < 0 ? '' : text.slice(at + 1))) query[k] = v;
  return { route, query };
}

/** Reads a hash address ("#/home/game_room?gameType=…"); an address of no route is forgotten. */
export function captureLaunchAddress(hash: string): void {
  launch = parseAddress(hash);
}

/** The launch address, once: a second call gives none. */
export function takeLaunchAddress(): LaunchAddress | null {
  const l = launch;
  launch = null;
  return l;
}

/** The in-app address of a link into the app ("https://front.example/#/register?sp=…"); "" for any other. */
export function hashOfLink(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.hash : '';
  } catch {
    return '';
  }
}

let linkRead: Promise<void> = Promise.resolve();

/**
 * The link the app was started with stands for the address when the address named no page
 * (an app is started on its own start page, not on the link).
 */
export function captureLaunchLink(read: Promise<string | null>): void {
  linkRead = read
    .then((url) => {
      if (!launch && url) captureLaunchAddress(hashOfLink(url));
    })
    .catch(() => undefined);
}

/** Settles once the start link, if any, has been read. */
export function launchAddressRead(): Promise<void> {
  return linkRead;
}

/**
 * A link opened while the app runs goes the way of a start address: kept for the splash while
 * it still shows, or opened at once by `open` after it.
 */
export function followAppLinks(
  watch: (fn: (url: string) => void) => () => void,
  starting: () => boolean,
  open: () => void,
): () => void {
  return watch((url) => {
    const address = parseAddress(hashOfLink(url));
    // a link to no page leaves a start address still waiting for the splash
    if (!address) return;
    launch = address;
    if (!starting()) open();
  });
}
