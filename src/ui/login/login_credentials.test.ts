// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, SettingsKeys, resetAppData, sealedWritesDone } from '@/app/app_data';
import { DBHelper, setSqlOpener } from '@/app/db/db_helper';
import { memoryBackend } from '@/platform/kv_store';
import { LoginUserEntity } from '@/model/entities/account';
import {
  createSecretBox,
  makeVerifier,
  memoryKeySource,
  refusingSecretBox,
  setSecretBox,
} from '@/platform/secret_box';
import { LoginCredentials } from './login_credentials';

/**
 * Vitest moves vi.mock above the imports, so the object its factory refers to is hoisted as well.
 * The mock reads keepsSecrets at each call, which lets a test switch it.
 */
const device = vi.hoisted(() => ({ keepsSecrets: true }));
vi.mock('@/platform/key_store_support', () => ({ secretsKept: () => device.keepsSecrets }));

/**
 * Reads both tables by plain SQL, past LoginCredentials, so the tests see a password in its stored
 * form. Sorting by key fixes the order of the settings: last_login_user comes before
 * remember_pass.
 */
const rows = async () => {
  const db = await DBHelper.getInstance().database;
  return {
    settings: await db.select('SELECT key, value FROM app_settings ORDER BY key'),
    credentials: await db.select('SELECT username, password FROM user_credentials'),
  };
};

// Each test gets a box with its own in-memory key source and a restarted AppData over a memory
// store, with fixed device facts in place of the platform's answers.
beforeEach(async () => {
  setSecretBox(createSecretBox(memoryKeySource()));
  setSqlOpener(null);
  resetAppData();
  await AppData.initData({
    backend: memoryBackend(),
    deviceFacts: {
      packageVersion: async () => '1.0.0',
      device: async () => ({ model: 'm', brand: 'b', osVersion: '14', product: 'p' }),
      androidId: async () => 'id',
    },
  });
});
// The hoisted device object, the box and the SQL opener are shared by the whole module, so a
// change made in one test would otherwise reach the next.
afterEach(() => {
  device.keepsSecrets = true;
  resetAppData();
  setSecretBox(null);
  setSqlOpener(null);
});

