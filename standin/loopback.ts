/**
 * The stand-in answers only this machine: requests must name a loopback host (so a rebound DNS
 * name cannot reach it), and pages may read its answers only from a loopback origin.
 */
const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i;

function hostnameOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/** A Host header naming a loopback address or name (any port), or the address the stand-in listens on. */
export function isAllowedHost(header: string | undefined, boundHost: string): boolean {
  if (!header) return false;
  const name = hostnameOf(`http://${header}`);
  return name !== null && (LOOPBACK.test(name) || name === boundHost);
}

/** An Origin header of a page on this machine (http or https on a loopback host). */
export function isLoopbackOrigin(origin: string): boolean {
  const name = hostnameOf(origin);
  return name !== null && /^https?:\/\//i.test(origin) && LOOPBACK.test(name);
}

/**
 * The captcha providers' scripts, which a provider serves to any page: the app's own captcha
 * document runs in a frame of an opaque origin, whose requests carry the Origin "null".
 */
const PROVIDER_SCRIPT = /^\/__storage\/captcha\/[a-z0-9_-]+\.js(\?|$)/;

/**
 * The stand-in's outside game pages, which the app's sandboxed frames (of an opaque origin too)
 * load and post their forms to; they answer pages, never the API's data.
 */
const GAME_PAGES = '/__web/';

/** Why a request must be refused, or null: a foreign host, or a page of another origin. */
export function refusal(
  headers: { host?: string; origin?: string },
  boundHost: string,
  request: { method?: string; url?: string } = {},
): string | null {
  if (!isAllowedHost(headers.host, boundHost)) return 'host is not loopback';
  if (headers.origin === undefined || isLoopbackOrigin(headers.origin)) return null;
  const script = request.method === 'GET' && PROVIDER_SCRIPT.test(request.url ?? '');
  const gamePage = (request.url ?? '').startsWith(GAME_PAGES);
  return (script || gamePage) && headers.origin === 'null' ? null : 'origin is not loopback';
}
