/**
 * The language the stand-in answers in, as the platform does: the request's "Accept-Language"
 * ("zh_TW", "zh", "en", "vi", or a browser's list such as "en-US,en;q=0.9"), the lottery-history
 * service's "lang" parameter, the room websocket's "language" parameter. Chinese when none is known.
 *
 * Answers are written in Chinese throughout the stand-in; `localiseJson` rewrites the texts of an
 * answer that `server_texts.ts` knows into the asked language just before it is sent, and every
 * Chinese text into traditional Chinese in Taiwan's words when that is asked.
 */
import { ConverterFactory, CustomConverter } from 'opencc-js/core';
import fromCn from 'opencc-js/from/cn';
import toTwp from 'opencc-js/to/twp';
import { SERVER_TEXTS, TAIWAN_WORDS } from './server_texts.ts';

export type Language = 'zh' | 'zh_TW' | 'en' | 'vi';

/** The language a header or parameter names. */
export function languageOf(value: unknown): Language {
  const first = (typeof value === 'string' ? value : '')
    .split(',')[0]!
    .trim()
    .toLowerCase()
    .replace('-', '_');
  if (/^zh_(tw|hant|hk|mo)/.test(first)) return 'zh_TW';
  if (first.startsWith('en')) return 'en';
  if (first.startsWith('vi')) return 'vi';
  return 'zh';
}

/** The language of an HTTP request: the history service's "lang", else "Accept-Language". */
export function requestLanguage(url: string, headers: Record<string, unknown>): Language {
  const query = new URL(url, 'http://x').searchParams;
  if (url.startsWith('/history/') && query.has('lang')) return languageOf(query.get('lang'));
  return languageOf(headers['accept-language']);
}

/** Chinese, or its full-width punctuation: something the table may know. */
const HAN = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;
const HAN_RUN = /[\u3400-\u9fff]+/g;
/** A sentence: its parts are not translated one by one. */
const SENTENCE = /[，。！？；：、]/;
const WORD_EDGE = /[\p{L}\p{N}]/u;

let toTaiwan: ((s: string) => string) | null = null;
/** Taiwan's phrase conversion, then Taiwan's words where the phrase table keeps mainland ones. */
const taiwan = (s: string) => {
  if (!toTaiwan) {
    const phrases = ConverterFactory(fromCn, toTwp);
    const words = CustomConverter(TAIWAN_WORDS);
    toTaiwan = (t) => words(phrases(t));
  }
  return toTaiwan(s);
};

/** Table entries with "{n}" in place of a number, as patterns. */
const PATTERNS = Object.entries(SERVER_TEXTS)
  .filter(([zh]) => zh.includes('{n}'))
  .map(([zh, texts]) => ({
    zh,
    texts,
    re: new RegExp(
      `^${zh.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replaceAll('\\{n\\}', '(\\d+(?:\\.\\d+)?)')}$`,
    ),
  }));

/** The table's text of `zh` in `lang`, or undefined when the table does not know it. */
function known(zh: string, lang: Exclude<Language, 'zh'>): string | undefined {
  const texts = SERVER_TEXTS[zh];
  if (texts) return lang === 'zh_TW' ? taiwan(zh) : texts[lang === 'en' ? 0 : 1];
  for (const p of PATTERNS) {
    const m = p.re.exec(zh);
    if (!m) continue;
    if (lang === 'zh_TW') return taiwan(zh);
    let i = 1;
    return p.texts[lang === 'en' ? 0 : 1].replaceAll('{n}', () => m[i++] ?? '');
  }
  return undefined;
}

/** `s` with its whitespace kept around the translation of its trimmed text. */
function keepingBlanks(s: string, lang: Exclude<Language, 'zh'>): string | undefined {
  const core = s.trim();
  const text = known(core, lang);
  if (text === undefined) return undefined;
  const at = s.indexOf(core);
  return s.slice(0, at) + text + s.slice(at + core.length);
}

/** Each run of Chinese that the table knows, translated, with a blank where it meets a word. */
function byRuns(s: string, lang: Exclude<Language, 'zh'>): string {
  return s.replace(HAN_RUN, (run, at: number) => {
    const text = known(run, lang);
    if (text === undefined) return run;
    if (lang === 'zh_TW') return text;
    const before = at > 0 && WORD_EDGE.test(s[at - 1]!) && WORD_EDGE.test(text[0] ?? '') ? ' ' : '';
    const next = s[at + run.length];
    const after = next !== undefined && WORD_EDGE.test(next) && WORD_EDGE.test(text.at(-1) ?? '') ? ' ' : '';
    return before + text + after;
  });
}

/**
 * A text in `lang`: the whole text when the table knows it; in markup, each text between tags; in a
 * name made of parts ("加拿大28 · 初级房", "特码-大", "总和,大|5"), each run of Chinese.
 */
export function localise(s: string, lang: Language): string {
  if (lang === 'zh' || !HAN.test(s)) return s;
  // every Chinese text has its traditional form, markup and all
  if (lang === 'zh_TW') return taiwan(s);
  const whole = keepingBlanks(s, lang);
  if (whole !== undefined) return whole;
  if (s.includes('<'))
    return `>${s}<`
      .replace(/>([^<>]+)</g, (_m, text: string) => `>${localise(text, lang)}<`)
      .replace(
        /\b(alt|title)="([^"]*)"/g,
        (_m, name: string, text: string) => `${name}="${localise(text, lang)}"`,
      )
      .slice(1, -1);
  return SENTENCE.test(s) ? s : byRuns(s, lang);
}

/** Values of these keys are never rewritten: a text's own Chinese in a per-language map, names. */
const KEPT = new Set([
  'zh',
  'zh_TW',
  'zh-TW',
  'zh_CN',
  'zh-CN',
  'username',
  'nickname',
  'realName',
  'realname',
]);

/**
 * The JSON text of an answer with its texts in `lang` (see `localise`); keys, numbers and the text
 * of everything else are left exactly as they are.
 */
export function localiseJson(json: string, lang: Language): string {
  if (lang === 'zh' || !HAN.test(json)) return json;
  let key = '';
  return json.replace(/"((?:[^"\\]|\\.)*)"(\s*:)?/g, (m, body: string, colon: string | undefined) => {
    if (colon !== undefined) {
      key = JSON.parse(`"${body}"`) as string;
      // a key that names a group shown to the player ("热门": [...]): only as a whole
      const named = HAN.test(key) ? known(key, lang) : undefined;
      return named === undefined ? m : `${JSON.stringify(named)}${colon}`;
    }
    if (!HAN.test(body) || KEPT.has(key)) return m;
    const text = JSON.parse(`"${body}"`) as string;
    const out = localise(text, lang);
    return out === text ? m : JSON.stringify(out);
  });
}
