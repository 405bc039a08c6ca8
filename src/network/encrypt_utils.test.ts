/*
 * Checks that encrypted bodies come back as their exact text and that malformed ones fail under
 * one error prefix. crypto-js acts as the independent reference: it encrypts generated texts or
 * hand-built bytes, and `decrypt` must undo or refuse them. Two fixed ciphertexts pin the result
 * without it, one through `decrypt` and one at the cipher itself. The Base64 reading is tested
 * apart, because its engine path needs a length check of its own.
 */
import { describe, expect, it } from 'vitest';
import CryptoJS from 'crypto-js';
import { MAX_ENCRYPTED_BODY, base64Bytes, decrypt } from './encrypt_utils';
import { tripleDesCbcDecrypt } from './triple_des';

const KEY = 'ABCDEFGHIJKLMNOPQRSTUVWX';
const IV = '12345678';
/**
 * Belongs to KEY and IV, so the three change together. Its 64 characters are 48 bytes: 45 of JSON
 * and 3 of padding.
 */
const VECTOR = '0KbXwper/Lbe7VYffizHmZERwFowvwyqJP4Xpe4hQzvjBj3rAe4gW3Z2xCWPTNaR';

/** Encrypts raw bytes with no padding added, to build malformed plaintexts. */
function rawCipher(bytes: number[]): string {
  // NoPadding needs whole blocks, so callers pass a multiple of 8 bytes with the padding bytes
  // already in place.
  const words = CryptoJS.lib.WordArray.create(new Uint8Array(bytes) as unknown as number[]);
  return CryptoJS.TripleDES.encrypt(words, CryptoJS.enc.Utf8.parse(KEY), {
    iv: CryptoJS.enc.Utf8.parse(IV),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.NoPadding,
  }).ciphertext.toString(CryptoJS.enc.Base64);
}

describe('decrypt', () => {
  it('decrypts the reference vector', () => {
    expect(decrypt(VECTOR, KEY, IV)).toBe('{"code":100000,"message":"ok","data":{"a":1}}');
  });

  it('takes the body with blanks and line breaks around it', () => {
    expect(decrypt(`\n ${VECTOR}\r\n`, KEY, IV)).toBe(decrypt(VECTOR, KEY, IV));
  });

  // Passes only while the brand configuration the tests load opens VECTOR as KEY and IV do.
  it('reads key and IV from the brand configuration by default', () => {
    expect(decrypt(VECTOR)).toContain('"code":100000');
  });

  // "X" is 0x58 and "Y" 0x59: only the lowest bit differs, and DES leaves that bit of each key
  // byte out of its key schedule.
  it('a key that differs only in a parity bit decrypts alike', () => {
    expect(decrypt(VECTOR, 'ABCDEFGHIJKLMNOPQRSTUVWY', IV)).toBe(decrypt(VECTOR, KEY, IV));
  });

  // An empty cause means only the prefix is checked, since the decoder's wording depends on the
  // engine. The malformed UTF-8 row carries valid padding (four 4s), so it gets past the padding
  // check to the bytes 0xc3 0x28, where a continuation byte is due.
  it.each([
    ['not Base64', 'not base64!', KEY, IV, 'invalid Base64'],
    ['Base64 of a bad length', 'QUJD', KEY, IV, 'not a multiple of 8'],
    ['Base64 without padding to 4', 'QUJDRA', KEY, IV, 'invalid Base64'],
    ['empty body', '', KEY, IV, 'invalid Base64'],
    ['wrong key', VECTOR, 'ZBCDEFGHIJKLMNOPQRSTUVWX', IV, 'bad padding'],
    ['short key', VECTOR, 'ABC', IV, 'key must be 24 bytes'],
    ['padding byte out of range', rawCipher([65, 66, 67, 68, 69, 70, 71, 0]), KEY, IV, 'bad padding'],
    ['inconsistent padding', rawCipher([65, 66, 67, 68, 69, 3, 2, 3]), KEY, IV, 'bad padding'],
    ['malformed UTF-8', rawCipher([0xc3, 0x28, 65, 66, 4, 4, 4, 4]), KEY, IV, ''],
  ])('%s fails with "解密失败: "', (_name, body, key, iv, cause) => {
    expect(() => decrypt(body, key, iv)).toThrow(/^解密失败: /);
    if (cause) expect(() => decrypt(body, key, iv)).toThrow(cause);
  });

  // CBC mixes the IV into the first block alone. Here the two IVs differ by small values, so "{"
  // (0x7b) becomes 0x7b ^ 0x09 = "r": still valid UTF-8, hence no error from `decrypt`.
  it('a wrong IV garbles only the first block: the text is no longer JSON', () => {
    const out = decrypt(VECTOR, KEY, '87654321');
    expect(out.endsWith('"data":{"a":1}}')).toBe(true);
    expect(() => JSON.parse(out)).toThrow();
  });

  describe('size cap', () => {
    it('refuses a body above the cap', () => {
      // One group of four over the cap: 2,097,156 characters against 2,097,152. The text is valid
      // Base64, so the length alone causes the refusal.
      const body = 'AAAA'.repeat(MAX_ENCRYPTED_BODY / 4 + 1);
      expect(() => decrypt(body, KEY, IV)).toThrow(/^解密失败: .*exceeds/);
    });

    it('still decrypts a room trend answer of 2,000 draws (the largest answer, about 140 kB)', () => {
      const rows = Array.from({ length: 2000 }, (_, i) => [
        `${3200000 + i}`,
        '1712345678000',
        '1,2,3',
        '6',
        '小',
        '双',
      ]);
      const plain = JSON.stringify({ code: 100000, message: 'ok', data: { list: rows } });
      const body = CryptoJS.TripleDES.encrypt(plain, CryptoJS.enc.Utf8.parse(KEY), {
        iv: CryptoJS.enc.Utf8.parse(IV),
        mode: CryptoJS.mode.CBC,
      }).toString();
      expect(body.length).toBeGreaterThan(100_000);
      // Keeps the tenfold margin true: the body must stay under 209,716 characters.
      expect(body.length * 10).toBeLessThan(MAX_ENCRYPTED_BODY);
      expect(decrypt(body, KEY, IV)).toBe(plain);
    });
  });
});

