/** A locale: language code and country code, as the brand table writes them ("zh"/"ZH", "vi"/"VI"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function localeTag(l: AppLocale): string {
  return `${l.languageCode}_${l.countryCode}`;
}

export function sameLocale(a: AppLocale | null | undefined, b: AppLocale | null | undefined): boolean {
  return !!a && !!b && a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

/** One entry of the language menu. */
export interface LanguageMenuEntity {
  languageName: string;
  flagIcon: string;
  targetLocale: AppLocale;
}
