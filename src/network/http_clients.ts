/**
 * The app's two HTTP clients: the API client, whose base URL is the current line (its interceptors
 * are added by `HttpService.doInit`), and the storage client for absolute URLs (line file, update
 * manifest). The line manager and the line file use them here, below `HttpService`.
 */
import axios, { type AxiosInstance } from 'axios';
import { ApiEndpointClient, type Params } from './api_endpoint_client';

export const API_TIMEOUT = 60_000;
const STORAGE_TIMEOUT = 30_000;

/** Form and query encoding: lists repeat their key, objects travel as JSON text, null is left out. */
function appendValue(out: URLSearchParams, key: string, v: unknown): void {
  if (v === undefined || v === null) return;
  if (Array.isArray(v)) for (const e of v) appendValue(out, key, e);
  else if (typeof v === 'object' && !(v instanceof Date)) out.append(key, JSON.stringify(v));
  else out.append(key, String(v));
}

export function formEncode(map: Params | null | undefined): string {
  const out = new URLSearchParams();
  for (const [k, v] of Object.entries(map ?? {})) appendValue(out, k, v);
  return out.toString();
}

export const isPlainMap = (v: unknown): v is Params =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

function baseClient(timeout: number, baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    timeout,
    responseType: 'text',
    // bodies are read as text: the interceptor decides between JSON and ciphertext
    transformResponse: [(d: unknown) => d],
    transformRequest: [(d: unknown) => (isPlainMap(d) ? formEncode(d) : d)],
    paramsSerializer: { serialize: (p) => formEncode(p as Params) },
    validateStatus: (s) => s >= 200 && s < 300,
  });
}

let apiClient: AxiosInstance | null = null;
let storageClient: AxiosInstance | null = null;
let storageEndpoints: ApiEndpointClient | null = null;

export const HttpClients = {
  /** The API client; created on first use. */
  api(): AxiosInstance {
    return (apiClient ??= baseClient(API_TIMEOUT, ''));
  },

  /** The storage client: absolute URLs only, no interceptor, 30 s time-out. */
  storage(): AxiosInstance {
    return (storageClient ??= baseClient(STORAGE_TIMEOUT, ''));
  },

  /** The endpoint client over the storage client (line file, update manifest). */
  storageEndpoints(): ApiEndpointClient {
    return (storageEndpoints ??= new ApiEndpointClient(HttpClients.storage()));
  },

  /** Requests built after the call go to `url`; requests already built keep their address. */
  changeBaseUrl(url: string): void {
    HttpClients.api().defaults.baseURL = url;
  },
};
