/** Room announcement texts, chat phrases and stickers, and the points lottery. */
import { dbl, entity, int, list, rec, str, type RecordOf } from '@/model/json/schema';

/** All texts of one kind of room (keys as the backend spells them). */
export const RoomCopyWritingContent = entity('RoomCopyWritingContent', 'registry', {
  CountDown60: str(),
  InertRoom: str(),
  LotteryResults: str(),
  CountDown30: str(),
  ClosePlate: str(),
  BeginBet: str(),
  OpenPlate: str(),
  CountDown10: str(),
});
export type RoomCopyWritingContent = RecordOf<typeof RoomCopyWritingContent>;

/** The texts of the rooms whose tag is "<gameType>_<level>_room_message". */
export const RoomCopyWritingEntity = entity('RoomCopyWritingEntity', 'registry', {
  tag: str(),
  content: rec<RoomCopyWritingContent>('RoomCopyWritingContent'),
});
export type RoomCopyWritingEntity = RecordOf<typeof RoomCopyWritingEntity>;

/** The tag of a table's room texts; a missing level counts as 0. */
export function roomWritingTag(gameType: string | null, level: number | string | null): string {
  return `${gameType ?? ''}_${level ?? 0}_room_message`;
}

/** The record whose tag matches, else a new empty record. */
export function findRoomWriting(
  list: readonly RoomCopyWritingEntity[] | null | undefined,
  tag: string,
): RoomCopyWritingEntity {
  return list?.find((e) => e.tag === tag) ?? RoomCopyWritingEntity.create();
}

/** One group of quick chat phrases. */
export const PhraseEntity = entity('PhraseEntity', 'registry', {
  type: str(),
  phrases: list(str()),
});
export type PhraseEntity = RecordOf<typeof PhraseEntity>;

/** One group of chat stickers. */
export const ExpressionEntity = entity('ExpressionEntity', 'registry', {
  type: str(),
  typeImgUrl: str(),
  images: list(str()),
});
export type ExpressionEntity = RecordOf<typeof ExpressionEntity>;

export const ShakeInfoShakes = entity('ShakeInfoShakes', 'registry', {
  id: int(),
  money: dbl(),
  currency: str(),
});
export type ShakeInfoShakes = RecordOf<typeof ShakeInfoShakes>;

/** The player's points and the prize entries of the points lottery. */
export const ShakeInfoEntity = entity('ShakeInfoEntity', 'registry', {
  point: dbl(),
  shakes: list(rec<ShakeInfoShakes>('ShakeInfoShakes')),
});
export type ShakeInfoEntity = RecordOf<typeof ShakeInfoEntity>;

/** One prize drawn by the points lottery. */
export const BetShakeEntity = entity('BetShakeEntity', 'registry', {
  drawPrizeCount: int(),
  bonusId: int(),
  point: dbl(),
  bonus: dbl(),
  currency: str(),
  remark: str(),
});
export type BetShakeEntity = RecordOf<typeof BetShakeEntity>;
