/** Records of the room channel's messages and of the envelope between the UI side and its worker. */
import { entity, int, list, rec, str, type RecordOf } from '@/model/json/schema';

/** An envelope between the UI side and the room worker: its kind and the message's JSON text. */
export const IsolateMsgEntity = entity('IsolateMsgEntity', 'registry', { key: str(), value: str() });
export type IsolateMsgEntity = RecordOf<typeof IsolateMsgEntity>;

/** The "login" message. */
export const WsLoginEntity = entity('WsLoginEntity', 'registry', {
  type: str(),
  site_id: str(),
  client_name: str(),
  oid: str(),
  game_type: str(),
  room_id: str(),
  table_id: str(),
});
export type WsLoginEntity = RecordOf<typeof WsLoginEntity>;

/** One chosen option of a "bet" message. */
export const WsToBetContent = entity('WsToBetContent', 'registry', {
  money: str(),
  num: str(),
  odds: str(),
  odds_1314: str(),
  type: str(),
});
export type WsToBetContent = RecordOf<typeof WsToBetContent>;

/** The "bet" message. */
export const WsToBetEntity = entity('WsToBetEntity', 'registry', {
  type: str(),
  client_name: str(),
  room_id: str(),
  oid: str(),
  table_id: str(),
  site_id: str(),
  game_type: str(),
  now_term: str(),
  /** "CNY" or "USDT". */
  moneyType: str(),
  content: list(rec<WsToBetContent>('WsToBetContent')),
});
export type WsToBetEntity = RecordOf<typeof WsToBetEntity>;

/** The "msg_send_pic" and "msg_send_gif" messages. */
export const WsMessageSendEntity = entity('WsMessageSendEntity', 'registry', {
  type: str(),
  client_name: str(),
  room_id: str(),
  oid: str(),
  table_id: str(),
  site_id: str(),
  game_type: str(),
  msg: list(str()),
});
export type WsMessageSendEntity = RecordOf<typeof WsMessageSendEntity>;

/** One draw; every field is text. */
export const WSLotteryEntityData = entity('WSLotteryEntityData', 'registry', {
  /** The three ball values separated by commas; "-1,-1,-1" while the draw is pending. */
  originalNum: str(),
  gameType: str(),
  billCount: str(),
  closeTime: str(),
  term: str(),
  state: str(),
  openTime: str(),
  luckyNum: str(),
});
export type WSLotteryEntityData = RecordOf<typeof WSLotteryEntityData>;

/** The numbers of a draw that has no result yet. */
export const PENDING_NUMBERS = '-1,-1,-1';

/** The stand-in for the current term's draw while betting is sealed. */
export function pendingDraw(term: string | null, gameType: string | null): WSLotteryEntityData {
  return WSLotteryEntityData.create({
    originalNum: PENDING_NUMBERS,
    luckyNum: '-1',
    state: '0',
    term,
    gameType,
  });
}

export function isPendingDraw(d: WSLotteryEntityData): boolean {
  return d.originalNum === PENDING_NUMBERS;
}

/** The "lottery" push. */
export const WSLotteryEntity = entity('WSLotteryEntity', 'registry', {
  data: list(rec<WSLotteryEntityData>('WSLotteryEntityData')),
  time: int(),
  type: str(),
  /** Text in this record. */
  status: str(),
});
export type WSLotteryEntity = RecordOf<typeof WSLotteryEntity>;

/** One option of a bet under one-letter keys. */
export const WsBetContent = entity('WsBetContent', 'registry', {
  /** Send type. */
  A: str(),
  /** Digits of the option's name. */
  B: str(),
  /** Stake. */
  C: str(),
  /** The option's play value, sent as "odds". */
  D: str(),
  /** Special value, sent as "odds_1314". */
  E: str(),
  showName: str(),
});
export type WsBetContent = RecordOf<typeof WsBetContent>;

/** A bet the server accepted ("bet_result" with status 10000). */
export const WsBetEntity = entity('WsBetEntity', 'registry', {
  moneyType: str(),
  nickname: str(),
  term: str(),
  avatar: str(),
  time: int(),
  type: str(),
  content: list(rec<WsBetContent>('WsBetContent')),
  username: str(),
  status: int(),
});
export type WsBetEntity = RecordOf<typeof WsBetEntity>;

/** A picture or GIF message of the room chat. */
export const WsMessageGetEntity = entity('WsMessageGetEntity', 'registry', {
  msg: list(str()),
  unique_id: str(),
  nickname: str(),
  site_id: str(),
  avatar: str(),
  time: int(),
  type: str(),
  table_id: str(),
  username: str(),
  status: int(),
});
export type WsMessageGetEntity = RecordOf<typeof WsMessageGetEntity>;

/** A refusal or notice, read from the same message as the record it replaces. */
export const WsMsgErrorEntity = entity('WsMsgErrorEntity', 'registry', {
  showMessage: str(),
  nickname: str(),
  avatar: str(),
  type: str(),
  username: str(),
  status: int(),
});
export type WsMsgErrorEntity = RecordOf<typeof WsMsgErrorEntity>;

/** The server ends a login. */
export const WsLogoutEntity = entity('WsLogoutEntity', 'registry', {
  type: str(),
  from_client_id: str(),
  client_name: str(),
  /** Text in this record. */
  time: str(),
  reason: str(),
});
export type WsLogoutEntity = RecordOf<typeof WsLogoutEntity>;

/** The fields of `WsMessageGetEntity` under camel-case keys; no message produces it. */
export const WsMsgGetPicEntity = entity('WsMsgGetPicEntity', 'registry', {
  msg: list(str()),
  uniqueId: str(),
  nickname: str(),
  siteId: str(),
  avatar: str(),
  time: int(),
  type: str(),
  tableId: str(),
  username: str(),
  status: int(),
});
export type WsMsgGetPicEntity = RecordOf<typeof WsMsgGetPicEntity>;
