import { shallowReactive, shallowRef } from 'vue';
import { Preferences } from '@capacitor/preferences';
import { log } from './log';

/**
 * Typed key-value store over the platform preferences. Everything is loaded into memory when the
 * store opens, so reads are synchronous; writes update memory at once and are persisted in the
 * background, in the order they were made.
 *
 * Values are kept as JSON texts (`true`, `5`, `"text"`), so a read can tell a boolean from an
 * integer from a text; a value that does not decode, or has another type, reads as absent.
 *
 * Neither Android nor the browser enumerates keys in a defined order, so the store keeps its own
 * order index under `ORDER_KEY`: a key goes to the end when it is first written (or written again
 * after a removal), and stays in place when it is overwritten.
 */
export type KvValue = boolean | number | string;

/** Where the texts live: the platform preferences, or memory in tests. */
export interface KvBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const ORDER_KEY = '__kv_order';

/** A stored text that is not a JSON value; reads as absent, and stays stored until overwritten. */
const CORRUPT = Symbol('corrupt');
type Slot = KvValue | typeof CORRUPT;

export function preferencesBackend(): KvBackend {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/** A backend in memory; `data` shows what would be on disk. */
export function memoryBackend(
  initial: Record<string, string> = {},
): KvBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

function decode(text: string): Slot {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'boolean' || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
      return v;
  } catch {
    // fall through
  }
  return CORRUPT;
}

function decodeOrder(text: string | null): string[] {
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export class KvStore {
  /** Reactive, so views that read a setting re-render when it changes. */
  private readonly values = shallowReactive(new Map<string, Slot>());
  /** Replaced on every change, so views that walk the keys re-render too. */
  private readonly orderRef = shallowRef<readonly string[]>([]);
  private queue: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: KvBackend | null) {}

  /** Loads every key of the backend and reconciles the order index with what is really stored. */
  static async open(backend: KvBackend = preferencesBackend()): Promise<KvStore> {
    const store = new KvStore(backend);
    const stored = (await backend.keys()).filter((k) => k !== ORDER_KEY);
    const present = new Set(stored);
    const index = decodeOrder(await backend.get(ORDER_KEY));
    const order: string[] = [];
    const seen = new Set<string>();
    for (const k of [...index, ...stored]) {
      if (present.has(k) && !seen.has(k)) {
        seen.add(k);
        order.push(k);
      }
    }
    for (const k of order) {
      const text = await backend.get(k);
      if (text !== null) store.values.set(k, decode(text));
    }
    const loaded = order.filter((k) => store.values.has(k));
    store.orderRef.value = loaded;
    if (loaded.length !== index.length || loaded.some((k, i) => index[i] !== k)) store.persistOrder();
    return store;
  }

  /** A store that lives in memory only (used when the platform store cannot be opened). */
  static inMemory(): KvStore {
    return new KvStore(null);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Every key, in the order described above. */
  keys(): string[] {
    return [...this.orderRef.value];
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.put(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    this.put(key, value);
  }

  setString(key: string, value: string): void {
    this.put(key, value);
  }

  remove(key: string): void {
    if (!this.values.has(key)) return;
    this.values.delete(key);
    this.orderRef.value = this.orderRef.value.filter((k) => k !== key);
    this.persistOrder();
    this.enqueue((b) => b.remove(key));
  }

  /** Resolves when every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue;
  }

  /**
   * Reads `key` again from the backend, once the writes made so far have reached it: for a value
   * that another tab over the same storage may have changed since this store opened.
   */
  async reload(key: string): Promise<void> {
    const backend = this.backend;
    if (!backend || key === ORDER_KEY) return;
    await this.queue;
    const text = await backend.get(key);
    if (text === null) {
      if (!this.values.delete(key)) return;
      this.orderRef.value = this.orderRef.value.filter((k) => k !== key);
      return;
    }
    const added = !this.values.has(key);
    this.values.set(key, decode(text));
    if (added) this.orderRef.value = [...this.orderRef.value, key];
  }

  private put(key: string, value: KvValue): void {
    if (key === ORDER_KEY) throw new Error(`reserved key: ${key}`);
    const added = !this.values.has(key);
    this.values.set(key, value);
    const text = JSON.stringify(value);
    this.enqueue((b) => b.set(key, text));
    if (added) {
      this.orderRef.value = [...this.orderRef.value, key];
      this.persistOrder();
    }
  }

  private persistOrder(): void {
    const text = JSON.stringify(this.orderRef.value);
    this.enqueue((b) => b.set(ORDER_KEY, text));
  }

  private enqueue(op: (b: KvBackend) => Promise<void>): void {
    const backend = this.backend;
    if (!backend) return;
    this.queue = this.queue.then(() =>
      op(backend).catch((e: unknown) => log('[KvStore] write failed', String(e))),
    );
  }
}
