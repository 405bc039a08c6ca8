/*
 * Checks where a server link ends up: a new tab in a browser, the Capacitor plugin in the app, and
 * no tab for a refused address. The plugin is mocked for the whole module, while `window.open` and
 * the platform answer are spied on per test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { openExternalHttps, openInBrowser } from './external_browser';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, and the factory needs `native` by
 * then.
 */
const native = vi.hoisted(() => vi.fn(async (_options: { url: string }) => {}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: native } }));

afterEach(() => {
  vi.restoreAllMocks();
  native.mockClear();
});

describe('opening server links outside the app', () => {
  it('in a browser, opens a new tab that cannot reach back to the app (no opener, no referrer)', async () => {
    // Null is also what a real `window.open` answers under `noopener`, so it must not count as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternalHttps('https://help.example/page?a=1')).toBe(true);
    await openInBrowser('https://download.example/app.apk');
    expect(open.mock.calls).toEqual([
      ['https://help.example/page?a=1', '_blank', 'noopener,noreferrer'],
      ['https://download.example/app.apk', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('in the app, hands the link to the system browser', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = vi.spyOn(window, 'open');
    expect(await openExternalHttps('https://help.example/')).toBe(true);
    expect(native).toHaveBeenCalledWith({ url: 'https://help.example/' });
    expect(open).not.toHaveBeenCalled();
  });

  // `not a url` makes `new URL` throw; the others parse and fail the protocol comparison.
  it.each(['http://help.example/', 'javascript:alert(1)', 'data:text/html,x', 'not a url'])(
    'refuses %s',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      expect(await openExternalHttps(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
