/**
 * JSON decoding and encoding that keeps what the converters depend on and `JSON.parse` alone loses:
 *
 * - number kinds: a JSON `12.0` is a real, `12` an integer. Whole reals are marked `'real'` on their
 *   holder (the object or array that contains them); fractional numbers are reals anyway.
 * - big integers: an integer outside ±(2^53 − 1) is held as its exact digit text, marked `'bigint'`.
 * - key order: objects whose keys look like array indexes ("10", "2") keep document order, read
 *   through `keysOf`.
 *
 * Marks live beside the values (a `WeakMap` per holder), so decoded values stay plain objects,
 * arrays, strings, numbers and booleans.
 */

/** Kind mark of a value inside its holder; `undefined` means "as the JS value says". */
export type JsonKind = 'real' | 'bigint' | undefined;

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

const marks = new WeakMap<object, Map<string | number, 'real' | 'bigint'>>();
const keyOrders = new WeakMap<object, readonly string[]>();

/** All kind marks of one holder (array holders use numeric keys), or undefined when it has none. */
export function marksOf(holder: object): ReadonlyMap<string | number, 'real' | 'bigint'> | undefined {
  return marks.get(holder);
}

/** Kind mark of `holder[key]`. */
export function kindOf(holder: object, key: string | number): JsonKind {
  const m = marks.get(holder);
  return m === undefined ? undefined : m.get(Array.isArray(holder) ? +key : key);
}

/** Sets (or with `undefined` clears) the kind mark of `holder[key]`. */
export function setKind(holder: object, key: string | number, kind: JsonKind): void {
  const k = Array.isArray(holder) ? +key : key;
  let m = marks.get(holder);
  if (kind === undefined) {
    m?.delete(k);
    return;
  }
  if (m === undefined) marks.set(holder, (m = new Map()));
  m.set(k, kind);
}

const INDEX_KEY = /^(0|[1-9]\d{0,9})$/;

/** Whether JS would move this key ahead of the others. */
function isIndexKey(k: string): boolean {
  return INDEX_KEY.test(k) && +k < 4294967295;
}

/** The keys of an object in document order. */
export function keysOf(obj: object): readonly string[] {
  return keyOrders.get(obj) ?? Object.keys(obj);
}

