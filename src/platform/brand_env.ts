/**
 * Build-time brand configuration. Every value that differs between deployments (hosts, keys,
 * captcha identifiers, storage addresses) comes from the build environment, never from code.
 */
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
  lineSources: string[];
  downloadStorage: string;
  historyHost: string;
  /** Brand code the history service's hall list is asked for. */
  historyFrom: string;
  captchaAppId: string;
  captchaScript: string;
  captcha2Id: string;
  captcha2Script: string;
  /** Development build: loopback http/ws lines are admitted and diagnostics are on. */
  isDev: boolean;
  isDebug: boolean;
}

type EnvSource = Partial<Record<keyof ImportMetaEnv | 'DEV', string | boolean | undefined>>;

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

export function readBrandEnv(env: EnvSource): BrandEnv {
  const isDev = env.DEV === true || env.DEV === 'true';
  return {
    brand: text(env.VITE_BRAND) || 'ruvane',
    defaultHost: text(env.VITE_DEFAULT_HOST),
    defaultHostWs: text(env.VITE_DEFAULT_HOST_WS),
    sharedServer: text(env.VITE_SHARED_SERVER),
    sharedApiBase: text(env.VITE_SHARED_API_BASE),
    sharedWsBase: text(env.VITE_SHARED_WS_BASE),
    desKey: text(env.VITE_DES_KEY),
    desIv: text(env.VITE_DES_IV),
    lineSources: text(env.VITE_LINE_SOURCES)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    downloadStorage: text(env.VITE_DOWNLOAD_STORAGE),
    historyHost: text(env.VITE_HISTORY_HOST),
    historyFrom: text(env.VITE_HISTORY_FROM) || 'kelto',
    captchaAppId: text(env.VITE_CAPTCHA_APP_ID),
    captchaScript: text(env.VITE_CAPTCHA_SCRIPT),
    captcha2Id: text(env.VITE_CAPTCHA2_ID),
    captcha2Script: text(env.VITE_CAPTCHA2_SCRIPT),
    isDev,
    isDebug: isDev || text(env.VITE_DEBUG) === 'true',
  };
}

/** The configuration of this build. Tests replace fields through `overrideBrandEnv`. */
export const brandEnv: BrandEnv = readBrandEnv(import.meta.env as unknown as EnvSource);

const original: BrandEnv = { ...brandEnv, lineSources: [...brandEnv.lineSources] };

/** Test hook: change some configuration values; `resetBrandEnv` restores the build's own. */
export function overrideBrandEnv(values: Partial<BrandEnv>): void {
  Object.assign(brandEnv, values);
}

export function resetBrandEnv(): void {
  Object.assign(brandEnv, original, { lineSources: [...original.lineSources] });
}
