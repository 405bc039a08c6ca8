/** The texts of one bet details row, of the subtotal and of the combination-ratio tip. */
import { Intr } from '@/app/intl/intr';
import { DataUtils } from '@/app/utils/data_utils';
import type { CurrentBetContent } from '@/model/entities/draw_trend';
import type { Pc28LottoRooms } from '@/model/entities/lottery_catalogue';
import { intText } from '@/model/json/schema';
import { Big, decimalOr0, realText, toFixed2, truncToTwoText } from '@/model/money';

/** A real as its plain decimal text with a point: 2 → "2.0"; none counts 0. */
const real = (n: number | null | undefined) => realText(n);

/** "cao" bets (any letter case) have one odds and one prize; others two. */
const single = (r: CurrentBetContent) => (r.betType ?? '').toLowerCase() === 'cao';

/** The term as a whole number, its last 8 digits when longer. */
export function termText(r: CurrentBetContent): string {
  const t = intText(r.term) ?? '';
  return t.length > 8 ? t.slice(-8) : t;
}

/** The record's game by its name in the catalogue; its code while the catalogue has none for it. */
export function gameName(r: CurrentBetContent, games: readonly Pc28LottoRooms[]): string {
  const code = r.gameType ?? '';
  const name = code ? games.find((g) => g.gameType === code)?.memo?.trim() : '';
  return name || code;
}

/** The number of characters of the longest slip number, which its column holds on one line. */
export function slipChars(rows: readonly CurrentBetContent[]): number {
  return rows.reduce((n, r) => Math.max(n, (r.billNo ?? '').length), 0);
}

export function recordOdds(r: CurrentBetContent): string {
  const odds = single(r) ? real(r.betOddsExpected) : `${real(r.betOddsExpected)}/${real(r.betOdds1314)}`;
  return `${r.betMsg ?? ''} ${odds}`;
}

export function recordTime(r: CurrentBetContent): string {
  const ms = typeof r.createTime === 'number' ? r.createTime : Number(r.createTime ?? 0);
  // a record without a time (none or 0) shows none
  return ms && Number.isFinite(ms) ? DataUtils.format12Hour(ms, { format: 'MM-dd HH:mm:ss' }) : '';
}

export function recordStake(r: CurrentBetContent, symbol: string): string {
  return `${symbol}${DataUtils.formatMoney(r.betMoney ?? 0)}`;
}

/** The prize cut to two decimals, and the second prize after "/" for bets with two. */
export function recordPrize(r: CurrentBetContent): string {
  const first = truncToTwoText(r.winMoneyExpected ?? 0);
  return single(r) ? first : `${first}/${truncToTwoText(r.winMoney1314 ?? 0)}`;
}

export interface Subtotal {
  count: string;
  stake: string;
  prize: string;
}

export function subtotal(rows: readonly CurrentBetContent[], symbol: string): Subtotal {
  const sum = (pick: (r: CurrentBetContent) => number | null | undefined) =>
    rows.reduce((s, r) => s.plus(decimalOr0(pick(r))), new Big(0));
  return {
    count: Intr.tr('xbi', [rows.length]),
    stake: `${symbol}${DataUtils.formatMoney(sum((r) => r.betMoney))}`,
    prize: DataUtils.formatMoney(sum((r) => r.winMoneyExpected)),
  };
}

/** The ratio tip in three parts; the first figure with "%" is the middle one (empty without). */
export function ratioTip(ratio: number | null | undefined): [string, string, string] {
  const text = Intr.tr('benriPCzuhebilv_', [toFixed2(ratio ?? 0)]);
  const m = /(\d+\.?\d*%+)/.exec(text);
  if (!m) return [text, '', ''];
  return [text.slice(0, m.index), m[0], text.slice(m.index + m[0].length)];
}

/** The unsettled note without its leading "*" (drawn apart, in red). */
export function unsettledNote(): string {
  const t = Intr.tr('xiazhuxiangqing_weijiesuan');
  return t.startsWith('*') ? t.slice(1) : t;
}
