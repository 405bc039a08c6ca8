/*
 * Checks that the names in `REGISTRY_ENTRIES` resolve to converters producing their own record
 * type, also through a list type's name.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert, jsonConvert, REGISTRY_ENTRIES } from '@/model/json/json_convert';
import { schemaNamed } from '@/model/json/schema';

// Loading the modules eagerly runs their `entity` calls, which register the records; no binding is
// needed.
import.meta.glob(['./*.ts', '!./*.test.ts'], { eager: true });

describe('registry', () => {
  // One name occurs twice among the entries, so the set is one shorter than the list.
  const names = [...new Set(REGISTRY_ENTRIES)];

  it('has 169 names in 170 entries and answers every one', () => {
    expect(REGISTRY_ENTRIES).toHaveLength(170);
    expect(names).toHaveLength(169);
    const missing = names.filter((n) => !jsonConvert.classCollection.containsKey(n));
    expect(missing).toEqual([]);
  });

  it.each(names)('%s resolves to its own converter', (name) => {
    const record = jsonConvert.classCollection.get(name)!({});
    expect(schemaNamed(name)!.is(record)).toBe(true);
  });

  it('converts list elements by the element record', () => {
    const list = JsonConvert._getListChildType<unknown[]>('List<UsdtEntity>', [{ status: 1 }]);
    expect(schemaNamed('UsdtEntity')!.is(list![0])).toBe(true);
  });
});
