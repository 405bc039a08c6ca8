/**
 * Build-time brand configuration. Every value that differs between deployments (hosts, keys,
 * captcha identifiers, storage addresses) comes from the build's settings, never from code. Each
 * setting is read by name, so the build inlines only the settings the app uses.
 */
import { readBrandEnv, type BrandEnv } from './brand_settings';

export type { BrandEnv };

/** The configuration of this build. Tests replace fields through `overrideBrandEnv`. */
export const brandEnv: BrandEnv = readBrandEnv(
  {
    VITE_BRAND: import.meta.env.VITE_BRAND,
    VITE_DEFAULT_HOST: import.meta.env.VITE_DEFAULT_HOST,
    VITE_DEFAULT_HOST_WS: import.meta.env.VITE_DEFAULT_HOST_WS,
    VITE_SHARED_SERVER: import.meta.env.VITE_SHARED_SERVER,
    VITE_SHARED_API_BASE: import.meta.env.VITE_SHARED_API_BASE,
    VITE_SHARED_WS_BASE: import.meta.env.VITE_SHARED_WS_BASE,
    VITE_DES_KEY: import.meta.env.VITE_DES_KEY,
    VITE_DES_IV: import.meta.env.VITE_DES_IV,
    VITE_LINE_SOURCES: import.meta.env.VITE_LINE_SOURCES,
    VITE_DOWNLOAD_STORAGE: import.meta.env.VITE_DOWNLOAD_STORAGE,
    VITE_HISTORY_HOST: import.meta.env.VITE_HISTORY_HOST,
    VITE_HISTORY_FROM: import.meta.env.VITE_HISTORY_FROM,
    VITE_CAPTCHA_APP_ID: import.meta.env.VITE_CAPTCHA_APP_ID,
    VITE_CAPTCHA_SCRIPT: import.meta.env.VITE_CAPTCHA_SCRIPT,
    VITE_CAPTCHA2_ID: import.meta.env.VITE_CAPTCHA2_ID,
    VITE_CAPTCHA2_SCRIPT: import.meta.env.VITE_CAPTCHA2_SCRIPT,
    VITE_CAPTCHA_SCENE: import.meta.env.VITE_CAPTCHA_SCENE,
    VITE_BTC_EXPLORER: import.meta.env.VITE_BTC_EXPLORER,
    VITE_BTC_MEMPOOL: import.meta.env.VITE_BTC_MEMPOOL,
    VITE_DEBUG: import.meta.env.VITE_DEBUG,
  },
  { dev: import.meta.env.DEV, mode: import.meta.env.MODE },
);

const original: BrandEnv = { ...brandEnv, lineSources: [...brandEnv.lineSources] };

/** Test hook: change some configuration values; `resetBrandEnv` restores the build's own. */
export function overrideBrandEnv(values: Partial<BrandEnv>): void {
  Object.assign(brandEnv, values);
}

export function resetBrandEnv(): void {
  Object.assign(brandEnv, original, { lineSources: [...original.lineSources] });
}
