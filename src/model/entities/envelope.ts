/**
 * The answer envelopes of the main API and of the history service, and the four-language server text.
 */
import {
  copyJsonObject,
  encodeJson,
  isJsonMap,
  kindOf,
  textForm,
  type JsonMap,
} from '@/model/json/json_codec';
import { entity, JsonShapeError, str, type JsonInt, type RecordOf } from '@/model/json/schema';

/** A server text in four languages. */
export const LanguageMsgEntity = entity(
  'LanguageMsgEntity',
  'registry',
  { zh: str(), zh_TW: str(), en: str(), vi: str() },
  {
    methods: {
      toString(): string {
        const parts: string[] = [];
        if (this.zh_TW !== null) parts.push('zh_TW:' + this.zh_TW);
        if (this.zh !== null) parts.push('zh:' + this.zh);
        if (this.en !== null) parts.push('en:' + this.en);
        if (this.vi !== null) parts.push('vi:' + this.vi);
        return `LanguageMsgEntity(${parts.join(', ')})`;
      },
    },
  },
);
export type LanguageMsgEntity = RecordOf<typeof LanguageMsgEntity>;

/** Converts an envelope's payload; throws when the payload does not fit. */
export type PayloadConverter<T> = (value: unknown) => T;

/** An integer-kind JSON value or null; anything else fails the envelope. */
function strictInt(json: JsonMap, key: string): JsonInt | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  const kind = kindOf(json, key);
  if (kind === 'bigint') return v as string;
  if (typeof v === 'number' && kind !== 'real' && Number.isInteger(v)) return v;
  throw new JsonShapeError(`"${key}" is not an integer`);
}

/** The payload under `key`: null when absent, a text payload's text, else the converter's result. */
function payload<T>(json: JsonMap, key: string, convert: PayloadConverter<T>, isText: boolean): T | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (isText) return (isJsonMap(v) ? encodeJson(v) : textForm(v, kindOf(json, key))) as T;
  return convert(v);
}

/** The envelope of every main-API answer. */
export class BaseResponseEntity<T> {
  data: T | null = null;
  code: JsonInt | null = null;
  message: LanguageMsgEntity | null = null;

  /**
   * Reads a decoded answer. `isText` marks a text payload: an object becomes its compact JSON text,
   * any other value its text form, and `convert` is not called. A non-object answer gives an envelope
   * of nulls; a "code" that is no integer, or a payload the converter rejects, throws.
   */
  static fromJson<T>(json: unknown, convert: PayloadConverter<T>, isText = false): BaseResponseEntity<T> {
    const env = new BaseResponseEntity<T>();
    if (!isJsonMap(json)) return env;
    env.code = strictInt(json, 'code');
    const m = json.message;
    if (isJsonMap(m)) env.message = LanguageMsgEntity.fromJson(copyJsonObject(m));
    else if (typeof m === 'string' && m !== '') env.message = LanguageMsgEntity.create({ zh: m });
    env.data = payload(json, 'data', convert, isText);
    return env;
  }

  static toJson<T>(env: BaseResponseEntity<T>): JsonMap {
    return env.toJson();
  }

  /** "code", "message" (four languages, nulls included) and "data" as it stands. */
  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message === null ? null : LanguageMsgEntity.toJson(this.message),
      data: this.data,
    };
  }
}

/** The envelope of every history-service answer. */
export class TrendResponseEntity<T> {
  result: T | null = null;
  status: JsonInt | null = null;
  message: string | null = null;

  /** As `BaseResponseEntity.fromJson`, with "status", a plain-text "message" and "result". */
  static fromJson<T>(json: unknown, convert: PayloadConverter<T>, isText = false): TrendResponseEntity<T> {
    const env = new TrendResponseEntity<T>();
    if (!isJsonMap(json)) return env;
    env.status = strictInt(json, 'status');
    const m = json.message;
    if (m !== null && m !== undefined && typeof m !== 'string') {
      throw new JsonShapeError('"message" is not a text');
    }
    env.message = m ?? null;
    env.result = payload(json, 'result', convert, isText);
    return env;
  }

  static toJson<T>(env: TrendResponseEntity<T>): JsonMap {
    return env.toJson();
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, result: this.result };
  }
}