describe('remembered credentials', () => {
  it('an Android build without the Keystore remembers no password, whatever the box said', async () => {
    device.keepsSecrets = false;
    setSecretBox(refusingSecretBox());
    // Remembering is asked for here, yet the switch must be stored as off and the password as
    // empty text.
    await LoginCredentials.save('player01', 'Passw0rd1', true);
    // Sealed writes may still be under way when save resolves, so the stores are read only after
    // this has settled.
    await sealedWritesDone();
    const { settings, credentials } = await rows();
    expect(settings).toEqual([
      { key: 'last_login_user', value: 'player01' },
      { key: 'remember_pass', value: '0' },
    ]);
    expect(credentials).toEqual([{ username: 'player01', password: '' }]);
    // The preferences mirror the database: the switch is off, and the password key, "login_pwd_"
    // plus the user name, holds an empty text.
    expect([AppData.prefs?.getBool('remember_pass'), AppData.prefs?.getString('login_pwd_player01')]).toEqual(
      [false, ''],
    );
    expect(await LoginCredentials.restore()).toEqual({
      username: 'player01',
      password: '',
      rememberPassword: false,
    });
  });

  it('a login with the box on: both stores hold the name and the sealed password, and the page gets them back', async () => {
    await LoginCredentials.save('player01', 'Passw0rd1', true);
    await sealedWritesDone();
    const { settings, credentials } = await rows();
    expect(settings).toEqual([
      { key: 'last_login_user', value: 'player01' },
      { key: 'remember_pass', value: '1' },
    ]);
    expect(credentials[0].username).toBe('player01');
    // A sealed value starts with "v", one digit and a colon, and the plain password must not occur
    // in the rest.
    expect(String(credentials[0].password)).toMatch(/^v\d:/);
    expect(String(credentials[0].password)).not.toContain('Passw0rd1');
    expect(AppData.prefs?.getString('login_pwd_player01')).toMatch(/^v\d:/);
    expect(AppData.prefs?.getBool('remember_pass')).toBe(true);
    expect(AppData.lastLoginUser).toBe('player01');
    // loginPwd opens the seal again, so the same stored value that looks unreadable above comes
    // back as the typed password.
    expect(await AppData.loginPwd('player01')).toBe('Passw0rd1');
    expect(await LoginCredentials.restore()).toEqual({
      username: 'player01',
      password: 'Passw0rd1',
      rememberPassword: true,
    });
  });

  it('a login with the box off keeps empty passwords, so the next visit fills only the name', async () => {
    await LoginCredentials.save('player01', 'Passw0rd1', true);
    // The second save works on the same user: one row remains, its name kept and its password
    // emptied, so switching the box off also drops what was remembered before.
    await LoginCredentials.save('player01', 'Passw0rd1', false);
    await sealedWritesDone();
    expect((await rows()).credentials).toEqual([{ username: 'player01', password: '' }]);
    expect(AppData.prefs?.getString('login_pwd_player01')).toBe('');
    expect(await LoginCredentials.restore()).toEqual({
      username: 'player01',
      password: '',
      rememberPassword: false,
    });
  });

  it('the last name wins; the remember switch on with no kept password fills only the name', async () => {
    await LoginCredentials.save('amy0001', 'Secret001', true);
    // An empty password with the switch on leaves nothing to fill in, so restore reports the
    // switch as off. The password of amy0001 is not offered, because restore goes by the last
    // name, bob0002.
    await LoginCredentials.save('bob0002', '', true);
    expect(AppData.lastLoginUser).toBe('bob0002');
    expect(await LoginCredentials.restore()).toEqual({
      username: 'bob0002',
      password: '',
      rememberPassword: false,
    });
  });

  it('nothing remembered, or a database that cannot open: empty fields, box off', async () => {
    expect(await LoginCredentials.restore()).toEqual({ username: '', password: '', rememberPassword: false });
    // From here on opening the database fails, and restore must answer with the same empty result
    // as for a first visit instead of rejecting.
    setSqlOpener(async () => {
      throw new Error('no database');
    });
    expect(await LoginCredentials.restore()).toEqual({ username: '', password: '', rememberPassword: false });
    // save resolves despite the failing database, and the last name is still recorded, so
    // lastLoginUser does not depend on the database write.
    await expect(LoginCredentials.save('amy0001', 'Secret001', true)).resolves.toBeUndefined();
    expect(AppData.lastLoginUser).toBe('amy0001');
  });
});

