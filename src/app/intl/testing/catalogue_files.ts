import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The catalogue's folder, for tests that read its files. */
export const CATALOGUE_DIR = fileURLToPath(new URL('../catalogue/', import.meta.url));

export const LANGUAGES = ['zh_ZH', 'zh_TW', 'en', 'vi'] as const;
export type Lang = (typeof LANGUAGES)[number];

export function partFiles(lang: Lang): string[] {
  return readdirSync(`${CATALOGUE_DIR}${lang}/`)
    .filter((f) => f.endsWith('.json'))
    .sort();
}

export function readPart(lang: Lang, file: string): Record<string, string> {
  return JSON.parse(readFileSync(`${CATALOGUE_DIR}${lang}/${file}`, 'utf8')) as Record<string, string>;
}

/** Every text of one language, from its part files. */
export function readCatalogue(lang: Lang): Record<string, string> {
  return Object.assign({}, ...partFiles(lang).map((f) => readPart(lang, f))) as Record<string, string>;
}
