/*
 * Checks how schemas turn decoded JSON into records and back, one group per style, followed by
 * hooks and registration. Reading cases run text through decodeJson and fromJson; writing cases go
 * on to toJson and encodeJson, where number marks and key order must survive. The styles differ in
 * tolerance: registry coerces and falls back to initial values, strict throws on a wrong type, and
 * template skips absent and null keys. Nested fields mostly refer to their record by registry
 * name, so the inner fixtures must be registered before an outer record is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, keysOf, type JsonMap } from './json_codec';
import {
  any,
  bool,
  dbl,
  entity,
  int,
  JsonShapeError,
  list,
  listAny,
  listOfLists,
  map,
  mapOfLists,
  num,
  raw,
  rec,
  str,
  type RecordOf,
} from './schema';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

// Fixture schemas borrow registry names; only their shapes matter here.
const Inner = entity('BankEntity', 'registry', { id: int({ init: 0 }), tags: list(str()) });
/**
 * Types and values have separate namespaces in TypeScript, so the same name serves as schema in
 * Inner.create() and as record type in rec<Inner>.
 */
type Inner = RecordOf<typeof Inner>;

/**
 * A field's wire key defaults to its property name: small13 overrides it with "13_small", and
 * local has a null key, which keeps it out of both reading and writing.
 */
const Outer = entity(
  'BalanceEntity',
  'registry',
  {
    title: str({ init: '' }),
    count: int(),
    money: dbl(),
    amount: num(),
    flag: bool(),
    extra: any(),
    form: raw(),
    small13: str({ key: '13_small' }),
    local: str({ key: null, init: 'kept' }),
    inner: rec<Inner>('BankEntity', { init: () => Inner.create() }),
    items: list(rec<Inner>('BankEntity')),
    rows: listOfLists(int()),
    loose: listAny(),
    byKey: map<Inner>('BankEntity'),
    groups: mapOfLists<Inner>('BankEntity'),
  },
  {
    methods: {
      // Must reach the record as a getter with this bound to that record; evaluated while the
      // methods are being attached, it could not see the record's title and count.
      get label(): string {
        return `${this.title}#${this.count}`;
      },
      toString(): string {
        return `Outer(${this.title})`;
      },
    },
  },
);
type Outer = RecordOf<typeof Outer>;

const read = (json: string): Outer => Outer.fromJson(decodeJson(json));

