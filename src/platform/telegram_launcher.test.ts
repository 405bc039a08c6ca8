/*
 * Pins who is asked about Telegram and in what order: the host channel first, the URL launcher
 * only when the host's answer does not settle it. The first suite replaces both sides with fakes,
 * while the second drives the real `urlLauncher` and spies on `window.open`. Both replacements are
 * module-level state, so `afterEach` has to restore them, or the second suite would talk to the
 * last fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTelegramChannel, TelegramNativeLauncher, type TelegramChannel } from './telegram_launcher';
import { setUrlLauncher, urlLauncher, type UrlLauncher } from './url_launcher';

/**
 * The spies are returned so a test can check which of the two calls was made, not just the final
 * answer.
 */
const fakeUrl = (canLaunch: boolean, opens = true) => {
  const l = { canLaunch: vi.fn(async () => canLaunch), launchExternal: vi.fn(async () => opens) };
  setUrlLauncher(l as UrlLauncher);
  return l;
};
const channel = (installed: () => Promise<unknown>, launch: () => Promise<unknown>) =>
  setTelegramChannel({ isTelegramInstalled: installed, launch } as TelegramChannel);

afterEach(() => {
  setTelegramChannel(null);
  setUrlLauncher(null);
  vi.restoreAllMocks();
});

describe('TelegramNativeLauncher', () => {
  it.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['no answer', async () => null, false],
  ])('presence answered %s is the answer; the URL check is never asked', async (_c, answer, installed) => {
    // The fake would say true, so a needless fallback would also turn the 'false' and 'no answer'
    // rows wrong.
    const url = fakeUrl(true);
    channel(answer, async () => true);
    expect(await TelegramNativeLauncher.isInstalled()).toBe(installed);
    expect(url.canLaunch).not.toHaveBeenCalled();
  });

  it('a failing presence check asks whether "tg://" opens', async () => {
    const url = fakeUrl(true);
    channel(
      () => Promise.reject(new Error('no handler')),
      async () => true,
    );
    expect(await TelegramNativeLauncher.isInstalled()).toBe(true);
    expect(url.canLaunch).toHaveBeenCalledWith('tg://');
  });

  it.each([
    ['the host opens it', async () => true, [], true],
    ['the host says no: the URL launcher opens it', async () => false, ['link'], true],
    ['the host fails: the URL launcher opens it', () => Promise.reject(new Error('x')), ['link'], true],
  ])('%s', async (_c, launch, viaUrl, opened) => {
    const url = fakeUrl(true);
    channel(async () => true, launch);
    expect(await TelegramNativeLauncher.launch('link')).toBe(opened);
    // 'link' is no valid URL; it gets through because the fake skips the real launcher's address
    // check.
    expect(url.launchExternal.mock.calls.map((c) => (c as unknown[])[0])).toEqual(viaUrl);
  });

  it('a link no app takes is not launched', async () => {
    const url = fakeUrl(false);
    channel(
      async () => true,
      async () => false,
    );
    // `canLaunch` answers false, which ends the fallback before `launchExternal`, although that
    // fake would have reported success.
    expect(await TelegramNativeLauncher.launch('link')).toBe(false);
    expect(url.launchExternal).not.toHaveBeenCalled();
  });
});

describe('the web URL launcher', () => {
  it('opens Telegram links as their https form in a new tab, cut off from the app', async () => {
    // The opener starts out set, so finding null later proves the launcher cleared it.
    const tab = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await urlLauncher.canLaunch('tg://')).toBe(true);
    expect(await urlLauncher.launchExternal('tg://resolve?domain=site_login_bot&start=abc')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://t.me/site_login_bot?start=abc', '_blank');
    expect(tab.opener).toBeNull();
  });

  // The first three fail the scheme check. The "tg:" one passes it, but its host is not "resolve",
  // so it has no web form and nothing opens.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'http://t.me/x', 'tg://msg_url?url=x'])(
    'refuses %s',
    async (link) => {
      const open = vi.spyOn(window, 'open');
      expect(await urlLauncher.launchExternal(link)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('a blocked tab counts as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await urlLauncher.launchExternal('https://t.me/site_login_bot')).toBe(false);
  });
});
