import { ref, type Ref } from 'vue';
import { AppData } from '@/app/app_data';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/**
 * One visit of "/mine/setting". The switches read the stored settings once, when the page opens:
 * a switch changed elsewhere meanwhile shows on the next visit.
 */
export class SettingState {
  /** Gesture login of the signed-in player. */
  readonly gestureOn: Ref<boolean>;
  readonly bgMusic = ref(AppData.bgMusic);
  readonly promptTone = ref(AppData.promptTone);
  readonly hapticFeedback = ref(AppData.hapticFeedback);
  readonly scaffoldKey = new ScaffoldKey();
  /** A newer version waits: the update row shows its red dot. */
  readonly hasNewVersion = ref(false);
  /** "V" and the installed version. */
  readonly versionText = ref('');
  /** Which of the gesture row and the biometric row shows. */
  readonly biometricSupported = ref(false);
  readonly localAuth = ref(AppData.localAuth);

  constructor(gestureSet: boolean) {
    this.gestureOn = ref(gestureSet);
  }
}
