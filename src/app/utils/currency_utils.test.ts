/*
 * Checks currency symbols, signed amount texts and transfer labels against a stored currency code
 * that the tests switch through a mocked AppData. The store is shared by the whole file, so tests
 * that change the code set it back to CNY.
 */
import { describe, expect, it, vi } from 'vitest';

const store = vi.hoisted(() => ({ code: 'CNY' }));
vi.mock('@/app/app_data', () => ({ AppData: { getCurrencyCode: () => store.code } }));
// Answers a key with its own name in angle brackets, so the label tests check which key is chosen,
// not a translation.
vi.mock('@/app/intl/intr', () => ({
  Intr: new Proxy({}, { get: (_t, key) => `<${String(key)}>` }),
}));

import { CurrencyUtils } from './currency_utils';

describe('currency symbols', () => {
  // Lower-case codes work like upper-case ones, EUR falls to the default sign, and only USDT
  // differs between the columns.
  it.each([
    ['KRW', '₩', '₩'],
    ['vnd', '₫', '₫'],
    ['INR', '₹', '₹'],
    ['USD', '$', '$'],
    ['usdt', '₮', '¥'],
    ['CNY', '¥', '¥'],
    ['RMB', '¥', '¥'],
    ['EUR', '¥', '¥'],
  ])('%s → %s (fiat %s)', (code, sym, fiat) => {
    expect(CurrencyUtils.getSymbolByType(code)).toBe(sym);
    expect(CurrencyUtils.getFiatCurSymbolByType(code)).toBe(fiat);
  });

  it('the empty code and the current symbols follow the stored currency', () => {
    store.code = 'USDT';
    expect(CurrencyUtils.getSymbolByType('')).toBe('₮');
    // An empty code takes the current symbol, which keeps ₮, while the next call passes USDT
    // itself and gets ¥.
    expect(CurrencyUtils.getFiatCurSymbolByType('')).toBe('₮');
    expect(CurrencyUtils.getFiatCurrencySymbol()).toBe('¥');
    store.code = 'CNY';
  });
});

describe('amount texts', () => {
  // A passed currency wins over the stored one. -0.001 rounds to zero and loses its minus sign.
  it.each([
    [-12.5, 'USDT', undefined, '-₮12.50'],
    [12.5, 'CNY', 'vnd', '₫12.50'],
    [Number.NaN, 'CNY', undefined, '¥0.00'],
    [Infinity, 'CNY', undefined, '¥0.00'],
    [1.005, 'CNY', undefined, '¥1.01'],
    [-0.001, 'CNY', undefined, '¥0.00'],
    [-9070.1, 'CNY', undefined, '-¥9,070.10'],
    [12345678.9, 'USDT', undefined, '₮12,345,678.90'],
  ])('formatAmount(%s) with %s / %s → %s', (v, code, currency, out) => {
    store.code = code;
    expect(CurrencyUtils.formatAmount(v, { currency })).toBe(out);
    store.code = 'CNY';
  });

  it('formatAmountOnly', () => {
    expect([-12.5, 0.125, Number.NaN, 1234.5].map((v) => CurrencyUtils.formatAmountOnly(v))).toEqual([
      '-12.50',
      '0.13',
      '0.00',
      '1,234.50',
    ]);
  });

  it.each([
    ['CNY', '<yuebao_transaction_in_cny>', '<yuebao_transaction_out_cny>'],
    ['RMB', '<yuebao_transaction_in_cny>', '<yuebao_transaction_out_cny>'],
    ['USDT', '<yuebao_transaction_in_usdt>', '<yuebao_transaction_out_usdt>'],
    ['VND', '<yuebao_transaction_in>', '<yuebao_transaction_out>'],
  ])('transfer labels for %s', (code, inLabel, outLabel) => {
    store.code = code;
    expect(CurrencyUtils.getCurrencyTransferInLabel()).toBe(inLabel);
    expect(CurrencyUtils.getCurrencyTransferOutLabel()).toBe(outLabel);
    store.code = 'CNY';
  });
});