/** A text of `n` characters mixing ASCII, two- and three-byte UTF-8 and JSON's own characters. */
function sample(n: number, seed: number): string {
  const chars = 'a{"}:,[]0123456789.-é成功 \\n';
  let x = seed;
  let out = '';
  for (let i = 0; i < n; i++) {
    // `>>> 0` keeps x an unsigned 32-bit number, so the index below is never negative and a seed
    // gives the same text on each run.
    x = (x * 1103515245 + 12345) >>> 0;
    out += chars[x % chars.length];
  }
  return out;
}

describe('the triple-DES decryption against crypto-js', () => {
  it.each([
    [0, 'ABCDEFGHIJKLMNOPQRSTUVWX', '12345678'],
    [1, 'BENCHKEY0123456789ABCDEF', 'benchIV8'],
    [7, 'k1k1k1k1k2k2k2k2k3k3k3k3', '\u00ff\u0000abcde'.slice(0, 8)],
    [8, '~~~~~~~~!!!!!!!!zzzzzzzz', '00000000'],
    [13, 'ABCDEFGHIJKLMNOPQRSTUVWX', 'zyxwvuts'],
    [4096 + 5, 'the quick brown fox jump', 'over it!'],
  ])('a text of %i characters decrypts to what crypto-js encrypted', (n, key, iv) => {
    const plain = sample(n, n + 1);
    const body = CryptoJS.TripleDES.encrypt(plain, CryptoJS.enc.Utf8.parse(key), {
      iv: CryptoJS.enc.Utf8.parse(iv),
      mode: CryptoJS.mode.CBC,
    }).toString();
    expect(decrypt(body, key, iv)).toBe(plain);
  });

  // With one key three times, decrypt-encrypt-decrypt collapses to single DES, so a single-DES
  // answer can judge the triple cipher.
  it("meets the standard's known answer (one DES key taken three times)", () => {
    const hex = (h: string) => new Uint8Array(h.match(/../g)!.map((b) => parseInt(b, 16)));
    const out = tripleDesCbcDecrypt(
      hex('85E813540F0AB405'),
      hex('133457799BBCDFF1'.repeat(3)),
      hex('00'.repeat(8)),
    );
    expect([...out].map((b) => b.toString(16).padStart(2, '0')).join('')).toBe('0123456789abcdef');
  });
});

describe('the Base64 reading', () => {
  // an engine's own reading, as Chromium's Uint8Array.fromBase64 reads: blanks skipped
  const engine = (text: string) => {
    if (/[^A-Za-z0-9+/=\s]/.test(text)) throw new SyntaxError('bad character');
    return new Uint8Array(Buffer.from(text.replace(/\s/g, ''), 'base64'));
  };

  it.each([
    ['QUJDRA==', [65, 66, 67, 68]],
    ['QUJDREU=', [65, 66, 67, 68, 69]],
    ['QUJDREVG', [65, 66, 67, 68, 69, 70]],
    ['QUJD RA=', null],
    ['QUJD\nRA=', null],
    ['QUJDRA=A', null],
    ['QUJ=RA==', null],
    ['QUJDR===', null],
    ['QUJD-A==', null],
    ['QUJD成A==', null],
    ['QUJDRA', null],
    ['', null],
  ])('%j reads as %j, in the own reading and through the engine one', (text, bytes) => {
    const own = base64Bytes(text, undefined);
    expect(own && [...own]).toEqual(bytes);
    // "QUJD RA=" shows why the length is compared: 8 characters with one "=" promise 5 bytes, but
    // the engine drops the blank and returns 4, so the result is null.
    const native = base64Bytes(text, engine);
    expect(native && [...native]).toEqual(bytes);
  });
});
