/**
 * The decryption benchmark's cases: the same triple-DES ciphertext of an answer of about 1 MB
 * decrypted to its text by each implementation at hand (crypto-js, node-forge, des.js and the
 * project's own typed-array one, behind `decrypt`), against `JSON.parse` of the plain text. Each
 * implementation's text is checked against the plain text before it is timed.
 */
import CryptoJS from 'crypto-js/core';
import 'crypto-js/enc-base64';
import 'crypto-js/tripledes';
import 'crypto-js/pad-pkcs7';
import forge from 'node-forge';
import des from 'des.js';
import { decrypt } from '../encrypt_utils';
import type { EngineCase } from '../../../scripts/bench_alternate';

export const BENCH_KEY = 'BENCHKEY0123456789ABCDEF';
export const BENCH_IV = 'benchIV8';

export function encryptForBench(plain: string): string {
  return CryptoJS.TripleDES.encrypt(CryptoJS.enc.Utf8.parse(plain), CryptoJS.enc.Utf8.parse(BENCH_KEY), {
    iv: CryptoJS.enc.Utf8.parse(BENCH_IV),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  }).ciphertext.toString(CryptoJS.enc.Base64);
}

const withCryptoJs = (cipher: string) =>
  CryptoJS.TripleDES.decrypt(
    CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Base64.parse(cipher) }),
    CryptoJS.enc.Utf8.parse(BENCH_KEY),
    { iv: CryptoJS.enc.Utf8.parse(BENCH_IV), mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 },
  ).toString(CryptoJS.enc.Utf8);

function withForge(cipher: string): string {
  const decipher = forge.cipher.createDecipher('3DES-CBC', forge.util.createBuffer(BENCH_KEY));
  decipher.start({ iv: forge.util.createBuffer(BENCH_IV) });
  decipher.update(forge.util.createBuffer(forge.util.decode64(cipher)));
  if (!decipher.finish()) throw new Error('node-forge: bad padding');
  return forge.util.decodeUtf8(decipher.output.getBytes());
}

function withDesJs(cipher: string): string {
  const bytes = Uint8Array.from(atob(cipher), (c) => c.charCodeAt(0));
  const ede = des.CBC.instantiate(des.EDE).create({
    type: 'decrypt',
    key: [...new TextEncoder().encode(BENCH_KEY)],
    iv: [...new TextEncoder().encode(BENCH_IV)],
  });
  const out = ede.update(bytes).concat(ede.final());
  return new TextDecoder().decode(new Uint8Array(out));
}

/** Each implementation's decryption of `cipher`, checked against `plain` once. */
export function decryptions(cipher: string, plain: string): Array<{ name: string; run: () => string }> {
  const sides = [
    { name: 'own typed-array triple DES (decrypt)', run: () => decrypt(cipher, BENCH_KEY, BENCH_IV) },
    { name: 'crypto-js', run: () => withCryptoJs(cipher) },
    { name: 'node-forge', run: () => withForge(cipher) },
    { name: 'des.js', run: () => withDesJs(cipher) },
  ];
  for (const s of sides) if (s.run() !== plain) throw new Error(`${s.name} decrypts to another text`);
  return sides;
}

/** The decryption cases of `plain` (an answer's text): each implementation against `JSON.parse`. */
export function decryptCases(label: string, plain: string): EngineCase[] {
  const cipher = encryptForBench(plain);
  const mb = (n: number) => `${(n / (1 << 20)).toFixed(2)} MB`;
  return decryptions(cipher, plain).map((side, i) => ({
    name: `decryption of ${label} (${mb(cipher.length)} of Base64, ${mb(plain.length)} of text)`,
    reference: { name: 'JSON.parse of the text', run: () => JSON.parse(plain) as unknown },
    subject: { name: side.name, run: () => side.run().length },
    goal: i === 0 ? 10 : undefined,
    minRuns: i === 0 ? 2 : 1,
  }));
}
