import type { AxiosInstance, AxiosResponse } from 'axios';
import { decodeJson, isJsonMap } from '@/model/json/json_codec';
import { BaseResponseEntity, TrendResponseEntity } from '@/model/entities/envelope';
import { BaseApiOssEntity, OtaVersionEntity } from '@/model/entities/line_file';
import { brandEnv } from '@/platform/brand_env';
import { clock, type Cancel } from '@/platform/clock';
import { SUCCESS_CODES, TREND_SUCCESS } from './http_options';
import { TransportError } from './transport_error';

/** Values of a query or a form body, by key. */
export type Params = Record<string, unknown>;

export type HttpVerb = 'GET' | 'POST';

/** How the payload of an envelope is converted. */
export type Payload<T> =
  | { kind: 'record'; fromJson: (json: unknown) => T }
  | { kind: 'list'; fromJson: (json: unknown) => T extends (infer E)[] ? E : never }
  | { kind: 'text' }
  | { kind: 'raw' };

export const Payloads = {
  record: <T>(entity: { fromJson(json: unknown): T }): Payload<T> => ({
    kind: 'record',
    fromJson: (j) => entity.fromJson(j),
  }),
  list: <E>(entity: { fromJson(json: unknown): E }): Payload<E[]> =>
    ({ kind: 'list', fromJson: (j: unknown) => entity.fromJson(j) }) as Payload<E[]>,
  text: { kind: 'text' } as Payload<string>,
  raw: { kind: 'raw' } as Payload<unknown>,
};

/** One request: the verb, the path (under the line's base URL, or absolute) and its values. */
export interface EndpointRequest {
  method: HttpVerb;
  path: string;
  /** GET: the query; POST: the form body. The caller's map is copied, never changed. */
  params?: Params;
  /** POST values that go into the query instead of the body. */
  query?: Params;
}

const isCode = (v: unknown, codes: readonly number[]): boolean => typeof v === 'number' && codes.includes(v);

/** How long after the client's own time-out the guard timer ends a call. */
const GUARD_MARGIN = 1000;

const emptyValues = new WeakMap<object, unknown>();

/**
 * What a success envelope without data resolves with: null for a record, an empty list for a
 * list, "" for text and raw payloads.
 */
export function emptyValueOf(envelope: object): unknown {
  return emptyValues.has(envelope) ? emptyValues.get(envelope) : '';
}

function emptyFor(p: Payload<unknown>): unknown {
  if (p.kind === 'record') return null;
  if (p.kind === 'list') return [];
  return '';
}

/** The converter the envelope parser applies to "data". */
function converterOf<T>(p: Payload<T>): (data: unknown) => T {
  switch (p.kind) {
    case 'record':
      return (data) => {
        if (!isJsonMap(data)) throw new TypeError(`expected a JSON object, got ${describe(data)}`);
        return p.fromJson(data);
      };
    case 'list':
      return (data) => {
        if (!Array.isArray(data)) return [] as T;
        return data.map((e, i) => {
          if (!isJsonMap(e))
            throw new TypeError(`list element ${i}: expected a JSON object, got ${describe(e)}`);
          return p.fromJson(e);
        }) as T;
      };
    default:
      return (data) => data as T;
  }
}

/** Stands in for the converter while the envelope's code is read: no payload is converted yet. */
const skipData = (): never => null as never;

/**
 * The payload of a success: a text payload as the envelope already holds it, null data as null,
 * else the converter's result. A payload the converter rejects becomes a bad-response transport
 * error, so the player sees the network-error text rather than the converter's message.
 */
function convertPayload<T>(data: unknown, payload: Payload<T>, asText: T | null): T | null {
  if (payload.kind === 'text') return asText;
  if (data === null || data === undefined) return null;
  try {
    return converterOf(payload)(data);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    throw new TransportError('badResponse', `unusable payload: ${why}`, e);
  }
}

function describe(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'an array' : typeof v;
}

