/**
 * The brand settings of a build (`VITE_*`) and how the app reads them. Relative imports only:
 * the build configuration loads this module too.
 */
import { isSecureUrl } from './url_rules.ts';

export const SETTING_NAMES = [
  'VITE_BRAND',
  'VITE_DEFAULT_HOST',
  'VITE_DEFAULT_HOST_WS',
  'VITE_SHARED_SERVER',
  'VITE_SHARED_API_BASE',
  'VITE_SHARED_WS_BASE',
  'VITE_DES_KEY',
  'VITE_DES_IV',
  'VITE_LINE_SOURCES',
  'VITE_DOWNLOAD_STORAGE',
  'VITE_HISTORY_HOST',
  'VITE_HISTORY_FROM',
  'VITE_CAPTCHA_APP_ID',
  'VITE_CAPTCHA_SCRIPT',
  'VITE_CAPTCHA2_ID',
  'VITE_CAPTCHA2_SCRIPT',
  'VITE_CAPTCHA_SCENE',
  'VITE_BTC_EXPLORER',
  'VITE_BTC_MEMPOOL',
  'VITE_DEBUG',
] as const;

/** The validator's explorer pages unless the brand names its own. */
export const DEFAULT_BTC_EXPLORER = 'https://mempool.space/';
export const DEFAULT_BTC_MEMPOOL = 'https://www.blockchain.com/explorer/mempool/btc';

export type SettingName = (typeof SETTING_NAMES)[number];
export type BrandSettings = Partial<Record<SettingName, string | undefined>>;

/**
 * Modes built against the stand-in backend with its committed settings (`.env.standin`): the dev
 * server, the test runner and the `standin` build of CI and the size report. Any other build is a
 * release build.
 */
export const STANDIN_MODES: readonly string[] = ['development', 'test', 'standin'];

export interface BrandEnv {
  brand: string;
  defaultHost: string;
  defaultHostWs: string;
  sharedServer: string;
  /** Overrides of the shared server's API and websocket base URLs (loopback test builds). */
  sharedApiBase: string;
  sharedWsBase: string;
  desKey: string;
  desIv: string;
  /** Line-file storage folders by position (Tencent, then S3); "" where a setting is not allowed. */
  lineSources: string[];
  downloadStorage: string;
  historyHost: string;
  /** Brand code the history service's hall list is asked for. */
  historyFrom: string;
  captchaAppId: string;
  captchaScript: string;
  captcha2Id: string;
  captcha2Script: string;
  /** The scene that agent registration, registration and the gesture login's second step name. */
  captchaScene: string;
  /** The home page of a public Bitcoin block explorer, shown by the draw validator. */
  btcExplorer: string;
  /** The unconfirmed transactions of another public explorer, shown by the draw validator. */
  btcMempool: string;
  /** Development or stand-in build: loopback http/ws addresses are admitted and diagnostics are on. */
  isDev: boolean;
  isDebug: boolean;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The configuration of a build. Storage and service addresses that are not https (loopback http
 * in a development or stand-in build) read as "", so nothing is fetched from them.
 */
export function readBrandEnv(settings: BrandSettings, build: { dev: boolean; mode: string }): BrandEnv {
  const isDev = build.dev || STANDIN_MODES.includes(build.mode);
  const https = (v: unknown) => (isSecureUrl(text(v), 'http', isDev) ? text(v) : '');
  const wss = (v: unknown) => (isSecureUrl(text(v), 'ws', isDev) ? text(v) : '');
  return {
    brand: text(settings.VITE_BRAND) || 'ruvane',
    defaultHost: text(settings.VITE_DEFAULT_HOST),
    defaultHostWs: text(settings.VITE_DEFAULT_HOST_WS),
    sharedServer: text(settings.VITE_SHARED_SERVER),
    sharedApiBase: https(settings.VITE_SHARED_API_BASE),
    sharedWsBase: wss(settings.VITE_SHARED_WS_BASE),
    desKey: text(settings.VITE_DES_KEY),
    desIv: text(settings.VITE_DES_IV),
    lineSources: text(settings.VITE_LINE_SOURCES)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map(https),
    downloadStorage: https(settings.VITE_DOWNLOAD_STORAGE),
    historyHost: https(settings.VITE_HISTORY_HOST),
    historyFrom: text(settings.VITE_HISTORY_FROM) || 'kelto',
    captchaAppId: text(settings.VITE_CAPTCHA_APP_ID),
    captchaScript: text(settings.VITE_CAPTCHA_SCRIPT),
    captcha2Id: text(settings.VITE_CAPTCHA2_ID),
    captcha2Script: text(settings.VITE_CAPTCHA2_SCRIPT),
    captchaScene: text(settings.VITE_CAPTCHA_SCENE),
    btcExplorer: https(settings.VITE_BTC_EXPLORER) || DEFAULT_BTC_EXPLORER,
    btcMempool: https(settings.VITE_BTC_MEMPOOL) || DEFAULT_BTC_MEMPOOL,
    isDev,
    // on in development and stand-in builds unless set to "false" (the benchmarks build as a release logs)
    isDebug: text(settings.VITE_DEBUG) === 'true' || (isDev && text(settings.VITE_DEBUG) !== 'false'),
  };
}
