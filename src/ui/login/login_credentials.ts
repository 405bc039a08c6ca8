/**
 * The remembered credentials that a login writes and the login page restores. The preferences
 * hold "login_user_" + name (the newest key names the last login user), "login_pwd_" + name and
 * "remember_pass"; the database holds the rows "remember_pass" and "last_login_user" of
 * `app_settings` and the name's `user_credentials` row. Passwords are sealed in both stores, and
 * an empty password means that none is remembered.
 */
import { AppData } from '@/app/app_data';
import { DBHelper } from '@/app/db/db_helper';
import { secretsKept } from '@/platform/key_store_support';
import { log } from '@/platform/log';

/** What the login page fills in on arrival. */
export interface RememberedLogin {
  username: string;
  password: string;
  rememberPassword: boolean;
}

export const LoginCredentials = {
  /**
   * Writes the records of a login of `name`: the password when `remember` is set (and the device
   * can keep secrets), else empty. Never fails: the login has succeeded already, a store that
   * cannot be written is only logged.
   */
  async save(name: string, password: string, asked: boolean): Promise<void> {
    const db = DBHelper.getInstance();
    const remember = asked && secretsKept();
    const kept = remember ? password : '';
    try {
      AppData.setLoginUser(name);
      AppData.setRememberPass(remember);
      await db.saveRememberPass(remember);
      await db.saveLastLoginUser(name);
      void AppData.setLoginPwd(name, kept).catch((e: unknown) => log('[登录] password not kept', String(e)));
      await db.saveCredential(name, kept);
    } catch (e) {
      log('[登录] credentials not saved', e instanceof Error ? e.message : e);
    }
  },

  /**
   * The last-login record of a sign-in of any road: the name in the settings (the gesture and
   * biometric entries read it) and in the database (this page's restore). Never fails.
   */
  recordSignIn(name: string): void {
    AppData.setLoginUser(name);
    void DBHelper.getInstance()
      .saveLastLoginUser(name)
      .catch((e: unknown) => log('[登录] last login not saved', e instanceof Error ? e.message : e));
  },

  /**
   * After a password change: where a password of `name` is remembered (the database row, the
   * preferences), it becomes `password`; nothing is stored where none is remembered. Never fails.
   */
  async replaceRemembered(name: string, password: string): Promise<void> {
    try {
      if (await AppData.loginPwd(name)) await AppData.setLoginPwd(name, password);
    } catch (e) {
      log('[登录] remembered password not replaced', e instanceof Error ? e.message : e);
    }
    try {
      const db = DBHelper.getInstance();
      if ((await db.getCredential(name))?.password) await db.saveCredential(name, password);
    } catch (e) {
      log('[登录] remembered credential not replaced', e instanceof Error ? e.message : e);
    }
  },

  /**
   * The last login name from the database and, when the remember switch was on and a password
   * is kept for it, that password. While a gesture guards that account the password is not given
   * (the box stays on, so a login typed here keeps it for the gesture): the gesture's lock is not
   * opened by one tap on its "password login" link. A failure on the way gives what was read,
   * remember off.
   */
  async restore(): Promise<RememberedLogin> {
    const out: RememberedLogin = { username: '', password: '', rememberPassword: false };
    try {
      const db = DBHelper.getInstance();
      const name = (await db.getLastLoginUser()) ?? '';
      if (!name) return out;
      out.username = name;
      if (!secretsKept() || !(await db.getRememberPass())) return out;
      const row = await db.getCredential(name);
      if (row?.password) {
        out.rememberPassword = true;
        if (!AppData.hasGesture(name)) out.password = row.password;
      }
    } catch (e) {
      log('[登录] credentials not restored', e instanceof Error ? e.message : e);
      out.rememberPassword = false;
    }
    return out;
  },
};
