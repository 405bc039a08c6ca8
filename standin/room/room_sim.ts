/**
 * The stand-in's rooms: table logins, the running draw cycle with its "lottery" pushes, bets
 * against the bound player's wallet, settlement and "term_win_loss", chat pictures, live red
 * packets and the draw-page request with its faults. A connection's identity is the player whose
 * issued login its "login" names; names and oids in later bodies are never trusted. Money moves
 * through the account store, so the HTTP balance, the ledger and the room always agree.
 */
import type { ClockTimer } from '../clock.ts';
import type { SocketPeer, StandinContext } from '../context.ts';
import { accounts, billNo, serverDay, type AccountStore } from '../state/accounts.ts';
import { DEFAULT_CYCLE, DrawCycle, GAMES, type CycleConfig, type Draw } from './draw_cycle.ts';
import type { SourceForm } from './draw_source.ts';
import { COMBINATION_TYPES, findOption, payingOdds, type OddsForm } from './odds_book.ts';
import { centsText, toCents, type Currency } from './players.ts';
import { roomLimits } from './table_limits.ts';
import { say, type TextKey } from './texts.ts';
import type { DewVariant } from './trends.ts';

export const OK = 10000;
export const REFUSED = 100001;
/** The table is gone: the client leaves the room. */
export const LEAVE_ROOM = 100082;
/** A red packet that is not open yet: the client keeps it in the room. */
export const PACKET_NOT_STARTED = 13001;

export interface RoomSession {
  /** The bound player; null for a visitor. */
  username: string | null;
  /** The player's username, or the visitor's client name. */
  name: string;
  siteId: string;
  gameType: string;
  roomId: string;
  tableId: string;
}

export interface OpenBet {
  id: number;
  billNo: string;
  username: string;
  currency: Currency;
  game: string;
  term: number;
  tableId: string;
  type: string;
  num: string;
  stakeCents: number;
  odds: string;
  odds1314: string;
  showName: string;
  createTime: number;
}

/** A bet once its term is drawn: what it paid (0 when it lost) and the draw it settled on. */
export interface SettledBet extends OpenBet {
  wonCents: number;
  balls: [number, number, number];
  sum: number;
}

/** A bet item of today, for the combination ratio. */
interface DayBet {
  betId: number;
  username: string;
  day: string;
  currency: Currency;
  game: string;
  term: number;
  cents: number;
  combination: boolean;
  /** Net result once settled. */
  netCents?: number;
}

interface Grab {
  id: number;
  username: string;
  cents: number;
  at: number;
}

export interface RedPacket {
  id: bigint;
  tableKey: string;
  tableId: string;
  sender: string;
  currency: Currency;
  totalCents: number;
  count: number;
  lucky: boolean;
  /** Money not grabbed (given back to the sender once the packet expires). */
  remainingCents: number;
  grabs: Grab[];
  createTime: number;
  startTime: number;
  expireTime: number;
  title: string;
  /** Expired or grabbed out, and what was left given back. */
  closed: boolean;
}

export interface RoomConfig extends CycleConfig {
  /** Delay of the "lottery" push after the draw is due. */
  pushDelayMs: number;
  /** Interval of the server's keep-alive "ping"; 0 sends none. */
  pingMs: number;
  /** How long after sending a red packet opens for grabbing. */
  packetStartMs: number;
  /** How long a red packet lives; what is left then goes back to the sender. */
  packetLifeMs: number;
}

export const DEFAULT_ROOM: RoomConfig = {
  ...DEFAULT_CYCLE,
  pushDelayMs: 1000,
  pingMs: 20_000,
  packetStartMs: 0,
  // unclaimed money goes back after a day, as the send sheet tells the player
  packetLifeMs: 24 * 3600_000,
};

/** Answer variants for the pages' bad-input cases; the defaults suit a browser journey. */
export interface RoomVariants {
  /** "malformed" adds rows of two fields, of three values and with a non-numeric term. */
  dewInfo: DewVariant;
  /** "parts" publishes three hashes per source (four on one term of 20, one on another). */
  btcSource: SourceForm;
  /** Draw texts: by default pushes "3,5,8" and lists "358"; or one form everywhere. */
  drawForm: 'default' | 'digits' | 'comma';
  /** Games whose plan entry answers "100020" (not open). */
  planClosed: string[];
  /** Red-packet start and expiry times in milliseconds or in seconds. */
  packetTimes: 'ms' | 's';
  /** The odds payload's form (odds_book.ts). */
  odds: OddsForm;
}

export const DEFAULT_VARIANTS: RoomVariants = {
  dewInfo: 'normal',
  btcSource: 'parts',
  drawForm: 'default',
  planClosed: [],
  packetTimes: 'ms',
  odds: 'plain',
};

/** One fault of the draw-page replies, used by the next `times` requests. */
export interface TermPageFault {
  delayMs?: number;
  drop?: boolean;
  /** Hold the reply and send it after the next one (or after 10 s). */
  reorder?: boolean;
  /** Answer with this game type in every record. */
  gameType?: string;
  /** Answer with this status and no records. */
  status?: number;
  /** Answer with success and no records: the list has reached its end. */
  empty?: boolean;
  times?: number;
}

/** A fault of the handling of one kind of client message, used by the next `times` of them. */
export interface MessageFault {
  /** The client message's "type" ("bet", "send_red_packet", "rob_red_packet", …). */
  type: string;
  /** The message is received (and logged) but never handled: no answer, nothing moves. */
  drop?: boolean;
  /** The message is handled this much later. */
  delayMs?: number;
  times?: number;
}

