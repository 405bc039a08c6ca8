// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { schemaNamed, type AnySchema } from '@/model/json/schema';
import './agency';
import './bet_record';
import './content';
import './deposit';
import './fund_flow';
import './lobby_game';
import './rebate';
import './red_packet';
import './rewards';
import './site_config';
import './wallet';
import './withdrawal';

// standin/fixtures/<family>/<record_snake>[.<variant>].json holds the `data` of an answer (an array
// for list answers). Variants named "bad_…" must fail or write a diagnostic line; all others convert
// silently and survive a round trip through their text form.
const ROOT = join(__dirname, '../../../standin/fixtures');
/**
 * Each name is both a folder under `ROOT` and a module imported above for its side effect of
 * registering records. Keep the two lists in step, or the lookup by name may find no record.
 */
const FAMILIES = [
  'agency',
  'bet_record',
  'content',
  'deposit',
  'fund_flow',
  'lobby_game',
  'rebate',
  'red_packet',
  'rewards',
  'site_config',
  'wallet',
  'withdrawal',
];

interface Fixture {
  file: string;
  schema: AnySchema;
  bad: boolean;
  text: string;
}

/**
 * Finds the record from the file name: "deposit/deposit_log_entity.bad_x.json" gives the stem
 * "deposit_log_entity" and the name "DepositLogEntity". The stem ends at the first dot, so a
 * variant does not affect the lookup.
 */
function schemaOfFile(file: string): AnySchema {
  const stem = file.split('/').pop()!.split('.')[0];
  const name = stem
    .split('_')
    .map((p) => p[0].toUpperCase() + p.slice(1))
    .join('');
  const s = schemaNamed(name);
  // Thrown while the fixture table is built, so a misnamed file stops the whole test file, not one
  // case.
  if (s === undefined) throw new Error(`${file}: no record named ${name}`);
  return s;
}

/**
 * Built when the module loads, because `it.each` needs its rows before any `beforeAll` runs. The
 * text is kept undecoded, so conversion happens inside the tests.
 */
const fixtures: Fixture[] = FAMILIES.flatMap((family) =>
  readdirSync(join(ROOT, family))
    .filter((f) => f.endsWith('.json'))
    .map((f) => {
      const file = `${family}/${f}`;
      return {
        file,
        schema: schemaOfFile(file),
        bad: f.includes('.bad_'),
        text: readFileSync(join(ROOT, file), 'utf8'),
      };
    }),
);

/** The API client's conversion: the record's own fromJson on the object, or on every list element. */
function convert(schema: AnySchema, value: unknown): unknown[] {
  return Array.isArray(value) ? value.map((e) => schema.fromJson(e)) : [schema.fromJson(value)];
}

let lines: string[] = [];
beforeAll(() => {
  overrideBrandEnv({ isDebug: true });
  for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    // The callback looks up `lines` on each call, so a test can start afresh by assigning a new
    // array.
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  }
});
afterAll(() => {
  vi.restoreAllMocks();
  resetBrandEnv();
});

describe('fixture payloads', () => {
  it('cover every family', () => {
    // A family folder without JSON files would otherwise just produce no cases and go unnoticed.
    for (const family of FAMILIES) expect(fixtures.some((f) => f.file.startsWith(family + '/'))).toBe(true);
  });

  it.each(fixtures.filter((f) => !f.bad).map((f) => [f.file, f] as const))(
    '%s converts without a diagnostic line and round-trips',
    (_file, f) => {
      lines = [];
      const records = convert(f.schema, decodeJson(f.text));
      // Checked before the round trip, so a line written by the first conversion is not blamed on
      // the second.
      expect(lines).toEqual([]);
      if (f.schema.name === 'PromotionTypeEntity') return; // its map form adds the "all" tab
      for (const r of records) {
        const text = encodeJson(r);
        // Compares the record's own text with the text after one more pass, not with the fixture,
        // whose keys, spacing or number forms may differ from what the record writes.
        expect(encodeJson(f.schema.fromJson(decodeJson(text)))).toBe(text);
      }
      expect(lines).toEqual([]);
    },
  );

  it.each(fixtures.filter((f) => f.bad).map((f) => [f.file, f] as const))('%s is refused', (_file, f) => {
    lines = [];
    let threw = false;
    try {
      convert(f.schema, decodeJson(f.text));
    } catch {
      threw = true;
    }
    // Either outcome counts as a refusal, a throw or at least one console line; `decodeJson` is
    // inside the `try`, so malformed JSON counts too.
    expect(threw || lines.length > 0).toBe(true);
  });
});
