/** The terms and texts of the squeeze sheet. */
import { Intr } from '@/app/intl/intr';
import { LotteryStatus } from '../text_timer/lottery_status';

const isInt = (t: string) => /^-?\d+$/.test(t);

/**
 * The term of the draw under the card (the latest draw's own term; the current term less one
 * without a draw) and the current term, both without their first 4 characters when the drawn term
 * is an integer text of more than 8 characters. A term that is no integer text stays as it is.
 */
export function squeezeTerms(
  currentTerm: string,
  drawnTerm: string | null | undefined,
): { drawn: string; current: string } {
  let drawn = drawnTerm || (isInt(currentTerm) ? String(BigInt(currentTerm) - 1n) : currentTerm);
  let current = currentTerm;
  if (isInt(drawn) && drawn.length > 8) {
    drawn = drawn.slice(4);
    current = current.slice(4);
  }
  return { drawn, current };
}

/** The draw line's value: "Revealing" until seconds are known, then the seconds; nothing while waiting. */
export function drawText(openResultText: string, status: LotteryStatus): string {
  if (status === LotteryStatus.wattingLotteryStatus) return '';
  const n = /^-?\d+$/.test(openResultText) ? Number(openResultText) : 0;
  return n < 1 ? Intr.tr('kaijiangzhong') : `${openResultText}s`;
}

/** The sum's text: 1 to 9 with a leading 0, -1 as "?". */
export function sumText(sum: number): string {
  if (sum < 0) return '?';
  return sum >= 1 && sum <= 9 ? `0${sum}` : String(sum);
}

/**
 * The sum's ring colour, and a darker shade of it for the number (the ring's own shades read below
 * 4.5:1 on the white cell): green, blue, or red for every other value, unknown ones too.
 */
export function sumColor(sum: number): { ring: string; text: string } {
  if ([0, 5, 6, 11, 16, 17, 21, 22, 27].includes(sum)) return { ring: '#00ac47', text: '#00702e' };
  if ([3, 4, 9, 10, 14, 15, 20, 25, 26].includes(sum)) return { ring: '#529aff', text: '#1f5fc4' };
  return { ring: '#fe2427', text: '#c8101f' };
}
