/*
 * Exercises `KvStore` over a memory backend, whose `data` map plays the disk. Reopening a second
 * store on the same backend, or on a reordered copy, shows what really persisted, as opposed to
 * what the first store holds in memory. Writes are queued, so `flush` has to be awaited before the
 * backend is inspected or reopened.
 */
import { describe, expect, it } from 'vitest';
import { KvStore, ORDER_KEY, memoryBackend } from './kv_store';

describe('KvStore', () => {
  it('reads typed values back after a reopen, and persists in write order', async () => {
    const backend = memoryBackend();
    const a = await KvStore.open(backend);
    a.setBool('flag', false);
    a.setInt('n', 3);
    a.setString('s', 'hello');
    a.setString('s', 'again');
    expect(a.getString('s')).toBe('again');
    await a.flush();
    const b = await KvStore.open(backend);
    expect([b.getBool('flag'), b.getInt('n'), b.getString('s')]).toEqual([false, 3, 'again']);
    expect(b.keys()).toEqual(['flag', 'n', 's']);
  });

  it.each([
    ['broken JSON', '{"a":'],
    ['a boolean read as a text', 'true'],
    ['a real read as an integer', '1.5'],
    ['an object', '{"x":1}'],
  ])('reads %s as absent and keeps the other keys', async (_case, text) => {
    const backend = memoryBackend({ bad: text, good: '"kept"' });
    const s = await KvStore.open(backend);
    // Each text misses both getters: `true` decodes to a boolean, `1.5` is a number but no safe
    // integer, and the other two do not decode to a usable value.
    expect(s.getString('bad') ?? s.getInt('bad')).toBeUndefined();
    expect(s.getString('good')).toBe('kept');
    // Opening rewrites the order index at most, so an unreadable text stays on disk untouched.
    expect(backend.data.get('bad')).toBe(text);
  });

  it('keeps the insertion order: overwrite stays, remove and re-add moves to the end', async () => {
    const backend = memoryBackend();
    const s = await KvStore.open(backend);
    for (const k of ['a', 'b', 'c']) s.setString(k, k);
    s.setString('a', 'A');
    expect(s.keys()).toEqual(['a', 'b', 'c']);
    s.remove('a');
    s.setString('a', 'again');
    expect(s.keys()).toEqual(['b', 'c', 'a']);
    await s.flush();
    // the backend enumerates in its own (here: sorted) order; the index wins
    const shuffled = memoryBackend(
      Object.fromEntries([...backend.data].sort(([x], [y]) => x.localeCompare(y))),
    );
    expect((await KvStore.open(shuffled)).keys()).toEqual(['b', 'c', 'a']);
  });

  it('reconciles the order index with the stored keys', async () => {
    const backend = memoryBackend({
      [ORDER_KEY]: JSON.stringify(['gone', 'y', 'x', 'y']),
      x: '1',
      y: '2',
      z: '3',
    });
    const s = await KvStore.open(backend);
    // The index is walked first: `gone` is not stored, `y` and `x` are taken, the second `y` is
    // skipped. Then `z`, stored but not indexed, goes to the end.
    expect(s.keys()).toEqual(['y', 'x', 'z']);
    await s.flush();
    expect(JSON.parse(backend.data.get(ORDER_KEY)!)).toEqual(['y', 'x', 'z']);
  });

  it('survives a broken order index and a failing write', async () => {
    const backend = memoryBackend({ [ORDER_KEY]: 'nonsense', k: '"v"' });
    const s = await KvStore.open(backend);
    expect(s.keys()).toEqual(['k']);
    backend.set = async () => {
      throw new Error('disk full');
    };
    s.setString('k2', 'v2');
    // Resolves although the writes threw: each queued write catches its own error, so one failure
    // does not block later ones.
    await s.flush();
    expect(s.getString('k2')).toBe('v2');
  });

  it('an in-memory store works but writes nothing', () => {
    const s = KvStore.inMemory();
    s.setInt('n', 1);
    expect(s.getInt('n')).toBe(1);
    // The check runs before the value is stored, so a rejected number changes nothing.
    expect(() => s.setInt('n', 1.5)).toThrow(RangeError);
  });
});
