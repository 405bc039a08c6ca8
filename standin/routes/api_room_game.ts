/**
 * Room and game endpoints beside the draw cycle's own (plan and draw list, in room.ts): the
 * catalogue of rooms and tables, odds, phrases and stickers, room texts, trend data, current bets,
 * number sources, the lottery-history service, the lobby's game lists, favourites, the points
 * lottery, outside-game entry and red-packet records. Draw data follows the room's draw cycle.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, params, sendEnvelope, text4, type RouteModule } from '../context.ts';
import { GAMES, type Draw } from '../room/draw_cycle.ts';
import { FLAT_OPTION_TYPES, findOption } from '../room/odds_book.ts';
import { roomSim } from '../room/room_sim.ts';
import { accounts, money, optionalAccount, scopedHandler, type Account } from '../state/accounts.ts';
import { fixtureText, okText, refuse } from '../state/answers.ts';

const API = '/qv-api-web/';
const HISTORY = '/history/Infos/';

/** Rooms of each game: id, level, name; each room has two tables. */
const ROOMS = [
  { id: 1, level: 1, name: '初级房' },
  { id: 2, level: 2, name: '中级房' },
  { id: 3, level: 3, name: '高级房' },
];
const GAME_NAMES: Record<string, string> = { jndx28: '加拿大28', pc28: '北京28' };
/** History-service lottery ids of the games. */
const HISTORY_LIDS: Record<string, string> = { '10': 'jndx28', '2': 'pc28' };

/** The table id of a game's room and seat. */
export const tableIdOf = (game: string, room: number, seat: number): number =>
  (Object.keys(GAMES).indexOf(game) + 1) * 100 + room * 10 + seat;

function catalogue(): unknown {
  const created = 1_765_000_000_000;
  return {
    rooms: Object.keys(GAMES).map((game, gi) => ({
      gameType: game,
      stateMsg: '0',
      createTime: created,
      memo2: '',
      memo: GAME_NAMES[game] ?? game,
      siteId: 1001,
      updateTime: created,
      id: gi + 1,
      state: 1,
      tables: ROOMS.flatMap((r) =>
        [1, 2].map((seat) => ({
          gameType: game,
          createTime: created,
          level: r.level,
          memo2: '',
          memo1: `${r.level * 10}-${r.level * 5000}`,
          name: `${r.name}${seat}`,
          siteId: 1001,
          updateTime: created,
          id: tableIdOf(game, r.id, seat),
          state: 1,
          roomId: r.id,
          title: `${GAME_NAMES[game]} ${r.name}`,
        })),
      ),
    })),
    createTime: created,
    memo: 'PC28',
    siteId: 1001,
    id: 1,
    state: 1,
  };
}

const GROUPS: Record<string, readonly string[]> = {
  '1': ['big', 'small', 'odd', 'even'],
  '2': ['max', 'min'],
  '4': ['big_odd', 'small_odd', 'big_even', 'small_even'],
  '7': ['straight', 'leopard', 'pair'],
  '8': ['red', 'blue', 'green'],
  '9': ['first_big', 'first_small', 'first_odd', 'first_even'],
  '10': ['second_big', 'second_small', 'second_odd', 'second_even'],
  '11': ['third_big', 'third_small', 'third_odd', 'third_even'],
  '15': ['dragon', 'equal', 'tiger'],
};

