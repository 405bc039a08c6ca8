/**
 * Trend data of a game over its latest draws, as the trend endpoint answers it: one row per draw
 * [term, "f0,…,f7", "b1,b2,b3,sum"] with the flags "ball ≥ 5 big, sum ≥ 14 big, odd" ("1" the
 * first class, "0" the second), class counts per value, per-number statistics and long streaks.
 */
import type { Draw } from './draw_cycle.ts';
import { serverDay } from '../state/accounts.ts';

export type DewVariant = 'normal' | 'malformed';

const valuesOf = (d: Draw) => [d.balls[0], d.balls[1], d.balls[2], d.sum] as const;
const bigAt = (i: number) => (i === 3 ? 14 : 5);

/** The flags text of a draw: big/small of balls 1–3 and the sum, then odd/even of the same. */
export function flagsOf(d: Draw): string {
  const v = valuesOf(d);
  const big = v.map((n, i) => (n >= bigAt(i) ? '1' : '0'));
  const odd = v.map((n) => (n % 2 === 1 ? '1' : '0'));
  return [...big, ...odd].join(',');
}

export function trendRow(d: Draw): string[] {
  return [String(d.term), flagsOf(d), valuesOf(d).join(',')];
}

const POSITION = ['第一球', '第二球', '第三球', '总和'];

/**
 * The current streaks of two terms or more, longest first: "总和,大|5" for a sum that has been big
 * five terms running, "第二球,单|3" and so on. `draws` are newest first.
 */
export function longStreaks(draws: readonly Draw[]): string[] {
  if (draws.length === 0) return [];
  const out: Array<{ text: string; n: number; order: number }> = [];
  const run = (label: (d: Draw) => string, name: (first: string) => string, order: number) => {
    const first = label(draws[0]!);
    let n = 1;
    while (n < draws.length && label(draws[n]!) === first) n++;
    if (n >= 2) out.push({ text: `${name(first)}|${n}`, n, order });
  };
  for (let i = 0; i < 4; i++) {
    run(
      (d) => (valuesOf(d)[i]! >= bigAt(i) ? '大' : '小'),
      (w) => `${POSITION[i]},${w}`,
      i * 2,
    );
    run(
      (d) => (valuesOf(d)[i]! % 2 === 1 ? '单' : '双'),
      (w) => `${POSITION[i]},${w}`,
      i * 2 + 1,
    );
  }
  run(
    (d) => `${d.sum >= 14 ? '大' : '小'},${d.sum % 2 === 1 ? '单' : '双'}`,
    (w) => w,
    8,
  );
  return out.sort((a, b) => b.n - a.n || a.order - b.order).map((s) => s.text);
}

/** [[number, gap since last drawn, times drawn today], …] of one value over `draws` (newest first). */
function numberStats(
  draws: readonly Draw[],
  pick: (d: Draw) => number,
  size: number,
  today: readonly boolean[],
) {
  const gap = Array.from({ length: size }, () => draws.length);
  const todayCount = Array.from({ length: size }, () => 0);
  draws.forEach((d, i) => {
    const n = pick(d);
    if (gap[n] === draws.length) gap[n] = i;
    if (today[i]) todayCount[n]! += 1;
  });
  return gap.map((g, n) => [n, g, todayCount[n]!]);
}

/** Rows of the malformed variant: too few fields, too few values, a term that is no number. */
function malformedRows(draws: readonly Draw[]): unknown[] {
  const d = draws[0];
  if (!d) return [];
  return [
    [String(d.term - 100_000), flagsOf(d)],
    [String(d.term - 100_001), flagsOf(d), d.balls.join(',')],
    ['term?', flagsOf(d), valuesOf(d).join(',')],
  ];
}

/**
 * The trend payload over `draws` (newest first); `streakDraws` decide `longTop` (the server
 * reports streaks over its own history, whatever number of terms was asked for).
 */
export function dewInfo(
  draws: readonly Draw[],
  streakDraws: readonly Draw[],
  now: number,
  variant: DewVariant = 'normal',
  shuffle = true,
): Record<string, unknown> {
  const rows: unknown[] = draws.map(trendRow);
  if (variant === 'malformed') rows.push(...malformedRows(draws));
  if (shuffle) shuffleInPlace(rows);
  const counts = (i: number) => {
    const v = draws.map((d) => valuesOf(d)[i]!);
    return [
      v.filter((n) => n >= bigAt(i)).length,
      v.filter((n) => n < bigAt(i)).length,
      v.filter((n) => n % 2 === 1).length,
      v.filter((n) => n % 2 === 0).length,
    ];
  };
  const day = serverDay(now);
  const today = draws.map((d) => serverDay(d.openTime) === day);
  return {
    list: rows,
    count: [counts(0), counts(1), counts(2), counts(3)],
    oneNumCount: numberStats(draws, (d) => d.balls[0], 10, today),
    twoNumCount: numberStats(draws, (d) => d.balls[1], 10, today),
    threeNumCount: numberStats(draws, (d) => d.balls[2], 10, today),
    luckyNumCount: numberStats(draws, (d) => d.sum, 28, today),
    longTop: longStreaks(streakDraws),
  };
}

function shuffleInPlace<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
}
