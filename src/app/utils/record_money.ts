/**
 * The amount texts of the record pages (bet reports, fund flow, rebates, VIP, bonuses), all on the
 * decimal value of the amount (money.ts) and written in its one amount form: a minus, the sign
 * (when given), the whole part grouped, two decimals. Rounding is half-up, floors go towards minus
 * infinity, sums are exact, and a value that rounds to zero carries no minus sign.
 *
 * | text             | rule                                                       | examples                        |
 * |------------------|------------------------------------------------------------|---------------------------------|
 * | `amount`         | none or zero "0.00", else two decimals, grouped            | 1234.567 "1,234.57", -0.001 "0.00" |
 * | `floored`        | as `amount`, the cents cut towards −∞                      | "0.29" "0.29", -1.234 "-1.24"   |
 * | `signed`         | as `amount`, "+" before a positive value                   | "3.456" "+3.46", -5 "-5.00"     |
 * | `percent2`       | two decimals and "%"                                       | 12.5 "12.50%"                   |
 * | `plainPercent`   | the decimal value with a fraction digit and "%"            | 12.5 "12.5%"                    |
 * | `sum`            | exact sum; unreadable terms count 0                        | ["0.1", "0.2"] 0.3              |
 *
 * Currency signs of a currency code, in any letter case (`CURRENCY_SIGNS`), for the records that
 * name their currency: "CNY" ¥, "USDT" ₮, "USD" $, "VND" ₫, "THB" ฿. `packetAmount` writes a
 * red-packet amount: a missing code is "¥", any other code is written out with a blank
 * ("usdt" 5 "₮5.00", "EUR" 5 "EUR 5.00", none 5 "¥5.00").
 */
import {
  amountText,
  decimal,
  decimalOr0,
  floorToTwoText,
  realText,
  signedAmountText,
  toFixed2,
  Big,
  type MoneyInput,
} from '@/model/money';

/** The sign of an amount, for its colour: below zero, zero (or unreadable), above zero. */
export type MoneyTone = 'negative' | 'zero' | 'positive';

/** The sign of each currency code the records know, by the upper-cased code. */
export const CURRENCY_SIGNS: Readonly<Record<string, string>> = {
  CNY: '¥',
  USDT: '₮',
  USD: '$',
  VND: '₫',
  THB: '฿',
};

/** A record's wallet code: 1 CNY, 5 USDT. */
export type WalletCur = 1 | 5;

export const RecordMoney = {
  /** The amount the player reads, after `sign` ("¥1,234.50", "-1,234.50"). */
  amount(value: MoneyInput, sign = ''): string {
    return amountText(value, sign);
  },

  /** As `amount`, the cents cut towards minus infinity. */
  floored(value: MoneyInput, sign = ''): string {
    return amountText(floorToTwoText(value), sign);
  },

  /** As `amount`, with "+" before a positive value. */
  signed(value: MoneyInput, sign = ''): string {
    return signedAmountText(value, sign);
  },

  percent2(value: MoneyInput): string {
    return `${toFixed2(value)}%`;
  },

  plainPercent(value: MoneyInput): string {
    return `${realText(value)}%`;
  },

  /** The exact sum; a value that is missing or not a number counts 0. */
  sum(values: Iterable<MoneyInput>): Big {
    let total = new Big(0);
    for (const v of values) total = total.plus(decimalOr0(v));
    return total;
  },

  tone(value: MoneyInput): MoneyTone {
    const d = decimal(value);
    if (d === null || d.eq(0)) return 'zero';
    return d.lt(0) ? 'negative' : 'positive';
  },

  /** Whether an amount is above zero (missing and unreadable are not). */
  isPositive(value: MoneyInput): boolean {
    return RecordMoney.tone(value) === 'positive';
  },

  /** The wallet code of a record page's tab: the first tab is CNY. */
  curOfTab(index: number): WalletCur {
    return index === 0 ? 1 : 5;
  },

  /** The sign of a currency code in any case, or null for a missing or unknown code. */
  currencySign(code: string | null | undefined): string | null {
    return CURRENCY_SIGNS[(code ?? '').trim().toUpperCase()] ?? null;
  },

  /** What goes before a red-packet amount: the sign; "¥" without a code; an unknown code and a blank. */
  packetSign(code: string | null | undefined): string {
    const c = (code ?? '').trim();
    if (!c) return '¥';
    return RecordMoney.currencySign(c) ?? `${c.toUpperCase()} `;
  },

  /** A red-packet amount after its sign ("0.00" when missing). */
  packetAmount(code: string | null | undefined, value: MoneyInput): string {
    return amountText(value, RecordMoney.packetSign(code));
  },

  /** The amount symbol of a wallet code: "¥" for 1, "₮" for 5, none for anything else. */
  symbolOf(cur: unknown): string {
    const c = String(cur ?? '');
    if (c === '1') return '¥';
    if (c === '5') return '₮';
    return '';
  },
};
