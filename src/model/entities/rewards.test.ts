/*
 * Checks bonus states, point records, sign-in info and VIP standing. The first group converts
 * loosely, for example the text 25 to a number, and leaves a missing list null. The VIP records do
 * the opposite: absent values get defaults of 0 or an empty list, but a wrong type throws. The
 * progress cases then test the figures derived from a needed and a reached amount.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  CheckInInfoEntity,
  ExperienceData,
  PointRecordEntity,
  PointRecordRecord,
  PrizeListPrizes,
  VipBenefitsEntity,
} from './rewards';
import { useEntityTexts } from './testing/entity_texts';

// The angle brackets show that a text came from a lookup; an unknown status gives an empty string
// with no lookup.
useEntityTexts((key) => `<${key}>`);

const vip = (json: string) => VipBenefitsEntity.fromJson(decodeJson(json));

describe('bonuses, points and sign-in', () => {
  it.each([
    [1, '<hongbao_weijihuo>'],
    [2, '<hongbao_tiqu>'],
    ['3', '<yitiqu>'],
    [4, '<hongbao_yishixiao>'],
    [5, ''],
    [null, ''],
  ])('status %j reads as %s', (status, text) => {
    expect(PrizeListPrizes.fromJson({ status }).statusString).toBe(text);
  });

  it.each([
    ['2026-12-21 08:00:01', '2026-12-21'],
    ['2026-12-21', '2026-12-21'],
    ['12-21', '12-21'],
    ['', ''],
    [null, ''],
  ])('dateStr of %j is %j', (date, text) => {
    expect(PointRecordRecord.fromJson({ date }).dateStr).toBe(text);
  });

  it('reads counts given as text', () => {
    const p = PointRecordEntity.fromJson({ totalNumber: '25' });
    expect([p.totalNumber, p.record]).toEqual([25, null]);
    const c = CheckInInfoEntity.fromJson(
      decodeJson('{"supplementEnabled":"1","signInNum":4,"point":40.0,"log":[1,"2"]}'),
    );
    // Point keeps its decimal as 40.0 because the input is decoded from text; an object literal
    // would already have lost it.
    expect(c).toMatchObject({ supplementEnabled: 1, signInNum: '4', point: '40.0', log: ['1', '2'] });
  });
});

describe('VIP standing', () => {
  it('fills every field of an empty answer', () => {
    const v = vip('{}');
    expect(v).toMatchObject({ vipLevel: 0, levelBonusList: [], salaryBonusList: [] });
    expect(v.experience).toMatchObject({ deposit: 0, totalDeposit: 0, totalVgod: 0, vgod: 0 });
    // An explicit null gets the same default as a missing key.
    expect(vip('{"vipLevel":null,"experience":null}').vipLevel).toBe(0);
  });

  it('reads gifts and salaries, a missing id as 0', () => {
    const v = vip(
      '{"levelBonusList":[{"bonusStatus":1,"level":2}],"salaryBonusList":[{"bonusId":21,"bonusType":4}],"vipLevel":3}',
    );
    expect(v.levelBonusList[0]).toMatchObject({ bonusId: 0, bonusStatus: 1, level: 2 });
    expect(v.salaryBonusList[0]).toMatchObject({ bonusId: 21, bonusStatus: 0, bonusType: 4 });
    expect(v.vipLevel).toBe(3);
  });

  // A level of 2.0 is refused although it equals 2, so these cases must go in as JSON text.
  it.each([
    ['a real level', '{"vipLevel":2.0}'],
    ['a level as text', '{"vipLevel":"3"}'],
    ['a gift id as text', '{"levelBonusList":[{"bonusId":"1"}]}'],
    ['a fractional salary type', '{"salaryBonusList":[{"bonusType":4.5}]}'],
    ['a deposit as text', '{"experience":{"deposit":"100"}}'],
    ['an experience list', '{"experience":[]}'],
    ['a gift list object', '{"levelBonusList":{}}'],
    ['a null gift', '{"levelBonusList":[null]}'],
  ])('fails on %s', (_c, json) => {
    expect(() => vip(json)).toThrow(JsonShapeError);
  });

  // 1200.5 of 5000 gives 0.2401 with 3799.5 left. Reaching 250 of 100 is capped at 1 with 0 left,
  // and a need of 0 or less counts as complete, which avoids dividing by zero.
  it.each([
    [5000, 1200.5, 0.2401, 3799.5],
    [100, 250, 1, 0],
    [0, 30, 1, 0],
    [-1, 0, 1, 0],
    [0.3, 0.1, 1 / 3, 0.2],
  ])('needing %s with %s reached: progress %s, remaining %s', (needed, reached, ratio, remaining) => {
    const e = ExperienceData.fromJson({
      deposit: needed,
      totalDeposit: reached,
      vgod: needed,
      totalVgod: reached,
    });
    expect(e.depositProgress.ratio).toBeCloseTo(ratio, 12);
    // Exact on purpose: plain subtraction of 0.1 from 0.3 gives 0.19999999999999998, not 0.2. The
    // ratio is compared to 12 decimals instead.
    expect(e.depositProgress.remaining).toBe(remaining);
    // Both pairs were given the same amounts, so deposit and turnover must follow the same rule.
    expect(e.turnoverProgress).toEqual(e.depositProgress);
  });
});
