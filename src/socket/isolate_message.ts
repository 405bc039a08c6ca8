/** The envelope between the UI side and a room-socket worker: {"key": …, "value": …} as JSON text. */
import { decodeJson, isJsonMap } from '@/model/json/json_codec';

export interface IsolateMessage {
  key: string | null;
  value: string | null;
}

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
  return JSON.stringify({ key, value });
}

/** Reads an envelope; null when the text is not one. */
export function readIsolateMessage(text: string): IsolateMessage | null {
  try {
    const v = decodeJson(text);
    if (!isJsonMap(v)) return null;
    const asText = (x: unknown) => (x === null || x === undefined ? null : String(x));
    return { key: asText(v.key), value: asText(v.value) };
  } catch {
    return null;
  }
}
