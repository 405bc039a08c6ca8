import type { SqlConnection, SqlOpener, SqlRow } from './sql_connection';
import { secretBox } from '@/platform/secret_box';

export const DB_NAME = 'tavelorn.db';
export const DB_VERSION = 1;

const LAST_LOGIN_USER = 'last_login_user';
const REMEMBER_PASS = 'remember_pass';

/** Platform default: a worker with OPFS in the app, memory under the test runner. Both load lazily. */
const defaultOpener: SqlOpener = async (fileName) =>
  import.meta.env.MODE === 'test'
    ? (await import('./memory_connection')).openMemoryConnection(fileName)
    : (await import('./worker_connection')).openWorkerConnection(fileName);

let opener: SqlOpener = defaultOpener;

/** The name a row's password is sealed for, so it opens only in that row. */
const sealName = (username: string) => `user_credentials:${username}`;

/** The remembered row of one login name, password opened. */
export interface CredentialRow {
  username: string;
  password: string;
}

/**
 * The local credentials database: the last login name, the remember-password switch and the
 * remembered password per name. Passwords are sealed by the secret box before they are written.
 * One shared connection, opened on first use; callers arriving during the opening wait for it.
 */
export class DBHelper {
  private static _instance: DBHelper | null = null;
  private _database: Promise<SqlConnection> | null = null;

  private constructor() {}

  static getInstance(): DBHelper {
    return (DBHelper._instance ??= new DBHelper());
  }

  /** The open connection; a failed opening is reported to its callers and tried again next time. */
  get database(): Promise<SqlConnection> {
    if (!this._database) {
      const opening = this._initDB();
      this._database = opening;
      opening.catch(() => {
        if (this._database === opening) this._database = null;
      });
    }
    return this._database;
  }

  async _initDB(): Promise<SqlConnection> {
    const db = await opener(DB_NAME);
    try {
      const [row] = await db.select('PRAGMA user_version');
      const version = Number(row?.user_version ?? 0);
      if (version === 0) {
        await db.run('BEGIN');
        try {
          await this._onCreate(db, DB_VERSION);
          await db.run(`PRAGMA user_version = ${DB_VERSION}`);
          await db.run('COMMIT');
        } catch (e) {
          await db.run('ROLLBACK').catch(() => {});
          throw e;
        }
      }
      return db;
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
  }

  async _onCreate(db: SqlConnection, _version: number): Promise<void> {
    await db.run('CREATE TABLE user_credentials (username TEXT PRIMARY KEY, password TEXT)');
    await db.run('CREATE TABLE app_settings (key TEXT PRIMARY KEY, value TEXT)');
  }

  async saveCredential(username: string, password: string): Promise<void> {
    const sealed = await secretBox().seal(password, sealName(username));
    const db = await this.database;
    await db.run('INSERT OR REPLACE INTO user_credentials (username, password) VALUES (?, ?)', [
      username,
      sealed,
    ]);
  }

  /** The row of that name, or null. A password that no longer opens reads as "" and is cleared. */
  async getCredential(username: string): Promise<CredentialRow | null> {
    const db = await this.database;
    const [row] = await db.select('SELECT username, password FROM user_credentials WHERE username = ?', [
      username,
    ]);
    if (!row) return null;
    const sealed = typeof row.password === 'string' ? row.password : '';
    let password = await secretBox().open(sealed, sealName(username));
    if (password === null) {
      password = '';
      await db.run("UPDATE user_credentials SET password = '' WHERE username = ?", [username]);
    }
    return { username: String(row.username), password };
  }

  async saveLastLoginUser(name: string): Promise<void> {
    await this.putSetting(LAST_LOGIN_USER, name);
  }

  async getLastLoginUser(): Promise<string | null> {
    const row = await this.getSetting(LAST_LOGIN_USER);
    return typeof row?.value === 'string' ? row.value : null;
  }

  async saveRememberPass(remember: boolean): Promise<void> {
    await this.putSetting(REMEMBER_PASS, remember ? '1' : '0');
  }

  async getRememberPass(): Promise<boolean> {
    return (await this.getSetting(REMEMBER_PASS))?.value === '1';
  }

  private async putSetting(key: string, value: string): Promise<void> {
    const db = await this.database;
    await db.run('INSERT OR REPLACE INTO app_settings (key, value) VALUES (?, ?)', [key, value]);
  }

  private async getSetting(key: string): Promise<SqlRow | undefined> {
    const db = await this.database;
    return (await db.select('SELECT value FROM app_settings WHERE key = ?', [key]))[0];
  }
}

/** Test hook: open databases with `fn` (null restores the platform opener) and forget the shared instance. */
export function setSqlOpener(fn: SqlOpener | null): void {
  opener = fn ?? defaultOpener;
  (DBHelper as unknown as { _instance: DBHelper | null })._instance = null;
}
