import { ref, type Ref } from 'vue';
import { AppData } from '@/app/app_data';
import { haptics } from '@/platform/haptics';

/** Light and medium taps behind the vibration switch. */
export class HapticUtils {
  private static instance: HapticUtils | null = null;

  /** Off until `init` has loaded the stored switch. */
  readonly enabled: Ref<boolean> = ref(false);

  static getInstance(): HapticUtils {
    return (HapticUtils.instance ??= new HapticUtils());
  }

  /** Loads the vibration switch from the settings. */
  init(): void {
    this.enabled.value = AppData.hapticFeedback;
  }

  setEnabled(on: boolean): void {
    this.enabled.value = on;
    AppData.setHapticFeedback(on);
  }

  light(): void {
    if (this.enabled.value) void haptics.impact('light');
  }

  medium(): void {
    if (this.enabled.value) void haptics.impact('medium');
  }

  /** The tick of a picker wheel. */
  selection(): void {
    if (this.enabled.value) void haptics.selection?.();
  }

  /** Test hook: forget the instance. */
  static reset(): void {
    HapticUtils.instance = null;
  }
}
