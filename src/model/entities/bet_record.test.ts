/*
 * Exercises the bet report schemas on the points where they differ or may fail: the type each one
 * gives a key, absent or misshapen nested records, and null list entries. The last cases turn
 * records into maps and back, as happens when one page hands a record to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/model/json/json_codec';
import { JsonShapeError, type AnySchema } from '@/model/json/schema';
import {
  BetDetailItemChildEntity,
  BetDetailListEntity,
  BetDetailListRecord,
  BetDetailListRecordRecord,
  BetRecordGroupEntity,
  BetRecordGroupRecord,
  Record,
} from './bet_record';

// Undoes the console spies set below, so that muted output does not carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('bet report records', () => {
  it.each([
    [BetRecordGroupRecord, 'betamount', 12.5, '12.5'],
    [BetDetailListEntity, 'betamount', '12.5', 12.5],
    [BetDetailListRecord, 'betCount', '3', 3],
    [BetRecordGroupRecord, 'betCount', 3, '3'],
    [BetDetailListRecordRecord, 'gameType', '2', 2],
    [Record, 'gameType', 2, '2'],
    [Record, 'validamount', 20, '20'],
    [Record, 'betTime', '1766301299000', 1766301299000],
  ] as [AnySchema, string, unknown, unknown][])('%o reads %s %j as %j', (schema, key, value, expected) => {
    // The same key needs the right schema: `betamount` 12.5 becomes '12.5' in the day group, while
    // '12.5' becomes 12.5 in the detail list.
    expect(schema.fromJson({ [key]: value })[key]).toEqual(expected);
  });

  it('leaves the totals null when missing or not an object', () => {
    expect(BetDetailItemChildEntity.fromJson({}).total).toBeNull();
    // The console is muted while a misshapen `total` is read; the test cares only that the result
    // is null and nothing is thrown.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(BetDetailItemChildEntity.fromJson({ total: [1] }).total).toBeNull();
  });

  it('reads an empty list and fails on a null entry', () => {
    expect(BetRecordGroupEntity.fromJson({ record: [] }).record).toEqual([]);
    // Lists are less forgiving than a single nested record: one null entry fails the whole read.
    expect(() => BetRecordGroupEntity.fromJson({ record: [null] })).toThrow(JsonShapeError);
    // The bad entry sits two lists deep, which shows that the outer list does not swallow the
    // failure.
    expect(() => BetDetailListEntity.fromJson({ record: [{ record: [null] }] })).toThrow(JsonShapeError);
  });

  it.each([
    [
      BetRecordGroupRecord,
      '{"betamount":"12.5","validamount":3.0,"winlose":-1,"betCount":"3","time":"2026-12-20","title":null,"cur":"1"}',
    ],
    [
      BetDetailListRecord,
      '{"betAmount":200,"validAmount":190.5,"winlose":-0.0,"betCount":6,"gameKind":1,"gameKindName":"PC28","record":[{"betamount":1,"gameType":5,"currency":null}]}',
    ],
    [
      BetDetailListRecordRecord,
      '{"betamount":120,"validamount":110.5,"gameKind":1,"gameName":"加拿大28","gameType":2}',
    ],
  ] as [AnySchema, string][])('%o survives the page hand-over as a map', (schema, json) => {
    const first = schema.fromJson(decodeJson(json));
    // The map goes straight back in without becoming text, so `fromJson` must accept whatever
    // `toJson` puts in for nested records and nulls.
    const again = schema.fromJson(schema.toJson(first));
    expect(again).toEqual(first);
    // Comparing the written maps as well catches a field that reads back equal but is written
    // differently the second time.
    expect(schema.toJson(again)).toEqual(schema.toJson(first));
  });
});
