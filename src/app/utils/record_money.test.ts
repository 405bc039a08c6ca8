import { describe, expect, it } from 'vitest';
import { RecordMoney } from './record_money';

describe('RecordMoney', () => {
  it.each([
    // value, fixed2, short, floor2, plain, signed2
    [12.346, '12.35', '12.35', '12.34', '12.346', '+12.35'],
    [1.005, '1.01', '1.01', '1.00', '1.005', '+1.01'],
    [-12.5, '-12.50', '-12.5', '-12.50', '-12.5', '-12.50'],
    [-0.001, '0.00', '0', '-0.01', '-0.001', '0.00'],
    [12, '12.00', '12', '12.00', '12.0', '+12.00'],
    [0.25, '0.25', '0.25', '0.25', '0.25', '+0.25'],
    [-20, '-20.00', '-20', '-20.00', '-20.0', '-20.00'],
    ['0.29', '0.29', '0.29', '0.29', '0.29', '+0.29'],
    ['1.15', '1.15', '1.15', '1.15', '1.15', '+1.15'],
    ['8.2', '8.20', '8.2', '8.20', '8.2', '+8.20'],
    [0.57, '0.57', '0.57', '0.57', '0.57', '+0.57'],
    [-1.234, '-1.23', '-1.23', '-1.24', '-1.234', '-1.23'],
    [2.999, '3.00', '3', '2.99', '2.999', '+3.00'],
    ['3.456', '3.46', '3.46', '3.45', '3.456', '+3.46'],
    [100, '100.00', '100', '100.00', '100.0', '+100.00'],
    [null, '0.00', '0', '0.00', '0.0', '0.00'],
    ['', '0.00', '0', '0.00', '0.0', '0.00'],
    ['abc', '0.00', '0', '0.00', '0.0', '0.00'],
    ['0.0', '0.00', '0', '0.00', '0.0', '0.00'],
  ])('%s: fixed2 %s, short %s, floor2 %s, plain %s, signed2 %s', (v, fixed, short, floor, plain, signed) => {
    expect(RecordMoney.fixed2(v)).toBe(fixed);
    expect(RecordMoney.short(v)).toBe(short);
    expect(RecordMoney.floor2(v)).toBe(floor);
    expect(RecordMoney.plain(v)).toBe(plain);
    expect(RecordMoney.signed2(v)).toBe(signed);
  });

  it('sums exactly, unreadable terms counting 0; floors the sum, not the terms', () => {
    expect(RecordMoney.plain(RecordMoney.sum(['1.5', '', '2']))).toBe('3.5');
    expect(RecordMoney.plain(RecordMoney.sum(['0.1', '0.2']))).toBe('0.3');
    expect(RecordMoney.plain(RecordMoney.sum([0.1, 0.2, 'abc', null]))).toBe('0.3');
    expect(RecordMoney.floor2(RecordMoney.sum([0.005, 0.005]))).toBe('0.01');
    expect(RecordMoney.floor2(0.005)).toBe('0.00');
  });

  it('writes ratios, tones and wallet symbols', () => {
    expect(RecordMoney.percent2(12.5)).toBe('12.50%');
    expect(RecordMoney.percent2(null)).toBe('0.00%');
    expect(RecordMoney.plainPercent(12.5)).toBe('12.5%');
    expect(RecordMoney.plainPercent(null)).toBe('0.0%');
    expect([-0.5, 0, null, 'x', 3].map((v) => RecordMoney.tone(v))).toEqual([
      'negative',
      'zero',
      'zero',
      'zero',
      'positive',
    ]);
    expect([1, '1', 5, '5', 3, null].map((c) => RecordMoney.symbolOf(c))).toEqual([
      '¥',
      '¥',
      '₮',
      '₮',
      '',
      '',
    ]);
  });

  it.each([
    // code, amount, red-packet text, sign of the code
    ['CNY', 5, '¥5.00', '¥'],
    ['USDT', 5, '₮5.00', '₮'],
    ['usdt', 5, '₮5.00', '₮'],
    ['USD', 5, '$5.00', '$'],
    ['VND', 12.345, '₫12.35', '₫'],
    ['THB', null, '฿0.00', '฿'],
    ['EUR', 5, 'EUR 5.00', null],
    ['eur', 5, 'EUR 5.00', null],
    [null, 5, '¥5.00', null],
    ['', 5, '¥5.00', null],
  ])('currency %s %s: %s', (code, amount, text, sign) => {
    expect(RecordMoney.packetAmount(code, amount)).toBe(text);
    expect(RecordMoney.currencySign(code)).toBe(sign);
  });
});