/** Records the key order of `obj` when JS would not keep it by itself. */
export function setKeyOrder(obj: object, keys: readonly string[]): void {
  if (keys.some(isIndexKey)) keyOrders.set(obj, keys.slice());
  else keyOrders.delete(obj);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A shallow copy of a decoded object that keeps its marks and key order. */
export function copyJsonObject(obj: JsonMap): JsonMap {
  const out: JsonMap = {};
  const keys = keysOf(obj);
  for (const k of keys) out[k] = obj[k];
  const m = marks.get(obj);
  if (m !== undefined) marks.set(out, new Map(m));
  const order = keyOrders.get(obj);
  if (order !== undefined) keyOrders.set(out, order);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Decoding

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const INT_SOURCE = /^-?\d+$/;

function hasSourceFeature(): boolean {
  try {
    let src: unknown;
    JSON.parse('[1.0]', function (this: unknown, _k: string, v: unknown, ctx?: { source?: string }) {
      if (typeof v === 'number') src = ctx?.source;
      return v;
    } as never);
    return src === '1.0';
  } catch {
    return false;
  }
}

let sourceFeature: boolean | undefined;

/** Which decoder path runs here: the engine's `JSON.parse` with source text, or the own scanner. */
export function decoderPath(): 'reviver' | 'scanner' {
  sourceFeature ??= hasSourceFeature();
  return sourceFeature ? 'reviver' : 'scanner';
}

function reviver(this: object, key: string, value: unknown, ctx?: { source?: string }): unknown {
  if (typeof value !== 'number') return value;
  const src = ctx!.source!;
  if (INT_SOURCE.test(src)) {
    if (value > MAX_SAFE || value < -MAX_SAFE) {
      setKind(this, key, 'bigint');
      return normalizeDigits(src);
    }
    return value;
  }
  if (Number.isInteger(value) || Object.is(value, -0)) setKind(this, key, 'real');
  return value;
}

/** Digit text without leading zeros ("-007" → "-7", "-0" → "0"). */
export function normalizeDigits(src: string): string {
  const neg = src[0] === '-';
  const digits = (neg || src[0] === '+' ? src.slice(1) : src).replace(/^0+(?=\d)/, '');
  return neg && digits !== '0' ? '-' + digits : digits;
}

/** Cheap test: may the text hold a real or an integer of 16 or more digits? False hits only cost speed. */
const NEEDS_SOURCE = /\d[.eE]|\d{16}/;
/** Cheap test: may the text hold an object key that JS would reorder? */
const INDEX_KEY_IN_TEXT = /"\d{1,10}"\s*:/;

/**
 * Decodes JSON text. Throws a `SyntaxError` on text that is not JSON, as `JSON.parse` does.
 */
export function decodeJson(text: string): unknown {
  if (decoderPath() === 'scanner') return new Parser(text).parseDocument();
  const value = NEEDS_SOURCE.test(text) ? JSON.parse(text, reviver as never) : JSON.parse(text);
  if (INDEX_KEY_IN_TEXT.test(text) && typeof value === 'object' && value !== null) {
    const objKeys = scanObjectKeys(text);
    if (objKeys === null) return new Parser(text).parseDocument();
    attachKeyOrders(value, objKeys, { i: 0 });
  }
  return value;
}

/** Decoding through the own scanner, whatever the engine supports (tests run both paths). */
export function decodeJsonWithScanner(text: string): unknown {
  return new Parser(text).parseDocument();
}

/**
 * Lists the keys of every object of a JSON text in pre-order. Returns null when an object repeats a
 * key (the tree walk below could not line up with the text then).
 */
function scanObjectKeys(text: string): string[][] | null {
  const out: string[][] = [];
  const stack: (string[] | null)[] = [];
  const n = text.length;
  let expectKey = false;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      let j = i + 1;
      let escaped = false;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d === 0x5c) {
          escaped = true;
          j += 2;
          continue;
        }
        if (d === 0x22) break;
        j++;
      }
      if (expectKey) {
        const raw = text.slice(i, j + 1);
        const key = escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1);
        const keys = stack[stack.length - 1]!;
        if (keys.includes(key)) return null;
        keys.push(key);
        expectKey = false;
      }
      i = j;
    } else if (c === 0x7b /* { */) {
      const keys: string[] = [];
      out.push(keys);
      stack.push(keys);
      expectKey = true;
    } else if (c === 0x5b /* [ */) {
      stack.push(null);
    } else if (c === 0x7d || c === 0x5d) {
      stack.pop();
    } else if (c === 0x2c /* , */) {
      expectKey = stack[stack.length - 1] !== null;
    }
  }
  return out;
}

function attachKeyOrders(v: unknown, objKeys: string[][], pos: { i: number }): void {
  if (Array.isArray(v)) {
    for (const e of v) if (typeof e === 'object' && e !== null) attachKeyOrders(e, objKeys, pos);
    return;
  }
  const obj = v as JsonMap;
  const keys = objKeys[pos.i++]!;
  setKeyOrder(obj, keys);
  for (const k of keys) {
    const e = obj[k];
    if (typeof e === 'object' && e !== null) attachKeyOrders(e, objKeys, pos);
  }
}

/** A strict JSON parser with the same output as the reviver path (marks and key order included). */
class Parser {
  private i = 0;
  constructor(private readonly s: string) {}

  parseDocument(): unknown {
    this.ws();
    const holder: JsonMap = {};
    const v = this.value(holder, '');
    this.ws();
    if (this.i < this.s.length) this.fail();
    return v;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else break;
    }
  }

  private value(holder: object, key: string | number): unknown {
    const s = this.s;
    const c = s[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === 't' && s.startsWith('true', this.i)) return ((this.i += 4), true);
    if (c === 'f' && s.startsWith('false', this.i)) return ((this.i += 5), false);
    if (c === 'n' && s.startsWith('null', this.i)) return ((this.i += 4), null);
    return this.number(holder, key);
  }

  private object(): JsonMap {
    this.i++;
    const obj: JsonMap = {};
    const keys: string[] = [];
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return obj;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail();
      const k = this.string();
      this.ws();
      if (this.s[this.i] !== ':') this.fail();
      this.i++;
      this.ws();
      if (!Object.prototype.hasOwnProperty.call(obj, k)) keys.push(k);
      else setKind(obj, k, undefined);
      obj[k] = this.value(obj, k);
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') break;
      if (c !== ',') this.fail();
    }
    setKeyOrder(obj, keys);
    return obj;
  }

  private array(): unknown[] {
    this.i++;
    const arr: unknown[] = [];
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return arr;
    }
    for (;;) {
      this.ws();
      arr.push(this.value(arr, arr.length));
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') break;
      if (c !== ',') this.fail();
    }
    return arr;
  }

  private string(): string {
    const s = this.s;
    const start = this.i++;
    let escaped = false;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x22) break;
      if (c < 0x20) this.fail();
      if (c === 0x5c) {
        escaped = true;
        this.i++;
      }
      this.i++;
    }
    if (this.i >= s.length) this.fail();
    this.i++;
    const raw = s.slice(start, this.i);
    if (!escaped) return raw.slice(1, -1);
    return JSON.parse(raw) as string;
  }

  private number(holder: object, key: string | number): number | string {
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.i, this.i + 400));
    if (m === null || m[0] === '-') this.fail();
    const src = m[0];
    this.i += src.length;
    const value = Number(src);
    if (m[2] === undefined && m[3] === undefined) {
      if (value > MAX_SAFE || value < -MAX_SAFE) {
        setKind(holder, key, 'bigint');
        return normalizeDigits(src);
      }
      return value;
    }
    if (Number.isInteger(value) || Object.is(value, -0)) setKind(holder, key, 'real');
    return value;
  }
}

