/** Helpers of the stand-in's own tests: control and API calls, and a room client that keeps every frame. */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { startStandin, type Standin } from './server.ts';
import type { SeedPlayer } from './room/players.ts';

export type Json = Record<string, unknown>;

export function helpers(get: () => Standin) {
  const control = async (path: string, body?: unknown, method = 'POST'): Promise<unknown> => {
    const r = await fetch(new URL(path, get().url), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  };
  /** A GET of the API; the text too, for exact numbers. */
  const api = async (path: string, query: Record<string, string | number> = {}) => {
    const url = new URL(path, get().url);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
    const text = await (await fetch(url)).text();
    return {
      ...(JSON.parse(text) as { code?: number; status?: number; data?: unknown; result?: unknown }),
      text,
    };
  };
  const form = async (path: string, body: Record<string, string>) =>
    (await (
      await fetch(new URL(path, get().url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(body).toString(),
      })
    ).json()) as { code: number; data: Json };
  const openTerm = async (game = 'jndx28') => {
    const state = (await control('/__standin/room/state', undefined, 'GET')) as {
      games: Record<string, { openTerm: number }>;
    };
    return String(state.games[game]!.openTerm);
  };
  /** Stops the stand-in's time: nothing moves until a test steps it. */
  const stopClock = () => control('/__standin/clock', { mode: 'manual' });
  /** Moves the stand-in's time forward, firing what falls due on the way; answers the new instant. */
  const advance = async (ms: number) =>
    ((await control('/__standin/clock', { advanceMs: ms })) as { now: number }).now;
  /** Seals the term that takes bets, or draws the term in progress (its push is out on return). */
  const step = async (to: 'sealing' | 'draw', game = 'jndx28') =>
    String(((await control('/__standin/room/step', { to, game })) as { term: number }).term);
  /** Waits until `count` connections have logged into a table (pushes reach them from then on). */
  const joined = async (count: number) => {
    const end = Date.now() + HANG_MS;
    for (;;) {
      const peers = (await control('/__standin/ws/peers', undefined, 'GET')) as Array<{
        session: { room?: unknown };
      }>;
      if (peers.filter((p) => p.session.room).length >= count) return;
      if (Date.now() > end) throw new Error(`${count} room logins not seen`);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  return { control, api, form, openTerm, stopClock, advance, step, joined };
}

/**
 * A stand-in of `lines` lines for a room test file: reset before each test with its time stopped
 * and the open term closing in 30 s; the room clients a test opens (`open`) are cut after it.
 */
export function stoppedRoomStandin(lines = 1) {
  let s: Standin;
  const clients: Client[] = [];
  const h = helpers(() => s);
  beforeAll(async () => {
    s = await startStandin({ port: 0, lines });
  });
  afterAll(() => s.close());
  beforeEach(async () => {
    await h.control('/__standin/reset', {});
    // the stand-in's time moves only when a test steps it
    await h.stopClock();
    await h.control('/__standin/room/phase', { closesInMs: 30_000 });
  });
  afterEach(() => {
    for (const c of clients.splice(0)) c.ws.terminate();
  });
  const open = async (language = 'en') => {
    const c = await Client.open(s.ports[0]!, language);
    clients.push(c);
    return c;
  };
  return { ...h, standin: () => s, open };
}

/** How long a wait for an event may take before the test calls it a hang. */
export const HANG_MS = 8_000;

/**
 * A stand-in of one line for the test file, reset before each test with the first seeded player
 * signed in (`who`, filled in place, holds his oid and username), and its HTTP calls.
 */
export function signedInStandin() {
  let s: Standin;
  const who = { oid: '', username: '' };
  const get = (path: string, init?: RequestInit) => fetch(new URL(path, s.url), init);
  const control = (path: string, body: unknown) =>
    get(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const form = (path: string, body: Record<string, string>) =>
    get(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    });
  const envelope = async (r: Response | Promise<Response>) =>
    (await (await r).json()) as { code: number; message: unknown; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
  const data = async (r: Response | Promise<Response>) => (await envelope(r)).data;

  beforeAll(async () => {
    s = await startStandin({ port: 0, lines: 1 });
  });
  afterAll(() => s.close());
  beforeEach(async () => {
    await control('/__standin/reset', {});
    const user = await data(form('/qv-api-web/login', { username: 'player01', password: 'Passw0rd1' }));
    Object.assign(who, { oid: user.oid, username: user.username });
  });
  return { standin: () => s, who, get, control, form, envelope, data };
}

/** A room client that keeps every frame it receives. */
export class Client {
  readonly frames: string[] = [];
  private waiters: Array<() => void> = [];

  constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      this.frames.push(String(d));
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static async open(port: number, language = 'en'): Promise<Client> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/?language=${language}`);
    await new Promise((r) => ws.once('open', r));
    return new Client(ws);
  }

  send(msg: unknown): void {
    this.ws.send(JSON.stringify(msg));
  }

  /** The room login; the oid alone names the player (`client_name` is whatever the client says). */
  login(who: Pick<SeedPlayer, 'username' | 'oid'> | null, table = ['jndx28', '1', '111']): void {
    this.send({
      type: 'login',
      site_id: '9008',
      client_name: who?.username ?? '#visitor',
      oid: who?.oid ?? '',
      game_type: table[0],
      room_id: table[1],
      table_id: table[2],
    });
  }

  /** The frames of one type, decoded (frames that are no JSON object are left out). */
  messages(type: string): Json[] {
    return this.raw(type).map((f) => JSON.parse(f) as Json);
  }

  raw(type: string): string[] {
    return this.frames.filter((f) => decode(f)?.type === type);
  }

  /**
   * Waits for the answer to a ping: every frame the stand-in sent this connection before it has
   * arrived (a fence for "nothing came").
   */
  async sync(): Promise<void> {
    const pongs = this.messages('pong').length;
    this.send({ type: 'ping' });
    await this.next('pong', pongs + 1);
  }

  async next(type: string, count = 1, timeoutMs = HANG_MS): Promise<Json> {
    const end = Date.now() + timeoutMs;
    while (this.messages(type).length < count) {
      if (Date.now() > end) throw new Error(`no ${type} within ${timeoutMs} ms`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 50);
      });
    }
    return this.messages(type)[count - 1]!;
  }
}

function decode(frame: string): Json | null {
  try {
    const v: unknown = JSON.parse(frame);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
  } catch {
    return null;
  }
}
