/**
 * What the red-packet sheets (send and grab) use of the room, the app and the room channel: who
 * is signed in, the table, the message posted and the channel's results for it.
 */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { showToast } from '@/app/utils/toast_utils';
import { roomIdentity, type RoomUser } from '@/socket/room_identity';
import type { BroadcastStream } from '@/socket/room_streams';
import { SocketUtils } from '@/socket/socket_utils';
import { canonicalId } from '../bean/room_red_packet_vm';

export type RedPacketMessage = 'send_red_packet' | 'rob_red_packet';

export interface RedPacketChannel<R> {
  isLogin(): boolean;
  user(): RoomUser | null;
  siteId(): string;
  /** The id of the table the room shows (in decimal), or null. */
  tableId(): string | null;
  isConnected(): boolean;
  /** Hands the message's JSON text to the channel; false when it did not go. */
  post(json: string): boolean;
  /** Subscribes to the channel's results of the message; the result ends the subscription. */
  results(handler: (r: R) => void): () => void;
  toast(text: string): void;
}

export interface RedPacketRoom {
  readonly state: { roomTable: { value: { id?: number | string | null } } };
}

/** The channel of `room` for messages of `type`, whose results come on `stream`. */
export function redPacketChannel<R>(
  room: RedPacketRoom,
  type: RedPacketMessage,
  stream: (socket: SocketUtils) => BroadcastStream<R>,
): RedPacketChannel<R> {
  const socket = SocketUtils.getInstance();
  return {
    isLogin: () => AppData.isLogin,
    user: () => roomIdentity.user(),
    siteId: () => roomIdentity.siteId(),
    tableId: () => canonicalId(room.state.roomTable.value.id ?? null),
    isConnected: () => socket.isConnected,
    post: (json) => socket.sendRedPacketMessage(type, json),
    results: (handler) => {
      const sub = stream(socket).listen(handler);
      return () => sub.cancel();
    },
    toast: (text) => void showToast(text),
  };
}

/**
 * What every message of `type` starts with: the site, the table and the player; null, with the
 * toast said, while the room has no table or nobody is signed in.
 */
export function messageHead(channel: RedPacketChannel<unknown>, type: RedPacketMessage) {
  const table = channel.tableId();
  const user = channel.user();
  if (table === null || !user) {
    channel.toast(Intr.tr('fangjian_yichang'));
    return null;
  }
  return {
    type,
    site_id: channel.siteId(),
    table_id: table,
    client_name: user.username ?? '',
    oid: user.oid ?? '',
  };
}
