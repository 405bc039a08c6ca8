/**
 * The electronic game list's computations on one games answer: the games of a tab (all, the
 * favourites, or one type) sorted by `orderby`, the search over every type, and the merge of a
 * further page.
 */
import { keysOf, setKeyOrder } from '@/model/json/json_codec';
import type { EleGameTypeEntity, QvGameEntity, QvGameGamesZm } from '@/model/entities/lobby_game';

type Games = NonNullable<QvGameEntity['games']>;

/** Every game of every type, types in answer order, games in list order. */
function everyGame(games: Games | null | undefined): QvGameGamesZm[] {
  const out: QvGameGamesZm[] = [];
  if (!games) return out;
  for (const type of keysOf(games)) out.push(...(games[type] ?? []));
  return out;
}

const orderOf = (g: QvGameGamesZm) => Number(g.orderby ?? 0) || 0;

/**
 * Largest `orderby` first (none counts as 0). Stable: games of equal `orderby` keep their order,
 * as the passes over adjacent pairs leave them, swapping only a strictly smaller first one.
 */
export function sortByOrderby(games: readonly QvGameGamesZm[]): QvGameGamesZm[] {
  const list = [...games];
  for (let end = list.length - 1; end > 0; end--) {
    let swapped = false;
    for (let i = 0; i < end; i++) {
      if (orderOf(list[i]) < orderOf(list[i + 1])) {
        [list[i], list[i + 1]] = [list[i + 1], list[i]];
        swapped = true;
      }
    }
    if (!swapped) break;
  }
  return list;
}

/** The names of the two tabs the app adds around the server's types. */
export interface TabNames {
  all: string;
  favourites: string;
}

/**
 * The games of tab `index`, sorted; null when there is no such tab (the tabs have not loaded). A
 * tab is "all" or "favourites" by its name, so a server type of that exact name behaves like it.
 */
export function gamesOfTab(
  tabs: readonly EleGameTypeEntity[],
  index: number,
  games: Games | null | undefined,
  names: TabNames,
): QvGameGamesZm[] | null {
  const tab = tabs[index];
  if (!tab) return null;
  const name = tab.gametype ?? '';
  let shown: QvGameGamesZm[];
  if (name === names.all) shown = everyGame(games);
  else if (name === names.favourites) shown = everyGame(games).filter((g) => Number(g.favStatus) === 1);
  else shown = [...((games && Object.prototype.hasOwnProperty.call(games, name) ? games[name] : null) ?? [])];
  return sortByOrderby(shown);
}

/**
 * The games of every type whose name holds `keyword` exactly (case-sensitive, no trimming), in
 * answer order, unsorted; a game listed under two types is found twice.
 */
export function searchGames(games: Games | null | undefined, keyword: string): QvGameGamesZm[] {
  return everyGame(games).filter((g) => (g.gamename ?? '').includes(keyword));
}

/** The favourite mark after a toggle: 2 for a favourite (1), else 1 (also when it had none). */
export function toggledFavStatus(favStatus: unknown): number {
  return Number(favStatus) === 1 ? 2 : 1;
}

/** Adds a further page's games to the first answer's map: new types in first-seen order, lists appended. */
export function mergeGames(into: Games, page: Games | null | undefined): void {
  if (!page) return;
  const order = [...keysOf(into)];
  for (const type of keysOf(page)) {
    const list = page[type];
    if (Object.prototype.hasOwnProperty.call(into, type)) {
      const have = into[type];
      if (have) have.push(...(list ?? []));
      else into[type] = list ? [...list] : null;
    } else {
      into[type] = list ? [...list] : null;
      order.push(type);
    }
  }
  setKeyOrder(into, order);
}
