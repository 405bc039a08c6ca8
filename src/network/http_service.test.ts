// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../standin/server.ts';
import { encryptBody } from '../../standin/crypto.ts';
import { TEST_DES_IV, TEST_DES_KEY } from '../../standin/context.ts';
import { ErrorResponseHandler } from './error_response_handler';
import { HttpService } from './http_service';
import { Payloads, type Payload } from './api_endpoint_client';
import { TransportError } from './transport_error';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { FakeConnectivity, setConnectivitySource } from '@/platform/connectivity';

/**
 * `vi.mock` factories are hoisted above the module's other statements, so the state they close
 * over comes from `vi.hoisted`, which runs before them. The mocks write here what the user would
 * see and the tests read it back; `beforeEach` empties it between tests.
 */
const env = vi.hoisted(() => ({
  baseUrl: '',
  deviceId: 'dev-1',
  shown: [] as string[],
  overlay: [] as string[],
  rechecks: 0,
}));

vi.mock('@/app/app_data', () => ({
  AppData: {
    get baseUrl() {
      return env.baseUrl;
    },
    get deviceInfo() {
      return { deviceId: env.deviceId };
    },
    isLogin: false,
    user: null,
    clear: () => {},
  },
}));
vi.mock('@/app/constants', () => ({ Constants: { model: 'Pixel7_google_14', version: '1.2.3' } }));
vi.mock('@/app/intl/intr', () => ({
  Intr: {
    httpLanguageCode: 'zh_TW',
    loading: 'loading',
    wangluocuowu: 'wangluocuowu',
    network_recovering: 'nr',
  },
}));
vi.mock('@/app/intl/message_utils', () => ({
  MessageUtils: {
    // Mirrors a fixed language: a text passes unchanged, a map gives its `zh` text, null gives ''.
    // For '' the error handler falls back to `Intr.wangluocuowu`.
    parse: (m: unknown) => (typeof m === 'string' ? m : ((m as { zh?: string } | null)?.zh ?? '')),
  },
}));
vi.mock('@/app/utils/toast_utils', () => ({
  showToast: async (t: string) => void env.shown.push(t),
  showNetworkErrorToast: async (t: string) => void env.shown.push(`notice:${t}`),
  // `push` returns the new length, at least 1, so it doubles as a truthy overlay handle. Into an
  // empty list 'show:loading' gives handle 1, and closing 1 records 'dismiss'. Handle 0, which
  // `guarded` uses when no overlay is open, records nothing.
  showLoading: async (t: string) => env.overlay.push(`show:${t}`),
  closeLoading: async (h: number) => void (h && env.overlay.push('dismiss')),
}));
// Counts the silent line re-checks instead of running them, so a test can tell "re-check, no
// toast" from "toast, no re-check".
vi.mock('./route_manager', () => ({
  RouteManager: { getInstance: () => ({ switchOnNetworkError: async () => void (env.rechecks += 1) }) },
}));

const VECTOR = '0KbXwper/Lbe7VYffizHmZERwFowvwyqJP4Xpe4hQzvjBj3rAe4gW3Z2xCWPTNaR';
const ECHO = '/qv-api-web/echo';

let s: Standin;
/**
 * Plain `fetch` against `s.url`: control traffic skips the interceptors under test and stays on
 * the same address after a test moves the API client to another line.
 */
const control = async (path: string, body: unknown = {}) =>
  (
    await fetch(new URL(path, s.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();
/**
 * Requests recorded for `path`, in order of arrival; tests destructure them by position. `line` is
 * the index into `s.ports` of the port that took the request.
 */
const received = async (path = ECHO) =>
  (await (await fetch(new URL(`/__standin/received?path=${path}`, s.url))).json()) as Array<{
    line: number;
    method: string;
    query: Record<string, string>;
    body: Record<string, string> | string | null;
    headers: Record<string, string>;
  }>;
/** The stand-in answers the next request to `path` with this raw body. */
const answer = (body: unknown, status = 200, path = ECHO) =>
  control('/__standin/fault', {
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    times: 1,
  });

/**
 * Calls the endpoint client without a wrapper, so it resolves with the whole envelope, opens no
 * overlay and does not judge the code. Tests that need those put it inside `buildFuture`.
 */
const get = (params?: Record<string, unknown>) =>
  HttpService._client.call({ method: 'GET', path: ECHO, params }, Payloads.raw);
const post = (params?: Record<string, unknown>) =>
  HttpService._client.call({ method: 'POST', path: ECHO, params }, Payloads.raw);
/** Waits for the error handler, which the wrappers do not await. */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 3 });
  env.baseUrl = s.url;
  overrideBrandEnv({ downloadStorage: `${s.url}__storage/download/` });
  HttpService.doInit();
});
afterAll(async () => {
  resetBrandEnv();
  await s.close();
});
beforeEach(async () => {
  await control('/__standin/reset');
  // The API client outlives a single test, so a base URL changed by one test would otherwise carry
  // over to the next.
  HttpService.changeBaseUrl(s.url);
  env.shown.length = 0;
  env.overlay.length = 0;
  env.rechecks = 0;
  env.deviceId = 'dev-1';
  setConnectivitySource(new FakeConnectivity('wifi'));
  // A new handler has no last message. Without this, a second test expecting 'wangluocuowu' within
  // 5000 ms of the first would find it refused as a repeat and see no toast.
  ErrorResponseHandler.reset();
});

