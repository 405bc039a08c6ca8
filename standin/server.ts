import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { WebSocketServer, type WebSocket } from 'ws';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import type { AddressInfo } from 'node:net';
import {
  TEST_DES_IV,
  TEST_DES_KEY,
  flatQuery,
  type Fault,
  type LineState,
  type RouteModule,
  type SocketPeer,
  type StandinContext,
} from './context.ts';
import { encryptBody } from './crypto.ts';
import { registerControl } from './control.ts';
import { StandinClock } from './clock.ts';
import { isLoopbackOrigin, refusal } from './loopback.ts';
import { languageOf, localiseJson, requestLanguage } from './language.ts';

export interface StandinOptions {
  /** Port of the first line; the others follow it. 0 picks free ports. */
  port?: number;
  /**
   * Defaults to 3; anything below 1 is raised to 1.
   */
  lines?: number;
  host?: string;
  quiet?: boolean;
  /** Simulated players bet, chat and send red packets at the tables in use (development). */
  simPlayers?: boolean;
}

export interface Standin {
  ctx: StandinContext;
  /**
   * In line order, with the real ports even when free ones were asked for.
   */
  ports: number[];
  url: string;
  /** The origin of the payment provider's pages ("https://127.0.0.1:8793/"). */
  payUrl: string;
  close(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Sorting fixes the order in which modules register, whatever order the directory is read in. Each
 * file directly in `routes` ending in `.ts`, tests aside, must have a `RouteModule` as its default
 * export, since it is called without a check.
 */
async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const mods: RouteModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: RouteModule };
    mods.push(mod.default);
  }
  return mods;
}

function matchFault(faults: Fault[], line: number, path: string): Fault | undefined {
  return faults.find((f) => {
    if (f.line !== undefined && f.line !== line) return false;
    if (f.path === undefined) return true;
    return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
  });
}

/**
 * A fault without `times` stays in force. With `times: 2`, the first use leaves 1 and the second
 * removes it from the list. Each request should consume a fault once, at the point where it takes
 * effect.
 */
