/*
 * Pins how differently the agency records treat the same kind of input. Member and commission
 * answers go from JSON text through the codec into their entities, and a wrong shape must throw
 * `JsonShapeError`. The commission page at the end takes a plain object and converts mismatched
 * values instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  SpreadPromosDataEntity,
  SpreadPromosEntity,
  SpreadUserEntity,
  SpreadUserItem,
  SpreadUserPagination,
} from './agency';

const members = (json: string) => SpreadUserEntity.fromJson(decodeJson(json));
const commissions = (json: string) => SpreadPromosEntity.fromJson(decodeJson(json));

describe('promoted members (only present keys are read)', () => {
  it('fills what is present and leaves the rest', () => {
    const m = members('{"pagination":{"totalPages":3}}');
    expect(m.pagination).toMatchObject({ page: null, pageSize: null, totalPages: 3, totalRecords: null });
    // With three pages in total, page 2 has a successor and page 3 has none.
    expect(m.pagination!.hasPageAfter(2)).toBe(true);
    expect(m.pagination!.hasPageAfter(3)).toBe(false);
    // A missing key and an explicit null both give null, while an empty list stays an empty list,
    // so callers can tell "no list" from "no entries".
    expect(members('{}').pagination).toBeNull();
    expect(members('{"userList":null}').userList).toBeNull();
    expect(members('{"userList":[]}').userList).toEqual([]);
  });

  it('reads numbers as numbers, whole or not', () => {
    const m = members(
      '{"financialSummaryTotal":[{"totalCommission":5,"totalRechargeAmount":1200.5,"currency":1}],"userList":[{"addtime":12.7,"avatar":3}]}',
    );
    expect(m.financialSummaryTotal![0]).toMatchObject({
      totalCommission: 5,
      totalRechargeAmount: 1200.5,
      currency: '1',
    });
    // An integer field drops the fraction, 12.7 giving 12, and a text field turns the number 3
    // into '3'.
    expect(m.userList![0]).toMatchObject({ addtime: 12, avatar: '3', financialSummary: null });
  });

  it.each([
    ['a page as text', '{"pagination":{"page":"1"}}'],
    ['a commission as text', '{"financialSummaryTotal":[{"totalCommission":"5"}]}'],
    ['a member list object', '{"userList":{}}'],
    ['a null member', '{"userList":[null]}'],
  ])('fails on %s', (_c, json) => {
    expect(() => members(json)).toThrow(JsonShapeError);
  });

  it('writes lists and nested records only when present', () => {
    // `financialSummary` must not appear as null here, whereas the unset plain fields are written
    // as null.
    expect(SpreadUserItem.toJson(SpreadUserItem.create({ username: 'a' }))).toEqual({
      addtime: null,
      avatar: null,
      username: 'a',
    });
    expect(SpreadUserPagination.toJson(SpreadUserPagination.create())).toEqual({
      page: null,
      pageSize: null,
      totalPages: null,
      totalRecords: null,
    });
  });
});

describe('commission records (strict)', () => {
  it('reads numbers of either kind', () => {
    const c = commissions(
      '{"financialSummaryTotal":[{"totalCommission":5}],"list":[{"addTime":12.7,"saveMoney":1000}],"pagination":{"page":1}}',
    );
    expect(c.financialSummaryTotal![0].totalCommission).toBe(5);
    // Strict reading still accepts an absent key: `username` is simply null.
    expect(c.list![0]).toMatchObject({ addTime: 12, saveMoney: 1000, username: null });
  });

  it.each([
    ['a list object', '{"list":{"addTime":1}}'],
    ['a commission as text', '{"financialSummaryTotal":[{"totalCommission":"5"}]}'],
    ['a name as number', '{"list":[{"username":7}]}'],
    ['a pagination list', '{"pagination":[]}'],
  ])('fails on %s', (_c, json) => {
    // The number under `username` separates these records from the member ones, where a number
    // under a text key is converted.
    expect(() => commissions(json)).toThrow(JsonShapeError);
  });

  it('reads the unused commission page leniently', () => {
    // Conversion runs both ways: the texts '1' and '3' become integers, and the number 1000
    // becomes '1000'.
    expect(
      SpreadPromosDataEntity.fromJson({ page: '1', list: [{ saveMoney: 1000, id: '3' }] }),
    ).toMatchObject({
      page: 1,
      list: [{ saveMoney: '1000', id: 3 }],
    });
  });
});
