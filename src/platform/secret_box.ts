import { Capacitor, registerPlugin } from '@capacitor/core';
import { KEYSTORE_PLUGIN, secretsKept } from './key_store_support';
import { log } from './log';

/**
 * Protected storage of small secrets (remembered passwords, the signed-in session).
 *
 * A sealed value is "v2:" + base64(IV ‖ AES-GCM ciphertext) under a 256-bit key that never leaves
 * the key source: a non-extractable WebCrypto key kept in IndexedDB in a browser. The Android app
 * seals in the Keystore instead ("k1:", `keystoreSecretBox`), whose key never leaves the phone's
 * key store, so a copy of the app's data opens nothing. Each value is bound
 * to the name it is stored under (the associated data), so it does not open under another name.
 * Values of the first version ("v1:", bound to no name) still open; they are bound when next
 * written. The empty text seals to the empty text, so "nothing remembered" stays recognisable.
 */
export interface SecretBox {
  /** Seals `text` for the storage key `name`. */
  seal(text: string, name: string): Promise<string>;
  /** The opened text, or null when the value does not open (key lost, value damaged, another name). */
  open(sealed: string, name: string): Promise<string | null>;
}

/** Supplies the AES-GCM key, creating it on first use. */
export interface KeySource {
  key(): Promise<CryptoKey>;
}

const PREFIX = 'v2:';
const LEGACY_PREFIX = 'v1:';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

export function newAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export function createSecretBox(source: KeySource): SecretBox {
  return {
    async seal(text, name) {
      if (text === '') return '';
      const key = await source.key();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ct = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(text),
        ),
      );
      const out = new Uint8Array(IV_BYTES + ct.length);
      out.set(iv);
      out.set(ct, IV_BYTES);
      return PREFIX + toBase64(out);
    },
    async open(sealed, name) {
      if (sealed === '') return '';
      const legacy = sealed.startsWith(LEGACY_PREFIX);
      if (!legacy && !sealed.startsWith(PREFIX)) return null;
      const raw = fromBase64(sealed.slice(PREFIX.length));
      if (!raw || raw.length <= IV_BYTES) return null;
      const key = await source.key();
      const iv = raw.slice(0, IV_BYTES);
      try {
        const pt = await crypto.subtle.decrypt(
          legacy
            ? { name: 'AES-GCM', iv }
            : { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          raw.slice(IV_BYTES),
        );
        return new TextDecoder().decode(pt);
      } catch {
        return null;
      }
    },
  };
}

/** A key that lives as long as the page (tests, and the fallback when no key store can be opened). */
export function memoryKeySource(): KeySource {
  let key: Promise<CryptoKey> | null = null;
  return { key: () => (key ??= newAesKey()) };
}

const DB_NAME = 'secret_box';
const STORE = 'keys';
const KEY_ID = 'aes-gcm-1';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB_NAME, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(STORE);
  return request(r);
}

/**
 * The browser key source: a non-extractable CryptoKey stored (as a structured clone) in IndexedDB.
 * Creation uses `add`, so two tabs starting at once end up with the same key.
 */
export function indexedDbKeySource(): KeySource {
  let pending: Promise<CryptoKey> | null = null;
  const load = async (): Promise<CryptoKey> => {
    const db = await openKeyDb();
    try {
      const found = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
        CryptoKey | undefined;
      if (found) return found;
      const fresh = await newAesKey();
      try {
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(fresh, KEY_ID));
        return fresh;
      } catch {
        // another tab won the race
        return (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey;
      }
    } finally {
      db.close();
    }
  };
  return {
    key: () =>
      (pending ??= load().catch((e: unknown) => {
        pending = null;
        throw e;
      })),
  };
}

/** The Android host's "SecretKeystore" plugin: AES-256-GCM under a key made in the Keystore. */
export interface SecretKeystorePlugin {
  seal(o: { text: string; name: string }): Promise<{ sealed: string }>;
  open(o: { sealed: string; name: string }): Promise<{ text: string | null }>;
}

