/*
 * Runs `getApiLines` against a scripted storage adapter under fake timers, checking which line
 * file reaches the callback and at what millisecond. Each test fills `answers` by address; `run`
 * starts the fetch, moves the clock past every limit and returns the recorded calls with the
 * finishing time. App data, toasts and the error handler are replaced by stubs that share `state`,
 * which is reset before each test. The last group checks line pairing, the address rules and the
 * default file directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { BaseApiOssEntity } from '@/model/entities/line_file';
import { HttpService } from './http_service';
import { _createDefaultConfig, getApiLines, isAllowedApiUrl, isAllowedWsUrl, linesOf } from './line_file';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted as well.
 */
const state = vi.hoisted(() => ({ cache: null as unknown, overlay: 0, reported: 0 }));

vi.mock('@/app/app_data', () => ({
  AppData: {
    // A getter, so a cache assigned inside a test is seen although the mock was built earlier.
    get ossApi() {
      return state.cache;
    },
    baseUrl: '',
  },
}));
vi.mock('@/app/utils/toast_utils', () => ({
  showLoading: async () => void (state.overlay += 1),
  closeLoading: async () => {},
  showToast: async () => {},
  showNetworkErrorToast: async () => {},
}));
vi.mock('./error_response_handler', () => ({
  ErrorResponseHandler: { getInstance: () => ({ onErrorHandle: async () => void (state.reported += 1) }) },
}));

const TENCENT = 'https://tencent.test/lines/';
/**
 * Without a trailing slash, unlike the Tencent base; the address expected in `A` has the slash all
 * the same.
 */
const S3 = 'https://s3.test/lines';

/** What each storage address answers: after `ms`, a status and a raw body. */
let answers: Record<string, { ms: number; status?: number; body: string } | 'hang'>;
const seen: string[] = [];

const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  const url = config.url ?? '';
  seen.push(url);
  const a = answers[url];
  return new Promise((resolve, reject) => {
    // An address with no entry fails at once, without a timer, so a test that sets no answers goes
    // straight to the fallback.
    if (!a) return reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
    // Never settles: only the caller's own time limit can end this request.
    if (a === 'hang') return;
    setTimeout(() => {
      const response = { data: a.body, status: a.status ?? 200, statusText: '', headers: {}, config };
      // Axios leaves the status check to the adapter, so a replacement must reject bad statuses
      // itself.
      if (response.status >= 300) reject(new AxiosError('bad', 'ERR_BAD_REQUEST', config, null, response));
      else resolve(response);
    }, a.ms);
  });
};

const doc = (apis: unknown, wss: unknown = []) =>
  JSON.stringify({ baseAPIs: apis, webSockets: wss, dns: [], updateTime: 1 });
const T = `${TENCENT}line_ruvane.json`;
const A = 'https://s3.test/lines/line_ruvane.json';

async function run(): Promise<{ calls: Array<{ at: number; apis: unknown }>; doneAt: number }> {
  const t0 = Date.now();
  const calls: Array<{ at: number; apis: unknown }> = [];
  let doneAt = -1;
  const p = getApiLines((f) => calls.push({ at: Date.now() - t0, apis: f.baseAPIs })).then(
    () => (doneAt = Date.now() - t0),
  );
  // 30 s lies beyond both source limits, so even a hanging source has been given up; without
  // advancing the fake clock, the await below would never finish.
  await vi.advanceTimersByTimeAsync(30_000);
  await p;
  return { calls, doneAt };
}

beforeEach(() => {
  vi.useFakeTimers();
  overrideBrandEnv({
    brand: 'ruvane',
    isDev: false,
    lineSources: [TENCENT, S3],
    sharedApiBase: 'https://default.test/',
    sharedWsBase: 'wss://default.test/',
  });
  state.cache = null;
  state.overlay = 0;
  state.reported = 0;
  seen.length = 0;
  answers = {};
  // The adapter looks up `answers` at request time, so tests may reassign it after this.
  HttpService.getStorageHttpClient().defaults.adapter = adapter;
});

afterEach(() => {
  resetBrandEnv();
  vi.useRealTimers();
});

