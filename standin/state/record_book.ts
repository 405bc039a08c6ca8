/**
 * One player's records as every record endpoint reads them: the settled bets (the room's and the
 * seeded history's), the money movements (the account's ledger and the history's) and the points
 * log, each newest first. The room is read through `settledBetsOf` only.
 */
import type { StandinContext } from '../context.ts';
import { COMBINATION_TYPES } from '../room/odds_book.ts';
import { roomSim } from '../room/room_sim.ts';
import type { Account, LedgerLine, PointLine } from './accounts.ts';
import { fromRoom, type BetRecord } from './bet_records.ts';
import { historyOf } from './records_history.ts';

export interface RecordBook {
  /** Settled bets, newest first. */
  bets(a: Account): BetRecord[];
  /** Money movements of both wallets, newest first. */
  ledger(a: Account): LedgerLine[];
  /** Points changes, newest first. */
  points(a: Account): PointLine[];
}

export function recordBook(ctx: StandinContext): RecordBook {
  const history = (a: Account) => historyOf(a, roomSim(ctx).cycle, ctx.clock.now());
  return {
    bets(a) {
      const room = roomSim(ctx)
        .settledBetsOf(a.username)
        .map((b) => fromRoom(b, COMBINATION_TYPES.has(b.type)));
      return [...history(a).bets, ...room].sort((x, y) => y.at - x.at);
    },
    ledger(a) {
      return [...a.ledger, ...history(a).ledger].sort((x, y) => y.at - x.at);
    },
    points(a) {
      return [...a.pointLog, ...history(a).points];
    },
  };
}
