// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import CryptoJS from 'crypto-js';
import WebSocket from 'ws';
import { request } from 'node:http';
import { startStandin, type Standin } from './server.ts';
import { TEST_DES_IV, TEST_DES_KEY } from './context.ts';
import { encryptBody } from './crypto.ts';

let s: Standin;
/**
 * The path is resolved against `s.url` at call time, so this works only once `beforeAll` has set
 * `s`.
 */
const get = (path: string, init?: RequestInit) => fetch(new URL(path, s.url), init);
/**
 * Hands back the response without looking at its status, so a control request that fails shows up
 * only in a later assertion.
 */
const control = (path: string, body: unknown) =>
  get(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  // Port 0 lets the system pick free ports, which is why the tests read `s.ports` instead of fixed
  // numbers. Three lines are needed because the tests address indexes 0 to 2.
  s = await startStandin({ port: 0, lines: 3 });
});
afterAll(() => s.close());
// One server is shared by all the tests here, so what one leaves behind must go before the next.
// The test that expects exactly one logged request relies on this, since earlier tests call the
// same path.
beforeEach(() => control('/__standin/reset', {}));

describe('stand-in backend', () => {
  it('serves the line file naming every line, under both bucket paths', async () => {
    for (const bucket of ['tencent', 's3']) {
      const doc = await (await get(`/__storage/${bucket}/line_ruvane.json`)).json();
      // `toEqual` compares the order too: the addresses must come in line order, each with its
      // closing slash.
      expect(doc.baseAPIs).toEqual(s.ports.map((p) => `http://127.0.0.1:${p}/`));
      expect(doc.webSockets).toEqual(s.ports.map((p) => `ws://127.0.0.1:${p}/`));
    }
    const manifest = await (await get('/__storage/download/ruvane/check_ruvane.json')).json();
    expect(Object.keys(manifest.Android)).toEqual(['note', 'minVersion', 'must', 'version', 'url']);
  });

  it('answers the line probe on every line, slowed by the line delay; logs a request as it arrives', async () => {
    // a delay no test outlasts: the slow probe is seen arriving, not timed
    await control('/__standin/line', { index: 1, delayMs: 600_000 });
    // Lets the test give up the slow probe, which would otherwise stay open for 600,000 ms, ten
    // minutes.
    const stop = new AbortController();
    let slowAnswered = false;
    // Not awaited, as it must still be pending during the checks below. The second handler turns
    // the abort into a normal result, so `await slow` settles and `slowAnswered` turns true only
    // on a real answer.
    const slow = fetch(`http://127.0.0.1:${s.ports[1]}/qv-api-web/index?probe=slow`, {
      method: 'HEAD',
      signal: stop.signal,
    }).then(
      () => (slowAnswered = true),
      () => undefined,
    );
    const probe = (line: number) =>
      fetch(`http://127.0.0.1:${s.ports[line]}/qv-api-web/index`, { method: 'HEAD' }).then((r) => r.status);
    expect(await Promise.all([probe(0), probe(2)])).toEqual([200, 200]);
    const logged = async () =>
      ((await (await get('/__standin/received?path=/qv-api-web/index')).json()) as { line: number }[]).map(
        (r) => r.line,
      );
    await expect.poll(logged).toContain(1);
    expect(slowAnswered).toBe(false);
    stop.abort();
    await slow;
    await control('/__standin/line', { index: 1, delayMs: 0 });
    expect(await probe(1)).toBe(200);
  });

  it('refuses connections while a line is down and serves again when it is back', async () => {
    await control('/__standin/line', { index: 2, mode: 'down' });
    // A refused connection makes `fetch` reject, whereas an HTTP error status would resolve and
    // fail this check.
    await expect(fetch(`http://127.0.0.1:${s.ports[2]}/qv-api-web/index`)).rejects.toThrow();
    await control('/__standin/line', { index: 2, mode: 'up' });
    expect((await fetch(`http://127.0.0.1:${s.ports[2]}/qv-api-web/index`)).status).toBe(200);
  });

  it('keeps a fault set while a request waits out its line delay for the requests after it', async () => {
    const logged = async () =>
      ((await (await get('/__standin/received?path=/qv-api-web/index')).json()) as unknown[]).length;
    const before = await logged();
    await control('/__standin/line', { index: 1, delayMs: 300 });
    const url = `http://127.0.0.1:${s.ports[1]}/qv-api-web/index`;
    const waiting = fetch(url).then((r) => r.text());
    // The fault may be set only after the request has arrived and begun its 300 ms wait. Set
    // earlier, it could be there on arrival, and the test would no longer cover a fault that comes
    // in mid-wait.
    await expect.poll(logged).toBe(before + 1);
    await control('/__standin/fault', { path: '/qv-api-web/index', line: 1, code: 900403, times: 1 });
    // The waiting request must not use up the single fault: it gets `ok`, and the next request
    // gets 900403.
    expect(await waiting).toBe('ok');
    await control('/__standin/line', { index: 1, delayMs: 0 });
    expect((await (await fetch(url)).json()).code).toBe(900403);
  });

  it('injects an error code once, then answers normally', async () => {
    await control('/__standin/fault', { path: '/qv-api-web/index', code: 900403, times: 1 });
    expect((await (await get('/qv-api-web/index')).json()).code).toBe(900403);
    expect(await (await get('/qv-api-web/index')).text()).toBe('ok');
  });

  it('a cut answer: the route acts, the answer breaks off after its head, once', async () => {
    const form = (body: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    });
    const login = await (
      await get('/qv-api-web/login', form({ username: 'player01', password: 'Passw0rd1' }))
    ).json();
    const who = { oid: login.data.oid as string, username: 'player01', cur: '1' };
    // Reads the main balance afresh on each call, so the amounts before and after the cut answer
    // can be compared.
    const wallet = async () =>
      (
        await (
          await get(`/qv-api-web/getBalance?${new URLSearchParams({ ...who, platform: 'main' })}`)
        ).json()
      ).data.money as number;
    const before = await wallet();
    await control('/__standin/fault', { path: '/qv-api-web/yueBaoDeposit', cut: true, times: 1 });
    // the head comes, the body breaks off: no answer to read, and nothing a client would send again
    await expect(
      get('/qv-api-web/yueBaoDeposit', form({ ...who, money: '100.0' })).then((r) => r.text()),
    ).rejects.toThrow();
    // The balance fell by exactly 100, so the deposit went through once although its answer was
    // unreadable.
    expect(await wallet()).toBe(before - 100);
    expect((await (await get('/qv-api-web/yueBaoDeposit', form({ ...who, money: '1.0' }))).json()).code).toBe(
      100000,
    );
  });

  it('encrypts a body with the test key so that it decrypts to the plain answer', async () => {
    // Key and IV are fixed, so the result can be compared as a whole. The 45-byte body is padded
    // to 48 bytes, six blocks of 8, which makes 64 Base64 characters.
    expect(encryptBody('{"code":100000,"message":"ok","data":{"a":1}}', TEST_DES_KEY, TEST_DES_IV)).toBe(
      '0KbXwper/Lbe7VYffizHmZERwFowvwyqJP4Xpe4hQzvjBj3rAe4gW3Z2xCWPTNaR',
    );
    await control('/__standin/fault', { path: '/qv-api-web/index', encrypt: true, times: 1 });
    const body = await (await get('/qv-api-web/index')).text();
    // The key is parsed to bytes first, because CryptoJS treats a plain string key as a passphrase
    // and derives another key from it.
    const plain = CryptoJS.TripleDES.decrypt(body, CryptoJS.enc.Utf8.parse(TEST_DES_KEY), {
      iv: CryptoJS.enc.Utf8.parse(TEST_DES_IV),
      mode: CryptoJS.mode.CBC,
    }).toString(CryptoJS.enc.Utf8);
    expect(plain).toBe('ok');
  });

  it('records what it received, without the control routes', async () => {
    await get('/qv-api-web/index?siteId=9008');
    const rec = await (await get('/__standin/received?path=/qv-api-web/index')).json();
    expect(rec).toHaveLength(1);
    expect(rec[0].query.siteId).toBe('9008');
  });

  it('answers a websocket ping with pong and can drop the socket', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${s.ports[0]}/?language=zh`);
    await new Promise((r) => ws.once('open', r));
    // The listener is in place before the ping goes out, so the reply cannot be missed; the
    // `close` listener below precedes the drop for the same reason.
    const reply = new Promise<string>((r) => ws.once('message', (d) => r(String(d))));
    ws.send(JSON.stringify({ type: 'ping' }));
    expect(JSON.parse(await reply)).toEqual({ type: 'pong' });
    const closed = new Promise((r) => ws.once('close', r));
    await control('/__standin/ws/drop', {});
    await closed;
  });

  describe('loopback only', () => {
    /** A raw request, so that the Host header can be anything. */
    const raw = (headers: Record<string, string>, path = '/__standin/received', method = 'GET') =>
      new Promise<{ status: number; acao: string | undefined }>((resolve, reject) => {
        const r = request({ host: '127.0.0.1', port: s.ports[0], path, method, headers }, (res) => {
          // Only the head matters here; draining the body lets the connection finish.
          res.resume();
          resolve({
            status: res.statusCode ?? 0,
            acao: res.headers['access-control-allow-origin'] as string,
          });
        });
        r.on('error', reject);
        r.end();
      });

    it.each([
      ['a loopback page', { origin: 'http://127.0.0.1:5173' }, 200, 'http://127.0.0.1:5173'],
      [
        'localhost by name',
        { origin: 'http://localhost:4173', host: 'localhost:8790' },
        200,
        'http://localhost:4173',
      ],
      ['the app in the Android web view', { origin: 'https://localhost' }, 200, 'https://localhost'],
      ['no page at all (scripts, curl)', {}, 200, undefined],
      ['another site', { origin: 'https://evil.example' }, 403, undefined],
      ['a sandboxed frame', { origin: 'null' }, 403, undefined],
      ['a rebound host name', { host: 'evil.example:8790' }, 403, undefined],
      ['a look-alike host', { host: '127.0.0.1.evil.example' }, 403, undefined],
    ])('%s', async (_case, headers, status, acao) => {
      const r = await raw(headers);
      expect(r.status).toBe(status);
      expect(r.acao).toBe(acao);
    });

    it("serves the captcha providers' scripts to the app's sandboxed captcha frame, and nothing else", async () => {
      // The first two requests pass; the other three each change one thing, the method, the path
      // or the origin, and each is refused.
      expect((await raw({ origin: 'null' }, '/__storage/captcha/slider.js')).status).toBe(200);
      expect((await raw({ origin: 'null' }, '/__storage/captcha/second.js')).status).toBe(200);
      expect((await raw({ origin: 'null' }, '/__storage/captcha/slider.js', 'POST')).status).toBe(403);
      expect((await raw({ origin: 'null' }, '/qv-api-web/getVarcode?channel=login')).status).toBe(403);
      expect((await raw({ origin: 'https://evil.example' }, '/__storage/captcha/slider.js')).status).toBe(
        403,
      );
    });

    it('refuses a preflight and a control request from another site', async () => {
      const pre = await raw(
        { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
        '/__standin/reset',
        'OPTIONS',
      );
      // A browser stops the real request when this header is absent, so the preflight's status is
      // left unchecked. The POST after it shows that the server itself refuses as well.
      expect(pre.acao).toBeUndefined();
      expect((await raw({ origin: 'https://evil.example' }, '/__standin/reset', 'POST')).status).toBe(403);
    });

    it('refuses a websocket from another site or host', async () => {
      for (const opts of [{ origin: 'https://evil.example' }, { headers: { host: 'evil.example' } }]) {
        const ws = new WebSocket(`ws://127.0.0.1:${s.ports[0]}/?language=zh`, opts);
        // Whichever event comes first decides: the status of a refused handshake, 101 if the
        // socket opened, or -1 for a connection error, so a failure tells which one happened.
        const status = await new Promise<number>((r) => {
          ws.once('unexpected-response', (_req, res) => r(res.statusCode ?? 0));
          ws.once('open', () => r(101));
          ws.once('error', () => r(-1));
        });
        expect(status).toBe(403);
        // With an `unexpected-response` listener, ws leaves ending the request to the caller.
        // Terminating an unopened socket emits an `error`, which the listener above absorbs.
        ws.terminate();
      }
    });
  });
});
