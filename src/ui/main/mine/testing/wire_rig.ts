/**
 * The real HTTP road of the app (its overlay, envelope judgement and error handler) over a fake
 * wire: the API client's adapter answers each endpoint from a handler, as a server would. A cut
 * lets the handler act and then loses its answer, as a dropped connection does; a hold keeps
 * answers back until the test lets them go. What the overlay shows is read off the page.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { dismissOverlay, overlayKind } from '@/app/utils/toast_utils';
import { ErrorResponseHandler } from '@/network/error_response_handler';
import { HttpService } from '@/network/http_service';
import { FakeConnectivity, setConnectivitySource } from '@/platform/connectivity';

/** What a handler answers: the data of a success, or a refusal made with `refused`. */
export type Handler = (params: Record<string, string>) => unknown;

const REFUSAL = Symbol('refusal');

interface Refusal {
  [REFUSAL]: true;
  code: number;
  message: string;
}

/** A refusal envelope of the server. */
export const refused = (code: number, message: string): Refusal => ({ [REFUSAL]: true, code, message });

const isRefusal = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && REFUSAL in v;

export interface Wire {
  /** `name` (the path under "/qv-api-web/") answers with `handler`. */
  on(name: string, handler: Handler): void;
  /** The next `name` request acts on the server, then its answer is lost. */
  cut(name: string): void;
  /** Answers of `name` wait until `release`; the next `after` requests pass first. */
  hold(name: string, after?: number): void;
  release(name: string): void;
  /** The parameters `name` received, oldest first. */
  calls(name: string): Record<string, string>[];
  /** The text the overlay shows (a toast or a loading panel), or null. */
  shown(): string | null;
  /** What the overlay shows: "toast", "loading", "none", … */
  kind(): string;
  restore(): Promise<void>;
}

/** Lets the answers due and what follows them run (the overlay waits a tick before it shows). */
export const settleWire = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

function paramsOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const add = (q: URLSearchParams) => q.forEach((v, k) => (out[k] = v));
  if (config.params) for (const [k, v] of Object.entries(config.params)) out[k] = String(v);
  if (typeof config.data === 'string' && config.data) add(new URLSearchParams(config.data));
  return out;
}

export function installWire(): Wire {
  const handlers = new Map<string, Handler>();
  const cuts = new Set<string>();
  const held = new Map<string, Array<() => void>>();
  /** The endpoints held, with how many requests still pass. */
  const holding = new Map<string, number>();
  const received = new Map<string, Record<string, string>[]>();
  // the interceptors are in place before the first request
  void HttpService._client;
  const client = HttpService.getHttpClient();
  const before = client.defaults.adapter;
  setConnectivitySource(new FakeConnectivity('wifi'));
  ErrorResponseHandler.reset();
  client.defaults.adapter = async (config): Promise<AxiosResponse> => {
    const name = (config.url ?? '').replace(/^.*\/qv-api-web\//, '');
    const params = paramsOf(config);
    received.set(name, [...(received.get(name) ?? []), params]);
    const passing = holding.get(name);
    if (passing !== undefined && passing > 0) holding.set(name, passing - 1);
    else if (passing !== undefined)
      await new Promise<void>((r) => held.set(name, [...(held.get(name) ?? []), r]));
    const handler = handlers.get(name);
    if (!handler) throw new Error(`no handler for ${name}`);
    const data = handler(params);
    if (cuts.delete(name)) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const refusal = isRefusal(data) ? data : null;
    const body = refusal
      ? { code: refusal.code, message: refusal.message, data: null }
      : { code: 100000, message: 'ok', data: data ?? null };
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config };
  };

  return {
    on: (name, handler) => void handlers.set(name, handler),
    cut: (name) => void cuts.add(name),
    hold: (name, after = 0) => void holding.set(name, after),
    release: (name) => {
      holding.delete(name);
      for (const r of held.get(name) ?? []) r();
      held.delete(name);
    },
    calls: (name) => received.get(name) ?? [],
    shown: () => {
      if (overlayKind() === 'none') return null;
      return document.querySelector('.van-toast__text')?.textContent?.trim() ?? null;
    },
    kind: () => overlayKind(),
    async restore() {
      client.defaults.adapter = before;
      setConnectivitySource(null);
      ErrorResponseHandler.reset();
      await dismissOverlay();
    },
  };
}
