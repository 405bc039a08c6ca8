/**
 * The stand-in's bet options and their odds. A bet item names an option by its play kind
 * ("type") and, for number plays, its number ("num"). Bets settle at these odds, whatever odds
 * the client sent.
 */

export interface OddsEntry {
  /** Odds of a win. */
  odds: string;
  /** Odds that apply instead when the sum is 13 or 14; "" when the option has none. */
  odds1314: string;
  /** Display name. */
  showName: string;
  wins(balls: readonly [number, number, number], sum: number): boolean;
}

const RED = new Set([3, 6, 9, 12, 15, 18, 21, 24]);
const GREEN = new Set([1, 4, 7, 10, 16, 19, 22, 25]);
const BLUE = new Set([2, 5, 8, 11, 17, 20, 23, 26]);

/** Odds of each sum 0 to 27 for the "cao" (special number) play. */
const SUM_ODDS = [
  '800',
  '266',
  '133',
  '80',
  '53',
  '38',
  '28',
  '22',
  '18',
  '15',
  '13',
  '12',
  '11',
  '11',
  '11',
  '11',
  '12',
  '13',
  '15',
  '18',
  '22',
  '28',
  '38',
  '53',
  '80',
  '133',
  '266',
  '800',
];

const e = (odds: string, showName: string, wins: OddsEntry['wins'], odds1314 = ''): OddsEntry => ({
  odds,
  odds1314,
  showName,
  wins,
});

const FLAT: Record<string, OddsEntry> = {
  big: e('2.0', 'Big', (_b, s) => s >= 14, '1.6'),
  small: e('2.0', 'Small', (_b, s) => s <= 13, '1.6'),
  odd: e('2.0', 'Odd', (_b, s) => s % 2 === 1, '1.6'),
  even: e('2.0', 'Even', (_b, s) => s % 2 === 0, '1.6'),
  big_odd: e('4.2', 'Big odd', (_b, s) => s >= 14 && s % 2 === 1),
  small_even: e('4.2', 'Small even', (_b, s) => s <= 13 && s % 2 === 0),
  small_odd: e('4.6', 'Small odd', (_b, s) => s <= 13 && s % 2 === 1, '1.0'),
  big_even: e('4.6', 'Big even', (_b, s) => s >= 14 && s % 2 === 0, '1.0'),
  max: e('15', 'Maximum', (_b, s) => s >= 22),
  min: e('15', 'Minimum', (_b, s) => s <= 5),
  red: e('2.8', 'Red', (_b, s) => RED.has(s)),
  green: e('2.8', 'Green', (_b, s) => GREEN.has(s)),
  blue: e('2.8', 'Blue', (_b, s) => BLUE.has(s)),
  leopard: e('50', 'Leopard', (b) => b[0] === b[1] && b[1] === b[2]),
  pair: e('3.3', 'Pair', (b) => new Set(b).size === 2),
  straight: e('14', 'Straight', (b) => {
    const s = [...b].sort((x, y) => x - y);
    return s[1] === s[0] + 1 && s[2] === s[1] + 1;
  }),
  dragon: e('2.0', 'Dragon', (b) => b[0] > b[2]),
  tiger: e('2.0', 'Tiger', (b) => b[0] < b[2]),
  equal: e('9.0', 'Equal', (b) => b[0] === b[2]),
};

const BALLS = ['first', 'second', 'third'] as const;
for (const [i, ball] of BALLS.entries()) {
  const label = `Ball ${i + 1}`;
  FLAT[`${ball}_big`] = e('1.98', `${label} big`, (b) => b[i] >= 5);
  FLAT[`${ball}_small`] = e('1.98', `${label} small`, (b) => b[i] <= 4);
  FLAT[`${ball}_odd`] = e('1.98', `${label} odd`, (b) => b[i] % 2 === 1);
  FLAT[`${ball}_even`] = e('1.98', `${label} even`, (b) => b[i] % 2 === 0);
}

/** The option a bet item names, or none when the stand-in does not offer it. */
export function findOption(type: unknown, num: unknown): OddsEntry | undefined {
  if (typeof type !== 'string') return undefined;
  const n = typeof num === 'string' && /^\d{1,2}$/.test(num) ? Number(num) : null;
  if (type === 'cao') {
    if (n === null || n > 27) return undefined;
    return e(SUM_ODDS[n]!, `Sum ${n}`, (_b, s) => s === n);
  }
  const ball = BALLS.findIndex((b) => type === `${b}_cao`);
  if (ball >= 0) {
    if (n === null || n > 9) return undefined;
    return e('9.8', `Ball ${ball + 1} - ${n}`, (b) => b[ball] === n);
  }
  if (typeof num === 'string' && num !== '') return undefined;
  return Object.prototype.hasOwnProperty.call(FLAT, type) ? FLAT[type] : undefined;
}

/** The odds a win is paid at: the second odds when the sum is 13 or 14 and the option has them. */
export function payingOdds(option: OddsEntry, sum: number): string {
  return (sum === 13 || sum === 14) && option.odds1314 !== '' ? option.odds1314 : option.odds;
}

/** Every flat option type (without number), for fixtures that list the odds of a table. */
export const FLAT_OPTION_TYPES: readonly string[] = Object.keys(FLAT);
