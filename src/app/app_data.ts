import { shallowRef } from 'vue';
import { BrandTable } from './brand_table';
import { log, setSessionSecret } from '@/platform/log';
import { answerWithin, readDeviceFacts, type DeviceFactsSource } from '@/platform/device_info';
import { KvStore, type KvBackend } from '@/platform/kv_store';
import { decodeJson, encodeJson, isJsonMap } from '@/model/json/json_codec';
import { intValue } from '@/model/json/schema';
import { LoginUserEntity } from '@/model/entities/account';
import { DeviceInfo } from '@/model/entities/app_records';
import { BaseApiOssEntity } from '@/model/entities/line_file';
import { RoomCopyWritingEntity } from '@/model/entities/room_texts';
import { isAllowedApiUrl, isAllowedWsUrl } from '@/platform/secure_url';
import type { SecretBox } from '@/platform/secret_box';

/** Settings keys. */
export const SettingsKeys = {
  baseUrl: 'base_url',
  baseWsUrl: 'base_wsurl',
  ossApi: 'oss_api',
  user: 'user',
  deviceInfo: 'device_info',
  theme: 'theme',
  walletMode: 'wallet_mode',
  currencyCode: 'currency_code',
  localeIndex: 'locale_index',
  isFirst: 'is_first',
  bgMusic: 'bg_music',
  promptTone: 'prompt_tone',
  hapticFeedback: 'haptic_feedback',
  zhongjiangAnim: 'zhongjiang_anim',
  daojishiAnim: 'daojishi_anim',
  kaijiangAnim: 'kaijiang_anim',
  fengpanAnim: 'fengpan_anim',
  roomWritingEntity: 'room_writing_entity',
  localAuth: 'local_auth',
  rememberPass: 'remember_pass',
  /** Read and written directly on `AppData.prefs` by the notice pop-up and the home tab. */
  noticeDontShowDate: 'notice_dont_show_date',
  loginUser: 'login_user_',
  loginPwd: 'login_pwd_',
  gestureValue: 'gestureValue_',
  gestureFails: 'gestureFails_',
} as const;

/** Misses after which the gesture verifier is dropped and the player signs in by password. */
export const GESTURE_MAX_FAILS = 5;

export type GestureCheck = 'match' | 'miss' | 'cleared';

/** Start-up seams: where the settings live and where device facts come from. */
export interface InitOptions {
  backend?: KvBackend;
  deviceFacts?: DeviceFactsSource;
  /** Called once the store is open (the settings read), before the session and the device. */
  onStoreOpen?: () => void;
}

const STARTUP_TIMEOUT_MS = 3000;

// the opened store (reactive, so views reading settings re-render once it opens)
const storeRef = shallowRef<KvStore | null>(null);
let baseUrlCopy = '';
let baseWsUrlCopy = '';
// the signed-in user as JSON text, opened from its sealed form at start-up
const userJson = shallowRef<string | null>(null);
// bumped by every change of the user, so a slower background seal never overwrites a newer one
let userGeneration = 0;
// sealed writes are made one after another, so a later write of a key wins
let sealedWrites: Promise<unknown> = Promise.resolve();
// gesture attempts and changes run one after another, so parallel attempts cannot pass the limit
let gestureChecks: Promise<unknown> = Promise.resolve();

/** The sealing of stored secrets; loaded with the first one read or written, off the first screen. */
function sealing(): Promise<typeof import('@/platform/secret_box')> {
  return import('@/platform/secret_box');
}

async function secretBox(): Promise<SecretBox> {
  return (await sealing()).secretBox();
}

function store(): KvStore | null {
  return storeRef.value;
}

function getBool(key: string, fallback: boolean): boolean {
  return store()?.getBool(key) ?? fallback;
}

function setBool(key: string, value: boolean): void {
  store()?.setBool(key, value);
}

function afterSealedWrites<T>(task: () => Promise<T>): Promise<T> {
  const run = sealedWrites.then(task, task);
  sealedWrites = run.catch(() => {});
  return run;
}

/** The JSON object stored under `key`, or null when absent, empty or not an object. */
function storedObject(key: string, text = store()?.getString(key)): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v = decodeJson(text);
    if (isJsonMap(v)) return v;
  } catch {
    // fall through
  }
  log(`[AppData] "${key}" does not hold a JSON object; read as absent`);
  return null;
}

