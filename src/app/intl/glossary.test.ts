// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FRAGMENTS, GLOSSARY, SPELLING, type GlossaryEntry } from './catalogue/glossary';
import { INTR_KEYS } from './catalogue/keys';
import { partFiles, readCatalogue, readPart } from './testing/catalogue_files';

type Written = 'en' | 'vi';
type Texts = Readonly<Record<string, string>>;

/**
 * Both translations are judged against this Chinese text: what it names decides which terms a
 * key's English and Vietnamese must use.
 */
const zh = readCatalogue('zh_ZH');
/** Every part file of a language: the core's and each area's, whatever the key lists say. */
const parts = (lang: Written) => partFiles(lang).map((file) => ({ file, texts: readPart(lang, file) }));

/** One line per text that misses a term or uses a refused word. */
function glossaryFaults(
  lang: Written,
  texts: Texts,
  chinese: Texts,
  { glossary = GLOSSARY, file }: { glossary?: readonly GlossaryEntry[]; file?: string } = {},
): string[] {
  const faults: string[] = [];
  for (const [key, text] of Object.entries(texts)) {
    if (text.trim() === '') continue;
    // A key without a Chinese text still goes through the loop, so the `never` words are checked
    // for it too.
    const source = chinese[key] ?? '';
    for (const entry of glossary) {
      const w = entry[lang];
      const named = entry.zh.test(source);
      const at = `${file ? `${lang}/${file}` : lang} "${key}": ${JSON.stringify(text)}`;
      // An exemption waives only the required term. `named` stays true for an exempt key, so its
      // `avoid` words are still refused below.
      if (named && !(key in (entry.exempt ?? {})) && !w.match.test(text))
        faults.push(`${at} names ${entry.concept}: use "${w.use}"`);
      // `avoid` words are refused only where the Chinese names the concept, `never` words in any
      // text.
      const refused = [...(named ? (w.avoid ?? []) : []), ...(w.never ?? [])];
      for (const r of refused) {
        // The message quotes the matched piece, so "Recharge" is reported as "Recharg". The
        // patterns are reused for text after text and must not carry the g or y flag, or `exec`
        // would resume from the last match.
        const found = r.exec(text);
        if (found) faults.push(`${at} says "${found[0]}" for ${entry.concept}: use "${w.use}"`);
      }
    }
  }
  return faults;
}

describe('glossary', () => {
  it.each(['en', 'vi'] as const)('%s texts of every part file use its terms', (lang) => {
    // Comparing with an empty list, not a count, makes a failure print the faults themselves, each
    // with its part file.
    expect(parts(lang).flatMap(({ file, texts }) => glossaryFaults(lang, texts, zh, { file }))).toEqual([]);
  });

  it('names the key, the language and the term when a text misses it', () => {
    const fixture = { chongzhi: 'Recharge', hongbao: 'Red Packet', qiang: 'Rob it' };
    const chinese = { chongzhi: '充值', hongbao: '红包', qiang: '抢' };
    // "Red Packet" passes and gives no line. The other two texts each give the missing term first
    // and the refused word second, the order in which they are pushed.
    expect(glossaryFaults('en', fixture, chinese)).toEqual([
      'en "chongzhi": "Recharge" names deposit (充值, 存款, 入款): use "deposit"',
      'en "chongzhi": "Recharge" says "Recharg" for deposit (充值, 存款, 入款): use "deposit"',
      'en "qiang": "Rob it" names grab a red packet (抢): use "grab"',
      'en "qiang": "Rob it" says "Rob" for grab a red packet (抢): use "grab"',
    ]);
    expect(glossaryFaults('vi', { xianlu_: 'địa chỉ %s' }, { xianlu_: '线路%s' })).toEqual([
      'vi "xianlu_": "địa chỉ %s" names line (线路): use "tuyến"',
      'vi "xianlu_": "địa chỉ %s" says "địa chỉ" for line (线路): use "tuyến"',
    ]);
  });

  it('has every concept named by some text, and exempts only keys that name it', () => {
    for (const entry of GLOSSARY) {
      // A concept that no Chinese text names would never require its term. The second argument of
      // `expect` puts the concept in the failure message.
      expect(
        INTR_KEYS.some((k) => entry.zh.test(zh[k])),
        entry.concept,
      ).toBe(true);
      for (const key of Object.keys(entry.exempt ?? {}))
        expect(entry.zh.test(zh[key] ?? ''), `${entry.concept}: ${key}`).toBe(true);
    }
  });
});

/** A placeholder followed by a plural noun: "1 times" waits for the argument 1. */
const COUNTED = /%(\d+\$)?s (times|points|bets|hours|minutes|days|draws|withdrawals|members|spins|players)\b/i;

const FULL_WIDTH = /[，。：；！？（）、“”‘’《》【】…]/;