function consume(ctx: StandinContext, f: Fault): void {
  if (f.times === undefined) return;
  f.times -= 1;
  if (f.times <= 0) ctx.faults.splice(ctx.faults.indexOf(f), 1);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function buildLine(ctx: StandinContext, line: number, modules: RouteModule[]): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // first of all hooks: a foreign host or another site's page gets nothing, control routes included
  app.addHook('onRequest', async (req, reply) => {
    const why = refusal(req.headers, ctx.host, req);
    if (why) return reply.code(403).type('text/plain').send(`forbidden: ${why}`);
  });
  void app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['deviceId', 'Accept-Language', 'Content-Type', 'Cache-Control', 'Pragma'],
    maxAge: 600,
  });
  void app.register(formbody);
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const isControl = (url: string) => url.startsWith('/__standin/');
  const pathOf = (url: string) => url.split('?')[0];

  app.addHook('preHandler', async (req, reply) => {
    if (isControl(req.url) || req.method === 'OPTIONS') return;
    const headers: Record<string, string> = {};
    for (const h of ['accept-language', 'deviceid', 'content-type']) {
      const v = req.headers[h];
      if (typeof v === 'string') headers[h] = v;
    }
    ctx.received.push({
      line,
      method: req.method,
      path: pathOf(req.url),
      query: flatQuery(req),
      body: (req.body as Record<string, string> | string | undefined) ?? null,
      headers,
      at: ctx.clock.now(),
    });
    if (ctx.received.length > 2000) ctx.received.splice(0, ctx.received.length - 2000);
    // the network's delays come after the log: a request is logged when it arrives, so a test
    // that finds it there knows it reached the server, however late its answer comes. A fault
    // set while it waits is for the requests that arrive after it, not for this one.
    const armed = ctx.faults.slice();
    if (ctx.lines[line].delayMs > 0) await sleep(ctx.lines[line].delayMs);
    const fault = matchFault(
      ctx.faults.filter((f) => armed.includes(f)),
      line,
      pathOf(req.url),
    );
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      consume(ctx, fault);
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.encrypt) return;
    if (fault.status !== undefined) {
      consume(ctx, fault);
      return reply
        .code(fault.status)
        .type('text/plain')
        .send(fault.body ?? '');
    }
    if (fault.code !== undefined) {
      consume(ctx, fault);
      return reply
        .type('application/json; charset=utf-8')
        .send(
          JSON.stringify({ code: fault.code, message: fault.message ?? `error ${fault.code}`, data: null }),
        );
    }
    if (fault.delayMs) consume(ctx, fault);
  });

  registerControl(app, ctx, setLineMode);
  for (const m of modules) m(app, ctx, line);
  // after the modules' own hooks: the answer as it leaves, in the language the request asks for,
  // then encrypted when a fault says so
  app.addHook('onSend', async (req, reply, payload) => {
    if (isControl(req.url) || typeof payload !== 'string') return payload;
    if (!/json/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    return localiseJson(payload, requestLanguage(req.url, req.headers));
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (isControl(req.url) || typeof payload !== 'string') return payload;
    const fault = matchFault(ctx.faults, line, pathOf(req.url));
    if (!fault?.encrypt) return payload;
    consume(ctx, fault);
    reply.type('text/plain; charset=utf-8');
    return encryptBody(payload, TEST_DES_KEY, TEST_DES_IV);
  });

  // last: the route has acted (a deposit placed, money moved), and its answer is lost on the way.
  // The head and a first byte go out before the connection ends, so that no client sends the
  // request again (browsers repeat one whose kept-alive connection closed before any answer).
  app.addHook('onSend', async (req, _reply, payload) => {
    if (isControl(req.url) || req.method === 'OPTIONS') return payload;
    const fault = matchFault(ctx.faults, line, pathOf(req.url));
    if (!fault?.cut) return payload;
    consume(ctx, fault);
    const origin = req.headers.origin;
    const allow = origin ? `Access-Control-Allow-Origin: ${origin}\r\n` : '';
    req.raw.socket.end(
      `HTTP/1.1 200 OK\r\n${allow}Content-Type: application/json; charset=utf-8\r\nContent-Length: 4096\r\n\r\n{`,
    );
    // the rest of the answer never comes
    return new Promise<never>(() => {});
  });

  return app;
}

let peerIds = 0;

