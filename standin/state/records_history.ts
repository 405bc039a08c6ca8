/**
 * The seeded history of `player01`'s earlier days, so that every record list has pages: four
 * weeks of bets in the room games (on the terms the draw cycle really drew), in outside games and
 * a classic lottery, the deposits and transfers that paid for them, and a points log. Made once
 * per seeded account, the first time a record asks for it, and the same every time.
 *
 * The history fits the seeded wallets: its money movements lie before the seeded deposits and
 * leave the wallet empty (its last bet stakes what is left and loses), so the seeded deposit's
 * running balance still reads true; the few bets after the seeded deposit come in pairs that
 * leave the balance as it was. Every day of the last week has bets; outside games come every
 * other day and a classic-lottery ticket every third. Three days lose exactly 29.00, 115.00 and
 * 820.00 (their loss rebates are 0.29, 1.15 and 8.2, amounts a binary floor would cut short), and
 * one day holds 520 slips of one game.
 */
import type { DrawCycle } from '../room/draw_cycle.ts';
import { findOption, payingOdds, COMBINATION_TYPES } from '../room/odds_book.ts';
import type { Currency } from '../room/players.ts';
import {
  billNo,
  serverTime,
  siteDay,
  siteTimeMs,
  type Account,
  type LedgerLine,
  type PointLine,
} from './accounts.ts';
import { KINDS, PC28_GAMES, type BetRecord, type GameKind } from './bet_records.ts';

export const HISTORY_PLAYER = 'player01';

