/**
 * The amount texts of the record pages (bet reports, fund flow, rebates, VIP, bonuses), all on the
 * decimal value of the amount (money.ts): rounding is half-up, floors go towards minus infinity,
 * sums are exact, and a value that rounds to zero carries no minus sign.
 *
 * | text             | rule                                                       | examples                   |
 * |------------------|------------------------------------------------------------|----------------------------|
 * | `fixed2`         | none or zero "0.00", else two decimals                     | 12.346 "12.35", -0.001 "0.00" |
 * | `short`          | "0", else two decimals without ".00" or a final "0"        | 12.5 "12.5", -20 "-20"      |
 * | `floor2`         | two decimals cut towards −∞; unreadable "0.00"             | "0.29" "0.29", -1.234 "-1.24" |
 * | `plain`          | the decimal value with a fraction digit; none "0.0"        | 100 "100.0", 12.50 "12.5"   |
 * | `signed2`        | as `fixed2`, "+" before a positive value                   | "3.456" "+3.46", -5 "-5.00" |
 * | `percent2`       | `fixed2` and "%"                                           | 12.5 "12.50%"               |
 * | `plainPercent`   | `plain` and "%"                                            | 12.5 "12.5%"                |
 * | `sum`            | exact sum; unreadable terms count 0                        | ["0.1", "0.2"] 0.3          |
 *
 * Currency signs of a currency code, in any letter case (`CURRENCY_SIGNS`), for the records that
 * name their currency: "CNY" ¥, "USDT" ₮, "USD" $, "VND" ₫, "THB" ฿. `packetAmount` writes a
 * red-packet amount: a missing code is "¥", any other code is written out with a blank
 * ("usdt" 5 "₮5.00", "EUR" 5 "EUR 5.00", none 5 "¥5.00").
 */
import { DataUtils } from '@/app/utils/data_utils';
import { decimal, decimalOr0, floorToTwoText, realText, toFixed2, Big, type MoneyInput } from '@/model/money';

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
  fixed2(value: MoneyInput): string {
    return toFixed2(value);
  },

  short(value: MoneyInput): string {
    return DataUtils.formatMoney(value);
  },

  floor2(value: MoneyInput): string {
    return floorToTwoText(value);
  },

  plain(value: MoneyInput): string {
    return realText(value);
  },

  signed2(value: MoneyInput): string {
    const text = toFixed2(value);
    return RecordMoney.tone(text) === 'positive' ? `+${text}` : text;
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

  /** A red-packet amount with its sign and two decimals ("0.00" when missing). */
  packetAmount(code: string | null | undefined, value: MoneyInput): string {
    return `${RecordMoney.packetSign(code)}${toFixed2(value)}`;
  },

  /** The amount symbol of a wallet code: "¥" for 1, "₮" for 5, none for anything else. */
  symbolOf(cur: unknown): string {
    const c = String(cur ?? '');
    if (c === '1') return '¥';
    if (c === '5') return '₮';
    return '';
  },
};
