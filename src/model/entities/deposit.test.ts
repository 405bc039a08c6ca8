/*
 * Checks how deposit answers and records turn wire values into typed fields and display texts.
 * Inputs go through `fromJson`, then a field or getter is compared with the text a page would
 * show. Where the spelling of a number matters, the input is JSON text passed to `decodeJson`,
 * because a JavaScript literal such as 100.0 has already lost its ".0".
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, keysOf } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  DepositLogEntity,
  DigiccyDepositDataEntity,
  PaymentChannelEntity,
  PaymentListBanks,
  PaymentListEntity,
} from './deposit';
import { useEntityTexts } from './testing/entity_texts';

// Labels come back as their key in angle brackets, so "<chenggong>" proves the text went through
// the translator; the uninstalled wording would give the bare key.
useEntityTexts((key) => `<${key}>`);

describe('deposit answers', () => {
  it.each([
    ['100', '100'],
    ['"100"', '100'],
    ['99.5', '99.5'],
    ['"99.50"', '99.50'],
    ['100.0', '100.0'],
    ['null', null],
  ])('money %s is kept as the text %j', (money, expected) => {
    // The template puts `money` in unquoted, so 100.0 arrives as a JSON number and "99.50" as a
    // JSON text.
    expect(DigiccyDepositDataEntity.fromJson(decodeJson(`{"money":${money}}`)).money).toBe(expected);
  });

  it('reads "status" as text and never writes the fee', () => {
    const d = DigiccyDepositDataEntity.fromJson({ status: 1, fee: '3' });
    expect(d.status).toBe('1');
    expect(d.fee).toBeNull();
    // Set before writing, so the missing key below shows that the field itself is left out, not
    // merely an unset value. The unset fields, such as `date`, still have their keys.
    d.fee = '3';
    expect(keysOf(DigiccyDepositDataEntity.toJson(d))).toEqual([
      'date',
      'info',
      'money',
      'orderId',
      'status',
      'remitName',
      'symbol',
    ]);
  });

  // Only a missing, empty or exact "0" fee is replaced; "0.5" is not padded to two decimals.
  it.each([
    [null, '0.00'],
    ['', '0.00'],
    ['0', '0.00'],
    ['0.5', '0.5'],
    ['2.00', '2.00'],
  ])('shows the fee %j as %s', (fee, text) => {
    expect(DigiccyDepositDataEntity.create({ fee }).feeText).toBe(text);
  });
});

describe('deposit records', () => {
  // The code is read as an integer first, so the text "2" finds its label; a code outside 1 to 3
  // gives an empty text.
  it.each([
    [1, '<chenggong>'],
    ['2', '<chulizhong>'],
    [3, '<yiquxiao>'],
    [4, ''],
    [null, ''],
  ])('status %j reads as %s', (status, text) => {
    expect(DepositLogEntity.fromJson({ status }).statusText).toBe(text);
  });

  // 12345678901234567 is above 2^53, where a binary number would round it to 12345678901234568, so
  // the last digits show that the decimal text was used. A null amount leaves just the sign.
  it.each([
    ['{"money":"100.50"}', '¥100.50'],
    ['{"money":"12345678901234567.89","currency":"USDT"}', '₮12,345,678,901,234,567.89'],
    ['{"money":12345678901234567}', '¥12,345,678,901,234,567.00'],
    ['{"money":50.9}', '¥50.90'],
    ['{"money":8}', '¥8.00'],
    ['{"money":null}', '¥'],
  ])('shows the amount of %s exactly as the wire wrote it, in the one amount form: %s', (json, shown) => {
    expect(DepositLogEntity.fromJson(decodeJson(json)).amountText).toBe(shown);
  });

  it('shows the time on the business clock and the currency sign', () => {
    expect(DepositLogEntity.fromJson({}).addTimeText).toBe('');
    // 0 counts as no time, so it does not show the start of 1970.
    expect(DepositLogEntity.fromJson({ addTime: 0 }).addTimeText).toBe('');
    // 1766301000 seconds is 07:10:00 UTC, and the business clock is four hours behind it.
    expect(DepositLogEntity.fromJson({ addTime: 1766301000 }).addTimeText).toBe('2025-12-21 03:10:00');
    expect(DepositLogEntity.fromJson({ currency: 'USDT' }).symbol).toBe('₮');
    expect(DepositLogEntity.fromJson({ currency: 'CNY' }).symbol).toBe('¥');
  });
});

describe('deposit catalogue', () => {
  it('labels a method by its name', () => {
    expect(String(PaymentListBanks.fromJson({ bankName: 'USDT', id: '5' }))).toBe('USDT');
    expect(String(PaymentListBanks.create())).toBe('');
  });

  it('fails a list with an entry that is no object', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // One bad entry fails the whole list; it is neither skipped nor turned into null.
    expect(() => PaymentListEntity.fromJson({ banks: [1] })).toThrow(JsonShapeError);
    vi.restoreAllMocks();
  });

  it('keeps the untyped channel fields as received', () => {
    const json = decodeJson(
      '{"jumpPayment":[{"fixedMoney":[100,200.0],"moneyDown":100.0,"banks":[]}],"bankSet":[{"controlCardName":{"show":true},"viewCardName":0,"bankUrl":null,"payTip":["x"]}]}',
    );
    const c = PaymentChannelEntity.fromJson(json);
    // `moneyDown` is an integer field, so 100.0 becomes 100. This comparison is numeric and cannot
    // tell 200.0 from 200, which is why the encoded text is checked as well.
    expect(c.jumpPayment![0]).toMatchObject({ fixedMoney: [100, 200], moneyDown: 100 });
    expect(c.bankSet![0]).toMatchObject({
      controlCardName: { show: true },
      viewCardName: 0,
      bankUrl: null,
      payTip: ['x'],
    });
    expect(encodeJson(c)).toContain('"fixedMoney":[100,200.0]');
  });
});
