/*
 * Pins how record amounts become text: rounding, flooring, signs, exact sums, percentages, tones
 * and currency signs. Tables feed one value to several formatters side by side, so their
 * differences show in a single row. Null, empty and unreadable amounts count as zero throughout.
 */
import { describe, expect, it } from 'vitest';
import { RecordMoney } from './record_money';

describe('RecordMoney', () => {
  // Amounts round to the nearest cent, while floored goes towards minus infinity: -1.234 gives
  // -1.23 but -1.24 floored. 1.005 must give 1.01, which needs decimal arithmetic, since the
  // binary double lies just below it. A value that rounds to zero carries no sign, so -0.001 reads
  // 0.00.
  it.each([
    // value, amount, floored, signed
    [12.346, '12.35', '12.34', '+12.35'],
    [1.005, '1.01', '1.00', '+1.01'],
    [-12.5, '-12.50', '-12.50', '-12.50'],
    [-0.001, '0.00', '-0.01', '0.00'],
    [12, '12.00', '12.00', '+12.00'],
    ['0.29', '0.29', '0.29', '+0.29'],
    ['8.2', '8.20', '8.20', '+8.20'],
    [-1.234, '-1.23', '-1.24', '-1.23'],
    [2.999, '3.00', '2.99', '+3.00'],
    [1234567.891, '1,234,567.89', '1,234,567.89', '+1,234,567.89'],
    [-9070.1, '-9,070.10', '-9,070.10', '-9,070.10'],
    [null, '0.00', '0.00', '0.00'],
    ['', '0.00', '0.00', '0.00'],
    ['abc', '0.00', '0.00', '0.00'],
  ])('%s: amount %s, floored %s, signed %s', (v, amount, floored, signed) => {
    expect(RecordMoney.amount(v)).toBe(amount);
    expect(RecordMoney.floored(v)).toBe(floored);
    expect(RecordMoney.signed(v)).toBe(signed);
  });

  it('puts the sign after the minus', () => {
    expect([
      RecordMoney.amount(-9070.1, '¥'),
      RecordMoney.floored(-0.001, '₮'),
      RecordMoney.signed(5, '¥'),
    ]).toEqual(['-¥9,070.10', '-₮0.01', '+¥5.00']);
  });

  it('sums exactly, unreadable terms counting 0; floors the sum, not the terms', () => {
    expect(RecordMoney.sum(['1.5', '', '2']).toFixed()).toBe('3.5');
    expect(RecordMoney.sum(['0.1', '0.2']).toFixed()).toBe('0.3');
    expect(RecordMoney.sum([0.1, 0.2, 'abc', null]).toFixed()).toBe('0.3');
    // The exact sum 0.01 survives flooring; flooring each 0.005 first would give 0.00.
    expect(RecordMoney.floored(RecordMoney.sum([0.005, 0.005]))).toBe('0.01');
    expect(RecordMoney.floored(0.005)).toBe('0.00');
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
    // Wallet codes match as number or text; an unknown or null code yields an empty symbol.
    expect([1, '1', 5, '5', 3, null].map((c) => RecordMoney.symbolOf(c))).toEqual([
      '¥',
      '¥',
      '₮',
      '₮',
      '',
      '',
    ]);
  });

  // Codes match in any case. An unknown code is written in capitals before the amount and has no
  // sign; a null or empty code falls back to ¥ in the packet text, yet its sign is still null.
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
