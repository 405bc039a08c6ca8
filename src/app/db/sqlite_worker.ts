/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlRequest, SqlResponse } from './sql_connection';
import { runOn, selectOn, type Database, type Sqlite3Static } from './sqlite_engine';
import { delay } from '@/platform/clock';

/*
 * The database worker: SQLite over the OPFS "SAH pool" file system, which persists in the browser
 * and the Android web view without cross-origin isolation. The pool is exclusive to one page; a page
 * that reloads may find the previous page's worker still letting go, hence the short retries.
 */
declare const self: DedicatedWorkerGlobalScope;

let db: Database | null = null;

async function openDb(fileName: string): Promise<Database> {
  const init = sqlite3InitModule as unknown as (opts: { locateFile: () => string }) => Promise<Sqlite3Static>;
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  let lastError: unknown;
  for (let attempt = 0; attempt < 10; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.app-db' });
      return new pool.OpfsSAHPoolDb('/' + fileName);
    } catch (e) {
      lastError = e;
      await delay(150);
    }
  }
  throw lastError;
}

function answer(req: SqlRequest): Promise<SqlResponse> | SqlResponse {
  switch (req.op) {
    case 'open':
      return openDb(req.fileName).then((d) => {
        db = d;
        return { id: req.id, ok: true };
      });
    case 'run':
    case 'select': {
      if (!db) throw new Error('database not open');
      if (req.op === 'run') {
        runOn(db, req.sql, req.bind);
        return { id: req.id, ok: true };
      }
      return { id: req.id, ok: true, rows: selectOn(db, req.sql, req.bind) };
    }
    case 'close':
      db?.close();
      db = null;
      return { id: req.id, ok: true };
  }
}

self.onmessage = async (event: MessageEvent<SqlRequest>) => {
  const req = event.data;
  let res: SqlResponse;
  try {
    res = await answer(req);
  } catch (e) {
    res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(res);
};
