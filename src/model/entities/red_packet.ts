/**
 * Red packets a player received or sent, and one packet's grabs. These answers are read strictly:
 * a value of the wrong JSON type fails the whole answer.
 */
import { entityTexts } from './entity_texts';
import { dbl, entity, int, intValue, list, rec, str, type RecordOf } from '@/model/json/schema';

const pagination = () => ({ page: int(), pageSize: int(), totalPages: int(), totalRecords: int() });

/** 2 is an ordinary packet; any other type is a lucky (random-share) packet. */
function redTypeLabel(redType: unknown): string {
  return intValue(redType as number | null) === 2
    ? entityTexts.tr('putong_hongbao')
    : entityTexts.tr('pinshouqi_hongbao');
}

export const RoomRedPacketDetail = entity('RoomRedPacketDetail', 'strict', {
  currency: str(),
  /** Seconds since the epoch; a countdown runs only when it is 1 or more. */
  expireTime: int(),
  number: int(),
  surplusMoney: dbl(),
  surplusNumber: int(),
  totalMoney: dbl(),
});
export type RoomRedPacketDetail = RecordOf<typeof RoomRedPacketDetail>;

export const RoomRedPacketItem = entity(
  'RoomRedPacketItem',
  'strict',
  {
    amount: dbl(),
    createTime: int(),
    currency: str(),
    id: int(),
    nickname: str(),
    redType: int(),
    sendType: int(),
    title: str(),
  },
  {
    methods: {
      get redTypeLabel(): string {
        return redTypeLabel(this.redType);
      },
    },
  },
);
export type RoomRedPacketItem = RecordOf<typeof RoomRedPacketItem>;

export const RoomRedPacketPagination = entity('RoomRedPacketPagination', 'strict', pagination());
export type RoomRedPacketPagination = RecordOf<typeof RoomRedPacketPagination>;

export const RoomRedPacketEntity = entity('RoomRedPacketEntity', 'strict', {
  detail: rec<RoomRedPacketDetail>('RoomRedPacketDetail'),
  list: list(rec<RoomRedPacketItem>('RoomRedPacketItem')),
  pagination: rec<RoomRedPacketPagination>('RoomRedPacketPagination'),
});
export type RoomRedPacketEntity = RecordOf<typeof RoomRedPacketEntity>;

export const SentRedPacketItem = entity(
  'SentRedPacketItem',
  'strict',
  {
    createTime: int(),
    currency: str(),
    id: int(),
    number: int(),
    redType: int(),
    /** 1 while the packet is still running; anything else has ended. */
    status: int(),
    title: str(),
    totalMoney: dbl(),
  },
  {
    methods: {
      get redTypeLabel(): string {
        return redTypeLabel(this.redType);
      },
      get statusLabel(): string {
        return intValue(this.status) === 1 ? entityTexts.tr('jinxingzhong') : entityTexts.tr('yijieshu');
      },
    },
  },
);
export type SentRedPacketItem = RecordOf<typeof SentRedPacketItem>;

export const SentRedPacketPagination = entity('SentRedPacketPagination', 'strict', pagination());
export type SentRedPacketPagination = RecordOf<typeof SentRedPacketPagination>;

export const SentRedPacketEntity = entity('SentRedPacketEntity', 'strict', {
  list: list(rec<SentRedPacketItem>('SentRedPacketItem')),
  pagination: rec<SentRedPacketPagination>('SentRedPacketPagination'),
});
export type SentRedPacketEntity = RecordOf<typeof SentRedPacketEntity>;
