/*
 * Holds the decoding paths to one behaviour and then checks the text form, the encoder and the
 * marks. Fixed cases run on all three decoders; random and picked texts then compare decodeJson
 * with the own parser, in one go and with the plan cloned as if sent between threads. Most
 * comparisons go through encodeJson, since marks and key order lie outside the entries that an
 * equality check sees.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  copyJsonObject,
  decodeJson,
  decodeJsonWithReviver,
  decodeJsonWithScanner,
  decodePlanned,
  hasJsonSourceText,
  planDecode,
  verifiedPlan,
  encodeJson,
  keysOf,
  kindOf,
  setKeyOrder,
  setKind,
  textForm,
  type JsonMap,
} from './json_codec';

const decoders = [
  ['scan and walk', decodeJson],
  ['reviver', decodeJsonWithReviver],
  ['own parser', decodeJsonWithScanner],
] as const;

describe('decodeJson', () => {
  // The reviver reads each number's source text without testing for it, so the reviver cases below
  // depend on this engine feature.
  it('has the source-text reviver under the test runner', () => {
    expect(hasJsonSourceText()).toBe(true);
  });

  describe.each(decoders)('%s path', (_name, decode) => {
    it('keeps number kinds, big integers and document key order', () => {
      // The limit is 2^53 − 1 = 9007199254740991: "x" sits on it and stays a number, while "a" is
      // two past it on the negative side and is kept as digits.
      const v = decode(
        '{"10": [12, 12.0, -0.0, 1e3, 1.5], "2": {"b": 6222020200112233445, "a": -9007199254740993}, "x": 9007199254740991}',
      ) as JsonMap;
      expect(keysOf(v)).toEqual(['10', '2', 'x']);
      const list = v['10'] as unknown[];
      // 12 is a plain integer and 1.5 is visibly a real, so neither needs a mark; 12.0, -0.0 and
      // 1e3 would pass for integers without one.
      expect(list.map((_, i) => kindOf(list, i))).toEqual([undefined, 'real', 'real', 'real', undefined]);
      const inner = v['2'] as JsonMap;
      expect(keysOf(inner)).toEqual(['b', 'a']);
      expect(inner.b).toBe('6222020200112233445');
      expect(kindOf(inner, 'b')).toBe('bigint');
      expect(inner.a).toBe('-9007199254740993');
      expect(v.x).toBe(9007199254740991);
      expect(kindOf(v, 'x')).toBeUndefined();
    });

    it('orders integer-like keys inside nested arrays of objects', () => {
      const v = decode(
        '[{"z": 1, "3": 2, "1": [{"9": 0, "a": 1}]}, {"5": null, "4": "\\"q\\"", "\\\\ ": 1}]',
      ) as JsonMap[];
      expect(keysOf(v[0]!)).toEqual(['z', '3', '1']);
      expect(keysOf((v[0]!['1'] as JsonMap[])[0]!)).toEqual(['9', 'a']);
      expect(keysOf(v[1]!)).toEqual(['5', '4', '\\ ']);
      expect(v[1]!['4']).toBe('"q"');
    });

    it('lines up numbers around strings with escapes and repeated keys', () => {
      // The first text ends in an escaped backslash, so its closing quote counts; the 2.0 after an
      // escaped quote belongs to a text and must not shift the marks of 1.0 and 3.0.
      const v = decode(
        '{"a": "x\\\\", "b": [1.0, "\\"2.0", 3.0], "c": {"d": 4, "d": 5.0}, "e": 6.0}',
      ) as JsonMap;
      const b = v.b as unknown[];
      expect(b).toEqual([1, '"2.0', 3]);
      expect([kindOf(b, 0), kindOf(b, 2)]).toEqual(['real', 'real']);
      expect(kindOf(v.c as object, 'd')).toBe('real');
      expect(kindOf(v, 'e')).toBe('real');
    });

    it('keeps the first position and the last value of a repeated key', () => {
      // The marked 1.0 vanishes with the first "2", so decodeJson's walk meets fewer marks than
      // planned and simply runs to the end of the tree. The reviver path hands repeated keys to
      // the own parser.
      const v = decode('{"2": {"k": 1.0}, "1": 0, "2": {"k": 2}}') as JsonMap;
      expect(keysOf(v)).toEqual(['2', '1']);
      expect(kindOf(v['2'] as object, 'k')).toBeUndefined();
      expect(v['2']).toEqual({ k: 2 });
    });

    // Plain assignment would make the value the object's prototype, and "polluted" would then be
    // readable through it.
    it('keeps a "__proto__" key as an own entry, in the decoded object and in its copy', () => {
      const text = '{"__proto__": {"polluted": 1.0}, "10": 2}';
      const v = decode(text) as JsonMap;
      for (const o of [v, copyJsonObject(v)]) {
        expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
        expect((o as { polluted?: unknown }).polluted).toBeUndefined();
        expect(Object.hasOwn(o, '__proto__')).toBe(true);
        expect(keysOf(o)).toEqual(['__proto__', '10']);
        // The encoder writes no blanks, so they are taken out of the expected text; the surviving
        // 1.0 shows that the nested mark is still there.
        expect(encodeJson(o)).toBe(text.replace(/": /g, '":').replace(', ', ','));
      }
    });

    it.each(['', '{', '[1,]', '{"a" 1}', '01', '1.', 'tru', '"\u0001"', '{"a":1}x'])('rejects %j', (text) => {
      expect(() => decode(text)).toThrow(SyntaxError);
    });
  });
});

describe('decodeJson against the own parser', () => {
  // texts whose strings look like numbers in their places, keys like indexes, escapes and the marker
  const number = fc.oneof(
    fc.integer({ min: -1000, max: 1000 }).map(String),
    fc.integer({ min: -1000, max: 1000 }).map((n) => `${n}.0`),
    fc.constantFrom('-0', '-0.0', '1e3', '1E+2', '2.5e1', '1.5', '0.1', '1e400', '-2.50e-1'),
    fc.constantFrom('6222020200112233445', '-9007199254740993', '9007199254740991', '1812345678901234567'),
    fc.bigInt({ min: 10n ** 16n, max: 10n ** 22n }).map(String),
  );
  // Joining digits with JSON's own punctuation yields texts such as ",1.0," that a search could
  // take for a value.
  const text = fc
    .array(fc.constantFrom('a', '1', '0', '.', ',', ':', ' ', '"', '\\', '[', '}', 'e', '\uE000', 'é'), {
      maxLength: 8,
    })
    .map((cs) => cs.join(''));
  // 4294967294 is the largest key JS moves ahead; 4294967295 and "007" are ordinary names and keep
  // their place.
  const key = fc.oneof(text, fc.constantFrom('0', '1', '12', '007', '4294967295', '4294967294', 'id', 'x'));
  const blank = fc.constantFrom('', ' ', '\n ');
  const value: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      number,
      text.map((t) => JSON.stringify(t)),
      fc.constantFrom('true', 'false', 'null'),
      fc.array(tie('value'), { maxLength: 4 }).map((vs) => `[${vs.join(',')}]`),
      fc
        .array(fc.tuple(key, blank, tie('value')), { maxLength: 4 })
        .map((es) => `{${es.map(([k, b, v]) => `${JSON.stringify(k)}${b}:${b}${v}`).join(',')}}`),
    ),
  })).value;
  // Roots are objects or arrays because a scalar root takes a plan of its own, without marks.
  const document = fc.oneof(
    fc.array(value, { maxLength: 5 }).map((vs) => `[${vs.join(', ')}]`),
    fc
      .array(fc.tuple(key, value), { maxLength: 5 })
      .map((es) => `{${es.map(([k, v]) => `${JSON.stringify(k)}: ${v}`).join(', ')}}`),
  );

  it('gives the values, number kinds, big integers and key order the own parser gives', () => {
    fc.assert(
      fc.property(document, (t) => {
        // The encoded text shows everything at once: 1.0 against 1, bare long digits against a
        // quoted text, and the keys in document order.
        expect(encodeJson(decodeJson(t))).toBe(encodeJson(decodeJsonWithScanner(t)));
      }),
      { numRuns: 2000 },
    );
  });

  // Each case aims at one shortcut. In the first, 1.0 stands between ":" and "," inside a string,
  // so it is marked; the added quotes break the string, JSON.parse fails and the own parser reads
  // the source. For "k" with 1.0, 2 and 3.5, the integer 2 means the key cannot tell its reals, so
  // 1.0 is marked by itself.
  it.each([
    ['a string that reads like a whole real in its place', '{"a": "x: 1.0, y", "b": 2.0}'],
    ['an index key inside a string', '{"a": "{\\"12\\": 1}", "3": 1, "b": [1.0]}'],
    [
      'a big integer whose digits also stand in a string',
      '{"s": ": 1812345678901234567,", "id": 1812345678901234567}',
    ],
    [
      'big integers of one double, side by side',
      '[{"id": 1812345678901234567}, {"id": 1812345678901234568}]',
    ],
    [
      'big integers in an array after a look-alike string',
      '["[1812345678901234566,", 1812345678901234567, 1812345678901234568]',
    ],
    ['a key whose text ends in an escaped quote and digits', '{"x\\"12": 1.0, "3": [{"\\"7": 2}]}'],
    ['a long integer and a whole real inside texts', '{"s": "[1812345678901234567, 2.0]", "n": 1}'],
    ['digits past the largest index as a key', '{"b": 1, "4294967295": 2, "1": 3.0}'],
    ['more digits than a double holds', '[0.99999999999999999, 1234567890123456789.5, 9007199254740992]'],
    ['the marker character', '{"\uE000r1": "\uE000k2", "2": 1.0}'],
    ['an escaped marker', '{"a": "\\uE000r1.0", "b": 1.0}'],
    ['a key whose whole reals stand beside integers and fractions', '[{"k": 1.0}, {"k": 2}, {"k": 3.5}]'],
    ['a key spelt with an escape', '[{"\\u006b": 2}, {"k": 1.0}]'],
    ['a repeated key with a whole real and an integer', '[{"k": 1.0, "k": 2}, {"k": 3.0}]'],
    ['a key with whole reals marked and unmarked', '[{"id": 2.5e1}, [{"id": 0.0}]]'],
    [
      'whole reals of 15 and 16 digits, negative zero and a long integer in an array',
      '[123456789012345.0, 1234567890123456.0, -0.0, {"a": -0.00}, [1812345678901234567, 1.0]]',
    ],
    [
      'index keys after a text, after a larger key and before an object',
      '{"a": {"1": "x\\"", "2": 1.0}, "b": {"2": 1, "1": 2.0}, "c": {"1": {"2": 1.0}, "3": 4}}',
    ],
  ])('%s', (_what, t) => {
    expect(encodeJson(decodeJson(t))).toBe(encodeJson(decodeJsonWithScanner(t)));
  });

  // A malformed number must stay unmarked: wrapped in quotes, "1." would become a valid text and
  // the error would be lost.
  it.each(['[1.]', '[01.0]', '[1.0e]', '{"1": 1.0,}', '[1.0 2]'])('rejects %j as JSON.parse does', (t) => {
    expect(() => decodeJson(t)).toThrow(SyntaxError);
  });

  // a worker plans and verifies, the UI thread gets a copy of the plan and decodes
  const acrossThreads = (t: string) => decodePlanned(structuredClone(verifiedPlan(planDecode(t))));

  it('gives the same planned on one thread and decoded on another', () => {
    fc.assert(
      fc.property(document, (t) => {
        expect(encodeJson(acrossThreads(t))).toBe(encodeJson(decodeJsonWithScanner(t)));
      }),
      { numRuns: 1000 },
    );
    // These reach different plans: a mark inside a string turns "strict" on verification, the
    // marker character is "strict" from the start, 12.0 is "scalar", and the last is "marked" with
    // its text unchanged, as "k" takes only reals.
    for (const t of ['{"a": "x: 1.0, y", "b": 2.0}', '{"\uE000r1": 1, "2": 1.0}', '12.0', '[{"k": 1.0}]']) {
      expect(encodeJson(acrossThreads(t))).toBe(encodeJson(decodeJsonWithScanner(t)));
    }
    // Verification does not throw; the error surfaces in decodePlanned, from an "invalid" plan's
    // message or from the own parser.
    for (const t of ['[1.]', '{"1": 1.0,}', '[1.0 2]', 'x'])
      expect(() => acrossThreads(t)).toThrow(SyntaxError);
  });
});

describe('textForm', () => {
  it.each([
    ['"abc"', 'abc'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['-0.0', '-0.0'],
    ['12.5', '12.5'],
    ['1e21', '1e+21'],
    ['1e20', '100000000000000000000.0'],
    ['0.0000001', '1e-7'],
    ['0.000001', '0.000001'],
    ['true', 'true'],
    ['null', 'null'],
    ['6222020200112233445', '6222020200112233445'],
    ['{"b": 1, "a": [1, 2.0, "x"], "3": {"c": null}}', '{b: 1, a: [1, 2.0, x], 3: {c: null}}'],
    ['[]', '[]'],
    ['{}', '{}'],
  ])('of %s is %s', (json, text) => {
    // A mark lives on the holder, so the value is wrapped in an array to give its kind a place.
    const holder = decodeJson(`[${json}]`) as unknown[];
    expect(textForm(holder[0], kindOf(holder, 0))).toBe(text);
  });
});

describe('encodeJson', () => {
  it('writes back what was decoded, kinds and key order included', () => {
    // Written just as the encoder writes, without blanks and with 2.5e-7 in JS's own form, so the
    // round trip can be exact.
    const text =
      '{"10":[1,1.0,-0.0,2.5e-7],"2":{"n":6222020200112233445,"s":"6222020200112233445"},"t":"é\\n"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes non-finite numbers as texts and skips undefined entries', () => {
    // An undefined entry of an object can be left out, but in an array it becomes null so that
    // later elements keep their index.
    expect(encodeJson({ a: NaN, b: -Infinity, c: undefined, d: [undefined] })).toBe(
      '{"a":"NaN","b":"-Infinity","d":[null]}',
    );
  });

  it('copies keep marks and key order', () => {
    const v = decodeJson('{"9": 1.0, "1": 2}') as JsonMap;
    const c = copyJsonObject(v);
    expect(c).not.toBe(v);
    expect(encodeJson(c)).toBe('{"9":1.0,"1":2}');
  });
});

describe('marks beside their holder', () => {
  it('stay out of sight, and are kept for a frozen holder and read alike through a reactive view', () => {
    const v = decodeJson('{"b": 1.0, "1": 2}') as JsonMap;
    expect(Object.getOwnPropertySymbols(v)).toEqual([]);
    expect(Object.getOwnPropertyNames(v)).toEqual(['1', 'b']);
    // A spread takes the entries alone, without marks or order; copyJsonObject is the copy that
    // carries them.
    expect({ ...v }).toEqual({ b: 1, '1': 2 });
    // The proxy does not have the target's private slots, so the lookups must go through to the
    // raw object.
    const view = reactive(v);
    expect([kindOf(view, 'b'), keysOf(view)]).toEqual(['real', ['b', '1']]);

    // A frozen object takes no new slot, so its marks and order go to the weak map.
    const frozen = Object.freeze({ a: 1, '2': 3 });
    setKind(frozen, 'a', 'real');
    setKeyOrder(frozen, ['a', '2']);
    expect([kindOf(frozen, 'a'), keysOf(frozen)]).toEqual(['real', ['a', '2']]);
  });
});
