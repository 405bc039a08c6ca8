/**
 * The lobby's outside-game lists: the chess platforms' games (`getChessList`) and the electronic
 * platforms' types and games (`getGameTypeList`, `qvgame`), each by the platform's `liveId`
 * ("pt"), with every player's favourites (`gameFav`). One electronic platform answers in two
 * pages. Game pictures are served under `/images/`.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { params, sendEnvelope, text4, type RouteModule } from '../context.ts';
import { optionalAccount, scopedHandler, type Account } from '../state/accounts.ts';
import { okText, refuse } from '../state/answers.ts';

const API = '/qv-api-web/';

const FAV_ON = text4('收藏成功', '收藏成功', 'Added to favourites', 'Đã thêm vào yêu thích');
const FAV_OFF = text4('已取消收藏', '已取消收藏', 'Removed from favourites', 'Đã bỏ yêu thích');

/** One chess game: name and its code at the platform. */
type ChessGame = [gamename: string, gameidstr: string];

/** Chess platforms by `liveId`: the platform code and its games, in the order they are listed. */
export const CHESS: Record<string, { platform: string; games: ChessGame[] }> = {
  '41': {
    platform: 'ky_chess',
    games: [
      ['斗地主', '620'],
      ['抢庄牛牛', '830'],
      ['Mahjong Duel', '630'],
      ['炸金花', '220'],
      ['Texas Hold’em', '860'],
      ['二八杠', '720'],
      ['Blackjack 21', '600'],
    ],
  },
  '42': {
    platform: 'ly_chess',
    games: [
      ['百人牛牛', '930'],
      ['血战麻将', '910'],
      ['Baccarat Club', '950'],
    ],
  },
};

/** One electronic game: id, name, code, `orderby` (null: sent without one). */
type EleGame = [id: number, gamename: string, gameidstr: string, orderby: number | null];

interface ElePlatform {
  platform: string;
  types: string[];
  /** The pages of the games answer, each a map of type → games in answer order. */
  pages: Array<Array<[type: string, games: EleGame[] | null]>>;
  /** Games that are not favourites are sent without `favStatus` (else with 2). */
  bareFavStatus?: boolean;
}

/**
 * Electronic platforms by `liveId`. A game may stand under two types. The pages list their groups
 * as entries (`[type, games]`), since an object would move a group named by a number first.
 */
export const ELECTRONIC: Record<string, ElePlatform> = {
  '50': {
    platform: 'pg_game',
    types: ['热门', '老虎机', '捕鱼'],
    pages: [
      [
        [
          '热门',
          [
            [5001, '金龙宝藏', 'pg_dragon', 9],
            [5002, 'Moon Garden', 'pg_moon', 5],
            [5003, 'Lucky Ox', 'pg_ox', null],
          ],
        ],
        // a group named by a number, after a named one: its place must survive the answer
        ['2', [[5009, 'Ocean Pearl', 'pg_pearl', 2]]],
        [
          '老虎机',
          [
            [5004, 'Fortune Tiger', 'pg_tiger', 7],
            [5005, '麻将胡了', 'pg_mahjong', 7],
            [5001, '金龙宝藏', 'pg_dragon', 9],
            [5006, 'Wild Bandito', 'pg_bandito', 3],
          ],
        ],
        [
          '捕鱼',
          [
            [5007, '深海捕鱼', 'pg_deepsea', 4],
            [5008, 'Fishing King', 'pg_fishking', 6],
          ],
        ],
        ['空组', null],
      ],
    ],
  },
  '51': {
    platform: 'jdb_game',
    types: ['Slots', 'Arcade'],
    bareFavStatus: true,
    pages: [
      [
        [
          'Slots',
          [
            [5101, 'Dragon Hunter', 'jdb_dragon', 8],
            [5102, 'Treasure Bowl', 'jdb_bowl', 2],
          ],
        ],
      ],
      [
        ['Slots', [[5103, 'Lucky Seven', 'jdb_seven', 5]]],
        ['Arcade', [[5104, 'Gem Mania', 'jdb_gems', 1]]],
      ],
    ],
  },
};

const picOf = (code: string) => `game_${code}.png`;

const gameLists: RouteModule = (app, ctx, line) => {
  const scoped = scopedHandler(ctx);
  const imageHost = () => `${ctx.apiUrl(line)}images/`;

  /** Lists a visitor may see as well; a pair that does not match still gets 900403. */
  const open =
    (h: (a: Account | null, p: Record<string, string>, reply: FastifyReply) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const a = optionalAccount(ctx, req, reply);
      if (a === undefined) return reply;
      await h(a, params(req), reply);
      return reply;
    };

  app.get(
    `${API}getChessList`,
    open((_a, p, reply) => {
      const chess = CHESS[p.pt ?? ''];
      const games = (chess?.games ?? []).map(([gamename, code], i) => ({
        platformId: Number(p.pt),
        platformName: chess!.platform,
        tag: i === 0 ? 'hot' : '',
        gametype: 'chess',
        gamename,
        gamepic: picOf(code),
        gameidstr: code,
        gamestatus: 1,
        orderby: String(i + 1),
        imageHost: imageHost(),
      }));
      return okText(reply, JSON.stringify(games));
    }),
  );

  app.post(
    `${API}getGameTypeList`,
    open((_a, p, reply) => {
      const types = (ELECTRONIC[p.pt ?? '']?.types ?? []).map((gametype, i) => ({
        currency: p.cur === '5' ? 'USDT' : 'CNY',
        gametype,
        orderby: i + 1,
      }));
      return okText(reply, JSON.stringify(types));
    }),
  );

  app.post(
    `${API}qvgame`,
    open((a, p, reply) => {
      const platform = ELECTRONIC[p.pt ?? ''];
      const pages = platform?.pages ?? [];
      const page = Math.max(1, Number.parseInt(p.page ?? '1', 10) || 1);
      const groups = pages[page - 1] ?? [];
      const games = groups.map(([type, list]) => {
        const rows =
          list?.map(([id, gamename, code, orderby]) => {
            const fav = a?.favourites.has(String(id)) ?? false;
            return {
              id,
              platformId: Number(p.pt),
              platformName: platform!.platform,
              tag: orderby !== null && orderby >= 8 ? 'hot' : '',
              currency: p.cur === '5' ? 'USDT' : 'CNY',
              gametype: type,
              gamename,
              gamepic: picOf(code),
              gameidstr: code,
              gamestatus: 1,
              ...(orderby === null ? {} : { orderby }),
              ...(fav ? { favStatus: 1 } : platform!.bareFavStatus ? {} : { favStatus: 2 }),
            };
          }) ?? null;
        return `${JSON.stringify(type)}:${JSON.stringify(rows)}`;
      });
      const total = pages.reduce((n, pg) => n + pg.reduce((m, [, l]) => m + (l?.length ?? 0), 0), 0);
      return okText(
        reply,
        `{"imageHost":${JSON.stringify(imageHost())},"total":${total},"current":${page},"pages":${pages.length},"games":{${games.join(',')}}}`,
      );
    }),
  );

  app.post(
    `${API}gameFav`,
    scoped((a, p, reply) => {
      if (!p.gameId || !/^\d{1,20}$/.test(p.gameId)) return refuse(reply, 'badParams');
      const on = !a.favourites.has(p.gameId);
      if (on) a.favourites.add(p.gameId);
      else a.favourites.delete(p.gameId);
      return sendEnvelope(reply, { code: 100000, message: on ? FAV_ON : FAV_OFF, data: null });
    }),
  );
};

export default gameLists;
