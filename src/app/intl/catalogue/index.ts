/** The catalogues, in lookup order: a later one wins where two share a language. */
export const CATALOGUE_NAMES = ['zh_ZH', 'zh_TW', 'en', 'vi'] as const;
export type CatalogueName = (typeof CATALOGUE_NAMES)[number];

type Part = Record<string, string>;

// one lazy chunk per part file, so only the languages in use are fetched
const parts = import.meta.glob<Part>('./*/*.json', { import: 'default' });

/**
 * Loads every part of one language into `into`: the parts in name order, each in its own order
 * (the key list of keys.ts is a type for the app; the tests hold the parts to it).
 */
export async function loadCatalogue(name: CatalogueName, into = new Map<string, string>()): Promise<Map<string, string>> {
  const loaders = Object.entries(parts)
    .filter(([path]) => path.startsWith(`./${name}/`))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const loaded = await Promise.all(loaders.map(([, load]) => load()));
  for (const part of loaded) {
    for (const [key, text] of Object.entries(part)) if (typeof text === 'string') into.set(key, text);
  }
  return into;
}