describe('registry style', () => {
  it('declares initial values fresh per record', () => {
    const a = Outer.create();
    const b = Outer.create({ count: 3 });
    expect(a).toMatchObject({ title: '', count: null, local: 'kept', inner: { id: 0, tags: null } });
    // init is a function so that each record gets its own nested object; with a shared one, a
    // change through a would show up in b.
    expect(a.inner).not.toBe(b.inner);
    expect(b.label).toBe('#3');
    expect(String(b)).toBe('Outer()');
  });

  it.each([
    ['missing', '{}'],
    ['null', '{"title": null, "count": null, "inner": null}'],
    ['not convertible', '{"count": "abc", "money": "x", "inner": 5}'],
  ])('keeps initial values for a %s value', (_case, json) => {
    const r = read(json);
    // Null counts as missing here, so sending "title": null does not clear the field but leaves
    // its initial ''.
    expect(r.title).toBe('');
    expect(r.count).toBeNull();
    expect(r.money).toBeNull();
    expect(r.inner).toEqual(Inner.create());
  });

  it('coerces each field by its type and reads the wire key', () => {
    const r = read(
      '{"title": 12.0, "count": "7", "money": 3, "amount": "2", "flag": "1", "extra": {"5": 1.0, "a": [2]},' +
        ' "form": 99.50, "13_small": "s", "local": "wire"}',
    );
    // The title keeps its fraction as '12.0' through the number mark, whereas 99.50 becomes
    // '99.5': the text is made from the parsed number, not from the source digits.
    expect(r).toMatchObject({
      title: '12.0',
      count: 7,
      money: 3,
      amount: 2,
      flag: true,
      form: '99.5',
      small13: 's',
    });
    expect(r.local).toBe('kept');
    expect(keysOf(r.extra as object)).toEqual(['5', 'a']);
  });

  it('converts lists, lists of lists and maps of records', () => {
    const r = read(
      '{"items": [{"id": "1"}, {"tags": [1, true]}], "rows": [[1, "2"], []], "loose": [null, 1.0, "x"],' +
        ' "byKey": {"9": {"id": 9}, "1": null, "x": 5}, "groups": {"b": [{"id": 2}], "a": null}}',
    );
    expect(r.items!.map((i) => i.id)).toEqual([1, 0]);
    expect(r.items![1]!.tags).toEqual(['1', 'true']);
    expect(r.rows).toEqual([[1, 2], []]);
    expect(r.loose).toEqual([null, 1, 'x']);
    // A plain object enumerates integer-like keys in ascending order, which would put '1' before
    // '9'; keysOf gives the order of the JSON text.
    expect(keysOf(r.byKey!)).toEqual(['9', '1', 'x']);
    expect(r.byKey!['9']!.id).toBe(9);
    expect(r.byKey!['1']).toBeNull();
    // In a map, an entry that does not convert becomes null under its key. The same 5 as a list
    // element fails the whole record.
    expect(r.byKey!.x).toBeNull();
    expect(r.groups!.b![0]!.id).toBe(2);
    expect(r.groups!.a).toBeNull();
  });

  it.each([
    ['a list field holding an object', '{"items": {"id": 1}}'],
    ['a list with a null element', '{"items": [null]}'],
    ['a list element that does not convert', '{"items": [5]}'],
    ['a plain list element that does not convert', '{"rows": [["x"]]}'],
    ['a null inner list', '{"rows": [null]}'],
    ['a map field holding a list', '{"byKey": []}'],
    ['a map of lists holding an object', '{"groups": {"a": {}}}'],
    ['a loose list holding a text', '{"loose": "x"}'],
  ])('fails the whole record on %s', (_case, json) => {
    // Initial values cover only a field that is missing, null or a single value that does not
    // convert. A wrong container, or a typed list element that is null or unreadable, throws out
    // of the outer record.
    expect(() => read(json)).toThrow(JsonShapeError);
  });

  it('keeps the initial nested record when the nested record fails, with a line', () => {
    const r = read('{"title": "t", "inner": {"id": 5, "tags": {"x": 1}}}');
    expect(r.title).toBe('t');
    // The nested record is replaced as a whole: its id of 5 was readable but is lost with the bad
    // tags, and the initial id 0 stands.
    expect(r.inner).toEqual(Inner.create());
    expect(lines[0]).toMatch(/^asT<BankEntity> JsonShapeError/);
  });

  it('writes every key in declaration order with nulls, kinds kept', () => {
    const r = read(
      '{"title": "t", "count": 6222020200112233445, "money": 12, "amount": 1.0, "extra": -0.0, "inner": {"id": 1},' +
        ' "items": [{"id": 2}], "byKey": {"2": {"id": 3}, "1": null}}',
    );
    const m = Outer.toJson(r);
    expect(Object.keys(m)).toEqual([
      'title',
      'count',
      'money',
      'amount',
      'flag',
      'extra',
      'form',
      '13_small',
      'inner',
      'items',
      'rows',
      'loose',
      'byKey',
      'groups',
    ]);
    expect(m.inner).toEqual({ id: 1, tags: null });
    // Direct and listed records are written as plain maps, but map values stay records. Code that
    // walks the result must expect both; encodeJson writes either form.
    expect(Inner.is(m.inner)).toBe(false);
    expect((m.items as JsonMap[])[0]).toEqual({ id: 2, tags: null });
    expect(Inner.is((m.byKey as JsonMap)['2'])).toBe(true);
    // The count is too large for an exact number and is held as digit text, yet it is written
    // without quotes. The money field was read from 12 and gains its .0 from the declared type,
    // and "2" stays ahead of "1" in byKey.
    expect(encodeJson(m)).toBe(
      '{"title":"t","count":6222020200112233445,"money":12.0,"amount":1.0,"flag":null,"extra":-0.0,"form":null,' +
        '"13_small":null,"inner":{"id":1,"tags":null},"items":[{"id":2,"tags":null}],"rows":null,"loose":null,' +
        '"byKey":{"2":{"id":3,"tags":null},"1":null},"groups":null}',
    );
  });

  it('round-trips through the text form and accepts records where maps are expected', () => {
    const r = read('{"title": "t", "inner": {"id": 4, "tags": ["a"]}, "items": [{"id": 1}], "rows": [[1]]}');
    expect(Outer.fromJson(decodeJson(encodeJson(r)))).toEqual(r);
    // A record is accepted directly as input, without going through toJson first.
    expect(Outer.fromJson(r)).toEqual(r);
    expect(Outer.copy(r)).not.toBe(r);
  });

  it('rejects a top-level value that is no object', () => {
    // An array is an object to typeof, so it needs its own refusal. Nothing catches the error at
    // this level, unlike for a nested record field.
    expect(() => Outer.fromJson([])).toThrow(JsonShapeError);
    expect(() => Outer.fromJson('x')).toThrow(JsonShapeError);
  });
});

const StrictInner = entity('RoomRedPacketItem', 'strict', { id: int(), name: str() });
const Strict = entity('RoomRedPacketEntity', 'strict', {
  total: int(),
  money: dbl(),
  title: str(),
  ok: bool(),
  detail: rec('RoomRedPacketItem'),
  items: list(rec('RoomRedPacketItem')),
});

