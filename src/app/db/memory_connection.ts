/*
 * Runs SQLite in the calling thread: the engine is loaded once and shared, while each opening gets
 * its own empty database, whatever file name is passed.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlOpener } from './sql_connection';
import { runOn, selectOn, type Sqlite3Static } from './sqlite_engine';

/**
 * Holds the promise, not the loaded engine, so overlapping first openings share one load.
 */
let engine: Promise<Sqlite3Static> | null = null;

/** An in-memory database in this thread (tests, and runtimes without workers). */
export const openMemoryConnection: SqlOpener = async () => {
  const sqlite3 = await (engine ??= sqlite3InitModule());
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const connection: SqlConnection = {
    run: async (sql, bind = []) => runOn(db, sql, bind),
    select: async (sql, bind = []) => selectOn(db, sql, bind),
    close: async () => void db.close(),
  };
  return connection;
};
