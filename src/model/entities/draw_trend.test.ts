/*
 * Checks the derived values of trend rows, past draws and number sources, and the JSON kinds of
 * loosely typed bet fields. Missing or short data is expected to give 0, an empty text or an empty
 * list, while a null inside a nested list must throw. The bet test goes back to JSON text, since
 * that is where 5.0 and 5 differ.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  BtcSourceEntity,
  CurrentBetContent,
  DewInfoEntity,
  HistoryHall,
  HistoryLottoEntity,
} from './draw_trend';

describe('DewInfoEntity', () => {
  // Row 0 is complete, row 1 lacks the numbers element and row 2 has numbers that are not numeric.
  const dew = DewInfoEntity.fromJson(
    decodeJson('{"list": [["1", "x", "3,5,9,17"], ["2", "x"], ["3", "x", "a,b"]], "count": [["7", 8]]}'),
  );

  // Position 3 of "3,5,9,17" is 17. Row 1 has two elements, fewer than the three needed, "a" does
  // not read as an integer and position 9 does not exist, so these give 0.
  it.each([
    [0, 3, 17],
    [0, 1, 5],
    [1, 0, 0],
    [2, 0, 0],
    [0, 9, 0],
  ])('listNum(%i, %i) is %i', (row, pos, n) => {
    expect(dew.listNum(row, pos)).toBe(n);
  });

  it('converts counts given as text and fails on a null row', () => {
    expect(dew.count).toEqual([[7, 8]]);
    expect(DewInfoEntity.fromJson({}).listNum(0, 0)).toBe(0);
    expect(() => DewInfoEntity.fromJson({ count: [null] })).toThrow(JsonShapeError);
    // Here the row exists and its single cell is null, which fails just as a null row does.
    expect(() => DewInfoEntity.fromJson({ list: [[null]] })).toThrow(JsonShapeError);
  });
});

describe('history records', () => {
  // The term needs one element but the numbers need three, so a two-element draw has a `qihao` and
  // no `nums`.
  it.each([
    ['{}', '', []],
    ['{"draw": []}', '', []],
    ['{"draw": ["2024", "t"]}', '2024', []],
    ['{"draw": ["2024", "t", "4,7,2"]}', '2024', ['4', '7', '2']],
  ])('HistoryHall %s: qihao %j, nums %j', (json, qihao, nums) => {
    const h = HistoryHall.fromJson(decodeJson(json));
    expect(h.qihao).toBe(qihao);
    expect(h.nums).toEqual(nums);
  });

  it('splits balls and spaces source digits', () => {
    expect(HistoryLottoEntity.fromJson({ balls: '1,2,3' }).nums).toEqual(['1', '2', '3']);
    expect(HistoryLottoEntity.fromJson({}).nums).toEqual([]);
    expect(BtcSourceEntity.fromJson({ originalNum: 12345 }).originalNumStr).toBe('1 2 3 4 5');
    expect(BtcSourceEntity.fromJson({}).originalNumStr).toBe('');
  });
});

it('CurrentBetContent keeps loosely typed values with their JSON kinds', () => {
  const c = CurrentBetContent.fromJson(
    decodeJson('{"payOff": 12.5, "betNum": "3", "updateTime": 1700000000000, "afterBalance": 5.0}'),
  );
  const text = encodeJson(CurrentBetContent.toJson(c));
  // The comma after each value marks its end, so a longer number or a changed kind cannot match.
  expect(text).toContain('"payOff":12.5,');
  expect(text).toContain('"betNum":"3",');
  expect(text).toContain('"updateTime":1700000000000,');
  expect(text).toContain('"afterBalance":5.0,');
});