/** `base` and `name` joined by exactly one "/". */
export function joinUrl(base: string, name: string): string {
  return `${base.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The literal answer "ok" of a few endpoints: a success without data. */
const OK_BODY = 'ok';

/**
 * The endpoint client over one HTTP client: builds a request from the verb, path and values,
 * copies the client's current base URL into it, sends it and parses the answer.
 */
export class ApiEndpointClient {
  constructor(readonly http: AxiosInstance) {}

  /** The lottery-history service's own base address (a brand setting), whatever line is in use. */
  static get historyBaseUrl(): string {
    return brandEnv.historyHost;
  }

  /** Sends one request and resolves with the (already decrypted and decoded) body. */
  async send(req: EndpointRequest): Promise<unknown> {
    const caller = req.params ? { ...req.params } : {};
    const isGet = req.method === 'GET';
    const timeout = this.http.defaults.timeout ?? 0;
    const controller = new AbortController();
    // Where the platform's HTTP path ignores time-outs (native HTTP), this timer ends the call.
    let cancelGuard: Cancel = () => {};
    const guard = new Promise<never>((_, reject) => {
      if (timeout <= 0) return;
      cancelGuard = clock.after(timeout + GUARD_MARGIN, () => {
        controller.abort();
        reject(new TransportError('receiveTimeout', `no answer within ${timeout} ms`));
      });
    });
    try {
      const res: AxiosResponse<unknown> = await Promise.race([
        this.http.request({
          method: req.method,
          url: req.path,
          baseURL: this.http.defaults.baseURL,
          params: isGet ? caller : { ...(req.query ?? {}) },
          // an empty GET body keeps the browser from dropping the form Content-Type header
          data: isGet ? '' : caller,
          headers: {},
          signal: controller.signal,
        }),
        guard,
      ]);
      if (res.data === null || res.data === undefined) {
        throw new TransportError('unknown', 'empty response body', undefined, res.status, res.statusText);
      }
      return res.data;
    } finally {
      cancelGuard();
    }
  }

  /**
   * A main-API call: the answer parsed as `BaseResponseEntity`. The code decides first: only a
   * success has its payload converted (a failure's data stays null), and a success whose payload
   * does not convert fails as a bad response.
   */
  async call<T>(req: EndpointRequest, payload: Payload<T>): Promise<BaseResponseEntity<T>> {
    const body = await this.send(req);
    const json = body === OK_BODY ? { code: 100000, message: null, data: null } : body;
    const env = BaseResponseEntity.fromJson<T>(json, skipData, payload.kind === 'text');
    if (isCode(env.code, SUCCESS_CODES)) {
      if (isJsonMap(json)) env.data = convertPayload(json.data, payload, env.data);
    } else if (payload.kind !== 'text') env.data = null;
    emptyValues.set(env, emptyFor(payload as Payload<unknown>));
    return env;
  }

  /** A history-service call: the answer parsed as `TrendResponseEntity`, judged as `call` does. */
  async trend<T>(req: EndpointRequest, payload: Payload<T>): Promise<TrendResponseEntity<T>> {
    const body = await this.send(req);
    const json = body === OK_BODY ? { status: TREND_SUCCESS, result: null } : body;
    const env = TrendResponseEntity.fromJson<T>(json, skipData, payload.kind === 'text');
    if (isCode(env.status, [TREND_SUCCESS])) {
      if (isJsonMap(json)) env.result = convertPayload(json.result, payload, env.result);
    } else if (payload.kind !== 'text') env.result = null;
    emptyValues.set(env, emptyFor(payload as Payload<unknown>));
    return env;
  }

  /** The line file at `base` (a public storage folder) + `fileName`. */
  apiLines(fileName: string, base: string): Promise<BaseApiOssEntity> {
    return this.document(joinUrl(base, fileName), (j) => BaseApiOssEntity.fromJson(j));
  }

  /** The update manifest: {download storage}/{bucket}/check_{bucket}.json. */
  otaUpdate(bucket: string, bucket2: string): Promise<OtaVersionEntity> {
    const url = joinUrl(brandEnv.downloadStorage, `${bucket}/check_${bucket2}.json`);
    return this.document(url, (j) => OtaVersionEntity.fromJson(j));
  }

  /** A storage document: GET of an absolute address, parsed by the record's own converter. */
  async document<T>(url: string, fromJson: (json: unknown) => T): Promise<T> {
    const body = await this.send({ method: 'GET', path: url });
    return fromJson(typeof body === 'string' ? decodeJson(body) : body);
  }
}
