/**
 * Decimal money. Every rounding, floor and sum of an amount goes through here, on the decimal
 * value of the amount (a wire text as given, or a number's shortest round-trip text), so that
 * displayed amounts carry no binary noise.
 */
import Big from 'big.js';

export type MoneyInput = number | string | Big | null | undefined;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

const ROUND_DOWN = 0;
const ROUND_HALF_UP = 1;
const ROUND_UP = 3;

/** The decimal value of `value`, or null when it is missing, not finite or not a decimal text. */
export function decimal(value: MoneyInput): Big | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(String(value)) : null;
  const t = value.trim();
  if (!DECIMAL.test(t)) return null;
  return new Big(t.startsWith('+') ? t.slice(1) : t);
}

/** `decimal` with 0 in place of anything unreadable. */
export function decimalOr0(value: MoneyInput): Big {
  return decimal(value) ?? new Big(0);
}

function fixed2(b: Big): string {
  const t = b.toFixed(2);
  return t === '-0.00' ? '0.00' : t;
}

/** Two decimals, a half rounding away from zero: 1.005 → "1.01", -0.125 → "-0.13". */
export function toFixed2(value: MoneyInput): string {
  return fixed2(decimalOr0(value).round(2, ROUND_HALF_UP));
}

/** Two decimals cut towards minus infinity: "12.349" → "12.34", "-12.341" → "-12.35". */
export function floorToTwoText(value: MoneyInput): string {
  const b = decimalOr0(value);
  return fixed2(b.round(2, b.lt(0) ? ROUND_UP : ROUND_DOWN));
}

/**
 * A balance as a real's decimal text: the plain decimal value, with ".0" when it has no point
 * (100 → "100.0", 12.5 → "12.5", absent or unreadable → "0.0"). Never in exponent form.
 */
