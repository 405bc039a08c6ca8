/*
 * Gives the container a factory that builds the table game list's controller, each time with a new
 * state of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { TableGameListLogic } from './table_game_list_logic';
import { TableGameListState } from './table_game_list_state';

export class TableGameListBinding implements Binding {
  dependencies(): void {
    container.lazyPut(TableGameListLogic, () => new TableGameListLogic(new TableGameListState()));
  }
}
