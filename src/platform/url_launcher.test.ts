/*
 * Runs addresses through the real `urlLauncher` with `window.open` mocked, and expects `canLaunch`
 * and `launchExternal` to agree on each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('addresses handed to another app', () => {
  it.each([
    ['alipays://platformapi/startapp?appId=1', true],
    ['weixin://dl/business/?t=1', true],
    ['lianfu://pay', true],
    ['myjt8://pay', true],
    ['https://t.me/standin_bot', true],
    ['intent://pay#Intent;scheme=alipays;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a', false],
    ['alipay://x', false],
  ])('%j: %s', async (url, handed) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    expect(await urlLauncher.canLaunch(url)).toBe(handed);
    expect(await urlLauncher.launchExternal(url)).toBe(handed);
    expect(open).toHaveBeenCalledTimes(handed ? 1 : 0);
    // A payment link must arrive unchanged, since the app it names reads it. The https row is left
    // out of this comparison.
    if (handed && !url.startsWith('https:')) expect(open.mock.calls[0]![0]).toBe(url);
  });
});
