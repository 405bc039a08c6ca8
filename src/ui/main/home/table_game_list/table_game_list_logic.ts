/**
 * The controller of "/home/table_game_list": one electronic platform's games in tabs ("All", the
 * platform's types, "Favorites"), sorted by `orderby`, the search over every type, the favourite
 * toggle, the platform switch of the title and the opening of a game in the game web page. Tabs,
 * favourites and search work on the loaded answer; only a load or a toggle asks the server.
 */
import { Intr } from '@/app/intl/intr';
import { showToast } from '@/app/utils/toast_utils';
import {
  EleGameTypeEntity,
  type GameKindGameKindList,
  type QvGameEntity,
  type QvGameGamesZm,
} from '@/model/entities/lobby_game';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope, walletCur } from '../game_list/game_list_params';
import { PlatformGameListLogic, type PlatformListDeps } from '../game_list/platform_game_list_logic';
import type { TableGameListState } from './table_game_list_state';
import { gamesOfTab, mergeGames, searchGames, toggledFavStatus } from './table_game_rules';

/** The one page the list asks for, of this many games. */
export const PAGE_SIZE = 500;
/** The most pages fetched of one platform. */
export const MAX_PAGES = 20;

export type TableGameHttp = Pick<typeof HttpService, 'getGameTypeList' | 'getQvgame' | 'gameFav'>;

export interface TableGameListDeps extends PlatformListDeps {
  http?: TableGameHttp;
  toast?: (text: string) => void;
}

export class TableGameListLogic extends PlatformGameListLogic<TableGameListState> {
  private readonly http: TableGameHttp;
  private readonly toast: (text: string) => void;

  constructor(state: TableGameListState, deps: TableGameListDeps = {}) {
    super(state, deps);
    this.http = deps.http ?? HttpService;
    this.toast = deps.toast ?? ((text) => void showToast(text));
  }

  protected loadPlatform(game: GameKindGameKindList): Promise<void> {
    return this.loadGameType(game);
  }

  /** The tabs of a platform, then its games. */
  async loadGameType(game: GameKindGameKindList): Promise<void> {
    const current = this.loads.take('games');
    this.state.loading.value = true;
    try {
      const types = await this.http.getGameTypeList({ ...userScope(), pt: game.liveId, cur: walletCur() });
      if (!current()) return;
      const tabs = [
        EleGameTypeEntity.create({ gametype: Intr.quanbuyouxi }),
        ...(types ?? []),
        EleGameTypeEntity.create({ gametype: Intr.wodeshoucang }),
      ];
      this.state.tabCount.value = tabs.length;
      this.state.typeTabs.value = tabs;
      await this.loadData(game, current);
    } catch (e) {
      log('[TableGameList] types failed', e);
    } finally {
      if (current()) this.state.loading.value = false;
    }
  }

  /**
   * The platform's games: the first page of 500 and, when the answer has more pages, the others
   * one after another (at most 20), merged into the first; then the "All" tab. A failing later
   * page keeps what was merged.
   */
  async loadData(game: GameKindGameKindList, current = this.loads.take('games')): Promise<void> {
    const query = { ...userScope(), pt: game.liveId, cur: walletCur(), pageSize: PAGE_SIZE };
    let first: QvGameEntity | null;
    try {
      first = await this.http.getQvgame({ ...query, page: 1 });
    } catch (e) {
      log('[TableGameList] games failed', e);
      return;
    }
    if (!current() || !first) return;
    const pages = Math.min(MAX_PAGES, Math.trunc(Number(first.pages ?? 1)) || 1);
    if (pages > 1) {
      first.games ??= {};
      for (let page = 2; page <= pages; page++) {
        let next: QvGameEntity | null;
        try {
          next = await this.http.getQvgame({ ...query, page });
        } catch (e) {
          log('[TableGameList] page failed', page, e);
          break;
        }
        if (!current()) return;
        mergeGames(first.games, next?.games);
      }
    }
    this.state.gamesResponse = first;
    this.state.tabIndex.value = 0;
    this.refresh(0);
  }

  /** Shows tab `index`, sorted. */
  clickTab(index: number): void {
    const games = gamesOfTab(this.state.typeTabs.value, index, this.state.gamesResponse?.games, {
      all: Intr.quanbuyouxi,
      favourites: Intr.wodeshoucang,
    });
    if (games === null) return;
    this.state.shownGames.value = games;
  }

  /** The tab controller moved to `index`. */
  selectTab(index: number): void {
    this.state.tabIndex.value = index;
    this.clickTab(index);
  }

  /** The search over every type, or the tab again for an empty keyword. */
  loadByKeyword(keyword: string, index: number): void {
    if (keyword) this.state.shownGames.value = searchGames(this.state.gamesResponse?.games, keyword);
    else this.clickTab(index);
  }

  /** The search field changed. */
  setKeyword(keyword: string): void {
    this.state.keyword.value = keyword;
    this.loadByKeyword(keyword, this.state.tabIndex.value);
  }

  /** What the field and the tab ask for: the search while a keyword stands, else the tab. */
  private refresh(index: number): void {
    this.loadByKeyword(this.state.keyword.value, index);
  }

  /** Marks or unmarks a favourite; the list follows the server's answer. */
  async gameFav(game: QvGameGamesZm, index: number): Promise<void> {
    let text: string;
    try {
      text = await this.http.gameFav({ ...userScope(), gameId: game.id });
    } catch (e) {
      log('[TableGameList] favourite failed', e);
      return;
    }
    if (this.isClosed) return;
    const status = toggledFavStatus(game.favStatus);
    // a game listed under two types is one game: every listing of it changes
    const games = this.state.gamesResponse?.games ?? {};
    for (const list of Object.values(games)) {
      for (const g of list ?? [])
        if (g === game || (g.id !== null && String(g.id) === String(game.id))) g.favStatus = status;
    }
    game.favStatus = status;
    this.refresh(index);
    if (text) this.toast(text);
  }

  /** Opens a game in the game web page, which signs the player in at its platform. */
  openGamePage(game: QvGameGamesZm): void {
    this.launch(game, { gameType: game.gameidstr ?? null });
  }
}
