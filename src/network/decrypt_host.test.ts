/*
 * Drives the decryption host with a hand-operated worker, so each test decides when an answer or a
 * failure arrives. Bodies are encrypted with a fixed key, posted as requests, answered through the
 * real decrypt and plan functions, and decoded to the values compared. The worker factory is
 * module-wide state: it has to be set before a body is sent and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encryptBody } from '../../standin/crypto.ts';
import { decodePlanned, kindOf, planDecode, verifiedPlan, type JsonMap } from '@/model/json/json_codec';
import { decrypt } from './encrypt_utils';
import {
  decryptedPlan,
  setDecryptWorkerFactory,
  type DecryptAnswer,
  type DecryptRequest,
  type DecryptWorker,
} from './decrypt_host';

const KEY = 'ABCDEFGHIJKLMNOPQRSTUVWX';
const IV = '12345678';

/** A worker played by hand: it holds each request until the test answers it. */
class HeldWorker implements DecryptWorker {
  /**
   * Requests stay here in posting order, so a test picks one by its index, while the host matches
   * answers by id.
   */
  readonly requests: DecryptRequest[] = [];
  onmessage: ((ev: MessageEvent<DecryptAnswer>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  terminated = false;

  postMessage(request: DecryptRequest): void {
    this.requests.push(request);
  }

  /** Answers a held request the way the real worker does. */
  answer(i: number): void {
    const { id, body, key, iv } = this.requests[i]!;
    let data: DecryptAnswer;
    try {
      data = { id, plan: verifiedPlan(planDecode(decrypt(body, key, iv))) };
    } catch (e) {
      // Only the message text goes back, not the Error object, so the host has to build the
      // rejection from it.
      data = { id, error: (e as Error).message };
    }
    this.onmessage!({ data } as MessageEvent<DecryptAnswer>);
  }

  fail(): void {
    this.onerror!({ preventDefault() {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const held = () => {
  const w = new HeldWorker();
  setDecryptWorkerFactory(() => w);
  return w;
};

// A factory that returns null means no worker, which keeps one test's held worker out of the next.
afterEach(() => setDecryptWorkerFactory(() => null));

/** The decoded plain text, as the API client reads it. */
const decrypted = async (body: string, key: string, iv: string) =>
  decodePlanned(await decryptedPlan(body, key, iv));

describe('decryption off the UI thread', () => {
  it('sends each body to one worker and gives each answer to its own request', async () => {
    const w = held();
    const a = decrypted(encryptBody('{"a":1}', KEY, IV), KEY, IV);
    const b = decrypted(encryptBody('{"b":2}', KEY, IV), KEY, IV);
    expect(w.requests.map((r) => [r.key, r.iv])).toEqual([
      [KEY, IV],
      [KEY, IV],
    ]);
    // Answered in reverse order: pairing by arrival would swap the two results.
    w.answer(1);
    w.answer(0);
    await expect(Promise.all([a, b])).resolves.toEqual([{ a: 1 }, { b: 2 }]);
  });

  it("keeps what the worker's search found: big integers and whole reals", async () => {
    const w = held();
    const answer = decrypted(encryptBody('{"id":1812345678901234567,"rate":2.0,"n":3}', KEY, IV), KEY, IV);
    w.answer(0);
    const v = (await answer) as JsonMap;
    // The id is above 2^53 and would lose digits as a number, so it arrives as text.
    expect(v).toEqual({ id: '1812345678901234567', rate: 2, n: 3 });
    // The value 2.0 equals 2 once parsed; only the recorded kind still tells that it was written
    // as a real.
    expect([kindOf(v, 'id'), kindOf(v, 'rate'), kindOf(v, 'n')]).toEqual(['bigint', 'real', undefined]);
  });

  it('passes on the decryption failure as decrypt reports it', async () => {
    const w = held();
    const bad = decrypted('not base64!', KEY, IV);
    w.answer(0);
    await expect(bad).rejects.toThrow(/^解密失败: invalid Base64/);
  });

  it('a worker that fails has what it held and every later body decrypted in place', async () => {
    const w = held();
    const first = decrypted(encryptBody('{"held":true}', KEY, IV), KEY, IV);
    // The worker fails while still holding the body, so the host must have kept the body itself to
    // finish the request.
    w.fail();
    await expect(first).resolves.toEqual({ held: true });
    expect(w.terminated).toBe(true);
    await expect(decrypted(encryptBody('{"later":1}', KEY, IV), KEY, IV)).resolves.toEqual({ later: 1 });
    // Still one request: the later body was never posted to the failed worker.
    expect(w.requests).toHaveLength(1);
  });

  it('without a worker the body is decrypted in place, failures included', async () => {
    setDecryptWorkerFactory(() => null);
    await expect(decrypted(encryptBody('[1.0]', KEY, IV), KEY, IV)).resolves.toEqual([1]);
    // Four unpadded Base64 characters give three bytes, so this text passes the Base64 step and
    // fails on the block length instead.
    await expect(decrypted('QUJD', KEY, IV)).rejects.toThrow(/^解密失败: .*multiple of 8/);
  });
});
