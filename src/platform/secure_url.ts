import { brandEnv } from './brand_env';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

/** An absolute URL of the secure scheme; the plain one only for a loopback host in a development build. */
function usableUrl(text: string | null | undefined, secure: string, plain: string): boolean {
  if (!text) return false;
  let u: URL;
  try {
    u = new URL(text.trim());
  } catch {
    return false;
  }
  if (!u.hostname) return false;
  if (u.protocol === secure) return true;
  return u.protocol === plain && brandEnv.isDev && LOOPBACK.test(u.hostname);
}

/** An API address (line, script) the app may use: https (loopback http only in a development build). */
export function isAllowedApiUrl(url: string | null | undefined): boolean {
  return usableUrl(url, 'https:', 'http:');
}

/** A websocket address the app may use: wss (loopback ws only in a development build). */
export function isAllowedWsUrl(url: string | null | undefined): boolean {
  return usableUrl(url, 'wss:', 'ws:');
}
