import { ref, shallowRef } from 'vue';
import type {
  EleGameTypeEntity,
  GameKindGameKindList,
  QvGameEntity,
  QvGameGamesZm,
} from '@/model/entities/lobby_game';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The electronic game list's state, one per visit of "/home/table_game_list". */
export class TableGameListState {
  /** The search text; the search field starts with it. */
  readonly keyword = ref('');
  /** The current platform's name: the room bar's title. */
  readonly title = ref('');
  /** The platforms of the lobby category: the choices of the title's picker. */
  kindGames: GameKindGameKindList[] = [];
  currentGame: GameKindGameKindList | null = null;
  /** "All", the server's types, "Favorites". */
  readonly typeTabs = shallowRef<EleGameTypeEntity[]>([]);
  readonly tabCount = ref(0);
  /** The selected tab (the tab controller's index). */
  readonly tabIndex = ref(0);
  gamesResponse: QvGameEntity | null = null;
  readonly shownGames = shallowRef<QvGameGamesZm[]>([]);
  /** The first load of the platform is under way (its games are not there yet). */
  readonly loading = ref(false);
  readonly scaffoldKey = new ScaffoldKey();
}
