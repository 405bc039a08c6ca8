/**
 * The stand-in's bet options and their odds, and the odds payload of a table built from them. A
 * bet item names an option by its play kind ("type") and, for number plays, its number ("num").
 * Bets settle at these odds, whatever odds the client sent.
 */

export interface OddsEntry {
  /** Odds of a win. */
  odds: string;
  /** Odds that apply instead when the sum is 13 or 14; "" when the option has none. */
  odds1314: string;
  /** The server's name of the option (a ball class ends in its class word). */
  name: string;
  /** Display name, as a room shows the option. */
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

const e = (
  odds: string,
  name: string,
  wins: OddsEntry['wins'],
  odds1314 = '',
  showName = name,
): OddsEntry => ({ odds, odds1314, name, showName, wins });

const FLAT: Record<string, OddsEntry> = {
  big: e('2.0', '大', (_b, s) => s >= 14, '1.6', '特码-大'),
  small: e('2.0', '小', (_b, s) => s <= 13, '1.6', '特码-小'),
  odd: e('2.0', '单', (_b, s) => s % 2 === 1, '1.6', '特码-单'),
  even: e('2.0', '双', (_b, s) => s % 2 === 0, '1.6', '特码-双'),
  big_odd: e('4.2', '大单', (_b, s) => s >= 14 && s % 2 === 1),
  small_even: e('4.2', '小双', (_b, s) => s <= 13 && s % 2 === 0),
  small_odd: e('4.6', '小单', (_b, s) => s <= 13 && s % 2 === 1, '1.0'),
  big_even: e('4.6', '大双', (_b, s) => s >= 14 && s % 2 === 0, '1.0'),
  max: e('15', '极大', (_b, s) => s >= 22),
  min: e('15', '极小', (_b, s) => s <= 5),
  red: e('2.8', '红波', (_b, s) => RED.has(s)),
  green: e('2.8', '绿波', (_b, s) => GREEN.has(s)),
  blue: e('2.8', '蓝波', (_b, s) => BLUE.has(s)),
  leopard: e('50', '豹子', (b) => b[0] === b[1] && b[1] === b[2]),
  pair: e('3.3', '对子', (b) => new Set(b).size === 2),
  straight: e('14', '顺子', (b) => {
    const s = [...b].sort((x, y) => x - y);
    return s[1] === s[0] + 1 && s[2] === s[1] + 1;
  }),
  dragon: e('2.0', '龙', (b) => b[0] > b[2]),
  tiger: e('2.0', '虎', (b) => b[0] < b[2]),
  equal: e('9.0', '和', (b) => b[0] === b[2]),
};

const BALLS = ['first', 'second', 'third'] as const;
const BALL_WORDS = ['第一球', '第二球', '第三球'];
const CLASSES = [
  ['big', '大', (n: number) => n >= 5],
  ['small', '小', (n: number) => n <= 4],
  ['odd', '单', (n: number) => n % 2 === 1],
  ['even', '双', (n: number) => n % 2 === 0],
] as const;
for (const [i, ball] of BALLS.entries()) {
  for (const [kind, word, test] of CLASSES) {
    FLAT[`${ball}_${kind}`] = e('1.98', word, (b) => test(b[i]), '', `${BALL_WORDS[i]}-${word}`);
  }
}

/** The option a bet item names, or none when the stand-in does not offer it. */
export function findOption(type: unknown, num: unknown): OddsEntry | undefined {
  if (typeof type !== 'string') return undefined;
  const n = typeof num === 'string' && /^\d{1,2}$/.test(num) ? Number(num) : null;
  if (type === 'cao') {
    if (n === null || n > 27) return undefined;
    return e(SUM_ODDS[n]!, String(n), (_b, s) => s === n, '', `特码-${n}`);
  }
  const ball = BALLS.findIndex((b) => type === `${b}_cao`);
  if (ball >= 0) {
    if (n === null || n > 9) return undefined;
    return e('9.8', String(n), (b) => b[ball] === n, '', `${BALL_WORDS[ball]}-${n}`);
  }
  // a flat play has no number; digits a client took from the option's name do not change it
  return Object.prototype.hasOwnProperty.call(FLAT, type) ? FLAT[type] : undefined;
}

/** The odds a win is paid at: the second odds when the sum is 13 or 14 and the option has them. */
export function payingOdds(option: OddsEntry, sum: number): string {
  return (sum === 13 || sum === 14) && option.odds1314 !== '' ? option.odds1314 : option.odds;
}

/** Every flat option type (without number). */
export const FLAT_OPTION_TYPES: readonly string[] = Object.keys(FLAT);

/** Combination plays, counted in the combination ratio. */
export const COMBINATION_TYPES: ReadonlySet<string> = new Set([
  'big_odd',
  'small_odd',
  'big_even',
  'small_even',
]);

/** The options of each group of the payload: [type, num] in the group's order. */
const GROUPS: Record<string, ReadonlyArray<readonly [string, string]>> = {
  '1': ['big', 'small', 'odd', 'even'].map((t) => [t, ''] as const),
  '2': ['max', 'min'].map((t) => [t, ''] as const),
  '3': Array.from({ length: 28 }, (_, n) => ['cao', String(n)] as const),
  '4': ['big_odd', 'small_odd', 'big_even', 'small_even'].map((t) => [t, ''] as const),
  '7': ['straight', 'leopard', 'pair'].map((t) => [t, ''] as const),
  '8': ['red', 'blue', 'green'].map((t) => [t, ''] as const),
  '15': ['dragon', 'equal', 'tiger'].map((t) => [t, ''] as const),
};
BALLS.forEach((ball, i) => {
  GROUPS[String(9 + i)] = CLASSES.map(([kind]) => [`${ball}_${kind}`, ''] as const);
  GROUPS[String(12 + i)] = Array.from({ length: 10 }, (_, n) => [`${ball}_cao`, String(n)] as const);
});

/**
 * First id of each group. Every number list and ball class list crosses a power of ten (9 → 10,
 * 99 → 100, …), so sorting ids as text puts them out of order.
 */
const FIRST_ID: Record<string, number> = {
  '1': 201,
  '2': 211,
  '3': 1,
  '4': 221,
  '7': 231,
  '8': 241,
  '15': 251,
  '9': 8,
  '10': 98,
  '11': 998,
  '12': 95,
  '13': 995,
  '14': 9995,
};

/** ARGB name colours of the waves. */
const WAVE_COLOURS: Record<string, number> = { red: 0xfffe2427, blue: 0xff529aff, green: 0xff00ac47 };

const DUAL = new Set(['big', 'small', 'odd', 'even', 'small_odd', 'big_even']);

/** Option keys inside a group (the client reads them only in group "15"). */
const keyOf = (type: string, num: string) => (type === 'cao' ? `cao_${num}` : num ? `${type}_${num}` : type);

/** English option names of the "padded" payload; ball classes read "Ball 1 big" and so on. */
const ENGLISH: Record<string, string> = {
  big: 'Big',
  small: 'Small',
  odd: 'Odd',
  even: 'Even',
  big_odd: 'Big odd',
  small_even: 'Small even',
  small_odd: 'Small odd',
  big_even: 'Big even',
  max: 'Maximum',
  min: 'Minimum',
  red: 'Red',
  green: 'Green',
  blue: 'Blue',
  leopard: 'Leopard',
  pair: 'Pair',
  straight: 'Straight',
  dragon: 'Dragon',
  tiger: 'Tiger',
  equal: 'Equal',
};
BALLS.forEach((ball, i) => {
  for (const [kind] of CLASSES) ENGLISH[`${ball}_${kind}`] = `Ball ${i + 1} ${kind}`;
});

/** Group order of the "padded" payload, whose ids count up through the groups in this order. */
const PADDED_ORDER = ['1', '2', '4', '7', '8', '9', '10', '11', '15', '3', '12', '13', '14'];

/**
 * The form of a table's odds payload. "padded": ids "001", "002", … counting through the groups,
 * English names, no alternative odds, sum numbers of type "cao". "plain": ids of unequal width in
 * every number and ball list, the server's Chinese names, alternative-odds lists on the plays with
 * second odds, sum numbers of their number's type, wave colours.
 */
export type OddsForm = 'padded' | 'plain';

/** A table's odds payload: groups "1" to "15", "5" and "6" holding the second odds. */
export function oddsPayload(tableId: number, form: OddsForm = 'padded'): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let seq = 0;
  for (const group of PADDED_ORDER) {
    const options = GROUPS[group]!;
    out[group] = Object.fromEntries(
      options.map(([type, num], i) => {
        const o = findOption(type, num)!;
        seq += 1;
        const plain = form === 'plain';
        const option: Record<string, unknown> = {
          level: 1,
          createTime: '2026-01-01 00:00:00',
          enabled: '1',
          id: plain ? String(FIRST_ID[group]! + i) : String(seq).padStart(3, '0'),
          name: plain || num !== '' ? o.name : ENGLISH[type],
          parentId: group,
          play: o.odds,
          odds:
            plain && DUAL.has(type)
              ? JSON.stringify([
                  { status: 0, odd: '1.5' },
                  { status: 1, odd: o.odds1314 },
                ])
              : '[]',
          play2: '',
          tableId: String(tableId),
          type: plain && type === 'cao' ? num : type,
          updateTime: '',
        };
        if (plain && WAVE_COLOURS[type] !== undefined) option.color = WAVE_COLOURS[type];
        return [keyOf(type, num), option];
      }),
    );
  }
  out['5'] = Object.fromEntries(
    (['14_big', '13_small', '13_odd', '14_even'] as const).map((k) => [
      k,
      { play: FLAT[k.slice(3)]!.odds1314 },
    ]),
  );
  out['6'] = {
    '13_small_odd': { play: FLAT.small_odd!.odds1314 },
    '14_big_even': { play: FLAT.big_even!.odds1314 },
  };
  return out;
}
