/** The coin exchange's amount, "all" and rate texts, on the money module. */
import { Intr } from '@/app/intl/intr';
import { decimal, quotientFixed, realText, wholePart, type MoneyInput } from '@/model/money';
import type { TextEditingValue, TextInputFormatter } from '@/widget/chinese_input_formatter';
import { keepText } from '@/widget/input_formatters';

const INT64_MAX = 2n ** 63n - 1n;

/**
 * The amount as it is kept: the digits as a signed 64-bit integer's decimal text, exact ("007" →
 * "7", "9007199254740993" stays), with the point that ended them ("012." → "12.", sent as "12");
 * an empty text, anything else or a value beyond 2^63 − 1 gives the empty text.
 */
export function normaliseAmount(text: string): string {
  const m = /^(\d+)(\.?)$/.exec(text);
  if (!m) return '';
  const n = BigInt(m[1]);
  return n > INT64_MAX ? '' : n.toString() + m[2];
}

/** The field shows the normalised amount, the caret at its end. */
export const normalisedAmountFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = normaliseAmount(value.text);
    const kept = keepText(value, text);
    return { ...kept, selection: { start: text.length, end: text.length } };
  },
};

/** The "all" amount of a balance: its whole part, towards zero, never below 0 (absent → "0"). */
export function allAmount(money: MoneyInput): string {
  const w = wholePart(money);
  return w.lt(0) ? '0' : w.toFixed(0);
}

/**
 * The argument of the rate line "huilv_": "1 CNY = 0.138889 USDT" (1 ÷ rate, rounded once to 6
 * places) or "1 USDT = 7.2 CNY"; "--" while the rate is not above 0 (none has come, or the site
 * has no USDT row).
 */
export function rateFigure(cnyToUsdt: boolean, usdtRate: MoneyInput): string {
  const rate = decimal(usdtRate);
  if (rate === null || rate.lte(0)) return '--';
  return cnyToUsdt ? `1 CNY = ${quotientFixed(1, rate, 6)} USDT` : `1 USDT = ${realText(rate)} CNY`;
}

export function rateLine(cnyToUsdt: boolean, usdtRate: MoneyInput): string {
  return Intr.tr('huilv_', [rateFigure(cnyToUsdt, usdtRate)]);
}
