import CryptoJS from 'crypto-js';

/** Base64 of triple-DES CBC / PKCS#7 ciphertext of a UTF-8 text, as the backend sends bodies. */
export function encryptBody(text: string, keyText: string, ivText: string): string {
  const out = CryptoJS.TripleDES.encrypt(CryptoJS.enc.Utf8.parse(text), CryptoJS.enc.Utf8.parse(keyText), {
    iv: CryptoJS.enc.Utf8.parse(ivText),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  });
  return out.ciphertext.toString(CryptoJS.enc.Base64);
}
