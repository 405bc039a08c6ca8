/*
 * Runs `readDeviceFacts` against a fake source to check the order of its queries, the mapping of
 * their answers and its behaviour when some give none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDeviceFacts, type DeviceFactsSource } from './device_info';

const device = { model: 'SM-S918B', brand: 'samsung', osVersion: '14', product: 'dm3qxxx' };

function source(overrides: Partial<DeviceFactsSource> = {}, calls: string[] = []): DeviceFactsSource {
  return {
    // The comma expression notes the call, then yields the answer.
    packageVersion: async () => (calls.push('package'), '1.2.3'),
    device: async () => (calls.push('device'), device),
    androidId: async () => (calls.push('id'), 'a1b2c3'),
    ...overrides,
  };
}

describe('readDeviceFacts', () => {
  afterEach(() => vi.useRealTimers());

  it('asks package, device and id one after another and maps them to the six fields', async () => {
    const calls: string[] = [];
    expect(await readDeviceFacts(source({}, calls))).toEqual({
      name: 'SM-S918B',
      systemName: 'samsung',
      systemVersion: '14',
      model: 'dm3qxxx',
      version: '1.2.3',
      deviceId: 'a1b2c3',
    });
    expect(calls).toEqual(['package', 'device', 'id']);
  });

  it('leaves a failing or silent query null and still answers', async () => {
    vi.useFakeTimers();
    // Not awaited yet: the package query never settles, so only the time-out, moved by the fake
    // timers, lets the read go on.
    const facts = readDeviceFacts(
      source({
        packageVersion: () => new Promise(() => {}),
        androidId: async () => {
          throw new Error('no id');
        },
      }),
    );
    // Equals `QUERY_TIMEOUT_MS`; the async variant also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await facts).toMatchObject({ version: null, deviceId: null, name: 'SM-S918B' });
  });
});
