/**
 * The stand-in's rooms: table logins, the running draw cycle with its "lottery" pushes, bets
 * against the bound player's balance, settlement and "term_win_loss", chat pictures, red packets
 * and the draw-page request. A connection's identity is the one bound at its "login"; names and
 * oids in later bodies are never trusted.
 */
import type { SocketPeer, StandinContext } from '../context.ts';
import { DEFAULT_CYCLE, DrawCycle, GAMES, type CycleConfig, type Draw } from './draw_cycle.ts';
import { findOption, payingOdds } from './odds_book.ts';
import { centsText, players, toCents, type Currency, type PlayerStore, type SeedPlayer } from './players.ts';
import { say, type TextKey } from './texts.ts';

export const OK = 10000;
export const REFUSED = 100001;
/** The table is gone: the client leaves the room. */
export const LEAVE_ROOM = 100082;

export interface RoomSession {
  player: SeedPlayer | null;
  /** The player's username, or the visitor's client name. */
  name: string;
  nickname: string;
  avatar: string;
  siteId: string;
  gameType: string;
  roomId: string;
  tableId: string;
}

interface PlacedBet {
  username: string;
  currency: Currency;
  type: string;
  num: string;
  stakeCents: number;
}

interface RedPacket {
  id: bigint;
  tableKey: string;
  sender: SeedPlayer;
  currency: Currency;
  totalCents: number;
  count: number;
  lucky: boolean;
  remainingCents: number;
  remainingCount: number;
  robbedBy: Set<string>;
  startTime: number;
  expireTime: number;
  title: string;
}

export interface RoomConfig extends CycleConfig {
  /** Delay of the "lottery" push after the draw is due. */
  pushDelayMs: number;
  /** Interval of the server's keep-alive "ping"; 0 sends none. */
  pingMs: number;
}

export const DEFAULT_ROOM: RoomConfig = { ...DEFAULT_CYCLE, pushDelayMs: 1000, pingMs: 20_000 };

const PACKET_LIFE_MS = 5 * 60_000;
/** Red-packet ids start beyond 2^53, as the real server's do. */
const FIRST_PACKET_ID = 9_007_199_254_740_993n;
const BIG = '\u0000big:';