export interface History {
  bets: BetRecord[];
  /** Money movements, newest first (all older than the account's own ledger, or in step with it). */
  ledger: LedgerLine[];
  /** Points changes, newest first, ending where the account's own log starts. */
  points: PointLine[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The day (days back) whose one room game holds more slips than one page of 500. */
export const BUSY_DAY = 3;
/** Days back whose room bets lose exactly these amounts (cents). */
export const DESIGNED_LOSSES: Readonly<Record<number, number>> = { 5: 2_900, 6: 11_500, 7: 82_000 };
/** Days back on which the history deposits (cents, CNY). */
const DEPOSITS: Readonly<Record<number, number>> = { 29: 300_000, 15: 200_000, 4: 500_000 };

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const ROOM_GAMES = ['jndx28', 'pc28', 'fastbtb28'];
const PLAYS: ReadonlyArray<readonly [string, string]> = [
  ['big', ''],
  ['small', ''],
  ['odd', ''],
  ['even', ''],
  ['big_odd', ''],
  ['small_even', ''],
  ['dragon', ''],
  ['tiger', ''],
  ['cao', '13'],
  ['first_big', ''],
];
const STAKES = [1_000, 2_000, 5_000, 10_000];

const OUTSIDE: ReadonlyArray<{
  kind: GameKind;
  platform: string;
  games: Array<[type: number, name: string]>;
}> = [
  {
    kind: KINDS.live,
    platform: 'ag_live',
    games: [
      [201, '百家乐'],
      [202, '龙虎斗'],
    ],
  },
  {
    kind: KINDS.slots,
    platform: 'pg_slots',
    games: [
      [301, '麻将胡了'],
      [302, '寻宝黄金城'],
    ],
  },
  {
    kind: KINDS.chess,
    platform: 'ky_chess',
    games: [
      [501, '抢庄牛牛'],
      [502, '炸金花'],
    ],
  },
];

/** The start of the site day `n` days before the one of `now`. */
function dayStart(now: number, n: number): number {
  return siteTimeMs(siteDay(now - n * DAY))!;
}

class Builder {
  readonly bets: BetRecord[] = [];
  /** Oldest first while building. */
  readonly lines: LedgerLine[] = [];
  balance: Record<Currency, number> = { CNY: 0, USDT: 0 };

  constructor(
    private readonly username: string,
    private readonly cycle: DrawCycle,
    readonly rnd: () => number,
  ) {}

  move(
    c: Currency,
    at: number,
    cents: number,
    mtype: string,
    remark: string,
    key: string,
    bill = billNo('H', at),
  ) {
    this.balance[c] += cents;
    this.lines.push({
      mtype,
      transType: cents >= 0 ? 'IN' : 'OUT',
      remark,
      time: serverTime(at),
      at,
      cents: Math.abs(cents),
      billno: bill,
      afterCents: this.balance[c],
      currency: c,
      key,
    });
  }

  /**
   * A room bet at `at`, settled when its term is drawn; `want` chooses the play from the draw: a
   * sure loss, or a win paid at exactly twice the stake (dragon or tiger, on the next term with
   * unequal first and third balls).
   */
  roomBet(
    c: Currency,
    at: number,
    stakeCents: number,
    want?: 'lose' | 'double',
    game = ROOM_GAMES[Math.floor(this.rnd() * ROOM_GAMES.length)]!,
  ): number {
    let j = this.cycle.indexAt(at);
    let draw = this.cycle.draw(game, j);
    while (want === 'double' && draw.balls[0] === draw.balls[2]) {
      at += this.cycle.termMs;
      draw = this.cycle.draw(game, ++j);
    }
    let [type, num] = PLAYS[Math.floor(this.rnd() * PLAYS.length)]!;
    if (want === 'double') [type, num] = draw.balls[0] > draw.balls[2] ? ['dragon', ''] : ['tiger', ''];
    // big wins from 14 up, small up to 13: the other one loses
    else if (want === 'lose') [type, num] = draw.sum >= 14 ? ['small', ''] : ['big', ''];
    const option = findOption(type, num)!;
    const won = option.wins(draw.balls, draw.sum)
      ? Math.round((stakeCents * Math.round(Number(payingOdds(option, draw.sum)) * 100)) / 100)
      : 0;
    const bill = billNo('B', at);
    const info = PC28_GAMES[game]!;
    this.move(c, at, -stakeCents, '下注', `${game} ${draw.term}`, 'bet', bill);
    const drawnAt = this.cycle.period(game, j + 1).openTime + 1_000;
    if (won > 0) this.move(c, drawnAt, won, '派彩', `${game} ${draw.term}`, 'payout', bill);
    this.bets.push({
      username: this.username,
      currency: c,
      at,
      kind: KINDS.pc28,
      gameType: info.type,
      gameName: info.name,
      tableId: String((ROOM_GAMES.indexOf(game) + 1) * 100 + 11),
      billNo: bill,
      term: String(draw.term),
      content: option.showName,
      odds: option.odds,
      odds2: option.odds1314,
      stakeCents,
      validCents: won === stakeCents ? 0 : stakeCents,
      netCents: won - stakeCents,
      combination: COMBINATION_TYPES.has(type),
    });
    return won - stakeCents;
  }

  /** A visit to an outside platform: money out, a few games, what is left back. */
  outside(at: number): void {
    const o = OUTSIDE[Math.floor(this.rnd() * OUTSIDE.length)]!;
    const out = Math.min(this.balance.CNY, 20_000 + Math.floor(this.rnd() * 4) * 10_000);
    if (out < 10_000) return;
    this.move('CNY', at, -out, '转出', o.platform, 'transfer');
    let left = out;
    const games = 1 + Math.floor(this.rnd() * 3);
    for (let i = 0; i < games && left >= 1_000; i++) {
      const [type, name] = o.games[Math.floor(this.rnd() * o.games.length)]!;
      const stake = Math.min(left, 1_000 * (1 + Math.floor(this.rnd() * 10)));
      // an outside game pays between nothing and twice the stake; slot bets count 95 % as turnover
      const net = Math.round(stake * (this.rnd() * 2 - 1.05));
      left += net;
      const t = at + (i + 1) * 5 * 60_000;
      this.bets.push({
        username: this.username,
        currency: 'CNY',
        at: t,
        kind: o.kind,
        gameType: type,
        gameName: name,
        tableId: '',
        billNo: billNo('G', t),
        term: '',
        content: '',
        odds: '',
        odds2: '',
        stakeCents: stake,
        validCents: o.kind === KINDS.slots ? Math.round(stake * 0.95) : stake,
        netCents: net,
        combination: false,
      });
    }
    if (left > 0) this.move('CNY', at + 30 * 60_000, left, '转入', o.platform, 'transfer');
  }

  /** A classic-lottery ticket: no odds on the slip. */
  classic(at: number): void {
    const stake = 200 * (1 + Math.floor(this.rnd() * 5));
    if (this.balance.CNY < stake) return;
    const hit = this.rnd() < 0.1;
    const bill = billNo('L', at);
    const term = `${siteDay(at).replaceAll('-', '')}${String(1 + Math.floor(this.rnd() * 80)).padStart(3, '0')}`;
    this.move('CNY', at, -stake, '下注', `classic ${term}`, 'bet', bill);
    if (hit) this.move('CNY', at + 10 * 60_000, stake * 8, '派彩', `classic ${term}`, 'payout', bill);
    this.bets.push({
      username: this.username,
      currency: 'CNY',
      at,
      kind: KINDS.classic,
      gameType: 561,
      gameName: '经典时时彩',
      tableId: '',
      billNo: bill,
      term,
      content: `前三直选 ${Math.floor(this.rnd() * 1000)
        .toString()
        .padStart(3, '0')
        .split('')
        .join(',')}`,
      odds: '',
      odds2: '',
      stakeCents: stake,
      validCents: stake,
      netCents: hit ? stake * 7 : -stake,
      combination: false,
    });
  }
}

/** The oldest line of a wallet in the account's own ledger (the seeded deposit). */
function firstLine(a: Account, c: Currency): LedgerLine | undefined {
  const own = a.ledger.filter((l) => l.currency === c);
  return own.length ? own.reduce((x, y) => (y.at < x.at ? y : x)) : undefined;
}

function buildMoney(a: Account, cycle: DrawCycle, now: number): Pick<History, 'bets' | 'ledger'> {
  const b = new Builder(a.username, cycle, random(20_261_221));
  const cnyStart = firstLine(a, 'CNY');
  const usdtStart = firstLine(a, 'USDT');
  const cnyEnd = cnyStart ? cnyStart.at - HOUR : now - 30 * HOUR;
  const usdtEnd = usdtStart ? usdtStart.at - HOUR : now - 29 * HOUR;

  for (let n = 29; n >= 1; n--) {
    const start = dayStart(now, n) + 9 * HOUR;
    const end = Math.min(start + 14 * HOUR, cnyEnd - HOUR);
    if (end <= start) continue;
    const deposit = DEPOSITS[n];
    if (deposit) b.move('CNY', start, deposit, '充值', '银行转账', 'deposit');
    const designed = DESIGNED_LOSSES[n];
    // every day of the last week has bets; earlier ones now and then none
    if (n > 7 && b.rnd() < 0.25) continue;
    const count = n === BUSY_DAY ? 520 : 4 + Math.floor(b.rnd() * 7);
    const span = end - start;
    let net = 0;
    for (let i = 0; i < count; i++) {
      // one bet a term at most, each settled before the next is placed
      const at =
        n === BUSY_DAY
          ? start + 60_000 + i * 90_000
          : start + Math.floor((span * 0.8 * (i + b.rnd() * 0.5)) / count) + 60_000;
      const stake = n === BUSY_DAY ? 1_000 : STAKES[Math.floor(b.rnd() * STAKES.length)]!;
      if (b.balance.CNY < stake) break;
      net += n === BUSY_DAY ? b.roomBet('CNY', at, stake, undefined, 'jndx28') : b.roomBet('CNY', at, stake);
    }
    if (designed !== undefined) {
      // one more bet brings the day's result to the designed loss
      const gap = net + designed;
      const at = start + Math.floor(span * 0.85);
      if (gap > 0 && b.balance.CNY >= gap) b.roomBet('CNY', at, gap, 'lose');
      else if (gap < 0 && b.balance.CNY >= -gap) b.roomBet('CNY', at, -gap, 'double');
    } else if (n !== BUSY_DAY) {
      // outside games every other day, a classic-lottery ticket every third
      if (n % 2 === 0) b.outside(start + Math.floor(span * 0.88));
      if (n % 3 === 0) b.classic(start + Math.floor(span * 0.95));
    }
  }
  // the last of the money goes on one losing bet before the seeded deposit
  if (b.balance.CNY > 0) b.roomBet('CNY', cnyEnd - 30 * 60_000, b.balance.CNY, 'lose');

  // a USDT week: a deposit, small bets, and all of it lost before the seeded USDT deposit
  b.move('USDT', dayStart(now, 10) + 10 * HOUR, 20_000, '充值', 'USDT', 'deposit');
  for (let n = 10; n >= 2; n--) {
    const start = dayStart(now, n) + 11 * HOUR;
    if (start + 6 * HOUR >= usdtEnd - HOUR || b.rnd() < 0.4) continue;
    for (let i = 0; i < 3; i++) {
      const stake = 100 * (1 + Math.floor(b.rnd() * 5));
      if (b.balance.USDT < stake) break;
      b.roomBet('USDT', start + i * 2 * HOUR, stake);
    }
  }
  if (b.balance.USDT > 0) b.roomBet('USDT', usdtEnd - 30 * 60_000, b.balance.USDT, 'lose');

  // after the seeded deposit: pairs of bets that leave the balance as it was
  if (cnyStart) {
    b.balance.CNY = cnyStart.afterCents;
    for (let k = 1; k <= 3; k++) {
      const at = cnyStart.at + k * 2 * HOUR;
      if (at > now - HOUR) break;
      b.roomBet('CNY', at, 5_000, 'lose');
      b.roomBet('CNY', at + 2 * 60_000, 5_000, 'double');
    }
  }
  const ledger = b.lines.sort((x, y) => y.at - x.at);
  return { bets: b.bets, ledger };
}

function buildPoints(a: Account, now: number): PointLine[] {
  const rnd = random(7_130);
  // the history ends where the account's own log starts
  const oldest = a.pointLog.at(-1);
  const until = oldest?.at ?? now;
  let after = oldest ? oldest.after - oldest.delta : a.points;
  const changes: Array<{ at: number; delta: number; remark: string }> = [];
  const thisMonth = siteDay(now).slice(0, 7);
  for (let n = 20; n >= 1; n--) {
    const day = siteDay(now - n * DAY);
    const start = dayStart(now, n);
    if (a.checkIns.has(day) || (!day.startsWith(thisMonth) && rnd() < 0.7)) {
      changes.push({ at: start + 9 * HOUR + Math.floor(rnd() * HOUR), delta: 10, remark: '签到' });
    } else if (rnd() < 0.3) {
      changes.push({ at: start + 12 * HOUR, delta: 20, remark: '活动赠送' });
    }
    if (rnd() < 0.8) {
      const draws = 2 + Math.floor(rnd() * 3);
      for (let i = 0; i < draws; i++)
        changes.push({ at: start + 20 * HOUR + i * 60_000, delta: -5, remark: '积分抽奖' });
    }
  }
  // newest first, back from the balance it ends at; a change that would need a balance below 0 is left out
  const lines: PointLine[] = [];
  for (const c of changes.filter((x) => x.at < until).reverse()) {
    if (after - c.delta < 0) continue;
    lines.push({ at: c.at, delta: c.delta, after, remark: c.remark });
    after -= c.delta;
  }
  return lines;
}

const made = new WeakMap<Account, History>();

/** The seeded history of an account (none but for `player01`). */
export function historyOf(a: Account, cycle: DrawCycle, now: number): History {
  let h = made.get(a);
  if (!h) {
    h =
      a.username === HISTORY_PLAYER
        ? { ...buildMoney(a, cycle, now), points: buildPoints(a, now) }
        : { bets: [], ledger: [], points: [] };
    made.set(a, h);
  }
  return h;
}
