/*
 * Gathers what the origin has stored and returns it as plain strings, so that a test can search it
 * all as text. The reading happens inside the page, because storage handles and keys cannot be
 * passed out of evaluate intact.
 */
import type { Page } from 'playwright-core';

/** Every stored byte of the origin that could hold a value: preferences, IndexedDB, OPFS files. */
export async function storedEverywhere(page: Page) {
  return page.evaluate(async () => {
    const local = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`);
    const idb: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Without a version number, open takes the database at its present version and triggers no
        // upgrade.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const name of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => ok(r.result);
        });
        for (const v of all) {
          // JSON would turn a CryptoKey into '{}', so its algorithm and extractable flag are
          // written out instead.
          idb.push(
            v instanceof CryptoKey
              ? `CryptoKey extractable=${v.extractable} ${v.algorithm.name}`
              : JSON.stringify(v),
          );
        }
      }
      db.close();
    }
    const files: { path: string; text: string }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          // A single-byte encoding never fails on binary data and keeps ASCII text searchable
          // between other bytes.
          files.push({ path: `${path}/${name}`, text: new TextDecoder('latin1').decode(bytes) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return { local, idb, files };
  });
}
