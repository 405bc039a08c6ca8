/**
 * Decryption of encrypted response bodies in a worker of its own, so that a large answer does not
 * hold the UI thread: one module worker, started with the first encrypted body and kept; each body
 * goes to it with the brand's key and IV and comes back as the plan of decoding its plain text
 * (the decoder's searches run there too, and the UI thread only parses), or as the failure
 * `decrypt` reports. Where no worker can run (tests, a worker that fails to start) the body is
 * decrypted in place.
 */
import { planDecode, type DecodePlan } from '@/model/json/json_codec';
import { brandEnv } from '@/platform/brand_env';
import { decrypt } from './encrypt_utils';

export interface DecryptRequest {
  id: number;
  body: string;
  key: string;
  iv: string;
}

export type DecryptAnswer = { id: number; plan: DecodePlan } | { id: number; error: string };

/** What the host needs of a worker. */
export interface DecryptWorker {
  postMessage(request: DecryptRequest): void;
  onmessage: ((ev: MessageEvent<DecryptAnswer>) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
  terminate(): void;
}

/** Starts the worker; null where none can run. */
export type DecryptWorkerFactory = () => DecryptWorker | null;

const webWorker: DecryptWorkerFactory = () =>
  typeof Worker === 'undefined'
    ? null
    : (new Worker(new URL('./decrypt_worker.ts', import.meta.url), {
        type: 'module',
        name: 'decrypt',
      }) as unknown as DecryptWorker);

type Pending = {
  body: string;
  key: string;
  iv: string;
  resolve(plan: DecodePlan): void;
  reject(e: Error): void;
};

let factory: DecryptWorkerFactory = webWorker;
let worker: DecryptWorker | null | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;

/** Decrypts in place what was sent, and every later body: the worker is gone. */
function workerFailed(): void {
  worker?.terminate();
  worker = null;
  for (const [id, p] of pending) {
    pending.delete(id);
    settle(p, () => planDecode(decrypt(p.body, p.key, p.iv)));
  }
}

function settle(p: Pending, plan: () => DecodePlan): void {
  try {
    p.resolve(plan());
  } catch (e) {
    p.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

function started(): DecryptWorker | null {
  if (worker !== undefined) return worker;
  try {
    worker = factory();
  } catch {
    worker = null;
  }
  if (worker === null) return null;
  worker.onmessage = (ev) => {
    const answer = ev.data;
    const p = pending.get(answer.id);
    if (p === undefined) return;
    pending.delete(answer.id);
    if ('plan' in answer) p.resolve(answer.plan);
    else p.reject(new Error(answer.error));
  };
  worker.onerror = (ev) => {
    ev.preventDefault();
    workerFailed();
  };
  return worker;
}

/**
 * The plan of decoding an encrypted body's plain text (`decodePlanned` decodes it), decrypted and
 * planned off the UI thread; rejects with the error `decrypt` throws ("解密失败: " + the cause).
 */
export function decryptedPlan(body: string, key = brandEnv.desKey, iv = brandEnv.desIv): Promise<DecodePlan> {
  return new Promise((resolve, reject) => {
    const p: Pending = { body, key, iv, resolve, reject };
    const w = started();
    if (w === null) {
      settle(p, () => planDecode(decrypt(body, key, iv)));
      return;
    }
    const id = nextId++;
    pending.set(id, p);
    w.postMessage({ id, body, key, iv });
  });
}

/** Tests and benchmarks: how the worker is started (the next body starts a new one). */
export function setDecryptWorkerFactory(next: DecryptWorkerFactory): void {
  worker?.terminate();
  worker = undefined;
  factory = next;
}