describe('the last login and the gesture', () => {
  const PATTERN = '[0, 1, 2, 5]';
  const player = (username: string) => LoginUserEntity.create({ oid: `oid-${username}`, username });
  /** A gesture of few iterations for the signed-in player, so the misses below derive quickly. */
  const quickGesture = async (name: string) =>
    AppData.prefs!.setString(SettingsKeys.gestureValue + name, await makeVerifier(PATTERN, 1000));

  it('every sign-in road writes the last login under the signed-in name, in both stores', async () => {
    await LoginCredentials.save('player01', 'Passw0rd1', true);
    // recordSignIn is not awaited, and its database write can end later than the preference; that
    // is why the database value is polled below while lastLoginUser is checked directly.
    LoginCredentials.recordSignIn('player02');
    await sealedWritesDone();
    expect(AppData.lastLoginUser).toBe('player02');
    await expect.poll(async () => DBHelper.getInstance().getLastLoginUser()).toBe('player02');
  });

  it('a gesture set with the signed-in name differing from the last login name is found by the gesture page', async () => {
    await LoginCredentials.save('player01', 'Passw0rd1', true);
    // signed in on a road that wrote no last-login record (a session of an older version)
    AppData.setUser(player('player02'));
    // Setting the gesture also makes the signed-in player02 the last login. The gesture is looked
    // up by the last login name, so with player01 left there the lookup would miss the gesture
    // just stored for player02.
    expect(await AppData.setGestureValue(PATTERN)).toBe(true);
    expect(AppData.lastLoginUser).toBe('player02');
    expect(AppData.getGestureValue()).not.toBe('');
    expect(await AppData.verifyGesture(PATTERN)).toBe('match');
  });

  it('while a gesture guards the remembered account, the login page fills the name only, the box on', async () => {
    await LoginCredentials.save('player01', 'Passw0rd1', true);
    AppData.setUser(player('player01'));
    await AppData.setGestureValue(PATTERN);
    // The empty password has another cause than a missing one: it is kept but held back, so the
    // switch stays on. Where no password is kept, restore returns the switch as off.
    expect(await LoginCredentials.restore()).toEqual({
      username: 'player01',
      password: '',
      rememberPassword: true,
    });
    // another account's gesture does not hide this one's password
    await LoginCredentials.save('player03', 'Passw0rd3', true);
    expect((await LoginCredentials.restore()).password).toBe('Passw0rd3');
  });

  it('the fifth miss forgets the remembered password as well as the gesture', async () => {
    await LoginCredentials.save('player01', 'Passw0rd1', true);
    await sealedWritesDone();
    await quickGesture('player01');
    const results = [];
    // Five wrong patterns in a row: the first four answer "miss", and the fifth answers "cleared"
    // in place of a fifth "miss".
    for (let i = 0; i < 5; i++) results.push(await AppData.verifyGesture('[8, 7, 6, 3]'));
    expect(results).toEqual(['miss', 'miss', 'miss', 'miss', 'cleared']);
    expect(AppData.getGestureValue()).toBe('');
    expect(await AppData.loginPwd('player01')).toBe('');
    // The row itself survives with an empty password; if it had been deleted, the optional
    // chaining would give undefined and the check would fail.
    expect((await DBHelper.getInstance().getCredential('player01'))?.password).toBe('');
    // With gesture and password both gone, the switch is off too, unlike the guarded account
    // above, which keeps it on.
    expect(await LoginCredentials.restore()).toEqual({
      username: 'player01',
      password: '',
      rememberPassword: false,
    });
  });
});

describe('a changed login password', () => {
  it('replaces the remembered password in both stores, sealed, so the login page fills the new one', async () => {
    await LoginCredentials.save('player01', 'Passw0rd1', true);
    // Only the name and the new password are passed; the remembered state already stored for that
    // name decides whether anything is written.
    await LoginCredentials.replaceRemembered('player01', 'N3wPassw0rd');
    await sealedWritesDone();
    expect(await LoginCredentials.restore()).toEqual({
      username: 'player01',
      password: 'N3wPassw0rd',
      rememberPassword: true,
    });
    expect(await AppData.loginPwd('player01')).toBe('N3wPassw0rd');
    // The database must hold the new password in sealed form as well, so its plain text may not
    // occur in the row.
    expect(String((await rows()).credentials[0].password)).not.toContain('N3wPassw0rd');
  });

  it('stores nothing where no password is remembered', async () => {
    await LoginCredentials.save('player01', 'Passw0rd1', false);
    await LoginCredentials.replaceRemembered('player01', 'N3wPassw0rd');
    // A name with no stored row must not gain one through the replacement; the row list below
    // still holds player01 alone.
    await LoginCredentials.replaceRemembered('nobody', 'N3wPassw0rd');
    await sealedWritesDone();
    expect(await AppData.loginPwd('player01')).toBe('');
    // expect.anything accepts an empty text, as it rejects only null and undefined, so this line
    // checks the number of rows and the name; the next one checks that the password is empty.
    expect((await rows()).credentials).toEqual([{ username: 'player01', password: expect.anything() }]);
    expect((await DBHelper.getInstance().getCredential('player01'))?.password).toBe('');
  });
});
