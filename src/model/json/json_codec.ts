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

type Kinds = Map<string | number, 'real' | 'bigint'>;

/**
 * A holder's marks and key order live beside its entries, in private slots that no iteration, copy,
 * reflection or encoding of its entries sees. Adding them is an ordinary property addition (no
 * `defineProperty` call, no weak map entry), which matters on a large answer with marks on every
 * record. A holder that takes no new property (frozen, sealed) keeps them in a weak map.
 */
interface Sides {
  kinds?: Kinds;
  order?: readonly string[];
}
const closedHolders = new WeakMap<object, Sides>();
let anyClosed = false;

/** A base whose constructor answers the object it is given, so a subclass adds its slots to it. */
class Stamp {
  constructor(holder: object) {
    return holder;
  }
}

/** A holder's kind marks, in a private slot of its own. */
class KindSlot extends Stamp {
  #kinds: Kinds | undefined;

  private constructor(holder: object, kinds: Kinds | undefined) {
    super(holder);
    this.#kinds = kinds;
  }

  static get(h: object): Kinds | undefined {
    return #kinds in h ? (h as KindSlot).#kinds : anyClosed ? closedHolders.get(h)?.kinds : undefined;
  }

  /** Gives a holder that `JSON.parse` has just made (extensible, without slots) its kind marks. */
  static stamp(h: object, v: Kinds): void {
    new KindSlot(h, v);
  }

  static set(h: object, v: Kinds | undefined): void {
    if (#kinds in h) (h as KindSlot).#kinds = v;
    else if (Object.isExtensible(h)) new KindSlot(h, v);
    else closedSides(h).kinds = v;
  }
}

/** A holder's key order, in a private slot of its own (few holders need one). */
class OrderSlot extends Stamp {
  #order: readonly string[] | undefined;

  private constructor(holder: object, order: readonly string[] | undefined) {
    super(holder);
    this.#order = order;
  }

  static get(h: object): readonly string[] | undefined {
    return #order in h ? (h as OrderSlot).#order : anyClosed ? closedHolders.get(h)?.order : undefined;
  }

