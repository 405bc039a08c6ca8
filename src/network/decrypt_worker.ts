/// <reference lib="webworker" />
/**
 * The module worker that decrypts encrypted response bodies off the UI thread: each message is a
 * request of `decrypt_host.ts`, each answer carries its id and the verified plan of decoding the
 * plain text (so the UI thread only parses it), or the failure.
 */
import { planDecode, verifiedPlan } from '@/model/json/json_codec';
import { decrypt } from './encrypt_utils';
import type { DecryptAnswer, DecryptRequest } from './decrypt_host';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', (ev: MessageEvent<DecryptRequest>) => {
  const { id, body, key, iv } = ev.data;
  let answer: DecryptAnswer;
  try {
    answer = { id, plan: verifiedPlan(planDecode(decrypt(body, key, iv))) };
  } catch (e) {
    answer = { id, error: e instanceof Error ? e.message : String(e) };
  }
  scope.postMessage(answer);
});