function attachSockets(app: FastifyInstance, ctx: StandinContext, line: number): void {
  // `noServer` leaves the `upgrade` event to this function, so refusals and faults are settled
  // before a handshake is made.
  const wss = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', async (req, socket, head) => {
    if (refusal(req.headers, ctx.host)) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    // Sockets are matched under the fixed path `/ws`, whatever URL was asked for. A fault without
    // a path therefore hits them too.
    const fault = matchFault(ctx.faults, line, '/ws');
    if (fault?.status) {
      consume(ctx, fault);
      socket.end(`HTTP/1.1 ${fault.status} Refused\r\n\r\n`);
      return;
    }
    if (fault?.delayMs) {
      // a stalled upgrade: the client's connect time-out must end it
      if (!fault.drop) consume(ctx, fault);
      await sleep(fault.delayMs);
      // The client may have given up during the delay, and there is then nothing left to upgrade.
      if (socket.destroyed) return;
    }
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const query = Object.fromEntries(new URL(req.url ?? '/', 'http://x').searchParams);
      const peer: SocketPeer = { id: ++peerIds, line, socket: ws, query, session: {} };
      ctx.peers.add(peer);
      ws.on('close', () => ctx.peers.delete(peer));
      ws.on('message', (raw) => {
        let msg: unknown;
        try {
          msg = JSON.parse(String(raw));
        } catch {
          return;
        }
        if (!msg || typeof msg !== 'object') return;
        const m = msg as Record<string, unknown>;
        ctx.received.push({
          line,
          method: 'WS',
          path: `/ws/${String(m.type)}`,
          query,
          body: m as Record<string, string>,
          raw: String(raw),
          headers: {},
          at: ctx.clock.now(),
        });
        // Pings are logged like other messages but answered here, so a handler registered for
        // `ping` would not be called.
        if (m.type === 'ping') return ctx.send(peer, { type: 'pong' });
        // Types without a handler are ignored after being logged.
        ctx.wsHandlers.get(String(m.type))?.(peer, m, ctx);
      });
      // With `drop` the handshake completes first, so the client sees an open socket that closes
      // at once with code 1011.
      if (fault?.drop) {
        consume(ctx, fault);
        ws.close(1011, 'dropped');
      }
    });
  });
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const count = Math.max(1, opts.lines ?? 3);
  // By default the lines take 8790 to 8792 and the payment server gets 8790 + 3 = 8793. With 0
  // every port is picked by the system.
  const basePort = opts.port ?? 8790;
  const lines: LineState[] = [];
  const ctx: StandinContext = {
    host,
    clock: new StandinClock(),
    lines,
    payPort: basePort === 0 ? 0 : basePort + count,
    faults: [],
    received: [],
    wsHandlers: new Map(),
    peers: new Set(),
    state: new Map(),
    resetHooks: [],
    // The port is read at call time. It is 0 until the line listens, so modules must not keep an
    // address built while they register.
    apiUrl: (i) => `http://${host}:${lines[i].port}/`,
    wsUrl: (i) => `ws://${host}:${lines[i].port}/`,
    send(peer, msg) {
      if (peer.socket.readyState === peer.socket.OPEN) {
        const text = typeof msg === 'string' ? msg : JSON.stringify(msg);
        // players' own pictures and stickers go out as they came
        const chat = /"type":"msg_get_(pic|gif)"/.test(text);
        peer.socket.send(chat ? text : localiseJson(text, languageOf(peer.query.language)));
      }
    },
    broadcast(msg, filter) {
      for (const p of ctx.peers) if (!filter || filter(p)) ctx.send(p, msg);
    },
  };
  if (opts.simPlayers) ctx.state.set('simPlayers:byDefault', true);
  const modules = await loadRouteModules();
  const apps: FastifyInstance[] = [];
  for (let i = 0; i < count; i++) {
    const state: LineState = { index: i, port: 0, delayMs: 0, mode: 'up' };
    // Pushed before the line is built, because hooks and modules look it up by index in
    // `ctx.lines`.
    lines.push(state);
    const app = buildLine(ctx, i, modules);
    attachSockets(app, ctx, i);
    await app.listen({ port: basePort === 0 ? 0 : basePort + i, host });
    state.port = (app.server.address() as AddressInfo).port;
    apps.push(app);
  }
  ctx.state.set('apps', apps);
  // `pay_server` must be in the state by now, put there while the lines were being built; without
  // it, reading `url` throws and the start fails.
  return {
    ctx,
    ports: lines.map((l) => l.port),
    url: ctx.apiUrl(0),
    payUrl: (ctx.state.get('pay_server') as { url: string }).url,
    async close() {
      ctx.clock.reset();
      // Upgraded sockets no longer count as HTTP connections, so closing the servers doesn't end
      // them, and an open one would keep `close()` waiting.
      for (const p of ctx.peers) p.socket.terminate();
      await Promise.all(apps.map((a) => a.close()));
    },
  };
}

/** Takes a line off the network (connections refused) or puts it back on its port. */
export async function setLineMode(ctx: StandinContext, index: number, mode: 'up' | 'down'): Promise<void> {
  const apps = ctx.state.get('apps') as FastifyInstance[];
  const line = ctx.lines[index];
  // Works on the Node server beneath Fastify, since a closed Fastify instance can't listen again.
  const server = apps[index].server;
  if (mode === line.mode) return;
  line.mode = mode;
  if (mode === 'down') {
    // `close` stops new connections at once, but its callback waits for the existing ones. Both
    // the HTTP connections and this line's sockets must be ended for the promise to resolve.
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
      for (const p of ctx.peers) if (p.line === index) p.socket.terminate();
    });
  } else {
    // Listens on the port noted at the start, so addresses already handed out work again.
    await new Promise<void>((resolve) => server.listen(line.port, ctx.host, () => resolve()));
  }
}