const KEYSTORE_PREFIX = 'k1:';

/** Sealing in the Android Keystore: "k1:" + the plugin's base64(IV ‖ ciphertext). */
export function keystoreSecretBox(
  plugin: SecretKeystorePlugin = registerPlugin<SecretKeystorePlugin>(KEYSTORE_PLUGIN),
): SecretBox {
  return {
    async seal(text, name) {
      if (text === '') return '';
      return KEYSTORE_PREFIX + (await plugin.seal({ text, name })).sealed;
    },
    async open(sealed, name) {
      if (sealed === '') return '';
      // a value of another key source (a browser's key) does not open here
      if (!sealed.startsWith(KEYSTORE_PREFIX)) return null;
      try {
        const { text } = await plugin.open({ sealed: sealed.slice(KEYSTORE_PREFIX.length), name });
        return typeof text === 'string' ? text : null;
      } catch {
        return null;
      }
    },
  };
}

/**
 * The box of a build that cannot keep secrets (`secretsKept` false): sealing fails, so nothing is
 * stored; nothing opens but the empty text.
 */
export function refusingSecretBox(): SecretBox {
  return {
    seal: async (text) => {
      if (text === '') return '';
      throw new Error('no key store on this device: secrets are not kept');
    },
    open: async (sealed) => (sealed === '' ? '' : null),
  };
}

let current: SecretBox | null = null;

/**
 * The app's secret box (created on first use): the Keystore on Android, where a build without the
 * host's plugin keeps no secret at all; else the platform key source.
 */
export function secretBox(): SecretBox {
  if (!current && Capacitor.getPlatform() === 'android') {
    if (secretsKept()) current = keystoreSecretBox();
    else {
      log('[SecretBox] no Keystore plugin in this Android build; no secret is kept');
      current = refusingSecretBox();
    }
  }
  if (!current) {
    const hasIdb = typeof indexedDB !== 'undefined';
    if (!hasIdb) log('[SecretBox] no key store; secrets last for this session only');
    current = createSecretBox(hasIdb ? indexedDbKeySource() : memoryKeySource());
  }
  return current;
}

/** Test hook: replace the secret box (null restores the platform one). */
export function setSecretBox(box: SecretBox | null): void {
  current = box;
}

/*
 * One-way verifiers for secrets that only need comparing (the gesture pattern):
 * "pbkdf2-sha256$<iterations>$<salt b64>$<hash b64>", PBKDF2-SHA-256 over a random 16-byte salt,
 * 32-byte output. The iteration count is stored with the hash, so a verifier made with fewer
 * iterations still matches and can be made anew with the current count.
 */
export const VERIFIER_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

async function derive(
  secret: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const base = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    base,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

export async function makeVerifier(secret: string, iterations = VERIFIER_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(secret, salt, iterations);
  return `pbkdf2-sha256$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

interface Verifier {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

function parseVerifier(verifier: string): Verifier | null {
  const parts = verifier.split('$');
  if (parts.length !== 4 || parts[0] !== 'pbkdf2-sha256' || !/^[1-9]\d{0,7}$/.test(parts[1])) return null;
  const salt = fromBase64(parts[2]);
  const hash = fromBase64(parts[3]);
  if (!salt || !hash || salt.length === 0 || hash.length !== HASH_BYTES) return null;
  return { iterations: Number(parts[1]), salt, hash };
}

/** The iteration count a well-formed verifier was made with, or null. */
export function verifierIterations(verifier: string): number | null {
  return parseVerifier(verifier)?.iterations ?? null;
}

/** True when `secret` matches the verifier; false for a wrong secret or a malformed verifier. */
export async function matchesVerifier(secret: string, verifier: string): Promise<boolean> {
  const v = parseVerifier(verifier);
  if (!v) return false;
  const actual = await derive(secret, v.salt, v.iterations);
  let diff = 0;
  for (let i = 0; i < HASH_BYTES; i++) diff |= actual[i] ^ v.hash[i];
  return diff === 0;
}
