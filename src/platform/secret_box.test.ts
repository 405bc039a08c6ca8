import { describe, expect, it } from 'vitest';
import { createSecretBox, makeVerifier, matchesVerifier, memoryKeySource } from './secret_box';

describe('SecretBox', () => {
  it('seals to an opaque versioned text and opens it again', async () => {
    const box = createSecretBox(memoryKeySource());
    const sealed = await box.seal('pässwörd 123');
    expect(sealed).toMatch(/^v1:[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain('123');
    expect(await box.seal('pässwörd 123')).not.toBe(sealed); // fresh IV each time
    expect(await box.open(sealed)).toBe('pässwörd 123');
    expect([await box.seal(''), await box.open('')]).toEqual(['', '']);
  });

  it.each([
    ['clear text', 'secret'],
    ['bad base64', 'v1:%%%'],
    ['too short', 'v1:AAAA'],
  ])('does not open %s', async (_case, text) => {
    expect(await createSecretBox(memoryKeySource()).open(text)).toBeNull();
  });

  it('does not open a value sealed under another key, or a tampered one', async () => {
    const a = createSecretBox(memoryKeySource());
    const sealed = await a.seal('x');
    expect(await createSecretBox(memoryKeySource()).open(sealed)).toBeNull();
    const i = 20; // inside the IV, away from base64 padding bits
    const tampered = sealed.slice(0, i) + (sealed[i] === 'A' ? 'B' : 'A') + sealed.slice(i + 1);
    expect(await a.open(tampered)).toBeNull();
  });
});

describe('verifiers', () => {
  it('match only the same secret, and carry their own iteration count', async () => {
    const v = await makeVerifier('[0, 1, 2, 5]', 1000);
    expect(v).toMatch(/^pbkdf2-sha256\$1000\$[^$]+\$[^$]+$/);
    expect(await matchesVerifier('[0, 1, 2, 5]', v)).toBe(true);
    expect(await matchesVerifier('[0, 1, 2]', v)).toBe(false);
    expect(await makeVerifier('[0, 1, 2, 5]', 1000)).not.toBe(v); // salted
  });

  it.each(['', 'plain', 'pbkdf2-sha256$0$AA==$AA==', 'pbkdf2-sha256$1000$AA==$AA==', 'md5$1$a$b'])(
    'rejects the malformed verifier %j',
    async (v) => expect(await matchesVerifier('[0, 1, 2]', v)).toBe(false),
  );
});
