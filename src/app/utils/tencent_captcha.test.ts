/*
 * Covers how a captcha payload is turned into a result and how `verify` shares one open page among
 * its callers. The payload tests are plain calls on sample values. The `verify` tests install a
 * fake page opener, whose promise stands for the time the page is open. Opener and pending request
 * are module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { CaptchaService, TencentCaptchaResult } from './tencent_captcha';

afterEach(() => {
  CaptchaService.reset();
  resetBrandEnv();
});

describe('TencentCaptchaResult.fromDynamic', () => {
  // Only the listed fields are compared. Ticket and randstr decide whether there is a result; an
  // unreadable `ret` merely becomes null.
  it.each([
    [
      'a full payload',
      { ret: 0, ticket: 't1', randstr: '@r', appid: '190000001' },
      { ticket: 't1', randstr: '@r', ret: 0 },
    ],
    ['ret as the text "0"', { ret: '0', ticket: 't1', randstr: '@r' }, { ret: 0 }],
    ['ret as other text: delivered with no ret', { ret: 'zero', ticket: 't1', randstr: '@r' }, { ret: null }],
    ['ret missing', { ticket: 't1', randstr: '@r' }, { ret: null }],
    [
      'a Map with number ticket',
      new Map<unknown, unknown>([
        ['ticket', 42],
        ['randstr', 'x'],
        [7, 'seven'],
      ]),
      { ticket: '42' },
    ],
  ])('%s', (_case, value, expected) => {
    const r = TencentCaptchaResult.fromDynamic(value);
    expect(r).toBeInstanceOf(TencentCaptchaResult);
    expect(r).toMatchObject(expected);
  });

  // The list has the shape of Map entries, yet arrays are turned away before any entry is read.
  it.each([
    ['an empty ticket', { ret: 0, ticket: '', randstr: '@r' }],
    ['an empty randstr', { ret: 0, ticket: 't1', randstr: '' }],
    ['no randstr', { ret: 0, ticket: 't1' }],
    ['a text', 'ticket=t1'],
    ['a list', [['ticket', 't1']]],
    ['nothing', null],
  ])('%s gives nothing', (_case, value) => {
    expect(TencentCaptchaResult.fromDynamic(value)).toBeNull();
  });

  it('keeps the whole payload as raw and writes its text form', () => {
    const payload = { ret: 0, ticket: 't1', randstr: '@r', appid: '190000001' };
    const r = TencentCaptchaResult.fromDynamic(payload)!;
    expect(r.raw).toEqual(payload);
    // `raw` is a fresh object, filled entry by entry with text keys, so adding or removing keys on
    // it leaves the page's payload alone.
    expect(r.raw).not.toBe(payload);
    expect(String(r)).toBe('TencentCaptchaResult(ticket: t1, randstr: @r, ret: 0)');
  });
});

describe('CaptchaService.verify', () => {
  it('two calls while a page is open share that one page and its result; the next call opens a new one', async () => {
    overrideBrandEnv({ captchaAppId: '190000001' });
    // Holds the resolver of the page opened last, so the test decides when that page closes.
    let close: (r: TencentCaptchaResult | null) => void = () => {};
    const open = vi.fn((_id: string) => new Promise<TencentCaptchaResult | null>((r) => (close = r)));
    CaptchaService.setPageOpener(open);
    const a = CaptchaService.verify();
    const b = CaptchaService.verify();
    // `verify` calls the opener in a promise step, not directly, so one turn has to pass before
    // the call can be counted.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('190000001');
    const result = TencentCaptchaResult.fromDynamic({ ticket: 't', randstr: 'r' });
    close(result);
    expect(await a).toBe(result);
    expect(await b).toBe(result);
    // The step that clears the pending request was attached inside `verify`, ahead of the awaits
    // above, so it has run by now and this call opens a second page.
    const c = CaptchaService.verify();
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(2);
    close(null);
    expect(await c).toBeNull();
  });

  it.each([
    ['the page closes with nothing', () => Promise.resolve(undefined)],
    ['the page fails to open', () => Promise.reject(new Error('no page'))],
    [
      'the opener throws',
      () => {
        // Thrown inside a promise step, this becomes a rejection like the case before it, and the
        // caller gets null instead of an exception.
        throw new Error('boom');
      },
    ],
    ['the page closes with something else', () => Promise.resolve({ ticket: 't', randstr: 'r' })],
  ])('%s: nothing, and the next call tries again', async (_case, opener) => {
    // The last case carries a ticket and a randstr but is a plain object; `verify` accepts
    // instances of `TencentCaptchaResult` and turns the rest into null.
    const open = vi.fn(opener as () => Promise<TencentCaptchaResult | null>);
    CaptchaService.setPageOpener(open);
    expect(await CaptchaService.verify()).toBeNull();
    expect(await CaptchaService.verify()).toBeNull();
    expect(open).toHaveBeenCalledTimes(2);
  });

  // Depends on the reset after the previous test, which took its opener away.
  it('without a page to open: nothing', async () => {
    expect(await CaptchaService.verify()).toBeNull();
  });
});
