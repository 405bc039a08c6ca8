/**
 * The decoder of server frames (run in the worker) and its counterpart on the UI side. Records
 * cross the worker boundary as the JSON text of their `toJson` together with their record name;
 * the UI side reads them back with that record's `fromJson`.
 */
import { log } from '@/platform/log';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '@/model/json/json_codec';
import {
  WSLotteryEntity,
  WsBetEntity,
  WsLogoutEntity,
  WsMessageGetEntity,
  WsMsgErrorEntity,
} from '@/model/entities/room_channel';
import {
  WsAdminSendMsgEntity,
  WsLotteryPageEntity,
  WsRobPacketSuccessSendRoomEntity,
  WsRobRedPacketResultEntity,
  WsSendRedpaketToRoomEntity,
  WsTermWinLossEntity,
} from './room_records';

interface Converter<R> {
  fromJson(json: JsonMap): R;
  toJson(record: R): JsonMap;
}

/** Every record a server frame can become, by its record name. */
export interface RoomRecordTypes {
  WSLotteryEntity: WSLotteryEntity;
  WsBetEntity: WsBetEntity;
  WsMsgErrorEntity: WsMsgErrorEntity;
  WsLogoutEntity: WsLogoutEntity;
  WsMessageGetEntity: WsMessageGetEntity;
  WsSendRedpaketToRoomEntity: WsSendRedpaketToRoomEntity;
  WsRobRedPacketResultEntity: WsRobRedPacketResultEntity;
  WsRobPacketSuccessSendRoomEntity: WsRobPacketSuccessSendRoomEntity;
  WsAdminSendMsgEntity: WsAdminSendMsgEntity;
  WsLotteryPageEntity: WsLotteryPageEntity;
  WsTermWinLossEntity: WsTermWinLossEntity;
}

export type RoomRecordKind = keyof RoomRecordTypes;

/** A decoded record tagged with its record name. */
export type RoomRecord = { [K in RoomRecordKind]: { kind: K; record: RoomRecordTypes[K] } }[RoomRecordKind];

/** A record as it crosses the worker boundary. */
export interface WorkerRecord {
  kind: RoomRecordKind;
  json: string;
}

const CONVERTERS: { [K in RoomRecordKind]: Converter<RoomRecordTypes[K]> } = {
  WSLotteryEntity: WSLotteryEntity as unknown as Converter<WSLotteryEntity>,
  WsBetEntity: WsBetEntity as unknown as Converter<WsBetEntity>,
  WsMsgErrorEntity: WsMsgErrorEntity as unknown as Converter<WsMsgErrorEntity>,
  WsLogoutEntity: WsLogoutEntity as unknown as Converter<WsLogoutEntity>,
  WsMessageGetEntity: WsMessageGetEntity as unknown as Converter<WsMessageGetEntity>,
  WsSendRedpaketToRoomEntity,
  WsRobRedPacketResultEntity,
  WsRobPacketSuccessSendRoomEntity,
  WsAdminSendMsgEntity,
  WsLotteryPageEntity,
  WsTermWinLossEntity,
};

const SUCCESS = 10000;

/** Status of a record read as a whole number; 10000 is success. */
function succeeded(status: unknown): boolean {
  return status === SUCCESS;
}

/** The record kind a frame becomes, by its "type" (and status where success and failure differ). */
function kindOfFrame(frame: JsonMap): RoomRecordKind | null {
  switch (frame.type) {
    case 'lottery':
      return 'WSLotteryEntity';
    case 'bet_result':
      return succeeded(WsBetEntity.fromJson(frame).status) ? 'WsBetEntity' : 'WsMsgErrorEntity';
    case 'logout':
      return 'WsLogoutEntity';
    case 'msg_get_pic':
    case 'msg_get_gif':
      return succeeded(WsMessageGetEntity.fromJson(frame).status) ? 'WsMessageGetEntity' : 'WsMsgErrorEntity';
    case 'send_red_packet_result':
      return 'WsMsgErrorEntity';
    case 'send_redpaket_to_room':
      return 'WsSendRedpaketToRoomEntity';
    case 'rob_red_packet_result':
      return 'WsRobRedPacketResultEntity';
    case 'rob_packet_success_send_room':
      return 'WsRobPacketSuccessSendRoomEntity';
    case 'admin_send_msg':
      return 'WsAdminSendMsgEntity';
    case 'get_lottery_term_page_result':
      return 'WsLotteryPageEntity';
    case 'term_win_loss':
      return 'WsTermWinLossEntity';
    default:
      return null;
  }
}

/**
 * One text frame: "ping" for the keep-alive, a record for the UI side, or null when the frame is
 * not a JSON object, has no known "type" or is refused by its reader (a diagnostic line, no more).
 */
export function decodeFrame(text: string): WorkerRecord | 'ping' | null {
  let frame: unknown;
  try {
    frame = decodeJson(text);
  } catch {
    log('【RoomSocket】frame is not JSON, dropped');
    return null;
  }
  if (!isJsonMap(frame)) {
    log('【RoomSocket】frame is not an object, dropped');
    return null;
  }
  if (frame.type === 'ping') return 'ping';
  try {
    const kind = kindOfFrame(frame);
    if (kind === null) {
      log('【RoomSocket】unknown frame type, dropped', typeof frame.type === 'string' ? frame.type : null);
      return null;
    }
    const converter = CONVERTERS[kind] as Converter<unknown>;
    return { kind, json: encodeJson(converter.toJson(converter.fromJson(frame))) };
  } catch (e) {
    log('【RoomSocket】unreadable frame, dropped', frame.type, e);
    return null;
  }
}

/** The UI side's reading of a record posted by the worker; null for anything else. */
export function readWorkerRecord(value: unknown): RoomRecord | null {
  if (!isJsonMap(value) || typeof value.kind !== 'string' || typeof value.json !== 'string') return null;
  const converter = CONVERTERS[value.kind as RoomRecordKind] as Converter<unknown> | undefined;
  if (!converter) return null;
  try {
    const json = decodeJson(value.json);
    if (!isJsonMap(json)) return null;
    return { kind: value.kind, record: converter.fromJson(json) } as RoomRecord;
  } catch (e) {
    log('【RoomSocket】record could not be read', value.kind, e);
    return null;
  }
}
