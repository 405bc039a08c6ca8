import { ConverterFactory, type ConverterFunction } from 'opencc-js/core';
import fromCn from 'opencc-js/from/cn';
import toTw from 'opencc-js/to/tw';

/**
 * Simplified (mainland) to traditional (Taiwan standard characters), phrase-aware. Vocabulary stays
 * as written (默认 stays 默認), only the characters change: the conversion of server texts. The
 * catalogue is converted into Taiwan's vocabulary at build time (tw_catalogue.ts).
 */
export function makeTwConverter(): ConverterFunction {
  return ConverterFactory(fromCn, toTw);
}

/** A catalogue part with every text converted, keys in the same order. */
export function convertPart(
  part: Readonly<Record<string, string>>,
  convert: (text: string, key: string) => string,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(part)) out[key] = convert(text, key);
  return out;
}

/** The file text of a part: two-space JSON with a final line break. */
export function partFileText(part: Readonly<Record<string, string>>): string {
  return `${JSON.stringify(part, null, 2)}\n`;
}
