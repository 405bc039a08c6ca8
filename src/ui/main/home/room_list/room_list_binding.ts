/*
 * Registers a factory for the room list's controller, which builds it around a fresh state of its
 * own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { RoomListLogic } from './room_list_logic';
import { RoomListState } from './room_list_state';

export class RoomListBinding implements Binding {
  dependencies(): void {
    container.lazyPut(RoomListLogic, () => new RoomListLogic(new RoomListState()));
  }
}
