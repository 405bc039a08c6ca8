/**
 * What the outside-game lists of one platform share (the chess and the electronic list): the
 * route argument with the lobby category's platforms, the first load, the title's platform switch
 * and the opening of a game in the game web page with the platform's login parameters.
 */
import type { Ref } from 'vue';
import { Constants } from '@/app/constants';
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { Controller } from '@/app/controller/controller';
import { ChessEvent } from '@/model/entities/app_records';
import type { GameKindGameKindList } from '@/model/entities/lobby_game';
import type { GameLoginParams } from '@/model/request_params';
import type { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { WidgetUtils } from '@/widget/widget_utils';
import { userScope, walletCur } from './game_list_params';

/** The part of a list's state that names its platform. */
export interface PlatformListState {
  /** The search text; the search field starts with it. */
  readonly keyword: Ref<string>;
  /** The current platform's name: the room bar's title. */
  readonly title: Ref<string>;
  /** The platforms of the lobby category: the choices of the title's picker. */
  kindGames: GameKindGameKindList[];
  currentGame: GameKindGameKindList | null;
  readonly scaffoldKey: ScaffoldKey;
}

export interface PlatformListDeps {
  pickPlatform?: DialogUtils['showGameBrandBtmDialog'];
  loginJump?: (title: string, params: GameLoginParams) => void;
}

/** A listed game, as the game web page's login needs it. */
export interface LaunchedGame {
  gamename: string | null;
  tag: string | null;
  platformName: string | null;
  gameidstr: string | null;
}

export abstract class PlatformGameListLogic<S extends PlatformListState> extends Controller {
  /** A load of the platform's games: an answer of an older load, or after the close, is dropped. */
  protected readonly loads = new AnswerTickets(() => !this.isClosed);
  private readonly pickPlatform: DialogUtils['showGameBrandBtmDialog'];
  private readonly loginJump: (title: string, params: GameLoginParams) => void;

  constructor(
    readonly state: S,
    deps: PlatformListDeps,
  ) {
    super();
    this.pickPlatform =
      deps.pickPlatform ??
      ((ctx, games, current) => DialogUtils.getInstance().showGameBrandBtmDialog(ctx, games, current));
    this.loginJump =
      deps.loginJump ?? ((title, params) => WidgetUtils.getInstance().loginJump(title, params));
  }

  /** Loads a platform's games afresh. */
  protected abstract loadPlatform(game: GameKindGameKindList): Promise<void>;

  /** The search field changed. */
  abstract setKeyword(keyword: string): void;

  /** The page hands over its route argument (the lobby category and its chosen platform). */
  takeArgument(argument: unknown): void {
    if (!(argument instanceof ChessEvent)) return;
    this.state.kindGames = [...(argument.kindEntity?.gameKindList ?? [])];
    this.state.currentGame = argument.kindItem;
    this.state.title.value = argument.kindItem?.gameName || '';
  }

  onReady(): void {
    if (this.state.currentGame) void this.loadPlatform(this.state.currentGame);
  }

  /** The title's platform picker: a chosen platform (the same one too) is loaded afresh. */
  async switchPlatform(): Promise<void> {
    const games = this.state.kindGames;
    if (!games.length) return;
    const chosen = await this.pickPlatform(null, games, this.state.currentGame);
    if (this.isClosed || !chosen) return;
    this.state.currentGame = chosen;
    this.state.title.value = chosen.gameName || '';
    await this.loadPlatform(chosen);
  }

  /** Opens a game in the game web page, which signs the player in at its platform. */
  protected launch(game: LaunchedGame, extra: Partial<GameLoginParams> = {}): void {
    this.loginJump(game.gamename || '', {
      cur: walletCur(),
      tags: game.tag ?? null,
      platform: game.platformName ?? null,
      gameCode: game.gameidstr ?? null,
      ...extra,
      pageSite: 'game',
      ...userScope(),
      platformURL: Constants.frontDomainWithProtocol,
    });
  }
}