// ---------------------------------------------------------------------------------------------
// Records known to the encoder

/** Implemented by record schemas: how a tagged record turns into a JSON map. */
export interface RecordEncoder {
  readonly name: string;
  toJson(record: never): JsonMap;
  describe?(record: never): string;
}

/** Property under which a record's prototype names its schema. */
export const RECORD_SCHEMA: unique symbol = Symbol('recordSchema');

export function schemaOfRecord(v: unknown): RecordEncoder | undefined {
  return typeof v === 'object' && v !== null
    ? ((v as { [RECORD_SCHEMA]?: RecordEncoder })[RECORD_SCHEMA] ?? undefined)
    : undefined;
}

// ---------------------------------------------------------------------------------------------
// Text form and encoding

function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const t = String(x);
  return Number.isInteger(x) && !t.includes('e') ? t + '.0' : t;
}

function isReal(v: number, kind: JsonKind): boolean {
  return kind === 'real' || !Number.isInteger(v);
}

/**
 * The text form of a value: texts unchanged, integers in decimal, reals with ".0" when whole,
 * booleans as "true"/"false", objects as "{k: v, k2: v2}" and arrays as "[a, b]" in document order
 * with texts unquoted, null as "null".
 */
export function textForm(value: unknown, kind?: JsonKind): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return isReal(value, kind) ? realText(value) : String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value))
        return '[' + value.map((e, i) => textForm(e, kindOf(value, i))).join(', ') + ']';
      const schema = schemaOfRecord(value);
      if (schema !== undefined) {
        return schema.describe ? schema.describe(value as never) : `Instance of '${schema.name}'`;
      }
      const obj = value as JsonMap;
      return (
        '{' +
        keysOf(obj)
          .map((k) => k + ': ' + textForm(obj[k], kindOf(obj, k)))
          .join(', ') +
        '}'
      );
    }
    default:
      return String(value);
  }
}

/**
 * Compact JSON text: objects in document order, marked reals with ".0", big integers as bare digits,
 * records through their schema's `toJson`. Non-finite numbers are written as the texts "NaN" and
 * "Infinity", which the lenient readers read back.
 */
export function encodeJson(value: unknown): string {
  return encode(value, undefined);
}

function encode(v: unknown, kind: JsonKind): string {
  switch (typeof v) {
    case 'string':
      return kind === 'bigint' ? v : JSON.stringify(v);
    case 'number':
      // JSON has no non-finite numbers; their texts read back through the lenient readers
      if (!Number.isFinite(v)) return JSON.stringify(String(v));
      return isReal(v, kind) ? realText(v) : String(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'bigint':
      return v.toString();
    case 'object': {
      if (v === null) return 'null';
      if (Array.isArray(v)) {
        let out = '[';
        for (let i = 0; i < v.length; i++) {
          if (i > 0) out += ',';
          const e = v[i];
          out += e === undefined ? 'null' : encode(e, kindOf(v, i));
        }
        return out + ']';
      }
      const schema = schemaOfRecord(v);
      if (schema !== undefined) return encode(schema.toJson(v as never), undefined);
      if (v instanceof Date) return JSON.stringify(v.toISOString());
      const obj = v as JsonMap;
      let out = '{';
      let first = true;
      for (const k of keysOf(obj)) {
        const e = obj[k];
        if (e === undefined || typeof e === 'function') continue;
        if (!first) out += ',';
        first = false;
        out += JSON.stringify(k) + ':' + encode(e, kindOf(obj, k));
      }
      return out + '}';
    }
    default:
      return 'null';
  }
}