describe('getApiLines', () => {
  it('the first good file wins at once; the call completes when every source settled', async () => {
    // The S3 file arriving at 3000 finds delivery already done and is dropped, yet the call still
    // waits for it.
    answers = {
      [T]: { ms: 2000, body: doc(['https://t1.test/']) },
      [A]: { ms: 3000, body: doc(['https://a1.test/']) },
    };
    const { calls, doneAt } = await run();
    expect(calls).toEqual([{ at: 2000, apis: ['https://t1.test/'] }]);
    expect(doneAt).toBe(3000);
    expect(seen.sort()).toEqual([A, T].sort());
  });

  it('fetches silently: no overlay, nothing reported, even when a source fails', async () => {
    answers = {
      [A]: { ms: 100, status: 404, body: 'NoSuchKey' },
      [T]: { ms: 200, body: doc(['https://t1.test/']) },
    };
    const { calls } = await run();
    expect(calls).toHaveLength(1);
    expect([state.overlay, state.reported]).toEqual([0, 0]);
  });

  it('a first file without usable lines is skipped; a later good one wins', async () => {
    answers = {
      [T]: { ms: 100, body: JSON.stringify({ dns: [] }) },
      [A]: { ms: 900, body: doc(['https://a1.test/']) },
    };
    const { calls } = await run();
    expect(calls).toEqual([{ at: 900, apis: ['https://a1.test/'] }]);
  });

  it('the Tencent source gives up after 8 s, the others after 10 s', async () => {
    // With a 10 s limit the Tencent file would win at 8500; cut off at 8000, it leaves the S3 file
    // to win at 9500.
    answers = {
      [T]: { ms: 8500, body: doc(['https://t1.test/']) },
      [A]: { ms: 9500, body: doc(['https://a1.test/']) },
    };
    expect((await run()).calls).toEqual([{ at: 9500, apis: ['https://a1.test/'] }]);
    // S3 would answer 500 ms past its limit, so both sources yield nothing and, with no cache, the
    // default is delivered at 10 000.
    answers = { [T]: 'hang', [A]: { ms: 10_500, body: doc(['https://a1.test/']) } };
    const late = await run();
    expect(late.calls.map((c) => [c.at, c.apis])).toEqual([[10_000, ['https://default.test/']]]);
    expect(late.doneAt).toBe(10_000);
  });

  it.each<[string, string, string]>([
    ['garbage', 'not json {', 'cache'],
    ['plain-http lines in a release build', doc(['http://a.test/', 'http://b.test/']), 'cache'],
    ['an empty list', doc([]), 'default'],
    ['a JSON array', '[1,2]', 'default'],
  ])('%s from every source: the cached file, else the default one-line file', async (_n, body, expected) => {
    answers = { [T]: { ms: 10, body }, [A]: { ms: 20, body } };
    // The cache is filled only for the rows expecting it; the others reach the default because
    // `beforeEach` emptied it.
    if (expected === 'cache') state.cache = BaseApiOssEntity.fromJson({ baseAPIs: ['https://cached.test/'] });
    const { calls } = await run();
    expect(calls).toHaveLength(1);
    expect(calls[0].apis).toEqual(
      expected === 'cache' ? ['https://cached.test/'] : ['https://default.test/'],
    );
    // The fallback waits for the slower source, 20 ms, not the first failure at 10.
    expect(calls[0].at).toBe(20);
  });

  it('a cached file without usable lines is passed over for the default', async () => {
    state.cache = BaseApiOssEntity.fromJson({ baseAPIs: ['ftp://x.test/'] });
    const { calls } = await run();
    expect(calls.map((c) => c.apis)).toEqual([['https://default.test/']]);
  });
});

describe('lines and the https rule', () => {
  it('pairs sockets by position, the default websocket where one is missing or insecure', () => {
    // The http entry at position 1 is dropped without shifting the rest: c keeps index 2 and its
    // own insecure socket, hence the default, and d has no fourth socket.
    const file = BaseApiOssEntity.fromJson({
      baseAPIs: ['https://a.test/', 'http://b.test/', 'https://c.test/', 'https://d.test/'],
      webSockets: ['wss://a.test/', 'wss://b.test/', 'ws://c.test/'],
    });
    expect(linesOf(file).map((l) => [l.baseApi, l.webSocket, l.index])).toEqual([
      ['https://a.test/', 'wss://a.test/', 0],
      ['https://c.test/', 'wss://default.test/', 2],
      ['https://d.test/', 'wss://default.test/', 3],
    ]);
  });

  // Columns are the address, development build, allowed as API, allowed as websocket. The same
  // loopback address appears under both builds, and a development build still refuses plain http
  // to other hosts.
  it.each<[string, boolean, boolean, boolean]>([
    ['https://a.test/', false, true, false],
    ['wss://a.test/', false, false, true],
    ['http://a.test/', true, false, false],
    ['http://127.0.0.1:8790/', true, true, false],
    ['ws://localhost:8790/', true, false, true],
    ['http://127.0.0.1:8790/', false, false, false],
    ['not a url', true, false, false],
  ])('%s (development build %s): api %s, websocket %s', (url, isDev, api, ws) => {
    overrideBrandEnv({ isDev });
    expect([isAllowedApiUrl(url), isAllowedWsUrl(url)]).toEqual([api, ws]);
  });

  it('the default file is the brand default pair, stamped now', () => {
    vi.setSystemTime(1234);
    const f = _createDefaultConfig();
    expect([f.baseAPIs, f.webSockets, f.dns, f.updateTime]).toEqual([
      ['https://default.test/'],
      ['wss://default.test/'],
      [],
      1234,
    ]);
  });
});
