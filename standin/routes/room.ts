import { ok, params, sendEnvelope, type RouteModule, type SocketPeer } from '../context.ts';
import { GAMES } from '../room/draw_cycle.ts';
import {
  jsonText,
  roomSim,
  type MessageFault,
  type RoomConfig,
  type RoomVariants,
  type TermPageFault,
} from '../room/room_sim.ts';
import { players, type Currency } from '../room/players.ts';
import { simPlayers, type SimRates } from '../room/sim_players.ts';

/** Frames a well-behaved server never sends, for the client's bad-input handling. */
const GARBAGE: Record<string, string | Buffer> = {
  'not-json': '}{ not json',
  'not-object': '[1,2,3]',
  binary: Buffer.from([0xde, 0xad, 0xbe, 0xef]),
  'no-type': '{"status":10000}',
  'unknown-type': '{"type":"weather_report","status":10000}',
  'wrong-field': '{"type":"term_win_loss","msg1":12345,"msg2":"","term":"1","username":"player01"}',
  'wrong-page': '{"type":"get_lottery_term_page_result","status":"ok","time":1,"data":[]}',
};

/**
 * The room websocket, the plan and draw-list endpoints that follow the same draw cycle, and the
 * room's control routes under /__standin/room/ (all listed in standin/README.md).
 */
