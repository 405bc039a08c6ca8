import { log } from './log';

export type ImpactKind = 'light' | 'medium';

/** Impact vibrations of the platform. */
export interface HapticsPort {
  impact(kind: ImpactKind): Promise<void>;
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
};

let port: HapticsPort = capacitorHaptics;

export const haptics: HapticsPort = {
  impact: (kind) => port.impact(kind),
};

/** Test hook: replace the platform haptics (null restores it). */
export function setHapticsPort(p: HapticsPort | null): void {
  port = p ?? capacitorHaptics;
}
