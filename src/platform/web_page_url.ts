/**
 * Which addresses from server data the in-app web pages may load or show, and which are handed to
 * an app on the phone. A frame loads only https pages of another origin than the app's (in a
 * development build also plain http on this machine, where the stand-in's pages live); pictures
 * may also be inline data; only the payment apps' own schemes reach the system.
 */
import { brandEnv } from './brand_env';
import { isLoopbackHost } from './url_rules';

/** The build and the page the rules are judged against (tests give their own). */
export interface UrlContext {
  /** Development build: loopback http is admitted. */
  dev: boolean;
  /** The app's own origin ("https://localhost" in the packaged app). */
  appOrigin: string;
}

function currentContext(): UrlContext {
  return {
    dev: brandEnv.isDev,
    appOrigin: typeof location === 'undefined' ? '' : location.origin,
  };
}

function parsed(text: string | null | undefined): URL | null {
  if (typeof text !== 'string' || text === '' || text !== text.trim()) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function loopbackHttp(u: URL, ctx: UrlContext): boolean {
  return ctx.dev && u.protocol === 'http:' && isLoopbackHost(u.hostname);
}

/**
 * An address a web page may load in its frame: an absolute https URL with a host and an origin
 * other than the app's, or in a development build a plain http URL of this machine. Anything
 * else (`javascript:`, `data:`, `file:`, `intent:`, custom schemes, relative or padded text) is
 * refused.
 */
export function isFrameableUrl(text: string | null | undefined, ctx: UrlContext = currentContext()): boolean {
  const u = parsed(text);
  if (!u || !u.hostname) return false;
  if (loopbackHttp(u, ctx)) return true;
  return u.protocol === 'https:' && u.origin !== ctx.appOrigin;
}

/** A picture address the image viewer may fetch: https, an inline picture, or loopback http in development. */
export function isViewableImageUrl(
  text: string | null | undefined,
  ctx: UrlContext = currentContext(),
): boolean {
  const u = parsed(text);
  if (!u) return false;
  if (u.protocol === 'data:') return /^data:image\/(png|jpe?g|gif|webp);/i.test(text!);
  if (!u.hostname) return false;
  return u.protocol === 'https:' || loopbackHttp(u, ctx);
}

/**
 * A picture address of server or peer data the app loads by itself (chat stickers and GIFs): an
 * absolute https URL, or in a development build a plain http URL of this machine.
 */
export function isRemotePictureUrl(
  text: string | null | undefined,
  ctx: UrlContext = currentContext(),
): boolean {
  const u = parsed(text);
  if (!u || !u.hostname) return false;
  return u.protocol === 'https:' || loopbackHttp(u, ctx);
}

/** The schemes of the payment apps that a web page hands to the system instead of loading. */
export const PAYMENT_APP_SCHEMES = ['alipays://', 'weixin://', 'lianfu://', 'myjt8://'] as const;

/** True for an address of one of the payment apps (its scheme written as listed). */
export function isPaymentAppUrl(text: string | null | undefined): boolean {
  return typeof text === 'string' && PAYMENT_APP_SCHEMES.some((s) => text.startsWith(s));
}
