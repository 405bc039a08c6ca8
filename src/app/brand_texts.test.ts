/*
 * Checks that the brand's texts and home logo follow the current language while the app runs. Each
 * test starts as ruvane in simplified Chinese, and later steps change the language through `Intr`
 * or the brand through the override. The `ConfigManager` getters work out their value on every
 * read, so the same expression is read again after each change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so code that imports app_data gets the test settings.
vi.mock('@/app/app_data', () => import('@/app/intl/testing/locale_settings'));

import { localeSettings } from '@/app/intl/testing/locale_settings';

import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { ConfigManager } from './config_manager';
import { Intr, resetIntr } from './intl/intr';

// ruvane's locales: zh_ZH, en_US, zh_TW
const ZH = 0;
const EN = 1;
const TW = 2;

beforeEach(async () => {
  localeSettings.index.value = ZH;
  overrideBrandEnv({ brand: 'ruvane' });
  await Intr.init();
});
afterEach(() => {
  vi.useRealTimers();
  resetIntr();
  resetBrandEnv();
});

describe('brand texts', () => {
  it('follow a language switch without a restart', async () => {
    expect(ConfigManager.hyld).toBe('欢迎来到鲁瓦内会！');
    expect(ConfigManager.icStationHomeZ).toBe('assets/images/ic_ruvane_home.png');
    await Intr.changeLocale(EN);
    expect(ConfigManager.hyld).toBe('Welcome to Ruvane Club');
    expect(ConfigManager.icStationHomeZ).toBe('assets/images/ic_ruvane_home_en.png');
    await Intr.changeLocale(TW);
    expect(ConfigManager.icStationHomeZ).toBe('assets/images/ic_ruvane_home.png');
    expect(ConfigManager._vantorBrandName).toBe('魯瓦內會');
  });

  it('writes the footer with the local year and the site name', () => {
    vi.useFakeTimers();
    // Built from local parts and read back as a local year, so it gives 2025 in every time zone.
    vi.setSystemTime(new Date(2025, 5, 1, 12));
    expect(ConfigManager.vantor).toBe('@2025 鲁瓦内会');
  });

  it('gives ombrix one logo in every language', async () => {
    overrideBrandEnv({ brand: 'ombrix' });
    const zh = ConfigManager.icStationHomeZ;
    await Intr.changeLocale(EN);
    expect(ConfigManager.icStationHomeZ).toBe(zh);
    // Rules out only the bare catalogue key; the wording stays free.
    expect(ConfigManager.hyld).not.toBe('hyld_ombrix');
  });
});
