/*
 * Exercises the settings controller against the real stored settings, with fakes for pages,
 * dialogs, biometrics, the version service and the sign-out. A test prepares the store first and
 * builds its rig after, since the state takes its starting values on construction. Promises
 * settled by hand hold the set-up page or a version answer open, so that a second tap or a closing
 * page can fall in between. The fakes write to one shared log, which shows both what was called
 * and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, SettingsKeys, resetAppData } from '@/app/app_data';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { AudioUtils } from '@/app/utils/audio_utils';
import { HapticUtils } from '@/app/utils/haptic_utils';
import { MusicSwitchEvent, PromptToneSwitchEvent } from '@/model/entities/app_events';
import { settle, signedInStore } from '../testing/wallet_rig';
import { SettingLogic, signedInGestureSet, type SettingDeps } from './setting_logic';
import { SettingState } from './setting_state';

/** A deferred answer the test settles. */
function later<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before `later`
  // returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Overrides replace whole entries: passing `auth` or `versions` drops both of its default methods,
 * so a test must supply the pair. `signedIn` is not faked here and falls through to the real login
 * state.
 */
function rig(over: Partial<SettingDeps> = {}) {
  const calls: string[] = [];
  const setup = later<string | undefined>();
  const deps: Partial<SettingDeps> = {
    openGestureSetup: vi.fn(() => {
      calls.push('setup');
      return setup.promise;
    }),
    storeGesture: vi.fn(async (p: string) => {
      calls.push(`store ${p}`);
      return true;
    }),
    confirmGestureOff: vi.fn(async () => true),
    auth: { authEnable: async () => false, getAvailableBiometrics: vi.fn(async () => true) },
    versions: { checkNewVersion: vi.fn(async () => false), checkVersion: vi.fn(async () => {}) },
    installedVersion: () => '1.0.0',
    push: (route) => void calls.push(`push ${route}`),
    signOut: () => void calls.push('signOut'),
    toast: (t) => void calls.push(`toast ${t}`),
    ...over,
  };
  const logic = new SettingLogic(new SettingState(signedInGestureSet()), deps);
  return { logic, s: logic.state, calls, setup, deps };
}

/**
 * Gives an empty string both for a player without a verifier and when no store is open, so absence
 * compares as ''.
 */
const verifierOf = (name: string) => AppData.prefs?.getString(SettingsKeys.gestureValue + name) ?? '';

