/*
 * Turns worker messages into promises. Each call gets a fresh id and waits in a map until the
 * response with that id settles it; a worker failure rejects everything waiting. The connection is
 * handed out after the worker has confirmed the opening.
 */
import type { SqlConnection, SqlOpener, SqlRequest, SqlResponse, SqlRow } from './sql_connection';

type Pending = { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void };
/**
 * The conditional type applies Omit to each request shape separately; on the whole union it would
 * keep just the shared `op`.
 */
type Request = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

/** A database held by its own module worker; statements travel as messages with bound values. */
export const openWorkerConnection: SqlOpener = async (fileName) => {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;

  const failAll = (e: Error) => {
    // Remembered so that later calls reject at once instead of waiting for an answer that may not
    // come.
    broken = e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<SqlResponse>) => {
    const res = event.data;
    const p = pending.get(res.id);
    if (!p) return;
    pending.delete(res.id);
    if (res.ok) p.resolve(res.rows ?? []);
    else p.reject(new Error(res.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`database worker failed: ${event.message || 'not loaded'}`));
  };

  const call = (req: Request): Promise<SqlRow[]> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...req, id } as SqlRequest);
    });
  };

  try {
    await call({ op: 'open', fileName });
  } catch (e) {
    // Without a connection the caller has no way to stop the worker, so it ends here.
    worker.terminate();
    throw e;
  }
  const connection: SqlConnection = {
    run: async (sql, bind = []) => void (await call({ op: 'run', sql, bind: [...bind] })),
    select: (sql, bind = []) => call({ op: 'select', sql, bind: [...bind] }),
    close: async () => {
      // The worker must answer first; terminating earlier could cut off the closing of the
      // database.
      await call({ op: 'close' });
      worker.terminate();
    },
  };
  return connection;
};
