/**
 * Declarative record schemas and their converters.
 *
 * Declaring a record:
 *
 *     export const BalanceEntity = entity('BalanceEntity', 'registry', {
 *       money: dbl(),
 *       language: str(),
 *       icon: str(),
 *     });
 *     export type BalanceEntity = RecordOf<typeof BalanceEntity>;
 *
 *     const b = BalanceEntity.fromJson(decodeJson(text));   // typed record
 *     const map = BalanceEntity.toJson(b);                  // JSON map (kind marks kept)
 *
 * Fields are read and written in declaration order. Field builders (each takes optional
 * `{ key, init }`):
 *
 * | builder              | value type (without `init`)         | conversion target                  |
 * |----------------------|-------------------------------------|------------------------------------|
 * | `str()`              | `string \| null`                    | "String" (text form of any value)  |
 * | `int()`              | `JsonInt \| null` (big ones: digits)| "int"                              |
 * | `dbl()`              | `number \| null`                    | "double" (written back as a real)  |
 * | `num()`              | `number \| null`                    | "num" (a number stays as it is)    |
 * | `bool()`             | `boolean \| null`                   | "bool"                             |
 * | `date()`             | `Date \| null`                      | "DateTime"                         |
 * | `any()`              | `unknown`                           | any value, kept and written raw    |
 * | `raw()`              | `string \| null`                    | text form of any non-null value, no coercion |
 * | `rec<T>('Name')`     | `T \| null`                         | the record named Name (registry)   |
 * | `list(elem)`         | `E[] \| null`                       | array, each element as `elem`      |
 * | `listOfLists(elem)`  | `E[][] \| null`                     | array of arrays                    |
 * | `listAny()`          | `unknown[] \| null`                 | array, elements kept               |
 * | `map<T>('Name')`     | `Record<string, T \| null> \| null` | object of records                  |
 * | `mapOfLists<T>('Name')` | `Record<string, T[] \| null> \| null` | object of record lists        |
 *
 * - `key`: the wire key when it differs from the field name ("13_small" on a field `small13`);
 *   `key: null` keeps the field out of both conversions.
 * - `init`: the declared initial value, which also makes the field's type non-null. Give lists and
 *   records as a factory (`init: () => []`, `init: () => Other.create()`) so every record gets its own.
 * - `rec`, `map`, `mapOfLists` name the nested record as text, so schemas never import each other at
 *   run time; pass its type for typing: `rec<UsdtEntity>('UsdtEntity')` with `import type`. An
 *   unregistered nested record is given as its schema: `rec(WebConfigLinkItem)`.
 *
 * Styles (the second argument):
 * - `'registry'`: lenient; each field goes through `jsonConvert.convert` and is assigned only when
 *   the result is not null. Only structural mismatches (a list field that is no array, a null or
 *   unconvertible list element, an inner list that is null) throw `JsonShapeError`.
 * - `'strict'`: every key is type-checked (text must be a string, numbers any number, nested records
 *   objects, lists arrays of objects); a wrong JSON type throws `JsonShapeError`; a missing key is null.
 * - `'template'`: only present non-null keys are read; numbers must be numbers, texts take the text
 *   form, nested records are filled from objects; a wrong type throws `JsonShapeError`.
 * - `'custom'`: `options.fromJson` and `options.toJson` are the whole converters.
 *
 * Options: `register` (default true: the schema's `fromJson` is entered in the registry under its
 * name, which must be one of `REGISTRY_ENTRIES`); `methods` (getters and methods put on every
 * record's prototype, `toString` included; `this` is the record); `read(record, json)` and
 * `write(map, record)` (hand-written parts run after the interpreter); `fromJson(json, create)` and
 * `toJson(record)` (whole hand-written converters, for any style; build the record with the `create`
 * passed in rather than the schema's own name, which TypeScript cannot type inside its initializer).
 *
 * A registered record's module must be imported by `entity_index.ts`, so that the registry knows it
 * wherever a nested record is looked up by name.
 *
 * `RecordOf<typeof S>` is the record type: every field's value type plus the methods. Records are
 * plain objects whose prototype names their schema; `S.create({...})` makes one with the declared
 * initial values, `S.copy(r)` copies through the map form, `S.is(v)` tests a value.
 */
