/*
 * Checks how a failed money submission is classified and reported, and that SubmitGuard lets one
 * task run at a time. The toast is mocked and the network state is faked, so each outcome shows as
 * a return value and a list of toast calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/app/utils/toast_utils', () => ({ showToast: vi.fn(async () => {}) }));

import { showToast } from '@/app/utils/toast_utils';
import { SubmitGuard } from '@/app/controller/submit_guard';
import { FakeConnectivity, setConnectivitySource } from '@/platform/connectivity';
import { submissionLost } from './submission_failure';
import { TransportError } from './transport_error';

afterEach(() => {
  // Clearing the recorded calls matters because each case compares the whole toast list.
  setConnectivitySource(null);
  vi.mocked(showToast).mockClear();
});

describe('a money submission that failed', () => {
  it.each([
    ['a timeout on a network that is up', new TransportError('receiveTimeout', 't'), 'wifi', true, true],
    [
      'a lost connection on a network that is up',
      new TransportError('connectionError', 'c'),
      'wifi',
      true,
      true,
    ],
    // the common handler has said so already
    ['a bad answer', new TransportError('badResponse', 'b'), 'wifi', true, false],
    ['no network at all', new TransportError('connectionError', 'c'), 'none', true, false],
    ['a refusal of the server', { code: 300003, message: 'x' }, 'wifi', false, false],
  ] as const)('%s: lost %s, told here %s', async (_what, error, network, lost, told) => {
    setConnectivitySource(new FakeConnectivity(network));
    expect(await submissionLost(error)).toBe(lost);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(told ? ['wangluo_duankai'] : []);
  });
});

describe('one submission at a time', () => {
  it('ignores taps while one runs, lets the next through after it ends, and none once closed', async () => {
    const guard = new SubmitGuard();
    let end: () => void = () => {};
    // The task stays pending until end() is called, which holds the guard busy while the second
    // tap arrives.
    const task = vi.fn(() => new Promise<void>((r) => (end = r)));
    const first = guard.run(task);
    await guard.run(task);
    expect([task.mock.calls.length, guard.busy.value]).toEqual([1, true]);
    end();
    await first;
    expect(guard.busy.value).toBe(false);
    // A rejected task must free the guard as well, or no later submission could start.
    await guard.run(async () => Promise.reject(new Error('x'))).catch(() => {});
    expect(guard.busy.value).toBe(false);
    guard.close();
    await guard.run(task);
    // Still one call: neither the tap while busy nor the run after close reached the task.
    expect(task).toHaveBeenCalledTimes(1);
  });
});
