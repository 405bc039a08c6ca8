/**
 * The bonus centre of each player: bonuses (`prizes`) and platform red packets (`redPackets`),
 * each with its claim state: 1 not activated yet, 2 activated (claimable, once), 3 claimed,
 * 4 expired. Seeded on a player's first visit, relative to the stand-in's clock; the points
 * lottery and the VIP levels add their prizes at status 2. Ids may lie beyond 2^53 (bigint) and
 * are written as bare digits; money values keep the wire forms of a real server (100, 100.5, "8.8").
 */
import type { StandinContext } from '../context.ts';
import { jsonText } from '../room/room_sim.ts';
import type { Account, AccountStore } from './accounts.ts';

export interface Prize {
  addTime?: number | string | null;
  bonusMoney?: number | string | null;
  bonusMoneyCode?: number | string | null;
  /** Seconds since the epoch. */
  endTime?: number | string | null;
  id: number | string | bigint;
  marks?: string | null;
  siteId?: number;
  status: number | string;
  username?: string;
  [k: string]: unknown;
}

export interface PlayerPrizes {
  prizes: Prize[];
  redPackets: Prize[];
}

/** The status of a prize that can be claimed, and of one claimed. */
export const ACTIVATED = 2;
export const CLAIMED = 3;

/** A bonus whose id lies beyond 2^53, and a platform red packet likewise. */
export const BIG_BONUS_ID = 9_007_199_254_740_993n;
export const BIG_PACKET_ID = 9_007_199_254_740_995n;

const DAY_S = 86_400;

/** What every player finds in the centre at first, around `now` (seconds). */
function seeded(username: string, now: number): PlayerPrizes {
  const base = { siteId: 1001, username };
  return {
    prizes: [
      { ...base, id: 601, marks: '首存彩金', bonusMoney: 38, bonusMoneyCode: 38.0, status: 2 },
      {
        ...base,
        id: BIG_BONUS_ID,
        marks: '周末彩金',
        bonusMoney: 100.5,
        bonusMoneyCode: 201,
        status: 2,
        addTime: now - DAY_S,
        endTime: now + 3 * DAY_S,
      },
      // the forms a lenient reader must take: texts for numbers, an ended one
      {
        ...base,
        id: '602',
        marks: '',
        bonusMoney: '8.8',
        bonusMoneyCode: 0,
        status: '4',
        endTime: now - 2 * DAY_S,
      },
      // no end time (left out of the answer) and a status the page does not know
      {
        ...base,
        id: 603,
        marks: '测试彩金',
        bonusMoney: 100,
        bonusMoneyCode: null,
        status: 5,
        endTime: undefined,
      },
    ].map((p) => ({ addTime: now - 2 * DAY_S, endTime: now + 7 * DAY_S, ...p })),
    redPackets: [
      { ...base, id: 701, marks: '红包雨', bonusMoney: 6.66, bonusMoneyCode: 6.66, status: 1 },
      { ...base, id: 702, marks: null, bonusMoney: 1, bonusMoneyCode: 1, status: 3 },
      { ...base, id: BIG_PACKET_ID, marks: '新春红包', bonusMoney: 18.88, bonusMoneyCode: 37.76, status: 2 },
    ].map((p) => ({ addTime: now - DAY_S, endTime: now + 10 * DAY_S, ...p })),
  };
}

/** Each player's prizes, seeded on first use; `POST /__standin/reset` forgets them. */
export function prizeBook(ctx: StandinContext): { of(username: string): PlayerPrizes } {
  const KEY = 'state.prizes';
  let m = ctx.state.get(KEY) as Map<string, PlayerPrizes> | undefined;
  if (!m) {
    const fresh = new Map<string, PlayerPrizes>();
    ctx.state.set(KEY, fresh);
    ctx.resetHooks.push(() => fresh.clear());
    m = fresh;
  }
  const map = m;
  return {
    of(username) {
      let p = map.get(username);
      if (!p) {
        p = seeded(username, Math.floor(ctx.clock.now() / 1000));
        map.set(username, p);
      }
      return p;
    },
  };
}

/** A player's prizes and platform red packets (the points lottery and the VIP levels add theirs). */
export function playerPrizes(ctx: StandinContext, username: string): PlayerPrizes {
  return prizeBook(ctx).of(username);
}

/** The answer of `getPrize`, ids beyond 2^53 as bare digits. */
export function prizesText(p: PlayerPrizes): string {
  return jsonText(p);
}

/** Cents of a wire amount (a number or its text); 0 for anything else. */
export function centsOf(value: unknown): number {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return 0;
  const [whole, frac = ''] = t.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

export type ClaimOutcome = { paidCents: number } | 'notFound' | 'notClaimable';

/**
 * Claims the caller's own prize `id` (exact digits): only an activated one, once. It becomes
 * claimed and its amount is paid into the main CNY wallet with a ledger line.
 */
export function claimPrize(
  ctx: StandinContext,
  store: AccountStore,
  a: Account,
  id: string | undefined,
): ClaimOutcome {
  if (!id || !/^\d{1,20}$/.test(id)) return 'notFound';
  const key = String(BigInt(id));
  const mine = playerPrizes(ctx, a.username);
  const bonus = mine.prizes.find((x) => String(x.id) === key);
  const packet = bonus ? undefined : mine.redPackets.find((x) => String(x.id) === key);
  const prize = bonus ?? packet;
  if (!prize) return 'notFound';
  if (Number(prize.status) !== ACTIVATED) return 'notClaimable';
  const cents = centsOf(prize.bonusMoney);
  prize.status = CLAIMED;
  store.credit(a, 'CNY', cents, {
    mtype: bonus ? '彩金' : '红包',
    remark: String(prize.marks ?? ''),
    billno: `P${key}`,
    key: 'bonus',
  });
  a.bonusCents += cents;
  return { paidCents: cents };
}
