// only the pieces triple DES needs, not the whole library
import CryptoJS from 'crypto-js/core';
import 'crypto-js/enc-base64';
import 'crypto-js/tripledes';
import 'crypto-js/pad-nopadding';
import { brandEnv } from '@/platform/brand_env';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The longest encrypted body that is decrypted (2 MiB of Base64 text, about 1.5 MB of JSON).
 * Decryption runs on the UI thread; the largest answer the app asks for, a room's trend data over
 * 2,000 draws, is about 140 kB encrypted, so the cap leaves a margin of more than ten times.
 */
export const MAX_ENCRYPTED_BODY = 2 * 1024 * 1024;

function fail(cause: string): never {
  throw new Error(`解密失败: ${cause}`);
}

function wordsToBytes(w: CryptoJS.lib.WordArray): Uint8Array {
  const out = new Uint8Array(w.sigBytes);
  for (let i = 0; i < w.sigBytes; i++) out[i] = (w.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

/**
 * Plain text of one encrypted response body: Base64 of triple-DES (three keys, CBC) ciphertext
 * with PKCS#7 padding, under the brand's key and IV. Every malformed input throws
 * "解密失败: " + the cause.
 */
export function decrypt(text: string, keyText = brandEnv.desKey, ivText = brandEnv.desIv): string {
  const key = new TextEncoder().encode(keyText);
  const iv = new TextEncoder().encode(ivText);
  if (key.length !== 24) fail(`key must be 24 bytes, got ${key.length}`);
  if (iv.length !== 8) fail(`IV must be 8 bytes, got ${iv.length}`);
  if (typeof text === 'string' && text.length > MAX_ENCRYPTED_BODY) {
    fail(`body of ${text.length} characters exceeds the limit of ${MAX_ENCRYPTED_BODY}`);
  }
  const body = typeof text === 'string' ? text.trim() : '';
  if (!BASE64.test(body) || body.length % 4 !== 0) fail('invalid Base64');
  const ciphertext = CryptoJS.enc.Base64.parse(body);
  if (ciphertext.sigBytes === 0 || ciphertext.sigBytes % 8 !== 0) {
    fail(`ciphertext length ${ciphertext.sigBytes} is not a multiple of 8`);
  }
  let plain: CryptoJS.lib.WordArray;
  try {
    plain = CryptoJS.TripleDES.decrypt(
      CryptoJS.lib.CipherParams.create({ ciphertext }),
      CryptoJS.enc.Utf8.parse(keyText),
      { iv: CryptoJS.enc.Utf8.parse(ivText), mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.NoPadding },
    );
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
  const bytes = wordsToBytes(plain);
  const p = bytes[bytes.length - 1];
  if (!(p >= 1 && p <= 8) || bytes.length < p) fail('bad padding');
  for (let i = bytes.length - p; i < bytes.length; i++) if (bytes[i] !== p) fail('bad padding');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, bytes.length - p));
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
}
