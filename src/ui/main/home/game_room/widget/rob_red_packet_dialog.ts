/** Opens the grab dialog of a red packet over the room; resolves when it closes. */
import { defineAsyncComponent } from 'vue';
import { openModal } from '@/widget/dialog/modal';
import type { RoomRedPacketVM } from '../bean/room_red_packet_vm';
import type { RobRoom } from './rob_red_packet_model';

const RobRoomRedPacketDialog = defineAsyncComponent(() => import('./rob_room_red_packet_dialog.vue'));

export async function showRobRoomRedPacketDialog(room: RobRoom, packet: RoomRedPacketVM): Promise<void> {
  await openModal(
    RobRoomRedPacketDialog,
    { room, packet },
    {
      kind: 'dialog',
      // only its buttons and Back close it
      dismissible: false,
      barrier: 'rgb(0 0 0 / 45%)',
      background: 'transparent',
      inset: false,
      testId: 'modal-rob-red-packet',
    },
  );
}
