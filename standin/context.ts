import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { StandinClock } from './clock.ts';

/** Test values of the response cipher (the development build's brand configuration). */
export const TEST_DES_KEY = 'ABCDEFGHIJKLMNOPQRSTUVWX';
export const TEST_DES_IV = '12345678';

export const SUCCESS = 100000;
export const LOGIN_EXPIRED = 900403;
export const MAINTENANCE = 900004;

export type ServerText = string | { zh: string; zh_TW: string; en: string; vi: string };

export interface Envelope {
  code: number | string;
  message: ServerText;
  data: unknown;
}

export function ok(data: unknown, message: ServerText = 'ok'): Envelope {
  return { code: SUCCESS, message, data };
}

export function fail(code: number, message: ServerText): Envelope {
  return { code, message, data: null };
}

export function text4(zh: string, zh_TW: string, en: string, vi: string): ServerText {
  return { zh, zh_TW, en, vi };
}

/** One injected fault. Matches requests by line and path; `times` limits how often it fires. */
export interface Fault {
  id: number;
  /** Line index (0-based); absent means every line. */
  line?: number;
  /** Exact path, or a prefix when it ends with "*"; absent means every path. */
  path?: string;
  delayMs?: number;
  /** Answer with this envelope code instead. */
  code?: number;
  message?: ServerText;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Let the route act, then destroy the connection instead of sending its answer. */
  cut?: boolean;
  /** Send the answer as Base64 of triple-DES ciphertext. */
  encrypt?: boolean;
  /** Answer with this HTTP status and raw body instead. */
  status?: number;
  body?: string;
  times?: number;
}

export interface LineState {
  index: number;
  port: number;
  delayMs: number;
  /** "up", or "down" (the listener is closed: connections are refused). */
  mode: 'up' | 'down';
}

export interface Received {
  line: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string> | string | null;
  /** A room message's text exactly as it arrived. */
  raw?: string;
  headers: Record<string, string>;
  at: number;
}

export interface SocketPeer {
  id: number;
  line: number;
  socket: WebSocket;
  query: Record<string, string>;
  /** Identity bound at room login; later bodies never change it. */
  session: Record<string, unknown>;
}

export type WsHandler = (peer: SocketPeer, msg: Record<string, unknown>, ctx: StandinContext) => void;

export interface StandinContext {
  host: string;
  /** The one clock of every time the stand-in keeps; tests move it with `/__standin/clock`. */
  clock: StandinClock;
  lines: LineState[];
  /** The port of the payment provider's https pages: the one after the last line, 0 for a free one. */
  payPort: number;
  faults: Fault[];
  received: Received[];
  /** Handlers of client websocket messages by "type". */
  wsHandlers: Map<string, WsHandler>;
  peers: Set<SocketPeer>;
  /** Base URLs of the lines, for documents that name them. */
  apiUrl(line: number): string;
  wsUrl(line: number): string;
  /** Free-form state of the route modules, keyed by module. */
  state: Map<string, unknown>;
  send(peer: SocketPeer, msg: unknown): void;
  broadcast(msg: unknown, filter?: (p: SocketPeer) => boolean): void;
  /** Called by control routes to reset every module's state. */
  resetHooks: Array<() => void>;
}

/** A module of routes: registered on every line server. */
export type RouteModule = (app: FastifyInstance, ctx: StandinContext, line: number) => void;

export function flatQuery(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
    out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v);
  }
  return out;
}

/** Query and form body merged, body winning, as the backend reads its parameters. */
export function params(req: FastifyRequest): Record<string, string> {
  const out = flatQuery(req);
  const body = req.body;
  if (body && typeof body === 'object') {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v);
    }
  }
  return out;
}

export function sendEnvelope(reply: FastifyReply, env: Envelope): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(env));
}
