/*
 * Checks that secrets are refused, not kept, where the platform reports android and the plugin is
 * absent. The module mock sets that scene for the first test; the second hands `secretsKept` its
 * own platform object, so the mock plays no part there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// an Android build whose host registered no Keystore plugin
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isPluginAvailable: () => false },
  registerPlugin: () => ({}),
}));

import { secretBox, setSecretBox } from './secret_box';
import { secretsKept } from './key_store_support';

afterEach(() => setSecretBox(null));

describe('an Android build without the Keystore plugin', () => {
  it('keeps no secret: nothing seals, nothing sealed elsewhere opens, and the box says so', async () => {
    expect(secretsKept()).toBe(false);
    const box = secretBox();
    await expect(box.seal('Passw0rd1', 'login_pwd_player01')).rejects.toThrow(/key store/i);
    // Sealing rejects, but opening resolves to null: a caller meets an unreadable value, not an
    // exception.
    expect(await box.open('v2:AAAAAAAAAAAAAAAAAAAAAAAAAAAA', 'login_pwd_player01')).toBeNull();
    // nothing remembered stays recognisable
    expect([await box.seal('', 'k'), await box.open('', 'k')]).toEqual(['', '']);
  });

  it('on other platforms, or with the plugin, secrets are kept', () => {
    const on = (platform: string, plugin: boolean) =>
      secretsKept({ getPlatform: () => platform, isPluginAvailable: () => plugin });
    // Web and ios pass without the plugin, so its absence counts on android alone.
    expect([on('web', false), on('android', true), on('ios', false)]).toEqual([true, true, true]);
  });
});
