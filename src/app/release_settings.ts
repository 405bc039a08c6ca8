/**
 * What keeps brand settings out of a release build. Relative imports only: the build
 * configuration loads this module.
 */
import { brandRowOf } from './brand_rows.ts';
import type { BrandSettings, SettingName } from '../platform/brand_settings.ts';
import { isLoopbackHost, isSecureUrl } from '../platform/url_rules.ts';

/**
 * A missing or non-string setting becomes '' and spaces around a value are dropped, so a setting
 * of blanks counts as empty, and the lengths below are those of the trimmed text.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** Why an address cannot go into a release build, or null. */
function addressProblem(name: string, value: string, kind: 'http' | 'ws', what: string): string | null {
  // `what` appears in this message only, so callers that have already ruled out an empty value
  // pass ''.
  if (!value) return `${name} is empty: set ${what}`;
  if (!isSecureUrl(value, kind, false))
    return `${name} "${value}" is not ${kind === 'http' ? 'an https' : 'a wss'}:// address`;
  if (isLoopbackHost(new URL(value).hostname)) return `${name} "${value}" names this machine (loopback)`;
  return null;
}

const HOST_NAME = /^([A-Za-z0-9-]+\.)*[A-Za-z0-9-]+$|^\[[0-9A-Fa-f:.]+\]$/;

/**
 * What keeps these settings out of a release build, one line per setting: an empty, non-https
 * (non-wss) or loopback address the brand uses, the stand-in's test key or identifiers, or a
 * malformed key. `standin` holds the stand-in's own settings. Secrets are never echoed.
 */
export function releaseSettingProblems(settings: BrandSettings, standin: BrandSettings): string[] {
  const v = (name: SettingName) => text(settings[name]);
  // Address checks push their result even when it is null; the filter at the end drops those
  // entries.
  const problems: (string | null)[] = [];
  const address = (name: SettingName, kind: 'http' | 'ws', what: string) =>
    problems.push(addressProblem(name, v(name), kind, what));

  if (brandRowOf(v('VITE_BRAND') || 'ruvane').host === 'named') {
    address('VITE_DEFAULT_HOST', 'http', "the brand's https API host (a full URL ending in /)");
    address('VITE_DEFAULT_HOST_WS', 'ws', "the brand's wss websocket host (a full URL ending in /)");
  } else {
    if (v('VITE_SHARED_API_BASE'))
      address('VITE_SHARED_API_BASE', 'http', 'an https base URL, or leave it empty');
    if (v('VITE_SHARED_WS_BASE')) address('VITE_SHARED_WS_BASE', 'ws', 'a wss base URL, or leave it empty');
    // The host name is needed as long as one of the two overrides is empty; with both set it is
    // not looked at.
    if (!v('VITE_SHARED_API_BASE') || !v('VITE_SHARED_WS_BASE')) {
      const server = v('VITE_SHARED_SERVER');
      if (!server) problems.push('VITE_SHARED_SERVER is empty: set the host name of the shared server');
      else if (!HOST_NAME.test(server))
        problems.push(`VITE_SHARED_SERVER "${server}" is not a bare host name (no scheme, port or path)`);
      else if (isLoopbackHost(server))
        problems.push(`VITE_SHARED_SERVER "${server}" names this machine (loopback)`);
    }
  }

  const sources = v('VITE_LINE_SOURCES')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (sources.length === 0) {
    problems.push(
      'VITE_LINE_SOURCES is empty: set the https storage folders of the line file, comma-separated',
    );
  }
  for (const s of sources) problems.push(addressProblem('VITE_LINE_SOURCES entry', s, 'http', ''));
  address('VITE_DOWNLOAD_STORAGE', 'http', 'the https storage folder of the update manifest');
  address('VITE_HISTORY_HOST', 'http', 'the https base URL of the lottery-history service');
  address('VITE_CAPTCHA2_SCRIPT', 'http', "the https address of the captcha service's script");
  if (v('VITE_CAPTCHA_SCRIPT')) address('VITE_CAPTCHA_SCRIPT', 'http', '');
  if (v('VITE_BTC_EXPLORER')) address('VITE_BTC_EXPLORER', 'http', '');
  if (v('VITE_BTC_MEMPOOL')) address('VITE_BTC_MEMPOOL', 'http', '');

  const key = v('VITE_DES_KEY');
  const iv = v('VITE_DES_IV');
  // Printable ASCII only, where one character is one byte in UTF-8, so the length in characters is
  // also the length in bytes. The pattern accepts an empty text; the length test refuses that.
  const ascii = /^[\x20-\x7e]*$/;
  if (key.length !== 24 || !ascii.test(key)) {
    problems.push(`VITE_DES_KEY must be 24 ASCII characters (it has ${key.length})`);
  }
  if (iv.length !== 8 || !ascii.test(iv))
    problems.push(`VITE_DES_IV must be 8 ASCII characters (it has ${iv.length})`);
  if (!v('VITE_CAPTCHA_SCENE'))
    problems.push('VITE_CAPTCHA_SCENE is empty: set the captcha scene the registrations send');
  const id = v('VITE_CAPTCHA2_ID');
  // Exactly one colon with text free of spaces on both sides: "abc1234:scene9876" passes,
  // "scene9876" and "a:b:c" do not.
  if (!/^[^:\s]+:[^:\s]+$/.test(id)) problems.push('VITE_CAPTCHA2_ID must be written "prefix:SceneId"');
  for (const name of ['VITE_DES_KEY', 'VITE_DES_IV', 'VITE_CAPTCHA_APP_ID', 'VITE_CAPTCHA2_ID'] as const) {
    const test = text(standin[name]);
    if (test && v(name) === test) problems.push(`${name} is the stand-in's test value: set the brand's own`);
  }
  return problems.filter((p): p is string => p !== null);
}
