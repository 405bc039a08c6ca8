/**
 * Member rebates, worked out from the settled bets of each platform day (site clock, UTC−4):
 *
 * - the PC28 loss rebate: 1 % of a day's net loss in the room games (none on a day won);
 * - the slots turnover rebate: 0.8 % of a day's valid slot bets;
 * - the turnover rebate: 0.5 % of a day's valid bets of every game.
 *
 * Rebates are exact decimals (to 0.00001), never rounded here: the client floors what it shows.
 * A period's programme figures are the sums of its days.
 */
import type { Currency } from '../room/players.ts';
import { siteDay } from './accounts.ts';
import { groupBy, inDays, KINDS, totals, type BetRecord } from './bet_records.ts';

/** A rebate programme of the member-rebate page. */
export interface Programme {
  gameName: string;
  /** "PC28" marks the PC28 programme (its day pages ask `gameType` 1, the others 2). */
  gameType: string;
  /** Which slips count. */
  counts(r: BetRecord): boolean;
  /** The rebate of a day's slips, in units of 0.00001. */
  rebate(day: readonly BetRecord[]): number;
}

// a cent is 1000 units of 0.00001: 1 % of it is 10 units, 0.8 % 8 and 0.5 % 5
export const PROGRAMMES: readonly Programme[] = [
  {
    gameName: 'PC28',
    gameType: 'PC28',
    counts: (r) => r.kind.id === KINDS.pc28.id,
    rebate: (day) => Math.max(0, -totals(day).netCents) * 10,
  },
  {
    gameName: '电子游戏',
    gameType: 'ELE',
    counts: (r) => r.kind.id === KINDS.slots.id,
    rebate: (day) => totals(day).validCents * 8,
  },
  {
    gameName: '全部游戏',
    gameType: 'ALL',
    counts: () => true,
    rebate: (day) => totals(day).validCents * 5,
  },
];

/** The programme a day page or a detail asks for: `gameType` 1 the PC28 loss rebate, 2 the turnover rebate. */
export function programmeOf(gameType: unknown): Programme | null {
  const t = String(gameType ?? '');
  if (t === '1') return PROGRAMMES[0]!;
  if (t === '2') return PROGRAMMES[PROGRAMMES.length - 1]!;
  return null;
}

/** Units of 0.00001 as a decimal text without trailing zeros: 29000 → "0.29", 820000 → "8.2", 0 → "0". */
export function unitsText(units: number): string {
  const u = Math.round(units);
  const sign = u < 0 ? '-' : '';
  const abs = Math.abs(u);
  const frac = String(abs % 100_000)
    .padStart(5, '0')
    .replace(/0+$/, '');
  return `${sign}${Math.floor(abs / 100_000)}${frac ? `.${frac}` : ''}`;
}

/** Cents as a decimal text with two places. */
export const centsAmount = (cents: number): string => {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

export interface RebateDay {
  /** The day's id: its date, programme and wallet in digits. */
  id: number;
  date: string;
  slips: BetRecord[];
  validCents: number;
  netCents: number;
  /** Units of 0.00001. */
  rebateUnits: number;
  /** Combination stakes as a share of the day's room stakes, in percent. */
  combinationRatio: number;
}

/** The id of a programme's day of a wallet: 2024120912 for 2024-12-09, programme 1 (PC28), CNY (2: USDT). */
export function dayId(date: string, programme: Programme, currency: Currency): number {
  const p = programme === PROGRAMMES[0] ? 1 : 2;
  return Number(date.replaceAll('-', '')) * 100 + p * 10 + (currency === 'CNY' ? 1 : 2);
}

function ratio(slips: readonly BetRecord[]): number {
  const room = slips.filter((r) => r.kind.id === KINDS.pc28.id);
  const all = room.reduce((s, r) => s + r.stakeCents, 0);
  if (all === 0) return 0;
  const combined = room.filter((r) => r.combination).reduce((s, r) => s + r.stakeCents, 0);
  return Math.round((combined * 10_000) / all) / 100;
}

/** The programme's days of the period with any slip, newest first. */
export function rebateDays(
  bets: readonly BetRecord[],
  programme: Programme,
  currency: Currency,
  begin: string,
  end: string,
): RebateDay[] {
  const slips = inDays(bets, currency, begin, end).filter((r) => programme.counts(r));
  const days = [...groupBy(slips, (r) => siteDay(r.at)).entries()].sort(([a], [b]) => (a < b ? 1 : -1));
  return days.map(([date, day]) => {
    const t = totals(day);
    return {
      id: dayId(date, programme, currency),
      date,
      slips: day,
      validCents: t.validCents,
      netCents: t.netCents,
      rebateUnits: programme.rebate(day),
      combinationRatio: ratio(day),
    };
  });
}

/** One programme's figures over a period: the sums of its days. */
export interface ProgrammeTotal {
  programme: Programme;
  validCents: number;
  netCents: number;
  rebateUnits: number;
}

export function programmeTotals(
  bets: readonly BetRecord[],
  currency: Currency,
  begin: string,
  end: string,
): ProgrammeTotal[] {
  return PROGRAMMES.map((programme) => {
    const days = rebateDays(bets, programme, currency, begin, end);
    return {
      programme,
      validCents: days.reduce((s, d) => s + d.validCents, 0),
      netCents: days.reduce((s, d) => s + d.netCents, 0),
      rebateUnits: days.reduce((s, d) => s + d.rebateUnits, 0),
    };
  });
}
