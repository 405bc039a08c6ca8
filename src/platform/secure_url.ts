import { brandEnv } from './brand_env';
import { isSecureUrl } from './url_rules';

/** An API address (line, script) the app may use: https (loopback http only in a development build). */
export function isAllowedApiUrl(url: string | null | undefined): boolean {
  return isSecureUrl(url, 'http', brandEnv.isDev);
}

/** A websocket address the app may use: wss (loopback ws only in a development build). */
export function isAllowedWsUrl(url: string | null | undefined): boolean {
  return isSecureUrl(url, 'ws', brandEnv.isDev);
}
