/*
 * Exercises AppData over an in-memory backend: start-up order, settings kept across restarts, the
 * sealed session and passwords, the gesture login, damaged values and updates in Vue views. Before
 * each test a new backend, key source and secret box are made; start() resets AppData and runs the
 * service start-up on them, and restart() first lets pending writes land, so that what is read
 * afterwards comes from storage. Tests write to `backend.data` directly to stand for older data,
 * damage or another tab. Values there are JSON texts, so a seeded string has to be stringified
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { AppData, SettingsKeys, resetAppData, sealedWritesDone, type InitOptions } from './app_data';
import { ConfigManager } from './config_manager';
import { redact } from '@/platform/log';
import { LoginUserEntity } from '@/model/entities/account';
import { BaseApiOssEntity } from '@/model/entities/line_file';
import { ORDER_KEY, memoryBackend, type KvBackend } from '@/platform/kv_store';
import {
  createSecretBox,
  makeVerifier,
  matchesVerifier,
  memoryKeySource,
  setSecretBox,
  type SecretBox,
} from '@/platform/secret_box';
import type { DeviceFactsSource } from '@/platform/device_info';
import { initServices } from '@/start_up';

/**
 * Records start-up steps in the order they happen; the haptics mock and the onStoreOpen callback
 * both write to it.
 */
const calls: string[] = [];
// Vitest lifts this call above the imports. That works because `calls` and AppData are read only
// when init() runs. The recorded hapticFeedback value also shows which settings were loaded by
// then.
vi.mock('@/app/utils/haptic_utils', () => ({
  HapticUtils: { getInstance: () => ({ init: () => calls.push(`haptics ${AppData.hapticFeedback}`) }) },
}));

/**
 * The names differ from those in AppData.deviceInfo: `model` arrives there as `name`, `brand` as
 * `systemName` and `product` as `model`, as the start-up test checks.
 */
const facts: DeviceFactsSource = {
  packageVersion: async () => '2.0.1',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'id-42',
};

/**
 * Kept in a variable so that a test can install a box that fails to seal and still opens earlier
 * values through this one.
 */
let box: SecretBox;
let backend: ReturnType<typeof memoryBackend>;

/**
 * `options` is spread last, so a test can replace the backend or the device facts.
 */
async function start(options: InitOptions = {}): Promise<void> {
  resetAppData();
  await initServices({ backend, deviceFacts: facts, ...options });
}

/** Lets background writes land, then starts again over the same storage. */
async function restart(): Promise<void> {
  // The order matters: a sealed value reaches the preferences only after its encryption, and the
  // flush then carries the preferences to the backend. Flushing first could leave a late seal out
  // of the restarted store.
  await sealedWritesDone();
  await AppData.prefs?.flush();
  await start();
}

const user = (values: Record<string, unknown>) => LoginUserEntity.fromJson(values);

/**
 * Held apart from the box because legacySeal encrypts with the raw key, and the box has to be able
 * to open the result.
 */
let keys: ReturnType<typeof memoryKeySource>;

/** A value as the first version sealed it: "v1:" + base64(IV ‖ ciphertext), bound to no name. */
async function legacySeal(text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // No additional data is passed to AES-GCM, which is what leaves this older form unbound: nothing
  // in it tells under which name it was stored.
  const ct = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await keys.key(), new TextEncoder().encode(text)),
  );
  // The 12 bytes of the IV go in front, so a reader can cut them off at a fixed length.
  return 'v1:' + btoa(String.fromCharCode(...iv, ...ct));
}

beforeEach(async () => {
  calls.length = 0;
  keys = memoryKeySource();
  box = createSecretBox(keys);
  setSecretBox(box);
  backend = memoryBackend();
});
// Clears the state that lives in the modules, so neither settings nor the secret box pass from one
// test to the next.
afterEach(() => {
  resetAppData();
  setSecretBox(null);
});

describe('AppData before the store is open', () => {
  it('gives defaults, ignores setters, but keeps the URL copies', () => {
    resetAppData();
    // The negated default makes an accepted write visible; setting the default itself would prove
    // nothing.
    AppData.setTheme(!ConfigManager.defaultTheme);
    AppData.setLoginUser('alice');
    AppData.setBaseUrl('https://line-1.example/');
    expect(AppData.theme).toBe(ConfigManager.defaultTheme);
    expect(AppData.lastLoginUser).toBe('');
    expect(AppData.baseUrl).toBe('https://line-1.example/');
    expect(AppData.deviceInfo).toMatchObject({
      name: 'name',
      model: 'samsung',
      deviceId: null,
      version: null,
    });
  });
});