  static set(h: object, v: readonly string[] | undefined): void {
    if (#order in h) (h as OrderSlot).#order = v;
    else if (Object.isExtensible(h)) new OrderSlot(h, v);
    else closedSides(h).order = v;
  }
}

function closedSides(h: object): Sides {
  anyClosed = true;
  let sides = closedHolders.get(h);
  if (sides === undefined) closedHolders.set(h, (sides = {}));
  return sides;
}

/** A reactive view hands out its target: the marks stay on the target, read alike through both. */
function target(holder: object): object {
  return (holder as { __v_raw?: object }).__v_raw ?? holder;
}

const kindsIn = (holder: object): Kinds | undefined => KindSlot.get(target(holder));
const orderIn = (holder: object): readonly string[] | undefined => OrderSlot.get(target(holder));
const setKinds = (holder: object, v: Kinds | undefined): void => KindSlot.set(target(holder), v);
const setOrder = (holder: object, v: readonly string[] | undefined): void => OrderSlot.set(target(holder), v);

/** All kind marks of one holder (array holders use numeric keys), or undefined when it has none. */
export function marksOf(holder: object): ReadonlyMap<string | number, 'real' | 'bigint'> | undefined {
  return kindsIn(holder);
}

/** Kind mark of `holder[key]`. */
export function kindOf(holder: object, key: string | number): JsonKind {
  const m = kindsIn(holder);
  return m === undefined ? undefined : m.get(Array.isArray(holder) ? +key : key);
}

/** Sets (or with `undefined` clears) the kind mark of `holder[key]`. */
export function setKind(holder: object, key: string | number, kind: JsonKind): void {
  const k = Array.isArray(holder) ? +key : key;
  let m = kindsIn(holder);
  if (kind === undefined) {
    m?.delete(k);
    return;
  }
  if (m === undefined) setKinds(holder, (m = new Map()));
  m.set(k, kind);
}

/** Whether JS would move this key ahead of the others. */
function isIndexKey(k: string): boolean {
  const n = k.length;
  if (n === 0 || n > 10) return false;
  const c = k.charCodeAt(0);
  if (c < 0x30 || c > 0x39 || (c === 0x30 && n > 1)) return false;
  for (let i = 1; i < n; i++) {
    const d = k.charCodeAt(i);
    if (d < 0x30 || d > 0x39) return false;
  }
  return n < 10 || +k < 4294967295;
}

/** The keys of an object in document order. */
export function keysOf(obj: object): readonly string[] {
  return orderIn(obj) ?? Object.keys(obj);
}

/** Records the key order of `obj` when JS would not keep it by itself. */
export function setKeyOrder(obj: object, keys: readonly string[]): void {
  if (keys.some(isIndexKey)) setOrder(obj, keys.slice());
  else if (orderIn(obj) !== undefined) setOrder(obj, undefined);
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
  const m = kindsIn(obj);
  if (m !== undefined) setKinds(out, new Map(m));
  const order = orderIn(obj);
  if (order !== undefined) setOrder(out, order);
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

/** An exponent letter with its digits ("1e5", "2E+3"); the letter must follow a digit. */
const EXPONENT = /[eE][-+]?\d/g;

/**
 * An object key that may be an index ("12":), marked in one replacement ("\uE000k12":); a match past
 * the largest index ("4294967295") is marked too and read as a name. A quote is a key's opening
 * one unless a backslash escapes it, and then the text is the own parser's (`ESCAPED_KEY_MARK`).
 */
const INDEX_KEY = /"(0|[1-9]\d{0,9})"([ \t\n\r]*):/g;

/**
 * Decodes JSON text. Throws a `SyntaxError` on text that is not JSON, as `JSON.parse` does.
 *
 * The engine's `JSON.parse` does the parsing, and finding what it would lose costs no full pass of
 * its own over the text: the whole reals are found from the text's "." and exponent letters and the
 * index-like keys by the engine's own searches, the integers of 16 digits or more (which may lie
 * beyond ±(2^53 − 1)) by looking at every 16th character only.
 *
 * Mostly the index keys already stand where JS puts them (`planInPlace`): they stay as they came,
 * and a whole real under a key that takes only reals in the text ("betTotal": 400.0) stays unmarked,
 * for the walk to tell by its key. The other whole reals and the long integers are handed to
 * `JSON.parse` as marked texts in their places, which one walk of the parsed tree turns back, and
 * which stops once it has met them all; a text with none is not walked.
 *
 * Else the index keys are marked too, and objects with marked keys are made anew. A text the
 * shortcuts cannot be sure of goes through the own parser.
 */
export function decodeJson(text: string): unknown {
  return decodePlanned(planDecode(text));
}

/**
 * What decoding a text takes, worked out ahead of the engine's parsing: the text to hand to
 * `JSON.parse` (with its marks) and what the walk after it has to meet. `decodePlanned` finishes
 * it; the two may run on different threads (a worker plans, the UI thread parses), as a plan is
 * plain data.
 */
export interface DecodePlan {
  /**
   * "parse": `JSON.parse` alone; "scalar": a document that is no object or array; "strict": the
   * own parser; "marked": `JSON.parse` of marked text, then the walk; "invalid": no JSON.
   */
  kind: 'parse' | 'scalar' | 'strict' | 'marked' | 'invalid';
  /** The text to parse (the marked one for "marked"), or the error of an "invalid" text. */
  text: string;
  /** The text as it came, for the own parser should the marked text fail ('' once verified). */
  source: string;
  /** The marks the walk has to meet, and the index keys among them. */
  marks: number;
  keys: number;
  /** Keys whose whole reals are parsed unmarked and told by the walk (`realKeys`). */
  realKeys: readonly string[];
}

const planOf = (kind: DecodePlan['kind'], text: string): DecodePlan => ({
  kind,
  text,
  source: text,
  marks: 0,
  keys: 0,
  realKeys: [],
});

/** The plan of decoding `text` (see `decodeJson`). */
export function planDecode(text: string): DecodePlan {
  let i = 0;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if (first !== 0x7b && first !== 0x5b) return planOf('scalar', text);
  return planInPlace(text) ?? planMarked(text);
}

/**
 * The plan with its parsing tried: a marked text that fails to parse (a mark fell inside a string)
 * goes to the own parser, a text that is no JSON is "invalid", and the source is dropped. For a
 * plan made on one thread and finished on another, which then parses only what will parse.
 */
export function verifiedPlan(plan: DecodePlan): DecodePlan {
  if (plan.kind === 'strict' || plan.kind === 'invalid') return plan;
  try {
    JSON.parse(plan.text);
  } catch (e) {
    if (plan.kind !== 'marked') return planOf('invalid', e instanceof Error ? e.message : String(e));
    return { ...planOf('strict', plan.source) };
  }
  return plan.kind === 'marked' ? { ...plan, source: '' } : plan;
}

/** Decodes what `plan` says (see `planDecode`). Throws a `SyntaxError` on text that is not JSON. */
export function decodePlanned(plan: DecodePlan): unknown {
  return finishParsed(parsePlanned(plan));
}

/** A plan's text as the engine parsed it, with the walk that finishes it still to come. */
export interface ParsedPlan {
  readonly plan: DecodePlan;
  readonly value: unknown;
  /** Whether the value still holds the plan's marks. */
  readonly marked: boolean;
}

/**
 * The first half of `decodePlanned`: the parsing. `finishParsed` walks what it parsed, in the
 * same task or a later one, so that a large answer is two tasks of half its cost.
 */
export function parsePlanned(plan: DecodePlan): ParsedPlan {
  switch (plan.kind) {
    case 'parse':
      return { plan, value: JSON.parse(plan.text), marked: false };
    case 'scalar': {
      const value: unknown = JSON.parse(plan.text);
      return { plan, value: typeof value === 'number' ? strictDecode(plan.text) : value, marked: false };
    }
    case 'strict':
      return { plan, value: strictDecode(plan.text), marked: false };
    case 'invalid':
      throw new SyntaxError(plan.text);
    case 'marked':
      try {
        return { plan, value: JSON.parse(plan.text), marked: true };
      } catch (e) {
        // a mark fell inside a string: the text is the own parser's (which throws if it is no JSON)
        if (plan.source === '') throw e;
        return { plan, value: strictDecode(plan.source), marked: false };
      }
  }
}

/** The second half of `decodePlanned`: the marked values turned back (see `parsePlanned`). */
export function finishParsed({ plan, value, marked }: ParsedPlan): unknown {
  if (!marked) return value;
  marksLeft = plan.marks;
  keysLeft = plan.keys;
  realKeys = plan.realKeys;
  try {
    return restoreIn(value as object);
  } finally {
    realKeys = [];
  }
}

/** Whether JS would give this object key (the digits of an index-like key) the first places. */
function isIndexDigits(digits: string): boolean {
  return digits.length < 10 || +digits < 4294967295;
}

/** Where the blanks before `i` begin: the index of the previous non-blank character, or -1. */
function lastBefore(text: string, i: number): number {
  let j = i - 1;
  while (j >= 0 && isBlank(text.charCodeAt(j))) j--;
  return j;
}

/**
 * The end of a number, literal or text starting at `i` (blanks skipped), or -1 for an object, an
 * array or anything else.
 */
function scalarEnd(text: string, i: number): number {
  while (isBlank(text.charCodeAt(i))) i++;
  const c = text.charCodeAt(i);
  if (c === 0x22) {
    let j = i + 1;
    for (;;) {
      j = text.indexOf('"', j);
      if (j < 0) return -1;
      let b = j - 1;
      while (text.charCodeAt(b) === 0x5c) b--;
      if ((j - 1 - b) % 2 === 0) return j + 1;
      j++;
    }
  }
  let j = i;
  for (
    let d = c;
    (d >= 0x30 && d <= 0x39) ||
    (d >= 0x61 && d <= 0x7a) ||
    d === 0x2e ||
    d === 0x2b ||
    d === 0x2d ||
    d === 0x45;
    d = text.charCodeAt(++j)
  );
  return j > i ? j : -1;
}

/** Decoding with the numbers and index keys that need it handed to `JSON.parse` as marked texts. */
function planMarked(text: string): DecodePlan {
  // a text holding the marker itself is decoded the long way
  if (holdsMarker(text)) return planOf('strict', text);
  // the keys first, on the text as it came (one flat string), then the values in that text
  const keyed = text.replace(INDEX_KEY, `"${MARK}k$1"$2:`);
  // each key's mark adds two characters
  const keys = (keyed.length - text.length) / 2;
  // a mark after an escaped quote: inside a key ("a\"12":), which it would change
  if (keys > 0 && keyed.includes(ESCAPED_KEY_MARK)) return planOf('strict', text);
  const values = valuesIn(keyed);
  if (values === null && keys === 0) return planOf('parse', text);
  return {
    kind: 'marked',
    text: values === null ? keyed : marked(keyed, values),
    source: text,
    marks: (values === null ? 0 : values.length / 3) + keys,
    keys,
    realKeys: [],
  };
}

function strictDecode(text: string): unknown {
  return new Parser(text).parseDocument();
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * Starts a text that stands for what `JSON.parse` would lose: "r" a whole real, "b" a long integer,
 * "k" an index key.
 */
const MARK = '\uE000';
const MARK_CODE = 0xe000;
const REAL_MARK = 0x72;
const LONG_MARK = 0x62;
const ESCAPED_KEY_MARK = `\\"${MARK}k`;

/** The previous non-blank character before `i`, or -1. */
function before(text: string, i: number): number {
  let j = i - 1;
  while (j >= 0 && isBlank(text.charCodeAt(j))) j--;
  return j < 0 ? -1 : text.charCodeAt(j);
}

/** The next non-blank character from `i`, or -1. */
function after(text: string, i: number): number {
  let j = i;
  while (j < text.length && isBlank(text.charCodeAt(j))) j++;
  return j < text.length ? text.charCodeAt(j) : -1;
}

/** A value's place: after ":", "," or "[", before ",", "}" or "]". */
function inValuePlace(text: string, start: number, end: number): boolean {
  const b = before(text, start);
  const a = after(text, end);
  return (b === 0x3a || b === 0x2c || b === 0x5b) && (a === 0x2c || a === 0x7d || a === 0x5d);
}

/** What `tokenAt` read: the number's bounds, its sort, and where its digits and "." stand. */
let tokenStart = 0;
let tokenEnd = 0;
let tokenSort = 0;
let tokenDigits = 0;
let tokenDot = -1;
/** Whether the number has no fraction digit but zeros, and no exponent. */
let tokenPlainWhole = false;
/** Sorts of number: no value (digits in a text, or not JSON's grammar), a whole real, another real. */
const NO_VALUE = 0;
const WHOLE = 1;
const FRACTIONAL = 2;

/**
 * Reads the number whose digits run into `at` (a "." or an exponent letter): its bounds and sort,
 * and, when it is no value, `tokenEnd` past `at` only.
 */
function tokenAt(text: string, at: number): void {
  tokenSort = NO_VALUE;
  let start = at - 1;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  if (start > 0 && text.charCodeAt(start - 1) === 0x2d) start--;
  // digits in a text ("1.5", "v2.0"): not a value, nothing more to read
  const b = before(text, start);
  if (b !== 0x3a && b !== 0x2c && b !== 0x5b) {
    tokenEnd = at + 1;
    return;
  }
  let i = start;
  if (text.charCodeAt(i) === 0x2d) i++;
  const digits = i;
  while (isDigit(text.charCodeAt(i))) i++;
  // JSON's grammar: no leading zero, digits after a "." and after an exponent letter
  let valid = i > digits && (text.charCodeAt(digits) !== 0x30 || i === digits + 1);
  let whole = true;
  let dot = -1;
  if (text.charCodeAt(i) === 0x2e) {
    dot = i;
    const fraction = ++i;
    for (let c = text.charCodeAt(i); isDigit(c); c = text.charCodeAt(++i)) if (c !== 0x30) whole = false;
    valid &&= i > fraction;
  }
  let exponent = false;
  const x = text.charCodeAt(i);
  if (x === 0x65 || x === 0x45) {
    exponent = true;
    const sign = text.charCodeAt(++i);
    if (sign === 0x2b || sign === 0x2d) i++;
    const e = i;
    while (isDigit(text.charCodeAt(i))) i++;
    valid &&= i > e;
  }
  tokenStart = start;
  tokenEnd = i;
  tokenDigits = digits;
  tokenDot = dot;
  tokenPlainWhole = whole && !exponent;
  if (valid && inValuePlace(text, start, i)) {
    // more digits than a double holds may round to a whole number ("0.99999999999999999")
    if (exponent || (!whole && i - start > 16)) whole = Number.isInteger(Number(text.slice(start, i)));
    tokenSort = whole ? WHOLE : FRACTIONAL;
  }
}

/** Two lists of [start, end] pairs as one, in text order. */
function pairsInOrder(a: readonly number[], b: readonly number[]): number[] {
  const pairs: Array<[number, number]> = [];
  for (const list of [a, b]) for (let i = 0; i < list.length; i += 2) pairs.push([list[i]!, list[i + 1]!]);
  pairs.sort((x, y) => x[0] - y[0]);
  return pairs.flat();
}

/**
 * The number whose digits run into `at` (a "." or an exponent letter): its end, and, when it is a
 * whole real of JSON's grammar in a value's place, its [start, end] appended to `reals`.
 */
function numberAt(text: string, at: number, reals: number[]): number {
  tokenAt(text, at);
  if (tokenSort === WHOLE) reals.push(tokenStart, tokenEnd);
  return tokenEnd;
}

/**
 * The integer tokens of 16 digits or more in a value's place (JSON's grammar: no leading zero), as
 * [start, end] pairs appended to `out`. Such a run of digits covers one of every 16 characters, so
 * only those are looked at, and the digits after each one (and before it, for a run that may be long).
 */
function longIntegersIn(text: string, out: number[]): void {
  const n = text.length;
  for (let p = 15; p < n; p += 16) {
    if (!isDigit(text.charCodeAt(p))) continue;
    let b = p + 1;
    while (b < n && isDigit(text.charCodeAt(b))) b++;
    // a run with no digit 16 places before its end is shorter (timestamps have 13)
    if (b >= 16 && isDigit(text.charCodeAt(b - 16))) {
      let a = p;
      while (a > 0 && isDigit(text.charCodeAt(a - 1))) a--;
      if (b - a >= 16 && text.charCodeAt(a) !== 0x30) {
        const start = text.charCodeAt(a - 1) === 0x2d ? a - 1 : a;
        if (inValuePlace(text, start, b)) out.push(start, b);
      }
    }
    // the next look is the first one past this run
    p = b - ((b + 1) % 16);
  }
}

/** Two lists of [start, end] pairs in text order as one list of [start, end, mark] triples. */
function merged(reals: readonly number[], longs: readonly number[]): number[] {
  const out: number[] = [];
  let r = 0;
  let l = 0;
  while (r < reals.length || l < longs.length) {
    if (l >= longs.length || (r < reals.length && reals[r]! < longs[l]!)) {
      out.push(reals[r]!, reals[r + 1]!, REAL_MARK);
      r += 2;
    } else {
      out.push(longs[l]!, longs[l + 1]!, LONG_MARK);
      l += 2;
    }
  }
  return out;
}

/**
 * The values of a text to mark, in text order as [start, end, mark] triples: the whole reals and the
 * long integers; null when it has none. A candidate inside a string may be marked too: the marked
 * text then fails to parse.
 */
function valuesIn(text: string): number[] | null {
  let reals: number[] = [];
  // whole reals with a fraction: after each "." that follows a digit
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    if (isDigit(text.charCodeAt(at - 1))) at = numberAt(text, at, reals) - 1;
  }
  // the rarer ones with an exponent and no fraction ("1e5", "2E+3")
  const more: number[] = [];
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    const at = m.index;
    if (!isDigit(text.charCodeAt(at - 1))) continue;
    let d = at - 1;
    while (d > 0 && isDigit(text.charCodeAt(d - 1))) d--;
    // a fraction before it: that number is in already
    if (text.charCodeAt(d - 1) !== 0x2e) EXPONENT.lastIndex = numberAt(text, at, more);
  }
  if (more.length) reals = pairsInOrder(reals, more);
  const longs: number[] = [];
  longIntegersIn(text, longs);
  return reals.length || longs.length ? merged(reals, longs) : null;
}

/** The text with each whole real and long integer as a marked text ("12.0" → "\uE000r12.0"). */
function marked(text: string, values: readonly number[]): string {
  let out = '';
  let from = 0;
  for (let v = 0; v < values.length; v += 3) {
    const start = values[v]!;
    const end = values[v + 1]!;
    out += text.slice(from, start) + (values[v + 2] === REAL_MARK ? `"${MARK}r` : `"${MARK}b`);
    out += text.slice(start, end) + '"';
    from = end;
  }
  return out + text.slice(from);
}

/** The marks the walk of one parsed tree has yet to meet, and the index keys among them. */
let marksLeft = 0;
let keysLeft = 0;

/** The kind of the value that `unmark` answered last. */
let unmarkedKind: JsonKind;

/** The value a marked text stands for (a whole real, or a long integer), its kind in `unmarkedKind`. */
function unmark(e: string): unknown {
  marksLeft--;
  const body = e.slice(2);
  if (e.charCodeAt(1) === REAL_MARK) {
    unmarkedKind = 'real';
    return Number(body);
  }
  // 16 digits or more: beyond ±(2^53 − 1) unless it is a 16-digit one up to it
  const n = body.charCodeAt(0) === 0x2d ? body.length - 1 : body.length;
  if (n > 16 || body.slice(-16) > '9007199254740991') {
    unmarkedKind = 'bigint';
    return body;
  }
  unmarkedKind = undefined;
  return Number(body);
}

/**
 * Turns the marked texts of a parsed tree back, in place (into a new object where keys were marked),
 * up to the last mark. Answers the holder.
 */
function restoreIn(v: object): object {
  return Array.isArray(v) ? restoreArray(v) : restoreObject(v as JsonMap);
}

/** A fresh holder's marks with the last unmarked value's kind at `key`; the first are stamped on it. */
function withMark(holder: object, marks: Kinds | undefined, key: string | number): Kinds {
  if (marks === undefined) KindSlot.stamp(holder, (marks = new Map()));
  marks.set(key, unmarkedKind!);
  return marks;
}

function restoreArray(v: unknown[]): unknown[] {
  let holderMarks: Kinds | undefined;
  for (let i = 0; i < v.length && marksLeft > 0; i++) {
    const e: unknown = v[i];
    if (typeof e === 'string') {
      if (e.charCodeAt(0) === MARK_CODE) {
        v[i] = unmark(e);
        if (unmarkedKind !== undefined) holderMarks = withMark(v, holderMarks, i);
      }
    } else if (typeof e === 'object' && e !== null) {
      const r = restoreIn(e);
      if (r !== e) v[i] = r;
    }
  }
  return v;
}

function restoreObject(o: JsonMap): JsonMap {
  // the marks are stamped once the loop is done: a new slot changes the object's shape, which
  // inside a `for … in` slows the rest of the loop
  let holderMarks: Kinds | undefined;
  let rekey = false;
  for (const k in o) {
    if (keysLeft > 0 && k.charCodeAt(0) === MARK_CODE) rekey = true;
    const e = o[k];
    if (typeof e === 'string') {
      if (e.charCodeAt(0) === MARK_CODE) {
        o[k] = unmark(e);
        if (unmarkedKind !== undefined) (holderMarks ??= new Map()).set(k, unmarkedKind);
        if (marksLeft === 0) break;
      }
    } else if (typeof e === 'object' && e !== null) {
      const r = restoreIn(e);
      if (r !== e) o[k] = r;
      if (marksLeft === 0) break;
    }
  }
  for (let r = 0; r < realKeys.length && marksLeft > 0; r++) {
    const k = realKeys[r]!;
    const e = o[k];
    // a value just turned back from its mark is no whole real the rule left unmarked
    if (typeof e === 'number' && Number.isSafeInteger(e) && holderMarks?.has(k) !== true) {
      marksLeft--;
      (holderMarks ??= new Map()).set(k, 'real');
    }
  }
  if (rekey) return rekeyed(o, holderMarks);
  if (holderMarks !== undefined) KindSlot.stamp(o, holderMarks);
  return o;
}

/** An object with marked keys: its entries and marks under their own keys, and their document order. */
function rekeyed(o: JsonMap, marks: Kinds | undefined): JsonMap {
  const out: JsonMap = {};
  const order: string[] = [];
  const ownMarks: Kinds | undefined = marks && new Map();
  // JS puts index keys first, ascending: only an object whose text does otherwise needs its order
  let jsOrder = true;
  let lastIndex = -1;
  let named = false;
  for (const k in o) {
    let own = k;
    if (k.charCodeAt(0) === MARK_CODE) {
      own = k.slice(2);
      keysLeft--;
      marksLeft--;
    }
    if (own !== k && isIndexKey(own)) {
      const n = +own;
      if (named || n < lastIndex) jsOrder = false;
      lastIndex = n;
    } else named = true;
    order.push(own);
    setOwnEntry(out, own, o[k]);
    const kind = marks?.get(k);
    if (kind !== undefined) ownMarks!.set(own, kind);
  }
  if (ownMarks !== undefined) setKinds(out, ownMarks);
  if (!jsOrder) setOrder(out, order);
  return out;
}

/**
 * Keys whose every number in the text is a real ("betTotal": 400.0, never "betTotal": 400): their
 * whole reals (`ruled` of them) are parsed unmarked, and the walk marks each safe whole number it
 * finds under them as a real.
 */
let realKeys: readonly string[] = [];
let ruled = 0;

/** Whether a key's text is itself and stands in no other way: no blank, control or character that JSON gives a role. */
function isPlainKey(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    // " , / : [ \ ] { }
    if (
      c <= 0x20 ||
      c === 0x22 ||
      c === 0x2c ||
      c === 0x2f ||
      c === 0x3a ||
      c === 0x5b ||
      c === 0x5c ||
      c === 0x5d ||
      c === 0x7b ||
      c === 0x7d
    )
      return false;
  }
  return key.length > 0;
}

/** An index-like key ("12":, group 1) or an exponent letter with its digits ("e5", "E+3"). */
const KEY_OR_EXPONENT = /"(0|[1-9]\d{0,9})"[ \t\n\r]*:|[eE][-+]?\d/g;

/**
 * The values to mark in a text whose index keys stand where JS puts them, as [start, end, mark]
 * triples in text order: the whole reals that no key of `realKeys` tells, and the long integers.
 * Null when an index-like key may stand elsewhere (`inPlace`). Fills `realKeys` and `ruled`.
 */
function valuesInPlace(text: string): number[] | null {
  const found: string[] = [];
  realKeys = found;
  ruled = 0;
  let reals: number[] = [];
  // whole reals that may be told by their key: [start, end, key] triples, and the keys
  let byKey: number[] | undefined;
  let keys: Map<string, number> | undefined;
  // first, as a key out of place ends the shortcut: in one search, the index keys and the reals
  // with an exponent and no fraction ("1e5", "2E+3")
  let more: number[] | undefined;
  KEY_OR_EXPONENT.lastIndex = 0;
  lastIndexKey = -1;
  lastIndexValue = -1;
  for (let m = KEY_OR_EXPONENT.exec(text); m !== null; m = KEY_OR_EXPONENT.exec(text)) {
    if (m[1] !== undefined) {
      if (!inPlace(text, m.index, m[1], KEY_OR_EXPONENT.lastIndex)) return null;
      continue;
    }
    const at = m.index;
    if (!isDigit(text.charCodeAt(at - 1))) continue;
    let d = at - 1;
    while (d > 0 && isDigit(text.charCodeAt(d - 1))) d--;
    // a fraction before it: that number is in already
    if (text.charCodeAt(d - 1) === 0x2e) continue;
    tokenAt(text, at);
    if (tokenSort === WHOLE) (more ??= []).push(tokenStart, tokenEnd);
    KEY_OR_EXPONENT.lastIndex = tokenEnd;
  }
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    if (!isDigit(text.charCodeAt(at - 1))) continue;
    tokenAt(text, at);
    at = tokenEnd - 1;
    if (tokenSort !== WHOLE) continue;
    // up to 15 digits before the ".", a whole real is a safe integer to JSON.parse
    if (tokenPlainWhole && tokenDot - tokenDigits <= 15) {
      const key = keyBefore(text, tokenStart);
      if (key !== null) {
        keys ??= new Map();
        let id = keys.get(key);
        if (id === undefined) keys.set(key, (id = keys.size));
        (byKey ??= []).push(tokenStart, tokenEnd, id);
        continue;
      }
    }
    reals.push(tokenStart, tokenEnd);
  }
  if (keys !== undefined) {
    // a "\u" escape may spell any key: then no key tells its numbers
    const escapes = text.includes('\\u');
    const real: boolean[] = [];
    for (const [key, id] of keys) {
      real[id] = !escapes && takesNoInteger(text, key);
      if (real[id]) found.push(key);
    }
    for (let i = 0; i < byKey!.length; i += 3) {
      if (real[byKey![i + 2]!]) ruled++;
      else (more ??= []).push(byKey![i]!, byKey![i + 1]!);
    }
  }
  if (more !== undefined) reals = pairsInOrder(reals, more);
  const longs: number[] = [];
  longIntegersIn(text, longs);
  return merged(reals, longs);
}

