/*
 * Pins what the converter returns for each target type and whether a failed conversion writes a
 * line. Values written as JSON pass through conv, so the number marks made by decoding reach the
 * converter; other cases hand plain values straight in. Console output lands in one shared array
 * that is emptied before each test. The record cases rely on the fixture declared at module load,
 * which enters itself in the module-wide registry that the later lookup and list cases read too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { decodeJson, kindOf } from './json_codec';
import { JsonConvert, REGISTRY_ENTRIES, jsonConvert } from './json_convert';
import { entity, int, list, str } from './schema';

/** Converts the single element of a JSON array text, with its kind mark. */
function conv(type: string, json: string): unknown {
  // A mark belongs to a position in a holder, so the value is wrapped in an array to give kindOf
  // something to ask. This is how 12.0 can still read as '12.0' for String although the number
  // itself equals 12.
  const holder = decodeJson(`[${json}]`) as unknown[];
  return jsonConvert.convert(type, holder[0], kindOf(holder, 0));
}

let lines: string[];
beforeEach(() => {
  lines = [];
  const capture = (...a: unknown[]) => void lines.push(a.map(String).join(' '));
  // Both console channels feed the same array, so a test need not know whether the debug or the
  // release path wrote its line.
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the release override; left in place, later tests that match error text would find only
  // the type and field name.
  resetBrandEnv();
});

// A record for the registry cases; "DeviceInfo" is a registry name.
const Fixture = entity('DeviceInfo', 'registry', { name: str(), n: int(), l: list(int()) });

describe('convert', () => {
  it.each<[string, string, unknown, boolean]>([
    // type, JSON value, result, writes a diagnostic line
    ['int', '"12"', 12, false],
    ['int', '" 12 "', 12, false],
    ['int', '"12.7"', 12, false],
    ['int', '"-12.7"', -12, false],
    ['int', '"1e3"', 1000, false],
    ['int', '12.0', 12, false],
    ['int', '"0x1F"', 31, false],
    ['int', '"abc"', null, false],
    ['int', '""', null, false],
    ['int', 'true', null, false],
    ['int', '"NaN"', null, true],
    ['int', '"-Infinity"', null, true],
    ['int', '7', 7, false],
    ['int', '"-0.5"', 0, false],
    ['int', '6222020200112233445', '6222020200112233445', false],
    ['int', '"6222020200112233445"', '6222020200112233445', false],
    ['int', '{"a": 1}', null, false],
    ['double', '12', 12, false],
    ['double', '"12.5"', 12.5, false],
    ['double', '" -1e-3 "', -0.001, false],
    ['double', '"abc"', null, true],
    ['double', '""', null, true],
    ['double', '[1]', null, true],
    ['num', '12', 12, false],
    ['num', '"1"', 1, false],
    ['num', '"x"', null, true],
    ['bool', '"1"', true, false],
    ['bool', '1', true, false],
    ['bool', '"0"', false, false],
    ['bool', '0', false, false],
    ['bool', '"true"', true, false],
    ['bool', 'true', true, false],
    ['bool', '"TRUE"', false, false],
    ['bool', '"yes"', false, false],
    ['bool', '"false"', false, false],
    ['bool', '2', false, false],
    ['bool', '1.0', false, false],
    ['bool', '{"a": 1}', false, false],
    ['String', '12', '12', false],
    ['String', '12.0', '12.0', false],
    ['String', 'true', 'true', false],
    ['String', '{"a": 1}', '{a: 1}', false],
    ['String', '[1, 2]', '[1, 2]', false],
    ['String', 'null', null, false],
    ['Map', '[1]', null, true],
    ['List<DeviceInfo>', '[]', null, true],
    ['num?', '1', null, true],
    ['Unknown', '{}', null, true],
  ])('%s of %s gives %j (line: %s)', (type, json, result, line) => {
    // toEqual tells 0 from -0, so the "-0.5" row also holds truncateToInt to turning the -0 of
    // Math.trunc into 0. "12.7" fails readInt, is read as a real and cut to 12; "abc" fails both
    // readers and gives null silently, while "NaN" is a readable real that throws and so writes a
    // line.
    expect(conv(type, json)).toEqual(result);
    expect(lines.length > 0).toBe(line);
  });

  it('returns a value of the target kind unchanged', () => {
    const m = { a: 1 };
    expect(jsonConvert.convert('Map', m)).toBe(m);
    expect(jsonConvert.convert('dynamic', m)).toBe(m);
    expect(jsonConvert.convert('String', 'x')).toBe('x');
  });

  it('names the unimplemented type in the line', () => {
    // convert does not take list types apart: the full name misses the registry and reaches the
    // final throw. Extracting the element name is left to fromJsonAsT.
    conv('List<DeviceInfo>', '[]');
    expect(lines[0]).toMatch(
      /^asT<List<DeviceInfo>> .*List<DeviceInfo> unimplemented,you can try running the app again/,
    );
  });

  it('writes only the type and field name in release builds', () => {
    overrideBrandEnv({ isDebug: false });
    // The kind is passed as undefined only to reach the field argument. Comparing the whole array
    // shows that the payload appears nowhere in the output.
    jsonConvert.convert('double', 'secret-value', undefined, 'money');
    expect(lines).toEqual(['asT<double> money']);
  });

  describe('to a registered record', () => {
    it('converts an object, an empty one to the initial values', () => {
      const r = conv('DeviceInfo', '{"name": 5, "n": "3"}');
      expect(Fixture.is(r)).toBe(true);
      // Each field is coerced by its own type, and the absent list stays null rather than becoming
      // empty.
      expect(r).toMatchObject({ name: '5', n: 3, l: null });
      expect(conv('DeviceInfo', '{}')).toMatchObject({ name: null, n: null, l: null });
    });

    it.each(['"x"', '5', '[{}]'])('gives null with a line for %s', (json) => {
      expect(conv('DeviceInfo', json)).toBeNull();
      expect(lines).toHaveLength(1);
    });

    it('gives null with a line when the record fails inside', () => {
      // An object where a list belongs throws inside the record's reader. convert catches that
      // around the whole record, so the result is null and not a record with one field missing.
      expect(conv('DeviceInfo', '{"l": {"a": 1}}')).toBeNull();
      expect(lines[0]).toMatch(/^asT<DeviceInfo> JsonShapeError/);
    });

    it('hands the record a copy of the object', () => {
      const obj = { name: 'a' };
      const spy = vi.fn((j: unknown) => j);
      const fake = new JsonConvert();
      // Fetched before get is mocked, since afterwards the lookup would return the wrapper itself.
      const original = fake.classCollection.get('DeviceInfo')!;
      // The wrapper is a new function that was never marked as read-only, so convert has to copy
      // the object before calling it. The mock sits on this instance's own collection and leaves
      // the shared converter alone.
      vi.spyOn(fake.classCollection, 'get').mockReturnValue((j) => (spy(j), original(j)));
      fake.convert('DeviceInfo', obj);
      expect(spy.mock.calls[0]![0]).not.toBe(obj);
      expect(spy.mock.calls[0]![0]).toEqual(obj);
    });
  });
});

