import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The observable state of the room red-packet lists page ("/mine/room_red_packet"); its lists are the logic's. */
export class RoomRedPacketState {
  readonly scaffoldKey = new ScaffoldKey();
}