/** The number of the last index key `inPlace` met, and where its value starts. */
let lastIndexKey = -1;
let lastIndexValue = -1;

/**
 * Whether an index-like key (its quote at `at`, its value from `valueAt`) stands where JS puts it
 * anyway: first in its object, or right after a smaller index key whose value is a number, a
 * literal or a text. A key that may be otherwise (a quote a backslash escapes, a key past the
 * largest index, anything else) answers false.
 */
function inPlace(text: string, at: number, digits: string, valueAt: number): boolean {
  if (!isIndexDigits(digits)) return false;
  const n = +digits;
  const b = lastBefore(text, at);
  const c = b < 0 ? -1 : text.charCodeAt(b);
  if (c !== 0x7b) {
    if (c !== 0x2c || n <= lastIndexKey || lastIndexValue < 0) return false;
    const end = scalarEnd(text, lastIndexValue);
    if (end < 0 || lastBefore(text, b) + 1 !== end) return false;
  }
  lastIndexKey = n;
  lastIndexValue = valueAt;
  return true;
}

/** The key of the value starting at `start` when it is a plain key, else null. */
function keyBefore(text: string, start: number): string | null {
  const colon = lastBefore(text, start);
  if (text.charCodeAt(colon) !== 0x3a) return null;
  const close = lastBefore(text, colon);
  if (text.charCodeAt(close) !== 0x22) return null;
  const open = text.lastIndexOf('"', close - 1);
  if (open < 0 || text.charCodeAt(open - 1) === 0x5c) return null;
  const key = text.slice(open + 1, close);
  return isPlainKey(key) ? key : null;
}

