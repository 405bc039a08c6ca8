/// <reference lib="webworker" />
/**
 * The module worker that decrypts encrypted response bodies off the UI thread: each message is a
 * request of `decrypt_host.ts`, each answer carries its id and the plain text or the failure.
 */
import { decrypt } from './encrypt_utils';
import type { DecryptAnswer, DecryptRequest } from './decrypt_host';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', (ev: MessageEvent<DecryptRequest>) => {
  const { id, body, key, iv } = ev.data;
  let answer: DecryptAnswer;
  try {
    answer = { id, plain: decrypt(body, key, iv) };
  } catch (e) {
    answer = { id, error: e instanceof Error ? e.message : String(e) };
  }
  scope.postMessage(answer);
});