/** A table's odds, in the groups of the odds payload, from the stand-in's own odds book. */
function oddsOf(tableId: number): Record<string, unknown> {
  let seq = 0;
  const option = (group: string, type: string, num: string) => {
    const o = findOption(type, num)!;
    seq += 1;
    return {
      level: 1,
      createTime: '2026-01-01 00:00:00',
      enabled: '1',
      id: String(seq).padStart(3, '0'),
      name: num === '' ? o.showName : num,
      parentId: group,
      play: o.odds,
      odds: '[]',
      play2: '',
      tableId: String(tableId),
      type,
      updateTime: '',
    };
  };
  const out: Record<string, unknown> = {};
  for (const [group, types] of Object.entries(GROUPS)) {
    out[group] = Object.fromEntries(
      types.filter((t) => FLAT_OPTION_TYPES.includes(t)).map((t) => [t, option(group, t, '')]),
    );
  }
  out['3'] = Object.fromEntries(
    Array.from({ length: 28 }, (_, n) => [`cao_${n}`, option('3', 'cao', String(n))]),
  );
  ['first', 'second', 'third'].forEach((ball, i) => {
    out[String(12 + i)] = Object.fromEntries(
      Array.from({ length: 10 }, (_, n) => [
        `${ball}_cao_${n}`,
        option(String(12 + i), `${ball}_cao`, String(n)),
      ]),
    );
  });
  out['5'] = Object.fromEntries(
    (['14_big', '13_small', '13_odd', '14_even'] as const).map((k) => [
      k,
      { play: findOption(k.slice(3), '')!.odds1314 },
    ]),
  );
  out['6'] = {
    '13_small_odd': { play: findOption('small_odd', '')!.odds1314 },
    '14_big_even': { play: findOption('big_even', '')!.odds1314 },
  };
  return out;
}

const ROOM_TEXTS = {
  CountDown60: '距离封盘还有60秒，请抓紧下注',
  InertRoom: '欢迎进入房间，祝您好运',
  LotteryResults: '第{term}期开奖结果：{result}',
  CountDown30: '距离封盘还有30秒',
  ClosePlate: '已封盘，停止下注',
  BeginBet: '开始下注',
  OpenPlate: '第{term}期已开盘',
  CountDown10: '距离封盘还有10秒',
};

const sumOf = (d: Draw) => d.sum;
const bigSmall = (n: number, mid: number) => (n >= mid ? '大' : '小');
const oddEven = (n: number) => (n % 2 === 1 ? '单' : '双');

/** The trend data of a game over its last `count` draws. */
function dewInfo(draws: Draw[]): Record<string, unknown> {
  const counts = (pick: (d: Draw) => number, mid: number) => {
    const v = draws.map(pick);
    return [
      v.filter((n) => n >= mid).length,
      v.filter((n) => n < mid).length,
      v.filter((n) => n % 2 === 1).length,
      v.filter((n) => n % 2 === 0).length,
    ];
  };
  const numCount = (pick: (d: Draw) => number, size: number) => {
    const c = Array.from({ length: size }, () => 0);
    for (const d of draws) c[pick(d)] += 1;
    return c.map((n, i) => [i, n]);
  };
  let streak = 0;
  const first = draws[0] ? bigSmall(sumOf(draws[0]), 14) : '';
  while (streak < draws.length && bigSmall(sumOf(draws[streak]), 14) === first) streak++;
  return {
    longTop: first ? [`${first} ${streak}期`] : [],
    count: [
      counts((d) => d.balls[0], 5),
      counts((d) => d.balls[1], 5),
      counts((d) => d.balls[2], 5),
      counts(sumOf, 14),
    ],
    list: draws.map((d) => [
      String(d.term),
      String(d.openTime),
      d.balls.join(','),
      String(d.sum),
      bigSmall(d.sum, 14),
      oddEven(d.sum),
    ]),
    oneNumCount: numCount((d) => d.balls[0], 10),
    twoNumCount: numCount((d) => d.balls[1], 10),
    threeNumCount: numCount((d) => d.balls[2], 10),
    luckyNumCount: numCount(sumOf, 28),
  };
}

/** The published hash a draw is derived from, and the digits taken from it. */
function sourceOf(game: string, d: Draw): { hash: string; digits: string } {
  const hash = createHash('sha256').update(`${game}:${d.term}`).digest('hex');
  return { hash, digits: hash.replace(/[^0-9]/g, '').slice(0, 20) };
}

const FAV_ON = text4('收藏成功', '收藏成功', 'Added to favourites', 'Đã thêm vào yêu thích');
const FAV_OFF = text4('已取消收藏', '已取消收藏', 'Removed from favourites', 'Đã bỏ yêu thích');

