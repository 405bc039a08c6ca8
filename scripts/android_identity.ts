/**
 * What names a brand's Android package: its application id and its launcher label in each
 * language the brand ships. Relative imports only: the Capacitor configuration loads this module.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brandRowOf, type BrandRow } from '../src/app/brand_rows.ts';

/** The brand a build is for when VITE_BRAND is not set (the web build's default too). */
export const DEFAULT_BRAND = 'ruvane';

/** The Java package of the host's own code; it stays the same whatever the brand. */
export const ANDROID_NAMESPACE = 'com.kelto.pro';

export interface AndroidIdentity {
  row: BrandRow;
  appId: string;
  /** Launcher label by Android resource qualifier ("" is the default, simplified Chinese). */
  labels: Record<string, string>;
}

/** Catalogue folder and Android resource qualifier of each language a brand may ship. */
const LABEL_LANGUAGES: ReadonlyArray<{ folder: string; qualifier: string; vietnamese?: boolean }> = [
  { folder: 'zh_ZH', qualifier: '' },
  { folder: 'en', qualifier: 'en' },
  { folder: 'zh_TW', qualifier: 'zh-rTW' },
  { folder: 'vi', qualifier: 'vi', vietnamese: true },
];

function catalogueText(root: string, folder: string, key: string): string {
  const file = join(root, 'src/app/intl/catalogue', folder, 'grouped.json');
  const texts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const text = texts[key];
  if (typeof text !== 'string' || text.trim() === '') throw new Error(`${folder}: no text for ${key}`);
  return text.trim();
}

/** The identity of brand `code` (a code outside the table is refused: it would build kelto's). */
export function androidIdentity(code: string, root: string): AndroidIdentity {
  const row = brandRowOf(code);
  if (row.code !== code) throw new Error(`"${code}" is not a brand code of the brand table`);
  const labels: Record<string, string> = {};
  for (const lang of LABEL_LANGUAGES) {
    if (lang.vietnamese && !row.vietnamese) continue;
    labels[lang.qualifier] = catalogueText(root, lang.folder, row.brandNameKey);
  }
  return { row, appId: `com.${row.code}.pro`, labels };
}
