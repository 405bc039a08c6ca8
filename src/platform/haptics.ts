import { log } from './log';

export type ImpactKind = 'light' | 'medium';

/** Impact vibrations of the platform. */
export interface HapticsPort {
  impact(kind: ImpactKind): Promise<void>;
  /** The tick of a picker wheel moving to its next row (a port without it gives none). */
  selection?(): Promise<void>;
}

const capacitorHaptics: HapticsPort = {
  async impact(kind) {
    try {
      // the plugin loads with the first vibration, off the first screen
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      // the web side vibrates where the browser can (Android) and does nothing elsewhere
      await Haptics.impact({ style: kind === 'light' ? ImpactStyle.Light : ImpactStyle.Medium });
    } catch (e) {
      log('[Haptics] impact failed', e);
    }
  },
  async selection() {
    try {
      const { Haptics } = await import('@capacitor/haptics');
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch (e) {
      log('[Haptics] selection failed', e);
    }
  },
};

let port: HapticsPort = capacitorHaptics;

export const haptics: HapticsPort = {
  impact: (kind) => port.impact(kind),
  selection: async () => port.selection?.(),
};

/** Test hook: replace the platform haptics (null restores it). */
export function setHapticsPort(p: HapticsPort | null): void {
  port = p ?? capacitorHaptics;
}