/** Points one draw of the points lottery costs, and its prize wheel. */
const SHAKE_COST = 10;
const SHAKES = [
  { id: 1, money: 0.88, currency: 'CNY' },
  { id: 2, money: 1.88, currency: 'CNY' },
  { id: 3, money: 2.88, currency: 'CNY' },
  { id: 4, money: 5.88, currency: 'CNY' },
  { id: 5, money: 8.88, currency: 'CNY' },
  { id: 6, money: 18.88, currency: 'CNY' },
  { id: 7, money: 0.1, currency: 'USDT' },
  { id: 8, money: 0.5, currency: 'USDT' },
  { id: 9, money: 1, currency: 'USDT' },
  { id: 10, money: 2, currency: 'USDT' },
  { id: 11, money: 5, currency: 'USDT' },
  { id: 12, money: 88.88, currency: 'CNY' },
];

const roomGame: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const cycle = () => roomSim(ctx).cycle;
  let spins = 0;

  const scoped = scopedHandler(ctx);

  /** Lists a visitor may see as well; a pair that does not match still gets 900403. */
  const open = (h: (reply: FastifyReply) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    if (optionalAccount(ctx, req, reply) === undefined) return reply;
    await h(reply);
    return reply;
  };

  app.get(`${API}getPc28LottoList`, async (_req, reply) => sendEnvelope(reply, ok(catalogue())));

  app.get(`${API}getPC28Odds`, async (req, reply) => {
    const id = Number.parseInt(params(req).id ?? '0', 10) || 0;
    return okText(reply, JSON.stringify(oddsOf(id)));
  });

  app.get(`${API}getPhrase`, async (_req, reply) =>
    sendEnvelope(
      reply,
      ok([
        { type: '常用', phrases: ['大家好', '今天手气不错', '跟上', '稳住'] },
        { type: '庆祝', phrases: ['恭喜发财', '中了！', '再来一把'] },
      ]),
    ),
  );

  app.get(`${API}getExpression`, async (_req, reply) =>
    sendEnvelope(
      reply,
      ok([
        { type: 'classic', typeImgUrl: 'emoji_classic', images: ['smile', 'laugh', 'cool', 'cry', 'angry'] },
        { type: 'lucky', typeImgUrl: 'emoji_lucky', images: ['coin', 'fortune', 'red_packet'] },
      ]),
    ),
  );

  app.get(`${API}getRoomCopyWriting`, async (_req, reply) =>
    sendEnvelope(
      reply,
      ok(
        Object.keys(GAMES).flatMap((game) =>
          ROOMS.map((r) => ({ tag: `${game}_${r.level}_room_message`, content: { ...ROOM_TEXTS } })),
        ),
      ),
    ),
  );

  app.get(`${API}getDewInfo`, async (req, reply) => {
    const p = params(req);
    const game = p.gameType ?? '';
    const count = Math.min(200, Math.max(1, Number.parseInt(p.countTerm ?? '100', 10) || 100));
    if (!(game in GAMES)) return refuse(reply, 'badParams');
    return sendEnvelope(reply, ok(dewInfo(cycle().recentDraws(game, Date.now(), count))));
  });

  app.get(
    `${API}getGameCurrentBet`,
    scoped((a, p, reply) => {
      const game = p.gameType && p.gameType in GAMES ? p.gameType : Object.keys(GAMES)[0];
      const page = Math.max(1, Number.parseInt(p.page ?? '1', 10) || 1);
      const size = Math.min(50, Math.max(1, Number.parseInt(p.pageLimit ?? '10', 10) || 10));
      const rows = currentBets(a, game, cycle().recentDraws(game, Date.now(), 6));
      const slice = rows.slice((page - 1) * size, page * size);
      const totalPages = Math.max(1, Math.ceil(rows.length / size));
      return sendEnvelope(
        reply,
        ok({
          number: page - 1,
          last: page >= totalPages,
          numberOfElements: slice.length,
          size,
          totalPages,
          sort: null,
          first: page === 1,
          totalElements: rows.length,
          content: slice,
        }),
      );
    }),
  );

  app.get(`${API}getBtcSource`, async (req, reply) => {
    const game = params(req).gameType ?? '';
    if (!(game in GAMES)) return sendEnvelope(reply, ok([]));
    return sendEnvelope(
      reply,
      ok(
        cycle()
          .recentDraws(game, Date.now(), 20)
          .map((d) => {
            const s = sourceOf(game, d);
            return {
              billCount: 0,
              closeTime: d.closeTime,
              term: d.term,
              realOpenTime: d.openTime + 60_000,
              state: 1,
              openTime: d.openTime,
              luckyNum: String(d.sum),
              originalNum: s.digits,
              gameType: game,
              btcHash: s.hash,
            };
          }),
      ),
    );
  });

  // ---- the lottery-history service (its own envelope)

  app.get(`${HISTORY}HistoryList`, async (req, reply) => {
    const p = params(req);
    const game = HISTORY_LIDS[p.lid ?? ''];
    if (!game) return reply.send({ status: 10001, message: 'unknown lottery', result: null });
    const page = Math.max(1, Number.parseInt(p.pageIndex ?? '1', 10) || 1);
    const size = Math.min(50, Math.max(1, Number.parseInt(p.pageSize ?? '20', 10) || 20));
    const draws = cycle()
      .recentDraws(game, Date.now(), page * size)
      .slice((page - 1) * size);
    return reply.send({
      status: 10000,
      message: 'success',
      result: draws.map((d) => ({
        qiShu: d.term,
        time: new Date(d.openTime + 60_000).toISOString(),
        balls: d.balls.join(','),
      })),
    });
  });

  app.get(`${HISTORY}HistoryHall`, async (_req, reply) => {
    const now = Date.now();
    // lottery ids as keys, not in numeric order
    const hall: Record<string, unknown> = {};
    for (const [lid, game] of Object.entries(HISTORY_LIDS)) {
      const [d] = cycle().recentDraws(game, now, 1);
      hall[lid] = {
        draw: [String(d.term), String(d.openTime + 60_000), d.balls.join(',')],
        drawTime: cycle().nextDrawAt(now),
        lid: Number(lid),
        name: GAME_NAMES[game],
        sort: lid === '10' ? '1' : '2',
        imgUrl: `assets/images/lottery_${game}.png`,
      };
    }
    return reply.send({ status: 10000, message: 'success', result: hall });
  });

  // ---- lobby game lists

  app.get(
    `${API}getChessList`,
    open((reply) => okText(reply, fixtureText('lobby_game/chess_info_entity'))),
  );
  app.get(`${API}getGameKind`, async (_req, reply) =>
    okText(reply, fixtureText('lobby_game/game_kind_entity')),
  );
  app.post(
    `${API}getGameTypeList`,
    open((reply) => okText(reply, fixtureText('lobby_game/ele_game_type_entity'))),
  );
  // the player's favourites marked in the list (1 a favourite, 2 not); the text keeps its group order
  app.post(`${API}qvgame`, async (req, reply) => {
    const a = optionalAccount(ctx, req, reply);
    if (a === undefined) return reply;
    const text = fixtureText('lobby_game/qv_game_entity').replace(
      /("id": (\d+),[^{}]*"favStatus": )("?\d+"?)/g,
      (_m, head: string, id: string) => `${head}${a?.favourites.has(id) ? '"1"' : 2}`,
    );
    return okText(reply, text);
  });

  app.post(
    `${API}gameFav`,
    scoped((a, p, reply) => {
      if (!p.gameId) return refuse(reply, 'badParams');
      const on = !a.favourites.has(p.gameId);
      if (on) a.favourites.add(p.gameId);
      else a.favourites.delete(p.gameId);
      return sendEnvelope(reply, { code: 100000, message: on ? FAV_ON : FAV_OFF, data: null });
    }),
  );

  // ---- points lottery

  app.get(
    `${API}getShakeInfo`,
    scoped((a, _p, reply) => sendEnvelope(reply, ok({ point: a.points, shakes: SHAKES }))),
  );

  app.post(
    `${API}betShake`,
    scoped((a, p, reply) => {
      const count = Number.parseInt(p.betCount ?? '1', 10);
      if (!(count >= 1 && count <= 10)) return refuse(reply, 'badParams');
      if (a.points < count * SHAKE_COST) return refuse(reply, 'shortBalance');
      const won = [];
      for (let i = 0; i < count; i++) {
        a.points -= SHAKE_COST;
        const prize = SHAKES[(spins++ * 5 + 3) % SHAKES.length];
        const cents = Math.round(prize.money * 100);
        store.credit(a, prize.currency as 'CNY' | 'USDT', cents, {
          mtype: '积分抽奖',
          remark: `#${prize.id}`,
          billno: `S${Date.now()}${i}`,
          key: 'bonus',
        });
        won.push({
          drawPrizeCount: i + 1,
          bonusId: prize.id,
          point: SHAKE_COST,
          bonus: prize.money,
          currency: prize.currency,
          remark: '',
        });
      }
      return sendEnvelope(reply, ok(won));
    }),
  );

  // ---- outside games

  app.post(
    `${API}loginBusinessAgent`,
    scoped((_a, p, reply) => {
      const game = String(p.gameCode ?? p.gameType ?? '').replace(/[^A-Za-z0-9_-]/g, '');
      if (!game) return refuse(reply, 'badParams');
      return sendEnvelope(
        reply,
        ok({ gameUrl: `${ctx.apiUrl(0)}qv-api-web/gamePage?game=${game}&cur=${p.cur === '5' ? 5 : 1}` }),
      );
    }),
  );

  app.get(`${API}gamePage`, async (req, reply) => {
    const game = String((req.query as { game?: string }).game ?? '').replace(/[^A-Za-z0-9_-]/g, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>${game}</title><h1>${game}</h1><p>Game table</p>`);
  });

  // ---- red-packet records

  app.get(
    `${API}getRoomRedPackets`,
    scoped((_a, p, reply) =>
      okText(
        reply,
        fixtureText(
          p.redPacketsId ? 'red_packet/room_red_packet_entity.detail' : 'red_packet/room_red_packet_entity',
        ),
      ),
    ),
  );

  app.get(
    `${API}getSentRedPackets`,
    scoped((_a, _p, reply) => okText(reply, fixtureText('red_packet/sent_red_packet_entity'))),
  );
};

/** The player's bets on recent terms of a game, settled against their draws. */
function currentBets(a: Account, game: string, draws: Draw[]): unknown[] {
  const plays = [
    { type: 'big', num: '' },
    { type: 'odd', num: '' },
    { type: 'cao', num: '13' },
  ];
  return draws.slice(0, 3).map((d, i) => {
    const play = plays[i % plays.length];
    const o = findOption(play.type, play.num)!;
    const stake = 1000 * (i + 1);
    const won = o.wins(d.balls, d.sum);
    const odds = (d.sum === 13 || d.sum === 14) && o.odds1314 ? o.odds1314 : o.odds;
    const payout = won ? Math.round(stake * Number(odds)) : 0;
    return {
      betOddsExpected: Number(o.odds),
      gameType: game,
      betMoney: money(stake),
      winMoneyExpected: money(Math.round(stake * Number(o.odds))),
      moneyType: 'CNY',
      payOff: money(payout - stake),
      encryption: '',
      rate: 0,
      term: d.term,
      id: d.term * 10 + i,
      state: 1,
      afterBalance: null,
      billNo: `B${d.term}${i}`,
      betOdds1314: Number(o.odds1314 || o.odds),
      winMoneyValid: money(payout),
      cnyMoney: money(stake),
      winMoney1314: money(Math.round(stake * Number(o.odds1314 || o.odds))),
      updateTime: d.openTime + 60_000,
      betType: play.type,
      betMsg: o.showName,
      betNum: play.num,
      createTime: d.openTime + 5_000,
      billId: d.term * 10 + i,
      siteId: 1001,
      tableId: tableIdOf(game, 1, 1),
      originalUsername: a.username,
      username: a.username,
    };
  });
}

export default roomGame;