const room: RouteModule = (app, ctx) => {
  const sim = roomSim(ctx);
  players(ctx);
  // one simulator per stand-in: its handlers and clock are set up by the first line only
  if (!ctx.state.has('room:started')) {
    ctx.state.set('room:started', true);
    const handlers: Record<string, (peer: SocketPeer, msg: Record<string, unknown>) => void> = {
      login: (peer, msg) => sim.login(peer, msg),
      bet: (peer, msg) => sim.bet(peer, msg),
      msg_send_pic: (peer, msg) => sim.chat(peer, msg),
      msg_send_gif: (peer, msg) => sim.chat(peer, msg),
      send_red_packet: (peer, msg) => sim.sendRedPacket(peer, msg),
      rob_red_packet: (peer, msg) => sim.robRedPacket(peer, msg),
      get_lottery_term_page: (peer, msg) => sim.lotteryPage(peer, msg),
    };
    for (const [type, h] of Object.entries(handlers)) {
      ctx.wsHandlers.set(type, (peer, msg) => sim.handle(type, () => h(peer, msg)));
    }
    ctx.wsHandlers.set('pong', () => {});
    sim.start();
    const players = simPlayers(ctx);
    players.reset();
  }
  app.addHook('onClose', async () => {
    sim.stop();
    simPlayers(ctx).stop();
  });

  app.get('/qv-api-web/getPC28Plan', async (req, reply) => {
    const now = ctx.clock.now();
    const count = Number.parseInt(params(req).termCount ?? '5', 10) || 5;
    const all: Record<string, unknown> = {};
    for (const game of Object.keys(GAMES)) {
      const closed = sim.variants.planClosed.includes(game);
      all[game] = {
        code: closed ? '100020' : '100000',
        msg: closed ? '未开盘' : '',
        data: sim.cycle.plan(game, now, Math.min(count, 20)),
      };
    }
    return sendEnvelope(reply, ok(JSON.stringify({ timestamp: now, all })));
  });

  app.get('/qv-api-web/getDrawLotteryData', async (req, reply) => {
    const game = params(req).gameCode ?? '';
    return sendEnvelope(
      reply,
      ok(
        sim.recentDraws(game, 20).map((d) => ({
          term: d.term,
          openTime: d.openTime,
          closeTime: d.closeTime,
          state: 1,
          billCount: sim.billCount(game, d.term),
          luckyNum: String(d.sum),
          originalNum: sim.drawText(d, true),
        })),
      ),
    );
  });

  const state = () => {
    const now = ctx.clock.now();
    return {
      now,
      clock: ctx.clock.currentMode,
      config: sim.config,
      variants: sim.variants,
      games: Object.fromEntries(
        Object.keys(GAMES).map((g) => [
          g,
          {
            openTerm: sim.cycle.openTerm(g, now),
            plan: sim.cycle.plan(g, now),
            nextDrawAt: sim.cycle.nextDrawAt(now),
          },
        ]),
      ),
      peers: [...ctx.peers].map((p) => ({ id: p.id, line: p.line, room: sim.session(p) })),
    };
  };

  app.get('/__standin/room/state', async () => state());

  /** {closesInMs} or {drawInMs}: moves the clock so the current term closes or is drawn that soon. */
  app.post('/__standin/room/phase', async (req) => {
    sim.setPhase(req.body as { closesInMs?: number; drawInMs?: number });
    return state();
  });

  /**
   * {to: "sealing" | "draw", game?}: steps the draw cycle now, the stand-in's time unmoved. "draw"
   * pushes the draw of the term in progress before it answers; `term` is the term sealed or drawn.
   */
  app.post('/__standin/room/step', async (req, reply) => {
    const b = (req.body ?? {}) as { to?: string; game?: string };
    if (b.to !== 'sealing' && b.to !== 'draw') return reply.code(400).send({ ok: false });
    const game = b.game && b.game in GAMES ? b.game : 'jndx28';
    const term = sim.step(b.to, game);
    return { ...state(), term };
  });

  /** {on, betMs?, chatMs?, packetMs?}: the simulated players start (at those rates) or stop. */
  app.post('/__standin/room/players', async (req, reply) => {
    const b = (req.body ?? {}) as { on?: unknown } & Partial<Record<keyof SimRates, unknown>>;
    const rates: Partial<SimRates> = {};
    for (const k of ['betMs', 'chatMs', 'packetMs'] as const) {
      const v = b[k];
      if (v === undefined) continue;
      if (!Number.isInteger(v) || (v as number) < 100) return reply.code(400).send({ ok: false });
      rates[k] = v as number;
    }
    const players = simPlayers(ctx);
    if (b.on === false) players.stop();
    else players.start(rates);
    return { running: players.running, rates: players.rates };
  });

  /** {action: "bet" | "chat" | "packet", table?}: one simulated player does it now at each table. */
  app.post('/__standin/room/players/act', async (req, reply) => {
    const b = (req.body ?? {}) as { action?: string; table?: string };
    if (b.action !== 'bet' && b.action !== 'chat' && b.action !== 'packet') {
      return reply.code(400).send({ ok: false });
    }
    return { tables: simPlayers(ctx).act(b.action, b.table) };
  });

  /** {game?: "jndx28", times?: 1}: the game's next draws go out without their "lottery" push. */
  app.post('/__standin/room/drop-push', async (req, reply) => {
    const b = (req.body ?? {}) as { game?: string; times?: unknown };
    const game = b.game ?? 'jndx28';
    const times = b.times ?? 1;
    if (!(game in GAMES) || !Number.isInteger(times) || (times as number) < 1) {
      return reply.code(400).send({ ok: false });
    }
    sim.dropPushes(game, times as number);
    return { ok: true };
  });

  app.post('/__standin/room/config', async (req) => {
    sim.configure(req.body as Partial<RoomConfig>);
    return state();
  });

  /** {message | raw, table?: "game/room/table", username?, peer?} */
  app.post('/__standin/room/push', async (req) => {
    const b = req.body as {
      message?: unknown;
      raw?: string;
      table?: string;
      username?: string;
      peer?: number;
    };
    const sent = sim.push(b.raw ?? jsonText(b.message), {
      table: b.table,
      username: b.username,
      peer: b.peer,
    });
    return { ok: true, sent };
  });

  app.post('/__standin/room/admin', async (req) => ({
    ok: true,
    sent: sim.adminMessage(req.body as object),
  }));

  app.post('/__standin/room/logout', async (req) => {
    const b = req.body as { clientName: string; reason?: string; username?: string; peer?: number };
    return {
      ok: true,
      sent: sim.logout(b.clientName, b.reason ?? '', { username: b.username, peer: b.peer }),
    };
  });

  /** {kind}: one of the frames of GARBAGE, to every peer (or one). */
  app.post('/__standin/room/garbage', async (req, reply) => {
    const b = req.body as { kind: string; peer?: number };
    const frame = GARBAGE[b.kind];
    if (frame === undefined) return reply.code(400).send({ ok: false, kinds: Object.keys(GARBAGE) });
    let sent = 0;
    for (const p of ctx.peers) {
      if (b.peer !== undefined && p.id !== b.peer) continue;
      if (p.socket.readyState === p.socket.OPEN) {
        p.socket.send(frame);
        sent++;
      }
    }
    return { ok: true, sent };
  });

  /** {name: value, …} of RoomVariants; answers the variants in force. */
  app.post('/__standin/room/variants', async (req) => {
    sim.setVariants((req.body ?? {}) as Partial<RoomVariants>);
    return sim.variants;
  });

  /** A fault of the next draw-page replies: {delayMs | drop | reorder | gameType | status, times}. */
  app.post('/__standin/room/term-page', async (req) => {
    sim.addTermPageFault((req.body ?? {}) as TermPageFault);
    return { ok: true };
  });

  app.delete('/__standin/room/term-page', async () => {
    sim.clearTermPageFaults();
    return { ok: true };
  });

  /** {type, drop? | delayMs?, times?}: the next client messages of that type go unhandled, or late. */
  app.post('/__standin/room/message-fault', async (req, reply) => {
    const b = (req.body ?? {}) as MessageFault;
    if (typeof b.type !== 'string' || b.type === '') return reply.code(400).send({ ok: false });
    sim.addMessageFault(b);
    return { ok: true };
  });

  app.delete('/__standin/room/message-fault', async () => {
    sim.clearMessageFaults();
    return { ok: true };
  });

  /** {game?, count?, separate?, table?}: the game's latest draws pushed again as one "lottery". */
  app.post('/__standin/room/lottery-burst', async (req) => {
    const b = (req.body ?? {}) as { game?: string; count?: number; separate?: boolean; table?: string };
    return {
      ok: true,
      sent: sim.lotteryBurst(b.game ?? 'jndx28', b.count ?? 3, b.separate ?? false, b.table),
    };
  });

  app.get('/__standin/room/balance', async (req) => {
    const q = req.query as { username?: string };
    const store = players(ctx);
    return {
      CNY: store.balanceCents(q.username ?? '', 'CNY'),
      USDT: store.balanceCents(q.username ?? '', 'USDT'),
    };
  });

  /** {username, CNY?, USDT?} in cents: sets the wallets outright. */
  app.post('/__standin/room/balance', async (req, reply) => {
    const b = (req.body ?? {}) as { username?: string } & Partial<Record<Currency, number>>;
    const store = players(ctx);
    for (const c of ['CNY', 'USDT'] as const) {
      const cents = b[c];
      if (cents === undefined) continue;
      if (!Number.isSafeInteger(cents) || cents < 0 || !store.setBalance(b.username ?? '', c, cents)) {
        return reply.code(400).send({ ok: false });
      }
    }
    return {
      CNY: store.balanceCents(b.username ?? '', 'CNY'),
      USDT: store.balanceCents(b.username ?? '', 'USDT'),
    };
  });

  /** Bets not settled yet, of one player or of all. */
  app.get('/__standin/room/bets', async (req) =>
    sim.openBets((req.query as { username?: string }).username || undefined),
  );
};

export default room;
