/**
 * Makes `HttpService`'s endpoint methods from the rows of the endpoint table. Each method builds
 * its request from the caller's arguments (and the stored user, where its row names it), sends it
 * through the API client and hands it to the wrapper its row names.
 */
import { API_PREFIX, type EndpointRow } from './endpoint_row';
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { log } from '@/platform/log';
import { closeLoading, showLoading } from '@/app/utils/toast_utils';
import type { BaseResponseEntity, TrendResponseEntity } from '@/model/entities/envelope';
import { ApiEndpointClient, joinUrl, type EndpointRequest, type Params } from '../api_endpoint_client';
import { ErrorResponseHandler } from '../error_response_handler';
import { isPlayerTap } from '../player_tap';
// read at call time only, so the import cycle with http_service is harmless
import { SUCCESS_CODES, type FutureOptions } from '../http_options';
import { TransportError } from '../transport_error';

/** What the generated methods need of `HttpService`. */
export interface EndpointHost {
  readonly _client: ApiEndpointClient;
  buildFuture<T>(call: () => Promise<BaseResponseEntity<T>>, options?: FutureOptions): Promise<T>;
  buildTrendFuture<T>(
    call: () => Promise<TrendResponseEntity<T>>,
    options?: { loading?: boolean },
  ): Promise<T>;
}

interface NamedOptions {
  loading?: boolean;
  errorHandler?: boolean;
  [key: string]: unknown;
}

/** The request's values from the method's arguments, in the order of the row. */
export function buildParams(
  row: EndpointRow,
  args: readonly unknown[],
): { values: Params; options: NamedOptions } {
  if (row.sent === 'none') return { values: {}, options: (args[0] as NamedOptions) ?? {} };
  if (row.sent === 'map')
    return { values: { ...((args[0] as Params) ?? {}) }, options: (args[1] as NamedOptions) ?? {} };
  const positional = row.sent.filter((k) => k.from === 'arg').length;
  const options = (args[positional] as NamedOptions | undefined) ?? {};
  const values: Params = {};
  let next = 0;
  for (const k of row.sent) {
    switch (k.from) {
      case 'arg':
        values[k.key] = args[next++];
        break;
      case 'fixed':
        values[k.key] = k.value;
        break;
      case 'user': {
        const u = AppData.user;
        values.oid = u?.oid ?? '';
        values.username = u?.username ?? '';
        break;
      }
      case 'lang':
        values[k.key] = Intr.httpLanguageCode;
        break;
      case 'setting':
        values[k.key] = k.read();
        break;
      case 'option': {
        const v = options[k.key];
        if (v !== undefined && v !== null) values[k.key] = v;
        break;
      }
    }
  }
  return { values, options };
}

/** The request of one call of the row. */
export function requestOf(row: EndpointRow, values: Params): EndpointRequest {
  const path =
    row.service === 'history' ? joinUrl(ApiEndpointClient.historyBaseUrl, row.path) : API_PREFIX + row.path;
  if (row.verb === 'POST' && row.postQuery) return { method: 'POST', path, query: values };
  return { method: row.verb, path, params: values };
}

function overlayOf(row: EndpointRow, values: Params, options: NamedOptions): boolean {
  switch (row.overlay) {
    case 'on':
      return true;
    case 'off':
      return false;
    case 'page1':
      return Number(values.page) === 1;
    case 'option':
      return options.loading ?? false;
    case 'switch':
      return options.loading ?? true;
  }
}

function errorsOf(row: EndpointRow, options: NamedOptions): boolean {
  if (row.errors === 'switch') return options.errorHandler ?? true;
  return row.errors === 'on';
}

const report = (failure: unknown, tap: boolean) =>
  void ErrorResponseHandler.getInstance().onErrorHandle(failure, { tap });

/**
 * The wrappers that judge the envelope themselves: the whole envelope on success ("envelope",
 * "poll"), the data as text ("text"), or the envelope whatever its code ("any").
 */
async function ownWrapper<T>(
  row: EndpointRow,
  call: () => Promise<BaseResponseEntity<T>>,
  tap: boolean,
): Promise<BaseResponseEntity<T> | string> {
  const kind = row.wrapper!;
  const silent = kind === 'poll';
  const overlay = silent ? 0 : await showLoading(Intr.loading, { mask: row.mask === true });
  let env: BaseResponseEntity<T>;
  try {
    env = await call();
  } catch (e) {
    log('请求异常信息', e instanceof Error ? e.message : e);
    if (!silent) {
      void closeLoading(overlay);
      if (!(e instanceof TransportError && e.handled)) report(e, tap);
    }
    throw e;
  }
  void closeLoading(overlay);
  if (kind === 'any') return env;
  const code = env.code;
  if (typeof code === 'number' && SUCCESS_CODES.includes(code)) {
    if (kind !== 'text') return env;
    return env.data === null || env.data === undefined ? '' : (env.data as unknown as string);
  }
  const failure = { code, message: env.message };
  if (!silent) report(failure, tap);
  throw { code, message: env.message };
}

function makeMethod(host: EndpointHost, row: EndpointRow): (...args: unknown[]) => Promise<unknown> {
  return (...args: unknown[]) => {
    const { values, options } = buildParams(row, args);
    const loading = overlayOf(row, values, options);
    const errorHandler = errorsOf(row, options);
    // read as the call is made: `asPlayerTap` holds only until its request has started
    const tap = isPlayerTap();
    const call = () => host._client.call(requestOf(row, values), row.payload);
    switch (row.wrapper ?? 'future') {
      case 'future':
        return host.buildFuture(call, { loading, errorHandler, needMsg: row.needMsg === true, tap });
      case 'trend':
        return host.buildTrendFuture(() => host._client.trend(requestOf(row, values), row.payload), {
          loading,
        });
      default:
        return ownWrapper(row, call, tap);
    }
  };
}

/** Runs the endpoint method of `row` on `host` with the caller's arguments. */
export function callEndpoint(
  host: EndpointHost,
  row: EndpointRow,
  args: readonly unknown[],
): Promise<unknown> {
  return makeMethod(host, row)(...args);
}