describe('common headers and parameters', () => {
  it('a GET sends them in the query after the caller values, replacing a caller "version" or "siteId"', async () => {
    await answer({ code: 100000, message: 'ok', data: {} });
    const caller = { oid: 'o1', version: '9.9', siteId: 'x' };
    await get(caller);
    const [r] = await received();
    // Compared as entries to pin the order too. The interceptor spreads the caller's values first
    // and the common ones over them: a key that exists keeps its place but takes the new value, so
    // `version` and `siteId` stay second and third, and the remaining common keys follow in their
    // own order.
    expect(Object.entries(r.query)).toEqual([
      ['oid', 'o1'],
      ['version', '1.2.3'],
      ['siteId', '9008'],
      ['machineModel', 'Pixel7_google_14'],
      ['siteType', '1'],
      ['terminal', 'APP'],
    ]);
    // The interceptor merges into a new object; writing into the caller's would leak the common
    // values into a map the caller may use again.
    expect(caller).toEqual({ oid: 'o1', version: '9.9', siteId: 'x' });
    expect(r.headers).toEqual({
      'accept-language': 'zh_TW',
      deviceid: 'dev-1',
      'content-type': 'application/x-www-form-urlencoded',
    });
  });

  // The interceptor picks the place by content: a plain map with at least one key is merged and
  // form-encoded, with `list` sent as `list=a&list=b`. An empty map counts as no body, so the
  // common values go to the query.
  it('a POST with values sends them and the common ones as a form body; an empty POST uses the query', async () => {
    await answer({ code: 100000, data: null });
    await post({ money: '10.50', list: ['a', 'b'] });
    await answer({ code: 100000, data: null });
    // An empty id is falsy, so the `deviceId` header is left out rather than sent blank.
    env.deviceId = '';
    await post({});
    const [full, empty] = await received();
    expect(full.body).toMatchObject({ money: '10.50', list: ['a', 'b'], siteId: '9008', terminal: 'APP' });
    expect(full.query).toEqual({});
    expect(empty.query).toMatchObject({ siteId: '9008', siteType: '1', version: '1.2.3' });
    expect(empty.body ?? {}).toEqual({});
    expect(empty.headers.deviceid).toBeUndefined();
  });

  it('requests built after a base-URL change go to the new line', async () => {
    HttpService.changeBaseUrl(`http://127.0.0.1:${s.ports[2]}/`);
    await answer({ code: 100000, data: 1 });
    await get();
    expect((await received()).map((r) => r.line)).toEqual([2]);
  });

  // The storage client has no interceptors, which is why nothing common is added. The overlay
  // still appears because `buildOtaFuture` runs through `guarded` like the API wrappers.
  it('storage documents carry no common header or parameter and are never decrypted', async () => {
    const doc = await HttpService.otaUpdate();
    expect(doc).toBeTruthy();
    const [r] = await received('/__storage/download/ruvane/check_ruvane.json');
    expect(r.query).toEqual({});
    expect(r.headers['accept-language']).toBeUndefined();
    expect(r.headers.deviceid).toBeUndefined();
    expect(env.overlay).toEqual(['show:loading', 'dismiss']);
  });
});

