import { clock } from '@/platform/clock';
import { BrandTable } from './brand_table';
import { Intr, type IntrKey } from './intl/intr';

export { en_US, vi_VI, zh_TW, zh_ZH } from './brand_table';

/** The per-brand values of this build (the brand table) and the brand's texts in the current language. */
export class ConfigManager extends BrandTable {
  /** The brand's home-page logo: the Chinese one in a Chinese interface, else the other one. */
  static get icStationHomeZ(): string {
    const logos = BrandTable.homeLogos;
    return Intr.isChinese ? logos.zh : logos.other;
  }

  /** The brand's welcome line in the current language. */
  static get hyld(): string {
    return Intr.tr(BrandTable.brandKeys.hyld as IntrKey);
  }

  /** The brand's site name in the current language. */
  static get _vantorBrandName(): string {
    return Intr.tr(BrandTable.brandKeys.brandName as IntrKey);
  }

  /** The footer line: "@", the local year, a blank and the site name. */
  static get vantor(): string {
    return `@${new Date(clock.now()).getFullYear()} ${ConfigManager._vantorBrandName}`;
  }
}
