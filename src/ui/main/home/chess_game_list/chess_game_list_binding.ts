/*
 * Registers the controller lazily with the container; the factory gives each logic it builds a
 * fresh state object of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { ChessGameListLogic } from './chess_game_list_logic';
import { ChessGameListState } from './chess_game_list_state';

export class ChessGameListBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ChessGameListLogic, () => new ChessGameListLogic(new ChessGameListState()));
  }
}
