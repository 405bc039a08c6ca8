import { Device } from '@capacitor/device';
import type { AppLocale } from '@/model/entities/language_menu_entity';

/** Language and region of a BCP 47 tag; a script subtag is skipped ("zh-Hant-TW" is zh/TW). */
export function parseLanguageTag(tag: string): AppLocale {
  const subtags = tag.trim().replace(/_/g, '-').split('-').filter(Boolean);
  const languageCode = (subtags[0] ?? '').toLowerCase();
  const region = subtags.slice(1).find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s)) ?? '';
  return { languageCode, countryCode: region.toUpperCase() };
}

/** The device's current locale. */
export async function deviceLocale(): Promise<AppLocale> {
  let tag = '';
  try {
    tag = (await Device.getLanguageTag()).value;
  } catch {
    // no plugin answer: the browser's language
  }
  if (!tag && typeof navigator !== 'undefined') tag = navigator.language ?? '';
  return parseLanguageTag(tag);
}