describe('answers and the envelope', () => {
  it('an encrypted body reaches the envelope parser as the decoded map', async () => {
    await answer(VECTOR);
    await expect(HttpService.buildFuture(() => get())).resolves.toEqual({ a: 1 });
    // Shows the number rules after decryption: `1.0` arrives as 1, while 12345678901234567890 lies
    // beyond 2^53 and is kept as digit text, since a double would lose its last digits.
    const body =
      '{"code":100000,"message":{"zh":"好","en":"fine"},"data":{"list":[1.0,2],"big":12345678901234567890}}';
    await answer(encryptBody(body, TEST_DES_KEY, TEST_DES_IV));
    const env2 = await get();
    expect(env2.code).toBe(100000);
    expect(env2.data).toEqual({ list: [1, 2], big: '12345678901234567890' });
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'text payload: ""',
      () =>
        HttpService.buildFuture(() => HttpService._client.call({ method: 'GET', path: ECHO }, Payloads.text)),
      '',
    ],
    [
      'record payload: null',
      () =>
        HttpService.buildFuture(() =>
          HttpService._client.call({ method: 'GET', path: ECHO }, Payloads.record({ fromJson: (j) => j })),
        ),
      null,
    ],
    [
      'list payload: []',
      () =>
        HttpService.buildFuture(() =>
          HttpService._client.call({ method: 'GET', path: ECHO }, Payloads.list({ fromJson: (j) => j })),
        ),
      [],
    ],
  ])('a body "ok" is a success without data (%s)', async (_n, call, expected) => {
    // The response interceptor lets the literal text "ok" through before trying JSON or
    // decryption. With no data in it, the wrapper resolves with the payload's own empty value: '',
    // null or [].
    await answer('ok');
    await expect(call()).resolves.toEqual(expected);
    await settle();
    expect(env.shown).toEqual([]);
  });

  // The message stands in because `data` is null; with data present, `needMsg` would change
  // nothing.
  it('a success without data resolves with the message when needMsg is set', async () => {
    await answer({ code: 100001, message: { zh: '已保存', en: 'Saved' }, data: null });
    await expect(HttpService.buildFuture(() => get(), { needMsg: true })).resolves.toBe('已保存');
  });

  type AnyPayload = Payload<unknown> | Payload<unknown[]>;
  const record: AnyPayload = Payloads.record({ fromJson: (j) => j });
  const list: AnyPayload = Payloads.list({ fromJson: (j) => j });
  const callWith = (payload: AnyPayload) =>
    HttpService.buildFuture(() =>
      HttpService._client.call({ method: 'GET', path: ECHO }, payload as Payload<unknown>),
    );

  // Wrong data as a whole is tolerated for a list, unlike an array holding an element that is no
  // object, which is rejected in the next test.
  it('list data that is not an array gives an empty list', async () => {
    await answer({ code: 100000, data: { a: 1 } });
    await expect(callWith(list)).resolves.toEqual([]);
  });

  it.each<[string, unknown, AnyPayload]>([
    ['a text for a record', '', record],
    ['a list for a record', [], record],
    ['false for a record', false, record],
    ['a list element that is no object', [{ a: 1 }, 2], list],
  ])(
    'a success with unusable data (%s) fails as a bad response with the network-error text',
    async (_n, data, payload) => {
      // The code is a success, so the failure comes from the data alone. `badResponse` is not a
      // connection error, hence a toast and no line re-check.
      await answer({ code: 100000, message: 'ok', data });
      const err = await callWith(payload).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(TransportError);
      expect((err as TransportError).kind).toBe('badResponse');
      await settle();
      expect(env.shown).toEqual(['wangluocuowu']);
      expect(env.rechecks).toBe(0);
    },
  );

  it.each([
    ['""', ''],
    ['[]', []],
    ['false', false],
  ])('the code decides before the data: a failure with data %s shows the server text', async (_n, data) => {
    // 900101 is not a success code, so `buildFuture` builds the failure without reading `data`.
    // Were the data read first, its wrong shape would replace the server's text with the
    // network-error text.
    await answer({ code: 900101, message: { zh: '密码错误', en: 'Wrong password' }, data });
    await expect(callWith(record)).rejects.toEqual({ code: 900101, message: expect.anything() });
    await settle();
    expect(env.shown).toEqual(['密码错误']);
  });

  it('900403 with data of the wrong shape still reaches the login-expiry road', async () => {
    // Replaced by an empty function so that no sign-out or navigation runs.
    const road = vi.spyOn(ErrorResponseHandler.prototype, 'loginExpired').mockImplementation(() => {});
    await answer({ code: 900403, message: '登录失效', data: '' });
    await expect(callWith(record)).rejects.toMatchObject({ code: 900403 });
    // No `settle` is needed: for an envelope failure the handler reaches this call without
    // awaiting. The text is passed, not null, because the fresh handler has no earlier message to
    // match.
    expect(road).toHaveBeenCalledWith('登录失效');
    road.mockRestore();
  });

  // Digit text is not converted to a number. The error is neither an envelope failure nor a
  // transport error, and the wrapper passes it on unchanged.
  it('an envelope whose code is a text still fails the request as it stands', async () => {
    await answer({ code: '100000', message: 'ok', data: {} });
    const err = await callWith(record).catch((e: unknown) => e);
    expect(err).not.toBeInstanceOf(TransportError);
    expect(String(err)).toContain('"code" is not an integer');
  });

  it('an envelope failure is reported and fails with {code, message}; errorHandler false shows nothing', async () => {
    await answer({ code: 900004, message: '维护中', data: null });
    await expect(HttpService.buildFuture(() => get())).rejects.toEqual({
      code: 900004,
      message: expect.anything(),
    });
    await answer({ code: 900005, message: 'quiet', data: null });
    await expect(HttpService.buildFuture(() => get(), { errorHandler: false })).rejects.toMatchObject({
      code: 900005,
    });
    // Reports are not awaited by the wrapper, so the absence of 'quiet' proves something only
    // after this wait. Switching off `errorHandler` silences the toast but not the overlay, hence
    // two show/dismiss pairs.
    await settle();
    expect(env.shown).toEqual(['维护中']);
    expect(env.overlay).toEqual(['show:loading', 'dismiss', 'show:loading', 'dismiss']);
  });

  // One body for each decryption step: the first fails as Base64, the second passes that and fails
  // on its padding. Kind `unknown` counts as a connection error only when a `SocketError` caused
  // it, so no re-check starts.
  it.each([
    ['not base64!', '解密失败: invalid Base64'],
    ['QUJDREVGR0g=', '解密失败: bad padding'],
  ])(
    'a body that is neither JSON nor valid ciphertext (%s) fails as an unknown transport error',
    async (body, msg) => {
      await answer(body);
      const err = await HttpService.buildFuture(() => get()).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(TransportError);
      expect((err as TransportError).kind).toBe('unknown');
      expect((err as TransportError).message).toContain(msg);
      await settle();
      expect(env.shown).toEqual(['wangluocuowu']);
      expect(env.rechecks).toBe(0);
    },
  );

  it('a status 204 is reported once with its code and the call still completes', async () => {
    await answer('', 204);
    const spy = vi.spyOn(ErrorResponseHandler.prototype, 'onErrorHandle');
    await expect(HttpService.buildFuture(() => get())).rejects.toBeInstanceOf(TransportError);
    await settle();
    // One call with one argument: the report made by the response interceptor. The error it throws
    // is marked `handled`, so `callFailed` skips its own report, which would have carried a second
    // `{ tap }` argument.
    expect(spy.mock.calls).toEqual([[{ code: 204, message: expect.any(String) }]]);
    spy.mockRestore();
    expect(env.overlay.at(-1)).toBe('dismiss');
  });

  it('a status 500 is a bad response: "wangluocuowu", no line re-check', async () => {
    await answer('oops', 500);
    const err = await HttpService.buildFuture(() => get()).catch((e: unknown) => e);
    expect((err as TransportError).kind).toBe('badResponse');
    await settle();
    expect(env.shown).toEqual(['wangluocuowu']);
    expect(env.rechecks).toBe(0);
  });

  // With the network up, a connection error makes the handler start the re-check and return before
  // any message is accepted. The wait is needed because it first awaits the connectivity state.
  it('a refused connection with the network up starts the silent line re-check', async () => {
    await control('/__standin/line', { index: 1, mode: 'down' });
    HttpService.changeBaseUrl(`http://127.0.0.1:${s.ports[1]}/`);
    const err = await HttpService.buildFuture(() => get()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    await settle();
    expect(env.rechecks).toBe(1);
    expect(env.shown).toEqual([]);
  });

  it('the history wrapper: status 10000 gives the result; its requests carry the common values', async () => {
    // An absolute URL takes precedence over the client's base URL, yet the request still passes
    // through the API client's interceptors and so carries the common values.
    const url = `${s.url}history/lotteryHistory`;
    await answer({ status: 10000, message: '', result: [{ t: 1 }] }, 200, '/history/lotteryHistory');
    const ok = await HttpService.buildTrendFuture(() =>
      HttpService._client.trend({ method: 'GET', path: url, params: { lang: 'zh' } }, Payloads.raw),
    );
    expect(ok).toEqual([{ t: 1 }]);
    const [r] = await received('/history/lotteryHistory');
    expect(r.query).toMatchObject({ lang: 'zh', siteId: '9008', terminal: 'APP' });
    expect(r.headers['accept-language']).toBe('zh_TW');
    // The HTTP status is 200 here; 500 is the `status` inside the body, which becomes the `code`
    // of the failure. `buildTrendFuture` has no switch to silence the report.
    await answer({ status: 500, message: 'no data', result: null }, 200, '/history/lotteryHistory');
    const failed = HttpService.buildTrendFuture(
      () => HttpService._client.trend({ method: 'GET', path: url }, Payloads.raw),
      {
        loading: false,
      },
    );
    await expect(failed).rejects.toEqual({ code: 500, message: 'no data' });
  });
});
