import { INTR_KEYS } from './keys';

/** The catalogues, in lookup order: a later one wins where two share a language. */
export const CATALOGUE_NAMES = ['zh_ZH', 'zh_TW', 'en', 'vi'] as const;
export type CatalogueName = (typeof CATALOGUE_NAMES)[number];

type Part = Record<string, string>;

// one lazy chunk per part file, so only the languages in use are fetched
const parts = import.meta.glob<Part>('./*/*.json', { import: 'default' });

/** Loads every part of one language into `into`, in key-list order. */
export async function loadCatalogue(name: CatalogueName, into = new Map<string, string>()): Promise<Map<string, string>> {
  const loaders = Object.entries(parts).filter(([path]) => path.startsWith(`./${name}/`));
  const loaded = await Promise.all(loaders.map(([, load]) => load()));
  const all: Part = Object.assign({}, ...loaded);
  for (const key of INTR_KEYS) {
    const text = all[key];
    if (typeof text === 'string') into.set(key, text);
  }
  return into;
}
