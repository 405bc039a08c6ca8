/*
 * Tests the registered record schemas with random data instead of hand-picked payloads. Generators
 * derived from a schema's field descriptions produce a payload, which is turned into JSON text,
 * decoded and handed to the record's reader. Three properties are checked: failures are shape
 * errors only, simple lenient records accept any generated object, and written output reads back
 * unchanged. The schemas come from a shared registry that the entity modules fill when they load,
 * so the two module imports must stay even though nothing is taken from them.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from './json_codec';
import { REGISTRY_ENTRIES, jsonConvert } from './json_convert';
import { allSchemas, JsonShapeError, schemaNamed, type AnySchema, type Field } from './schema';
import './entity_index';

// Every entity module present, whether or not the index lists it yet.
import.meta.glob(['../entities/*.ts', '!../entities/*.test.ts'], { eager: true });

beforeAll(() => {
  // conversion failures are expected by the thousand here
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('registry', () => {
  it('answers every name of the list once all entity modules are loaded', () => {
    // Collects the absent names rather than a boolean, so a failure prints which records are not
    // registered.
    const missing = [...new Set(REGISTRY_ENTRIES)].filter((n) => !jsonConvert.classCollection.containsKey(n));
    expect(missing).toEqual([]);
  });

  it('holds each record under its own reader', () => {
    for (const [name, fromJson] of jsonConvert.classCollection.converters) {
      const s = schemaNamed(name);
      // A converter whose name has no schema offers nothing to compare with.
      if (s === undefined) continue;
      expect(s.registered, name).toBe(true);
      let direct: unknown;
      let viaRegistry: unknown;
      try {
        direct = encodeJson(s.toJson(s.fromJson({})));
        viaRegistry = encodeJson(s.toJson(fromJson({}) as never));
      } catch (e) {
        // An empty object may be too little for a record. A shape error is accepted then, and the
        // comparison is skipped because there is no output.
        expect(e, name).toBeInstanceOf(JsonShapeError);
        continue;
      }
      // Compares encoded text, so two separately built records count as equal when they write the
      // same JSON.
      expect(viaRegistry, name).toBe(direct);
    }
  });
});

const anyJson = fc.jsonValue({ maxDepth: 2 });

/** Values shaped like a field's type, mixed with wrong ones. */
function valueFor(f: Field<unknown>, depth: number): fc.Arbitrary<unknown> {
  // Keyed by the field's `kind`. Besides fitting values, most entries hold near misses, such as
  // "x" for an integer or "NaN" for a double. NaN and infinity are kept out of the number
  // generators because JSON cannot express them.
  const scalar: Record<string, fc.Arbitrary<unknown>> = {
    str: fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.integer(),
      fc.double({ noDefaultInfinity: true, noNaN: true }),
    ),
    raw: fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.integer(),
      fc.double({ noDefaultInfinity: true, noNaN: true }),
    ),
    int: fc.oneof(
      fc.integer(),
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constant('x'),
    ),
    dbl: fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer(),
      fc.constant('1.5'),
      fc.constant('NaN'),
    ),
    num: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer(), fc.constant('2')),
    bool: fc.oneof(fc.boolean(), fc.constantFrom(0, 1, '1', 'true', 'no')),
    date: fc.constantFrom('2024-05-06', '2024-05-06T12:30:00Z', 'x'),
    any: anyJson,
    listAny: fc.array(anyJson, { maxLength: 3 }),
  };
  const own = scalar[f.kind];
  if (own) return own;
  // The generators are built eagerly, so a record that contains itself would recurse without end.
  // Starting from 0, records nest three levels down and the next one becomes `{}`.
  if (f.kind === 'rec')
    return depth > 2 ? fc.constant({}) : objectFor(f.schema ?? schemaNamed(f.type), depth + 1);
  // Depth is passed on unchanged, since only entering a record counts as a level; a list of
  // self-referring records still ends there.
  if (f.kind === 'list') return fc.array(valueFor(f.elem!, depth), { maxLength: 3 });
  if (f.kind === 'listOfLists')
    return fc.array(fc.array(valueFor(f.elem!, depth), { maxLength: 3 }), { maxLength: 2 });
  if (f.kind === 'map' || f.kind === 'mapOfLists') {
    const v =
      f.kind === 'map' ? valueFor(f.elem!, depth) : fc.array(valueFor(f.elem!, depth), { maxLength: 2 });
    // Mixes integer-like keys with "a" because a JavaScript object lists "2" before "10" and both
    // before "a", whatever the insertion order. `fc.option` adds null values.
    return fc.dictionary(fc.constantFrom('1', '10', '2', 'a'), fc.option(v), { maxKeys: 3 });
  }
  return anyJson;
}

