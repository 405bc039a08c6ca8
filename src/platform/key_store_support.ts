import { Capacitor } from '@capacitor/core';

/** The Android host's plugin that seals secrets in the phone's Keystore. */
export const KEYSTORE_PLUGIN = 'SecretKeystore';

/**
 * Whether this build can keep secrets (remembered passwords, the session) on the device: false
 * in an Android build whose host lacks the Keystore plugin, where no key of the phone's key store
 * protects them and a browser key would leave them readable in a copy of the app's data.
 */
export function secretsKept(
  platform: Pick<typeof Capacitor, 'getPlatform' | 'isPluginAvailable'> = Capacitor,
): boolean {
  return platform.getPlatform() !== 'android' || platform.isPluginAvailable(KEYSTORE_PLUGIN);
}
