/**
 * The controller of "/home/chess_game_list": one chess platform's games in answer order, the
 * search by name, the platform switch of the title and the opening of a game in the game web
 * page with the platform's login parameters.
 */
import type { ChessInfoEntity, GameKindGameKindList } from '@/model/entities/lobby_game';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope, walletCur } from '../game_list/game_list_params';
import { PlatformGameListLogic, type PlatformListDeps } from '../game_list/platform_game_list_logic';
import type { ChessGameListState } from './chess_game_list_state';

export type ChessGameHttp = Pick<typeof HttpService, 'getChessList'>;

export interface ChessGameListDeps extends PlatformListDeps {
  http?: ChessGameHttp;
}

/** The games whose name holds `keyword` exactly (case-sensitive, no trimming); all for none. */
export function filterByName(games: readonly ChessInfoEntity[], keyword: string): ChessInfoEntity[] {
  return keyword ? games.filter((g) => (g.gamename ?? '').includes(keyword)) : [...games];
}

export class ChessGameListLogic extends PlatformGameListLogic<ChessGameListState> {
  private readonly http: ChessGameHttp;

  constructor(state: ChessGameListState, deps: ChessGameListDeps = {}) {
    super(state, deps);
    this.http = deps.http ?? HttpService;
  }

  protected loadPlatform(game: GameKindGameKindList): Promise<void> {
    return this.loadData(game);
  }

  /**
   * The platform's games, in answer order; a keyword still in the field filters them at once. A
   * failure leaves both lists as they were (the error handler has shown it).
   */
  async loadData(game: GameKindGameKindList): Promise<void> {
    const current = this.loads.take('games');
    this.state.loading.value = true;
    try {
      const games = await this.http.getChessList({ ...userScope(), pt: game.liveId, cur: walletCur() });
      if (!current()) return;
      this.state.allGames = [...(games ?? [])];
      this.state.loaded.value = true;
      this.loadByKeyword(this.state.keyword.value);
    } catch (e) {
      log('[ChessGameList] games failed', e);
    } finally {
      if (current()) this.state.loading.value = false;
    }
  }

  loadByKeyword(keyword: string): void {
    this.state.shownGames.value = filterByName(this.state.allGames, keyword);
  }

  /** The search field changed. */
  setKeyword(keyword: string): void {
    this.state.keyword.value = keyword;
    this.loadByKeyword(keyword);
  }

  /** Opens a game in the game web page, which signs the player in at its platform. */
  openGamePage(game: ChessInfoEntity): void {
    this.launch(game);
  }
}
