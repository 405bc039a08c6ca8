/*
 * Covers the odds rows and groups, the draw plan and the bettable option. The groups and plans are
 * lenient: a value of the wrong type in a single-record field becomes null and its siblings
 * survive. The option is stricter, because its level, check, money and color reject other types.
 * Input is decoded from text so that 1 and 1.0 stay distinguishable.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  OddsContent,
  Pc28Odds14,
  Pc28Odds5,
  Pc28OddsOdd,
  Pc28PlanAllJndx28,
  Pc28PlanEntity,
} from './odds_plan';
import { jsonConvert } from '@/model/json/json_convert';

describe('odds groups', () => {
  it('keeps digit-led keys on both sides', () => {
    // A name starting with a digit can't follow a dot in code, so small13 maps to 13_small through
    // an explicit key.
    const g = Pc28Odds5.fromJson(decodeJson('{"13_small": {"play": "2.0", "id": 1}, "14_big": 3}'));
    expect(g.small13).toMatchObject({ play: '2.0', id: 1 });
    expect(g.big14).toBeNull();
    expect(Object.keys(Pc28Odds5.toJson(g))).toEqual(['13_small', '14_even', '14_big', '13_odd']);
    expect(Pc28Odds5.toJson(g)['13_small']).toMatchObject({ play: '2.0', id: 1 });
  });

  it('writes the third-ball groups in their declared order', () => {
    // The last character of each key is its digit; sorting the fields in the declaration would
    // change the written order and fail here.
    const keys = Object.keys(Pc28Odds14.toJson(Pc28Odds14.create())).map((k) => k.slice(-1));
    expect(keys.join(',')).toBe('0,1,4,5,2,3,8,9,6,7');
  });

  it.each(['1700000000000', '"2024-01-01"', '1.0'])('keeps updateTime %s unchanged', (t) => {
    expect(encodeJson(Pc28OddsOdd.fromJson(decodeJson(`{"updateTime": ${t}}`)))).toContain(
      `"updateTime":${t},`,
    );
  });
});

describe('plan', () => {
  it('reads nested plans and fails a plan whose data is no list', () => {
    const p = Pc28PlanEntity.fromJson(
      decodeJson(
        '{"all": {"jndx28": {"data": [{"term": "3", "openTime": 1.0}], "code": 0}, "tw28": 1}, "timestamp": 5}',
      ),
    );
    expect(p.all!.jndx28!.data![0]).toMatchObject({ term: 3, openTime: 1, closeTime: null });
    expect(p.all!.jndx28!.code).toBe('0');
    expect(p.all!.tw28).toBeNull();
    expect(() => Pc28PlanAllJndx28.fromJson({ data: {} })).toThrow(JsonShapeError);
    // The null entry throws inside data, as in the direct call above, but the enclosing
    // single-record field turns that failure into null.
    expect(Pc28PlanEntity.fromJson({ all: { keno28: { data: [null] } } }).all!.keno28).toBeNull();
  });
});

describe('bettable option', () => {
  it('reads texts from any value and writes all 18 keys in order, nulls included', () => {
    const o = OddsContent.fromJson(
      decodeJson(
        '{"id": 10, "name": "第一球7", "play": 9.8, "odds": "[]", "level": 1, "money": 5, "color": 4294901760.7, "check": true, "tableId": {"a": 1}}',
      ),
    );
    expect(o).toMatchObject({
      id: '10',
      name: '第一球7',
      play: '9.8',
      level: 1,
      money: 5,
      color: 4294901760,
      check: true,
    });
    // The text form of an object is not JSON: its key has no quotes.
    expect(o.tableId).toBe('{a: 1}');
    expect(o.sendType).toBeNull();
    const map = OddsContent.toJson(o);
    expect(Object.keys(map)).toEqual([
      'level',
      'createTime',
      'enabled',
      'id',
      'name',
      'parentId',
      'play',
      'odds',
      'play2',
      'tableId',
      'type',
      'updateTime',
      'check',
      'money',
      'showName',
      'sendType',
      'color',
      'titleColor',
    ]);
    // The whole amount 5 is written as 5.0 because money is a decimal field.
    expect(encodeJson(map)).toContain('"money":5.0,"showName":null');
    expect(jsonConvert.convert('OddsContent', { play: '2.0' })).toMatchObject({ play: '2.0' });
  });

  // Level 1.0 equals 1 in JavaScript and passes Number.isInteger; it fails because kindOf still
  // reports it as real. Color has no such check, so 4294901760.7 above is cut to 4294901760.
  it.each([
    ['{"level": 1.5}'],
    ['{"level": 1.0}'],
    ['{"level": "1"}'],
    ['{"check": 1}'],
    ['{"money": "5"}'],
    ['{"color": "red"}'],
  ])('fails %s', (text) => {
    expect(() => OddsContent.fromJson(decodeJson(text))).toThrow(JsonShapeError);
  });
});
