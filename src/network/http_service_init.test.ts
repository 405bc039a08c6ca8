/*
 * Checks that interceptors are attached lazily and only once: between the count of none and the
 * count of one each, the test merely reads `_client` and the base URL, and a later explicit
 * `doInit` adds no second pair.
 */
import { describe, expect, it } from 'vitest';
import { HttpClients } from './http_clients';
import { HttpService } from './http_service';

/**
 * Axios leaves null in the slot of an ejected interceptor, so only filled slots count.
 */
const handlers = (m: unknown) => (m as { handlers: unknown[] }).handlers.filter(Boolean).length;

describe('HTTP set-up', () => {
  it('happens at the first request, once, keeping the line the line manager chose before it', () => {
    // the splash chooses a line before any page has loaded the HTTP layer
    HttpClients.changeBaseUrl('http://127.0.0.1:9/line-2/');
    const api = HttpService.getHttpClient();
    expect(handlers(api.interceptors.request)).toBe(0);
    expect(HttpService._client).toBeDefined();
    expect(api.defaults.baseURL).toBe('http://127.0.0.1:9/line-2/');
    expect([handlers(api.interceptors.request), handlers(api.interceptors.response)]).toEqual([1, 1]);
    HttpService.doInit();
    expect([handlers(api.interceptors.request), handlers(api.interceptors.response)]).toEqual([1, 1]);
  });
});