describe('start-up of the services', () => {
  it('opens the store, records the device, then sets up haptics; HTTP waits for its first request', async () => {
    // Reads the settings at the moment of the callback, so the recorded text shows what was
    // already available then.
    const onStoreOpen = () =>
      calls.push(`store open: first ${AppData.isFirst}, device ${AppData.deviceInfo.deviceId}`);
    await initServices({ backend, deviceFacts: facts, onStoreOpen });
    expect(AppData.deviceInfo).toMatchObject({
      name: 'Pixel 7',
      systemName: 'google',
      systemVersion: '14',
      model: 'panther',
      version: '2.0.1',
      deviceId: 'id-42',
    });
    // the settings are readable as the store opens, before the device is recorded
    expect(calls).toEqual(['store open: first true, device null', 'haptics true']);
  });

  it('runs on a memory store when the preferences cannot be opened, and keeps a missing id null', async () => {
    // Only the listing of keys fails; the other backend methods are kept. The setter below then
    // has to work on the replacement store.
    const broken: KvBackend = { ...backend, keys: () => Promise.reject(new Error('no storage')) };
    await start({ backend: broken, deviceFacts: { ...facts, androidId: async () => null } });
    AppData.setWallet(false);
    expect(AppData.wallet).toBe(false);
    expect(AppData.deviceInfo.deviceId).toBeNull();
    // The one entry is the haptics step: start-up went on to its end although the storage failed.
    expect(calls).toHaveLength(1);
  });
});

