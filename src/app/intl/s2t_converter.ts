import { ref } from 'vue';
import type { ConverterFunction } from 'opencc-js/core';
import { log } from '@/platform/log';
import { loadCatalogue } from './catalogue';

let catalogueLoad: Promise<void> | null = null;
let converterLoad: Promise<void> | null = null;
let converter: ConverterFunction | null = null;
// bumped when the converter arrives: a view that showed a server text unconverted shows it again
const converterRevision = ref(0);

/**
 * Traditional Chinese: the catalogue comes pre-converted (generated from the simplified texts), and
 * server texts are converted on demand by the converter, a large chunk of its own. It loads once
 * the shell is usable (start-up asks for it then) or when the first server text needs it,
 * whichever comes first; until then texts pass unchanged.
 */
export const S2TConverter = {
  /** The traditional catalogue; the very map the lookup uses for "zh_TW". */
  twCache: new Map<string, string>(),

  /** Fills `twCache` once; later calls share the first load. */
  init(): Promise<void> {
    if (catalogueLoad) return catalogueLoad;
    if (S2TConverter.twCache.size > 0) return Promise.resolve();
    catalogueLoad = loadCatalogue('zh_TW', S2TConverter.twCache).then(
      () => log(`[S2TConverter] 繁体预构建完成，共 ${S2TConverter.twCache.size} 条`),
      (e: unknown) => {
        catalogueLoad = null;
        throw e;
      },
    );
    return catalogueLoad;
  },

  /** Starts loading the converter data (a separate chunk); resolves when it is ready. */
  loadConverter(): Promise<void> {
    converterLoad ??= import('./tw_converter')
      .then((m) => m.buildTwConverter())
      .then(
        (c) => {
          converter = c;
          converterRevision.value++;
        },
        (e: unknown) => {
          converterLoad = null;
          log('[S2TConverter] converter data failed to load', e);
        },
      );
    return converterLoad;
  },

  get isConverterReady(): boolean {
    return converter !== null;
  },

  /**
   * The traditional form of a text; unchanged until the converter has loaded, which the first
   * text asks for. Read in a render or computed, it runs again when the converter arrives.
   */
  convert(text: string): string {
    void converterRevision.value;
    if (!text) return text;
    if (!converter) {
      void S2TConverter.loadConverter();
      return text;
    }
    return converter(text);
  },
};

/** Test hook: forget the converter and the catalogue. */
export function resetS2TConverter(): void {
  catalogueLoad = null;
  converterLoad = null;
  converter = null;
  S2TConverter.twCache.clear();
}