import {
  copyJsonObject,
  isJsonMap,
  keysOf,
  kindOf,
  marksOf,
  RECORD_SCHEMA,
  schemaOfRecord,
  setKeyOrder,
  setKind,
  textForm,
  type JsonKind,
  type JsonMap,
  type RecordEncoder,
} from './json_codec';
import { asJsonMap, conversionLine, jsonConvert, registerConverter, type FromJson } from './json_convert';

/** An integer of a JSON payload: a number, or the exact digit text of one beyond ±(2^53 − 1). */
export type JsonInt = number | string;

/** The number of a `JsonInt` (approximate for big ones); null stays null. */
export function intValue(v: JsonInt | null | undefined): number | null {
  return v === null || v === undefined ? null : typeof v === 'number' ? v : Number(v);
}

/** The decimal text of a `JsonInt`, exact for big ones. */
export function intText(v: JsonInt | null | undefined): string | null {
  return v === null || v === undefined ? null : String(v);
}

/** A structural mismatch that fails a whole conversion. */
export class JsonShapeError extends TypeError {
  override name = 'JsonShapeError';
}

export type Style = 'registry' | 'strict' | 'template' | 'custom';

type FieldKind =
  | 'str'
  | 'int'
  | 'dbl'
  | 'num'
  | 'bool'
  | 'date'
  | 'any'
  | 'raw'
  | 'rec'
  | 'list'
  | 'listOfLists'
  | 'listAny'
  | 'map'
  | 'mapOfLists';

/** A field declaration; `T` is the field's value type. */
export interface Field<T> {
  readonly kind: FieldKind;
  /** Conversion target name (scalars) or nested record name. */
  readonly type: string;
  readonly key?: string | null;
  readonly init?: unknown;
  readonly elem?: Field<unknown>;
  /** Schema of a nested record given directly (unregistered records). */
  readonly schema?: AnySchema;
  /** Type carrier only; never set. */
  readonly __value?: () => T;
}

export interface FieldOptions<T> {
  key?: string | null;
  init?: T | (() => T);
}

type Val<O, T> = O extends { init: unknown } ? T : T | null;

function field<T>(
  kind: FieldKind,
  type: string,
  o: FieldOptions<unknown> | undefined,
  extra?: object,
): Field<T> {
  return Object.freeze({ kind, type, key: o?.key, init: o?.init, ...extra }) as Field<T>;
}

export function str<O extends FieldOptions<string> = object>(o?: O): Field<Val<O, string>> {
  return field('str', 'String', o);
}
export function int<O extends FieldOptions<JsonInt> = object>(o?: O): Field<Val<O, JsonInt>> {
  return field('int', 'int', o);
}
export function dbl<O extends FieldOptions<number> = object>(o?: O): Field<Val<O, number>> {
  return field('dbl', 'double', o);
}
export function num<O extends FieldOptions<number> = object>(o?: O): Field<Val<O, number>> {
  return field('num', 'num', o);
}
export function bool<O extends FieldOptions<boolean> = object>(o?: O): Field<Val<O, boolean>> {
  return field('bool', 'bool', o);
}
export function date<O extends FieldOptions<Date> = object>(o?: O): Field<Val<O, Date>> {
  return field('date', 'DateTime', o);
}
export function any(o?: FieldOptions<unknown>): Field<unknown> {
  return field('any', 'dynamic', o);
}
export function raw<O extends FieldOptions<string> = object>(o?: O): Field<Val<O, string>> {
  return field('raw', 'String', o);
}
export function rec<T = JsonRecord, O extends FieldOptions<T> = object>(
  target: string | AnySchema,
  o?: O,
): Field<Val<O, T>> {
  return typeof target === 'string'
    ? field('rec', target, o)
    : field('rec', target.name, o, { schema: target });
}
export function list<E, O extends FieldOptions<NonNullable<E>[]> = object>(
  elem: Field<E>,
  o?: O,
): Field<Val<O, NonNullable<E>[]>> {
  return field('list', elem.type, o, { elem });
}
export function listOfLists<E, O extends FieldOptions<NonNullable<E>[][]> = object>(
  elem: Field<E>,
  o?: O,
): Field<Val<O, NonNullable<E>[][]>> {
  return field('listOfLists', elem.type, o, { elem });
}
export function listAny<O extends FieldOptions<unknown[]> = object>(o?: O): Field<Val<O, unknown[]>> {
  return field('listAny', 'dynamic', o);
}
export function map<T = JsonRecord, O extends FieldOptions<Record<string, T | null>> = object>(
  target: string | AnySchema,
  o?: O,
): Field<Val<O, Record<string, T | null>>> {
  return typeof target === 'string'
    ? field('map', target, o, { elem: rec(target) })
    : field('map', target.name, o, { elem: rec(target) });
}
export function mapOfLists<T = JsonRecord, O extends FieldOptions<Record<string, T[] | null>> = object>(
  target: string | AnySchema,
  o?: O,
): Field<Val<O, Record<string, T[] | null>>> {
  return typeof target === 'string'
    ? field('mapOfLists', target, o, { elem: rec(target) })
    : field('mapOfLists', target.name, o, { elem: rec(target) });
}

