/*
 * Checks how a backend configuration becomes a captcha kind, which request fields an outcome adds
 * under that kind, and how `CaptchaConfig` keeps its record across fetches. The first suite works
 * on plain values. The second passes its own fetch function to the constructor, so each case
 * decides when an answer arrives and whether it fails. What counts there is which answer may
 * replace the record, so the cases compare both the result of `load` and the record left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { VarCodeEntity } from '@/model/entities/account';
import { CaptchaChannel, CaptchaConfig, captchaKind, captchaOutcomeFields } from './captcha_config';

const config = (status: number | null, type: number | null) => VarCodeEntity.create({ status, type });
const slider = { ret: 0, ticket: 't1', randstr: '@r', appid: '190000001' };
const smart = { certifyId: 'c1', sceneId: 's1' };

describe('captcha configuration', () => {
  // Status is tested before type: 2 with type 3 gives none although type 3 alone means slider.
  // With status 1, a type outside 1 to 3, null included, falls to the default branch.
  it.each([
    [1, 1, 'image'],
    [1, 2, 'smart'],
    [1, 3, 'slider'],
    [1, 4, 'none'],
    [1, null, 'none'],
    [2, 1, 'none'],
    [2, 2, 'none'],
    [2, 3, 'none'],
    [3, 2, 'none'],
    [null, null, 'none'],
  ] as const)('status %s, type %s: %s', (status, type, kind) => {
    expect(captchaKind(config(status, type))).toBe(kind);
  });

  it.each([
    [
      'smart verification sends its value as JSON',
      config(1, 2),
      smart,
      { captchaVerifyParam: JSON.stringify(smart) },
    ],
    [
      'smart verification text goes as it came',
      config(1, 2),
      '{"certifyId":"c1"}',
      { captchaVerifyParam: '{"certifyId":"c1"}' },
    ],
    [
      'a slider result sends ticket, randstr and token -1',
      config(1, 3),
      slider,
      { ticket: 't1', randstr: '@r', token: -1 },
    ],
    ['an outcome under a configuration that no longer asks for it adds nothing', config(2, 3), slider, {}],
    ['a slider result while smart verification is asked for', config(1, 2), undefined, {}],
    ['type 4 adds nothing', config(1, 4), slider, {}],
    ['the image code adds nothing of its own here', config(1, 1), slider, {}],
  ])('%s', (_case, c, data, fields) => {
    expect(captchaOutcomeFields(c, data)).toEqual(fields);
  });

  it('the channels are the three forms', () => {
    expect(Object.values(CaptchaChannel)).toEqual(['login', 'register', 'agentReg']);
  });
});

describe('CaptchaConfig', () => {
  it('starts as an empty record (no control) and asks for its own channel', async () => {
    const fetch = vi.fn(async () => config(1, 1));
    const c = new CaptchaConfig(CaptchaChannel.register, fetch);
    expect(c.kind).toBe('none');
    expect(c.entity.value.status).toBeNull();
    expect(await c.load()).toBe(true);
    expect(fetch).toHaveBeenCalledWith('register');
    expect(c.kind).toBe('image');
  });

  // The record sits in a shallow ref, which signals a change by identity. Two equal answers must
  // therefore leave two different objects, or watchers would not run. The rejected third fetch
  // makes `load` resolve false instead of throwing.
  it('an equal answer still replaces the record; a failure keeps the old one', async () => {
    const answers: Array<() => Promise<VarCodeEntity>> = [
      async () => config(1, 1),
      async () => config(1, 1),
      async () => Promise.reject({ code: 100500, message: 'down' }),
    ];
    const c = new CaptchaConfig(CaptchaChannel.login, () => answers.shift()!());
    await c.load();
    const first = c.entity.value;
    await c.load();
    expect(c.entity.value).not.toBe(first);
    const second = c.entity.value;
    expect(await c.load()).toBe(false);
    expect(c.entity.value).toBe(second);
  });

  it('drops an answer overtaken by a later fetch, and every answer after close', async () => {
    const resolvers: Array<(v: VarCodeEntity) => void> = [];
    const c = new CaptchaConfig(CaptchaChannel.login, () => new Promise((r) => resolvers.push(r)));
    const slow = c.load();
    const fast = c.load();
    // Both calls have already reached fetch, since `load` runs synchronously up to its await. The
    // first holds sequence 1 and the second 2, so when the older answer arrives its 1 no longer
    // matches and type 1 cannot overwrite type 3.
    resolvers[1](config(1, 3));
    resolvers[0](config(1, 1));
    expect(await fast).toBe(true);
    expect(await slow).toBe(false);
    expect(c.kind).toBe('slider');
    const late = c.load();
    c.close();
    resolvers[2](config(2, 1));
    expect(await late).toBe(false);
    expect(c.kind).toBe('slider');
  });
});