function storedUrl(key: string): string {
  const v = store()?.getString(key) ?? '';
  return v !== '' && (key === SettingsKeys.baseWsUrl ? isAllowedWsUrl : isAllowedApiUrl)(v) ? v : '';
}

function localDateTime(t: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
}

/**
 * The persisted settings and the signed-in user. Reads are synchronous once `initData` has opened
 * the store (before that, getters give their defaults and setters do nothing); writes persist in
 * the background. Remembered passwords and the session are sealed; gesture patterns are kept only
 * as one-way verifiers.
 */
export class AppData {
  /** Start-up: open the store and the session, record the device (HTTP and haptics follow, in src/start_up.ts). */
  static async initData(options: InitOptions = {}): Promise<true> {
    const opened = await answerWithin('preferences', () => KvStore.open(options.backend), STARTUP_TIMEOUT_MS);
    if (!opened) log('[AppData] preferences unavailable; settings kept in memory for this run');
    storeRef.value = opened ?? KvStore.inMemory();
    log('初始化完成', localDateTime(new Date()));
    options.onStoreOpen?.();
    await AppData.openUser();
    const facts = await readDeviceFacts(options.deviceFacts);
    AppData.setDeviceInfo(DeviceInfo.fromJson({ ...facts }));
    return true;
  }

  /** The opened preferences store, for the few callers that use it directly. */
  static get prefs(): KvStore | null {
    return store();
  }

  private static async openUser(): Promise<void> {
    const sealed = store()?.getString(SettingsKeys.user) ?? '';
    if (!sealed) return;
    const opened = await answerWithin(
      'session',
      async () => ({ text: await (await secretBox()).open(sealed, SettingsKeys.user) }),
      STARTUP_TIMEOUT_MS,
    );
    // no answer from the key store: signed out for this run, the sealed session stays for the next
    if (!opened) return;
    if (!opened.text) {
      log('[AppData] the stored session does not open; signed out');
      store()?.remove(SettingsKeys.user);
      return;
    }
    // a session that is not a JSON object reads as signed out; the stored value is left as it is
    const json = storedObject(SettingsKeys.user, opened.text);
    if (!json) return;
    userJson.value = opened.text;
    setSessionSecret(typeof json.oid === 'string' ? json.oid : null);
  }

  // ---- lines ----

  static get baseUrl(): string {
    // the brand default is remembered only once the store could be asked
    if (!store()) return baseUrlCopy || BrandTable.defaultHost;
    if (!baseUrlCopy) baseUrlCopy = storedUrl(SettingsKeys.baseUrl) || BrandTable.defaultHost;
    return baseUrlCopy;
  }

  static setBaseUrl(url: string): void {
    baseUrlCopy = url;
    store()?.setString(SettingsKeys.baseUrl, url);
  }

  static get baseWsUrl(): string {
    if (!store()) return baseWsUrlCopy || BrandTable.defaultHostWs;
    if (!baseWsUrlCopy) baseWsUrlCopy = storedUrl(SettingsKeys.baseWsUrl) || BrandTable.defaultHostWs;
    return baseWsUrlCopy;
  }

  static setBaseWsUrl(url: string): void {
    baseWsUrlCopy = url;
    store()?.setString(SettingsKeys.baseWsUrl, url);
  }

  /** Fills an empty stored API or websocket URL with the line file's first usable entry. */
  static checkBaseUrl(file: BaseApiOssEntity): void {
    if (!storedUrl(SettingsKeys.baseUrl)) {
      const first = (file.baseAPIs ?? []).find((u) => !!u && isAllowedApiUrl(u));
      if (first) AppData.setBaseUrl(first);
    }
    if (!storedUrl(SettingsKeys.baseWsUrl)) {
      const first = (file.webSockets ?? []).find((u) => !!u && isAllowedWsUrl(u));
      if (first) AppData.setBaseWsUrl(first);
    }
  }

  static get ossApi(): BaseApiOssEntity | null {
    const json = storedObject(SettingsKeys.ossApi);
    if (!json) return null;
    try {
      return BaseApiOssEntity.fromJson(json);
    } catch (e) {
      log('[AppData] "oss_api" does not convert; read as absent', String(e));
      return null;
    }
  }

  static setOssApi(file: BaseApiOssEntity): void {
    store()?.setString(SettingsKeys.ossApi, encodeJson(BaseApiOssEntity.toJson(file)));
  }

  // ---- signed-in user ----

