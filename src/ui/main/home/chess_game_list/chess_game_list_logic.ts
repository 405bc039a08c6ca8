/**
 * The controller of "/home/chess_game_list": one chess platform's games in answer order, the
 * search by name, the platform switch of the title and the opening of a game in the game web
 * page with the platform's login parameters.
 */
import { Constants } from '@/app/constants';
import { Controller } from '@/app/controller/controller';
import { ChessEvent } from '@/model/entities/app_records';
import type { ChessInfoEntity, GameKindGameKindList } from '@/model/entities/lobby_game';
import type { GameLoginParams } from '@/model/request_params';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { WidgetUtils } from '@/widget/widget_utils';
import { userScope, walletCur } from '../game_list/game_list_params';
import type { ChessGameListState } from './chess_game_list_state';

export type ChessGameHttp = Pick<typeof HttpService, 'getChessList'>;

export interface ChessGameListDeps {
  http?: ChessGameHttp;
  pickPlatform?: DialogUtils['showGameBrandBtmDialog'];
  loginJump?: (title: string, params: GameLoginParams) => void;
}

/** The games whose name holds `keyword` exactly (case-sensitive, no trimming); all for none. */
export function filterByName(games: readonly ChessInfoEntity[], keyword: string): ChessInfoEntity[] {
  return keyword ? games.filter((g) => (g.gamename ?? '').includes(keyword)) : [...games];
}

export class ChessGameListLogic extends Controller {
  private readonly http: ChessGameHttp;
  private readonly pickPlatform: DialogUtils['showGameBrandBtmDialog'];
  private readonly loginJump: (title: string, params: GameLoginParams) => void;
  /** Bumped by every load: an answer of an older load is dropped. */
  private ticket = 0;

  constructor(
    readonly state: ChessGameListState,
    deps: ChessGameListDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.pickPlatform =
      deps.pickPlatform ??
      ((ctx, games, current) => DialogUtils.getInstance().showGameBrandBtmDialog(ctx, games, current));
    this.loginJump =
      deps.loginJump ?? ((title, params) => WidgetUtils.getInstance().loginJump(title, params));
  }

  /** The page hands over its route argument (the lobby category and its chosen platform). */
  takeArgument(argument: unknown): void {
    if (!(argument instanceof ChessEvent)) return;
    this.state.kindGames = [...(argument.kindEntity?.gameKindList ?? [])];
    this.state.currentGame = argument.kindItem;
    this.state.title.value = argument.kindItem?.gameName || '';
  }

  onReady(): void {
    if (this.state.currentGame) void this.loadData(this.state.currentGame);
  }

  /**
   * The platform's games, in answer order; a keyword still in the field filters them at once. A
   * failure leaves both lists as they were (the error handler has shown it).
   */
  async loadData(game: GameKindGameKindList): Promise<void> {
    const ticket = ++this.ticket;
    this.state.loading.value = true;
    try {
      const games = await this.http.getChessList({ ...userScope(), pt: game.liveId, cur: walletCur() });
      if (this.isClosed || ticket !== this.ticket) return;
      this.state.allGames = [...(games ?? [])];
      this.state.loaded.value = true;
      this.loadByKeyword(this.state.keyword.value);
    } catch (e) {
      log('[ChessGameList] games failed', e);
    } finally {
      if (ticket === this.ticket) this.state.loading.value = false;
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
    this.loginJump(game.gamename || '', {
      cur: walletCur(),
      tags: game.tag ?? null,
      platform: game.platformName ?? null,
      gameCode: game.gameidstr ?? null,
      pageSite: 'game',
      ...userScope(),
      platformURL: Constants.frontDomainWithProtocol,
    });
  }

  /** The title's platform picker: a chosen platform (the same one too) is loaded afresh. */
  async switchPlatform(): Promise<void> {
    const games = this.state.kindGames;
    if (!games.length) return;
    const chosen = await this.pickPlatform(null, games, this.state.currentGame);
    if (this.isClosed || !chosen) return;
    this.state.currentGame = chosen;
    this.state.title.value = chosen.gameName || '';
    await this.loadData(chosen);
  }
}
