/**
 * The room's red packets: the table's queue (red_packet_queue.ts) on the room's server time, its
 * timers in the part's scope, and the room's handlers of the channel's announcements and grab
 * results.
 */
import type { DisposerScope } from '@/app/controller/disposer_scope';
import { eventBus } from '@/app/events/event_bus';
import { ChangeBalanceEvent } from '@/model/entities/app_events';
import type { WsRobRedPacketResultEntity, WsSendRedpaketToRoomEntity } from '@/socket/room_records';
import { canonicalId } from './bean/room_red_packet_vm';
import { GRABBED, RoomRedPacketQueue } from './red_packet_queue';
import { RoomPart, type RoomCore } from './room_part';

export class RoomRedPackets extends RoomPart {
  /** The table's red packets (queue, shown icons, their clock). */
  readonly queue: RoomRedPacketQueue;

  constructor(core: RoomCore, scope: DisposerScope) {
    super(core, scope);
    this.queue = new RoomRedPacketQueue(this.state, {
      tableId: () => canonicalId(this.current.id),
      now: () => this.serverNow(),
      registered: () => core.registered(),
      after: (ms, fn) => this.scope.after(ms, fn),
      every: (ms, fn) => this.scope.every(ms, fn),
    });
  }

  _onRoomRedPacketPush(message: WsSendRedpaketToRoomEntity): void {
    this.queue.onPush(message);
  }

  /** The player's grab: the packet goes, and a grab that paid reloads the balances shown. */
  _onRobRedPacketResult(result: WsRobRedPacketResultEntity): void {
    this.queue.onRobResult(result);
    if (Number(result.status ?? 0) === GRABBED) eventBus.fire(new ChangeBalanceEvent());
  }

  /** Drops a packet from the queue and the icons (the grab dialog calls it too). */
  _removeRoomRedPacketById(redPacketId: string): void {
    this.queue.removeById(redPacketId);
  }

  _clearRedPacketsOnRoomChange(): void {
    this.queue.clearOnRoomChange();
  }
}