  /** A fresh record of the signed-in user on every read, or null. */
  static get user(): LoginUserEntity | null {
    const text = userJson.value;
    const json = text ? storedObject(SettingsKeys.user, text) : null;
    return json ? LoginUserEntity.fromJson(json) : null;
  }

  /**
   * Stores the user at once in memory; the sealed copy is written in the background. When it
   * cannot be sealed the stored session goes, so a restart never signs in as an earlier account:
   * the user stays signed in for this run only.
   */
  static setUser(user: LoginUserEntity): void {
    const s = store();
    if (!s) return;
    const text = encodeJson(LoginUserEntity.toJson(user));
    userJson.value = text;
    setSessionSecret(user.oid);
    const generation = ++userGeneration;
    void afterSealedWrites(async () => {
      let sealed: string;
      try {
        sealed = await (await secretBox()).seal(text, SettingsKeys.user);
      } catch (e) {
        log('[AppData] the session could not be sealed; kept for this run only', e);
        if (generation === userGeneration) s.remove(SettingsKeys.user);
        return;
      }
      if (generation === userGeneration) s.setString(SettingsKeys.user, sealed);
    });
  }

  static get isLogin(): boolean {
    return !!AppData.user?.oid;
  }

  /** Signs out locally: only the user goes; remembered logins and switches stay. */
  static clear(): void {
    userGeneration++;
    userJson.value = null;
    store()?.remove(SettingsKeys.user);
  }

  static get shouldSetPaymentPwd(): boolean {
    return intValue(AppData.user?.hasPayPwd) === 2;
  }

  static updatePayPasswordStatus(): void {
    const user = AppData.user;
    if (user && intValue(user.hasPayPwd) !== 1) {
      user.hasPayPwd = 1;
      AppData.setUser(user);
    }
  }

  static getCurrencyCode(): string {
    const code = store()?.getString(SettingsKeys.currencyCode);
    if (code) return code.toUpperCase();
    return AppData.wallet ? 'CNY' : 'USDT';
  }

  static get deviceInfo(): DeviceInfo {
    const json = storedObject(SettingsKeys.deviceInfo);
    return json ? DeviceInfo.fromJson(json) : DeviceInfo.create({ name: 'name', model: 'samsung' });
  }

  static setDeviceInfo(info: DeviceInfo): void {
    store()?.setString(SettingsKeys.deviceInfo, encodeJson(DeviceInfo.toJson(info)));
  }

  // ---- switches ----

  static get theme(): boolean {
    return getBool(SettingsKeys.theme, BrandTable.defaultTheme);
  }
  static setTheme(light: boolean): void {
    setBool(SettingsKeys.theme, light);
  }

  /** true: CNY wallet; false: USDT wallet. */
  static get wallet(): boolean {
    return getBool(SettingsKeys.walletMode, true);
  }
  static setWallet(cny: boolean): void {
    setBool(SettingsKeys.walletMode, cny);
  }

  /** Position in `BrandTable.locales`; a stored index outside the list reads as 0. */
  static get localeIndex(): number {
    const i = store()?.getInt(SettingsKeys.localeIndex) ?? 0;
    return i >= 0 && i < BrandTable.locales.length ? i : 0;
  }
  static setLocaleIndex(index: number): void {
    store()?.setInt(SettingsKeys.localeIndex, index);
  }

  static get isFirst(): boolean {
    return getBool(SettingsKeys.isFirst, true);
  }
  static setIsFirst(): void {
    setBool(SettingsKeys.isFirst, false);
  }

  static get bgMusic(): boolean {
    return getBool(SettingsKeys.bgMusic, false);
  }
  static setBgMusic(on: boolean): void {
    setBool(SettingsKeys.bgMusic, on);
  }

  static get promptTone(): boolean {
    return getBool(SettingsKeys.promptTone, true);
  }
  static setPromptTone(on: boolean): void {
    setBool(SettingsKeys.promptTone, on);
  }

  static get hapticFeedback(): boolean {
    return getBool(SettingsKeys.hapticFeedback, true);
  }
  static setHapticFeedback(on: boolean): void {
    setBool(SettingsKeys.hapticFeedback, on);
  }

  static get zhongjiangAnim(): boolean {
    return getBool(SettingsKeys.zhongjiangAnim, true);
  }
  static setZhongjiangAnim(on: boolean): void {
    setBool(SettingsKeys.zhongjiangAnim, on);
  }

