import { Intr } from './intr';
import { S2TConverter } from './s2t_converter';

/** The default text of a server message that gives nothing to show, per language. */
const REQUEST_FAILED: Readonly<Record<string, string>> = {
  zh_ZH: '请求失败',
  zh_TW: '請求失敗',
  en: 'Request failed',
  vi: 'Yêu cầu thất bại',
};

export function requestFailedText(): string {
  const l = Intr.currentLocale;
  if (l.languageCode === 'zh') return l.countryCode === 'TW' ? REQUEST_FAILED.zh_TW : REQUEST_FAILED.zh_ZH;
  return REQUEST_FAILED[l.languageCode] ?? REQUEST_FAILED.en;
}

export interface MessageOptions {
  fallback?: string;
}

function isSimplifiedKey(key: string): boolean {
  const k = key.replace(/-/g, '_').toLowerCase();
  return !k.includes('tw') && !k.includes('hant') && (k === 'zh' || k.startsWith('zh_cn'));
}

/** A JSON-style map: a plain object or a Map (records of the data model are plain objects). */
function isMap(v: unknown): v is object {
  if (v instanceof Map) return true;
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function valueText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : String(v).trim();
}

function entriesOf(message: object): [string, unknown][] {
  const pairs: [unknown, unknown][] =
    message instanceof Map ? [...message.entries()] : Object.entries(message);
  return pairs.filter(([, v]) => v !== null && v !== undefined).map(([k, v]) => [String(k), v]);
}

function toTraditional(text: string, simplified: boolean): string {
  return simplified && Intr.isTraditionalChinese ? S2TConverter.convert(text) : text;
}

/** Turns a server message (plain text, a per-language map or record) into the text to show. */
export const MessageUtils = {
  parse(message: unknown, { fallback = requestFailedText() }: MessageOptions = {}): string {
    if (message === null || message === undefined) return fallback;
    if (typeof message === 'string') {
      const t = message.trim();
      return t ? toTraditional(t, true) : fallback;
    }
    if (!isMap(message)) return fallback;
    const entries = entriesOf(message);
    if (entries.length === 0) return fallback;
    const map = new Map(entries);
    for (const key of Intr.backendMessageKeys) {
      if (!map.has(key)) continue;
      const t = valueText(map.get(key));
      if (t) return toTraditional(t, isSimplifiedKey(key));
    }
    for (const [key, v] of entries) {
      const t = valueText(v);
      if (t) return toTraditional(t, isSimplifiedKey(key));
    }
    return fallback;
  },

  /** A failed request's error: its "message" entry when it has one, else the error itself. */
  parseError(error: unknown, options: MessageOptions = {}): string {
    let message = error;
    if (isMap(error)) {
      const m = error instanceof Map ? error.get('message') : (error as { message?: unknown }).message;
      if (m !== null && m !== undefined) message = m;
    }
    return MessageUtils.parse(message, options);
  },
};
