/** The thin asynchronous SQL surface the app uses: one statement per call, values always bound. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  /** Runs one statement that returns no rows. */
  run(sql: string, bind?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and returns its rows as column-name maps. */
  select(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (creating when absent) the database file of the given name. */
export type SqlOpener = (fileName: string) => Promise<SqlConnection>;

/** Messages between the page and the database worker. */
export type SqlRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'run' | 'select'; sql: string; bind: SqlValue[] }
  | { id: number; op: 'close' };

export type SqlResponse =
  { id: number; ok: true; rows?: SqlRow[] } | { id: number; ok: false; error: string };

/** Column values as the app stores them: texts and numbers; anything else (blobs, big integers) as text. */
export function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row)) {
    out[k] = v === null || typeof v === 'string' || typeof v === 'number' ? v : String(v);
  }
  return out;
}
