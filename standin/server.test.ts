// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import CryptoJS from 'crypto-js';
import WebSocket from 'ws';
import { startStandin, type Standin } from './server.ts';
import { TEST_DES_IV, TEST_DES_KEY } from './context.ts';
import { encryptBody } from './crypto.ts';

let s: Standin;
const get = (path: string, init?: RequestInit) => fetch(new URL(path, s.url), init);
const control = (path: string, body: unknown) =>
  get(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 3 });
});
afterAll(() => s.close());
beforeEach(() => control('/__standin/reset', {}));

describe('stand-in backend', () => {
  it('serves the line file naming every line, under both bucket paths', async () => {
    for (const bucket of ['tencent', 's3']) {
      const doc = await (await get(`/__storage/${bucket}/line_ruvane.json`)).json();
      expect(doc.baseAPIs).toEqual(s.ports.map((p) => `http://127.0.0.1:${p}/`));
      expect(doc.webSockets).toEqual(s.ports.map((p) => `ws://127.0.0.1:${p}/`));
    }
    const manifest = await (await get('/__storage/download/ruvane/check_ruvane.json')).json();
    expect(Object.keys(manifest.Android)).toEqual(['note', 'minVersion', 'must', 'version', 'url']);
  });

  it('answers the line probe on every line, slowed by the line delay', async () => {
    await control('/__standin/line', { index: 1, delayMs: 150 });
    const t0 = Date.now();
    const r = await fetch(`http://127.0.0.1:${s.ports[1]}/qv-api-web/index`, { method: 'HEAD' });
    expect(r.status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('refuses connections while a line is down and serves again when it is back', async () => {
    await control('/__standin/line', { index: 2, mode: 'down' });
    await expect(fetch(`http://127.0.0.1:${s.ports[2]}/qv-api-web/index`)).rejects.toThrow();
    await control('/__standin/line', { index: 2, mode: 'up' });
    expect((await fetch(`http://127.0.0.1:${s.ports[2]}/qv-api-web/index`)).status).toBe(200);
  });

  it('injects an error code once, then answers normally', async () => {
    await control('/__standin/fault', { path: '/qv-api-web/index', code: 900403, times: 1 });
    expect((await (await get('/qv-api-web/index')).json()).code).toBe(900403);
    expect(await (await get('/qv-api-web/index')).text()).toBe('ok');
  });

  it('encrypts a body with the test key so that it decrypts to the plain answer', async () => {
    expect(encryptBody('{"code":100000,"message":"ok","data":{"a":1}}', TEST_DES_KEY, TEST_DES_IV)).toBe(
      '0KbXwper/Lbe7VYffizHmZERwFowvwyqJP4Xpe4hQzvjBj3rAe4gW3Z2xCWPTNaR',
    );
    await control('/__standin/fault', { path: '/qv-api-web/index', encrypt: true, times: 1 });
    const body = await (await get('/qv-api-web/index')).text();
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
    const reply = new Promise<string>((r) => ws.once('message', (d) => r(String(d))));
    ws.send(JSON.stringify({ type: 'ping' }));
    expect(JSON.parse(await reply)).toEqual({ type: 'pong' });
    const closed = new Promise((r) => ws.once('close', r));
    await control('/__standin/ws/drop', {});
    await closed;
  });
});
