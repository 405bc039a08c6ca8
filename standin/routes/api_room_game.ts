/**
 * Room and game endpoints beside the draw cycle's own (plan and draw list, in room.ts): the
 * catalogue of rooms and tables, odds, phrases and stickers, room texts, trend data, open bets and
 * the combination ratio, number sources, the lottery-history service and red-packet records (the
 * lobby's game lists: api_game_lists.ts; the points lottery: api_rewards.ts; outside-game entry:
 * web_pages.ts). Draws, bets and red packets are the room simulator's own.
 */
import { ok, params, sendEnvelope, type RouteModule } from '../context.ts';
import { GAMES, SOURCES } from '../room/draw_cycle.ts';
import { hallImage, HistoryService } from '../room/history.ts';
import { oddsPayload } from '../room/odds_book.ts';
import { toCents } from '../room/players.ts';
import { jsonText, roomSim, type OpenBet, type RedPacket } from '../room/room_sim.ts';
import { dewInfo } from '../room/trends.ts';
import { ROOMS, limitsText } from '../room/table_limits.ts';
import { accounts, currencyOf, money, scopedHandler } from '../state/accounts.ts';
import { okText, refuse } from '../state/answers.ts';

const API = '/qv-api-web/';
const HISTORY = '/history/Infos/';

/** The games the catalogue offers rooms of. */
const ROOM_GAMES = ['jndx28', 'pc28', 'fastbtb28'];
/**
 * Each game in `ROOM_GAMES` needs an entry here: a room's `memo` falls back to the game code, but
 * table titles use the name directly.
 */
const GAME_NAMES: Record<string, string> = { jndx28: '加拿大28', pc28: '北京28', fastbtb28: '极速比特28' };

/** The table id of a game's room and seat. */
export const tableIdOf = (game: string, room: number, seat: number): number =>
  (ROOM_GAMES.indexOf(game) + 1) * 100 + room * 10 + seat;

/**
 * Positions in `ROOM_GAMES` feed both the room entry ids and the table ids, so reordering that
 * list renumbers them. For pc28 (index 1), room 3 and seat 2 would give 2 * 100 + 3 * 10 + 2 =
 * 232. Ids stay distinct between games only while room * 10 + seat is below 100.
 */
