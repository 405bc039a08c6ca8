import { ref, shallowRef } from 'vue';
import type { ChessInfoEntity, GameKindGameKindList } from '@/model/entities/lobby_game';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The chess game list's state, one per visit of "/home/chess_game_list". */
export class ChessGameListState {
  /** The search text; the search field starts with it. */
  readonly keyword = ref('');
  /** The current platform's name: the room bar's title. */
  readonly title = ref('');
  /** The platforms of the lobby category: the choices of the title's picker. */
  kindGames: GameKindGameKindList[] = [];
  currentGame: GameKindGameKindList | null = null;
  /** Every game of the last answer, in answer order. */
  allGames: ChessInfoEntity[] = [];
  /** The games on screen: all of them, or the search result. */
  readonly shownGames = shallowRef<ChessInfoEntity[]>([]);
  /** A load of the platform's games is under way. */
  readonly loading = ref(false);
  /** The platform's games have been answered at least once. */
  readonly loaded = ref(false);
  readonly scaffoldKey = new ScaffoldKey();
}
