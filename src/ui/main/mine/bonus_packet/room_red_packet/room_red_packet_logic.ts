/**
 * The room red-packet lists page ("/mine/room_red_packet"), which no page links to: the packets the
 * player received and sent, as the bonus centre's room tab lists them. It opens on the received
 * list; the sent one is asked the first time its sub-tab shows it empty.
 */
import { Controller } from '@/app/controller/controller';
import { RoomPacketLists, type OpenPacketDetail, type RoomPacketsHttp } from './room_packet_lists';
import { RoomRedPacketState } from './room_red_packet_state';

export class RoomRedPacketLogic extends Controller {
  readonly lists: RoomPacketLists;

  constructor(
    readonly state: RoomRedPacketState = new RoomRedPacketState(),
    deps: { http?: RoomPacketsHttp; openDetail?: OpenPacketDetail } = {},
  ) {
    super();
    this.lists = new RoomPacketLists(deps.http, deps.openDetail);
    this.scope.add(() => this.lists.dispose());
  }

  onReady(): void {
    void this.lists.loadReceived();
  }

  switchTab(index: number): void {
    this.lists.switchTab(index);
  }
}
