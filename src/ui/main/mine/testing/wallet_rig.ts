/** What the wallet pages' controller tests share: held fake requests and a signed-in store. */
import { vi, type Mock } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import type { DeviceFactsSource } from '@/platform/device_info';
import { memoryBackend } from '@/platform/kv_store';

/** A call of a fake request that waits for the test. */
export interface Held<A extends unknown[]> {
  args: A;
  /** Answers with the method's answer for these arguments (as they are now). */
  answer(): void;
  fail(error: unknown): void;
}

/**
 * A fake request: it answers `answer(...args)` on the next turn, or, while `hold` is on, waits in
 * `held` until the test answers or fails it.
 */
export type FakeMethod<A extends unknown[], R> = Mock<(...args: A) => Promise<R>> & {
  held: Held<A>[];
  hold(on?: boolean): void;
};

export function fakeMethod<A extends unknown[], R>(answer: (...args: A) => R): FakeMethod<A, R> {
  let holding = false;
  const held: Held<A>[] = [];
  const fn = vi.fn(
    (...args: A) =>
      new Promise<R>((resolve, reject) => {
        const call: Held<A> = {
          args,
          answer: () => {
            try {
              resolve(answer(...args));
            } catch (e) {
              reject(e);
            }
          },
          fail: reject,
        };
        if (holding) held.push(call);
        else queueMicrotask(call.answer);
      }),
  );
  return Object.assign(fn, { held, hold: (on = true) => void (holding = on) });
}

/** Lets every answer due and what it starts run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** A refusal of the server, as the HTTP layer fails a request with it. */
export const refusal = (code = 300002, message = '余额不足') => ({ code, message });

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/**
 * A fresh settings store with the first seeded player signed in, in the CNY wallet, and the
 * catalogue of its language loaded (texts read the same before and after a lookup).
 */
export async function signedInStore(): Promise<void> {
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
  await Intr.init();
}
