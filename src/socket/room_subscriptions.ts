/**
 * Who receives room records on the UI side: pages subscribe per record kind and get a disposer
 * back, which their controller's scope ends on close. A record of a kind nobody listens to is
 * dropped with a diagnostic line; a handler that throws is logged and the others still get the
 * record.
 *
 * The room page subscribes to the pushes it shows, the draw-result page to draws and draw pages:
 *
 *   this.scope.add(SocketUtils.getInstance().subscribe({
 *     WSLotteryEntity: (draw) => this.handleLottery(draw),
 *     WsBetEntity: (bet) => this.handleBetResult(bet),
 *   }));
 */
import type { Disposer } from '@/app/controller/disposer_scope';
import { log } from '@/platform/log';
import type { RoomRecord, RoomRecordKind, RoomRecordTypes } from './room_frame_decoder';
import { BroadcastStream } from './room_streams';

/** Record kinds handed to pages; errors and the server logout are the channel's own business. */
export type RoomPushKind = Exclude<RoomRecordKind, 'WsMsgErrorEntity' | 'WsLogoutEntity'>;

export type RoomPush = Extract<RoomRecord, { kind: RoomPushKind }>;

export type RoomHandler<K extends RoomPushKind> = (record: RoomRecordTypes[K]) => void;

/** Handlers by record kind, for subscribing to several kinds at once. */
export type RoomHandlers = { [K in RoomPushKind]?: RoomHandler<K> };

export const ROOM_PUSH_KINDS: readonly RoomPushKind[] = [
  'WSLotteryEntity',
  'WsBetEntity',
  'WsMessageGetEntity',
  'WsTermWinLossEntity',
  'WsAdminSendMsgEntity',
  'WsRobPacketSuccessSendRoomEntity',
  'WsSendRedpaketToRoomEntity',
  'WsRobRedPacketResultEntity',
  'WsLotteryPageEntity',
];

type Streams = { [K in RoomPushKind]: BroadcastStream<RoomRecordTypes[K]> };

export class RoomSubscriptions {
  private readonly streams = Object.fromEntries(
    ROOM_PUSH_KINDS.map((k) => [k, new BroadcastStream<unknown>()]),
  ) as unknown as Streams;

  /** The stream of one kind (the channel's named streams are these). */
  stream<K extends RoomPushKind>(kind: K): BroadcastStream<RoomRecordTypes[K]> {
    return this.streams[kind];
  }

  /** Hands every record of `kind` to `handler` until the result is called. */
  on<K extends RoomPushKind>(kind: K, handler: RoomHandler<K>): Disposer {
    const sub = this.stream(kind).listen(handler);
    return () => sub.cancel();
  }

  /** Subscribes each handler to its kind; the result ends them all. */
  subscribe(handlers: RoomHandlers): Disposer {
    const ends = (Object.keys(handlers) as RoomPushKind[]).flatMap((kind) => {
      const handler = handlers[kind] as RoomHandler<typeof kind> | undefined;
      return handler ? [this.on(kind, handler)] : [];
    });
    return () => {
      for (const end of ends.splice(0)) end();
    };
  }

  /** Hands `push` to the subscribers of its kind; false when there are none (the record is dropped). */
  deliver(push: RoomPush): boolean {
    const stream = this.stream(push.kind) as BroadcastStream<unknown>;
    if (!stream.hasListener) {
      log('【SocketUtils】no subscriber, dropped', push.kind);
      return false;
    }
    stream.add(push.record);
    return true;
  }
}
