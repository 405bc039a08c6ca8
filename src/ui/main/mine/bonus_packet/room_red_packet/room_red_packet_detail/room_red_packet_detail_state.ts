import { ref, shallowRef } from 'vue';
import type { JsonInt } from '@/model/json/schema';
import type { RoomRedPacketDetail } from '@/model/entities/red_packet';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The observable state of a sent red packet's detail ("/mine/room_red_packet_detail"); its claims are the logic's. */
export class RoomRedPacketDetailState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The packet shown, its exact digits (none: nothing is asked). */
  redPacketsId: JsonInt | null = null;
  /** What is left of the packet, from the latest answer. */
  readonly detail = shallowRef<RoomRedPacketDetail | null>(null);
  /** The time left as hours:minutes:seconds; empty when not counting. */
  readonly countdownText = ref('');
}
