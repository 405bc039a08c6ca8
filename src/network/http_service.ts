import { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import { Constants } from '@/app/constants';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { isDebug, log } from '@/platform/log';
import { closeLoading, showLoading, type LoadingHandle } from '@/app/utils/toast_utils';
import { clock } from '@/platform/clock';
import type { BaseResponseEntity, TrendResponseEntity } from '@/model/entities/envelope';
import type { DecodePlan } from '@/model/json/json_codec';
import { OtaVersionEntity, type BaseApiOssEntity } from '@/model/entities/line_file';
import { ApiEndpointClient, emptyValueOf, type Params } from './api_endpoint_client';
import { API_TIMEOUT, HttpClients, isPlainMap } from './http_clients';
import { SUCCESS_CODES, TREND_SUCCESS, type EnvelopeFailure, type FutureOptions } from './http_options';
import { decryptedPlan } from './decrypt_host';
import { ErrorResponseHandler } from './error_response_handler';
import { parseJsonContainer, plannedJsonContainerInTwoTasks } from './json_utils';
import { _createDefaultConfig, getApiLines } from './line_file';
import { TransportError, toTransportError } from './transport_error';
import { EndpointMethodsBase, installEndpoints } from './endpoints/install';

export { formEncode } from './http_clients';
export { SUCCESS_CODES, TREND_SUCCESS, type EnvelopeFailure, type FutureOptions } from './http_options';

/** Carries an already reported envelope failure out of the judgement step. */
class EnvelopeRejection {
  constructor(readonly failure: EnvelopeFailure) {}
}

/** The common parameters of every API request, in this order. */
function commonParameters(): Params {
  return {
    machineModel: Constants.model,
    siteId: ConfigManager.siteid,
    siteType: '1',
    terminal: 'APP',
    version: Constants.version,
  };
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.extra = { ...(config.extra ?? {}), request_start_time: clock.now() };
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Content-Type', 'application/x-www-form-urlencoded');
  headers.set('Accept-Language', Intr.httpLanguageCode);
  const deviceId = AppData.deviceInfo?.deviceId;
  if (deviceId) headers.set('deviceId', deviceId);
  config.headers = headers;
  const common = commonParameters();
  if (isPlainMap(config.data) && Object.keys(config.data).length > 0) {
    config.data = { ...config.data, ...common };
  } else {
    config.params = { ...(isPlainMap(config.params) ? config.params : {}), ...common };
  }
  return config;
}

async function onResponse(res: AxiosResponse): Promise<AxiosResponse> {
  const path = res.config.url ?? '';
  if (isDebug() && path.includes('getDewInfo')) {
    const started = res.config.extra?.request_start_time ?? clock.now();
    // characters, not bytes: encoding the answer only to count it would cost as much as reading it
    const size = typeof res.data === 'string' ? res.data.length : 0;
    log(`【getDewInfo】${clock.now() - started}ms ${(size / 1024).toFixed(2)}K chars`);
  }
  if (res.status !== 200) {
    // 201-299: reported here, then ended as a failure the wrappers do not report again
    void ErrorResponseHandler.getInstance().onErrorHandle({ code: res.status, message: res.statusText });
    const e = new TransportError(
      'badResponse',
      `status ${res.status}`,
      undefined,
      res.status,
      res.statusText,
    );
    e.handled = true;
    throw e;
  }
  const body: unknown = res.data;
  if (body === 'ok') return res;
  if (typeof body === 'object' && body !== null) return res;
  if (typeof body === 'string') {
    const parsed = parseJsonContainer(body);
    if (parsed !== undefined) {
      res.data = parsed;
      return res;
    }
  }
  let plan: DecodePlan;
  try {
    // a large encrypted answer takes long to decrypt and search: a worker does both
    plan = await decryptedPlan(typeof body === 'string' ? body : String(body));
  } catch (e) {
    throw new TransportError('unknown', (e as Error).message, e, res.status, res.statusText);
  }
  const value = await plannedJsonContainerInTwoTasks(plan);
  if (value === undefined) {
    throw new TransportError(
      'unknown',
      '解密失败: decrypted text is not JSON',
      undefined,
      res.status,
      res.statusText,
    );
  }
  res.data = value;
  return res;
}

function onError(e: unknown): Promise<never> {
  const err = toTransportError(e);
  log('【HttpService】', err.kind, err.message, (e as { config?: { url?: string } })?.config?.url ?? '');
  return Promise.reject(err);
}

let client: ApiEndpointClient | null = null;

/**
 * The app's road to the backend: the HTTP clients, the call wrappers, the storage documents and
 * one method per row of the endpoint table.
 */
export class HttpService extends EndpointMethodsBase {
  /** The API client; created on first use. */
  static getHttpClient(): AxiosInstance {
    return HttpClients.api();
  }

  /** The storage client: absolute URLs only, no interceptor, 30 s time-out. */
  static getStorageHttpClient(): AxiosInstance {
    return HttpClients.storage();
  }

  /**
   * Sets up the API client (interceptors, base URL, time-out) once; run by the first request, so
   * the HTTP layer loads with the first page that asks the backend. A line the line manager chose
   * before is kept.
   */
  static doInit(): void {
    if (client) return;
    const api = HttpService.getHttpClient();
    api.interceptors.request.use(onRequest);
    api.interceptors.response.use(onResponse, onError);
    api.defaults.baseURL ||= AppData.baseUrl;
    api.defaults.timeout = API_TIMEOUT;
    client = new ApiEndpointClient(api);
  }

  /** Requests built after the call go to `url`; requests already built keep their address. */
  static changeBaseUrl(url: string): void {
    HttpClients.changeBaseUrl(url);
  }

  /** The endpoint client over the API client (main API and history service). */
  static get _client(): ApiEndpointClient {
    if (!client) HttpService.doInit();
    return client!;
  }

  /** The endpoint client over the storage client (line file, update manifest). */
  static get _ossClient(): ApiEndpointClient {
    return HttpClients.storageEndpoints();
  }

  /** Main-API wrapper: overlay, envelope judgement, failures reported and passed on. */
  static buildFuture<T>(
    call: () => Promise<BaseResponseEntity<T>>,
    { loading = true, errorHandler = true, needMsg = false, tap = false }: FutureOptions = {},
  ): Promise<T> {
    return HttpService.guarded(loading, errorHandler, tap, call, (env) => {
      const code = env.code;
      if (typeof code === 'number' && SUCCESS_CODES.includes(code)) {
        if (env.data !== null && env.data !== undefined) return env.data;
        if (needMsg) return MessageUtils.parse(env.message) as T;
        return emptyValueOf(env) as T;
      }
      const failure: EnvelopeFailure = { code, message: env.message };
      if (errorHandler) void ErrorResponseHandler.getInstance().onErrorHandle(failure, { tap });
      throw new EnvelopeRejection(failure);
    });
  }

  /** History-service wrapper: status 10000 gives the result; every failure is reported. */
  static buildTrendFuture<T>(
    call: () => Promise<TrendResponseEntity<T>>,
    { loading = true }: { loading?: boolean } = {},
  ): Promise<T> {
    return HttpService.guarded(loading, true, false, call, (env) => {
      if (env.status === TREND_SUCCESS) {
        return env.result !== null && env.result !== undefined ? env.result : (emptyValueOf(env) as T);
      }
      const failure: EnvelopeFailure = { code: env.status, message: env.message };
      void ErrorResponseHandler.getInstance().onErrorHandle(failure);
      throw new EnvelopeRejection(failure);
    });
  }

  /** Storage-document wrapper: overlay always; failures reported and passed on. */
  static buildOtaFuture<T>(call: () => Promise<T>): Promise<T> {
    return HttpService.guarded(true, true, false, call, (doc) => doc);
  }

  /**
   * Shows the overlay while `call` runs and closes it on every road; a thrown error is reported
   * (unless already handled or `errorHandler` is off) and passed on unchanged; `tap`: the
   * request answers the player's tap, so its failure is shown even right after the same text.
   */
  private static async guarded<E, T>(
    loading: boolean,
    errorHandler: boolean,
    tap: boolean,
    call: () => Promise<E>,
    judge: (answer: E) => T,
  ): Promise<T> {
    // only the overlay this call opened is closed: never another request's panel or toast
    const overlay: LoadingHandle = loading ? await showLoading(Intr.loading) : 0;
    let answer: E;
    try {
      answer = await call();
    } catch (e) {
      return HttpService.callFailed(e, overlay, errorHandler, tap);
    }
    void closeLoading(overlay);
    try {
      return judge(answer);
    } catch (e) {
      if (e instanceof EnvelopeRejection) throw e.failure;
      return HttpService.callFailed(e, 0, errorHandler, tap);
    }
  }

  private static callFailed(e: unknown, overlay: LoadingHandle, errorHandler: boolean, tap: boolean): never {
    log('请求异常信息', e instanceof Error ? e.message : e);
    void closeLoading(overlay);
    const alreadyReported = e instanceof TransportError && e.handled;
    if (errorHandler && !alreadyReported) void ErrorResponseHandler.getInstance().onErrorHandle(e, { tap });
    throw e;
  }

  /**
   * Fetches the line file from every source at once and calls `callback` exactly once; resolves
   * when every source has settled.
   */
  static getApiLines(callback: (file: BaseApiOssEntity) => void): Promise<void> {
    return getApiLines(callback);
  }

  /** The one-line file made of the brand's default hosts. */
  static _createDefaultConfig(): BaseApiOssEntity {
    return _createDefaultConfig();
  }

  /** The update manifest from the download storage. */
  static otaUpdate(): Promise<OtaVersionEntity> {
    const bucket = ConfigManager.getBucket;
    return HttpService.buildOtaFuture(() => HttpService._ossClient.otaUpdate(bucket, bucket));
  }
}

// one method per backend endpoint, made from the endpoint table
installEndpoints(HttpService);

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with the request. */
    extra?: { request_start_time?: number } & Record<string, unknown>;
  }
}
