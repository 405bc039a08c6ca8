/*
 * Tests RouteProbe on fake timers, with a scripted client in place of the network, so that
 * latencies and time-outs are exact numbers. The suites go from building the health address,
 * through the rules that turn several samples into one delay, to probing a list of lines with its
 * early cut-off. The client is shared module state, so it is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteProbe, UNUSABLE, type ProbeClient } from './route_probe';

/**
 * A plain number is a 200 answer after that many milliseconds; 'hang' settles only when the
 * request is aborted.
 */
type Sample = number | 'fail' | { status: number; ms: number } | 'hang';

/** A probe client answering each address from a script of samples, timed on the fake clock. */
function scripted(script: Record<string, Sample[]>, calls: string[] = []): ProbeClient {
  const seen = new Map<string, number>();
  return (url, { signal }) => {
    calls.push(url);
    const n = seen.get(url) ?? 0;
    seen.set(url, n + 1);
    // The nth request to an address takes its nth sample; an unknown address or a script that has
    // run out counts as a failure.
    const s = script[url]?.[n] ?? 'fail';
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      if (s === 'hang') return;
      if (s === 'fail') return setTimeout(() => reject(new Error('refused')), 5);
      const { status, ms } = typeof s === 'number' ? { status: 200, ms: s } : s;
      setTimeout(() => resolve(status), ms);
    });
  };
}

const IDX = (host: string) => `https://${host}/qv-api-web/index`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  RouteProbe.setClient(null);
});

describe('RouteProbe.buildUrl', () => {
  it.each([
    ['example.com:8443/some/path?x=1#f', 'https://example.com:8443/qv-api-web/index'],
    ['  HTTP://api.example.com/base/  ', 'http://api.example.com/qv-api-web/index'],
    ['https://api.example.com:443/', 'https://api.example.com/qv-api-web/index'],
    ['http://127.0.0.1:8790/', 'http://127.0.0.1:8790/qv-api-web/index'],
    ['  ', ''],
    ['https://', ''],
  ])('%j gives %j', (line, url) => {
    expect(RouteProbe.buildUrl(line)).toBe(url);
  });

  it('an address without a host measures 9999 without any request', async () => {
    const calls: string[] = [];
    RouteProbe.setClient(scripted({}, calls));
    await expect(RouteProbe.measureDelay('https://')).resolves.toBe(UNUSABLE);
    expect(calls).toEqual([]);
  });
});

describe('RouteProbe.measureUrl sample rules', () => {
  // Three samples need floor((3 + 1) / 2) = 2 good ones: 120 and 80 pass and give the minimum, 80,
  // while 120 alone gives 9999.
  it.each<[string, Sample[], number, number]>([
    ['smallest good sample', [120, 'fail', 80], 3, 80],
    ['too few good samples', [120, 'fail', 'fail'], 3, UNUSABLE],
    ['a failed first sample ends at once', ['fail', 50, 50], 3, UNUSABLE],
    ['a non-200 status is a failed sample', [{ status: 204, ms: 10 }, 50, 50], 3, UNUSABLE],
    ['a later 204 is skipped', [90, { status: 204, ms: 10 }, 70], 3, 70],
    ['one sample gives its own time', [42], 1, 42],
    ['an answer in under 1 ms is not usable', [0], 1, UNUSABLE],
  ])('%s', async (_name, samples, count, expected) => {
    const calls: string[] = [];
    RouteProbe.setClient(scripted({ [IDX('a.test')]: samples }, calls));
    const p = RouteProbe.measureDelay('a.test', { samples: count });
    await vi.runAllTimersAsync();
    await expect(p).resolves.toBe(expected);
    if (samples[0] === 'fail') expect(calls).toHaveLength(1);
  });

  it('a hanging sample is cut off by the time-out', async () => {
    RouteProbe.setClient(scripted({ [IDX('slow.test')]: ['hang'] }));
    const p = RouteProbe.measureDelay('slow.test', { samples: 1, timeout: 2000 });
    let value: number | undefined;
    void p.then((v) => (value = v));
    // One millisecond before the limit the probe must still be pending, which shows that the given
    // 2000 ms is used and not the default 5000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(value).toBe(UNUSABLE);
  });

  it('measureUrl uses GET unless asked for HEAD', async () => {
    const heads: boolean[] = [];
    // Records the flag and answers at once. Both calls reach the client synchronously, so the
    // order of the flags is the order of the calls.
    RouteProbe.setClient((_u, { head }) => (heads.push(head), Promise.resolve(200)));
    void RouteProbe.measureUrl('https://x.test/check', { samples: 1 });
    void RouteProbe.measureDelay('x.test', { samples: 1 });
    await vi.runAllTimersAsync();
    expect(heads).toEqual([false, true]);
  });
});

describe('RouteProbe.fillDelays', () => {
  it('returns 1 s after the first usable line; slower lines keep 9999', async () => {
    RouteProbe.setClient(
      scripted({
        [IDX('fast.test')]: [100, 100, 100],
        [IDX('slow.test')]: [4000, 4000, 4000],
        [IDX('dead.test')]: ['hang'],
      }),
    );
    const lines = [
      { baseApi: 'https://fast.test' },
      { baseApi: 'https://slow.test' },
      { baseApi: 'https://dead.test' },
      { baseApi: null },
    ];
    const t0 = Date.now();
    let end = 0;
    const p = RouteProbe.fillDelays(lines).then(() => (end = Date.now()));
    await vi.advanceTimersByTimeAsync(20_000);
    await p;
    // The fast line finishes its three samples at 300 ms and the cut-off adds 1000. The slow
    // line's first answer would come only at 4000, and the null address fails at once without
    // starting the cut-off.
    expect(end - t0).toBe(1300);
    expect(lines.map((l) => (l as { delayTime?: number }).delayTime)).toEqual([
      100,
      UNUSABLE,
      UNUSABLE,
      UNUSABLE,
    ]);
  });

  it('waits for every probe when no line answers, and never longer than the slowest', async () => {
    RouteProbe.setClient(scripted({ [IDX('a.test')]: ['hang'], [IDX('b.test')]: ['fail'] }));
    const lines = [{ baseApi: 'a.test' }, { baseApi: 'b.test' }];
    const t0 = Date.now();
    let end = 0;
    const p = RouteProbe.fillDelays(lines).then(() => (end = Date.now()));
    await vi.advanceTimersByTimeAsync(20_000);
    await p;
    // A failed first sample ends a probe, so the hanging line costs one time-out of 5000 ms, not
    // three.
    expect(end - t0).toBe(5000);
    expect(lines.map((l) => (l as { delayTime?: number }).delayTime)).toEqual([UNUSABLE, UNUSABLE]);
  });

  it('keeps results in list order when every line finishes before the cut-off', async () => {
    RouteProbe.setClient(scripted({ [IDX('a.test')]: [300, 300, 300], [IDX('b.test')]: [200, 200, 200] }));
    const lines = [{ baseApi: 'a.test' }, { baseApi: 'b.test' }];
    const p = RouteProbe.fillDelays(lines);
    await vi.advanceTimersByTimeAsync(5000);
    await p;
    // The second line finishes first, at 600 ms against 900, yet each delay lands at its own
    // index. Both beat the cut-off at 1600.
    expect(lines.map((l) => (l as { delayTime?: number }).delayTime)).toEqual([300, 200]);
  });
});
