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

/**
 * Sets an own entry, also for the key "__proto__", which plain assignment would turn into the
 * object's prototype.
 */
export function setOwnEntry(obj: JsonMap, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else obj[key] = value;
}

/** A shallow copy of a decoded object's own entries that keeps its marks and key order. */
export function copyJsonObject(obj: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const k of keysOf(obj)) if (Object.hasOwn(obj, k)) setOwnEntry(out, k, obj[k]);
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

/** Cheap test: may the text hold an object key that JS would reorder? */
const INDEX_KEY_IN_TEXT = /"\d{1,10}"\s*:/;

/**
 * Decodes JSON text. Throws a `SyntaxError` on text that is not JSON, as `JSON.parse` does.
 *
 * The engine's `JSON.parse` does the parsing; one scan of the text finds the whole reals, big integers
 * and index-like keys in document order, and when there are any a walk of the parsed tree attaches
 * them. A text the walk cannot line up with (repeated keys) goes through the own parser.
 */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'number' ? new Parser(text).parseDocument() : value;
  }
  let scan = scanText(text, false);
  if (scan !== null && scan.indexKeys) scan = scanText(text, true);
  if (scan === null) return new Parser(text).parseDocument();
  if (scan.specials.length === 0 && !scan.indexKeys) return value;
  return attachScan(value, scan) ? value : new Parser(text).parseDocument();
}

/** Decoding through the own parser alone (tests compare the paths). */
export function decodeJsonWithScanner(text: string): unknown {
  return new Parser(text).parseDocument();
}

/** Whether this engine's `JSON.parse` hands revivers the source text of numbers. */
export function hasJsonSourceText(): boolean {
  sourceFeature ??= hasSourceFeature();
  return sourceFeature;
}

/**
 * Decoding through `JSON.parse` with a reviver that reads each number's source text; measurably
 * slower than `decodeJson`, kept as a cross-check. Needs `hasJsonSourceText()`.
 */
export function decodeJsonWithReviver(text: string): unknown {
  const value: unknown = JSON.parse(text, reviver as never);
  if (INDEX_KEY_IN_TEXT.test(text) && typeof value === 'object' && value !== null) {
    const scan = scanText(text, true);
    if (scan === null || !attachScan(value, { ...scan, specials: [], sources: [], numbers: -1 })) {
      return new Parser(text).parseDocument();
    }
  }
  return value;
}

interface TextScan {
  /** Key count of every object, in pre-order. */
  counts: number[];
  /** Keys of every object in pre-order, when asked for. */
  keys: string[][] | null;
  /** Pairs of (ordinal among all numbers, kind code) of the numbers that need a mark. */
  specials: number[];
  /** Exact digits of each big integer among `specials` ('' for reals). */
  sources: string[];
  /** How many numbers the text holds; -1 skips the number bookkeeping. */
  numbers: number;
  /** Whether some object has a key that JS would move ahead of the others. */
  indexKeys: boolean;
}

const REAL = 1;
const BIG = 2;

/**
 * One pass over a JSON text (already known to be valid): key counts (and keys) of every object, and
 * the whole reals and big integers by their ordinal among the numbers. Null when an object repeats
 * a key while keys are listed.
 */
function scanText(text: string, wantKeys: boolean): TextScan | null {
  const counts: number[] = [];
  const keys: string[][] | null = wantKeys ? [] : null;
  const specials: number[] = [];
  const sources: string[] = [];
  const stack: number[] = [];
  const n = text.length;
  let expectKey = false;
  let indexKeys = false;
  let ord = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) return null;
        let b = j - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        if ((j - 1 - b) % 2 === 0) break;
        j++;
      }
      if (expectKey) {
        const top = stack[stack.length - 1]!;
        counts[top]!++;
        if (!indexKeys) {
          const first = text.charCodeAt(i + 1);
          if (first >= 0x30 && first <= 0x39 && isIndexKey(text.slice(i + 1, j))) indexKeys = true;
        }
        if (keys !== null) {
          const raw = text.slice(i + 1, j);
          const key = raw.includes('\\') ? (JSON.parse(text.slice(i, j + 1)) as string) : raw;
          const list = keys[top]!;
          if (list.includes(key)) return null;
          list.push(key);
        }
        expectKey = false;
      }
      i = j + 1;
      continue;
    }
    if (c === 0x7b) {
      stack.push(counts.length);
      counts.push(0);
      keys?.push([]);
      expectKey = true;
    } else if (c === 0x5b) {
      stack.push(-1);
      expectKey = false;
    } else if (c === 0x7d || c === 0x5d) {
      stack.pop();
      expectKey = false;
    } else if (c === 0x2c) {
      expectKey = stack[stack.length - 1]! >= 0;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let j = i + 1;
      let whole = true;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d >= 0x30 && d <= 0x39) j++;
        else if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d) {
          whole = false;
          j++;
        } else break;
      }
      if (whole) {
        if (j - i >= 16) {
          const src = text.slice(i, j);
          const v = Number(src);
          if (v > MAX_SAFE || v < -MAX_SAFE) {
            specials.push(ord, BIG);
            sources.push(normalizeDigits(src));
          }
        }
      } else {
        const v = Number(text.slice(i, j));
        if (Number.isInteger(v) || Object.is(v, -0)) {
          specials.push(ord, REAL);
          sources.push('');
        }
      }
      ord++;
      i = j;
      continue;
    }
    i++;
  }
  return { counts, keys, specials, sources, numbers: ord, indexKeys };
}

/** Walks a parsed tree in document order and attaches what the scan found; false when they differ. */
function attachScan(root: object, scan: TextScan): boolean {
  const { counts, keys, specials, sources } = scan;
  const trackNumbers = scan.numbers >= 0;
  let obj = 0;
  let num = 0;
  let sp = 0;
  const number = (holder: object, key: string | number): void => {
    if (sp < specials.length && specials[sp] === num) {
      if (specials[sp + 1] === BIG) {
        setKind(holder, key, 'bigint');
        (holder as Record<string | number, unknown>)[key] = sources[sp >> 1];
      } else setKind(holder, key, 'real');
      sp += 2;
    }
    num++;
  };
  const visit = (v: unknown, holder: object, key: string | number): boolean => {
    if (typeof v === 'number') {
      if (trackNumbers) number(holder, key);
      return true;
    }
    return typeof v !== 'object' || v === null || walk(v);
  };
  const walk = (v: object): boolean => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) if (!visit(v[i], v, i)) return false;
      return true;
    }
    const idx = obj++;
    if (idx >= counts.length) return false;
    const o = v as JsonMap;
    if (keys !== null) {
      const list = keys[idx]!;
      setKeyOrder(o, list);
      for (const k of list) if (!visit(o[k], o, k)) return false;
      return true;
    }
    let seen = 0;
    for (const k in o) {
      seen++;
      if (!visit(o[k], o, k)) return false;
    }
    return seen === counts[idx];
  };
  if (!walk(root)) return false;
  return obj === counts.length && (!trackNumbers || num === scan.numbers);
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
      setOwnEntry(obj, k, this.value(obj, k));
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