describe('strict style', () => {
  it('reads typed values, truncating integers', () => {
    const r = Strict.fromJson(
      decodeJson('{"total": 12.7, "money": 3, "title": "t", "ok": true, "items": [{"id": 1}]}'),
    );
    // 12.7 is cut to 12, not rounded, and an absent nested record stays null.
    expect(r).toMatchObject({ total: 12, money: 3, title: 't', ok: true, detail: null });
    expect(r.items![0]).toMatchObject({ id: 1, name: null });
  });

  it.each([
    ['a number as text', '{"total": "12"}'],
    ['a text as number', '{"title": 5}'],
    ['a nested non-object', '{"detail": [1]}'],
    ['a list of non-objects', '{"items": [1]}'],
    ['a list holding an object', '{"items": {}}'],
    ['a flag as number', '{"ok": 1}'],
    ['a nested wrong type', '{"items": [{"name": 1}]}'],
  ])('fails on %s', (_case, json) => {
    // Strict style has no fallback: "12" for an integer, which registry style would coerce, throws
    // here, and a fault in a nested record fails the outer one too.
    expect(() => Strict.fromJson(decodeJson(json))).toThrow(JsonShapeError);
  });

  it('writes every key and keeps nested records as records', () => {
    const r = Strict.fromJson({ detail: { id: 1 } });
    const m = Strict.toJson(r);
    expect(Object.keys(m)).toEqual(['total', 'money', 'title', 'ok', 'detail', 'items']);
    // Unlike registry style, the nested record is left as a record in the map, and it is
    // encodeJson that expands it, including its null name.
    expect(StrictInner.is(m.detail)).toBe(true);
    expect(encodeJson(m)).toBe(
      '{"total":null,"money":null,"title":null,"ok":null,"detail":{"id":1,"name":null},"items":null}',
    );
  });
});

const TplInner = entity('SpreadUserItem', 'template', { addtime: int(), avatar: str() });
const Tpl = entity('SpreadUserPagination', 'template', {
  total: int({ init: 0 }),
  rate: dbl(),
  name: str(),
  first: rec('SpreadUserItem'),
  list: list(rec('SpreadUserItem')),
});

describe('template style', () => {
  it('reads only present non-null keys', () => {
    // fill writes into an existing record, so the null name leaves 'old' in place, while total
    // replaces its initial 0 with 3.9 cut to 3.
    const r = Tpl.fill(
      Tpl.create({ name: 'old' }),
      decodeJson('{"total": 3.9, "rate": 2, "name": null, "list": [{"avatar": 1}]}'),
    );
    expect(r).toMatchObject({ total: 3, rate: 2, name: 'old', first: null });
    // Coercion runs one way in this style: the number 1 becomes text for a text field, but text
    // given to an integer field throws.
    expect(r.list![0]).toMatchObject({ addtime: null, avatar: '1' });
  });

  it.each([
    ['a number as text', '{"total": "3"}'],
    ['a nested non-object', '{"first": 1}'],
    ['a list element that is no object', '{"list": [1]}'],
    ['a list that is no array', '{"list": {}}'],
  ])('fails on %s', (_case, json) => {
    expect(() => Tpl.fromJson(decodeJson(json))).toThrow(JsonShapeError);
  });

  it('writes nested values only when present', () => {
    // Plain fields are written even when null, but the nested record and the list leave out their
    // keys altogether.
    expect(Tpl.toJson(Tpl.create())).toEqual({ total: 0, rate: null, name: null });
    const m = Tpl.toJson(Tpl.fromJson({ first: { addtime: 1 } }));
    expect(m.first).toEqual({ addtime: 1, avatar: null });
    expect(TplInner.is(m.first)).toBe(false);
  });
});

describe('custom converters and hooks', () => {
  it('runs read and write hooks after the interpreter', () => {
    const S = entity(
      'BtcSourceEntity',
      'registry',
      { money: raw(), fee: str({ key: null }) },
      {
        // Runs after the fields are read and also receives the source object. Since fee has no
        // wire key, this hook is its only source besides the initial value, and fee does not
        // appear in the written map.
        read: (r, json) => void (r.fee = json.money === undefined ? null : 'has fee'),
        write: (m) => void (m.extra = true),
      },
    );
    const r = S.fromJson({ money: 5 });
    expect(r).toMatchObject({ money: '5', fee: 'has fee' });
    expect(S.toJson(r)).toEqual({ money: '5', extra: true });
  });

  it('needs both converters for a custom schema', () => {
    // Thrown at declaration, so an incomplete custom schema fails when its module loads and not at
    // the first read.
    expect(() => entity('ChessInfoEntity', 'custom', {}, { register: false })).toThrow(/custom schema/);
  });

  it('does not register a schema declared with register false', () => {
    // The name is not in the registry list, so registering it would throw. Without a registry
    // entry the nested field has to be given the schema itself instead of a name.
    const S = entity('NotInTheRegistry', 'registry', { a: str() }, { register: false });
    expect(S.registered).toBe(false);
    const P = entity('CheckPointEntity', 'registry', { s: rec(S) });
    expect(P.fromJson({ s: { a: 1 } }).s).toMatchObject({ a: '1' });
    expect(P.fromJson({ s: 1 }).s).toBeNull();
    // Only the value 1 wrote a line; the successful read before it wrote none.
    expect(lines).toHaveLength(1);
  });
});
