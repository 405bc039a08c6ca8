// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper, setSqlOpener } from './db_helper';
import { openMemoryConnection } from './memory_connection';
import type { SqlConnection } from './sql_connection';
import { createSecretBox, memoryKeySource, setSecretBox } from '@/platform/secret_box';

/**
 * Looked up on each use: setSqlOpener drops the shared instance, so a reference kept from before
 * would go on using the old database.
 */
const helper = () => DBHelper.getInstance();
const raw = async () => helper().database;

describe('DBHelper', () => {
  beforeEach(() => {
    setSecretBox(createSecretBox(memoryKeySource()));
    // Forgetting the shared instance makes the next use open a new in-memory database, so no row
    // passes from one test to the next.
    setSqlOpener(null);
  });
  afterEach(() => {
    setSecretBox(null);
    setSqlOpener(null);
  });

  it('starts empty on a fresh installation, with schema version 1', async () => {
    expect(await helper().getLastLoginUser()).toBeNull();
    expect(await helper().getRememberPass()).toBe(false);
    expect(await helper().getCredential('anyone')).toBeNull();
    const db = await raw();
    // A new database reports 0, which makes the helper create the tables and then write 1. The
    // getters above have already waited for that.
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const tables = await db.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['app_settings', 'user_credentials']);
  });

  // The switch does not filter what is saved: the helper stores the password it is given. With ""
  // the row still exists, so the result is a row with an empty password, not null.
  it.each([
    ['remember on', true, 'pw-1', 'pw-1'],
    ['remember off', false, '', ''],
  ])(
    'after a login with %s the login page gets back what was saved',
    async (_c, remember, saved, expected) => {
      await helper().saveRememberPass(remember);
      await helper().saveLastLoginUser('alice');
      await helper().saveCredential('alice', saved);
      expect(await helper().getLastLoginUser()).toBe('alice');
      expect(await helper().getRememberPass()).toBe(remember);
      expect(await helper().getCredential('alice')).toEqual({ username: 'alice', password: expected });
    },
  );

  it('keeps one row per name, with the later password, never in the clear', async () => {
    await helper().saveCredential('bob', 'first-secret');
    await helper().saveCredential('bob', 'second-secret');
    const rows = await (await raw()).select('SELECT * FROM user_credentials');
    expect(rows).toHaveLength(1);
    expect(String(rows[0].password)).toMatch(/^v2:/);
    // Both passwords contain "secret", so one search over the whole row catches either of them
    // left readable.
    expect(JSON.stringify(rows)).not.toContain('secret');
    expect((await helper().getCredential('bob'))?.password).toBe('second-secret');
  });

  it("a sealed password copied into another name's row does not open there", async () => {
    await helper().saveCredential('alice', 'pw-alice');
    const db = await raw();
    const [row] = await db.select('SELECT password FROM user_credentials WHERE username = ?', ['alice']);
    // Written past the helper, because saveCredential would seal for "mallory". This text was
    // sealed for "user_credentials:alice" and is opened with "user_credentials:mallory", so it
    // reads as "".
    await db.run('INSERT INTO user_credentials (username, password) VALUES (?, ?)', [
      'mallory',
      row.password,
    ]);
    expect(await helper().getCredential('mallory')).toEqual({ username: 'mallory', password: '' });
    // Clearing the unreadable password is limited to mallory's row, so alice's still opens.
    expect((await helper().getCredential('alice'))?.password).toBe('pw-alice');
  });

  it.each(['0', '2', 'true', ''])('a stored remember_pass of %j counts as false', async (value) => {
    // Inserted directly, since saveRememberPass can write just "1" or "0". The read compares with
    // exactly "1", so even "true" gives false.
    await (await raw()).run('INSERT INTO app_settings (key, value) VALUES (?, ?)', ['remember_pass', value]);
    expect(await helper().getRememberPass()).toBe(false);
  });

  it('binds names as values', async () => {
    // Joined into the SQL text, the quote would end the literal early. Bound, the whole string is
    // an ordinary key and must read back unchanged.
    const name = "o'brien'); DROP TABLE user_credentials; --";
    await helper().saveCredential(name, 'x');
    await helper().saveLastLoginUser(name);
    expect(await helper().getCredential(name)).toEqual({ username: name, password: 'x' });
    expect(await helper().getLastLoginUser()).toBe(name);
  });

  it('reads a password that no longer opens as empty and clears it', async () => {
    await helper().saveCredential('carol', 'pw');
    setSecretBox(createSecretBox(memoryKeySource())); // the key was lost
    expect(await helper().getCredential('carol')).toEqual({ username: 'carol', password: '' });
    // getCredential waits for its UPDATE before it returns, so the emptied column is already
    // visible here.
    expect(await (await raw()).select('SELECT password FROM user_credentials')).toEqual([{ password: '' }]);
  });

  it('opens once for callers that arrive together, and does not re-create an existing schema', async () => {
    let shared: SqlConnection | null = null;
    // Keeps one connection across openings, so the second opening below finds the tables and rows
    // of the first, as a file on disk would.
    const opener = vi.fn(async (name: string) => (shared ??= await openMemoryConnection(name)));
    setSqlOpener(opener);
    // The first call stores the opening promise before it waits for anything, and the other two
    // pick up that same promise.
    await Promise.all([
      helper().saveLastLoginUser('dan'),
      helper().getRememberPass(),
      helper().getCredential('dan'),
    ]);
    expect(opener).toHaveBeenCalledTimes(1);
    // Drops the helper but not the data. The new helper reads user_version 1 and skips creation; a
    // second CREATE TABLE would fail on the existing names.
    setSqlOpener(opener); // a restart over the same file
    expect(await helper().getLastLoginUser()).toBe('dan');
  });

  it('reports a failed opening to every caller and tries again later', async () => {
    const opener = vi.fn(async () => {
      throw new Error('no OPFS');
    });
    setSqlOpener(opener);
    await expect(helper().getLastLoginUser()).rejects.toThrow('no OPFS');
    await expect(helper().saveRememberPass(true)).rejects.toThrow('no OPFS');
    // A rejected opening is not kept, so the second call runs the opener again: two calls, two
    // attempts.
    expect(opener).toHaveBeenCalledTimes(2);
  });
});
