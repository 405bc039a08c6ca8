/** Game categories and the games of outside platforms, as the lobby lists and opens them. */
import { isFrameableUrl } from '@/platform/web_page_url';
import {
  any,
  bool,
  entity,
  int,
  list,
  listAny,
  mapOfLists,
  rec,
  str,
  type RecordOf,
} from '@/model/json/schema';

export const GameKindGameKindList = entity(
  'GameKindGameKindList',
  'registry',
  {
    liveId: int(),
    liveName: str(),
    currency: str(),
    /** "PC28", "live", "chess", "sport", "game_fishing", "game", … */
    gameKind: str(),
    gameKindName: str(),
    gameName: str(),
    gameCode: str(),
    imageUrl: str(),
    tags: str(),
    host: str(),
    orderby: int(),
    hot: int(),
    advertImage: str(),
    /** Kept as received, unconverted. */
    gameKindList: listAny(),
  },
  {
    methods: {
      /** The image address: `host` directly followed by `imageUrl` (a missing part adds nothing). */
      get image(): string {
        return `${this.host ?? ''}${this.imageUrl ?? ''}`;
      },
    },
  },
);
export type GameKindGameKindList = RecordOf<typeof GameKindGameKindList>;

export const GameKindEntity = entity('GameKindEntity', 'registry', {
  liveId: any(),
  liveName: any(),
  currency: any(),
  gameKind: str(),
  gameKindName: str(),
  gameName: str(),
  gameCode: str(),
  /** Joined after `host` by the home tab unless it starts with "http". */
  imageUrl: str(),
  tags: any(),
  host: str(),
  orderby: int(),
  hot: int(),
  advertImage: str(),
  gameKindList: list(rec<GameKindGameKindList>('GameKindGameKindList')),
});
export type GameKindEntity = RecordOf<typeof GameKindEntity>;

export const QvGameGamesZm = entity('QvGameGamesZm', 'registry', {
  id: int(),
  platformId: int(),
  platformName: str(),
  tag: str(),
  currency: str(),
  gametype: str(),
  gamename: str(),
  gamepic: str(),
  gameidstr: str(),
  gamestatus: int(),
  orderby: int(),
  /** 1 = a favourite of the player; the page toggles it between 1 and 2. */
  favStatus: int(),
});
export type QvGameGamesZm = RecordOf<typeof QvGameGamesZm>;

export const QvGameEntity = entity('QvGameEntity', 'registry', {
  imageHost: str(),
  total: int(),
  current: int(),
  pages: int(),
  /** Group name → the games of that group (a group may be null). */
  games: mapOfLists<QvGameGamesZm>('QvGameGamesZm'),
});
export type QvGameEntity = RecordOf<typeof QvGameEntity>;

export const ChessInfoEntity = entity('ChessInfoEntity', 'registry', {
  platformId: int(),
  platformName: str(),
  tag: str(),
  gametype: str(),
  gamename: str(),
  gamepic: str(),
  gameidstr: str(),
  gamestatus: int(),
  /** Kept in whatever JSON type it arrives. */
  orderby: any(),
  imageHost: str(),
});
export type ChessInfoEntity = RecordOf<typeof ChessInfoEntity>;

export const EleGameTypeEntity = entity('EleGameTypeEntity', 'registry', {
  currency: str(),
  gametype: str(),
  orderby: int(),
});
export type EleGameTypeEntity = RecordOf<typeof EleGameTypeEntity>;

export const LoginGameAgentParams = entity('LoginGameAgentParams', 'registry', {
  r: str(),
  param: str(),
  encrypt: str(),
});
export type LoginGameAgentParams = RecordOf<typeof LoginGameAgentParams>;

export const LoginGameAgentEntity = entity(
  'LoginGameAgentEntity',
  'registry',
  {
    platformURL: str(),
    lid: int(),
    clientType: str(),
    params: rec<LoginGameAgentParams>('LoginGameAgentParams'),
    /** Addresses to post the launch form to; the first is used. */
    url: list(str()),
  },
  {
    methods: {
      /**
       * The launch form, URL-encoded, fields in this order: platformURL, lid, r, param, encrypt,
       * clientType ("mp" when none). A missing value is sent empty.
       */
      get launchForm(): string {
        const p = this.params;
        return new URLSearchParams([
          ['platformURL', this.platformURL ?? ''],
          ['lid', this.lid === null ? '' : String(this.lid)],
          ['r', p?.r ?? ''],
          ['param', p?.param ?? ''],
          ['encrypt', p?.encrypt ?? ''],
          ['clientType', this.clientType ?? 'mp'],
        ]).toString();
      },
      /** The address the form goes to, only when a web page may load it (`isFrameableUrl`). */
      get launchTarget(): string | null {
        const first = this.url?.[0];
        return first && isFrameableUrl(first) ? first : null;
      },
    },
  },
);
export type LoginGameAgentEntity = RecordOf<typeof LoginGameAgentEntity>;

/** One entry of a lobby menu, built in code: translated label and icon path. */
export const HomeGameMenuEntity = entity('HomeGameMenuEntity', 'registry', {
  name: str(),
  group: str(),
});
export type HomeGameMenuEntity = RecordOf<typeof HomeGameMenuEntity>;

export const GameTypeEntity = entity('GameTypeEntity', 'registry', {
  id: int(),
  gameName: str(),
  outGameCode: str(),
  parentId: str(),
  fkLiveId: int(),
});
export type GameTypeEntity = RecordOf<typeof GameTypeEntity>;

export const ChapterInfoEntity = entity('ChapterInfoEntity', 'registry', {
  courseId: int(),
  name: str(),
  order: int(),
  parentChapterId: int(),
  userControlSetTop: bool(),
  visible: int(),
  children: list(str()),
});
export type ChapterInfoEntity = RecordOf<typeof ChapterInfoEntity>;