export type Fields = Record<string, Field<unknown>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The field values of a schema's records. */
export type FieldValues<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> };

/** Any record; its fields are not known statically. */
export type JsonRecord = Record<string, unknown>;

type Rec<F extends Fields, M> = FieldValues<F> & M;

export interface EntityOptions<F extends Fields, M> {
  register?: boolean;
  methods?: M & ThisType<Rec<F, M>>;
  read?: (record: Rec<F, M>, json: JsonMap) => void;
  write?: (map: JsonMap, record: Rec<F, M>) => void;
  /** Whole hand-written reader; `create` makes the record, so the reader need not name its own schema. */
  fromJson?: (json: JsonMap, create: (values?: Partial<FieldValues<F>>) => Rec<F, M>) => Rec<F, M>;
  toJson?: (record: Rec<F, M>) => JsonMap;
}

export interface Schema<F extends Fields, M = unknown> extends RecordEncoder {
  readonly name: string;
  readonly style: Style;
  readonly fields: F;
  /** Whether `fromJson` is entered in the registry. */
  readonly registered: boolean;
  /** A new record from a decoded JSON object; throws `JsonShapeError` where the style says so. */
  fromJson(json: unknown): Rec<F, M>;
  /** The record as a JSON map, keys in declaration order. */
  toJson(record: Rec<F, M>): JsonMap;
  /** A new record with the declared initial values, then `values`. */
  create(values?: Partial<FieldValues<F>>): Rec<F, M>;
  /** Template style: fills `record` from the present non-null keys of `json`. */
  fill(record: Rec<F, M>, json: unknown): Rec<F, M>;
  /** A copy through the map form. */
  copy(record: Rec<F, M>): Rec<F, M>;
  is(v: unknown): v is Rec<F, M>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySchema = Schema<any, any>;

/** The record type of a schema. */
export type RecordOf<S> = S extends Schema<infer F, infer M> ? Rec<F, M> : never;

const schemasByName = new Map<string, AnySchema>();

/** Every declared schema by record name (registered or not). */
export function schemaNamed(name: string): AnySchema | undefined {
  return schemasByName.get(name);
}

/** The schemas declared so far, in declaration order. */
export function allSchemas(): readonly AnySchema[] {
  return [...schemasByName.values()];
}

interface Slot {
  readonly name: string;
  readonly key: string;
  readonly f: Field<unknown>;
}

function initial(f: Field<unknown>): unknown {
  const i = f.init;
  if (typeof i === 'function') return (i as () => unknown)();
  if (Array.isArray(i)) return i.slice();
  return i === undefined ? null : i;
}

/** Reactive proxies hand out their target through this flag; marks are kept on the target. */
function rawOf(r: object): object {
  return (r as { __v_raw?: object }).__v_raw ?? r;
}

function shape(schema: string, field: string, what: string): JsonShapeError {
  return new JsonShapeError(`${schema}.${field}: ${what}`);
}

/** A nested record's schema for the strict and template styles. */
function nestedSchema(f: Field<unknown>): AnySchema {
  const s = f.schema ?? schemasByName.get(f.type);
  if (s === undefined) throw new JsonShapeError(`${f.type} is not declared`);
  return s;
}

/** The registry reader of each schema whose reader only reads, and the direct reader behind it. */
const directReaders = new Map<string, { entry: FromJson; read: (json: JsonMap) => unknown }>();

/** Registry style: the nested record through the registry (failures become null with a line). */
function convertRecord(f: Field<unknown>, v: unknown, fieldName: string): unknown {
  const direct = directReaders.get(f.type);
  if (
    direct !== undefined &&
    typeof v === 'object' &&
    v !== null &&
    Object.getPrototypeOf(v) === Object.prototype &&
    jsonConvert.classCollection.get(f.type) === direct.entry
  ) {
    // the same reader the registry holds, without the copy and the lookups around it
    try {
      return direct.read(v as JsonMap);
    } catch (e) {
      conversionLine(f.type, fieldName, e);
      return null;
    }
  }
  const s = f.schema;
  if (s !== undefined && !s.registered) {
    try {
      const m = asJsonMap(v);
      if (m === null) throw new JsonShapeError(`expected an object for ${s.name}`);
      return s.fromJson(m === v ? copyJsonObject(m) : m);
    } catch (e) {
      conversionLine(s.name, fieldName, e);
      return null;
    }
  }
  return jsonConvert.convert(f.type, v, undefined, fieldName);
}

function outKind(kind: FieldKind, value: unknown, srcKind: JsonKind): JsonKind {
  switch (kind) {
    case 'dbl':
      return typeof value === 'number' ? 'real' : undefined;
    case 'int':
      return typeof value === 'string' ? 'bigint' : undefined;
    case 'num':
      return typeof value === 'number' && Number.isInteger(value) && srcKind === 'real' ? 'real' : undefined;
    case 'any':
    case 'listAny':
      return srcKind;
    default:
      return undefined;
  }
}

/** Registry style: one list element, which must convert. */
function registryElement(schema: string, fieldName: string, elem: Field<unknown>, e: unknown, k: JsonKind) {
  if (e === null || e === undefined) throw shape(schema, fieldName, 'null list element');
  let r: unknown;
  switch (elem.kind) {
    // a text or an integer as it stands is its own conversion (a trend row's 7 texts, 2,000 rows)
    case 'str':
      if (typeof e === 'string') return e;
      r = jsonConvert.convert(elem.type, e, k, fieldName);
      break;
    case 'int':
      if (typeof e === 'number' && k === undefined && Number.isInteger(e)) return e;
      r = jsonConvert.convert(elem.type, e, k, fieldName);
      break;
    case 'rec':
      r = convertRecord(elem, e, fieldName);
      break;
    case 'any':
      return e;
    case 'raw':
      return textForm(e, k);
    default:
      r = jsonConvert.convert(elem.type, e, k, fieldName);
  }
  if (r === null) throw shape(schema, fieldName, 'list element does not convert');
  return r;
}

function registryList(schema: string, fieldName: string, elem: Field<unknown>, v: unknown): unknown[] {
  if (!Array.isArray(v)) throw shape(schema, fieldName, 'expected a list');
  const m = marksOf(v);
  const out = new Array<unknown>(v.length);
  for (let i = 0; i < v.length; i++) {
    const k = m?.get(i);
    const r = registryElement(schema, fieldName, elem, v[i], k);
    out[i] = r;
    const ok = outKind(elem.kind, r, k);
    if (ok !== undefined) setKind(out, i, ok);
  }
  return out;
}

/** Registry style: one present, non-null value converted for its field; null keeps the field's value. */
function registryValue(schema: string, name: string, f: Field<unknown>, v: unknown, k: JsonKind): unknown {
  let out: unknown;
  switch (f.kind) {
    case 'str':
      out = typeof v === 'string' ? v : jsonConvert.convert('String', v, k, name);
      break;
    case 'int':
      out =
        typeof v === 'number' && k === undefined && Number.isInteger(v)
          ? v
          : jsonConvert.convert('int', v, k, name);
      break;
    case 'rec':
      out = convertRecord(f, v, name);
      break;
    case 'any':
      out = v;
      break;
    case 'raw':
      out = textForm(v, k);
      break;
    case 'list':
      out = registryList(schema, name, f.elem!, v);
      break;
    case 'listAny': {
      if (!Array.isArray(v)) throw shape(schema, name, 'expected a list');
      out = v.slice();
      const m = marksOf(v);
      if (m !== undefined) m.forEach((mk, i) => setKind(out as unknown[], i, mk));
      break;
    }
    case 'listOfLists': {
      if (!Array.isArray(v)) throw shape(schema, name, 'expected a list');
      out = v.map((inner) => {
        if (inner === null || inner === undefined) throw shape(schema, name, 'null inner list');
        return registryList(schema, name, f.elem!, inner);
      });
      break;
    }
    case 'map':
    case 'mapOfLists': {
      if (!isJsonMap(v)) throw shape(schema, name, 'expected an object');
      const o: JsonMap = {};
      const keys = keysOf(v);
      for (const mk of keys) {
        const e = v[mk];
        if (e === null || e === undefined) o[mk] = null;
        else if (f.kind === 'map') o[mk] = convertRecord(f.elem!, e, name);
        else o[mk] = registryList(schema, name, f.elem!, e);
      }
      setKeyOrder(o, keys);
      out = o;
      break;
    }
    default:
      out = jsonConvert.convert(f.type, v, k, name);
  }
  return out;
}

function readRegistry(s: AnySchema, slots: readonly Slot[], json: JsonMap, r: JsonRecord): void {
  const marks = marksOf(json);
  for (const { name, key, f } of slots) {
    const v = json[key];
    if (v === null || v === undefined) continue;
    const k = marks?.get(key);
    const out = registryValue(s.name, name, f, v, k);
    if (out === null) continue;
    r[name] = out;
    if (f.kind === 'any' || f.kind === 'num') {
      const ok = outKind(f.kind, out, k);
      if (ok !== undefined || marksOf(r) !== undefined) setKind(r, name, ok);
    }
  }
}

/** One field of a schema in declaration order, for reading into a new record. */
interface Plan {
  readonly name: string;
  /** Wire key; null for a field outside the conversions. */
  readonly key: string | null;
  readonly f: Field<unknown>;
  readonly plain: boolean;
  /** A text field, which takes a text as it stands whatever its mark. */
  readonly text: boolean;
  /** An integer field, which takes an unmarked whole number as it stands. */
  readonly integer: boolean;
  /** A field whose record keeps the value's kind mark ("any", "num"). */
  readonly marked: boolean;
}

/** Registry style into a new record: each field is stored once, converted or initial. */
function readRegistryNew(s: AnySchema, plan: readonly Plan[], json: JsonMap, r: JsonRecord): void {
  const marks = marksOf(json);
  for (let i = 0; i < plan.length; i++) {
    const p = plan[i]!;
    const key = p.key;
    let out: unknown = null;
    let k: JsonKind;
    if (key !== null) {
      const v = json[key];
      if (v !== null && v !== undefined) {
        // the values that are their own conversion, as `registryValue` would find, without the lookups
        if (p.text && typeof v === 'string') out = v;
        // an integer field takes a safe whole number but zero as it stands, whatever its mark says
        else if (p.integer && typeof v === 'number' && v !== 0 && Number.isSafeInteger(v)) out = v;
        else {
          k = marks?.get(key);
          if (p.integer && typeof v === 'number' && k === undefined && Number.isInteger(v)) out = v;
          else out = registryValue(s.name, p.name, p.f, v, k);
        }
      }
    }
    if (out === null) {
      r[p.name] = p.plain ? null : initial(p.f);
      continue;
    }
    r[p.name] = out;
    if (p.marked) {
      const ok = outKind(p.f.kind, out, k);
      if (ok !== undefined) setKind(r, p.name, ok);
    }
  }
}

/** Strict and template styles: one value of a scalar or nested field, type-checked. */
function checked(
  s: AnySchema,
  name: string,
  f: Field<unknown>,
  v: unknown,
  k: JsonKind,
  style: 'strict' | 'template',
): unknown {
  switch (f.kind) {
    case 'str':
      if (style === 'template') return textForm(v, k);
      if (typeof v === 'string' && k !== 'bigint') return v;
      throw shape(s.name, name, 'expected a text');
    case 'raw':
      return textForm(v, k);
    case 'int':
      if (k === 'bigint') return v;
      if (typeof v === 'number') {
        const t = Math.trunc(v);
        return t === 0 ? 0 : t;
      }
      throw shape(s.name, name, 'expected a number');
    case 'dbl':
    case 'num':
      if (k === 'bigint') return Number(v);
      if (typeof v === 'number') return v;
      throw shape(s.name, name, 'expected a number');
    case 'bool':
      if (typeof v === 'boolean') return v;
      throw shape(s.name, name, 'expected a boolean');
    case 'date':
      try {
        return jsonConvert._asT<Date>('DateTime', v, k);
      } catch {
        throw shape(s.name, name, 'expected a date');
      }
    case 'any':
      return v;
    case 'rec': {
      const m = asJsonMap(v);
      if (m === null) throw shape(s.name, name, 'expected an object');
      const ns = nestedSchema(f);
      return style === 'template' ? ns.fill(ns.create(), m) : ns.fromJson(m);
    }
    case 'listAny':
      if (!Array.isArray(v)) throw shape(s.name, name, 'expected a list');
      return v.slice();
    case 'list':
    case 'listOfLists': {
      if (!Array.isArray(v)) throw shape(s.name, name, 'expected a list');
      const elem: Field<unknown> = f.kind === 'list' ? f.elem! : { ...f, kind: 'list' };
      const m = marksOf(v);
      return v.map((e, i) => {
        if (e === null || e === undefined) {
          if (style === 'strict' && elem.kind !== 'rec') return null;
          throw shape(s.name, name, 'null list element');
        }
        return checked(s, name, elem, e, m?.get(i), style);
      });
    }
    case 'map':
    case 'mapOfLists': {
      if (!isJsonMap(v)) throw shape(s.name, name, 'expected an object');
      const o: JsonMap = {};
      const keys = keysOf(v);
      const elem: Field<unknown> = f.kind === 'map' ? f.elem! : { ...f, kind: 'list', elem: f.elem };
      for (const mk of keys) {
        const e = v[mk];
        o[mk] = e === null || e === undefined ? null : checked(s, name, elem, e, kindOf(v, mk), style);
      }
      setKeyOrder(o, keys);
      return o;
    }
  }
}

function readStrict(s: AnySchema, slots: readonly Slot[], json: JsonMap, r: JsonRecord): void {
  const marks = marksOf(json);
  for (const { name, key, f } of slots) {
    const v = json[key];
    if (v === null || v === undefined) {
      if (f.init === undefined) r[name] = null;
      continue;
    }
    const k = marks?.get(key);
    r[name] = checked(s, name, f, v, k, 'strict');
    if (f.kind === 'any' || f.kind === 'num') setKind(r, name, outKind(f.kind, r[name], k));
  }
}

function readTemplate(s: AnySchema, slots: readonly Slot[], json: JsonMap, r: JsonRecord): void {
  const marks = marksOf(json);
  for (const { name, key, f } of slots) {
    const v = json[key];
    if (v === null || v === undefined) continue;
    const k = marks?.get(key);
    r[name] = checked(s, name, f, v, k, 'template');
    if (f.kind === 'any' || f.kind === 'num') setKind(r, name, outKind(f.kind, r[name], k));
  }
}

function recordToMap(v: unknown): unknown {
  const s = schemaOfRecord(v);
  return s === undefined ? v : s.toJson(v as never);
}

/** One field's value in the map that `toJson` writes, with its kind mark on `out`. */
function writeField(
  out: JsonMap,
  key: string,
  f: Field<unknown>,
  v: unknown,
  srcKind: JsonKind,
  style: Style,
) {
  if (v === undefined) v = null;
  const nestedAsMaps = style !== 'strict';
  if (v !== null && nestedAsMaps) {
    if (f.kind === 'rec') v = recordToMap(v);
    else if (f.kind === 'list' && f.elem!.kind === 'rec') v = (v as unknown[]).map(recordToMap);
    else if (f.kind === 'listOfLists' && f.elem!.kind === 'rec')
      v = (v as unknown[][]).map((inner) => inner.map(recordToMap));
  }
  out[key] = v;
  const k = outKind(f.kind, v, srcKind);
  if (k !== undefined) setKind(out, key, k);
}

function writeMap(s: AnySchema, slots: readonly Slot[], record: JsonRecord): JsonMap {
  const out: JsonMap = {};
  const holder = rawOf(record);
  const marks = marksOf(holder);
  for (const { name, key, f } of slots) {
    const v = record[name];
    if (s.style === 'template' && (v === null || v === undefined) && isStructured(f.kind)) continue;
    writeField(out, key, f, v, marks?.get(name), s.style);
  }
  setKeyOrder(
    out,
    slots.map((x) => x.key),
  );
  return out;
}

function isStructured(kind: FieldKind): boolean {
  return (
    kind === 'rec' || kind === 'list' || kind === 'listOfLists' || kind === 'map' || kind === 'mapOfLists'
  );
}

/**
 * Declares a record schema. See the header of this file for the field builders, styles and options.
 */
export function entity<F extends Fields, M = unknown>(
  name: string,
  style: Style,
  fields: F,
  options: EntityOptions<F, M> = {},
): Schema<F, M> {
  const slots: Slot[] = [];
  for (const [fieldName, f] of Object.entries(fields)) {
    if (f.key === null) continue;
    slots.push({ name: fieldName, key: f.key ?? fieldName, f });
  }
  const allFields = Object.entries(fields);
  const register = options.register ?? true;
  if (style === 'custom' && (!options.fromJson || !options.toJson)) {
    throw new Error(`${name}: a custom schema needs fromJson and toJson`);
  }

  const proto: object = Object.create(Object.prototype) as object;
  if (options.methods) Object.defineProperties(proto, Object.getOwnPropertyDescriptors(options.methods));
  const hasToString = Object.prototype.hasOwnProperty.call(options.methods ?? {}, 'toString');

  const names = allFields.map(([n]) => n);
  const fieldList = allFields.map(([, f]) => f);
  const plain = fieldList.map((f) => f.init === undefined);
  const create = (values?: Partial<FieldValues<F>>): Rec<F, M> => {
    const r = Object.create(proto) as JsonRecord;
    for (let i = 0; i < names.length; i++) r[names[i]!] = plain[i] ? null : initial(fieldList[i]!);
    if (values) Object.assign(r, values);
    return r as Rec<F, M>;
  };

  const asMap = (json: unknown): JsonMap => {
    const m = asJsonMap(json);
    if (m === null) throw new JsonShapeError(`${name}: expected a JSON object`);
    return m;
  };

  const fill = (record: Rec<F, M>, json: unknown): Rec<F, M> => {
    const m = asMap(json);
    const r = record as JsonRecord;
    if (style === 'template') readTemplate(schema, slots, m, r);
    else if (style === 'strict') readStrict(schema, slots, m, r);
    else readRegistry(schema, slots, m, r);
    options.read?.(record, m);
    return record;
  };

  const plan: Plan[] = allFields.map(([fieldName, f]) => ({
    name: fieldName,
    key: f.key === null ? null : (f.key ?? fieldName),
    f,
    plain: f.init === undefined,
    text: f.kind === 'str',
    integer: f.kind === 'int',
    marked: f.kind === 'any' || f.kind === 'num',
  }));
  const fromJson = (json: unknown): Rec<F, M> => {
    if (options.fromJson) return options.fromJson(asMap(json), create);
    if (style !== 'registry') return fill(create(), json);
    const m = asMap(json);
    const r = Object.create(proto) as JsonRecord;
    readRegistryNew(schema, plan, m, r);
    options.read?.(r as Rec<F, M>, m);
    return r as Rec<F, M>;
  };

  const toJson = (record: Rec<F, M>): JsonMap => {
    if (options.toJson) return options.toJson(record);
    const out = writeMap(schema, slots, record as JsonRecord);
    options.write?.(out, record);
    return out;
  };

  const schema: Schema<F, M> = Object.freeze({
    name,
    style,
    fields,
    registered: register,
    fromJson,
    toJson,
    create,
    fill,
    copy: (record: Rec<F, M>) => fromJson(toJson(record)),
    is: (v: unknown): v is Rec<F, M> => schemaOfRecord(v) === schema,
    describe: (record: never) =>
      hasToString ? String((record as { toString(): string }).toString()) : `Instance of '${name}'`,
  });
  Object.defineProperty(proto, RECORD_SCHEMA, { value: schema });
  schemasByName.set(name, schema);
  const readsOnly = style !== 'custom' && !options.fromJson && !options.read;
  if (register) {
    const entry: FromJson = (json) => fromJson(json);
    registerConverter(name, entry, readsOnly);
    if (readsOnly) directReaders.set(name, { entry, read: fromJson });
    else directReaders.delete(name);
  }
  return schema;
}

export { kindOf };
