/*
 * Sign-in and captcha records are read from JSON and checked field by field, as encoded text or as
 * whole records. The `user` helper runs JSON text through the codec before the entity sees it, so
 * number forms such as `12.0` reach the reader as they would from real text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { LoginUserEntity, VarCodeEntity } from './account';

const user = (json: string) => LoginUserEntity.fromJson(decodeJson(json));

describe('LoginUserEntity', () => {
  it.each([
    ['a number under a text key', '{"oid": 12345}', 'oid', '12345'],
    ['a non-numeric text under an integer key', '{"grade": "vip"}', 'grade', null],
    ['a numeric text under an integer key', '{"hasPayPwd": "2"}', 'hasPayPwd', 2],
    ['a real under an integer key', '{"id": 12.0}', 'id', 12],
  ])('reads %s', (_c, json, field, value) => {
    expect(user(json)[field as keyof LoginUserEntity]).toEqual(value);
  });

  it.each(['{"a": [1, 2.0]}', '["zh", 1]', '5', '"vi"'])('keeps a language of %s exactly', (language) => {
    const u = user(`{"language": ${language}}`);
    // The expected text loses its whitespace because the encoder writes compact JSON: `[1, 2.0]`
    // must come out as `[1,2.0]`, with the real still a real. The closing comma proves that the
    // value ends there.
    expect(encodeJson(LoginUserEntity.toJson(u))).toContain(`"language":${language.replace(/\s/g, '')},`);
  });

  it('stores and reads back an equal record, nulls included', () => {
    const u = user(
      '{"oid": "s1", "username": "p", "id": 6222020200112233445, "upoints": "7", "language": {"2": 1.0, "1": 0}}',
    );
    const text = encodeJson(LoginUserEntity.toJson(u));
    expect(text).toContain('"logintime":null');
    // This id lies beyond 2^53 - 1, where a plain JavaScript number would round the last digits.
    expect(text).toContain('"id":6222020200112233445');
    const back = LoginUserEntity.fromJson(decodeJson(text));
    expect(back).toEqual(u);
    expect(encodeJson(LoginUserEntity.toJson(back))).toBe(text);
  });
});

it('VarCodeEntity reads its four keys', () => {
  expect(
    VarCodeEntity.fromJson({ status: '1', type: 2.0, varCode: 'data:x,AAA', varCodeId: 9 }),
  ).toMatchObject({
    status: 1,
    type: 2,
    varCode: 'data:x,AAA',
    varCodeId: '9',
  });
});
