/** The calculator's figures: the estimate of a period, the active-user count and its rolling digits. */
import { Big, decimalOr0, times, type MoneyInput } from '@/model/money';
import { easeOut } from '@/widget/curves';

const DAY_MINUTES = 1440;

/**
 * What `amount` earns over `periods` settlements of `cycleMinutes` at the daily `rate`:
 * amount × rate × periods × cycle ÷ 1440, the division last and rounded once, half up, to cents.
 * "0.00" for no amount or no period.
 */
export function profitEstimate(
  amount: MoneyInput,
  rate: MoneyInput,
  periods: number,
  cycleMinutes: number,
): string {
  if (!(periods >= 1) || !(cycleMinutes >= 1) || decimalOr0(amount).lte(0)) return '0.00';
  const numerator = times(times(amount, rate), periods * cycleMinutes);
  const dp = Big.DP;
  const rm = Big.RM;
  Big.DP = 2;
  Big.RM = Big.roundHalfUp;
  try {
    const value = numerator.div(DAY_MINUTES);
    return value.eq(0) ? '0.00' : value.toFixed(2);
  } finally {
    Big.DP = dp;
    Big.RM = rm;
  }
}

/** The count shown `t` (0–1) of the way through the count-up to `total`: ease-out, fraction cut off. */
export function countUpAt(total: number, t: number): number {
  return Math.trunc(easeOut(Math.min(Math.max(t, 0), 1)) * Math.max(0, total));
}

/** How many digits a rolling digit moves forward from `from` to `to`: 1 to 9, never back. */
export function rollSteps(from: number, to: number): number {
  const d = to - from;
  return d > 0 ? d : d + 10;
}
