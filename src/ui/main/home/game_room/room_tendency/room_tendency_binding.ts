import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { RoomTendencyController } from '@/app/controller/room_tendency_controller';
import { RoomTendencyLogic } from './room_tendency_logic';
import { RoomTendencyState } from './room_tendency_state';

/**
 * What the trend panel needs: a trend controller unless the room has registered one, and the
 * trend logic unless one is registered already.
 */
export class RoomTendencyBinding implements Binding {
  dependencies(): void {
    container.lazyPut(RoomTendencyController, () => new RoomTendencyController());
    if (container.isRegistered(RoomTendencyLogic)) return;
    container.put(RoomTendencyLogic, new RoomTendencyLogic(new RoomTendencyState()));
  }
}