describe('registry', () => {
  it('has 170 entries of 169 names, SpreadUserEntity twice', () => {
    expect(REGISTRY_ENTRIES).toHaveLength(170);
    expect(new Set(REGISTRY_ENTRIES).size).toBe(169);
    expect(REGISTRY_ENTRIES.filter((n) => n === 'SpreadUserEntity')).toHaveLength(2);
    expect(REGISTRY_ENTRIES.slice(0, 2)).toEqual(['IsolateMsgEntity', 'WsBetEntity']);
    expect(REGISTRY_ENTRIES.at(-1)).toBe('WsMsgGetPicEntity');
  });

  it('refuses a name outside the list', () => {
    expect(() => entity('NotARecord', 'registry', { a: str() })).toThrow(/not a registry name/);
  });

  it('answers a registered name and lists names in registry order', () => {
    const c = jsonConvert.classCollection;
    expect(c.containsKey('DeviceInfo')).toBe(true);
    expect(c.get('NoSuch')).toBeNull();
    const order = [...c.converters.keys()];
    // Names without a registered function are filtered out, so the check compares relative order
    // only and does not depend on which entity modules are loaded.
    const expected = [...new Set(REGISTRY_ENTRIES)].filter((n) => order.includes(n));
    expect(order).toEqual(expected);
  });
});

describe('fromJsonAsT', () => {
  it('returns any value unchanged for an untyped target', () => {
    // The untyped check has to come before the array branch, where 'dynamic' would not match the
    // list pattern and would give null.
    const v = [{ a: 1 }];
    expect(JsonConvert.fromJsonAsT('dynamic', v)).toBe(v);
  });

  it('converts a list of objects of a candidate record', () => {
    const r = JsonConvert.fromJsonAsT<unknown[]>('List<DeviceInfo>', [{ name: 'a' }, {}]);
    expect(r).toHaveLength(2);
    expect(Fixture.is(r![0])).toBe(true);
  });

  it('fails on a list element that is no object', () => {
    // Elements are checked before any conversion and outside convert's catch, so this throws
    // instead of giving null with a line.
    expect(() => JsonConvert.fromJsonAsT('List<DeviceInfo>', [1])).toThrow(TypeError);
  });

  // Different causes end in the same line: the first name is barred as a list element, and the
  // other two have no registered function.
  it.each(['List<RoomRedPacketEntity>', 'List<int>', 'List<Nope>'])('writes "%s not found"', (type) => {
    expect(JsonConvert.fromJsonAsT(type, [{}])).toBeNull();
    expect(lines).toEqual([`${type} not found`]);
  });

  it('falls back to convert for other values', () => {
    expect(JsonConvert.fromJsonAsT('int', '5')).toBe(5);
  });
});
