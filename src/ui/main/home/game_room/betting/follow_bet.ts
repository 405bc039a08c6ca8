/**
 * A bet broadcast in the room, as its chat item shows it, and the follow bet made from it: the
 * same options in the room's current term, rebuilt from the current table's options (their
 * odds, never the other player's), with the broadcast stakes where they are valid.
 */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { DataUtils } from '@/app/utils/data_utils';
import { log } from '@/platform/log';
import type { OddsContent } from '@/model/entities/odds_plan';
import { WsBetEntity, type WsBetContent } from '@/model/entities/room_channel';
import { Big, decimal } from '@/model/money';
import {
  buildBetContent,
  getBetTypeName,
  getMoneySymbol,
  getSSB,
  GameRuleUtil,
  optionNumber,
  type OddsBook,
} from '../utils/game_rule_util';
import type { BetRoom } from './bet_room';
import { isOwnUsername } from './bet_submitter';
import { validStake } from './confirm_bet_model';

const TAG = '【BettingLeftItem】';

/** One row of a bet item: the option's name on the left, odds and stake on the right. */
export interface BetItemLine {
  name: string;
  odds: string;
  /** "x" and the currency symbol, then the stake. */
  stake: string;
}

/** The bet is the signed-in player's own (right-aligned, blue header). */
export function isOwnBet(bet: WsBetEntity): boolean {
  return isOwnUsername(bet.username);
}

/** The header's term label; "--" stands for a missing term. */
export function betTermLabel(bet: WsBetEntity): string {
  return getSSB(bet.term || '--');
}

export function betSymbol(bet: WsBetEntity): string {
  return getMoneySymbol(bet.moneyType || 'CNY');
}

export function betLines(bet: WsBetEntity): BetItemLine[] {
  const symbol = betSymbol(bet);
  return (bet.content ?? []).map((row) => {
    const stake = DataUtils.numNoZero(row.C ?? '');
    const d = row.D ?? '';
    const e = row.E ?? '';
    const b = row.B ?? '';
    return {
      name: `${getBetTypeName(row.A ?? '')}${b ? `-${b}` : ''}`,
      odds: e && e !== d && stake ? `${d}/${e}` : d,
      stake: `×${symbol}${stake}`,
    };
  });
}

/** The footer's total: the stakes' sum, an absent, empty or unreadable stake counting 0. */
export function betTotal(bet: WsBetEntity): string {
  const sum = (bet.content ?? []).reduce((s, r) => s.plus(decimal(r.C ?? '0') ?? 0), new Big(0));
  return DataUtils.formatMoney(sum);
}

const LISTS = [
  'teOneBoll',
  'teTwoBoll',
  'teBollNum',
  'oneBollNum',
  'oneBollDx',
  'twoBollNum',
  'twoBollDx',
  'thirdBollNum',
  'thirdBollDx',
] as const satisfies readonly (keyof OddsBook)[];

/** Codes of number options: a row of one names its option by the number in "B". */
const NUMBER_CODES = new Set(['cao', 'first_cao', 'second_cao', 'third_cao']);

/** The option of the current table that a broadcast row names, or null. */
function optionOf(book: OddsBook, row: WsBetContent): OddsContent | null {
  const a = row.A ?? '';
  if (a === '') return null;
  const digits = (row.B ?? '').replace(/\D/g, '');
  const n = digits === '' ? null : Number.parseInt(digits, 10);
  if (NUMBER_CODES.has(a) && n === null) return null;
  for (const l of LISTS) {
    const hit = book[l].find((o) => o.sendType === a && (!NUMBER_CODES.has(a) || optionNumber(o) === n));
    if (hit) return hit;
  }
  return null;
}

/**
 * The rows of a follow bet: each broadcast row rebuilt from its option of the current table, in
 * order, its stake kept when valid; rows without an option (or without its second odds) dropped.
 */
export function followRows(bet: WsBetEntity, book: OddsBook = GameRuleUtil): WsBetContent[] {
  const out: WsBetContent[] = [];
  for (const row of bet.content ?? []) {
    const option = optionOf(book, row);
    const built = option && buildBetContent(book, [option], validStake(row.C) ?? '');
    if (built?.length) out.push(built[0]!);
    else log(TAG, 'row without an option of this table dropped', row.A, row.B);
  }
  return out;
}

/** What following a bet does outside. */
export interface FollowEffects {
  toast(text: string): void;
  /** A message dialog titled "com_tip" with the default buttons; true when confirmed. */
  ask(text: string): Promise<boolean>;
  /** Opens the confirmation of a follow bet. */
  confirm(bet: WsBetEntity): void;
}

/** The follow button of a bet item. */
export async function followBet(
  room: BetRoom,
  bet: WsBetEntity,
  effects: FollowEffects,
  book: OddsBook = GameRuleUtil,
): Promise<void> {
  if (!AppData.isLogin) {
    effects.toast(Intr.tr('qingxiandenglu'));
    return;
  }
  const term = bet.term ?? '';
  if (term && term !== room.currentTerm.value) {
    const label = getSSB(term);
    if (!(await effects.ask(Intr.tr('shangqigentoutishi', [label])))) return;
  }
  const rows = followRows(bet, book);
  if (rows.length === 0) {
    effects.toast(Intr.tr('fangjian_yichang'));
    return;
  }
  effects.confirm(WsBetEntity.create({ term, content: rows }));
}