describe('SettingLogic', () => {
  beforeEach(signedInStore);
  // The settings, the audio and haptic services and the locale getter are shared between tests, so
  // stored values and spies are undone after each one.
  afterEach(() => {
    resetAppData();
    vi.restoreAllMocks();
  });

  it('starts each switch from the stored settings; the gesture one from the signed-in player’s own', () => {
    AppData.setBgMusic(true);
    AppData.setPromptTone(false);
    // another remembered login with a gesture is the last one: not this player's
    AppData.setLoginUser('player01');
    // Bob becomes the last login while player01 stays signed in. Only bob has a verifier at first,
    // so a lookup by last login would wrongly show the switch on.
    AppData.setLoginUser('bob');
    AppData.prefs!.setString(SettingsKeys.gestureValue + 'bob', 'pbkdf2-sha256$1$a$b');
    let { s } = rig();
    expect([s.gestureOn.value, s.bgMusic.value, s.promptTone.value, s.hapticFeedback.value]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    AppData.prefs!.setString(SettingsKeys.gestureValue + 'player01', 'pbkdf2-sha256$1$a$b');
    // A new rig is needed because the earlier state does not follow later writes to the store.
    expect(rig().s.gestureOn.value).toBe(true);
    AppData.clear();
    ({ s } = rig());
    expect(s.gestureOn.value).toBe(false);
  });

  it('on: the set-up page, then its pattern stored, and only then the switch on', async () => {
    const { logic, s, calls, setup } = rig();
    // Not awaited, because the set-up promise is still pending and would block the test. The busy
    // flag is already set by the time this returns, so the two flicks below end at once.
    const done = logic.onGestureSwitch(true);
    // a second flick while the set-up is open does nothing
    await logic.onGestureSwitch(true);
    await logic.onGestureSwitch(false);
    expect([calls, s.gestureOn.value]).toEqual([['setup'], false]);
    setup.resolve('[0, 1, 2, 5]');
    await done;
    expect([calls, s.gestureOn.value]).toEqual([['setup', 'store [0, 1, 2, 5]'], true]);
  });

  // An empty pattern must stop before the store, where "" means removing the gesture.
  it.each([
    ['the player goes back', undefined],
    ['an empty result', ''],
  ])('on, then %s: the switch stays off and nothing is stored', async (_, result) => {
    const { logic, s, calls, setup } = rig();
    const done = logic.onGestureSwitch(true);
    setup.resolve(result);
    await done;
    expect([calls, s.gestureOn.value]).toEqual([['setup'], false]);
  });

  it('on, but the pattern is not stored: a toast and the switch off', async () => {
    const { logic, s, calls, setup } = rig({ storeGesture: async () => false });
    const done = logic.onGestureSwitch(true);
    setup.resolve('[0, 1, 2, 5]');
    await done;
    // This override does not log, so the toast is the last entry. A store that throws would end
    // the same way, as `stored` stays false.
    expect([calls.at(-1), s.gestureOn.value]).toEqual([`toast ${Intr.shoushi_baocunshibai}`, false]);
  });

  it('signed out: turning it on says to log in first and opens nothing', async () => {
    AppData.clear();
    const { logic, calls } = rig();
    await logic.onGestureSwitch(true);
    expect(calls).toEqual([`toast ${Intr.qingxiandenglu}`]);
  });

  it('off asks first: cancel keeps the gesture, confirm removes it', async () => {
    // Any non-empty text counts as a gesture here, since the starting value checks only that
    // something is stored.
    AppData.prefs!.setString(SettingsKeys.gestureValue + 'player01', 'v');
    const answers = [false, true];
    const { logic, s, calls } = rig({ confirmGestureOff: async () => answers.shift()! });
    await logic.onGestureSwitch(false);
    expect([s.gestureOn.value, calls]).toEqual([true, []]);
    await logic.onGestureSwitch(false);
    // Removal goes through the same store call with an empty pattern, which is why the entry ends
    // in a space.
    expect([s.gestureOn.value, calls]).toEqual([false, ['store ']]);
  });

  it('stores the pattern as a verifier under the signed-in player’s name, not the last login’s', async () => {
    AppData.setLoginUser('player01');
    AppData.setLoginUser('bob');
    // The real store function is used here, so the check covers which name the verifier is filed
    // under and that the drawn pattern is not kept as plain text.
    const { logic, s, setup } = rig({ storeGesture: (p) => AppData.setGestureValue(p) });
    const done = logic.onGestureSwitch(true);
    setup.resolve('[0, 1, 2, 5]');
    await done;
    expect(s.gestureOn.value).toBe(true);
    expect(verifierOf('player01')).toMatch(/^pbkdf2-sha256\$\d+\$/);
    expect(verifierOf('player01')).not.toContain('[0, 1, 2, 5]');
    expect(verifierOf('bob')).toBe('');
  });

  it('an answer after the page closed changes nothing on it', async () => {
    const { logic, s, calls, setup } = rig();
    const done = logic.onGestureSwitch(true);
    // Closing comes before the pattern arrives, so the controller drops it ahead of the store call
    // and not just ahead of the switch.
    logic.onClose();
    setup.resolve('[0, 1, 2, 5]');
    await done;
    expect([calls, s.gestureOn.value]).toEqual([['setup'], false]);
  });

  it('biometrics: on only when face or fingerprint is enrolled, off at once', async () => {
    // Two answers serve three flicks: turning off returns before any biometric query, so it works
    // even when nothing is enrolled.
    const enrolled = [false, true];
    const { logic, s, calls } = rig({
      auth: { authEnable: async () => false, getAvailableBiometrics: async () => enrolled.shift()! },
    });
    await logic.onBiometricSwitch(true);
    expect([s.localAuth.value, AppData.localAuth, calls]).toEqual([
      false,
      false,
      [`toast ${Intr.qingzaixitongshezhifaceidzhuce}`],
    ]);
    await logic.onBiometricSwitch(true);
    expect([s.localAuth.value, AppData.localAuth]).toEqual([true, true]);
    await logic.onBiometricSwitch(false);
    expect([s.localAuth.value, AppData.localAuth]).toEqual([false, false]);
  });

  it.each([
    ['setBgMusic', () => AppData.bgMusic, 'bgMusic', MusicSwitchEvent, 'setBgEnabled'],
    ['setPromptTone', () => AppData.promptTone, 'promptTone', PromptToneSwitchEvent, 'setPromptEnabled'],
    ['setHapticFeedback', () => AppData.hapticFeedback, 'hapticFeedback', null, null],
  ] as const)(
    '%s stores the value, shows it, tells the service and its listeners',
    async (op, stored, field, Event, audioCall) => {
      const heard: unknown[] = [];
      const sub = Event ? eventBus.on(Event, (e) => void heard.push(e.isOn)) : null;
      const audio = audioCall ? vi.spyOn(AudioUtils.getInstance(), audioCall) : null;
      const haptic = vi.spyOn(HapticUtils.getInstance(), 'setEnabled');
      const { logic, s } = rig();
      // Ending on false after a true shows that the last value wins, and three calls show that
      // each change is passed on, not just the final one.
      for (const v of [false, true, false]) logic[op](v);
      await settle();
      // Cancelled before the checks, so a failing expectation cannot leave this listener on the
      // shared bus.
      sub?.cancel();
      expect([stored(), s[field].value]).toEqual([false, false]);
      if (audio) expect(audio.mock.calls).toEqual([[false], [true], [false]]);
      else expect(haptic.mock.calls).toEqual([[false], [true], [false]]);
      if (Event) expect(heard).toEqual([false, true, false]);
    },
  );

  it('the update row: "V" and the version at once, the red dot when the manifest is newer', async () => {
    // A null version becomes an empty string, giving a bare "V" rather than "Vnull".
    const { logic, s, deps } = rig({ installedVersion: () => null });
    (deps.versions!.checkNewVersion as ReturnType<typeof vi.fn>).mockResolvedValueOnce(true);
    logic.onReady();
    // `onReady` returns no promise; the version check starts only after the biometric query has
    // answered, so the test waits for both.
    await settle();
    expect([s.versionText.value, s.hasNewVersion.value, s.biometricSupported.value]).toEqual([
      'V',
      true,
      false,
    ]);
  });

  it('a failed manifest leaves the dot off; one answering after the page closed is dropped', async () => {
    const failing = rig({
      versions: { checkNewVersion: async () => Promise.reject(new Error('x')), checkVersion: async () => {} },
    });
    await failing.logic.checkNewVersion();
    // The version text is set before the manifest is awaited, so it survives the rejection, which
    // the controller catches and logs.
    expect([failing.s.versionText.value, failing.s.hasNewVersion.value]).toEqual(['V1.0.0', false]);
    const answer = later<boolean>();
    const late = rig({ versions: { checkNewVersion: () => answer.promise, checkVersion: async () => {} } });
    const done = late.logic.checkNewVersion();
    late.logic.onClose();
    answer.resolve(true);
    await done;
    expect(late.s.hasNewVersion.value).toBe(false);
  });

  it('the update check runs once for taps while it runs, reporting when already current', async () => {
    const check = later<void>();
    const checkVersion = vi.fn(() => check.promise);
    const { logic } = rig({ versions: { checkNewVersion: async () => false, checkVersion } });
    const first = logic.checkUpdate();
    void logic.checkUpdate();
    check.resolve();
    await first;
    void logic.checkUpdate();
    // Three taps give two calls: the second falls while the first is running and is dropped, the
    // third comes after the flag is cleared. The `true` is what the row passes on each check.
    expect(checkVersion.mock.calls).toEqual([[true], [true]]);
  });

  it('opens the rows’ pages, and logs out through the one road', () => {
    const { logic, calls } = rig();
    logic.open(RouteNames.setLoginPwd);
    logic.open(RouteNames.selectLanguage);
    logic.logout();
    expect(calls).toEqual([`push ${RouteNames.setLoginPwd}`, `push ${RouteNames.selectLanguage}`, 'signOut']);
  });

  it('the labels: the menu name of the language in use, the first one for a locale not in the menu', async () => {
    const { PlayerPreferences } = await import('@/app/utils/player_preferences');
    expect([PlayerPreferences.languageName(), PlayerPreferences.themeName()]).toEqual(['中文简体', Intr.qzb]);
    AppData.setTheme(false);
    await Intr.changeLocale(1);
    expect([PlayerPreferences.languageName(), PlayerPreferences.themeName()]).toEqual(['English', Intr.kxh]);
    // Replaces the getter with a locale outside the menu, so the name falls back to the first
    // entry although English was just chosen.
    vi.spyOn(Intr, 'currentLocale', 'get').mockReturnValue({ languageCode: 'fr', countryCode: 'FR' });
    expect(PlayerPreferences.languageName()).toBe('中文简体');
  });
});
