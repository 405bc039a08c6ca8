/*
 * Registers the logic of the sent packet's detail page: the container builds it on first lookup,
 * with a fresh state and its default dependencies.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { RoomRedPacketDetailLogic } from './room_red_packet_detail_logic';
import { RoomRedPacketDetailState } from './room_red_packet_detail_state';

export class RoomRedPacketDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(
      RoomRedPacketDetailLogic,
      () => new RoomRedPacketDetailLogic(new RoomRedPacketDetailState()),
    );
  }
}