/** Whether no integer stands under `key` (a plain key) anywhere in the text. */
function takesNoInteger(text: string, key: string): boolean {
  // the engine finds `key"` far faster than `"key"`, whose quote starts every text
  const closed = `${key}"`;
  for (let i = text.indexOf(closed); i >= 0; i = text.indexOf(closed, i + closed.length)) {
    const open = i - 1;
    if (text.charCodeAt(open) !== 0x22) continue;
    // a quote that a backslash escapes: inside a text
    let b = open - 1;
    while (text.charCodeAt(b) === 0x5c) b--;
    if ((open - 1 - b) % 2 === 1) continue;
    let j = i + closed.length;
    while (isBlank(text.charCodeAt(j))) j++;
    // a text, not a key
    if (text.charCodeAt(j) !== 0x3a) continue;
    j++;
    while (isBlank(text.charCodeAt(j))) j++;
    if (text.charCodeAt(j) === 0x2d) j++;
    if (!isDigit(text.charCodeAt(j))) continue;
    while (isDigit(text.charCodeAt(j))) j++;
    const c = text.charCodeAt(j);
    if (c !== 0x2e && c !== 0x65 && c !== 0x45) return false;
  }
  return true;
}

/** Whether the text holds the marker, as it stands or escaped. */
function holdsMarker(text: string): boolean {
  return (
    text.includes(MARK) || (text.includes('\\u') && (text.includes('\\ue000') || text.includes('\\uE000')))
  );
}

/**
 * The plan of a text whose index keys stand where JS puts them: only the values that need it are
 * marked (none, when every whole real is told by its key), and the keys stay as they came. Null
 * when an index key may stand elsewhere.
 */
function planInPlace(text: string): DecodePlan | null {
  const values = valuesInPlace(text);
  const told = realKeys;
  realKeys = [];
  if (values === null) return null;
  if (values.length === 0 && ruled === 0) return planOf('parse', text);
  // a text holding the marker itself is decoded the long way
  if (holdsMarker(text)) return planOf('strict', text);
  return {
    kind: 'marked',
    text: values.length === 0 ? text : marked(text, values),
    source: text,
    marks: values.length / 3 + ruled,
    keys: 0,
    realKeys: told,
  };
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
