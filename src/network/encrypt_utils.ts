import { brandEnv } from '@/platform/brand_env';
import { tripleDesCbcDecrypt } from './triple_des';

/**
 * The longest encrypted body that is decrypted (2 MiB of Base64 text, about 1.5 MB of JSON).
 * Decryption runs in a worker of its own (`decrypt_host.ts`); the largest answer the app asks for,
 * a room's trend data over 2,000 draws, is about 140 kB encrypted, so the cap leaves a margin of
 * more than ten times.
 */
export const MAX_ENCRYPTED_BODY = 2 * 1024 * 1024;

function fail(cause: string): never {
  throw new Error(`解密失败: ${cause}`);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Each UTF-16 unit's six bits; 64 for one outside the alphabet. */
const SEXTETS = new Uint8Array(65536).fill(64);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

/** Whether the character at `i` is of the alphabet or "=" (so no blank for `trim` to take). */
const isBase64Char = (text: string, i: number) => {
  const c = text.charCodeAt(i);
  return c === 0x3d || SEXTETS[c] !== 64;
};

type FromBase64 = (text: string) => Uint8Array;
const nativeFromBase64 = (Uint8Array as { fromBase64?: FromBase64 }).fromBase64?.bind(Uint8Array);

/**
 * The bytes of Base64 text of the standard alphabet, padded to a multiple of 4 characters with at
 * most two "=" and nothing else in it (no blanks, no line breaks); null for any other text.
 */
export function base64Bytes(
  body: string,
  fromBase64: FromBase64 | undefined = nativeFromBase64,
): Uint8Array | null {
  const n = body.length;
  if (n === 0 || n % 4 !== 0) return null;
  const pad = body.charCodeAt(n - 1) !== 0x3d ? 0 : body.charCodeAt(n - 2) !== 0x3d ? 1 : 2;
  const size = (n / 4) * 3 - pad;
  if (fromBase64) {
    let out: Uint8Array;
    try {
      out = fromBase64(body);
    } catch {
      return null;
    }
    // the engine's reading skips blanks, which take their bytes out of the count
    return out.length === size ? out : null;
  }
  const out = new Uint8Array(size);
  let o = 0;
  let bad = 0;
  const whole = n - (pad ? 4 : 0);
  for (let i = 0; i < whole; i += 4) {
    const a = SEXTETS[body.charCodeAt(i)]!;
    const b = SEXTETS[body.charCodeAt(i + 1)]!;
    const c = SEXTETS[body.charCodeAt(i + 2)]!;
    const d = SEXTETS[body.charCodeAt(i + 3)]!;
    bad |= a | b | c | d;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >>> 16;
    out[o++] = v >>> 8;
    out[o++] = v;
  }
  if (pad) {
    const a = SEXTETS[body.charCodeAt(whole)]!;
    const b = SEXTETS[body.charCodeAt(whole + 1)]!;
    const c = pad === 1 ? SEXTETS[body.charCodeAt(whole + 2)]! : 0;
    bad |= a | b | c;
    const v = (a << 18) | (b << 12) | (c << 6);
    out[o++] = v >>> 16;
    if (pad === 1) out[o++] = v >>> 8;
  }
  // a character outside the alphabet gave 64
  return bad & 64 ? null : out;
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
  // a body of 1 MB is copied only when it has blanks around it
  const body =
    typeof text !== 'string'
      ? ''
      : isBase64Char(text, 0) && isBase64Char(text, text.length - 1)
        ? text
        : text.trim();
  const ciphertext = base64Bytes(body);
  if (ciphertext === null) fail('invalid Base64');
  if (ciphertext.length === 0 || ciphertext.length % 8 !== 0) {
    fail(`ciphertext length ${ciphertext.length} is not a multiple of 8`);
  }
  const bytes = tripleDesCbcDecrypt(ciphertext, key, iv);
  const p = bytes[bytes.length - 1]!;
  if (!(p >= 1 && p <= 8) || bytes.length < p) fail('bad padding');
  for (let i = bytes.length - p; i < bytes.length; i++) if (bytes[i] !== p) fail('bad padding');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, bytes.length - p));
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
}
