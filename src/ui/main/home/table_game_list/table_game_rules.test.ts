/*
 * Checks the sort, the tabs, the search, the favourite toggle and the page merge on small
 * hand-written games. The tab and search cases share one parsed answer, which is possible because
 * those functions build new lists and leave the answer as it was. The merge case parses its own
 * two answers, since `mergeGames` changes its first argument in place.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, keysOf } from '@/model/json/json_codec';
import { EleGameTypeEntity, QvGameEntity, type QvGameGamesZm } from '@/model/entities/lobby_game';
import { gamesOfTab, mergeGames, searchGames, sortByOrderby, toggledFavStatus } from './table_game_rules';

const NAMES = { all: 'All', favourites: 'Favorites' };
const tabs = (...types: string[]) =>
  ['All', ...types, 'Favorites'].map((gametype) => EleGameTypeEntity.create({ gametype }));
/** An answer as the server writes it (a group named by a number keeps its place). */
const answer = (text: string) => QvGameEntity.fromJson(decodeJson(text));
const names = (games: readonly QvGameGamesZm[] | null) => games?.map((g) => g.gamename) ?? null;

/**
 * The game with id 1 stands under two types, so "All" and the search meet it twice. "tie-b"
 * carries its numbers as text, "none" has no `orderby`, and "empty" has null for a list.
 */
const GAMES = answer(`{"imageHost":"h/","games":{
  "slot":[{"id":1,"gamename":"xAbc","orderby":5,"favStatus":1},{"id":2,"gamename":"none"},{"id":3,"gamename":"nine","orderby":9}],
  "2":[{"id":4,"gamename":"tie-a","orderby":5},{"id":5,"gamename":"tie-b","orderby":"5","favStatus":"1"}],
  "fish":[{"id":1,"gamename":"xAbc","orderby":5,"favStatus":1},{"id":6,"gamename":"xabc","orderby":1}],
  "empty":null}}`);

describe('the sort', () => {
  it.each([
    ['largest first, none counts as 0', [5, null, 9], [9, 5, null]],
    ['equal values keep their order', [3, 7, 3, 7, 3], [7, 7, 3, 3, 3]],
    ['negative and zero', [0, -1, null, 2], [2, 0, null, -1]],
    ['already sorted', [3, 2, 1], [3, 2, 1]],
    ['one game and none', [4], [4]],
  ])('%s', (_, orders, expected) => {
    // The id is the starting position, which lets the tie check below tell equal games apart.
    const games = orders.map((orderby, i) => ({ id: i, orderby }) as unknown as QvGameGamesZm);
    expect(sortByOrderby(games).map((g) => g.orderby)).toEqual(expected);
    // the ties: in the same relative order as given
    const ties = sortByOrderby(games).filter((g) => g.orderby === expected[0]);
    // Ids must rise among the games that share the top value: for [3, 7, 3, 7, 3] these are ids 1
    // and 3.
    expect(ties.map((g) => g.id)).toEqual([...ties.map((g) => g.id)].sort((a, b) => Number(a) - Number(b)));
  });
});

describe('the tabs', () => {
  it.each([
    [
      'All: every listing of every type, sorted',
      0,
      ['nine', 'xAbc', 'tie-a', 'tie-b', 'xAbc', 'xabc', 'none'],
    ],
    ['a type: its list, sorted', 1, ['nine', 'xAbc', 'none']],
    ['a type named by a number', 2, ['tie-a', 'tie-b']],
    ['a type without games', 4, []],
    ['Favorites: the marked ones (1, also as text)', 5, ['xAbc', 'tie-b', 'xAbc']],
  ])('%s', (_, index, expected) => {
    // Index 0 is "All", 1 to 4 are the given types and 5 is "Favorites". On "All", the four games
    // of `orderby` 5 stay in answer order between 9 and 1, and "none" comes last as 0.
    expect(names(gamesOfTab(tabs('slot', '2', 'fish', 'empty'), index, GAMES.games, NAMES))).toEqual(
      expected,
    );
  });

  it('keeps the groups in answer order and knows no tab before the tabs load', () => {
    // A plain object would list the integer-like key "2" before "slot".
    expect(keysOf(GAMES.games!)).toEqual(['slot', '2', 'fish', 'empty']);
    // Null means there is no such tab, while an empty list means a tab without games.
    expect(gamesOfTab([], 0, GAMES.games, NAMES)).toBeNull();
    expect(gamesOfTab(tabs('gone'), 1, GAMES.games, NAMES)).toEqual([]);
    expect(gamesOfTab(tabs(), 0, null, NAMES)).toEqual([]);
  });

  it('a server type named like an added tab behaves like it', () => {
    // Seven is 3 + 2 + 2 listings, so the game under two types counts twice.
    expect(names(gamesOfTab(tabs('All'), 1, GAMES.games, NAMES))).toHaveLength(7);
  });
});

describe('the search', () => {
  it.each([
    [
      'is case-sensitive and covers every type, unsorted, twice for a game of two types',
      'Ab',
      ['xAbc', 'xAbc'],
    ],
    ['the other case', 'ab', ['xabc']],
    ['a substring anywhere', 'e-', ['tie-a', 'tie-b']],
    ['no match', 'zzz', []],
  ])('%s', (_, keyword, expected) => {
    expect(names(searchGames(GAMES.games, keyword))).toEqual(expected);
  });

  it('never matches a game without a name, and finds nothing without games', () => {
    const bare = answer(`{"games":{"a":[{"id":1}]}}`);
    // A missing name is read as empty text, which cannot contain "x".
    expect(searchGames(bare.games, 'x')).toEqual([]);
    expect(searchGames(undefined, 'x')).toEqual([]);
  });
});

describe('favourites and pages', () => {
  it.each([
    [1, 2],
    ['1', 2],
    [2, 1],
    [null, 1],
    [undefined, 1],
  ])('favStatus %s toggles to %i', (from, to) => {
    expect(toggledFavStatus(from)).toBe(to);
  });

  it('merges a later page: known types get its games appended, new ones follow in first-seen order', () => {
    const first = answer(`{"games":{"b":[{"id":1}],"2":[{"id":2}]}}`);
    const second = answer(`{"games":{"a":[{"id":3}],"2":[{"id":4}],"9":null}}`);
    mergeGames(first.games!, second.games);
    // "2" keeps its place from the first page; "a" and "9" follow in the order of the second.
    expect(keysOf(first.games!)).toEqual(['b', '2', 'a', '9']);
    expect(first.games!['2']!.map((g) => g.id)).toEqual([2, 4]);
    // A new type with a null list still gets its key.
    expect(first.games!['9']).toBeNull();
  });
});