  static get daojishiAnim(): boolean {
    return getBool(SettingsKeys.daojishiAnim, true);
  }
  static setDaojishiAnim(on: boolean): void {
    setBool(SettingsKeys.daojishiAnim, on);
  }

  static get kaijiangAnim(): boolean {
    return getBool(SettingsKeys.kaijiangAnim, true);
  }
  static setKaijiangAnim(on: boolean): void {
    setBool(SettingsKeys.kaijiangAnim, on);
  }

  static get fengpanAnim(): boolean {
    return getBool(SettingsKeys.fengpanAnim, true);
  }
  static setFengpanAnim(on: boolean): void {
    setBool(SettingsKeys.fengpanAnim, on);
  }

  static get localAuth(): boolean {
    return getBool(SettingsKeys.localAuth, false);
  }
  static setLocalAuth(on: boolean): void {
    setBool(SettingsKeys.localAuth, on);
  }

  static setRememberPass(remember: boolean): void {
    setBool(SettingsKeys.rememberPass, remember);
  }

  // ---- room texts ----

  /** The cached room texts, or null when absent or unreadable. */
  static get roomWritingEntity(): RoomCopyWritingEntity[] | null {
    const text = store()?.getString(SettingsKeys.roomWritingEntity);
    if (!text) return null;
    try {
      const list = decodeJson(text);
      if (!Array.isArray(list)) throw new TypeError('not a JSON list');
      return list.map((item: unknown) => {
        const json = typeof item === 'string' ? decodeJson(item) : item;
        if (!isJsonMap(json)) throw new TypeError('element is not a JSON object');
        return RoomCopyWritingEntity.fromJson(json);
      });
    } catch (e) {
      log('[AppData] room_writing_entity', String(e));
      return null;
    }
  }

  /** Stores the JSON text of the list as the backend sent it. */
  static saveRoomWritingEntity(text: string): void {
    store()?.setString(SettingsKeys.roomWritingEntity, text);
  }

  // ---- remembered logins ----

  static loginUser(name: string): string {
    return store()?.getString(SettingsKeys.loginUser + name) ?? '';
  }

  /** Records a login name; re-recording moves it to the end of the key order. */
  static setLoginUser(name: string): void {
    const s = store();
    if (!s) return;
    const key = SettingsKeys.loginUser + name;
    if (s.getString(key)) s.remove(key);
    s.setString(key, name);
  }

  /** The name of the latest `setLoginUser`. */
  static get lastLoginUser(): string {
    const s = store();
    let last = '';
    for (const key of s?.keys() ?? []) {
      if (key.startsWith('login_user')) last = s!.getString(key) ?? '';
    }
    return last;
  }

  /** The remembered password of that name, or "". */
  static async loginPwd(name: string): Promise<string> {
    // a password still being sealed is read once it is stored
    await sealedWrites;
    const s = store();
    const key = SettingsKeys.loginPwd + name;
    const sealed = s?.getString(key) ?? '';
    if (!s || !sealed) return '';
    const text = await (await secretBox()).open(sealed, key);
    if (text === null) {
      log('[AppData] a remembered password does not open; forgotten');
      if (s.getString(key) === sealed) s.remove(key);
      return '';
    }
    return text;
  }

  /** Stores the password sealed ("" when it is not to be remembered). */
  static setLoginPwd(name: string, password: string): Promise<void> {
    const s = store();
    if (!s) return Promise.resolve();
    const key = SettingsKeys.loginPwd + name;
    return afterSealedWrites(async () => s.setString(key, await (await secretBox()).seal(password, key)));
  }

  // ---- gesture login ----

  /** Whether a gesture guards the account `name` on this device. */
  static hasGesture(name: string): boolean {
    return !!name && !!store()?.getString(SettingsKeys.gestureValue + name);
  }

  /** The verifier stored for `lastLoginUser` ("" when gesture login is off for that name). */
  static getGestureValue(): string {
    const name = AppData.lastLoginUser;
    return name ? (store()?.getString(SettingsKeys.gestureValue + name) ?? '') : '';
  }

