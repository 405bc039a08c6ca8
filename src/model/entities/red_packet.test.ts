/*
 * Exercises the strict red packet records, where a wrong JSON type anywhere fails the whole answer
 * instead of being converted or nulled. Direct fromJson calls let the error through, while
 * jsonConvert turns it into null plus one console line. The remaining cases cover ids too large
 * for a number, the written form, and the labels computed from type and status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { jsonConvert } from '@/model/json/json_convert';
import { JsonShapeError } from '@/model/json/schema';
import { RoomRedPacketEntity, SentRedPacketEntity } from './red_packet';
import { useEntityTexts } from './testing/entity_texts';

// Each text is its own key, so the label cases compare keys and don't depend on a language.
useEntityTexts((key) => key);
afterEach(() => vi.restoreAllMocks());

const room = (json: string) => RoomRedPacketEntity.fromJson(decodeJson(json));

describe('received and sent red packets (strict)', () => {
  it('reads typed values, truncating whole seconds and widening amounts', () => {
    const r = room(
      '{"detail":{"expireTime":1766304800.9,"totalMoney":100,"currency":null},"list":[{"amount":12,"redType":2}]}',
    );
    // Strict still allows null and absent fields, and an integer field drops the fraction:
    // 1766304800.9 becomes 1766304800.
    expect(r.detail).toMatchObject({ expireTime: 1766304800, totalMoney: 100, currency: null, number: null });
    expect(r.list![0].amount).toBe(12);
    expect(r.pagination).toBeNull();
    expect(room('{"list":[]}')).toMatchObject({ detail: null, list: [], pagination: null });
  });

  // The registry records would read a number in a text field as text; here it throws. Null is fine
  // as a field's value but not as a list entry.
  it.each([
    ['a money amount as text', '{"detail":{"totalMoney":"100"}}'],
    ['a currency as number', '{"list":[{"currency":1}]}'],
    ['a null list entry', '{"list":[null]}'],
    ['a list that is an object', '{"list":{"id":1}}'],
    ['a detail that is text', '{"detail":"x"}'],
    ['a pagination that is a list', '{"pagination":[1]}'],
  ])('fails the whole answer on %s', (_case, json) => {
    expect(() => room(json)).toThrow(JsonShapeError);
  });

  it('keeps an id beyond 2^53 exactly', () => {
    const s = SentRedPacketEntity.fromJson(decodeJson('{"list":[{"id":9007199254740993}]}'));
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The id is
    // therefore held as text and written back without quotes, so code using ids must accept both
    // forms.
    expect(s.list![0].id).toBe('9007199254740993');
    expect(encodeJson(s)).toContain('"id":9007199254740993');
  });

  it('through the registry the same failure is null with a line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(
      jsonConvert.convert('SentRedPacketEntity', decodeJson('{"list":[{"totalMoney":"5"}]}')),
    ).toBeNull();
    expect(warn.mock.calls.length + log.mock.calls.length).toBe(1);
  });

  it('writes every key, nulls included, and encodes nested records as objects', () => {
    expect(RoomRedPacketEntity.toJson(RoomRedPacketEntity.create())).toEqual({
      detail: null,
      list: null,
      pagination: null,
    });
    const r = room('{"detail":{"totalMoney":100},"list":[{"id":1}],"pagination":{"page":1}}');
    // Parsing the text again turns 100.0 into 100, so the decimal spelling needs its own check on
    // the raw text below.
    expect(JSON.parse(encodeJson(r))).toEqual({
      detail: {
        currency: null,
        expireTime: null,
        number: null,
        surplusMoney: null,
        surplusNumber: null,
        totalMoney: 100,
      },
      list: [
        {
          amount: null,
          createTime: null,
          currency: null,
          id: 1,
          nickname: null,
          redType: null,
          sendType: null,
          title: null,
        },
      ],
      pagination: { page: 1, pageSize: null, totalPages: null, totalRecords: null },
    });
    expect(encodeJson(r)).toContain('"totalMoney":100.0');
  });

  // Null falls into the same branch as any unlisted number: not 2 means the lucky label, and not 1
  // means ended.
  it.each([
    [2, 1, 'putong_hongbao', 'jinxingzhong'],
    [1, 2, 'pinshouqi_hongbao', 'yijieshu'],
    [null, null, 'pinshouqi_hongbao', 'yijieshu'],
  ])('redType %s / status %s are labelled %s / %s', (redType, status, typeLabel, statusLabel) => {
    const s = SentRedPacketEntity.fromJson({ list: [{ redType, status }] }).list![0];
    expect([s.redTypeLabel, s.statusLabel]).toEqual([typeLabel, statusLabel]);
    expect(RoomRedPacketEntity.fromJson({ list: [{ redType }] }).list![0].redTypeLabel).toBe(typeLabel);
  });
});
