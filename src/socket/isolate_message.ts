/** The envelope between the UI side and a room-socket worker: {"key": …, "value": …} as JSON text. */
import { decodeJson, encodeJson, isJsonMap } from '@/model/json/json_codec';
import { IsolateMsgEntity } from '@/model/entities/room_channel';

/** Keys whose value the worker writes to the socket unchanged. */
export const SEND_KEYS: ReadonlySet<string> = new Set([
  'login',
  'msg_send_pic',
  'msg_send_gif',
  'bet',
  'send_red_packet',
  'rob_red_packet',
  'get_lottery_term_page',
]);

export function buildIsolateMessage(key: string, value: string | null = null): string {
  return encodeJson(IsolateMsgEntity.create({ key, value }));
}

/** Reads an envelope; null when the text is not one. */
export function readIsolateMessage(text: string): IsolateMsgEntity | null {
  try {
    const v = decodeJson(text);
    return isJsonMap(v) ? IsolateMsgEntity.fromJson(v) : null;
  } catch {
    return null;
  }
}
