import { brandEnv } from '@/platform/brand_env';
import { isSecureUrl } from '@/platform/url_rules';
import { BRANDS, brandRowOf, type BrandRow } from './brand_rows';
import type { AppLocale, LanguageMenuEntity } from '@/model/entities/language_menu_entity';

export const zh_ZH: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'ZH' });
export const en_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
export const vi_VI: AppLocale = Object.freeze({ languageCode: 'vi', countryCode: 'VI' });
export const zh_TW: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'TW' });

const BACKGROUNDS = {
  light: { pageBg: 0xffffffff, pageBg2: 0xfff7f8fb, appBarBg: 0xffffffff },
  dark: { pageBg: 0xff000000, pageBg2: 0xff000000, appBarBg: 0xff000000 },
} as const;

function brandRow(): BrandRow {
  return brandRowOf(BrandTable.channelName);
}

function sharedUrl(scheme: 'https' | 'wss', port: number, override: string): string {
  if (override) return override;
  return `${scheme}://${brandEnv.sharedServer}:${port}/`;
}

/**
 * The per-brand values of this build, selected by the compiled-in brand code: the brand table
 * without its translated texts (the settings and the translations read it; `ConfigManager` adds
 * the texts).
 */
export class BrandTable {
  /** The brand code of this build. */
  static get channelName(): string {
    return brandEnv.brand;
  }

  static get siteid(): string {
    return brandRow().siteid;
  }

  /** True for the light theme. */
  static get defaultTheme(): boolean {
    return brandRow().light;
  }

  /** The brand's API host; "" when it is not https (loopback http in a development build). */
  static get defaultHost(): string {
    const url =
      brandRow().host === 'named' ? brandEnv.defaultHost : sharedUrl('https', 14059, brandEnv.sharedApiBase);
    return isSecureUrl(url, 'http', brandEnv.isDev) ? url : '';
  }

  /** The brand's websocket host; "" when it is not wss (loopback ws in a development build). */
  static get defaultHostWs(): string {
    const url =
      brandRow().host === 'named' ? brandEnv.defaultHostWs : sharedUrl('wss', 14060, brandEnv.sharedWsBase);
    return isSecureUrl(url, 'ws', brandEnv.isDev) ? url : '';
  }

  static get fileName(): string {
    return brandRow().fileName;
  }

  static get getBucket(): string {
    return brandRow().bucket;
  }

  static get locales(): AppLocale[] {
    return brandRow().vietnamese ? [zh_ZH, en_US, vi_VI, zh_TW] : [zh_ZH, en_US, zh_TW];
  }

  static get country(): LanguageMenuEntity[] {
    const locales = BrandTable.locales;
    const menu: LanguageMenuEntity[] = [
      { languageName: '中文简体', flagIcon: 'assets/images/icon_zh.png', targetLocale: locales[0] },
      { languageName: 'English', flagIcon: 'assets/images/icon_us.png', targetLocale: locales[1] },
    ];
    if (locales.length === 4) {
      menu.push({
        languageName: 'Tiếng Việt',
        flagIcon: 'assets/images/icon_vi.png',
        targetLocale: locales[2],
      });
    }
    menu.push({
      languageName: '繁體中文',
      flagIcon: 'assets/images/icon_zh.png',
      targetLocale: locales[locales.length - 1],
    });
    return menu;
  }

  /** Opaque brand red, ARGB. */
  static get brandPrimary(): number {
    return 0xfffc243b;
  }

  static get getSplashImage(): string {
    return `assets/images/${brandRow().splash}`;
  }

  /** ARGB colour of a background name in the light or dark table; unknown names give "pageBg". */
  static getBackgroundColor(isLight: boolean, name: string): number {
    const table: Record<string, number> = isLight ? BACKGROUNDS.light : BACKGROUNDS.dark;
    return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : table.pageBg;
  }

  /** Home-logo file names of the brand row (Chinese, other languages). */
  static get homeLogos(): { zh: string; other: string } {
    const r = brandRow();
    return { zh: `assets/images/${r.homeLogo}`, other: `assets/images/${r.homeLogoEn}` };
  }

  /** Catalogue keys of the brand's welcome line and site name. */
  static get brandKeys(): { hyld: string; brandName: string } {
    const r = brandRow();
    return { hyld: r.hyldKey, brandName: r.brandNameKey };
  }

  /** Every brand code of the table, in order. */
  static get brandCodes(): string[] {
    return BRANDS.map((b) => b.code);
  }
}