export function realText(value: MoneyInput): string {
  const t = decimalOr0(value).toFixed();
  const plain = t === '-0' ? '0' : t;
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** Two decimals cut towards zero: "12.349" → "12.34", "-1.239" → "-1.23". */
export function truncToTwoText(value: MoneyInput): string {
  return fixed2(decimalOr0(value).round(2, ROUND_DOWN));
}

/** The whole part, cut towards zero: 1234.56 → 1234, -0.5 → 0. */
export function wholePart(value: MoneyInput): Big {
  const w = decimalOr0(value).round(0, ROUND_DOWN);
  return w.eq(0) ? new Big(0) : w;
}

/** Groups the whole part of a plain decimal text by three with ",": "1234567.89" → "1,234,567.89". */
export function groupThousands(text: string): string {
  const neg = text.startsWith('-');
  const body = neg ? text.slice(1) : text;
  const [whole, frac] = body.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${neg ? '-' : ''}${grouped}${frac === undefined ? '' : `.${frac}`}`;
}

/** Two decimals (a half rounding away from zero) with the whole part grouped: 1234567.8 → "1,234,567.80". */
export function grouped2(value: MoneyInput): string {
  return groupThousands(toFixed2(value));
}

/** The sign of CNY money, and of USDT money. */
export const CNY_SIGN = '¥';
export const USDT_SIGN = '₮';

/** The currency sign of a wallet: "5" (or 5, or "USDT" in any case) is USDT, anything else CNY. */
export function walletSignOf(wallet: unknown): string {
  const w = String(wallet ?? '')
    .trim()
    .toUpperCase();
  return w === '5' || w === 'USDT' ? USDT_SIGN : CNY_SIGN;
}

/**
 * An amount as the player reads it, the one form of every amount on screen: a minus, the currency
 * `sign`, the whole part grouped by three with ",", two decimals, a half rounding away from zero
 * (-9070.1 → "-¥9,070.10", 0.005 → "¥0.01", "USDT" 0.1 → "₮0.10"). Absent or unreadable is 0; a
 * value that rounds to zero has no minus.
 */
export function amountText(value: MoneyInput, sign = ''): string {
  const t = toFixed2(value);
  return t.startsWith('-') ? `-${sign}${groupThousands(t.slice(1))}` : `${sign}${groupThousands(t)}`;
}

/** `amountText` with "+" before an amount above zero: a win, a credit ("+¥12.50", "-¥3.00", "¥0.00"). */
export function signedAmountText(value: MoneyInput, sign = ''): string {
  const t = amountText(value, sign);
  return decimalOr0(value).round(2, ROUND_HALF_UP).gt(0) ? `+${t}` : t;
}

/**
 * A whole number as its integer text, anything else rounded half up to two decimals without
 * trailing zeros or a bare point: 5 → "5", 2.5 → "2.5", 1.005 → "1.01", 0.001 → "0".
 */
export function percentText(value: MoneyInput): string {
  const r = decimalOr0(value).round(2, ROUND_HALF_UP);
  if (r.eq(0)) return '0';
  return r.toFixed(2).replace(/\.?0+$/, '');
}

export function plus(a: MoneyInput, b: MoneyInput): Big {
  return decimalOr0(a).plus(decimalOr0(b));
}

export function minus(a: MoneyInput, b: MoneyInput): Big {
  return decimalOr0(a).minus(decimalOr0(b));
}

export function times(a: MoneyInput, b: MoneyInput): Big {
  return decimalOr0(a).times(decimalOr0(b));
}

/** Quotient kept to 20 places before any display rounding; a zero divisor gives null. */
export function divide(a: MoneyInput, b: MoneyInput): Big | null {
  const d = decimalOr0(b);
  if (d.eq(0)) return null;
  const prev = Big.DP;
  Big.DP = 20;
  try {
    return decimalOr0(a).div(d);
  } finally {
    Big.DP = prev;
  }
}

/**
 * `a` ÷ `b` rounded once, a half away from zero, to `dp` places and written with exactly `dp`
 * (1 ÷ 7.2 at 6 → "0.138889"); null when `b` is zero or unreadable.
 */
export function quotientFixed(a: MoneyInput, b: MoneyInput, dp: number): string | null {
  const d = decimal(b);
  if (d === null || d.eq(0)) return null;
  const [prevDp, prevRm] = [Big.DP, Big.RM];
  Big.DP = dp;
  Big.RM = ROUND_HALF_UP;
  try {
    return decimalOr0(a).div(d).toFixed(dp);
  } finally {
    Big.DP = prevDp;
    Big.RM = prevRm;
  }
}

/** Compares two amounts by their decimal values (unreadable counts as 0). */
export function compare(a: MoneyInput, b: MoneyInput): -1 | 0 | 1 {
  return decimalOr0(a).cmp(decimalOr0(b)) as -1 | 0 | 1;
}

export { Big };

/**
 * An amount as the pages show and send it: "0" for 0 or none; else two decimals, a half rounded
 * up, without the trailing decimal zeros ("12.50" → "12.5", "12.00" → "12").
 */
export function moneyText(value: MoneyInput): string {
  const d = decimal(value ?? 0);
  if (d === null || d.eq(0)) return '0';
  const t = toFixed2(d);
  if (t.endsWith('.00')) return t.slice(0, -3);
  return t.endsWith('0') ? t.slice(0, -1) : t;
}

/** What the withdrawal's fee depends on: the audit's fixed fee and its time-limit percentage. */
export interface WithdrawFeeTerms {
  allNeedFee?: MoneyInput;
  timeFeeStatus?: number | string | null;
  timeFeePercent?: MoneyInput;
}

export interface WithdrawFee {
  /** The fee shown: the fixed fee plus the time-limit share, rounded once to cents. */
  fee: string;
  /** What arrives: the amount less the fee shown ("0" when the fee exceeds it). */
  arrivalAmount: string;
  /** What is sent as "gold": the arrival plus the time-limit share, exact. */
  gold: string;
}

/**
 * The withdrawal fee of an amount (`amountText`, digits; empty or unreadable counts 0) under an
 * audit: the time-limit share applies when its status is 2 or its percentage is above 0; the fee
 * is rounded once, so fee + arrival = amount whenever the arrival is not clamped at 0. Without
 * terms the plain case applies with no fee.
 */
export function withdrawFee(amountText: string, terms: WithdrawFeeTerms | null | undefined): WithdrawFee {
  const a = decimalOr0(amountText);
  const f = decimalOr0(terms?.allNeedFee);
  const p = decimalOr0(terms?.timeFeePercent);
  const timed = !!terms && (String(terms.timeFeeStatus ?? '') === '2' || p.gt(0));
  const t = timed ? a.times(p).div(100) : new Big(0);
  const s = f.plus(t);
  const r = a.minus(s.round(2, ROUND_HALF_UP));
  const arrivalAmount = r.lt(0) ? '0' : moneyText(r);
  return {
    fee: moneyText(s),
    arrivalAmount,
    gold: timed ? realText(new Big(arrivalAmount).plus(t)) : arrivalAmount,
  };
}
