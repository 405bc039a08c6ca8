/*
 * Checks the two answer envelopes, which read a status and message and hand the payload to a
 * converter given by the caller. A flag asks for the payload as text instead of a record. The API
 * envelope tolerates odd messages and answers that are no object but is strict about its code; the
 * trend envelope is strict about both status and message.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import { BaseResponseEntity, LanguageMsgEntity, TrendResponseEntity } from './envelope';
import { LoginUserEntity } from './account';

const asRecord = (v: unknown) => LoginUserEntity.fromJson(v);
/**
 * `isText` switches two things together: the converter becomes the identity and the envelope is
 * told to deliver text.
 */
const api = (text: string, isText = false) =>
  BaseResponseEntity.fromJson(decodeJson(text), isText ? (v) => v : asRecord, isText);

describe('BaseResponseEntity', () => {
  it('reads code, a plain-text message and a null payload', () => {
    const env = api('{"code": 100000, "message": "成功", "data": null}');
    expect(env.code).toBe(100000);
    // A plain text fills only `zh`; the other languages stay null.
    expect(env.message).toMatchObject({ zh: '成功', zh_TW: null, en: null, vi: null });
    expect(env.data).toBeNull();
  });

  // A message of an unusable kind becomes null without failing the answer, so its code can still
  // be read.
  it.each([
    ['an empty text', '""'],
    ['a number', '5'],
    ['a list', '["x"]'],
    ['a flag', 'true'],
  ])('drops a message that is %s', (_c, message) => {
    expect(api(`{"code": 1, "message": ${message}}`).message).toBeNull();
  });

  it('reads a four-language message, missing languages null', () => {
    const env = api('{"code": 100001, "message": {"en": "ok", "vi": 7}}');
    expect(LanguageMsgEntity.toJson(env.message!)).toEqual({ zh: null, zh_TW: null, en: 'ok', vi: '7' });
  });

  // An object is written back as compact JSON with "2" still before "1", an order a plain
  // JavaScript object would not keep, and 1.0 keeps its decimal. A text comes without quotes, and
  // a list takes an unquoted form that is not JSON.
  it.each([
    ['an object', '{"2": {"b": 1.0}, "1": [3]}', '{"2":{"b":1.0},"1":[3]}'],
    ['a number', '5', '5'],
    ['a real', '5.0', '5.0'],
    ['a text', '"a\\"b"', 'a"b'],
    ['a list', '[1, {"a": "x"}]', '[1, {a: x}]'],
  ])('gives a text payload of %s', (_c, data, text) => {
    expect(api(`{"code": 100000, "data": ${data}}`, true).data).toBe(text);
  });

  it('converts a record payload and fails when the converter rejects it', () => {
    expect(api('{"code": 100000, "data": {"oid": 12345}}').data).toMatchObject({ oid: '12345' });
    expect(() => api('{"code": 100000, "data": [1]}')).toThrow(JsonShapeError);
  });

  // The code must be a JSON integer. Text and 100000.0 fail here, although integer fields of
  // records accept such values.
  it.each(['"100000"', '100000.0', '{}'])('fails on a code of %s', (code) => {
    expect(() => api(`{"code": ${code}}`)).toThrow(JsonShapeError);
  });

  // An answer that is no object does not throw, so callers must expect a null code.
  it.each(['[1]', '"text"', '5', 'null'])('gives an envelope of nulls for the answer %s', (text) => {
    const env = api(text);
    expect([env.code, env.message, env.data]).toEqual([null, null, null]);
  });

  it('writes code, message and the payload as it stands', () => {
    const env = api('{"code": 100000, "message": "m", "data": {"username": "u"}}');
    const m = env.toJson();
    expect(Object.keys(m)).toEqual(['code', 'message', 'data']);
    // `toBe` demands the same object: `toJson` passes the record on unconverted, and `encodeJson`
    // writes its fields afterwards.
    expect(m.data).toBe(env.data);
    expect(encodeJson(m)).toContain(
      '"message":{"zh":"m","zh_TW":null,"en":null,"vi":null},"data":{"logintime":null',
    );
  });
});

describe('TrendResponseEntity', () => {
  const trend = (text: string, isText = false) =>
    TrendResponseEntity.fromJson(decodeJson(text), (v) => v, isText);

  it('reads status, message and result, and writes them back', () => {
    const env = trend('{"status": 10000, "message": "ok", "result": {"5": 1, "4": 2}}', true);
    expect(env).toMatchObject({ status: 10000, message: 'ok', result: '{"5":1,"4":2}' });
    expect(env.toJson()).toEqual({ status: 10000, message: 'ok', result: '{"5":1,"4":2}' });
  });

  // Unlike the API envelope, this one takes its message only as text, so a language object fails.
  it.each([
    ['an object message', '{"status": 10000, "message": {"zh": "x"}}'],
    ['a text status', '{"status": "10000"}'],
  ])('fails on %s', (_c, text) => {
    expect(() => trend(text)).toThrow(JsonShapeError);
  });
});

describe('LanguageMsgEntity.toString', () => {
  // Null languages are left out, and `zh_TW` comes before `zh` whatever the order of the input.
  it.each([
    [{}, 'LanguageMsgEntity()'],
    [{ zh: 'a', zh_TW: 'b', en: 'c', vi: 'd' }, 'LanguageMsgEntity(zh_TW:b, zh:a, en:c, vi:d)'],
    [{ en: 'x' }, 'LanguageMsgEntity(en:x)'],
  ])('of %j', (json, text) => {
    expect(String(LanguageMsgEntity.fromJson(json))).toBe(text);
  });
});
