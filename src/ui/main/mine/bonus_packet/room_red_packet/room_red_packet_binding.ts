/*
 * Hands the container a factory that builds the room red-packet lists' controller together with a
 * fresh state of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { RoomRedPacketLogic } from './room_red_packet_logic';
import { RoomRedPacketState } from './room_red_packet_state';

export class RoomRedPacketBinding implements Binding {
  dependencies(): void {
    container.lazyPut(RoomRedPacketLogic, () => new RoomRedPacketLogic(new RoomRedPacketState()));
  }
}
