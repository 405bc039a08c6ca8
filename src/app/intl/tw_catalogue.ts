import { ConverterFactory, CustomConverter } from 'opencc-js/core';
import fromCn from 'opencc-js/from/cn';
import toTw from 'opencc-js/to/tw';
import toTwp from 'opencc-js/to/twp';
import { TW_KEEP, TW_TEXTS, TW_WORDS } from './catalogue/zh_TW_overrides';

/** Converts one catalogue text: (text, key) → its traditional text. */
export type CatalogueConverter = (text: string, key: string) => string;

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The traditional catalogue's conversion: Taiwan's phrase table, the kept phrases converted by
 * character, then Taiwan's words and whole texts (zh_TW_overrides.ts). Build-time only: the app
 * converts server texts with the character converter of tw_converter.ts.
 */
export function makeCatalogueConverter(): CatalogueConverter {
  const phrases = ConverterFactory(fromCn, toTwp);
  const characters = ConverterFactory(fromCn, toTw);
  const words = CustomConverter(TW_WORDS.map((w) => [w.from, w.to] as const));
  const kept = new RegExp(
    [...TW_KEEP]
      .map((k) => k.phrase)
      .sort((a, b) => b.length - a.length)
      .map(escapeRegExp)
      .join('|'),
    'g',
  );
  return (text, key) => {
    const own = TW_TEXTS[key];
    if (own !== undefined) return own;
    let out = '';
    let at = 0;
    for (const m of text.matchAll(kept)) {
      out += phrases(text.slice(at, m.index)) + characters(m[0]);
      at = m.index + m[0].length;
    }
    out += phrases(text.slice(at));
    return words(out);
  };
}
