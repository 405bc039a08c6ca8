import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { GameRoomLogic } from './game_room_logic';
// the room's sheets fill their entries as this loads
import './room_dialogs';
import { TextItemLogic, textItemDeps } from './text_timer/text_item_logic';

/** The room's route registers the room controller, then the draw clock; both go with the route. */
export class GameRoomBinding implements Binding {
  dependencies(): void {
    container.lazyPut(GameRoomLogic, () => new GameRoomLogic());
    container.lazyPut(
      TextItemLogic,
      () =>
        new TextItemLogic(
          textItemDeps(() => (container.isRegistered(GameRoomLogic) ? container.find(GameRoomLogic) : null)),
        ),
    );
  }
}
