/*
 * Checks how a server message becomes one line of text in the UI language, and how an error is
 * unwrapped before that. The cases share `localeSettings.index`, a Vue ref: a test writes the
 * language to it, then calls `parse` or `parseError`, and the locale is looked up during that
 * call. Expected texts therefore depend on setting the index first. The hook before each test puts
 * it back to simplified Chinese, so rows that set no language expect Chinese fallbacks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/app/app_data', () => import('@/app/intl/testing/locale_settings'));

import { localeSettings } from '@/app/intl/testing/locale_settings';

import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { LanguageMsgEntity } from '@/model/entities/envelope';
import { MessageUtils } from './message_utils';
import { S2TConverter } from './s2t_converter';

const ZH = 0;
const EN = 1;
const VI = 2;
const TW = 3;

// Returning the promise makes Vitest wait; before the load ends `convert` hands text back
// unchanged, and the '請求成功' rows would fail.
beforeAll(() => S2TConverter.loadConverter());
beforeEach(() => {
  localeSettings.index.value = ZH;
  overrideBrandEnv({ brand: 'kelto' });
});
afterEach(resetBrandEnv);

describe('MessageUtils.parse', () => {
  // A key decides conversion: 'zh-CN' normalises to 'zh_cn' and is converted, while 'zh-Hant'
  // contains 'hant', so its '请求' stays even in the traditional UI.
  it.each([
    ['blank zh is skipped', ZH, { zh: '  ', en: 'Error' }, 'Error'],
    ['zh only, traditional UI: converted', TW, { zh: '请求成功' }, '請求成功'],
    ['zh_TW only, traditional UI: as it stands', TW, { zh_TW: '请求成功' }, '请求成功'],
    ['zh-CN key counts as simplified', TW, { 'zh-CN': '复制成功' }, '複製成功'],
    ['unlisted key taken, never converted', TW, { 'zh-Hant': '请求' }, '请求'],
    ['unlisted key in English UI', EN, { 'zh-Hant': '請求' }, '請求'],
    ['Vietnamese tried first', VI, { zh: '错误', en: 'Error', vi: 'Lỗi' }, 'Lỗi'],
    ['English before Chinese outside Chinese', EN, { zh: '错误', en: 'Error' }, 'Error'],
    ['values trimmed', EN, { en: '  Done  ' }, 'Done'],
    ['numbers read as text', EN, { en: 42 }, '42'],
    ['plain text trimmed, traditional', TW, '  错误  ', '錯誤'],
    ['plain text trimmed, English', EN, '  错误  ', '错误'],
    ['a Map works like an object', ZH, new Map([['zh', '好']]), '好'],
    ['a LanguageMsgEntity record', EN, LanguageMsgEntity.fromJson({ zh: '错误', en: 'Error' }), 'Error'],
    ['a record with zh only, traditional UI', TW, LanguageMsgEntity.create({ zh: '请求成功' }), '請求成功'],
  ])('%s', (_name, index, message, text) => {
    localeSettings.index.value = index;
    expect(MessageUtils.parse(message)).toBe(text);
  });

  it.each([
    ['nothing', null],
    ['undefined', undefined],
    ['blank text', '   '],
    ['a number', 404],
    ['a list', ['x']],
    ['an empty map', {}],
    ['all four texts null', { zh: null, zh_TW: null, en: null, vi: null }],
    ['a record with all four texts null', LanguageMsgEntity.fromJson({})],
    ['an Error', new Error('boom')],
    ['only blank texts', { zh: ' ', en: '' }],
  ])('%s gives the fallback', (_name, message) => {
    expect(MessageUtils.parse(message)).toBe('请求失败');
    expect(MessageUtils.parse(message, { fallback: '服务异常' })).toBe('服务异常');
  });

  it.each([
    [ZH, '请求失败'],
    [TW, '請求失敗'],
    [EN, 'Request failed'],
    [VI, 'Yêu cầu thất bại'],
  ])('the default fallback follows the language (%i)', (index, text) => {
    localeSettings.index.value = index;
    expect(MessageUtils.parse(null)).toBe(text);
  });
});

describe('MessageUtils.parseError', () => {
  it.each([
    ['message entry', { code: 1, message: { en: 'Bad' } }, 'Bad'],
    ['message text', { message: 'Bad' }, 'Bad'],
    ['map of texts without message', { en: 'Bad' }, 'Bad'],
    ['null message', { message: null, en: 'Bad' }, 'Bad'],
    ['envelope failure', { code: 1, message: LanguageMsgEntity.fromJson({ zh: '坏', en: 'Bad' }) }, 'Bad'],
  ])('%s', (_name, error, text) => {
    localeSettings.index.value = EN;
    expect(MessageUtils.parseError(error)).toBe(text);
  });

  // An Error is no plain object, so its own text never shows. An empty `message` is not null, so
  // it replaces the error and ends in the fallback.
  it('falls back on what it cannot read', () => {
    localeSettings.index.value = EN;
    expect(MessageUtils.parseError(7, { fallback: 'x' })).toBe('x');
    expect(MessageUtils.parseError(new Error('timeout of 60000ms exceeded'))).toBe('Request failed');
    expect(MessageUtils.parseError({ message: '' })).toBe('Request failed');
  });
});