/** JSON text in which bigint values are written as bare digits. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${BIG}${v}` : v)).replace(
    /"\\u0000big:(-?\d+)"/g,
    '$1',
  );
}

const tableKeyOf = (s: Pick<RoomSession, 'gameType' | 'roomId' | 'tableId'>) =>
  `${s.gameType}/${s.roomId}/${s.tableId}`;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export class RoomSim {
  config: RoomConfig = { ...DEFAULT_ROOM };
  cycle: DrawCycle;
  private readonly players: PlayerStore;
  private bets = new Map<string, PlacedBet[]>();
  private packets = new Map<string, RedPacket>();
  private nextPacketId = FIRST_PACKET_ID;
  private lastPushed = new Map<string, number>();
  private drawTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private uniqueIds = 0;
  private stopped = false;

  constructor(private readonly ctx: StandinContext) {
    this.players = players(ctx);
    this.cycle = new DrawCycle(Date.now(), this.config);
    this.markDrawn();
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
    if (this.drawTimer) clearTimeout(this.drawTimer);
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.drawTimer = null;
    this.pingTimer = null;
  }

  reset(): void {
    this.config = { ...DEFAULT_ROOM };
    this.cycle = new DrawCycle(Date.now(), this.config);
    this.bets.clear();
    this.packets.clear();
    this.nextPacketId = FIRST_PACKET_ID;
    this.markDrawn();
    if (!this.stopped) this.start();
  }

  configure(values: Partial<RoomConfig>): void {
    const now = Date.now();
    const k = this.cycle.indexAt(now);
    const offset = now - this.cycle.period('', k).openTime;
    Object.assign(this.config, values);
    this.cycle.config = { termSeconds: this.config.termSeconds, sealSeconds: this.config.sealSeconds };
    // keep the term in progress and how far it has run
    this.cycle.t0 = now - Math.min(offset, this.cycle.termMs - 1) - k * this.cycle.termMs;
    if (!this.stopped) this.start();
  }

  setPhase(phase: { closesInMs?: number; drawInMs?: number }): void {
    this.cycle.setPhase(Date.now(), phase);
    if (!this.stopped) this.scheduleDraw();
  }

  /** Terms already drawn count as pushed, so a restart does not push them again. */
  private markDrawn(): void {
    const k = this.cycle.indexAt(Date.now());
    for (const game of Object.keys(GAMES)) this.lastPushed.set(game, this.cycle.period(game, k - 1).term);
  }

  private scheduleDraw(): void {
    if (this.drawTimer) clearTimeout(this.drawTimer);
    const now = Date.now();
    const at = this.cycle.nextDrawAt(now) + this.config.pushDelayMs;
    this.drawTimer = setTimeout(() => this.onDraw(), Math.max(0, at - now));
    this.drawTimer.unref?.();
  }

  private schedulePing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    if (this.config.pingMs <= 0) return;
    this.pingTimer = setInterval(() => this.ctx.broadcast({ type: 'ping' }), this.config.pingMs);
    this.pingTimer.unref?.();
  }

  /** Pushes and settles every game's newest draw that is out and not pushed yet. */
  onDraw(now = Date.now()): void {
    const j = this.cycle.indexAt(now - this.config.pushDelayMs) - 1;
    for (const game of Object.keys(GAMES)) {
      const draw = this.cycle.draw(game, j);
      if (draw.term <= (this.lastPushed.get(game) ?? 0)) continue;
      this.lastPushed.set(game, draw.term);
      this.pushDraw(game, draw);
      this.settle(game, draw);
    }
    if (!this.stopped) this.scheduleDraw();
  }

  private pushDraw(game: string, d: Draw): void {
    const message = {
      type: 'lottery',
      status: '1',
      time: Date.now(),
      data: [
        {
          term: String(d.term),
          originalNum: d.balls.join(','),
          luckyNum: String(d.sum),
          gameType: game,
          openTime: String(d.openTime),
          closeTime: String(d.closeTime),
          state: '1',
          billCount: String(this.bets.get(`${game}:${d.term}`)?.length ?? 0),
        },
      ],
    };
    this.ctx.broadcast(message, (p) => this.session(p)?.gameType === game);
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
      if (won > 0) this.players.credit(b.username, b.currency, won);
      const k = `${b.username}/${b.currency}`;
      const entry = net.get(k) ?? { username: b.username, currency: b.currency, cents: 0 };
      entry.cents += won - b.stakeCents;
      net.set(k, entry);
    }
    for (const n of net.values()) {
      const message = {
        type: 'term_win_loss',
        msg1: `${d.term},${centsText(n.cents)}`,
        msg2: '',
        term: String(d.term),
        username: n.username,
      };
      this.ctx.broadcast(message, (p) => this.session(p)?.player?.username === n.username);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Messages from clients

  session(peer: SocketPeer): RoomSession | null {
    return (peer.session.room as RoomSession | undefined) ?? null;
  }

  private language(peer: SocketPeer): string {
    return peer.query.language ?? 'zh';
  }

  private refuse(peer: SocketPeer, type: string, key: TextKey, status = REFUSED): void {
    const s = this.session(peer);
    this.ctx.send(peer, {
      showMessage: say(key, this.language(peer)),
      nickname: s?.nickname ?? '',
      avatar: s?.avatar ?? '',
      type,
      username: s?.name ?? '',
      status,
    });
  }

  login(peer: SocketPeer, msg: Record<string, unknown>): void {
    const player = this.players.byOid(msg.oid) ?? null;
    const session: RoomSession = {
      player,
      name: player?.username ?? text(msg.client_name),
      nickname: player?.nickname ?? '',
      avatar: player?.avatar ?? '',
      siteId: text(msg.site_id),
      gameType: text(msg.game_type),
      roomId: text(msg.room_id),
      tableId: text(msg.table_id),
    };
    peer.session.room = session;
  }

  bet(peer: SocketPeer, msg: Record<string, unknown>): void {
    const s = this.session(peer);
    if (!s) return this.refuse(peer, 'bet_result', 'not_in_room', LEAVE_ROOM);
    if (!(s.gameType in GAMES)) return this.refuse(peer, 'bet_result', 'not_in_room', LEAVE_ROOM);
    if (!s.player) return this.refuse(peer, 'bet_result', 'login_first');
    const open = this.cycle.openTerm(s.gameType, Date.now());
    if (open === null || msg.now_term !== String(open)) return this.refuse(peer, 'bet_result', 'term_closed');
    const currency = msg.moneyType;
    if (currency !== 'CNY' && currency !== 'USDT') return this.refuse(peer, 'bet_result', 'bad_bet');
    const content = Array.isArray(msg.content) ? (msg.content as unknown[]) : [];
    if (content.length === 0) return this.refuse(peer, 'bet_result', 'bad_bet');
    const items: Array<PlacedBet & { odds: string; odds1314: string; showName: string }> = [];
    for (const raw of content) {
      const item = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const cents = toCents(item.money);
      const option = findOption(item.type, item.num);
      if (cents === null || cents === 0 || !option) return this.refuse(peer, 'bet_result', 'bad_bet');
      items.push({
        username: s.player.username,
        currency,
        type: item.type as string,
        num: text(item.num),
        stakeCents: cents,
        odds: option.odds,
        odds1314: option.odds1314,
        showName: option.showName,
      });
    }
    const total = items.reduce((sum, i) => sum + i.stakeCents, 0);
    if (!this.players.debit(s.player.username, currency, total)) {
      return this.refuse(peer, 'bet_result', 'balance_short');
    }
    const key = `${s.gameType}:${open}`;
    const list = this.bets.get(key) ?? [];
    for (const i of items)
      list.push({ username: i.username, currency, type: i.type, num: i.num, stakeCents: i.stakeCents });
    this.bets.set(key, list);
    const result = {
      moneyType: currency,
      nickname: s.nickname,
      term: String(open),
      avatar: s.avatar,
      time: Date.now(),
      type: 'bet_result',
      content: items.map((i) => ({
        A: i.type,
        B: i.num,
        C: centsText(i.stakeCents),
        D: i.odds,
        E: i.odds1314,
        showName: i.showName,
      })),
      username: s.player.username,
      status: OK,
    };
    this.ctx.broadcast(result, (p) => this.sameTable(p, s));
  }

  chat(peer: SocketPeer, msg: Record<string, unknown>): void {
    const type = msg.type === 'msg_send_gif' ? 'msg_get_gif' : 'msg_get_pic';
    const s = this.session(peer);
    if (!s) return this.refuse(peer, type, 'not_in_room', LEAVE_ROOM);
    if (!s.player) return this.refuse(peer, type, 'login_first');
    const names = Array.isArray(msg.msg) ? (msg.msg as unknown[]) : [];
    if (
      names.length === 0 ||
      names.length > 20 ||
      names.some((n) => typeof n !== 'string' || n.length > 512)
    ) {
      return this.refuse(peer, type, 'bad_message');
    }
    this.ctx.broadcast(
      {
        msg: names,
        unique_id: this.uniqueId(),
        nickname: s.nickname,
        site_id: s.siteId,
        avatar: s.avatar,
        time: Date.now(),
        type,
        table_id: s.tableId,
        username: s.player.username,
        status: OK,
      },
      (p) => this.sameTable(p, s),
    );
  }

  sendRedPacket(peer: SocketPeer, msg: Record<string, unknown>): void {
    const type = 'send_red_packet_result';
    const s = this.session(peer);
    if (!s) return this.refuse(peer, type, 'not_in_room');
    if (!s.player) return this.refuse(peer, type, 'login_first');
    if (msg.getPassword !== s.player.payPassword) return this.refuse(peer, type, 'wrong_pay_password');
    const currency = msg.currency;
    const cents = toCents(msg.money);
    const count = /^\d{1,3}$/.test(text(msg.num)) ? Number(msg.num) : 0;
    const lucky = msg.redType === '1';
    if (
      (currency !== 'CNY' && currency !== 'USDT') ||
      cents === null ||
      count < 1 ||
      count > 100 ||
      cents < count
    ) {
      return this.refuse(peer, type, 'bad_packet');
    }
    if (!lucky && msg.redType !== '2') return this.refuse(peer, type, 'bad_packet');
    if (!this.players.debit(s.player.username, currency, cents))
      return this.refuse(peer, type, 'balance_short');
    const now = Date.now();
    const packet: RedPacket = {
      id: this.nextPacketId++,
      tableKey: tableKeyOf(s),
      sender: s.player,
      currency,
      totalCents: cents,
      count,
      lucky,
      remainingCents: cents,
      remainingCount: count,
      robbedBy: new Set(),
      startTime: now,
      expireTime: now + PACKET_LIFE_MS,
      title: say('packet_title', this.language(peer)),
    };
    this.packets.set(String(packet.id), packet);
    this.ctx.send(peer, {
      showMessage: say('packet_sent', this.language(peer)),
      nickname: s.nickname,
      avatar: s.avatar,
      type,
      username: s.player.username,
      status: OK,
    });
    const item = {
      msg: packet.title,
      redType: lucky ? 1 : 2,
      unique_id: this.uniqueId(),
      totalMoney: Number(centsText(cents)),
      avatar: s.avatar,
      type: 'send_redpaket_to_room',
      table_id: Number(s.tableId) || 0,
      expireTime: packet.expireTime,
      nickname: s.nickname,
      sendType: lucky ? 1 : 2,
      site_id: Number(s.siteId) || 0,
      startTime: packet.startTime,
      time: now,
      redPacketId: packet.id,
      username: s.player.username,
    };
    const frame = jsonText({ type: 'send_redpaket_to_room', sendList: [item] });
    this.ctx.broadcast(frame, (p) => this.sameTable(p, s));
  }

  robRedPacket(peer: SocketPeer, msg: Record<string, unknown>): void {
    const s = this.session(peer);
    const lang = this.language(peer);
    const id = text(msg.redPacketId);
    const answer = (status: number, key: TextKey, cents = 0, currency = '') => {
      this.ctx.send(
        peer,
        jsonText({
          unique_id: this.uniqueId(),
          showMessage: say(key, lang),
          site_id: s?.siteId ?? '',
          currency,
          time: Date.now(),
          type: 'rob_red_packet_result',
          redPacketId: id,
          redMoney: centsText(cents),
          username: s?.name ?? '',
          status,
        }),
      );
    };
    if (!s) return answer(REFUSED, 'not_in_room');
    if (!s.player) return answer(REFUSED, 'login_first');
    const packet = this.packets.get(id);
    if (!packet || packet.tableKey !== tableKeyOf(s)) return answer(REFUSED, 'packet_unknown');
    if (Date.now() >= packet.expireTime) return answer(REFUSED, 'packet_expired', 0, packet.currency);
    if (packet.robbedBy.has(s.player.username)) return answer(REFUSED, 'packet_robbed', 0, packet.currency);
    if (packet.remainingCount === 0) return answer(REFUSED, 'packet_empty', 0, packet.currency);
    const share = this.share(packet);
    packet.remainingCents -= share;
    packet.remainingCount -= 1;
    packet.robbedBy.add(s.player.username);
    this.players.credit(s.player.username, packet.currency, share);
    answer(OK, 'packet_won', share, packet.currency);
    this.ctx.broadcast(
      jsonText({
        redNickname: packet.sender.nickname,
        unique_id: this.uniqueId(),
        type: 'rob_packet_success_send_room',
        table_id: Number(s.tableId) || 0,
        redTitle: packet.title,
        site_id: s.siteId,
        nickname: s.nickname,
        currency: packet.currency,
        time: Date.now(),
        redPacketId: packet.id,
        robMoney: centsText(share),
        username: s.player.username,
      }),
      (p) => this.sameTable(p, s),
    );
  }

  /** A normal packet splits evenly (the last share takes the rest); a lucky one at random. */
  private share(p: RedPacket): number {
    if (p.remainingCount === 1) return p.remainingCents;
    if (!p.lucky) return Math.floor(p.totalCents / p.count);
    const most = p.remainingCents - (p.remainingCount - 1);
    const fair = Math.floor((p.remainingCents / p.remainingCount) * 2);
    return 1 + Math.floor(Math.random() * Math.max(1, Math.min(most, fair) - 1));
  }

  lotteryPage(peer: SocketPeer, msg: Record<string, unknown>): void {
    const game = text(msg.game_type);
    const count = Math.min(50, Math.max(1, Number.parseInt(text(msg.count), 10) || 20));
    const before = /^\d+$/.test(text(msg.beforeTerm)) ? Number(msg.beforeTerm) : undefined;
    const draws = game in GAMES ? this.cycle.recentDraws(game, Date.now(), count, before) : [];
    this.ctx.send(peer, {
      type: 'get_lottery_term_page_result',
      status: OK,
      time: Date.now(),
      data: draws.map((d) => ({
        term: String(d.term),
        originalNum: d.balls.join(','),
        luckyNum: String(d.sum),
        gameType: game,
        openTime: String(d.openTime),
        closeTime: String(d.closeTime),
        state: '1',
        specialPlay: '',
        jdjxPlay: '',
        billCount: '0',
      })),
    });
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
      time: Date.now(),
      site_id: 0,
      table_id: body.table ? Number(body.table.split('/')[2]) || 0 : 0,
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
      time: String(Date.now()),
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
    return `u${Date.now().toString(36)}${(++this.uniqueIds).toString(36)}`;
  }
}

/** The room simulator of one stand-in instance. */
export function roomSim(ctx: StandinContext): RoomSim {
  let sim = ctx.state.get('room') as RoomSim | undefined;
  if (!sim) {
    sim = new RoomSim(ctx);
    ctx.state.set('room', sim);
    ctx.resetHooks.push(() => sim!.reset());
  }
  return sim;
}
