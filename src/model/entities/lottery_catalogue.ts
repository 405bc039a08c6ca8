/** The PC28 catalogue of games, rooms and tables, and the game room's chat-list items. */
import { encodeJson } from '@/model/json/json_codec';
import { any, entity, int, list, map, rec, str, type RecordOf } from '@/model/json/schema';

/** One table: what a player enters. */
export const Pc28LottoRoomsTables = entity(
  'Pc28LottoRoomsTables',
  'registry',
  {
    gameType: str(),
    createTime: int(),
    /** Room tier: 1 and 2 have their own card style, anything else the third. */
    level: int(),
    memo2: str(),
    memo1: str(),
    name: str(),
    /** Kept exactly as received. */
    siteId: any(),
    updateTime: int(),
    /** The table id. */
    id: int(),
    state: int(),
    roomId: int(),
    title: str(),
  },
  {
    methods: {
      toString(): string {
        return encodeJson(Pc28LottoRoomsTables.toJson(this));
      },
    },
  },
);
export type Pc28LottoRoomsTables = RecordOf<typeof Pc28LottoRoomsTables>;

/** One game with its tables. */
export const Pc28LottoRooms = entity(
  'Pc28LottoRooms',
  'registry',
  {
    gameType: str(),
    /** Opening state: null or "0" opens; "1" maintenance, "3" closed, "4" resting, else not open. */
    stateMsg: str(),
    createTime: int(),
    memo2: str(),
    /** The game's display name. */
    memo: str(),
    siteId: int(),
    updateTime: int(),
    id: int(),
    state: int(),
    tables: list(rec<Pc28LottoRoomsTables>('Pc28LottoRoomsTables')),
  },
  {
    methods: {
      toString(): string {
        return this.memo || '';
      },
    },
  },
);
export type Pc28LottoRooms = RecordOf<typeof Pc28LottoRooms>;

/** The catalogue. */
export const Pc28LottoEntity = entity('Pc28LottoEntity', 'registry', {
  rooms: list(rec<Pc28LottoRooms>('Pc28LottoRooms')),
  createTime: int(),
  memo: str(),
  siteId: int(),
  id: int(),
  state: int(),
});
export type Pc28LottoEntity = RecordOf<typeof Pc28LottoEntity>;

/** One item of the game room's chat list: a kind and its payload (kept as it stands). */
export const GameRoomItemEntity = entity('GameRoomItemEntity', 'registry', {
  type: str(),
  data: any(),
});
export type GameRoomItemEntity = RecordOf<typeof GameRoomItemEntity>;

/** A system message of the room (countdown marks, betting open, sealing, notices). */
export const CountDownLotteryEntity = entity('CountDownLotteryEntity', 'registry', {
  time: int(),
  term: str(),
  title: str(),
  type: str(),
  subTitile: str(),
  /** ARGB. */
  titleColor: int(),
  status: str(),
});
export type CountDownLotteryEntity = RecordOf<typeof CountDownLotteryEntity>;

export const TimeDataItemData = entity('TimeDataItemData', 'registry', {
  closeTime: int(),
  term: int(),
  openTime: int(),
});
export type TimeDataItemData = RecordOf<typeof TimeDataItemData>;

export const TimeDataItem = entity('TimeDataItem', 'registry', {
  data: list(rec<TimeDataItemData>('TimeDataItemData')),
  refreshTime: int(),
});
export type TimeDataItem = RecordOf<typeof TimeDataItem>;

/** A draw-time table per game. */
export const TimeDataContent = entity('TimeDataContent', 'registry', {
  all: map<TimeDataItem>('TimeDataItem'),
  refreshTime: int(),
  timestamp: int(),
});
export type TimeDataContent = RecordOf<typeof TimeDataContent>;
