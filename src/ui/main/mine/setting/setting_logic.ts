/**
 * The controller of "/mine/setting": the gesture login of the signed-in player, the biometric
 * login, the music, tone and vibration switches, the update check and the logout. Every switch
 * is stored the moment it changes; there is nothing to save.
 */
import { AppData, SettingsKeys } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames, type RouteName } from '@/app/routes/route_map';
import { signOutRoad } from '@/app/session/sign_out_road';
import { PlayerPreferences } from '@/app/utils/player_preferences';
import { showToast } from '@/app/utils/toast_utils';
import { log } from '@/platform/log';
import { AuthUtils } from '@/widget/auth_utils';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { VersionUtils } from '@/widget/update/version_utils';
import type { SettingState } from './setting_state';

const TAG = '【Setting】';

/** Whether the signed-in player has a gesture: a verifier stored under that player's own name. */
export function signedInGestureSet(): boolean {
  const name = AppData.isLogin ? AppData.user?.username : null;
  return !!name && !!AppData.prefs?.getString(SettingsKeys.gestureValue + name);
}

/** What the page uses outside itself; tests hand in fakes. */
export interface SettingDeps {
  signedIn(): boolean;
  /** The set-up page, awaited: the pattern text drawn twice alike, or nothing. */
  openGestureSetup(): Promise<string | undefined>;
  /** Stores the signed-in player's gesture ("" removes it); false when nothing was stored. */
  storeGesture(pattern: string): Promise<boolean>;
  /** Asks whether the gesture login goes; true only on confirm. */
  confirmGestureOff(): Promise<boolean>;
  auth: Pick<AuthUtils, 'authEnable' | 'getAvailableBiometrics'>;
  versions: Pick<VersionUtils, 'checkNewVersion' | 'checkVersion'>;
  installedVersion(): string | null | undefined;
  push(route: RouteName<undefined>): void;
  signOut(): void;
  toast(text: string): void;
}

export const settingDeps = (): SettingDeps => ({
  signedIn: () => AppData.isLogin,
  openGestureSetup: () => pageStack.push(RouteNames.setSimplePwd, true),
  storeGesture: (pattern) => AppData.setGestureValue(pattern),
  confirmGestureOff: async () =>
    (await DialogUtils.getInstance().showMessageDialog<boolean>(null, Intr.guanbijianyimima, (d) =>
      d.pop(true),
    )) === true,
  auth: AuthUtils.getInstance(),
  versions: VersionUtils.getInstance(),
  installedVersion: () => AppData.deviceInfo.version,
  push: (route) => void pageStack.push(route),
  signOut: () => signOutRoad.signOut(),
  toast: (text) => void showToast(text),
});

export class SettingLogic extends Controller {
  private readonly deps: SettingDeps;
  /** A gesture change is under way (set-up page, dialog or store); the switch takes no other. */
  private gestureBusy = false;
  private checkingUpdate = false;

  constructor(
    readonly state: SettingState,
    deps: Partial<SettingDeps> = {},
  ) {
    super();
    this.deps = { ...settingDeps(), ...deps };
  }

  onReady(): void {
    void this.initData().then(() => this.checkNewVersion());
  }

  async initData(): Promise<void> {
    const supported = await this.deps.auth.authEnable();
    if (!this.isClosed) this.state.biometricSupported.value = supported;
  }

  /** The version row: the installed version at once, the red dot once the manifest says so. */
  async checkNewVersion(): Promise<void> {
    const s = this.state;
    s.versionText.value = `V${this.deps.installedVersion() ?? ''}`;
    try {
      const newer = await this.deps.versions.checkNewVersion();
      if (!this.isClosed) s.hasNewVersion.value = newer;
    } catch (e) {
      log(TAG, 'manifest failed', e); // the error handler has shown why
    }
  }

  // ---- gesture login

  /**
   * On: the set-up page, then its pattern stored for the signed-in player, and only then the
   * switch on. Off: once confirmed, the switch off and the gesture removed. Signed out there is
   * no player to set one for.
   */
  async onGestureSwitch(on: boolean): Promise<void> {
    if (this.gestureBusy || this.isClosed) return;
    if (!this.deps.signedIn()) {
      if (on) this.deps.toast(Intr.qingxiandenglu);
      return;
    }
    this.gestureBusy = true;
    try {
      if (on) await this.gestureOn();
      else await this.gestureOff();
    } finally {
      this.gestureBusy = false;
    }
  }

  private async gestureOn(): Promise<void> {
    const pattern = await this.deps.openGestureSetup();
    if (typeof pattern !== 'string' || pattern === '' || this.isClosed) return;
    let stored = false;
    try {
      stored = await this.deps.storeGesture(pattern);
    } catch (e) {
      log(TAG, 'gesture not stored', e);
    }
    if (this.isClosed) return;
    if (stored) this.state.gestureOn.value = true;
    else this.deps.toast(Intr.shoushi_baocunshibai);
  }

  private async gestureOff(): Promise<void> {
    if (!(await this.deps.confirmGestureOff()) || this.isClosed) return;
    this.state.gestureOn.value = false;
    try {
      await this.deps.storeGesture('');
    } catch (e) {
      log(TAG, 'gesture not removed', e);
    }
  }

  // ---- biometric login

  async onBiometricSwitch(on: boolean): Promise<void> {
    const s = this.state;
    if (!on) {
      AppData.setLocalAuth(false);
      s.localAuth.value = false;
      return;
    }
    const available = await this.deps.auth.getAvailableBiometrics();
    if (this.isClosed) return;
    if (available) {
      AppData.setLocalAuth(true);
      s.localAuth.value = true;
    } else {
      this.deps.toast(Intr.qingzaixitongshezhifaceidzhuce);
    }
  }

  // ---- sounds and vibration

  setBgMusic(on: boolean): void {
    PlayerPreferences.setBgMusic(on, this.state.bgMusic);
  }

  setPromptTone(on: boolean): void {
    PlayerPreferences.setPromptTone(on, this.state.promptTone);
  }

  setHapticFeedback(on: boolean): void {
    PlayerPreferences.setHapticFeedback(on, this.state.hapticFeedback);
  }

  // ---- the other rows

  open(route: RouteName<undefined>): void {
    this.deps.push(route);
  }

  /** The update row: the update dialog when a newer version waits, else "yijingshizuixinl". */
  async checkUpdate(): Promise<void> {
    if (this.checkingUpdate) return;
    this.checkingUpdate = true;
    try {
      await this.deps.versions.checkVersion(true);
    } finally {
      this.checkingUpdate = false;
    }
  }

  /** The app's one sign-out road: the stored user goes, every page closes, the home tab shows. */
  logout(): void {
    this.deps.signOut();
  }
}