  /**
   * Sets the signed-in player's gesture ("" switches it off) and resets the miss count. The
   * gesture page asks for the gesture of `lastLoginUser`, so a gesture set makes the signed-in
   * player the last login user as well (a session older than that record). Resolves false,
   * storing nothing, while nobody is signed in.
   */
  static setGestureValue(pattern: string): Promise<boolean> {
    return afterGestureChecks(async () => {
      const s = store();
      const name = AppData.user?.username;
      if (!s || !name) return false;
      const verifier = pattern === '' ? '' : await (await sealing()).makeVerifier(pattern);
      s.setString(SettingsKeys.gestureValue + name, verifier);
      s.remove(SettingsKeys.gestureFails + name);
      if (verifier && AppData.lastLoginUser !== name) AppData.setLoginUser(name);
      return true;
    });
  }

  /**
   * Checks a drawn pattern against `lastLoginUser`'s verifier. The fifth miss in a row drops the
   * verifier and the password remembered for that name ("cleared"), after which that player signs
   * in by typing the password. Attempts are taken one at
   * a time; a match on a verifier of fewer iterations than today's makes it anew afterwards.
   */
  static async verifyGesture(pattern: string): Promise<GestureCheck> {
    let renew: (() => Promise<void>) | null = null;
    const result = afterGestureChecks(async () => {
      const outcome = await checkGesture(pattern);
      renew = outcome.renew;
      return outcome.result;
    });
    // the verifier is made anew after the answer, still before the next attempt
    gestureChecks = result.then(() => renew?.()).catch((e: unknown) => log('[AppData] gesture', String(e)));
    return result;
  }

  /** Resolves when the gesture attempts and changes made so far are done (tests). */
  static gestureChecksDone(): Promise<void> {
    return gestureChecks.then(() => undefined);
  }
}

function afterGestureChecks<T>(task: () => Promise<T>): Promise<T> {
  const run = gestureChecks.then(task, task);
  gestureChecks = run.catch(() => {});
  return run;
}

async function checkGesture(
  pattern: string,
  tries = 3,
): Promise<{ result: GestureCheck; renew: (() => Promise<void>) | null }> {
  const s = store();
  const name = AppData.lastLoginUser;
  const key = SettingsKeys.gestureValue + name;
  // another tab may have missed, matched or changed the gesture: its storage is read again
  if (s && name) await Promise.all([s.reload(key), s.reload(SettingsKeys.gestureFails + name)]);
  const verifier = name ? (s?.getString(key) ?? '') : '';
  if (!s || !verifier) return { result: 'cleared', renew: null };
  const { matchesVerifier, makeVerifier, verifierIterations, VERIFIER_ITERATIONS } = await sealing();
  const matched = await matchesVerifier(pattern, verifier);
  // the verifier may have changed while the pattern was derived: decide on the stored one
  if (AppData.lastLoginUser !== name || (s.getString(key) ?? '') !== verifier) {
    return tries > 1 ? checkGesture(pattern, tries - 1) : { result: 'miss', renew: null };
  }
  if (matched) {
    s.remove(SettingsKeys.gestureFails + name);
    const renew =
      (verifierIterations(verifier) ?? 0) < VERIFIER_ITERATIONS
        ? async () => {
            const fresh = await makeVerifier(pattern);
            if (s.getString(key) === verifier) s.setString(key, fresh);
          }
        : null;
    return { result: 'match', renew };
  }
  const fails = (s.getInt(SettingsKeys.gestureFails + name) ?? 0) + 1;
  if (fails >= GESTURE_MAX_FAILS) {
    s.setString(key, '');
    s.remove(SettingsKeys.gestureFails + name);
    await forgetPassword(name);
    return { result: 'cleared', renew: null };
  }
  s.setInt(SettingsKeys.gestureFails + name, fails);
  return { result: 'miss', renew: null };
}

/** Forgets the password remembered for `name`, in the settings and in the database. */
async function forgetPassword(name: string): Promise<void> {
  try {
    await AppData.setLoginPwd(name, '');
    const { DBHelper } = await import('./db/db_helper');
    await DBHelper.getInstance().saveCredential(name, '');
  } catch (e) {
    log('[AppData] remembered password not forgotten', String(e));
  }
}

/** Test hook: forget the opened store, the session and the URL copies. */
export function resetAppData(): void {
  storeRef.value = null;
  userJson.value = null;
  userGeneration++;
  baseUrlCopy = '';
  baseWsUrlCopy = '';
  sealedWrites = Promise.resolve();
  gestureChecks = Promise.resolve();
}

/** Resolves when the background sealed writes made so far are done (tests, and before a reload). */
export function sealedWritesDone(): Promise<void> {
  return sealedWrites.then(() => undefined);
}