const REORDER_HOLD_MS = 10_000;
/** Red-packet ids: some below 2^53, most beyond it (consecutive, so a lossy reader mixes them up). */
const FIRST_SMALL_PACKET_ID = 70_001n;
const FIRST_BIG_PACKET_ID = 9_007_199_254_740_993n;
const BIG = '\u0000big:';

/** JSON text in which bigint values are written as bare digits. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${BIG}${v}` : v)).replace(
    /"\\u0000big:(-?\d+)"/g,
    '$1',
  );
}

/** Answers a refusal of a player's message with the text of `key`. */
type Refuse = (key: TextKey, status?: number) => void;

export const tableKeyOf = (s: Pick<RoomSession, 'gameType' | 'roomId' | 'tableId'>) =>
  `${s.gameType}/${s.roomId}/${s.tableId}`;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export class RoomSim {
  config: RoomConfig = { ...DEFAULT_ROOM };
  variants: RoomVariants = structuredClone(DEFAULT_VARIANTS);
  cycle: DrawCycle;
  private readonly accounts: AccountStore;
  private bets = new Map<string, OpenBet[]>();
  private dayBets: DayBet[] = [];
  /** Settled bets, oldest first: what the records read. */
  private settledBets: SettledBet[] = [];
  private billCounts = new Map<string, number>();
  private packets = new Map<string, RedPacket>();
  private smallPacketId = FIRST_SMALL_PACKET_ID;
  private bigPacketId = FIRST_BIG_PACKET_ID;
  private packetSeq = 0;
  private grabIds = 0;
  private betIds = 0;
  private lastPushed = new Map<string, number>();
  private termPageFaults: TermPageFault[] = [];
  /** Per game, how many of its next draws go out without their "lottery" push. */
  private droppedPushes = new Map<string, number>();
  private messageFaults: MessageFault[] = [];
  /** Client messages handled late by a fault, until they are. */
  private lateMessages = new Set<ClockTimer>();
  private heldPages = new Map<number, { frame: string; timer: ClockTimer }>();
  /** Page replies sent late by a fault, until they are. */
  private latePages = new Set<ClockTimer>();
  private drawTimer: ClockTimer | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  /** The expiry of each running red packet. */
  private packetTimers = new Map<string, ClockTimer>();
  private uniqueIds = 0;
  private stopped = false;

  constructor(private readonly ctx: StandinContext) {
    this.accounts = accounts(ctx);
    this.cycle = new DrawCycle(this.now(), this.config);
    this.markDrawn();
    this.seed();
  }

  /** The stand-in's time (`ctx.clock`), which tests stop and step. */
  now(): number {
    return this.ctx.clock.now();
  }

  // -------------------------------------------------------------------------------------------
  // Clock

  start(): void {
    this.stopped = false;
    this.scheduleDraw();
    this.schedulePing();
  }

  stop(): void {
    this.stopped = true;
    this.drawTimer?.cancel();
    this.drawTimer = null;
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.dropTimers();
  }

  /** Cancels the late messages and page replies and the packets' expiries. */
  private dropTimers(): void {
    for (const held of this.heldPages.values()) held.timer.cancel();
    this.heldPages.clear();
    for (const t of this.latePages) t.cancel();
    this.latePages.clear();
    for (const t of this.packetTimers.values()) t.cancel();
    this.packetTimers.clear();
    this.clearMessageFaults();
  }

  /** Back to the seeded state: a fresh cycle, no bets or packets but the seeded ones. */
  reset(): void {
    this.config = { ...DEFAULT_ROOM };
    this.variants = structuredClone(DEFAULT_VARIANTS);
    this.cycle = new DrawCycle(this.now(), this.config);
    this.bets.clear();
    this.dayBets = [];
    this.settledBets = [];
    this.billCounts.clear();
    this.packets.clear();
    this.smallPacketId = FIRST_SMALL_PACKET_ID;
    this.bigPacketId = FIRST_BIG_PACKET_ID;
    this.packetSeq = 0;
    this.termPageFaults = [];
    this.droppedPushes.clear();
    this.dropTimers();
    this.markDrawn();
    this.seed();
    if (!this.stopped) this.start();
  }

  configure(values: Partial<RoomConfig>): void {
    const now = this.now();
    this.drawDue(now);
    const k = this.cycle.indexAt(now);
    const offset = now - this.cycle.period('', k).openTime;
    Object.assign(this.config, values);
    this.cycle.config = { termSeconds: this.config.termSeconds, sealSeconds: this.config.sealSeconds };
    // keep the term in progress and how far it has run
    this.cycle.t0 = now - Math.min(offset, this.cycle.termMs - 1) - k * this.cycle.termMs;
    if (!this.stopped) this.start();
  }

  setVariants(values: Partial<RoomVariants>): void {
    Object.assign(this.variants, values);
  }

  setPhase(phase: { closesInMs?: number; drawInMs?: number }): void {
    const now = this.now();
    this.drawDue(now);
    this.cycle.setPhase(now, phase);
    if (!this.stopped) this.scheduleDraw();
  }

  /**
   * Steps the draw cycle, leaving the stand-in's time where it is: "sealing" closes betting on the
   * term that takes bets (when none does, the sealed term is drawn first and the next one seals);
   * "draw" draws the term in progress and pushes it before returning. Answers the term sealed or
   * drawn, of `game`.
   */
  step(to: 'sealing' | 'draw', game = 'jndx28'): number {
    if (to === 'sealing') {
      this.drawDue(this.now());
      if (this.cycle.openTerm(game, this.now()) === null) this.step('draw');
      const now = this.now();
      const k = this.cycle.indexAt(now);
      this.cycle.t0 = now - k * this.cycle.termMs - this.cycle.termMs + this.cycle.sealMs;
      if (!this.stopped) this.scheduleDraw();
      return this.cycle.period(game, k).term;
    }
    const now = this.now();
    this.drawDue(now);
    const k = this.cycle.indexAt(now);
    // the term in progress was drawn a push delay ago: its push is due now
    this.cycle.t0 = now - this.config.pushDelayMs - (k + 1) * this.cycle.termMs;
    this.drawUpTo(k, false);
    if (!this.stopped) this.scheduleDraw();
    return this.cycle.period(game, k).term;
  }

  /** Terms already drawn count as pushed, so a restart does not push them again. */
  private markDrawn(): void {
    const k = this.cycle.indexAt(this.now());
    for (const game of Object.keys(GAMES)) this.lastPushed.set(game, this.cycle.period(game, k - 1).term);
  }

  /** When the next "lottery" push is due: a push delay after the next draw (or the one just out). */
  private nextPushAt(now: number): number {
    return this.cycle.nextDrawAt(now - this.config.pushDelayMs) + this.config.pushDelayMs;
  }

  private scheduleDraw(): void {
    this.drawTimer?.cancel();
    this.drawTimer = this.ctx.clock.at(this.nextPushAt(this.now()), () => this.onDraw());
  }

  /**
   * The keep-alive runs on real time: it belongs to the connection, not to the game, and keeps a
   * stopped stand-in's sockets alive the way a real server's would be.
   */
  private schedulePing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    if (this.config.pingMs <= 0) return;
    this.pingTimer = setInterval(() => this.ctx.broadcast({ type: 'ping' }), this.config.pingMs);
    this.pingTimer.unref?.();
  }

  /**
   * The push of the newest draw. Inside a clock step that passes further pushes, this one is left
   * out: a step across many terms sends what a server would have sent last, not every frame.
   */
  onDraw(now = this.now()): void {
    const j = this.cycle.indexAt(now - this.config.pushDelayMs) - 1;
    const target = this.ctx.clock.advancingTo;
    const quiet = target !== null && this.nextPushAt(now) <= target;
    this.drawUpTo(j, quiet);
    if (this.stopped) return;
    if (!quiet) return this.scheduleDraw();
    // nothing shows before the step's last push but the draws that settle bets: the timer goes
    // straight to the first of them, so a step of days costs a few firings, not one a term
    let next = this.cycle.indexAt(target - this.config.pushDelayMs) - 1;
    for (const key of this.bets.keys()) {
      const [game, term] = key.split(':');
      next = Math.min(next, this.cycle.indexOfTerm(game!, Number(term)));
    }
    this.drawTimer?.cancel();
    const at = this.cycle.period('', next).openTime + this.cycle.termMs + this.config.pushDelayMs;
    this.drawTimer = this.ctx.clock.at(at, () => this.onDraw());
  }

  /** Pushes at once a draw that is out but whose push is still to come (before the cycle moves). */
  private drawDue(now: number): void {
    this.drawUpTo(this.cycle.indexAt(now) - 1, false);
  }

  /**
   * Every game's draw of period `j`, when not out yet: the bets of earlier terms still open settle
   * first, in term order, then the draw is pushed (unless `quiet`) and its own bets settle.
   */
  private drawUpTo(j: number, quiet: boolean): void {
    for (const game of Object.keys(GAMES)) {
      const term = this.cycle.period(game, j).term;
      if (term <= (this.lastPushed.get(game) ?? 0)) continue;
      this.lastPushed.set(game, term);
      const due = [...this.bets.keys()]
        .map((key) => key.split(':'))
        .filter(([g, t]) => g === game && Number(t) < term)
        .map(([, t]) => Number(t))
        .sort((a, b) => a - b);
      for (const t of due) this.settle(game, this.cycle.draw(game, this.cycle.indexOfTerm(game, t)));
      const draw = this.cycle.draw(game, j);
      if (!quiet && !this.takeDroppedPush(game)) this.pushDraws(game, [draw]);
      this.settle(game, draw);
    }
  }

  /**
   * The next `times` draws of `game` are made, listed and settled as usual, but their "lottery"
   * push is lost on the way: the room must find them itself.
   */
  dropPushes(game: string, times = 1): void {
    this.droppedPushes.set(game, (this.droppedPushes.get(game) ?? 0) + times);
  }

  private takeDroppedPush(game: string): boolean {
    const left = this.droppedPushes.get(game) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this.droppedPushes.delete(game);
    else this.droppedPushes.set(game, left - 1);
    return true;
  }

  /** The newest draw that is out (pushed), newest first: what every list of draws shows. */
  recentDraws(game: string, count: number, beforeTerm?: number, now = this.now()): Draw[] {
    if (!(game in GAMES)) return [];
    const pushed = this.cycle.indexOfTerm(game, this.lastPushed.get(game) ?? 0);
    return this.cycle.drawsDown(game, Math.min(pushed, this.cycle.indexAt(now) - 1), count, beforeTerm);
  }

  billCount(game: string, term: number): number {
    return this.billCounts.get(`${game}:${term}`) ?? 0;
  }

  /** The draw text in the form a push (or, with `list`, a list) carries. */
  drawText(d: Draw, list: boolean): string {
    const form = this.variants.drawForm;
    const comma = form === 'comma' || (form === 'default' && !list);
    return d.balls.join(comma ? ',' : '');
  }

  private drawRecord(game: string, d: Draw): Record<string, string> {
    return {
      term: String(d.term),
      originalNum: this.drawText(d, false),
      luckyNum: String(d.sum),
      gameType: game,
      openTime: String(d.openTime),
      closeTime: String(d.closeTime),
      state: '1',
      billCount: String(this.billCount(game, d.term)),
    };
  }

  /** One "lottery" message carrying `draws` to the game's tables (or one table). */
  pushDraws(game: string, draws: Draw[], table?: string): number {
    const message = {
      type: 'lottery',
      status: '1',
      time: this.now(),
      data: draws.map((d) => this.drawRecord(game, d)),
    };
    let sent = 0;
    this.ctx.broadcast(message, (p) => {
      const s = this.session(p);
      const hit = s?.gameType === game && (table === undefined || tableKeyOf(s) === table);
      if (hit) sent++;
      return hit;
    });
    return sent;
  }

  /** A burst of the game's latest drawn records, in one message or as one message each. */
  lotteryBurst(game: string, count = 3, separate = false, table?: string): number {
    const draws = this.recentDraws(game, count);
    if (!separate) return this.pushDraws(game, draws, table);
    return draws.reduce((n, d) => n + this.pushDraws(game, [d], table), 0);
  }

  private settle(game: string, d: Draw): void {
    const key = `${game}:${d.term}`;
    const placed = this.bets.get(key);
    if (!placed) return;
    this.bets.delete(key);
    const net = new Map<string, { username: string; currency: Currency; cents: number }>();
    for (const b of placed) {
      const option = findOption(b.type, b.num);
      const won = option?.wins(d.balls, d.sum)
        ? Math.round((b.stakeCents * toCents(payingOdds(option, d.sum))!) / 100)
        : 0;
      const account = this.accounts.get(b.username);
      if (won > 0 && account) {
        this.accounts.credit(account, b.currency, won, {
          mtype: '派彩',
          remark: `${game} ${d.term}`,
          billno: b.billNo,
          key: 'payout',
        });
      }
      const k = `${b.username}/${b.currency}`;
      const entry = net.get(k) ?? { username: b.username, currency: b.currency, cents: 0 };
      entry.cents += won - b.stakeCents;
      net.set(k, entry);
      const day = this.dayBets.find((x) => x.betId === b.id);
      if (day) day.netCents = won - b.stakeCents;
      this.settledBets.push({ ...b, wonCents: won, balls: d.balls, sum: d.sum });
    }
    if (this.settledBets.length > 50_000) this.settledBets.splice(0, this.settledBets.length - 50_000);
    for (const n of net.values()) {
      const message = {
        type: 'term_win_loss',
        msg1: `${d.term},${centsText(n.cents)}`,
        msg2: '',
        term: String(d.term),
        username: n.username,
      };
      this.ctx.broadcast(message, (p) => this.session(p)?.username === n.username);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Seeded state: three open bets of player01 on the next jndx28 term, and two past red packets

  private seed(): void {
    const now = this.now();
    const k = this.cycle.indexAt(now);
    const next = this.cycle.period('jndx28', k + 1).term;
    const rows: Array<[string, string, number]> = [
      ['big', '', 1000],
      ['big_odd', '', 2000],
      ['cao', '13', 3000],
    ];
    rows.forEach(([type, num, cents], i) =>
      this.recordBet('player01', 'CNY', 'jndx28', next, '111', type, num, cents, now - (3 - i) * 60_000),
    );
    const old = now - 3 * 3600_000;
    this.packets.set(String(FIRST_SMALL_PACKET_ID), {
      id: FIRST_SMALL_PACKET_ID,
      tableKey: 'jndx28/1/111',
      tableId: '111',
      sender: 'player02',
      currency: 'CNY',
      totalCents: 3000,
      count: 3,
      lucky: false,
      remainingCents: 1000,
      grabs: [
        { id: ++this.grabIds, username: 'player01', cents: 1000, at: old + 20_000 },
        { id: ++this.grabIds, username: 'player03', cents: 1000, at: old + 45_000 },
      ],
      createTime: old,
      startTime: old,
      expireTime: old + 3600_000,
      title: say('packet_title', 'zh'),
      closed: true,
    });
    const later = now - 2 * 3600_000;
    this.packets.set(String(FIRST_BIG_PACKET_ID), {
      id: FIRST_BIG_PACKET_ID,
      tableKey: 'jndx28/1/111',
      tableId: '111',
      sender: 'player01',
      currency: 'USDT',
      totalCents: 1525,
      count: 3,
      lucky: true,
      remainingCents: 0,
      grabs: [
        { id: ++this.grabIds, username: 'player02', cents: 510, at: later + 5_000 },
        { id: ++this.grabIds, username: 'player03', cents: 615, at: later + 9_000 },
        { id: ++this.grabIds, username: 'player01', cents: 400, at: later + 30_000 },
      ],
      createTime: later,
      startTime: later,
      expireTime: later + 3600_000,
      title: say('packet_title', 'zh'),
      closed: true,
    });
    this.smallPacketId = FIRST_SMALL_PACKET_ID + 1n;
    this.bigPacketId = FIRST_BIG_PACKET_ID + 1n;
  }

  private recordBet(
    username: string,
    currency: Currency,
    game: string,
    term: number,
    tableId: string,
    type: string,
    num: string,
    stakeCents: number,
    at: number,
  ): OpenBet {
    const option = findOption(type, num)!;
    const id = ++this.betIds;
    const bet: OpenBet = {
      id,
      billNo: billNo('B', at),
      username,
      currency,
      game,
      term,
      tableId,
      type,
      num,
      stakeCents,
      odds: option.odds,
      odds1314: option.odds1314,
      showName: option.showName,
      createTime: at,
    };
    const key = `${game}:${term}`;
    const list = this.bets.get(key) ?? [];
    list.push(bet);
    this.bets.set(key, list);
    this.billCounts.set(key, (this.billCounts.get(key) ?? 0) + 1);
    if (this.billCounts.size > 5000) this.billCounts.delete(this.billCounts.keys().next().value as string);
    this.dayBets.push({
      betId: id,
      username,
      day: serverDay(at),
      currency,
      game,
      term,
      cents: stakeCents,
      combination: COMBINATION_TYPES.has(type),
    });
    if (this.dayBets.length > 20_000) this.dayBets.splice(0, this.dayBets.length - 20_000);
    return bet;
  }

  // -------------------------------------------------------------------------------------------
  // Records for the HTTP side

  /** Open (unsettled) bets of a player (of everyone without one), newest first, of one game or all. */
  openBets(username?: string, game?: string): OpenBet[] {
    const out: OpenBet[] = [];
    for (const list of this.bets.values()) {
      for (const b of list)
        if ((!username || b.username === username) && (!game || b.game === game)) out.push(b);
    }
    return out.sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  }

  /** A player's settled bets, oldest first. */
  settledBetsOf(username: string): SettledBet[] {
    return this.settledBets.filter((b) => b.username === username);
  }

  /** Today's turnover of a wallet: all stakes, combination stakes, terms and the settled loss. */
  dayTurnover(username: string, currency: Currency, now = this.now()) {
    const today = serverDay(now);
    const mine = this.dayBets.filter(
      (b) => b.username === username && b.currency === currency && b.day === today,
    );
    const total = mine.reduce((s, b) => s + b.cents, 0);
    const combination = mine.filter((b) => b.combination).reduce((s, b) => s + b.cents, 0);
    const net = mine.reduce((s, b) => s + (b.netCents ?? 0), 0);
    return {
      totalCents: total,
      combinationCents: combination,
      terms: new Set(mine.map((b) => `${b.game}:${b.term}`)).size,
      lossCents: Math.max(0, -net),
    };
  }

  packet(id: string): RedPacket | undefined {
    return this.packets.get(id);
  }

  /** Packets a player sent, newest first. */
  sentPackets(username: string): RedPacket[] {
    return [...this.packets.values()]
      .filter((p) => p.sender === username)
      .sort((a, b) => b.createTime - a.createTime || (a.id < b.id ? 1 : -1));
  }

  /** Grabs of a player, newest first, with their packets. */
  receivedGrabs(username: string): Array<{ packet: RedPacket; grab: Grab }> {
    const out: Array<{ packet: RedPacket; grab: Grab }> = [];
    for (const packet of this.packets.values()) {
      for (const grab of packet.grabs) if (grab.username === username) out.push({ packet, grab });
    }
    return out.sort((a, b) => b.grab.at - a.grab.at || b.grab.id - a.grab.id);
  }

  /** A packet is running while it has shares left and has not expired. */
  running(p: RedPacket, now = this.now()): boolean {
    return !p.closed && now < p.expireTime && p.grabs.length < p.count;
  }

  /** Packets that expired or ran out close; an expired one gives what is left back to its sender. */
  sweepPackets(now = this.now()): void {
    for (const p of this.packets.values()) {
      if (p.closed || this.running(p, now)) continue;
      p.closed = true;
      const key = String(p.id);
      this.packetTimers.get(key)?.cancel();
      this.packetTimers.delete(key);
      const sender = this.accounts.get(p.sender);
      if (p.remainingCents > 0 && sender) {
        this.accounts.credit(sender, p.currency, p.remainingCents, {
          mtype: '红包退回',
          remark: key,
          billno: billNo('R', now),
          key: 'red_packet',
        });
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Messages from clients

  addMessageFault(f: MessageFault): void {
    this.messageFaults.push({ ...f, times: f.times ?? 1 });
  }

  clearMessageFaults(): void {
    this.messageFaults = [];
    for (const t of this.lateMessages) t.cancel();
    this.lateMessages.clear();
  }

  /** Runs the handler of a client message, unless a fault drops or delays it. */
  handle(type: string, run: () => void): void {
    const i = this.messageFaults.findIndex((f) => f.type === type);
    const fault = i < 0 ? undefined : this.messageFaults[i]!;
    if (fault) {
      fault.times = (fault.times ?? 1) - 1;
      if (fault.times <= 0) this.messageFaults.splice(i, 1);
    }
    if (fault?.drop) return;
    if (!fault?.delayMs) return run();
    const timer = this.ctx.clock.setTimeout(() => {
      this.lateMessages.delete(timer);
      run();
    }, fault.delayMs);
    this.lateMessages.add(timer);
  }

  session(peer: SocketPeer): RoomSession | null {
    return (peer.session.room as RoomSession | undefined) ?? null;
  }

  private language(peer: SocketPeer): string {
    return peer.query.language ?? 'zh';
  }

  /** What other players see of a session's player. */
  private face(s: RoomSession | null): { nickname: string; avatar: string } {
    const a = s?.username ? this.accounts.get(s.username) : undefined;
    return { nickname: a ? this.accounts.nickname(a.username) : '', avatar: a?.profile.avatar ?? '' };
  }

  private refuse(peer: SocketPeer, type: string, key: TextKey, status = REFUSED): void {
    const s = this.session(peer);
    const face = this.face(s);
    this.ctx.send(peer, {
      showMessage: say(key, this.language(peer)),
      nickname: face.nickname,
      avatar: face.avatar,
      type,
      username: s?.name ?? '',
      status,
    });
  }

  login(peer: SocketPeer, msg: Record<string, unknown>): void {
    const account = this.accounts.byOid(msg.oid);
    const session: RoomSession = {
      username: account?.username ?? null,
      name: account?.username ?? text(msg.client_name),
      siteId: text(msg.site_id),
      gameType: text(msg.game_type),
      roomId: text(msg.room_id),
      tableId: text(msg.table_id),
    };
    peer.session.room = session;
  }

  bet(peer: SocketPeer, msg: Record<string, unknown>): void {
    this.betAs(this.session(peer), msg, (key, status) => this.refuse(peer, 'bet_result', key, status));
  }

  /** A bet of a session's player (a connection's, or a simulated player's); `refuse` answers a refusal. */
  betAs(s: RoomSession | null, msg: Record<string, unknown>, refuse: Refuse): void {
    if (!s) return refuse('not_in_room', LEAVE_ROOM);
    if (!(s.gameType in GAMES)) return refuse('not_in_room', LEAVE_ROOM);
    const account = s.username ? this.accounts.get(s.username) : undefined;
    if (!account) return refuse('login_first');
    const now = this.now();
    const open = this.cycle.openTerm(s.gameType, now);
    if (open === null || msg.now_term !== String(open)) return refuse('term_closed');
    const currency = msg.moneyType;
    if (currency !== 'CNY' && currency !== 'USDT') return refuse('bad_bet');
    const content = Array.isArray(msg.content) ? (msg.content as unknown[]) : [];
    if (content.length === 0 || content.length > 100) return refuse('bad_bet');
    const items: Array<{ type: string; num: string; cents: number }> = [];
    const limits = roomLimits(s.roomId);
    for (const raw of content) {
      const item = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const cents = toCents(item.money);
      if (cents === null || cents === 0 || !findOption(item.type, item.num)) return refuse('bad_bet');
      // as the platform does: each stake within the table's limits
      if (limits && (cents < limits.minCents || cents > limits.maxCents)) return refuse('stake_limits');
      items.push({ type: item.type as string, num: text(item.num), cents });
    }
    const total = items.reduce((sum, i) => sum + i.cents, 0);
    const ticket = billNo('B', now);
    const line = { mtype: '下注', remark: `${s.gameType} ${open}`, billno: ticket, key: 'bet' };
    if (!this.accounts.debit(account, currency, total, line)) return refuse('balance_short');
    const placed = items.map((i) =>
      this.recordBet(account.username, currency, s.gameType, open, s.tableId, i.type, i.num, i.cents, now),
    );
    // a bet handled inside a clock step (a late message) settles at its own draw, not the step's end
    if (this.ctx.clock.advancingTo !== null && !this.stopped) this.scheduleDraw();
    const face = this.face(s);
    const result = {
      type: 'bet_result',
      status: OK,
      username: account.username,
      nickname: face.nickname,
      avatar: face.avatar,
      moneyType: currency,
      term: String(open),
      time: now,
      content: placed.map((b) => ({
        A: b.type,
        B: b.num,
        C: centsText(b.stakeCents),
        D: b.odds,
        E: b.odds1314,
        showName: b.showName,
      })),
    };
    this.ctx.broadcast(result, (p) => this.sameTable(p, s));
  }

  chat(peer: SocketPeer, msg: Record<string, unknown>): void {
    const type = msg.type === 'msg_send_gif' ? 'msg_get_gif' : 'msg_get_pic';
    this.chatAs(this.session(peer), msg, (key, status) => this.refuse(peer, type, key, status));
  }

  /** A chat message of a session's player to its table. */
  chatAs(s: RoomSession | null, msg: Record<string, unknown>, refuse: Refuse): void {
    const type = msg.type === 'msg_send_gif' ? 'msg_get_gif' : 'msg_get_pic';
    if (!s) return refuse('not_in_room', LEAVE_ROOM);
    if (!s.username) return refuse('login_first');
    const names = Array.isArray(msg.msg) ? (msg.msg as unknown[]) : [];
    if (
      names.length === 0 ||
      names.length > 20 ||
      names.some((n) => typeof n !== 'string' || n.length > 512)
    ) {
      return refuse('bad_message');
    }
    const face = this.face(s);
    this.ctx.broadcast(
      {
        msg: names,
        unique_id: this.uniqueId(),
        nickname: face.nickname,
        site_id: s.siteId,
        avatar: face.avatar,
        time: this.now(),
        type,
        table_id: s.tableId,
        username: s.username,
        status: OK,
      },
      (p) => this.sameTable(p, s),
    );
  }

  private nextPacketId(): bigint {
    // most ids lie beyond 2^53; every third is a small one
    this.packetSeq += 1;
    if (this.packetSeq % 3 === 2) return this.smallPacketId++;
    return this.bigPacketId++;
  }

  private packetTime(ms: number): number {
    return this.variants.packetTimes === 's' ? Math.floor(ms / 1000) : ms;
  }

  sendRedPacket(peer: SocketPeer, msg: Record<string, unknown>): void {
    const type = 'send_red_packet_result';
    const s = this.session(peer);
    if (!s) return this.refuse(peer, type, 'not_in_room');
    const account = s.username ? this.accounts.get(s.username) : undefined;
    if (!account) return this.refuse(peer, type, 'login_first');
    if (!account.payPassword) return this.refuse(peer, type, 'no_pay_password');
    if (msg.getPassword !== account.payPassword) return this.refuse(peer, type, 'wrong_pay_password');
    const sent = this.redPacketAs(s, msg, (key) => this.refuse(peer, type, key), this.language(peer));
    if (!sent) return;
    const face = this.face(s);
    this.ctx.send(peer, {
      showMessage: say('packet_sent', this.language(peer)),
      nickname: face.nickname,
      avatar: face.avatar,
      type,
      username: account.username,
      status: OK,
    });
    this.announcePacket(s, sent);
  }

  /**
   * A red packet of a session's player whose payment password passed: the money leaves the
   * wallet and the packet waits for grabs; null (after `refuse`) when it is refused. The room
   * hears of it from `announcePacket`.
   */
  redPacketAs(
    s: RoomSession,
    msg: Record<string, unknown>,
    refuse: Refuse,
    language = 'zh',
  ): RedPacket | null {
    const account = s.username ? this.accounts.get(s.username) : undefined;
    if (!account) {
      refuse('login_first');
      return null;
    }
    const currency = msg.currency;
    const cents = toCents(msg.money);
    const count = /^\d{1,3}$/.test(text(msg.num)) ? Number(msg.num) : 0;
    const lucky = msg.redType === '1';
    // a lucky packet's amount is its total; a normal packet's is the amount of each share
    if (
      (currency !== 'CNY' && currency !== 'USDT') ||
      cents === null ||
      cents < 100 ||
      count < 1 ||
      count > 100 ||
      (!lucky && msg.redType !== '2')
    ) {
      refuse('bad_packet');
      return null;
    }
    const total = lucky ? cents : cents * count;
    const now = this.now();
    const id = this.nextPacketId();
    const line = { mtype: '发红包', remark: String(id), billno: billNo('R', now), key: 'red_packet' };
    if (!this.accounts.debit(account, currency, total, line)) {
      refuse('balance_short');
      return null;
    }
    const startTime = now + this.config.packetStartMs;
    const packet: RedPacket = {
      id,
      tableKey: tableKeyOf(s),
      tableId: s.tableId,
      sender: account.username,
      currency,
      totalCents: total,
      count,
      lucky,
      remainingCents: total,
      grabs: [],
      createTime: now,
      startTime,
      expireTime: startTime + this.config.packetLifeMs,
      title: say('packet_title', language),
      closed: false,
    };
    this.packets.set(String(id), packet);
    // what is left goes back to the sender once the packet expires
    this.packetTimers.set(
      String(id),
      this.ctx.clock.at(packet.expireTime, () => this.sweepPackets()),
    );
    return packet;
  }

  /** Tells a packet's table of it ("send_redpaket_to_room"). */
  announcePacket(s: RoomSession, packet: RedPacket): void {
    const face = this.face(s);
    const now = packet.createTime;
    const lucky = packet.lucky;
    const total = packet.totalCents;
    const item = {
      msg: packet.title,
      redType: lucky ? 1 : 2,
      unique_id: this.uniqueId(),
      totalMoney: Number(centsText(total)),
      avatar: face.avatar,
      type: 'send_redpaket_to_room',
      table_id: Number(s.tableId) || 0,
      expireTime: this.packetTime(packet.expireTime),
      nickname: face.nickname,
      sendType: lucky ? 1 : 2,
      site_id: Number(s.siteId) || 0,
      startTime: this.packetTime(packet.startTime),
      time: now,
      redPacketId: packet.id,
      username: packet.sender,
    };
    this.ctx.broadcast(jsonText({ type: 'send_redpaket_to_room', sendList: [item] }), (p) =>
      this.sameTable(p, s),
    );
  }

  robRedPacket(peer: SocketPeer, msg: Record<string, unknown>): void {
    const s = this.session(peer);
    const lang = this.language(peer);
    const asked = text(msg.redPacketId);
    const packet = /^\d{1,20}$/.test(asked) ? this.packets.get(String(BigInt(asked))) : undefined;
    const answer = (status: number, key: TextKey, cents = 0, currency = '') => {
      this.ctx.send(
        peer,
        jsonText({
          unique_id: this.uniqueId(),
          showMessage: say(key, lang),
          site_id: s?.siteId ?? '',
          currency,
          time: this.now(),
          type: 'rob_red_packet_result',
          redPacketId: packet ? packet.id : asked,
          redMoney: centsText(cents),
          username: s?.name ?? '',
          status,
        }),
      );
    };
    if (!s) return answer(REFUSED, 'not_in_room');
    const account = s.username ? this.accounts.get(s.username) : undefined;
    if (!account) return answer(REFUSED, 'login_first');
    if (!packet || packet.tableKey !== tableKeyOf(s)) return answer(REFUSED, 'packet_unknown');
    const now = this.now();
    if (now < packet.startTime) return answer(PACKET_NOT_STARTED, 'packet_not_started', 0, packet.currency);
    if (packet.closed || now >= packet.expireTime)
      return answer(REFUSED, 'packet_expired', 0, packet.currency);
    if (packet.grabs.some((g) => g.username === account.username)) {
      return answer(REFUSED, 'packet_robbed', 0, packet.currency);
    }
    if (packet.grabs.length >= packet.count) return answer(REFUSED, 'packet_empty', 0, packet.currency);
    const share = this.share(packet);
    packet.remainingCents -= share;
    packet.grabs.push({ id: ++this.grabIds, username: account.username, cents: share, at: now });
    this.accounts.credit(account, packet.currency, share, {
      mtype: '抢红包',
      remark: String(packet.id),
      billno: billNo('R', now),
      key: 'red_packet',
    });
    answer(OK, 'packet_won', share, packet.currency);
    if (packet.grabs.length >= packet.count) this.sweepPackets(now);
    const sender = this.accounts.nickname(packet.sender);
    this.ctx.broadcast(
      jsonText({
        redNickname: sender,
        unique_id: this.uniqueId(),
        type: 'rob_packet_success_send_room',
        table_id: Number(s.tableId) || 0,
        redTitle: packet.title,
        site_id: s.siteId,
        nickname: this.face(s).nickname,
        currency: packet.currency,
        time: now,
        redPacketId: packet.id,
        robMoney: centsText(share),
        username: account.username,
      }),
      (p) => this.sameTable(p, s),
    );
  }

  /** A normal packet splits evenly (the last share takes the rest); a lucky one at random. */
  private share(p: RedPacket): number {
    const left = p.count - p.grabs.length;
    if (left === 1) return p.remainingCents;
    if (!p.lucky) return Math.floor(p.totalCents / p.count);
    const most = p.remainingCents - (left - 1);
    const fair = Math.floor((p.remainingCents / left) * 2);
    return 1 + Math.floor(Math.random() * Math.max(1, Math.min(most, fair) - 1));
  }

  // -------------------------------------------------------------------------------------------
  // Draw pages over the room channel

  addTermPageFault(f: TermPageFault): void {
    this.termPageFaults.push({ ...f, times: f.times ?? 1 });
  }

  clearTermPageFaults(): void {
    this.termPageFaults = [];
  }

  lotteryPage(peer: SocketPeer, msg: Record<string, unknown>): void {
    const game = text(msg.game_type);
    const count = Math.min(50, Math.max(1, Number.parseInt(text(msg.count), 10) || 20));
    const before = /^\d+$/.test(text(msg.beforeTerm)) ? Number(msg.beforeTerm) : undefined;
    const fault = this.termPageFaults[0];
    if (fault) {
      fault.times = (fault.times ?? 1) - 1;
      if (fault.times <= 0) this.termPageFaults.shift();
    }
    if (fault?.drop) return;
    const draws = this.recentDraws(game, count, before);
    const reply = {
      type: 'get_lottery_term_page_result',
      status: fault?.status ?? OK,
      time: this.now(),
      data:
        fault?.empty || (fault?.status !== undefined && fault.status !== OK)
          ? []
          : draws.map((d) => ({
              term: String(d.term),
              originalNum: this.drawText(d, true),
              luckyNum: String(d.sum),
              gameType: fault?.gameType ?? game,
              openTime: String(d.openTime),
              closeTime: String(d.closeTime),
              state: '1',
              specialPlay: '',
              jdjxPlay: '',
              billCount: String(this.billCount(game, d.term)),
            })),
    };
    const frame = JSON.stringify(reply);
    const deliver = () => {
      this.ctx.send(peer, frame);
      this.releaseHeld(peer);
    };
    if (fault?.reorder) {
      this.releaseHeld(peer);
      const timer = this.ctx.clock.setTimeout(() => this.releaseHeld(peer), REORDER_HOLD_MS);
      this.heldPages.set(peer.id, { frame, timer });
      return;
    }
    if (fault?.delayMs) {
      const timer = this.ctx.clock.setTimeout(() => {
        this.latePages.delete(timer);
        deliver();
      }, fault.delayMs);
      this.latePages.add(timer);
      return;
    }
    deliver();
  }

  /** Sends a held (reordered) page reply now. */
  private releaseHeld(peer: SocketPeer): void {
    const held = this.heldPages.get(peer.id);
    if (!held) return;
    held.timer.cancel();
    this.heldPages.delete(peer.id);
    this.ctx.send(peer, held.frame);
  }

  // -------------------------------------------------------------------------------------------
  // Pushes on demand

  /** Sends to the peers chosen by table key, username or peer id; all peers when none is given. */
  push(message: unknown, target: { table?: string; username?: string; peer?: number } = {}): number {
    let count = 0;
    this.ctx.broadcast(message, (p) => {
      const s = this.session(p);
      const hit =
        (target.peer === undefined || p.id === target.peer) &&
        (target.table === undefined || (s !== null && tableKeyOf(s) === target.table)) &&
        (target.username === undefined || s?.name === target.username);
      if (hit) count++;
      return hit;
    });
    return count;
  }

  adminMessage(body: { msg?: string; nickname?: string; msgType?: number; table?: string }): number {
    const message = {
      type: 'admin_send_msg',
      username: 'admin',
      nickname: body.nickname ?? 'Operator',
      msg: body.msg ?? '',
      msgType: body.msgType ?? 1,
      time: this.now(),
      site_id: 0,
      // a message for every room carries no table
      ...(body.table ? { table_id: Number(body.table.split('/')[2]) || 0 } : {}),
      unique_id: this.uniqueId(),
    };
    return this.push(message, { table: body.table });
  }

  /** A server logout naming `clientName` (another client's name tests the identity check). */
  logout(clientName: string, reason: string, target: { username?: string; peer?: number } = {}): number {
    const message = {
      type: 'logout',
      from_client_id: '0',
      client_name: clientName,
      time: String(this.now()),
      reason,
    };
    return this.push(message, target);
  }

  // -------------------------------------------------------------------------------------------

  private sameTable(p: SocketPeer, s: RoomSession): boolean {
    const o = this.session(p);
    return o !== null && tableKeyOf(o) === tableKeyOf(s);
  }

  private uniqueId(): string {
    return `u${this.now().toString(36)}${(++this.uniqueIds).toString(36)}`;
  }
}

/** The room simulator of one stand-in instance. */
export function roomSim(ctx: StandinContext): RoomSim {
  let sim = ctx.state.get('room') as RoomSim | undefined;
  if (!sim) {
    sim = new RoomSim(ctx);
    ctx.state.set('room', sim);
    // after the account store's hook (the constructor made sure it exists), so seeds find accounts
    ctx.resetHooks.push(() => sim!.reset());
  }
  return sim;
}