/** Style faults of an English or Vietnamese text. */
function styleFaults(lang: Written, key: string, text: string, file?: string): string[] {
  if (text.trim() === '') return [];
  const faults: string[] = [];
  // A fragment is excused from the outer-blank and capital-letter checks only; punctuation,
  // spelling and counts still apply.
  const fragment = FRAGMENTS.has(key);
  const at = file ? `${lang}/${file}` : lang;
  const fault = (what: string) => faults.push(`${at} "${key}": ${JSON.stringify(text)} ${what}`);
  const full = FULL_WIDTH.exec(text);
  if (full) fault(`has the full-width "${full[0]}"`);
  // A colon may stand before a digit ("10:30") and a full stop before a digit or small letter
  // ("1.5"). A comma may not, so "No.1,Bet" has one fault, at the comma.
  if (/[,;!?](?=[\p{L}\d%])|:(?=[\p{L}%])|\.(?=\p{Lu})/u.test(text)) fault('needs a blank after punctuation');
  // A blank before "..." is allowed, so those are taken out first.
  if (/ [,.;:!?)]/.test(text.replace(/ \.\.\./g, ''))) fault('has a blank before punctuation');
  // Trimming leaves outer blanks to the next check, so they are not reported twice.
  if (/ {2}|\( | \)/.test(text.trim())) fault('has a double or misplaced blank');
  if (!fragment && text !== text.trim()) fault('starts or ends with a blank');
  // brand names are written as the brand writes them
  if (!fragment && !/^(vantor|hyld)_/.test(key) && /^\p{Ll}/u.test(text)) fault('starts with a small letter');
  for (const s of SPELLING[lang]) if (s.wrong.test(text)) fault(`is misspelt: write "${s.right}"`);
  const count = COUNTED.exec(text);
  // "%s {time|times}" passes because the brace stands between the placeholder and the noun.
  if (lang === 'en' && count)
    fault(`writes the count's word by hand ("${count[0]}"): write "{one|other}" after it`);
  return faults;
}

describe('writing style', () => {
  it.each(['en', 'vi'] as const)(
    '%s: half-width punctuation with its blanks, a capital first letter, spelling',
    (lang) => {
      const faults = parts(lang).flatMap(({ file, texts }) =>
        Object.entries(texts).flatMap(([k, t]) => styleFaults(lang, k, t, file)),
      );
      expect(faults).toEqual([]);
    },
  );

  it('reads a fault of each kind', () => {
    const faults = [
      styleFaults('en', 'a', 'Balance：'),
      styleFaults('en', 'b', 'No.1,Bet'),
      styleFaults('en', 'c', 'copy success'),
      styleFaults('en', 'd', 'Time (EST) :%s'),
      styleFaults('en', 'yue_', 'Balance: '),
      styleFaults('vi', 'e', 'tỉ lệ cao'),
      styleFaults('en', 'f', 'Checked in %s times'),
      styleFaults('en', 'g', 'Checked in %s {time|times}'),
    ].map((f) => f.length);
    // "Time (EST) :%s" counts twice, for the blank before the colon and the missing one after it.
    // The Vietnamese sample has a small first letter and a misspelling.
    expect(faults).toEqual([1, 1, 1, 2, 0, 2, 1, 0]);
  });

  // The backslashes are doubled because this string is built into a RegExp. Full-width punctuation
  // lies outside the range.
  const HAN = '[\\u3400-\\u9fff]';
  const chineseFaults = (key: string, text: string): string[] => {
    const faults: string[] = [];
    const fault = (what: string) => faults.push(`zh_ZH "${key}": ${JSON.stringify(text)} ${what}`);
    // A colon after a digit is left alone, so a time such as "10:30" passes.
    if (new RegExp(`(${HAN}|%s)[,!?;:]|\\d[,!?;]|[,!?;:](${HAN})`).test(text))
      fault('has half-width punctuation');
    // Brackets with no Chinese inside, such as "(USDT)", pass.
    if (new RegExp(`\\([^)]*${HAN}[^)]*\\)`).test(text)) fault('has half-width brackets around Chinese');
    if (/(^|\n)\d+(、|\. )/.test(text)) fault('numbers its points other than "1."');
    if (text.includes('...')) fault('writes the ellipsis as "..."');
    if (text.includes('闪速')) fault('says 闪速 for 快速');
    return faults;
  };

  it('zh_ZH: full-width punctuation in Chinese sentences, points numbered "1.", 快速', () => {
    // the page closes this bracket with the number of draws after it
    const open = new Set(['haoyuanjinqi']);
    // Keys in `open` skip all the Chinese checks, not just the one for brackets.
    const faults = partFiles('zh_ZH').flatMap((file) =>
      Object.entries(readPart('zh_ZH', file))
        .filter(([k]) => !open.has(k))
        .flatMap(([k, t]) => chineseFaults(k, t)),
    );
    expect(faults).toEqual([]);
    // The sample trips the comma, bracket, numbering and ellipsis checks once each.
    expect(chineseFaults('x', '1、请核对,然后(转账)...')).toHaveLength(4);
  });
});
