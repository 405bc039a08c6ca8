/**
 * What the trend panel's top bar shows, from the room's clock and its latest draw: the countdown
 * badge (text, colour, pulse and glow), the term labels, and the latest draw with its tags (size
 * and parity always, then an extreme and a pattern when they apply), or "?" while it is pending.
 */
import type { IntrKey } from '@/app/intl/intr';
import { isPendingDraw, type WSLotteryEntityData } from '@/model/entities/room_channel';
import { LotteryStatus } from '../../text_timer/lottery_status';
import { subToTime } from '../../text_timer/text_item_logic';
import { parseLottery } from '../../utils/game_rule_util';
import { BLUE, GREEN, RED, classifyDraw } from '../../widget/draw_classes';

export type BadgeTone = 'sealed' | 'waiting' | 'urgent' | 'calm';

export interface Badge {
  /** A translation key, or the countdown text as it is shown. */
  readonly key: IntrKey | null;
  readonly text: string;
  readonly tone: BadgeTone;
  readonly pulse: boolean;
  readonly glow: boolean;
}

/**
 * Seconds left by a countdown text: "h:m:s" or "m:s", or a whole number; 0 for any other count of
 * parts; null when a part is not a whole number.
 */
export function remainingSeconds(text: string): number | null {
  const whole = (p: string) => (/^\s*\d+\s*$/.test(p) ? Number.parseInt(p, 10) : null);
  if (!text.includes(':')) return whole(text) ?? 0;
  const parts = text.split(':').map(whole);
  if (parts.some((p) => p === null)) return null;
  const [a, b, c] = parts as number[];
  if (parts.length === 3) return a! * 3600 + b! * 60 + c!;
  if (parts.length === 2) return a! * 60 + b!;
  return 0;
}

const SEALED: Badge = { key: 'fengpanzhong', text: '', tone: 'sealed', pulse: true, glow: true };

export function countdownBadge(status: LotteryStatus, countdown: string): Badge {
  if (status === LotteryStatus.sealingPlateStatus) return SEALED;
  if (status === LotteryStatus.wattingLotteryStatus)
    return { key: 'dengdaikaipan', text: '', tone: 'waiting', pulse: false, glow: false };
  const short = subToTime(countdown);
  if (!countdown.trim() || !short.trim()) return SEALED;
  const left = remainingSeconds(countdown);
  if (left === null || left === 0) return SEALED;
  if (left >= 1 && left <= 10) return { key: null, text: short, tone: 'urgent', pulse: true, glow: false };
  return { key: null, text: short, tone: 'calm', pulse: false, glow: false };
}

/** The term line above the badge: the last four characters of a longer term. */
export function termLine(term: string): string {
  return term.length >= 4 ? term.slice(-4) : term;
}

/** The latest draw's term label: its last four characters, "--" for a shorter term. */
export function drawLabel(term: string): string {
  return term.length >= 4 ? term.slice(-4) : '--';
}

export interface Tag {
  readonly key: IntrKey;
  /** 0xAARRGGBB of the tag's label. */
  readonly color: number;
}

/** The tags of a draw a, b, c with its sum: none for no draw. */
export function specialTags(a: number, b: number, c: number, sum: number): Tag[] {
  if (sum < 0) return [];
  const k = classifyDraw(a, b, c);
  return [
    { key: k.big ? 'bet_da' : 'bet_xiao', color: k.big ? RED : BLUE_TAG },
    { key: k.odd ? 'bet_dan' : 'bet_shuang', color: k.odd ? RED : BLUE_TAG },
    ...k.specials.map((s) => ({
      key: s.key,
      color: s.color === BLUE ? BLUE : s.color === GREEN ? GREEN : RED,
    })),
  ];
}

/** Small and even are in the road blue; the straight keeps its own blue. */
export const BLUE_TAG = 0xff5583e7;

export interface LatestDraw {
  /** The term label. */
  readonly label: string;
  readonly pending: boolean;
  /** The three balls ("?" while pending; a ball that is no number is "?" too). */
  readonly balls: readonly string[];
  /** The sum as two digits below 10, "?" for none. */
  readonly sum: string;
  /** The sum for its colour; -1 for none. */
  readonly sumValue: number;
  readonly tags: readonly Tag[];
}

export function latestDrawView(
  status: LotteryStatus,
  latest: WSLotteryEntityData | null,
  currentTerm: string,
): LatestDraw {
  const sealed = status === LotteryStatus.sealingPlateStatus;
  const term = sealed ? currentTerm : latest?.term || currentTerm;
  const label = drawLabel(term ?? '');
  if (sealed || !latest || !latest.originalNum || isPendingDraw(latest)) {
    return { label, pending: true, balls: ['?', '?', '?'], sum: '?', sumValue: -1, tags: [] };
  }
  const [a, b, c, s] = parseLottery(latest.originalNum);
  const ball = (n: number) => (n < 0 ? '?' : String(n));
  return {
    label,
    pending: false,
    balls: [ball(a), ball(b), ball(c)],
    sum: s < 0 ? '?' : s < 10 ? `0${s}` : String(s),
    sumValue: s,
    tags: specialTags(a, b, c, s),
  };
}