/** A JSON object for a schema: each key missing, null, well shaped, or any JSON value. */
function objectFor(s: AnySchema | undefined, depth: number): fc.Arbitrary<unknown> {
  if (s === undefined) return fc.object({ maxDepth: 1 });
  const entries = Object.entries(s.fields as Record<string, Field<unknown>>)
    .filter(([, f]) => f.key !== null)
    .map(([name, f]) => {
      // Six parts in nine are shaped for the field, so most keys get past the basic checks. An
      // undefined value vanishes in `JSON.stringify`, which is how a key goes missing.
      const v = fc.oneof(
        { weight: 1, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: fc.constant(null) },
        { weight: 6, arbitrary: valueFor(f, depth) },
        { weight: 1, arbitrary: anyJson },
      );
      return [f.key ?? name, v] as const;
    });
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

/** JSON text of a payload; with `reals`, whole numbers are written as reals ("12.0"). */
function textOf(payload: unknown, reals: boolean): string {
  // `JSON.stringify` returns undefined for undefined, hence the fallback to the text "null".
  const text = JSON.stringify(payload) ?? 'null';
  // The surrounding punctuation is only looked at, not consumed, so neighbours sharing a comma
  // both match: "[12,3]" becomes "[12.0,3.0]". In "1.5" the point after the 1 prevents a match.
  return reals ? text.replace(/(?<=[:[,])(-?\d+)(?=[,\]}])/g, '$1.0') : text;
}

/** The records that convert through the declarative interpreters or a hand-written reader. */
const registered = () => allSchemas().filter((s) => s.registered);

describe('every registered record', () => {
  it('converts any JSON value or fails as a whole with a shape error', () => {
    for (const s of registered()) {
      fc.assert(
        fc.property(fc.oneof(objectFor(s, 0), anyJson), fc.boolean(), (payload, reals) => {
          // Decoding stays outside the `try`, so an error of the decoder itself fails the test
          // instead of being judged as a conversion error.
          const json = decodeJson(textOf(payload, reals));
          try {
            s.fromJson(json);
          } catch (e) {
            // Adds the schema's name, which the counterexample printed by fast-check would not
            // reveal.
            if (!(e instanceof JsonShapeError)) throw new Error(`${s.name}: ${String(e)}`);
          }
        }),
        { numRuns: 60 },
      );
    }
  }, 30_000);

  it('never fails a lenient record without lists or maps on an object', () => {
    const structural = new Set(['list', 'listOfLists', 'listAny', 'map', 'mapOfLists']);
    const lenient = registered().filter(
      (s) =>
        s.style === 'registry' &&
        !Object.values(s.fields as Record<string, Field<unknown>>).some((f) => structural.has(f.kind)),
    );
    // Guards against an empty selection: if the filter matched nothing, the loop below would pass
    // without testing anything.
    expect(lenient.map((s) => s.name)).toContain('LoginUserEntity');
    for (const s of lenient) {
      fc.assert(
        fc.property(objectFor(s, 0), fc.boolean(), (payload, reals) => {
          // No `try` here: any exception, a shape error included, breaks the property.
          s.fromJson(decodeJson(textOf(payload, reals)));
        }),
        { numRuns: 40 },
      );
    }
  }, 30_000);

  it('reads back what it writes', () => {
    for (const s of registered()) {
      fc.assert(
        fc.property(objectFor(s, 0), fc.boolean(), (payload, reals) => {
          let first: unknown;
          try {
            first = s.fromJson(decodeJson(textOf(payload, reals)));
          } catch (e) {
            // A payload that cannot be read says nothing about writing, so the run counts as
            // passed.
            if (e instanceof JsonShapeError) return;
            throw e;
          }
          const text = encodeJson(s.toJson(first as never));
          const again = s.fromJson(decodeJson(text));
          // The first output is the reference, not the payload, because reading may already have
          // changed values, for example text into a number. From then on, another read and write
          // must alter nothing.
          expect(encodeJson(s.toJson(again)), s.name).toBe(text);
        }),
        { numRuns: 60 },
      );
    }
  }, 30_000);
});
