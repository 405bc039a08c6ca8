/**
 * The one form of an amount on screen, as the journeys expect it: a minus, the sign, the whole
 * part grouped by three, two decimals ("-¥9,070.10"), from whole cents.
 */
export function amountShown(cents: number, sign = ''): string {
  const whole = Math.trunc(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const frac = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${sign}${whole}.${frac}`;
}
