import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { plainRow, type SqlRow, type SqlValue } from './sql_connection';

/** Statement helpers over an opened sqlite-wasm database, shared by the worker and the in-memory opener. */
export function runOn(db: Database, sql: string, bind: readonly SqlValue[]): void {
  db.exec({ sql, bind: bind.length ? [...bind] : undefined });
}

export function selectOn(db: Database, sql: string, bind: readonly SqlValue[]): SqlRow[] {
  return db.selectObjects(sql, bind.length ? [...bind] : undefined).map(plainRow);
}

export type { Database, Sqlite3Static };