describe('AppData settings', () => {
  // Runs after the outer beforeEach, so the new backend and box are already in place.
  beforeEach(() => start());

  it('a fresh install reads every default and stores no line', () => {
    expect({
      baseUrl: AppData.baseUrl,
      baseWsUrl: AppData.baseWsUrl,
      ossApi: AppData.ossApi,
      user: AppData.user,
      isLogin: AppData.isLogin,
      theme: AppData.theme,
      wallet: AppData.wallet,
      currency: AppData.getCurrencyCode(),
      localeIndex: AppData.localeIndex,
      isFirst: AppData.isFirst,
      switches: [AppData.bgMusic, AppData.promptTone, AppData.hapticFeedback, AppData.localAuth],
      anims: [AppData.zhongjiangAnim, AppData.daojishiAnim, AppData.kaijiangAnim, AppData.fengpanAnim],
      room: AppData.roomWritingEntity,
      last: AppData.lastLoginUser,
      gesture: AppData.getGestureValue(),
    }).toEqual({
      baseUrl: ConfigManager.defaultHost,
      baseWsUrl: ConfigManager.defaultHostWs,
      ossApi: null,
      user: null,
      isLogin: false,
      theme: ConfigManager.defaultTheme,
      wallet: true,
      currency: 'CNY',
      localeIndex: 0,
      isFirst: true,
      switches: [false, true, true, false],
      anims: [true, true, true, true],
      room: null,
      last: '',
      gesture: '',
    });
    // The default host is returned but not written. A stored line takes precedence in
    // checkBaseUrl, so storing the default would keep a line from the line file from being taken.
    expect(AppData.prefs?.has(SettingsKeys.baseUrl)).toBe(false);
  });

  // The switches are set to the opposite of the defaults in the test above, so a value lost on the
  // way to storage would show up as its default.
  it('keeps every setting across a restart', async () => {
    AppData.setBaseUrl('https://line-2.example/');
    AppData.setBaseWsUrl('wss://ws-2.example/');
    AppData.setTheme(false);
    AppData.setWallet(false);
    AppData.setLocaleIndex(1);
    AppData.setIsFirst();
    AppData.setBgMusic(true);
    AppData.setPromptTone(false);
    AppData.setHapticFeedback(false);
    AppData.setFengpanAnim(false);
    AppData.setLocalAuth(true);
    AppData.setRememberPass(true);
    AppData.setUser(user({ oid: 'sess-1', username: 'alice', hasPayPwd: 1 }));
    await restart();
    expect([AppData.baseUrl, AppData.baseWsUrl]).toEqual(['https://line-2.example/', 'wss://ws-2.example/']);
    expect([AppData.theme, AppData.wallet, AppData.localeIndex, AppData.isFirst]).toEqual([
      false,
      false,
      1,
      false,
    ]);
    expect([AppData.bgMusic, AppData.promptTone, AppData.hapticFeedback, AppData.fengpanAnim]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // The remembered-password switch is read through the preferences, by its key.
    expect([AppData.localAuth, AppData.prefs?.getBool(SettingsKeys.rememberPass)]).toEqual([true, true]);
    expect(AppData.user).toMatchObject({ oid: 'sess-1', username: 'alice' });
    expect(AppData.isLogin).toBe(true);
    // The first start recorded "haptics true"; the last entry comes from the restart and shows
    // that the stored false was loaded before haptics were set up.
    expect(calls.at(-1)).toBe('haptics false');
  });

  it('returns a new line at once after setBaseUrl', () => {
    // This read comes first on purpose: a getter that held on to its result would return the
    // default again after the change.
    expect(AppData.baseUrl).toBe(ConfigManager.defaultHost);
    AppData.setBaseUrl('https://line-3.example/');
    expect(AppData.baseUrl).toBe('https://line-3.example/');
  });

  it('a line read before the store opened does not hide the stored one', async () => {
    backend.data.set(SettingsKeys.baseUrl, JSON.stringify('https://stored.example/'));
    resetAppData();
    expect(AppData.baseUrl).toBe(ConfigManager.defaultHost);
    // Calls initData rather than start(), because start() resets AppData and would wipe the very
    // state this test is about: a default line already read once.
    await AppData.initData({ backend, deviceFacts: facts });
    expect(AppData.baseUrl).toBe('https://stored.example/');
  });

  it('treats a stored line that is not https as absent', async () => {
    backend.data.set(SettingsKeys.baseUrl, JSON.stringify('http://plain.example/'));
    await start();
    expect(AppData.baseUrl).toBe(ConfigManager.defaultHost);
  });

  // Each row gives the stored lines, the API and websocket lists of the line file, and the two
  // values expected in storage. A null means that the key stays absent. The first usable entry is
  // taken, so a plain http or ws address is passed over, and a line already stored is kept.
  it.each([
    [
      'two API lines, no websocket line',
      {},
      ['https://a.example/', 'https://b.example/'],
      [],
      'https://a.example/',
      null,
    ],
    [
      'an unusable first entry',
      {},
      ['http://plain.example/', 'https://b.example/'],
      ['ws://plain.example/', 'wss://w.example/'],
      'https://b.example/',
      'wss://w.example/',
    ],
    [
      'lines already stored',
      { [SettingsKeys.baseUrl]: 'https://kept.example/', [SettingsKeys.baseWsUrl]: 'wss://kept.example/' },
      ['https://a.example/'],
      ['wss://w.example/'],
      'https://kept.example/',
      'wss://kept.example/',
    ],
    [
      'empty stored lines',
      { [SettingsKeys.baseUrl]: '', [SettingsKeys.baseWsUrl]: '' },
      ['https://a.example/'],
      [],
      'https://a.example/',
      '',
    ],
  ])('checkBaseUrl with %s', async (_case, stored, apis, sockets, api, ws) => {
    for (const [k, v] of Object.entries(stored)) backend.data.set(k, JSON.stringify(v));
    await start();
    AppData.checkBaseUrl(BaseApiOssEntity.fromJson({ baseAPIs: apis, webSockets: sockets }));
    // Looks into the preferences instead of AppData.baseUrl, since that getter would hide an
    // absent line behind the default host.
    expect(AppData.prefs?.getString(SettingsKeys.baseUrl)).toBe(api);
    expect(AppData.prefs?.getString(SettingsKeys.baseWsUrl) ?? null).toBe(ws);
  });

  it('stores the line file and reads it back', async () => {
    AppData.setOssApi(
      BaseApiOssEntity.fromJson({ baseAPIs: ['https://a.example/'], webSockets: [], updateTime: 5 }),
    );
    await restart();
    expect(AppData.ossApi).toMatchObject({ baseAPIs: ['https://a.example/'], webSockets: [], updateTime: 5 });
  });

  // A stored code wins over the wallet mode and is returned in upper case. Without one, or with an
  // empty one, the wallet decides: true gives CNY, false gives USDT.
  it.each([
    ['absent, CNY wallet', undefined, true, 'CNY'],
    ['absent, USDT wallet', undefined, false, 'USDT'],
    ['empty, USDT wallet', '', false, 'USDT'],
    ['lower case', 'usdt', true, 'USDT'],
    ['stored code', 'VND', false, 'VND'],
  ])('getCurrencyCode with the code %s', (_case, code, wallet, expected) => {
    // Skipping the write for undefined keeps "absent" and "empty" as two separate cases.
    if (code !== undefined) AppData.prefs?.setString(SettingsKeys.currencyCode, code);
    AppData.setWallet(wallet);
    expect(AppData.getCurrencyCode()).toBe(expected);
  });

  it('reads a stored locale index outside the list as 0', () => {
    // The length of the list is the first index past its end, so this and -1 test both edges.
    AppData.setLocaleIndex(ConfigManager.locales.length);
    expect(AppData.localeIndex).toBe(0);
    AppData.setLocaleIndex(-1);
    expect(AppData.localeIndex).toBe(0);
  });
});

describe('AppData signed-in user', () => {
  beforeEach(() => start());

  it('keeps the session sealed in storage', async () => {
    AppData.setUser(user({ oid: 'sess-secret-9', username: 'alice' }));
    // setUser seals in the background, so the stored text can be examined only after this wait.
    await sealedWritesDone();
    const stored = JSON.parse(backend.data.get(SettingsKeys.user) ?? '""') as string;
    expect(stored).toMatch(/^v2:/);
    expect(stored).not.toContain('sess-secret-9');
  });

  it('opens a session sealed before names were bound, and binds it on the next write', async () => {
    backend.data.set(SettingsKeys.user, JSON.stringify(await legacySeal('{"oid":"o-1","username":"ann"}')));
    // The value was put into the backend behind an open store; the restart makes AppData load it.
    await restart();
    expect(AppData.user?.username).toBe('ann');
    // Used here as an ordinary write: it stores the user again, and the new text carries the v2
    // prefix.
    AppData.updatePayPasswordStatus();
    await sealedWritesDone();
    expect(AppData.prefs?.getString(SettingsKeys.user)).toMatch(/^v2:/);
    await restart();
    expect(AppData.user?.username).toBe('ann');
  });

  it('the signed-in session id never reaches a log line, also after a restart', async () => {
    AppData.setUser(user({ oid: 'sess-secret-9', username: 'alice' }));
    // There is no wait after setUser, so the id has to be known to the log filter at once and not
    // only when the seal is done.
    expect(redact('GET /lottery/sess-secret-9/page')).toBe('GET /lottery/***/page');
    AppData.setUser(user({ oid: 'sess-secret-10', username: 'alice' }));
    await restart();
    expect(redact('x sess-secret-10 y')).toBe('x *** y');
  });

  it('payment password: 2 asks for one; updatePayPasswordStatus stores 1', async () => {
    AppData.setUser(user({ oid: 'o', username: 'bob', hasPayPwd: 2 }));
    expect(AppData.shouldSetPaymentPwd).toBe(true);
    AppData.updatePayPasswordStatus();
    expect(AppData.shouldSetPaymentPwd).toBe(false);
    await restart();
    expect(AppData.user?.hasPayPwd).toBe(1);
  });

  it('isLogin needs a non-empty oid', () => {
    AppData.setUser(user({ oid: '', username: 'x' }));
    expect(AppData.isLogin).toBe(false);
  });

  it('clear signs out locally and keeps remembered logins, passwords and gestures', async () => {
    AppData.setUser(user({ oid: 'o', username: 'carol' }));
    AppData.setLoginUser('carol');
    await AppData.setLoginPwd('carol', 'pw-carol');
    // Setting a gesture needs a signed-in user, so this has to happen before clear().
    expect(await AppData.setGestureValue('[0, 1, 2, 5]')).toBe(true);
    AppData.clear();
    await restart();
    expect(AppData.user).toBeNull();
    expect(AppData.lastLoginUser).toBe('carol');
    expect(await AppData.loginPwd('carol')).toBe('pw-carol');
    expect(AppData.getGestureValue()).toMatch(/^pbkdf2-sha256\$/);
  });

  it('a sign-out right after a sign-in is not undone by the background seal', async () => {
    AppData.setUser(user({ oid: 'o', username: 'dan' }));
    // Called without waiting, while the seal of the session may still be under way. A seal that
    // finishes late must not write the user back.
    AppData.clear();
    await restart();
    expect(AppData.user).toBeNull();
    expect(backend.data.has(SettingsKeys.user)).toBe(false);
  });

  it('a new user that cannot be sealed removes the earlier one: signed in for this run only', async () => {
    AppData.setUser(user({ oid: 'o-first', username: 'first' }));
    await sealedWritesDone();
    // Sealing fails but opening still works. If the session of "first" were left in storage, the
    // restart would sign that user in again, which is the case this test rules out.
    setSecretBox({
      seal: () => Promise.reject(new Error('key store unavailable')),
      open: (t, name) => box.open(t, name),
    });
    AppData.setUser(user({ oid: 'o-second', username: 'second' }));
    expect(AppData.user?.username).toBe('second');
    await restart();
    expect(AppData.user).toBeNull();
    expect(backend.data.has(SettingsKeys.user)).toBe(false);
  });

  it('a session that no longer opens signs out and is removed', async () => {
    AppData.setUser(user({ oid: 'o', username: 'erin' }));
    await sealedWritesDone();
    // A new key source has another key, so the stored session can no longer be decrypted.
    setSecretBox(createSecretBox(memoryKeySource())); // the key was lost
    await restart();
    expect(AppData.user).toBeNull();
    // The removal goes through the preferences too and has to be flushed before the backend shows
    // it.
    await AppData.prefs?.flush();
    expect(backend.data.has(SettingsKeys.user)).toBe(false);
  });
});

describe('AppData remembered logins', () => {
  beforeEach(() => start());

  it('lastLoginUser is the latest login, also after a restart over a store with another key order', async () => {
    // Logging in as A a second time has to move A behind B. An order taken from when each key was
    // first stored would give B as the latest.
    for (const name of ['A', 'B', 'A']) AppData.setLoginUser(name);
    expect(AppData.lastLoginUser).toBe('A');
    await restart();
    expect(AppData.lastLoginUser).toBe('A');
    // the platform enumerates keys in its own order; only the index keeps ours
    backend = memoryBackend(Object.fromEntries([...backend.data].sort(([a], [b]) => b.localeCompare(a))));
    // Uses start() because `backend` is now a different object, holding the same entries in
    // reverse key order.
    await start();
    expect(AppData.lastLoginUser).toBe('A');
    expect(AppData.loginUser('B')).toBe('B');
    expect(AppData.loginUser('nobody')).toBe('');
  });

  it('keeps remembered passwords sealed, and "" for not remembered', async () => {
    await AppData.setLoginPwd('alice', 'Secret-1');
    await AppData.setLoginPwd('bob', '');
    await restart();
    expect(await AppData.loginPwd('alice')).toBe('Secret-1');
    expect(await AppData.loginPwd('bob')).toBe('');
    expect(await AppData.loginPwd('nobody')).toBe('');
    // Searches every stored value, not just the password entry, for the plain text.
    expect([...backend.data.values()].join()).not.toContain('Secret-1');
  });

  it('a sealed password moved to another name does not open there', async () => {
    await AppData.setLoginPwd('alice', 'Secret-1');
    await AppData.prefs?.flush();
    // Copies the sealed text unchanged to another name. The key is the same, so only the name
    // bound into the seal can make the opening fail.
    backend.data.set(SettingsKeys.loginPwd + 'mallory', backend.data.get(SettingsKeys.loginPwd + 'alice')!);
    await restart();
    expect(await AppData.loginPwd('mallory')).toBe('');
    expect(await AppData.loginPwd('alice')).toBe('Secret-1');
  });

  it('reads a password sealed before names were bound, and binds it on the next write', async () => {
    const legacy = await legacySeal('Old-Secret');
    backend.data.set(SettingsKeys.loginPwd + 'alice', JSON.stringify(legacy));
    await restart();
    expect(await AppData.loginPwd('alice')).toBe('Old-Secret');
    await AppData.setLoginPwd('alice', 'Old-Secret');
    expect(AppData.prefs?.getString(SettingsKeys.loginPwd + 'alice')).toMatch(/^v2:/);
    expect(await AppData.loginPwd('alice')).toBe('Old-Secret');
  });

  it('the later of two password writes wins', async () => {
    // Neither write is awaited, so two seals are in flight together. The read that follows has to
    // see the second one, whichever encryption ends first.
    void AppData.setLoginPwd('alice', 'first');
    void AppData.setLoginPwd('alice', 'second');
    expect(await AppData.loginPwd('alice')).toBe('second');
  });

  it('forgets a remembered password that no longer opens', async () => {
    await AppData.setLoginPwd('alice', 'Secret-1');
    setSecretBox(createSecretBox(memoryKeySource()));
    // The failed read itself removes the entry, which is why the key is gone on the next line
    // without any further call.
    expect(await AppData.loginPwd('alice')).toBe('');
    expect(AppData.prefs?.has(SettingsKeys.loginPwd + 'alice')).toBe(false);
  });
});

describe('AppData gesture login', () => {
  const PATTERN = '[0, 1, 2, 5]';

  // Both steps are needed: a gesture is refused while signed out, and it is stored and checked
  // under the name of the last login.
  beforeEach(async () => {
    await start();
    AppData.setUser(user({ oid: 'o', username: 'alice' }));
    AppData.setLoginUser('alice');
  });

  it('is refused while signed out', async () => {
    AppData.clear();
    expect(await AppData.setGestureValue(PATTERN)).toBe(false);
    expect(AppData.getGestureValue()).toBe('');
  });

  it('stores a verifier, never the pattern, and matches only that pattern', async () => {
    await AppData.setGestureValue(PATTERN);
    const stored = AppData.getGestureValue();
    // The stored text names the method and the number of iterations, which lets older verifiers
    // with fewer iterations be recognised and renewed.
    expect(stored).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(stored).not.toContain('0, 1');
    expect(await AppData.verifyGesture(PATTERN)).toBe('match');
    expect(await AppData.verifyGesture('[0, 1, 2]')).toBe('miss');
  });

  it('the fifth miss in a row clears the gesture; a match in between starts the count again', async () => {
    await AppData.setGestureValue(PATTERN);
    const results: string[] = [];
    // Four misses, then a match that sets the count back to zero, then five misses, of which the
    // fifth clears the gesture. Without the reset, the first miss after the match would already be
    // the fifth.
    for (const p of ['[1]', '[2]', '[3]', '[4]', PATTERN, '[1]', '[2]', '[3]', '[4]', '[5]']) {
      results.push(await AppData.verifyGesture(p));
    }
    expect(results).toEqual([...Array(4).fill('miss'), 'match', ...Array(4).fill('miss'), 'cleared']);
    expect(AppData.getGestureValue()).toBe('');
    // With the gesture gone even the right pattern gives 'cleared', the same answer as when none
    // was ever set.
    expect(await AppData.verifyGesture(PATTERN)).toBe('cleared');
  });

  it('counts the misses of every tab: the count is read from storage again before each check', async () => {
    // quickVerifier is defined further down in this block; test bodies run after the block has
    // been evaluated, so it is set by then.
    await quickVerifier();
    const fails = SettingsKeys.gestureFails + 'alice';
    expect(await AppData.verifyGesture('[1]')).toBe('miss');
    expect(await AppData.verifyGesture('[2]')).toBe('miss');
    // Lands the count of 2 first, so that a write still pending cannot overwrite the value put in
    // below.
    await AppData.prefs!.flush();
    // other tabs over the same storage missed twice more
    backend.data.set(fails, '4');
    // The count read from storage is 4, so this miss is the fifth. Counting only in memory would
    // make it the third and give 'miss'.
    expect(await AppData.verifyGesture('[3]')).toBe('cleared');
    expect(AppData.getGestureValue()).toBe('');
  });

  it('a match or a new gesture in another tab starts the count again here', async () => {
    await quickVerifier();
    const fails = SettingsKeys.gestureFails + 'alice';
    for (const p of ['[1]', '[2]', '[3]', '[4]']) expect(await AppData.verifyGesture(p)).toBe('miss');
    await AppData.prefs!.flush();
    // Stands for another tab where a match removed the count. The next miss here then counts as 1
    // and not as 5.
    backend.data.delete(fails);
    expect(await AppData.verifyGesture('[5]')).toBe('miss');
    await AppData.prefs!.flush();
    expect(backend.data.get(fails)).toBe('1');
  });

  it('checks only the last login, even when another player stored the same pattern', async () => {
    await AppData.setGestureValue(PATTERN);
    AppData.setUser(user({ oid: 'o2', username: 'bob' }));
    AppData.setLoginUser('bob');
    expect(AppData.getGestureValue()).toBe(''); // bob has none; alice's is not his
    // Bob has no verifier, so the answer is 'cleared' even though the pattern is right for alice.
    expect(await AppData.verifyGesture(PATTERN)).toBe('cleared');
    await AppData.setGestureValue(PATTERN);
    expect(await AppData.verifyGesture(PATTERN)).toBe('match');
  });

  /** Stores a verifier made with few iterations, so the attempts below derive quickly. */
  const quickVerifier = async () =>
    AppData.prefs!.setString(SettingsKeys.gestureValue + 'alice', await makeVerifier(PATTERN, 1000));

  it('concurrent attempts are taken one after another: a sixth attempt in flight cannot match', async () => {
    await quickVerifier();
    // All six are started before any is awaited. They have to queue: the fifth miss removes the
    // verifier, and the sixth, although right, finds none. Checked side by side, it could match
    // the verifier read at the start.
    const attempts = ['[1]', '[2]', '[3]', '[4]', '[5]', PATTERN].map((p) => AppData.verifyGesture(p));
    expect(await Promise.all(attempts)).toEqual(['miss', 'miss', 'miss', 'miss', 'cleared', 'cleared']);
    expect(AppData.getGestureValue()).toBe('');
  });

  it('decides on the verifier stored once the pattern is derived, not on the one read before', async () => {
    await quickVerifier();
    const attempt = AppData.verifyGesture(PATTERN);
    // Runs while the attempt is still deriving. A decision on the verifier read at the start would
    // be 'match'.
    AppData.prefs!.setString(SettingsKeys.gestureValue + 'alice', ''); // switched off meanwhile
    expect(await attempt).toBe('cleared');
  });

  it('reads a verifier of fewer iterations and derives it anew on the next match only', async () => {
    await quickVerifier();
    const old = AppData.getGestureValue();
    expect(await AppData.verifyGesture('[9]')).toBe('miss');
    // Waits for work that goes on after verifyGesture has answered; only then does an unchanged
    // verifier prove that the miss did not renew it.
    await AppData.gestureChecksDone();
    expect(AppData.getGestureValue()).toBe(old);
    expect(await AppData.verifyGesture(PATTERN)).toBe('match');
    await AppData.gestureChecksDone();
    const renewed = AppData.getGestureValue();
    // The verifier made with 1000 iterations is replaced by one with 600000. Only a match can do
    // this, as only then is the entered pattern known to be the right one.
    expect(renewed).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(await matchesVerifier(PATTERN, renewed)).toBe(true);
    // The miss with [9] had raised the count; the match removed the entry altogether.
    expect(AppData.prefs!.getInt(SettingsKeys.gestureFails + 'alice')).toBeUndefined();
  });

  it('"" switches the gesture off', async () => {
    await AppData.setGestureValue(PATTERN);
    await AppData.setGestureValue('');
    expect(AppData.getGestureValue()).toBe('');
  });
});

describe('AppData with damaged stored values', () => {
  it.each([
    ['user: not JSON', SettingsKeys.user, 'sealed:{"oid":', () => AppData.user, null],
    ['user: a list', SettingsKeys.user, 'sealed:[1,2]', () => AppData.user, null],
    [
      'user: sealed under another key',
      SettingsKeys.user,
      'v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      () => AppData.user,
      null,
    ],
    ['oss_api: a list', SettingsKeys.ossApi, '[1,2]', () => AppData.ossApi, null],
    ['oss_api: a null line', SettingsKeys.ossApi, '{"baseAPIs":[null]}', () => AppData.ossApi, null],
    ['room texts: not JSON', SettingsKeys.roomWritingEntity, '[{', () => AppData.roomWritingEntity, null],
    [
      'room texts: not a list',
      SettingsKeys.roomWritingEntity,
      '{"tag":"x"}',
      () => AppData.roomWritingEntity,
      null,
    ],
  ])('%s reads as absent and nothing else is lost', async (_case, key, text, read, expected) => {
    // Rows marked "sealed:" are sealed properly under their own key, so opening succeeds and the
    // damage lies in the decrypted text. The other rows are stored as they are.
    const value = text.startsWith('sealed:') ? await box.seal(text.slice(7), key) : text;
    backend.data.set(key, JSON.stringify(value));
    // A second, intact entry shows that one damaged value does not cost the rest of the store.
    backend.data.set(SettingsKeys.loginUser + 'kept', JSON.stringify('kept'));
    await start();
    expect(read()).toEqual(expected);
    expect(AppData.lastLoginUser).toBe('kept');
  });

  it.each([
    [SettingsKeys.theme, '"yes"', () => AppData.theme, ConfigManager.defaultTheme],
    [SettingsKeys.walletMode, '{"a":', () => AppData.wallet, true],
    [SettingsKeys.localeIndex, '1.5', () => AppData.localeIndex, 0],
    [SettingsKeys.promptTone, '1', () => AppData.promptTone, true],
  ])('a broken %s reads as its default', async (key, text, read, expected) => {
    // Written without JSON.stringify, unlike the table above: here the stored JSON itself is
    // broken or has the wrong type, such as 1 for a switch or 1.5 for an index.
    backend.data.set(key, text);
    await start();
    expect(read()).toBe(expected);
  });

  it('device_info that is not an object reads as the default record', async () => {
    await start();
    // The stored string is valid JSON but decodes to a string instead of an object, so parsing
    // succeeds and the check of the shape has to catch it.
    AppData.prefs?.setString(SettingsKeys.deviceInfo, '"pixel"');
    expect(AppData.deviceInfo).toMatchObject({ name: 'name', model: 'samsung', version: null });
  });

  it('keeps the order index out of the settings', async () => {
    await start();
    AppData.setLoginUser('x');
    await AppData.prefs?.flush();
    // The index of login order lies in the same backend as the settings, but the preferences leave
    // it out of their key list.
    expect(backend.data.has(ORDER_KEY)).toBe(true);
    expect(AppData.prefs?.keys()).not.toContain(ORDER_KEY);
  });
});

describe('AppData room texts', () => {
  beforeEach(() => start());

  it('decodes a list whose elements are objects or JSON texts of objects', () => {
    const item = { tag: '1_0_room_message', content: { InertRoom: 'welcome', CountDown10: '10 s' } };
    // The second element is itself a JSON text inside the list, so it has to be decoded twice.
    AppData.saveRoomWritingEntity(
      JSON.stringify([item, JSON.stringify({ ...item, tag: '2_0_room_message' })]),
    );
    const list = AppData.roomWritingEntity;
    expect(list?.map((r) => r.tag)).toEqual(['1_0_room_message', '2_0_room_message']);
    expect(list?.[1].content?.InertRoom).toBe('welcome');
  });

  it('stores the text unchanged', () => {
    // The space inside the brackets shows that the text is stored as given; decoding and encoding
    // it again would drop the space.
    AppData.saveRoomWritingEntity('[ ]');
    expect(AppData.prefs?.getString(SettingsKeys.roomWritingEntity)).toBe('[ ]');
    expect(AppData.roomWritingEntity).toEqual([]);
  });
});

describe('AppData in views', () => {
  it('settings read by a view update it when they change, also when the store opens', async () => {
    resetAppData();
    const theme = computed(() => AppData.theme);
    const index = computed(() => AppData.localeIndex);
    // This first read makes the computed value cache its result and register what it depends on.
    // It happens before the store is open, so opening the store has to trigger the update.
    expect(theme.value).toBe(ConfigManager.defaultTheme);
    backend.data.set(SettingsKeys.theme, JSON.stringify(!ConfigManager.defaultTheme));
    await AppData.initData({ backend, deviceFacts: facts });
    expect(theme.value).toBe(!ConfigManager.defaultTheme);
    AppData.setLocaleIndex(1);
    expect(index.value).toBe(1);
    // Two logins in a row check that the update also follows a change in the set of stored names,
    // not only in one fixed setting.
    const last = computed(() => AppData.lastLoginUser);
    AppData.setLoginUser('zoe');
    expect(last.value).toBe('zoe');
    AppData.setLoginUser('yan');
    expect(last.value).toBe('yan');
  });
});
