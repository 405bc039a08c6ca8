/**
 * The controller of "/home/room_list": the PC28 catalogue with the tables of one game as cards,
 * the way into a table's room (refused while its game is not open), the room picker of the
 * title, a table's odds article and the game's three rule sheets.
 */
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { closedStateWord } from '@/app/utils/game_state_word';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import type { GameKindGameKindList } from '@/model/entities/lobby_game';
import {
  Pc28LottoRooms,
  type Pc28LottoEntity,
  type Pc28LottoRoomsTables,
} from '@/model/entities/lottery_catalogue';
import { HttpService } from '@/network/http_service';
import { whenIdle } from '@/platform/frames';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { roomCardLevel } from './room_card_level';
import type { RoomListState } from './room_list_state';

export type RoomListHttp = Pick<typeof HttpService, 'getPc28LottoList' | 'getNewsRate'>;
export type RoomListDialogs = Pick<DialogUtils, 'showSelectRoomBtmDialog' | 'showGameRoleBtmDialog'>;

export interface RoomListDeps {
  http?: RoomListHttp;
  stack?: PageStack;
  toast?: (text: string) => void;
  dialogs?: RoomListDialogs;
  /** Runs `fn` when the browser is next idle; the result cancels it. */
  whenIdle?: (fn: () => void) => () => void;
}

/** The toast of a game that is not open, by its `stateMsg` (compared as text). */
export function closedGameText(stateMsg: string): string {
  return closedStateWord(stateMsg) ?? Intr.zanwukaifang;
}

/** The tag of a table's odds article: its game type followed by its level's rate tag. */
export function rateTagOf(table: Pc28LottoRoomsTables): string {
  return `${table.gameType || ''}${roomCardLevel(table.level).rateTag}`;
}

export class RoomListLogic extends Controller {
  private readonly http: RoomListHttp;
  private readonly stack: PageStack;
  private readonly toast: (text: string) => void;
  private readonly dialogs: RoomListDialogs;
  private readonly whenIdle: (fn: () => void) => () => void;
  private argument: GameKindGameKindList | null = null;
  /** An odds article is being fetched: further taps wait for it. */
  private rateLoading = false;

  constructor(
    readonly state: RoomListState,
    deps: RoomListDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.stack = deps.stack ?? pageStack;
    this.toast = deps.toast ?? ((text) => void showToast(text));
    this.dialogs = deps.dialogs ?? DialogUtils.getInstance();
    this.whenIdle = deps.whenIdle ?? whenIdle;
  }

  /** The page hands over its route argument as it is set up. */
  takeArgument(argument: unknown): void {
    this.argument = argument && typeof argument === 'object' ? (argument as GameKindGameKindList) : null;
  }

  onReady(): void {
    void this.loadData(this.argument);
    // the room's code loads while the list is idle, so that the first entry builds the room at once
    this.scope.add(this.whenIdle(() => this.stack.preload(RouteNames.gameRoom)));
  }

  /** Loads the catalogue and selects the game `game` names (the first game without one). */
  async loadData(game: GameKindGameKindList | null): Promise<void> {
    let catalogue: Pc28LottoEntity | null;
    this.state.load.value = 'loading';
    try {
      catalogue = await this.http.getPc28LottoList();
    } catch (e) {
      log('[RoomList] catalogue failed', e);
      if (!this.isClosed) this.state.load.value = 'failed';
      return;
    }
    if (this.isClosed) return;
    this.state.load.value = 'done';
    if (!catalogue) return;
    const rooms = catalogue.rooms ?? [];
    // the tables handed to the room and to the picker carry their game's name
    for (const room of rooms) for (const table of room.tables ?? []) table.title = room.memo || '';
    this.state.lottoEntity.value = catalogue;
    if (!game) {
      const first = rooms[0] ?? Pc28LottoRooms.create();
      this.state.selectedGame.value = first;
      this.state.title.value = first.memo || '';
      return;
    }
    for (const room of rooms) {
      if (room.gameType !== game.gameCode) continue;
      this.state.title.value = room.memo || '';
      this.state.selectedGame.value = room;
    }
  }

  /** Enters a table's room, unless its game is not open: then the toast, and back to the shell. */
  clickRoom(table: Pc28LottoRoomsTables): void {
    if (this.isClosed || !table.name) return;
    const stateMsg = this.state.selectedGame.value.stateMsg;
    if (stateMsg !== null && stateMsg !== undefined && stateMsg !== '0') {
      this.toast(closedGameText(stateMsg));
      this.stack.popUntil(RouteNames.main);
      return;
    }
    void this.stack.push(RouteNames.gameRoom, table);
  }

  /** Opens the odds article of a table's level. */
  async clickRate(table: Pc28LottoRoomsTables): Promise<void> {
    if (this.isClosed || this.rateLoading) return;
    this.rateLoading = true;
    try {
      const rate = await this.http.getNewsRate(rateTagOf(table));
      if (!this.isClosed && rate) void this.stack.push(RouteNames.lossPercent, rate);
    } catch (e) {
      log('[RoomList] odds article failed', e);
    } finally {
      this.rateLoading = false;
    }
  }

  /** The room picker of the title: a chosen table opens its room as it is. */
  async pickRoom(): Promise<void> {
    const table = await this.dialogs.showSelectRoomBtmDialog(null, this.state.lottoEntity.value);
    if (this.isClosed || !table?.name) return;
    void this.stack.push(RouteNames.gameRoom, table);
  }

  /** The rules sheet on tab `index` (0 rules, 1 terms, 2 tips). */
  showRules(index: number): void {
    if (this.isClosed) return;
    this.dialogs.showGameRoleBtmDialog(null, index, {
      title: () => this.state.title.value,
      selectedGame: () => this.state.selectedGame.value,
    });
  }
}