function catalogue(): unknown {
  // One constant stamp serves every created and updated field, so repeated calls return the same
  // times whatever the clock says.
  const created = 1_765_000_000_000;
  return {
    rooms: ROOM_GAMES.map((game, gi) => ({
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
          memo1: limitsText(r.level),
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

/**
 * `{term}` and `{result}` go out as they stand; the endpoint that serves these texts does not fill
 * them in.
 */
const ROOM_TEXTS = {
  CountDown60: '距离封盘还有<font color="#FC243B">60</font>秒，请抓紧下注',
  InertRoom: '欢迎进入房间，祝您好运',
  LotteryResults: '第{term}期开奖结果：{result}',
  CountDown30: '距离封盘还有<font color="#FC243B">30</font>秒',
  ClosePlate: '已封盘，停止下注',
  BeginBet: '开始下注，祝您好运',
  OpenPlate: '第{term}期已开盘',
  CountDown10: '距离封盘还有<font color="#FC243B">10</font>秒，即将封盘',
};

/** Terms the trend data's long streaks are worked out over. */
const STREAK_WINDOW = 200;
/** Records of the number-source list (its header reads "recent 50"). */
const SOURCE_COUNT = 50;

/**
 * The odds are read as hundredths, so the product is divided by 100 to get back to cents: a stake
 * of 1000 cents at odds 1.98 gives 1000 * 198 / 100 = 1980. Odds that cannot be read count as 0
 * and show no win.
 */
const winCents = (stakeCents: number, odds: string) => Math.round((stakeCents * (toCents(odds) ?? 0)) / 100);

/** An open bet as the current-bet list shows it. */
function currentBetRow(b: OpenBet): Record<string, unknown> {
  // A bet without separate 1314 odds repeats its main odds, so both expected wins come out equal.
  const second = b.odds1314 || b.odds;
  return {
    betOddsExpected: Number(b.odds),
    gameType: b.game,
    betMoney: money(b.stakeCents),
    winMoneyExpected: money(winCents(b.stakeCents, b.odds)),
    moneyType: b.currency,
    payOff: null,
    encryption: '',
    rate: 0,
    term: b.term,
    id: b.id,
    state: 0,
    afterBalance: null,
    billNo: b.billNo,
    betOdds1314: Number(second),
    winMoneyValid: null,
    cnyMoney: money(b.stakeCents),
    winMoney1314: money(winCents(b.stakeCents, second)),
    updateTime: null,
    betType: b.type,
    betMsg: b.showName,
    betNum: b.num,
    createTime: b.createTime,
    billId: b.id,
    siteId: 1001,
    tableId: Number(b.tableId) || 0,
    originalUsername: b.username,
    username: b.username,
  };
}

/**
 * Reads a positive whole number from a request field. A missing, non-numeric or zero value takes
 * the fallback, a negative one is raised to 1, and anything above `most` is cut down to it. With
 * fallback 20 and most 100, "0" gives 20, "-3" gives 1 and "250" gives 100.
 */
const pageOf = (p: Record<string, string>, key: string, fallback: number, most: number) =>
  Math.min(most, Math.max(1, Number.parseInt(p[key] ?? '', 10) || fallback));

/**
 * Pages count from 1. With 45 rows and size 20 there are 3 pages, and page 3 holds the last 5
 * rows. A page past the end gives an empty slice but keeps the true totals, and an empty list
 * still reports one page.
 */
function paginate<T>(rows: T[], page: number, size: number) {
  return {
    slice: rows.slice((page - 1) * size, page * size),
    pagination: {
      page,
      pageSize: size,
      totalPages: Math.max(1, Math.ceil(rows.length / size)),
      totalRecords: rows.length,
    },
  };
}

const seconds = (ms: number) => Math.floor(ms / 1000);

const roomGame: RouteModule = (app, ctx, line) => {
  const store = accounts(ctx);
  // The simulator is looked up at each use, and the history service below receives functions
  // instead of the object, so no handler keeps one obtained at registration.
  const sim = () => roomSim(ctx);
  const history = new HistoryService(
    () => sim().cycle,
    (game, count) => sim().recentDraws(game, count),
    ctx.clock,
  );

  const scoped = scopedHandler(ctx);

  app.get(`${API}getPc28LottoList`, async (_req, reply) => sendEnvelope(reply, ok(catalogue())));

  app.get(`${API}getPC28Odds`, async (req, reply) => {
    // A missing or non-numeric id becomes 0. The payload is then serialised here and sent as text,
    // unlike the object answers that go through `ok`.
    const id = Number.parseInt(params(req).id ?? '0', 10) || 0;
    return okText(reply, JSON.stringify(oddsPayload(id, sim().variants.odds)));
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

  // the GIF group first, then the emoji categories; pictures of this line's /images/
  app.get(`${API}getExpression`, async (_req, reply) => {
    // The address is built by plain concatenation, so the line's API address has to end in a
    // slash.
    const pics = (ext: string, names: string[]) => names.map((n) => `${ctx.apiUrl(line)}images/${n}.${ext}`);
    return sendEnvelope(
      reply,
      ok([
        { type: 'GIF', typeImgUrl: '', images: pics('gif', ['gif_cheer', 'gif_dance', 'gif_coins']) },
        { type: 'classic', typeImgUrl: '', images: pics('png', ['smile', 'laugh', 'cool', 'cry', 'angry']) },
        { type: 'lucky', typeImgUrl: '', images: pics('png', ['coin', 'fortune', 'red_packet']) },
      ]),
    );
  });

  // Produces one entry for every pairing of a game in `GAMES` with a room level, each with its own
  // copy of the texts. The tag carries both parts, so a client can pick its room's entry.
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

  // trend rows of the game's drawn terms, in shuffled order
  app.get(`${API}getDewInfo`, async (req, reply) => {
    const p = params(req);
    const game = p.gameType ?? '';
    if (!(game in GAMES)) return refuse(reply, 'badParams');
    const count = pageOf(p, 'countTerm', 100, 2000);
    // One fetch covers both windows, so it asks for the larger of the two. A count of 100 fetches
    // 200 draws, using the first 100 for rows and all 200 for streaks; a count of 500 fetches 500
    // and still uses only the first 200 for streaks.
    const draws = sim().recentDraws(game, Math.max(count, STREAK_WINDOW));
    return sendEnvelope(
      reply,
      ok(
        dewInfo(
          draws.slice(0, count),
          draws.slice(0, STREAK_WINDOW),
          ctx.clock.now(),
          sim().variants.dewInfo,
        ),
      ),
    );
  });

  // the player's open bets, newest first, 20 a page unless asked otherwise
  app.get(
    `${API}getGameCurrentBet`,
    scoped((a, p, reply) => {
      const page = pageOf(p, 'page', 1, 10_000);
      const size = pageOf(p, 'pageLimit', 20, 100);
      // An empty `gameType` is passed on as undefined, the same as a missing one.
      const rows = sim().openBets(a.username, p.gameType || undefined);
      // `paginate` counts pages from 1 while `number` in the answer counts from 0, so page 1 is
      // reported as 0. `last` also holds for a page beyond the end.
      const { slice, pagination } = paginate(rows, page, size);
      return sendEnvelope(
        reply,
        ok({
          number: page - 1,
          last: page >= pagination.totalPages,
          numberOfElements: slice.length,
          size,
          totalPages: pagination.totalPages,
          sort: null,
          first: page === 1,
          totalElements: rows.length,
          content: slice.map(currentBetRow),
        }),
      );
    }),
  );

  // today's combination bets as a share of all bets of the wallet
  app.get(
    `${API}queryConstituteRatio`,
    scoped((a, p, reply) => {
      const t = sim().dayTurnover(a.username, currencyOf(p.cur) ?? 'CNY');
      // The ratio is a percentage with three decimals: 1 cent out of 3 gives round(33333.33) /
      // 1000 = 33.333. A day without bets is answered with 0, since dividing by zero would give
      // NaN.
      const ratio = t.totalCents === 0 ? 0 : Math.round((t.combinationCents * 100_000) / t.totalCents) / 1000;
      return sendEnvelope(
        reply,
        ok({
          lossMoney: money(t.lossCents),
          lossMoneyBonus: 0,
          combinBetMoney: money(t.combinationCents),
          combinBetRatio: ratio,
          activityMode: 1,
          basicBetMoney: money(t.totalCents),
          betTermCount: t.terms,
        }),
      );
    }),
  );

  // the latest drawn terms with the sources they derive from
  app.get(`${API}getBtcSource`, async (req, reply) => {
    const game = params(req).gameType ?? '';
    // An unknown game gets an empty list here, whereas the trend endpoint refuses it as a bad
    // parameter.
    if (!(game in GAMES)) return sendEnvelope(reply, ok([]));
    const s = sim();
    const form = s.variants.btcSource;
    return sendEnvelope(
      reply,
      ok(
        s.recentDraws(game, SOURCE_COUNT).map((d) => {
          // A term is drawn once the seal period after closing has passed. `realOpenTime` then
          // adds the configured push delay, so the three times run in the order close, draw, push.
          const drawnAt = d.closeTime + s.cycle.sealMs;
          return {
            term: d.term,
            openTime: drawnAt,
            luckyNum: String(d.sum),
            originalNum: d.balls.join(''),
            btcHash: SOURCES.published(game, d.term, form),
            billCount: s.billCount(game, d.term),
            closeTime: d.closeTime,
            realOpenTime: drawnAt + s.config.pushDelayMs,
            state: 1,
            gameType: game,
          };
        }),
      ),
    );
  });

  // ---- the lottery-history service (its own envelope)

  app.get(`${HISTORY}HistoryList`, async (req, reply) => {
    const p = params(req);
    // A missing or non-numeric `lid` parses to NaN and is handled like any lottery without a hall.
    // The failure is told by `status` in the body; no HTTP error code is set.
    const hall = history.hall(Number.parseInt(p.lid ?? '', 10));
    if (!hall) return reply.send({ status: 10001, message: 'unknown lottery', result: null });
    const page = pageOf(p, 'pageIndex', 1, 10_000);
    const size = pageOf(p, 'pageSize', 20, 50);
    return reply.send({ status: 10000, message: 'success', result: history.page(hall, page, size) });
  });

  // `hallsText` already returns JSON text, so it is spliced into the envelope without quotes. The
  // body is therefore a string, and the content type has to be set by hand.
  app.get(`${HISTORY}HistoryHall`, async (_req, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(
        `{"status":10000,"message":"success","result":${history.hallsText(`${ctx.apiUrl(line)}history/img/`)}}`,
      ),
  );

  app.get('/history/img/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const hall = history.hall(Number.parseInt(name, 10));
    // `parseInt` stops at the first non-digit, so "12abc.svg" would also find hall 12. Comparing
    // the full name leaves exactly one valid address for each picture.
    if (!hall || name !== `${hall.lid}.svg`) return reply.code(404).send('');
    return reply.type('image/svg+xml').send(hallImage(hall));
  });

  // outside games: web_pages.ts

  // ---- red-packet records, from the room's live packets

  const packetFace = (pk: RedPacket) => ({
    currency: pk.currency,
    redType: pk.lucky ? 1 : 2,
    sendType: pk.lucky ? 1 : 2,
    title: pk.title,
  });

  // Answers two different questions. With `redPacketsId` it lists the claims on one packet the
  // caller sent, plus a summary; without it, it lists what the caller has received from packets.
  app.get(
    `${API}getRoomRedPackets`,
    scoped((a, p, reply) => {
      const s = sim();
      // The sweep comes before any packet is read, so the lists and the remaining amounts below
      // reflect its result.
      s.sweepPackets();
      const page = pageOf(p, 'page', 1, 10_000);
      const size = pageOf(p, 'pageSize', 20, 100);
      if (p.redPacketsId !== undefined) {
        // The digit check has to come first because `BigInt` throws on other text. The round trip
        // strips leading zeros, so "007" looks up "7", and it keeps long ids exact where `Number`
        // would round them.
        const pk = /^\d{1,20}$/.test(p.redPacketsId) ? s.packet(String(BigInt(p.redPacketsId))) : undefined;
        // a packet the service does not know has no summary and no claims
        if (!pk)
          return okText(reply, jsonText({ list: [], pagination: paginate([], page, size).pagination }));
        // only its sender reads a packet's claims
        if (pk.sender !== a.username) return refuse(reply, 'notFound');
        // Sorting works in place, so a copy is taken to leave the packet's own claim order alone.
        // The newest claim comes first, and claims made at the same moment are ordered by higher
        // id.
        const grabs = [...pk.grabs].sort((x, y) => y.at - x.at || y.id - x.id);
        const { slice, pagination } = paginate(grabs, page, size);
        return okText(
          reply,
          jsonText({
            detail: {
              currency: pk.currency,
              expireTime: seconds(pk.expireTime),
              number: pk.count,
              surplusMoney: money(pk.remainingCents),
              surplusNumber: pk.count - pk.grabs.length,
              totalMoney: money(pk.totalCents),
            },
            list: slice.map((g) => ({
              amount: money(g.cents),
              createTime: seconds(g.at),
              ...packetFace(pk),
              id: g.id,
              nickname: store.nickname(g.username),
            })),
            pagination,
          }),
        );
      }
      // In this list `id` is the packet's and `nickname` the sender's, while in the claims list
      // above they belong to the claim and the player who made it.
      const { slice, pagination } = paginate(s.receivedGrabs(a.username), page, size);
      return okText(
        reply,
        jsonText({
          list: slice.map(({ packet: pk, grab }) => ({
            amount: money(grab.cents),
            createTime: seconds(grab.at),
            ...packetFace(pk),
            id: pk.id,
            nickname: store.nickname(pk.sender),
          })),
          pagination,
        }),
      );
    }),
  );

  app.get(
    `${API}getSentRedPackets`,
    scoped((a, p, reply) => {
      const s = sim();
      s.sweepPackets();
      const page = pageOf(p, 'page', 1, 10_000);
      const size = pageOf(p, 'pageSize', 20, 100);
      // All packets the caller sent are paged here, whether still running or not; `status` tells
      // them apart, with 1 for running and 2 for the rest.
      const { slice, pagination } = paginate(s.sentPackets(a.username), page, size);
      return okText(
        reply,
        jsonText({
          list: slice.map((pk) => ({
            createTime: seconds(pk.createTime),
            currency: pk.currency,
            id: pk.id,
            number: pk.count,
            redType: pk.lucky ? 1 : 2,
            status: s.running(pk) ? 1 : 2,
            title: pk.title,
            totalMoney: money(pk.totalCents),
          })),
          pagination,
        }),
      );
    }),
  );
};

export default roomGame;
