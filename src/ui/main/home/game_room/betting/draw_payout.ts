/**
 * What one draw pays a bet: each row wins or loses on the draw's three balls (0 to 9) and their
 * sum, and the most a bet can bring back is the best of the 1,000 draws there can be. Options that
 * exclude each other (big and small, dragon and tiger) never both pay on one draw.
 */
import type { WsBetContent } from '@/model/entities/room_channel';
import { Big, decimal, times } from '@/model/money';
import { toBetContent } from '@/socket/room_outgoing';
import { waveColor, BLUE, GREEN, WAVE_RED } from '../widget/draw_classes';

type Balls = readonly [number, number, number];

/** Whether a play wins on the balls and their sum. */
type Rule = (b: Balls, s: number) => boolean;

const BALL_INDEX = { first: 0, second: 1, third: 2 } as const;

const isStraight = (b: Balls): boolean => {
  const [x, y, z] = [...b].sort((m, n) => m - n) as [number, number, number];
  return y === x + 1 && z === x + 2;
};

const FLAT: Record<string, Rule> = {
  big: (_b, s) => s >= 14,
  small: (_b, s) => s <= 13,
  odd: (_b, s) => s % 2 === 1,
  even: (_b, s) => s % 2 === 0,
  big_odd: (_b, s) => s >= 14 && s % 2 === 1,
  big_even: (_b, s) => s >= 14 && s % 2 === 0,
  small_odd: (_b, s) => s <= 13 && s % 2 === 1,
  small_even: (_b, s) => s <= 13 && s % 2 === 0,
  max: (_b, s) => s >= 22,
  min: (_b, s) => s <= 5,
  // a sum's wave is the colour the room draws it in
  red: (_b, s) => waveColor(s) === WAVE_RED,
  blue: (_b, s) => waveColor(s) === BLUE,
  green: (_b, s) => waveColor(s) === GREEN,
  leopard: (b) => b[0] === b[1] && b[1] === b[2],
  pair: (b) => new Set(b).size === 2,
  straight: isStraight,
  dragon: (b) => b[0] > b[2],
  tiger: (b) => b[0] < b[2],
  equal: (b) => b[0] === b[2],
};

const BALL_CLASS = /^(first|second|third)_(big|small|odd|even)$/;
const BALL_NUMBER = /^(first|second|third)_cao$/;

/** The rule of a bet row's play (its type and number as the bet message names them), or null. */
export function rowRule(row: WsBetContent): Rule | null {
  const { type, num } = toBetContent(row);
  const t = type ?? '';
  const n = /^\d{1,2}$/.test(num ?? '') ? Number(num) : null;
  if (t === 'cao') return n === null ? null : (_b, s) => s === n;
  const ballNumber = BALL_NUMBER.exec(t);
  if (ballNumber) {
    const i = BALL_INDEX[ballNumber[1] as keyof typeof BALL_INDEX];
    return n === null ? null : (b) => b[i] === n;
  }
  const ballClass = BALL_CLASS.exec(t);
  if (ballClass) {
    const i = BALL_INDEX[ballClass[1] as keyof typeof BALL_INDEX];
    const kind = ballClass[2];
    return (b) =>
      kind === 'big'
        ? b[i] >= 5
        : kind === 'small'
          ? b[i] <= 4
          : kind === 'odd'
            ? b[i] % 2 === 1
            : b[i] % 2 === 0;
  }
  return Object.prototype.hasOwnProperty.call(FLAT, t) ? FLAT[t]! : null;
}

/** The places after the point of a decimal: 12.345 → 3, 1200 → 0. */
const placesOf = (d: Big): number => Math.max(0, d.c.length - d.e - 1);

/**
 * The most one draw pays the rows: over every draw, the sum of stake × odds of the rows that win
 * on it, a row whose second odds apply (a sum of 13 or 14) paying at those. A row of a play the
 * rules do not know counts as winning on every draw; unreadable stakes or odds count 0. The sums
 * run on whole numbers of the smallest place the payouts have, so they stay exact and quick.
 */
export function mostPayout(rows: readonly WsBetContent[]): Big {
  const priced = rows.map((r) => {
    const odds = decimal(r.D);
    const second = r.E ? decimal(r.E) : null;
    return {
      rule: rowRule(r),
      pays: odds === null ? new Big(0) : times(r.C, odds),
      pays1314: second === null ? null : times(r.C, second),
    };
  });
  const places = Math.max(0, ...priced.flatMap((p) => [p.pays, p.pays1314 ?? p.pays]).map(placesOf));
  const unit = new Big(10).pow(places);
  const whole = (d: Big) => BigInt(d.times(unit).toFixed(0));
  const units = priced.map((p) => ({
    rule: p.rule,
    pays: whole(p.pays),
    pays1314: p.pays1314 === null ? null : whole(p.pays1314),
  }));
  let most = 0n;
  for (let a = 0; a <= 9; a++) {
    for (let b = 0; b <= 9; b++) {
      for (let c = 0; c <= 9; c++) {
        const balls: Balls = [a, b, c];
        const s = a + b + c;
        const at1314 = s === 13 || s === 14;
        let paid = 0n;
        for (const p of units) {
          if (p.rule && !p.rule(balls, s)) continue;
          paid += at1314 && p.pays1314 !== null ? p.pays1314 : p.pays;
        }
        if (paid > most) most = paid;
      }
    }
  }
  return new Big(most.toString()).div(unit);
}
