/**
 * VIP standing, worked out from a player's records: the deposits of the ledger and the valid bets
 * of the settled slips (USDT counted at 7 CNY), against the requirements of each level. Reaching a
 * level puts its gift into the player's bonus centre (a prize with status 2, "activated"), where
 * it is claimed once (status 3); the level-gift list reads the gifts' statuses from there.
 */
import type { StandinContext } from '../context.ts';
import { siteDay } from './accounts.ts';
import type { Account, LedgerLine } from './accounts.ts';
import type { BetRecord } from './bet_records.ts';
import { recordBook } from './record_book.ts';
import type { Prize } from './prizes.ts';
import { HISTORY_PLAYER } from './records_history.ts';

/** A level and what it takes, all in CNY cents. */
export interface VipLevel {
  level: number;
  depositCents: number;
  validCents: number;
  giftCents: number;
}

export const VIP_LEVELS: readonly VipLevel[] = [
  { level: 1, depositCents: 10_000, validCents: 50_000, giftCents: 800 },
  { level: 2, depositCents: 100_000, validCents: 500_000, giftCents: 1_800 },
  { level: 3, depositCents: 3_000_000, validCents: 3_000_000, giftCents: 5_800 },
  { level: 4, depositCents: 5_000_000, validCents: 10_000_000, giftCents: 18_800 },
  { level: 5, depositCents: 10_000_000, validCents: 30_000_000, giftCents: 58_800 },
  { level: 6, depositCents: 30_000_000, validCents: 100_000_000, giftCents: 188_800 },
];

/** CNY per USDT in the VIP figures. */
const USDT_IN_CNY = 7;
const inCny = (cents: number, currency: string) => (currency === 'USDT' ? cents * USDT_IN_CNY : cents);

/** The prize of the bonus centre that carries a level's gift. */
export const giftPrizeId = (level: number) => 81_000 + level;

/** The gifts are prizes of the bonus centre (its own record). */
export type GiftPrize = Prize;

export interface VipStanding {
  vipLevel: number;
  depositCents: number;
  validCents: number;
  /** The next level's requirements (the highest level's own when none is above). */
  next: VipLevel;
  /** Valid bets of yesterday, for the daily salary. */
  yesterdayValidCents: number;
}

export function standing(
  ledger: readonly LedgerLine[],
  bets: readonly BetRecord[],
  now: number,
): VipStanding {
  const depositCents = ledger
    // the deposits themselves, not the bonuses paid with them
    .filter((l) => l.key === 'deposit' && l.transType === 'IN' && l.mtype === '充值')
    .reduce((s, l) => s + inCny(l.cents, l.currency), 0);
  const validCents = bets.reduce((s, b) => s + inCny(b.validCents, b.currency), 0);
  let vipLevel = 0;
  for (const l of VIP_LEVELS)
    if (depositCents >= l.depositCents && validCents >= l.validCents) vipLevel = l.level;
  const next = VIP_LEVELS.find((l) => l.level === vipLevel + 1) ?? VIP_LEVELS[VIP_LEVELS.length - 1]!;
  const yesterday = siteDay(now - 86_400_000);
  const yesterdayValidCents = bets
    .filter((b) => siteDay(b.at) === yesterday)
    .reduce((s, b) => s + inCny(b.validCents, b.currency), 0);
  return { vipLevel, depositCents, validCents, next, yesterdayValidCents };
}

/**
 * Puts the gift of every level reached into `prizes` once; `claimedBefore` lists levels whose
 * gift was claimed before the records began (seeded history).
 */
export function syncGifts(
  a: Account,
  vipLevel: number,
  prizes: GiftPrize[],
  now: number,
  claimedBefore: readonly number[] = [],
): void {
  for (const l of VIP_LEVELS) {
    if (l.level > vipLevel || prizes.some((p) => String(p.id) === String(giftPrizeId(l.level)))) continue;
    const seconds = Math.floor(now / 1000);
    prizes.push({
      addTime: seconds,
      bonusMoney: l.giftCents / 100,
      bonusMoneyCode: l.giftCents / 100,
      endTime: seconds + 30 * 86_400,
      id: giftPrizeId(l.level),
      marks: `VIP${l.level}晋级礼金`,
      siteId: 1001,
      status: claimedBefore.includes(l.level) ? 3 : 2,
      username: a.username,
    });
  }
}

/** The level-gift list: each level's gift status (1 until reached, then its prize's status). */
export function levelBonusList(
  prizes: readonly GiftPrize[],
): Array<{ bonusId: number; bonusStatus: number; level: number }> {
  return VIP_LEVELS.map((l) => {
    const prize = prizes.find((p) => String(p.id) === String(giftPrizeId(l.level)));
    return { bonusId: giftPrizeId(l.level), bonusStatus: prize ? Number(prize.status) : 1, level: l.level };
  });
}

/** The salaries: daily (4) after a day of 100 valid bets, weekly (5) from level 2, monthly (6) from level 3. */
export function salaryBonusList(
  s: VipStanding,
): Array<{ bonusId: number; bonusStatus: number; bonusType: number }> {
  return [
    { bonusId: 91_004, bonusStatus: s.yesterdayValidCents >= 10_000 ? 2 : 1, bonusType: 4 },
    { bonusId: 91_005, bonusStatus: s.vipLevel >= 2 ? 3 : 1, bonusType: 5 },
    { bonusId: 91_006, bonusStatus: s.vipLevel >= 3 ? 2 : 4, bonusType: 6 },
    // a kind the page does not show
    { bonusId: 91_007, bonusStatus: 2, bonusType: 7 },
  ];
}

/**
 * A player's standing now, with the gifts of the levels reached put into `prizes` (the player's
 * prizes of the bonus centre); the seeded player claimed the first level's gift long ago.
 */
export function vipStanding(ctx: StandinContext, a: Account, prizes: GiftPrize[]): VipStanding {
  const book = recordBook(ctx);
  const now = ctx.clock.now();
  const s = standing(book.ledger(a), book.bets(a), now);
  syncGifts(a, s.vipLevel, prizes, now, a.username === HISTORY_PLAYER ? [1] : []);
  return s;
}

/** A player's VIP level now, as the VIP page reads it (no gift is put into the bonus centre). */
export function vipLevelOf(ctx: StandinContext, a: Account): number {
  const book = recordBook(ctx);
  return standing(book.ledger(a), book.bets(a), ctx.clock.now()).vipLevel;
}
