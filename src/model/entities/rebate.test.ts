/*
 * Pins the type each rebate field takes, since the same field name is text in one record and a
 * number in another. Each case feeds a small object to fromJson and reads back a field or a
 * getter. Unreadable numbers become null, whereas a null list entry throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError, type AnySchema } from '@/model/json/schema';
import {
  BackWaterEntity,
  ConstituteRatioEntity,
  DayReturnWaterDetailsEntity,
  DayReturnWaterDetailsRecord,
  RebateDetailEntity,
} from './rebate';

afterEach(() => vi.restoreAllMocks());

describe('rebate records', () => {
  it.each([
    [BackWaterEntity, 'lossMoney', 12.5, '12.5'],
    [ConstituteRatioEntity, 'lossMoney', 12.5, 12.5],
    [DayReturnWaterDetailsRecord, 'lossMoney', '12.5', 12.5],
    [BackWaterEntity, 'lossMoneyBonus', '0.25', 0.25],
    [RebateDetailEntity, 'lossMoneyBonus', 0.25, '0.25'],
    [ConstituteRatioEntity, 'betTermCount', '7', 7],
    [DayReturnWaterDetailsEntity, 'betTermCount', 7, '7'],
    [DayReturnWaterDetailsEntity, 'combinBetRatio', 20, '20'],
    [DayReturnWaterDetailsRecord, 'combinBetRatio', '18.5', 18.5],
    [ConstituteRatioEntity, 'activityMode', '1', 1],
  ] as [AnySchema, string, unknown, unknown][])('%o reads %s %j as %j', (schema, key, value, expected) => {
    // Strict comparison matters here: the text 12.5 and the number 12.5 must not pass for each
    // other.
    expect(schema.fromJson({ [key]: value })[key]).toBe(expected);
  });

  it('leaves an unreadable number null, with a line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ConstituteRatioEntity.fromJson({ lossMoney: 'abc' }).lossMoney).toBeNull();
    // The two counts are added, so the line may go to either console method, but there must be
    // exactly one.
    expect(warn.mock.calls.length + log.mock.calls.length).toBe(1);
  });

  // In binary, 1.005 lies just below its decimal value, so the built-in toFixed(2) would give 1.00
  // instead of 1.01.
  it.each([
    [null, '0.00%'],
    [18.456, '18.46%'],
    [20, '20.00%'],
    [1.005, '1.01%'],
  ])('shows the combination ratio %s as %s', (ratio, text) => {
    expect(ConstituteRatioEntity.fromJson({ combinBetRatio: ratio }).combinBetRatioText).toBe(text);
  });

  it.each([
    ['PC28', true],
    ['pc28', true],
    ['PC28x', false],
    [null, false],
  ])('gameType %j counts as the PC28 game: %s', (gameType, expected) => {
    expect(BackWaterEntity.fromJson({ gameType }).isPc28).toBe(expected);
  });

  it('fails the daily details on a null day', () => {
    expect(() => DayReturnWaterDetailsEntity.fromJson({ record: [{ id: 1 }, null] })).toThrow(JsonShapeError);
  });
});
