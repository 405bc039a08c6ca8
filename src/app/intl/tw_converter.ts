import { Trie, type ConverterFunction, type DictGroup } from 'opencc-js/core';
import fromCn from 'opencc-js/from/cn';
import toTw from 'opencc-js/to/tw';

/** Main-thread time one slice of the build may take before it lets the page run. */
const SLICE_MS = 8;
/** Words added between two looks at the time. */
const WORDS_A_LOOK = 256;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Simplified (mainland) to traditional (Taiwan standard characters), phrase-aware. Vocabulary stays
 * as written (默认 stays 默認), only the characters change: the conversion of server texts. The
 * catalogue is converted into Taiwan's vocabulary at build time (tw_catalogue.ts).
 *
 * The phrase dictionary holds tens of thousands of words: they go into the lookup trees a slice
 * (`sliceMs` of work) at a time, `pause` between slices, so building them never holds the page for
 * long. The result is the converter the library's own factory makes of the same dictionaries.
 */
export async function buildTwConverter(
  pause: () => Promise<void> = nextTask,
  sliceMs = SLICE_MS,
): Promise<ConverterFunction> {
  const groups: readonly DictGroup[] = [...fromCn, ...toTw];
  const tries: Trie[] = [];
  let sliceStart = performance.now();
  let words = 0;
  for (const group of groups) {
    const trie = new Trie();
    // as the library loads a group: its last dictionary first, so an earlier one wins a word
    for (const dict of [...group].reverse()) {
      const entries = typeof dict === 'string' ? dict.split('|') : dict;
      for (const entry of entries) {
        const [from, to] = typeof entry === 'string' ? entry.split(' ') : entry;
        if (typeof from !== 'string' || typeof to !== 'string')
          throw new TypeError(`bad dictionary entry ${String(entry)}`);
        trie.addWord(from, to);
        if (++words % WORDS_A_LOOK === 0 && performance.now() - sliceStart >= sliceMs) {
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
