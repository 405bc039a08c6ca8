/*
 * Exercises the sealing boxes and the one-way verifiers against the real Web Crypto API, with no
 * browser storage or device involved. Keys come from in-memory sources or from a fake Keystore
 * plugin, and each of those holds its own key, so a second instance stands for a different browser
 * or phone. Values are sealed, then opened with one thing changed, such as the name, the key or a
 * character. A refused open is expected to give null, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  VERIFIER_ITERATIONS,
  createSecretBox,
  keystoreSecretBox,
  makeVerifier,
  matchesVerifier,
  memoryKeySource,
  newAesKey,
  verifierIterations,
  type KeySource,
  type SecretKeystorePlugin,
} from './secret_box';

/** A value as the first version sealed it: "v1:" + base64(IV ‖ ciphertext), nothing bound to it. */
async function sealedWithoutName(source: KeySource, text: string): Promise<string> {
  // Must be 12 bytes long, because `open` cuts the decoded bytes at that fixed offset.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ct = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await source.key(), new TextEncoder().encode(text)),
  );
  return 'v1:' + btoa(String.fromCharCode(...iv, ...ct));
}

describe('SecretBox', () => {
  it('seals to an opaque versioned text and opens it again under the same name', async () => {
    const box = createSecretBox(memoryKeySource());
    const sealed = await box.seal('pässwörd 123', 'login_pwd_alice');
    expect(sealed).toMatch(/^v2:[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain('123');
    expect(await box.seal('pässwörd 123', 'login_pwd_alice')).not.toBe(sealed); // fresh IV each time
    expect(await box.open(sealed, 'login_pwd_alice')).toBe('pässwörd 123');
    expect([await box.seal('', 'k'), await box.open('', 'k')]).toEqual(['', '']);
  });

  it('does not open a value under another name: a sealed value cannot be moved to another key', async () => {
    const box = createSecretBox(memoryKeySource());
    const sealed = await box.seal('pw-alice', 'login_pwd_alice');
    expect(await box.open(sealed, 'login_pwd_bob')).toBeNull();
    expect(await box.open(sealed, 'user')).toBeNull();
  });

  it('still opens a value sealed before names were bound, under any name', async () => {
    // The source is shared on purpose: each `memoryKeySource()` makes its own key, so a separate
    // one would fail on the key before the missing name mattered.
    const source = memoryKeySource();
    const legacy = await sealedWithoutName(source, 'old-pw');
    expect(await createSecretBox(source).open(legacy, 'login_pwd_alice')).toBe('old-pw');
  });

  it.each([
    ['clear text', 'secret'],
    ['bad base64', 'v2:%%%'],
    ['too short', 'v2:AAAA'],
    ['an unknown version', 'v9:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('does not open %s', async (_case, text) => {
    // Each text stops at a different check: no known prefix, base64 that `atob` rejects, 3 decoded
    // bytes where more than 12 are needed, and a prefix that is neither v1 nor v2. None gets as
    // far as decryption.
    expect(await createSecretBox(memoryKeySource()).open(text, 'k')).toBeNull();
  });

  it('does not open a value sealed under another key, or a tampered one', async () => {
    const a = createSecretBox(memoryKeySource());
    const sealed = await a.seal('x', 'k');
    expect(await createSecretBox(memoryKeySource()).open(sealed, 'k')).toBeNull();
    const i = 20; // inside the IV, away from base64 padding bits
    // Swaps one base64 letter for another, so prefix, length and decoding stay valid and only the
    // AES-GCM authentication can refuse the value.
    const tampered = sealed.slice(0, i) + (sealed[i] === 'A' ? 'B' : 'A') + sealed.slice(i + 1);
    expect(await a.open(tampered, 'k')).toBeNull();
    expect(await newAesKey()).toBeDefined();
  });
});

describe('verifiers', () => {
  it('are made with at least 600,000 iterations', () => {
    expect(VERIFIER_ITERATIONS).toBeGreaterThanOrEqual(600_000);
  });

  it('match only the same secret, and carry their own iteration count', async () => {
    // The explicit 1000 is written into the verifier, and matching derives with that stored count,
    // not with the default.
    const v = await makeVerifier('[0, 1, 2, 5]', 1000);
    expect(v).toMatch(/^pbkdf2-sha256\$1000\$[^$]+\$[^$]+$/);
    expect(verifierIterations(v)).toBe(1000);
    expect(await matchesVerifier('[0, 1, 2, 5]', v)).toBe(true);
    expect(await matchesVerifier('[0, 1, 2]', v)).toBe(false);
    expect(await makeVerifier('[0, 1, 2, 5]', 1000)).not.toBe(v); // salted
  });

  it.each(['', 'plain', 'pbkdf2-sha256$0$AA==$AA==', 'pbkdf2-sha256$1000$AA==$AA==', 'md5$1$a$b'])(
    'rejects the malformed verifier %j',
    async (v) => {
      // A zero count fails the pattern that wants a leading 1 to 9; the entry with 1000 has a
      // valid count, but its hash decodes to 1 byte instead of 32.
      expect(await matchesVerifier('[0, 1, 2]', v)).toBe(false);
      if (!v.includes('$1000$')) expect(verifierIterations(v)).toBeNull();
    },
  );
});

describe('keystoreSecretBox', () => {
  /** One phone's Keystore: AES-GCM under a key that only this fake holds, bound to the name. */
  function phoneKeystore(): SecretKeystorePlugin {
    // Holds the promise, not the key: it is made once per fake, and `seal` and `open` both await
    // the same one.
    const key = newAesKey();
    const aad = (name: string) => new TextEncoder().encode(name);
    return {
      async seal({ text, name }) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const ct = new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: aad(name) },
            await key,
            aad(text),
          ),
        );
        return { sealed: btoa(String.fromCharCode(...iv, ...ct)) };
      },
      async open({ sealed, name }) {
        const raw = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
        try {
          const pt = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: raw.slice(0, 12), additionalData: aad(name) },
            await key,
            raw.slice(12),
          );
          return { text: new TextDecoder().decode(pt) };
        } catch {
          // A failed decryption is answered with null text, which the box passes on as null; a
          // rejecting plugin is covered separately below.
          return { text: null };
        }
      },
    };
  }

  it('seals in the Keystore; the values open on that phone only, under their own name', async () => {
    const box = keystoreSecretBox(phoneKeystore());
    const sealed = await box.seal('pw-alice', 'login_pwd_alice');
    expect(sealed).toMatch(/^k1:[A-Za-z0-9+/]+=*$/);
    expect(await box.open(sealed, 'login_pwd_alice')).toBe('pw-alice');
    expect(await box.open(sealed, 'login_pwd_bob')).toBeNull();
    // a copy of the app's data on another phone: its Keystore holds another key
    expect(await keystoreSecretBox(phoneKeystore()).open(sealed, 'login_pwd_alice')).toBeNull();
    expect([await box.seal('', 'k'), await box.open('', 'k')]).toEqual(['', '']);
  });

  it('opens nothing sealed by a browser key, and nothing when the Keystore fails', async () => {
    const browserSealed = await createSecretBox(memoryKeySource()).seal('pw', 'user');
    // The "v2:" prefix is turned away before the plugin is called.
    expect(await keystoreSecretBox(phoneKeystore()).open(browserSealed, 'user')).toBeNull();
    const broken: SecretKeystorePlugin = {
      seal: () => Promise.reject(new Error('keystore unavailable')),
      open: () => Promise.reject(new Error('keystore unavailable')),
    };
    expect(await keystoreSecretBox(broken).open('k1:AAAAAAAAAAAAAAAAAAAAAAAA', 'user')).toBeNull();
    // Unlike `open`, `seal` lets the failure through, so a caller never receives a text to store.
    await expect(keystoreSecretBox(broken).seal('pw', 'user')).rejects.toThrow('keystore unavailable');
  });
});
