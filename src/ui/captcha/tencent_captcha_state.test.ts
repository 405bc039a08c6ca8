/*
 * Drives the slider page's state without a browser frame: the cases call the bridge handlers
 * directly, move a fake clock and collect what the page closes with. The clock and the brand's
 * script address must be in place before a page is constructed, because the constructor reads both
 * to make its key and document. The second suite examines the generated HTML as text and never
 * runs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory writes to has to be hoisted
 * as well, or it would not exist yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/app/utils/toast_utils', () => ({ showToast: async (t: string) => void toasts.push(t) }));

import { TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { FakeClock, setClock } from '@/platform/clock';
import { buildCaptchaDocument, isCaptchaAppId } from './tencent_captcha_document';
import { SHOW_TIMEOUT_MS, TencentCaptchaPageState } from './tencent_captcha_state';

let time: FakeClock;
let closedWith: Array<TencentCaptchaResult | null>;

/**
 * Calls `start` at once, so a page whose document could not be built has already closed when this
 * returns. The origin is passed in, which keeps the default `location.origin` from being read.
 */
const open = (appId = '190000001') => {
  const page = new TencentCaptchaPageState(appId, (r) => closedWith.push(r), 'http://127.0.0.1:5173');
  page.start();
  return page;
};

beforeEach(() => {
  time = new FakeClock(1_700_000_000_123);
  setClock(time);
  closedWith = [];
  toasts.length = 0;
  overrideBrandEnv({ captchaScript: 'https://captcha.example/TJNCaptcha-global.js' });
});
afterEach(() => {
  setClock(null);
  resetBrandEnv();
});

describe('slider page', () => {
  it('a solved captcha closes the page with its result; the close button is gone once shown', () => {
    const page = open();
    expect(page.showCloseButton.value).toBe(true);
    page.frameLoaded();
    page.handlers.onCaptchaShown({});
    expect(page.showCloseButton.value).toBe(false);
    page.handlers.onSuccess({ ret: 0, ticket: 't1', randstr: '@r', appid: '190000001' });
    expect(closedWith).toHaveLength(1);
    expect(closedWith[0]).toMatchObject({ ticket: 't1', randstr: '@r', ret: 0 });
    // The first success set the closed flag before calling back, so a second ticket and a cancel
    // are both ignored and the callback count stays at one.
    page.handlers.onSuccess({ ret: 0, ticket: 't2', randstr: '@r' });
    page.cancel();
    expect(closedWith).toHaveLength(1);
  });

  it.each([
    [
      'the provider fails or the player closes its popup',
      (p: TencentCaptchaPageState) => p.handlers.onFail({ ret: 2 }),
    ],
    ['success without arguments', (p: TencentCaptchaPageState) => p.handlers.onSuccess()],
    [
      'success without a ticket',
      (p: TencentCaptchaPageState) => p.handlers.onSuccess({ ret: 0, ticket: '', randstr: 'x' }),
    ],
    ['the close button or back', (p: TencentCaptchaPageState) => p.cancel()],
  ])('%s: closed with nothing, no toast', (_case, act) => {
    const page = open();
    act(page);
    expect(closedWith).toEqual([null]);
    expect(toasts).toEqual([]);
  });

  // Each row starts 1 ms before the limit, at 14,999 ms, with the page still open. The load error
  // closes it there, while the other row advances the clock past 15,000 ms so that the timer
  // fires. Both go through the same failure path, which shows one toast and then closes with null.
  it.each([
    [
      'the provider cannot run (script missing)',
      (p: TencentCaptchaPageState) => p.handlers.onLoadError({ message: 'x' }),
    ],
    ['nothing shows within 15 s of loading', () => time.advance(SHOW_TIMEOUT_MS)],
  ])('%s: closed with nothing and "load_failed_retry", never a made-up ticket', (_case, act) => {
    const page = open();
    page.frameLoaded();
    time.advance(SHOW_TIMEOUT_MS - 1);
    expect(closedWith).toEqual([]);
    act(page);
    expect(closedWith).toEqual([null]);
    expect(toasts).toHaveLength(1);
  });

  // Showing the captcha cancels the timer, so even 60 s later the page is open. Disposing marks it
  // closed without calling back, which is why the late success leaves the list empty.
  it('a shown captcha has no time limit, and nothing runs after the page is gone', () => {
    const page = open();
    page.frameLoaded();
    page.handlers.onCaptchaShown({});
    time.advance(SHOW_TIMEOUT_MS * 4);
    expect(closedWith).toEqual([]);
    page.dispose();
    page.handlers.onSuccess({ ret: 0, ticket: 't', randstr: 'r' });
    expect(closedWith).toEqual([]);
    expect(time.pending).toBe(0);
  });

  // The document builder throws on this id and the constructor catches it, leaving `src` empty.
  // `start` then takes the failure path, so the caller still gets its null instead of waiting.
  it('an app id that is not 9 digits builds no document: the page closes at once', () => {
    const page = open('standin-app');
    expect(page.src).toBe('');
    expect(closedWith).toEqual([null]);
    expect(toasts).toHaveLength(1);
  });

  it('every page gets a fresh frame key', () => {
    const a = open();
    time.advance(1);
    const b = open();
    // At 1700000000123 ms the key holds the time multiplied by 1000, then the remainder 123. The
    // last number is a counter shared by all pages of the module, so its value depends on the
    // cases run before and only its form is checked.
    expect(a.webViewKey).toMatch(/^captcha_1700000000123000_123_\d+$/);
    expect(b.webViewKey).not.toBe(a.webViewKey);
  });
});

describe('slider document', () => {
  const doc = (over: Partial<Parameters<typeof buildCaptchaDocument>[0]> = {}) =>
    buildCaptchaDocument({
      appId: '190000001',
      scriptUrl: 'https://captcha.example/TJNCaptcha-global.js',
      nonce: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      appOrigin: 'https://app.example',
      debug: false,
      ...over,
    });

  it('runs only its own script and the provider host, and posts only to the app', () => {
    const html = doc();
    expect(html).toContain("script-src 'nonce-a1b2c3d4e5f60718293a4b5c6d7e8f90' https://captcha.example");
    expect(html).toContain('"https://app.example"');
    expect(html).toContain('new TencentCaptcha(container, APP_ID, callback, {})');
    expect(html).not.toMatch(/terror_/);
    // The debug line may log the result's `ret` but not the whole object, which would put the
    // ticket in the console.
    expect(html).not.toMatch(/console\.log\('captcha result', res\)/);
  });

  it.each(['19000000', '1900000012', '19000000a', '', '<script>'])('refuses the app id "%s"', (appId) => {
    expect(isCaptchaAppId(appId)).toBe(false);
    expect(() => doc({ appId })).toThrow();
  });

  // An HTML parser ends an inline script at the first closing tag, even inside a string literal,
  // so the origin has to be escaped for HTML as well as quoted for JavaScript.
  it('an origin cannot end the script', () => {
    const html = doc({ appOrigin: 'https://x.example"</script><script>alert(1)//' });
    expect(html).not.toContain('</script><script>alert(1)');
  });
});
