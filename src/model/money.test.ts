/*
 * Feeds numbers, decimal texts and unreadable input through the money helpers and compares the
 * exact text or decimal value that comes back, so rounding direction, zero handling and layout are
 * all pinned. The first tables cover display, the middle ones division and parsing, and the last
 * ones the withdrawal fee, whose three results build on each other. The two division helpers
 * change Big's global precision only for the length of a call and restore it, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  decimal,
  divide,
  floorToTwoText,
  groupThousands,
  grouped2,
  percentText,
  moneyText,
  plus,
  quotientFixed,
  realText,
  signedAmountText,
  times,
  toFixed2,
  truncToTwoText,
  walletSignOf,
  wholePart,
  withdrawFee,
} from './money';

describe('two-decimal rendering on the decimal value', () => {
  it.each([
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [12.345, '12.35'],
    [-0.125, '-0.13'],
    [2.675, '2.68'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    ['12.345', '12.35'],
    [' 7 ', '7.00'],
    ['1e-7', '0.00'],
    [Number.NaN, '0.00'],
    [Infinity, '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
  ])('%s → %s', (v, out) => {
    // A number is read through its shortest decimal text, so 1.005 is an exact tie and goes up to
    // 1.01, although the binary value lies slightly below it. A negative that rounds to zero, such
    // as -0.001, must lose its minus.
    expect(toFixed2(v)).toBe(out);
  });
});

describe('grouped and percent texts', () => {
  it.each([
    [100, '100.00', '100'],
    [100000000, '100,000,000.00', '100000000'],
    ['1234567.895', '1,234,567.90', '1234567.9'],
    [2.25, '2.25', '2.25'],
    [0.004, '0.00', '0'],
    [-0.004, '0.00', '0'],
    [-1234.5, '-1,234.50', '-1234.5'],
  ])('%s → %s and %s', (v, grouped, percent) => {
    expect(grouped2(v)).toBe(grouped);
    // The trailing zeros are stripped from the two-decimal text, never from a bare integer: 100
    // becomes "100.00" and then "100". Stripping "100" itself would leave "1".
    expect(percentText(v)).toBe(percent);
  });
});

describe('the amount the player reads', () => {
  // one form on every page: the minus, then the sign, thousands grouped, two decimals
  it.each([
    [0, '¥', '¥0.00', '¥0.00'],
    [0.005, '¥', '¥0.01', '+¥0.01'],
    [0.004, '¥', '¥0.00', '¥0.00'],
    [-0.004, '¥', '¥0.00', '¥0.00'],
    [1234.5, '¥', '¥1,234.50', '+¥1,234.50'],
    [-9070.1, '¥', '-¥9,070.10', '-¥9,070.10'],
    ['-9070.10', '¥', '-¥9,070.10', '-¥9,070.10'],
    [12345678.9, '¥', '¥12,345,678.90', '+¥12,345,678.90'],
    ['0.1', walletSignOf(5), '₮0.10', '+₮0.10'],
    ['100.0', walletSignOf('USDT'), '₮100.00', '+₮100.00'],
    [1500, '', '1,500.00', '+1,500.00'],
    ['12345678901234567.89', '¥', '¥12,345,678,901,234,567.89', '+¥12,345,678,901,234,567.89'],
    [null, '¥', '¥0.00', '¥0.00'],
    ['abc', '¥', '¥0.00', '¥0.00'],
    [Number.NaN, '₮', '₮0.00', '₮0.00'],
  ])('%s with %j → %s, signed %s', (v, sign, plain, signed) => {
    // The minus is taken off before grouping and put back in front of the currency sign: -9070.1 →
    // "-9070.10" → "-¥9,070.10".
    expect(amountText(v, sign)).toBe(plain);
    // The plus depends on the rounded value, not the raw one: 0.005 rounds to 0.01 and gets it,
    // 0.004 rounds to 0 and does not.
    expect(signedAmountText(v, sign)).toBe(signed);
  });

  it.each([
    ['1', '¥'],
    [1, '¥'],
    ['5', '₮'],
    [5, '₮'],
    ['usdt', '₮'],
    ['CNY', '¥'],
    [null, '¥'],
  ])('the sign of wallet %j is %s', (wallet, sign) => {
    // The wallet is compared as trimmed upper-case text, so 5 and "5" agree, and null becomes an
    // empty text that falls through to CNY.
    expect(walletSignOf(wallet)).toBe(sign);
  });
});

describe('floor to two decimals', () => {
  it.each([
    ['0.29', '0.29'],
    ['1.13', '1.13'],
    ['8.2', '8.20'],
    ['12.349', '12.34'],
    ['-12.341', '-12.35'],
    ['-0.001', '-0.01'],
    ['', '0.00'],
    ['NaN', '0.00'],
    ['Infinity', '0.00'],
    [0.29, '0.29'],
    [-Infinity, '0.00'],
  ])('%s → %s', (v, out) => {
    // Negatives move away from zero here, so -0.001 gives -0.01. The value 0.29 stays put because
    // it is never scaled in binary, where 0.29 * 100 falls just below 29.
    expect(floorToTwoText(v)).toBe(out);
  });
});

describe('cut towards zero', () => {
  it.each([
    ['12.349', '12.34', '12'],
    ['-1.239', '-1.23', '-1'],
    ['-0.001', '0.00', '0'],
    ['1234.56', '1234.56', '1234'],
    ['-0.5', '-0.50', '0'],
    [null, '0.00', '0'],
  ])('%s → %s, whole %s', (v, two, whole) => {
    expect(truncToTwoText(v)).toBe(two);
    // Cutting -0.5 gives a zero that can still hold its minus, so wholePart swaps in a fresh zero.
    expect(wholePart(v).toString()).toBe(whole);
  });
});

describe('arithmetic', () => {
  it('sums and products carry no binary noise', () => {
    expect(plus(0.1, 0.2).toString()).toBe('0.3');
    expect(times('1.1', 7).toString()).toBe('7.7');
  });
  it('division keeps 20 places and refuses a zero divisor', () => {
    // The digits after the 20th place go on 571…, so the last kept pair, 28, is rounded up to 29.
    expect(divide(100, 7)!.toFixed(20)).toBe('14.28571428571428571429');
    // Big throws on a zero divisor; divide checks first and returns null, which callers have to
    // handle.
    expect(divide(1, 0)).toBeNull();
  });
  it('a quotient to fixed places is rounded once, half up', () => {
    expect(quotientFixed(1, 7.2, 6)).toBe('0.138889');
    expect(quotientFixed(1, '1.6', 6)).toBe('0.625000');
    // rounding to 20 places first would carry the 9s up into the sixth place
    expect(quotientFixed('0.123456499999999999999999', 1, 6)).toBe('0.123456');
    // The same value in two roundings: 20 places turn it into 0.1234565, and toFixed(6) then lifts
    // that tie to 0.123457.
    expect(divide('0.123456499999999999999999', 1)!.toFixed(6)).toBe('0.123457');
    // An unreadable divisor gives null like a zero one, whereas an unreadable dividend would count
    // as 0.
    expect([quotientFixed(1, 0, 6), quotientFixed(1, 'x', 6)]).toEqual([null, null]);
  });
  it('reads only decimal texts', () => {
    // Number('0x10') would read 16; the decimal pattern turns such texts away before Big sees
    // them.
    expect(decimal('0x10')).toBeNull();
    // Big rejects a leading plus, so it is cut off first.
    expect(decimal('+3.5')!.toString()).toBe('3.5');
    expect(decimal('.5')!.toString()).toBe('0.5');
  });
  it('groups the whole part only', () => {
    // The fraction is split off before the commas go in; otherwise one of four or more digits
    // would be grouped too.
    expect(groupThousands('1234567.891')).toBe('1,234,567.891');
    expect(groupThousands('-1000')).toBe('-1,000');
    expect(groupThousands('999.99')).toBe('999.99');
  });
});

describe('realText', () => {
  // The value is written out in full without rounding, so 1e21 shows all its digits, and ".0" is
  // added only where the text has no point.
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    ['0.30000000000000004', '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [null, '0.0'],
    ['abc', '0.0'],
  ])('%j reads %j', (value, text) => expect(realText(value as never)).toBe(text));
});

describe('money text', () => {
  // Zeros are trimmed from the two-decimal text. 0.004 is not zero and so passes the early zero
  // check, but it becomes "0.00" and ends as "0".
  it.each([
    [0, '0'],
    [null, '0'],
    ['12.50', '12.5'],
    [12, '12'],
    ['12.345', '12.35'],
    [0.015, '0.02'],
    ['0.004', '0'],
  ])('%s → %s', (v, out) => expect(moneyText(v)).toBe(out));
});

describe('withdrawal fee rule', () => {
  // amount, allNeedFee, timeFeeStatus, timeFeePercent → fee, arrival, gold
  it.each([
    // the worked values
    ['100', 2, 1, 0, '2', '98', '98'],
    ['100', 2, 2, 1, '3', '97', '98.0'],
    ['2', 2, 2, 10, '2.2', '0', '0.2'],
    // a status of 2 alone, and a percentage alone, take the time case
    ['100', 2, 2, 0, '2', '98', '98.0'],
    ['100', 0, 1, 0.5, '0.5', '99.5', '100.0'],
    // half-cent ties: the fee rounds up once, the arrival is what is left, gold is exact
    ['3', 0, 2, 0.5, '0.02', '2.98', '2.995'],
    ['10', 0, 2, 0.15, '0.02', '9.98', '9.995'],
    ['50', 0, 2, 0.09, '0.05', '49.95', '49.995'],
    ['7', 0, 2, 0.5, '0.04', '6.96', '6.995'],
    // an empty field counts as 0: the fixed fee shows and nothing arrives
    ['', 2, 1, 0, '2', '0', '0'],
    ['0', 0, 1, 0, '0', '0', '0'],
    // amounts beyond 2^53 stay exact
    ['90071992547409930', 2, 1, 0, '2', '90071992547409928', '90071992547409928'],
  ])('%s with fee %s, status %s, percent %s → %s / %s / %s', (a, f, st, p, fee, arrival, gold) => {
    const out = withdrawFee(a, { allNeedFee: f, timeFeeStatus: st, timeFeePercent: p });
    // Gold adds the exact time share to the rounded arrival: 0.5 percent of 3 is 0.015, the fee
    // shows 0.02, 2.98 arrives and gold is 2.995. In the time case gold is written as a real
    // ("98.0"); otherwise it repeats the arrival text ("98").
    expect(out).toEqual({ fee, arrivalAmount: arrival, gold });
  });

  it('fee + arrival is the amount whenever nothing is clamped', () => {
    // Starting at 8 keeps the fee, 1 plus at most 2.675 percent, below the amount, so the arrival
    // is never clamped to 0.
    for (let a = 8; a <= 400; a += 7) {
      for (const p of [0.05, 0.15, 0.5, 0.09, 1.25, 2.675]) {
        const out = withdrawFee(String(a), { allNeedFee: 1, timeFeeStatus: 2, timeFeePercent: p });
        // The arrival must come from the rounded fee. For 50 at 0.09 percent the raw fee is 1.045:
        // shown as 1.05 it leaves 48.95, while subtracting 1.045 would show 48.96 and the sum
        // would be 50.01.
        expect(plus(out.fee, out.arrivalAmount).eq(a)).toBe(true);
      }
    }
  });

  it('takes the plain case without an audit record, whatever the amount', () => {
    expect(withdrawFee('100', null)).toEqual({ fee: '0', arrivalAmount: '100', gold: '100' });
  });
});
