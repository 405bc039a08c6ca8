import { schemaOfRecord } from '@/model/json/json_codec';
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

/** A JSON-style map: a plain object, a Map, or a record of the data model (read as its JSON map). */
function asMap(v: unknown): object | null {
  if (v instanceof Map) return v;
  if (v === null || typeof v !== 'object') return null;
  const schema = schemaOfRecord(v);
  if (schema) return schema.toJson(v as never);
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null ? v : null;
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
    const map = asMap(message);
    if (!map) return fallback;
    const entries = entriesOf(map);
    if (entries.length === 0) return fallback;
    const byKey = new Map(entries);
    for (const key of Intr.backendMessageKeys) {
      if (!byKey.has(key)) continue;
      const t = valueText(byKey.get(key));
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
    const map = asMap(error);
    if (map) {
      const m = map instanceof Map ? map.get('message') : (map as { message?: unknown }).message;
      if (m !== null && m !== undefined) message = m;
    }
    return MessageUtils.parse(message, options);
  },
};
