/*
 * Registers the game page's controller in the container through a factory that builds a fresh
 * state along with it.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { GameHtmlLogic } from './game_html_logic';
import { GameHtmlState } from './game_html_state';

export class GameHtmlBinding implements Binding {
  dependencies(): void {
    container.lazyPut(GameHtmlLogic, () => new GameHtmlLogic(new GameHtmlState()));
  }
}
