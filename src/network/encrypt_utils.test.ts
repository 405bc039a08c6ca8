import { afterEach, describe, expect, it, vi } from 'vitest';
import CryptoJS from 'crypto-js';
import { MAX_ENCRYPTED_BODY, decrypt } from './encrypt_utils';

const KEY = 'ABCDEFGHIJKLMNOPQRSTUVWX';
const IV = '12345678';
const VECTOR = '0KbXwper/Lbe7VYffizHmZERwFowvwyqJP4Xpe4hQzvjBj3rAe4gW3Z2xCWPTNaR';

/** Encrypts raw bytes with no padding added, to build malformed plaintexts. */
function rawCipher(bytes: number[]): string {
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

  it('reads key and IV from the brand configuration by default', () => {
    expect(decrypt(VECTOR)).toContain('"code":100000');
  });

  it('a key that differs only in a parity bit decrypts alike', () => {
    expect(decrypt(VECTOR, 'ABCDEFGHIJKLMNOPQRSTUVWY', IV)).toBe(decrypt(VECTOR, KEY, IV));
  });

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

  it('a wrong IV garbles only the first block: the text is no longer JSON', () => {
    const out = decrypt(VECTOR, KEY, '87654321');
    expect(out.endsWith('"data":{"a":1}}')).toBe(true);
    expect(() => JSON.parse(out)).toThrow();
  });

  describe('size cap', () => {
    afterEach(() => vi.restoreAllMocks());

    it('refuses a body above the cap before decoding or decrypting it', () => {
      const parse = vi.spyOn(CryptoJS.enc.Base64, 'parse');
      const body = 'AAAA'.repeat(MAX_ENCRYPTED_BODY / 4 + 1);
      expect(() => decrypt(body, KEY, IV)).toThrow(/^解密失败: .*exceeds/);
      expect(parse).not.toHaveBeenCalled();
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
      expect(body.length * 10).toBeLessThan(MAX_ENCRYPTED_BODY);
      expect(decrypt(body, KEY, IV)).toBe(plain);
    });
  });
});
