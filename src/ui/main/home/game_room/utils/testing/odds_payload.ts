/**
 * Odds payloads for tests, as the stand-in's getPC28Odds serves them: groups of options keyed by
 * type (numbers by "cao_n" keys), each option with level, times, id ("001" …), name (the
 * stand-in's English option name, or the number), parentId, play, odds "[]", play2, tableId, type
 * and updateTime; groups "5" and "6" of second odds.
 */

export interface PayloadOptions {
  /** Ids as the stand-in writes them ("001", "002" …), or plain integers of unequal width. */
  readonly ids?: 'padded' | 'plain';
  /** The alternative-odds text of every option. */
  readonly odds?: string;
  /** Groups to leave out. */
  readonly without?: readonly string[];
  /** Names in place of the stand-in's, by option type. */
  readonly names?: Readonly<Record<string, string>>;
}

type Option = Record<string, unknown>;

function ball(word: string, n: number): [string, string, string][] {
  return ['big', 'small', 'odd', 'even'].map((c) => [`${word}_${c}`, `Ball ${n} ${c}`, '1.98']);
}

/** Odds of each sum 0 to 27. */
const SUM_ODDS =
  '800,266,133,80,53,38,28,22,18,15,13,12,11,11,11,11,12,13,15,18,22,28,38,53,80,133,266,800'.split(',');

const GROUPS: Record<string, readonly [type: string, name: string, play: string][]> = {
  '1': [
    ['big', 'Big', '2.0'],
    ['small', 'Small', '2.0'],
    ['odd', 'Odd', '2.0'],
    ['even', 'Even', '2.0'],
  ],
  '2': [
    ['max', 'Maximum', '15'],
    ['min', 'Minimum', '15'],
  ],
  '4': [
    ['big_odd', 'Big odd', '4.2'],
    ['small_odd', 'Small odd', '4.6'],
    ['big_even', 'Big even', '4.6'],
    ['small_even', 'Small even', '4.2'],
  ],
  '7': [
    ['straight', 'Straight', '14'],
    ['leopard', 'Leopard', '50'],
    ['pair', 'Pair', '3.3'],
  ],
  '8': [
    ['red', 'Red', '2.8'],
    ['blue', 'Blue', '2.8'],
    ['green', 'Green', '2.8'],
  ],
  '9': ball('first', 1),
  '10': ball('second', 2),
  '11': ball('third', 3),
  '15': [
    ['dragon', 'Dragon', '2.0'],
    ['equal', 'Equal', '9.0'],
    ['tiger', 'Tiger', '2.0'],
  ],
};

/** A table's odds payload, as the decoded map of the answer's JSON text. */
export function oddsPayload(tableId: number, o: PayloadOptions = {}): Record<string, unknown> {
  let seq = 0;
  const option = (group: string, type: string, name: string, play: string): Option => {
    seq += 1;
    return {
      level: 1,
      createTime: '2026-01-01 00:00:00',
      enabled: '1',
      id: o.ids === 'plain' ? String(seq) : String(seq).padStart(3, '0'),
      name: o.names?.[type] ?? name,
      parentId: group,
      play,
      odds: o.odds ?? '[]',
      play2: '',
      tableId: String(tableId),
      type,
      updateTime: '',
    };
  };
  const out: Record<string, unknown> = {};
  for (const [group, rows] of Object.entries(GROUPS)) {
    out[group] = Object.fromEntries(
      rows.map(([type, name, play]) => [type, option(group, type, name, play)]),
    );
  }
  out['3'] = Object.fromEntries(
    Array.from({ length: 28 }, (_, n) => [`cao_${n}`, option('3', 'cao', String(n), SUM_ODDS[n]!)]),
  );
  ['first', 'second', 'third'].forEach((ball, i) => {
    out[String(12 + i)] = Object.fromEntries(
      Array.from({ length: 10 }, (_, n) => [
        `${ball}_cao_${n}`,
        option(String(12 + i), `${ball}_cao`, String(n), '9.8'),
      ]),
    );
  });
  out['5'] = {
    '14_big': { play: '1.6' },
    '13_small': { play: '1.6' },
    '13_odd': { play: '1.6' },
    '14_even': { play: '1.6' },
  };
  out['6'] = { '13_small_odd': { play: '1.0' }, '14_big_even': { play: '1.0' } };
  for (const g of o.without ?? []) delete out[g];
  return out;
}
