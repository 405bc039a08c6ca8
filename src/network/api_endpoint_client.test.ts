/*
 * Checks the endpoint client's own time limit, its address joining and the history address it
 * takes from the brand settings. Fake timers and the brand override are global, so both are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { ApiEndpointClient, Payloads, joinUrl } from './api_endpoint_client';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { TransportError } from './transport_error';

afterEach(() => {
  vi.useRealTimers();
  resetBrandEnv();
});

describe('ApiEndpointClient', () => {
  it('a call whose HTTP path ignores the time-out still ends as a receive time-out', async () => {
    vi.useFakeTimers();
    // an adapter that neither answers nor honours the abort signal
    const http = axios.create({ timeout: 60_000, adapter: () => new Promise(() => {}) });
    // The catch is attached at once, so the rejection raised while the timers advance is already
    // handled.
    const result = new ApiEndpointClient(http)
      .call({ method: 'GET', path: '/qv-api-web/x' }, Payloads.raw)
      .catch((e: unknown) => e);
    // The guard fires at 60,000 + 1,000 ms; this stops one millisecond short.
    await vi.advanceTimersByTimeAsync(60_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing by zero runs pending promise callbacks, so an early end would show in the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await result;
    expect(e).toBeInstanceOf(TransportError);
    expect((e as TransportError).kind).toBe('receiveTimeout');
  });

  it.each([
    ['https://s.test/lines/', 'line.json', 'https://s.test/lines/line.json'],
    ['https://s.test/lines', '/line.json', 'https://s.test/lines/line.json'],
  ])('joins %s and %s', (base, name, url) => {
    expect(joinUrl(base, name)).toBe(url);
  });

  it('the history service has its own base address: the brand setting', () => {
    overrideBrandEnv({ historyHost: 'https://history.test/' });
    expect(ApiEndpointClient.historyBaseUrl).toBe('https://history.test/');
  });
});
