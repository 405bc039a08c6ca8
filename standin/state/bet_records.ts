/**
 * The bet records of the report pages: every settled bet of a player, from the room (the bets it
 * accepted and settled this session) and from the seeded history of earlier days, in one form;
 * with the platform-day groupings the report, rebate and VIP endpoints share. Days are the site
 * clock's (UTC−4).
 */
import type { Currency } from '../room/players.ts';
import type { SettledBet } from '../room/room_sim.ts';
import { siteDay } from './accounts.ts';

export interface GameKind {
  /** The report's `gameKind`. */
  id: number;
  name: string;
}

/** The game kinds of the reports; the room's games are the PC28 kind (a lottery kind). */
export const KINDS = {
  pc28: { id: 80002, name: 'PC28' },
  classic: { id: 56, name: '经典彩票' },
  live: { id: 2, name: '真人视讯' },
  slots: { id: 3, name: '电子游戏' },
  chess: { id: 5, name: '棋牌游戏' },
} as const satisfies Record<string, GameKind>;

/** The report's `gameType` and name of each room game. */
export const PC28_GAMES: Readonly<Record<string, { type: number; name: string }>> = {
  jndx28: { type: 1, name: '加拿大28' },
  pc28: { type: 2, name: '北京28' },
  fastbtb28: { type: 3, name: '极速比特28' },
  xy28: { type: 4, name: '幸运28' },
  keno28: { type: 5, name: '快乐28' },
  tw28: { type: 6, name: '台湾28' },
  xn28: { type: 7, name: '新28' },
};

/** One settled bet slip. */
export interface BetRecord {
  username: string;
  currency: Currency;
  /** When the bet was placed (ms). */
  at: number;
  kind: GameKind;
  gameType: number;
  gameName: string;
  tableId: string;
  billNo: string;
  /** The draw number ("" for games without one). */
  term: string;
  /** What was bet on. */
  content: string;
  odds: string;
  odds2: string;
  stakeCents: number;
  /** The stake that counts as turnover: none for a bet that was given back. */
  validCents: number;
  /** Payout minus stake. */
  netCents: number;
  /** A combination play (counted in the combination ratio). */
  combination: boolean;
}

/** A bet the room settled, as a record slip. */
export function fromRoom(b: SettledBet, combination: boolean): BetRecord {
  const game = PC28_GAMES[b.game] ?? { type: 0, name: b.game };
  return {
    username: b.username,
    currency: b.currency,
    at: b.createTime,
    kind: KINDS.pc28,
    gameType: game.type,
    gameName: game.name,
    tableId: b.tableId,
    billNo: b.billNo,
    term: String(b.term),
    content: b.showName,
    odds: b.odds,
    odds2: b.odds1314,
    stakeCents: b.stakeCents,
    // a stake paid back at odds 1.0 is no turnover
    validCents: b.wonCents === b.stakeCents ? 0 : b.stakeCents,
    netCents: b.wonCents - b.stakeCents,
    combination,
  };
}

/** Totals of a group of slips. */
export interface Totals {
  count: number;
  stakeCents: number;
  validCents: number;
  netCents: number;
}

export function totals(rows: readonly BetRecord[]): Totals {
  const t: Totals = { count: 0, stakeCents: 0, validCents: 0, netCents: 0 };
  for (const r of rows) {
    t.count++;
    t.stakeCents += r.stakeCents;
    t.validCents += r.validCents;
    t.netCents += r.netCents;
  }
  return t;
}

/** The slips of one wallet whose platform day lies from `begin` to `end` ("yyyy-MM-dd", both included). */
export function inDays(
  rows: readonly BetRecord[],
  currency: Currency,
  begin: string,
  end: string,
): BetRecord[] {
  return rows.filter((r) => {
    if (r.currency !== currency) return false;
    const day = siteDay(r.at);
    return day >= begin && day <= end;
  });
}

/** Groups slips by a key, keeping the order in which keys first appear. */
export function groupBy<T, K>(rows: readonly T[], key: (r: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}
