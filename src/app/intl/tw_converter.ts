import { Trie, type ConverterFunction, type DictGroup, type DictLike } from 'opencc-js/core';
import fromCn from 'opencc-js/from/cn';
import toTw from 'opencc-js/to/tw';
import { nextTask } from '@/platform/frames';

/** Main-thread time one slice of the build may take before it lets the page run. */
const SLICE_MS = 8;
/** Characters of a dictionary's text the library reads in one go (a few hundred words). */
const CHUNK_CHARS = 4096;

/** A dictionary as pieces the library reads one by one: a text cut at its word breaks ("|"). */
function* piecesOf(dict: DictLike): Generator<DictLike> {
  if (typeof dict !== 'string') {
    yield dict;
    return;
  }
  for (let from = 0; from < dict.length;) {
    const cut = dict.indexOf('|', from + CHUNK_CHARS);
    const to = cut < 0 ? dict.length : cut;
    yield dict.slice(from, to);
    from = to + 1;
  }
}

/**
 * Simplified (mainland) to traditional (Taiwan standard characters), phrase-aware. Vocabulary stays
 * as written (默认 stays 默認), only the characters change: the conversion of server texts. The
 * catalogue is converted into Taiwan's vocabulary at build time (tw_catalogue.ts).
 *
 * The phrase dictionary holds tens of thousands of words: the library reads them into its lookup
 * trees a piece at a time, `pause` once a slice has taken `sliceMs`, so building them never holds
 * the page for long. The result is the converter the library's own factory makes of the same
 * dictionaries.
 */
export async function buildTwConverter(
  pause: () => Promise<void> = nextTask,
  sliceMs = SLICE_MS,
): Promise<ConverterFunction> {
  const groups: readonly DictGroup[] = [...fromCn, ...toTw];
  const tries: Trie[] = [];
  let sliceStart = performance.now();
  for (const group of groups) {
    const trie = new Trie();
    // as the library loads a group: its last dictionary first, so an earlier one wins a word
    for (const dict of [...group].reverse()) {
      for (const piece of piecesOf(dict)) {
        trie.loadDict(piece);
        if (performance.now() - sliceStart >= sliceMs) {
          await pause();
          sliceStart = performance.now();
        }
      }
    }
    tries.push(trie);
  }
  return (text) => tries.reduce((out, trie) => trie.convert(out), text);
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
