/**
 * The bet report's three steps: bets per day, one day per game kind and game, and the single bets
 * of one game. The same key is typed per record ("betamount" is text in some, a number in others).
 */
import { dbl, entity, int, list, rec, str, type RecordOf } from '@/model/json/schema';

export const BetRecordGroupRecord = entity('BetRecordGroupRecord', 'registry', {
  betamount: str(),
  validamount: dbl(),
  winlose: dbl(),
  betCount: str(),
  /** The day; sent back as both "beginDate" and "endDate". */
  time: str(),
  title: str(),
  cur: str(),
});
export type BetRecordGroupRecord = RecordOf<typeof BetRecordGroupRecord>;

export const BetRecordGroupEntity = entity('BetRecordGroupEntity', 'registry', {
  betAmountTotal: dbl(),
  validAmountTotal: dbl(),
  winloseTotal: dbl(),
  betCountTotal: int(),
  record: list(rec<BetRecordGroupRecord>('BetRecordGroupRecord')),
});
export type BetRecordGroupEntity = RecordOf<typeof BetRecordGroupEntity>;

export const BetDetailListRecordRecord = entity('BetDetailListRecordRecord', 'registry', {
  betamount: dbl(),
  validamount: dbl(),
  winlose: dbl(),
  betCount: int(),
  gameKind: int(),
  gameKindName: str(),
  gameName: str(),
  gameType: int(),
  currency: str(),
});
export type BetDetailListRecordRecord = RecordOf<typeof BetDetailListRecordRecord>;

export const BetDetailListRecord = entity('BetDetailListRecord', 'registry', {
  betAmount: dbl(),
  validAmount: dbl(),
  winlose: dbl(),
  betCount: int(),
  gameKind: int(),
  gameKindName: str(),
  record: list(rec<BetDetailListRecordRecord>('BetDetailListRecordRecord')),
});
export type BetDetailListRecord = RecordOf<typeof BetDetailListRecord>;

export const BetDetailListEntity = entity('BetDetailListEntity', 'registry', {
  betamount: dbl(),
  validamount: dbl(),
  winlose: dbl(),
  betCount: int(),
  currency: str(),
  record: list(rec<BetDetailListRecord>('BetDetailListRecord')),
});
export type BetDetailListEntity = RecordOf<typeof BetDetailListEntity>;

/** One single bet. */
export const Record = entity('Record', 'registry', {
  siteId: int(),
  username: str(),
  tableId: str(),
  betamount: str(),
  validamount: str(),
  winlose: dbl(),
  /** Milliseconds since the epoch. */
  betTime: int(),
  gameType: str(),
  gameName: str(),
  billNo: str(),
  qishu: str(),
  odds: str(),
  odds2: str(),
  txt1: str(),
  gameKind: int(),
});
export type Record = RecordOf<typeof Record>;

export const Total = entity('Total', 'registry', {
  betAmountTotal: dbl(),
  validAmountTotal: dbl(),
  winloseTotal: dbl(),
  betCountTotal: int(),
  currency: str(),
});
export type Total = RecordOf<typeof Total>;

export const BetDetailItemChildEntity = entity('BetDetailItemChildEntity', 'registry', {
  record: list(rec<Record>('Record')),
  total: rec<Total>('Total'),
});
export type BetDetailItemChildEntity = RecordOf<typeof BetDetailItemChildEntity>;
