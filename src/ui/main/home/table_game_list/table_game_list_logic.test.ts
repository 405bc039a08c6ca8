/*
 * Runs the table game list's controller against a fake server and reads the outcome from its
 * state, above all from the names of the shown games. The cases follow a load from the type tabs
 * through the pages of games to the shown tab, then search, toggle favourites, open a game and
 * switch platform on what was loaded. App data and texts are global, so they are set up anew
 * around each test, and the tab names are compared with the loaded texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { Intr, resetIntr } from '@/app/intl/intr';
import { ChessEvent } from '@/model/entities/app_records';
import {
  EleGameTypeEntity,
  GameKindEntity,
  GameKindGameKindList,
  QvGameEntity,
} from '@/model/entities/lobby_game';
import { decodeJson } from '@/model/json/json_codec';
import type { GameLoginParams } from '@/model/request_params';
import { memoryBackend } from '@/platform/kv_store';
import type { DeviceFactsSource } from '@/platform/device_info';
import { MAX_PAGES, TableGameListLogic, type TableGameHttp } from './table_game_list_logic';
import { TableGameListState } from './table_game_list_state';

/**
 * Fixed device facts for AppData.initData, so the setup asks no real device.
 */
const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/**
 * A platform as the lobby lists it: `liveId` goes to the server as `pt`, and `gameName` becomes
 * the page title.
 */
const platform = (liveId: number, gameName: string) => GameKindGameKindList.fromJson({ liveId, gameName });
const PG = platform(50, 'PG');
const JDB = platform(51, 'JDB');
const page = (text: string) => QvGameEntity.fromJson(decodeJson(text));
/**
 * Dragon is listed under two types with the same id, for the cases on shared favourites and on
 * searching across types. The order by `orderby` is descending: Moon with 8, both Dragons with 3,
 * then Reef, which has none.
 */
const PG_GAMES = `{"imageHost":"h/","pages":1,"games":{
  "slot":[{"id":1,"gamename":"Dragon","orderby":3,"favStatus":1,"gameidstr":"d1","tag":"hot","platformName":"pg"},
          {"id":2,"gamename":"Moon","orderby":8}],
  "fish":[{"id":1,"gamename":"Dragon","orderby":3,"favStatus":1},{"id":3,"gamename":"Reef"}]}}`;

/**
 * Builds a controller with fakes, each replaceable through `http`. The default getQvgame parses a
 * new answer on every call, because a favourite toggle changes the loaded games in place and must
 * not leak into another load.
 */
function rig(http: Partial<TableGameHttp> = {}) {
  const full = {
    getGameTypeList: vi.fn(async () => [EleGameTypeEntity.create({ gametype: 'slot' })]),
    getQvgame: vi.fn(async () => page(PG_GAMES)),
    gameFav: vi.fn(async () => 'done'),
    ...http,
  } as TableGameHttp;
  const toast = vi.fn();
  const loginJump = vi.fn<(title: string, params: GameLoginParams) => void>();
  const pickPlatform = vi.fn(async () => JDB as GameKindGameKindList | undefined);
  const logic = new TableGameListLogic(new TableGameListState(), {
    http: full,
    toast,
    loginJump,
    pickPlatform,
  });
  return { logic, http: full, toast, loginJump, pickPlatform, state: logic.state };
}
/**
 * The names in display order; a game listed under two types appears twice on the All tab.
 */
const shown = (state: TableGameListState) => state.shownGames.value.map((g) => g.gamename);

beforeEach(async () => {
  // Cleared before the setup as well as after each test, so no wallet or other setting of an
  // earlier test is carried along.
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  await Intr.init();
});
afterEach(() => {
  resetIntr();
  resetAppData();
});

describe('TableGameListLogic', () => {
  it('takes the category and platform of its argument and loads: "All" first, "Favorites" last, the All tab shown', async () => {
    const { logic, http, state } = rig();
    const kind = GameKindEntity.fromJson({ gameKindList: [{ liveId: 50, gameName: 'PG' }, { liveId: 51 }] });
    // The argument has to go in before onReady, whose load asks for the platform set here.
    logic.takeArgument(new ChessEvent(kind, PG));
    expect(state.title.value).toBe('PG');
    expect(state.kindGames).toHaveLength(2);
    logic.onReady();
    // The load goes on after onReady has returned, so the test waits for the games to show.
    await vi.waitFor(() => expect(shown(state)).toEqual(['Moon', 'Dragon', 'Dragon', 'Reef']));
    expect(state.typeTabs.value.map((t) => t.gametype)).toEqual([
      Intr.quanbuyouxi,
      'slot',
      Intr.wodeshoucang,
    ]);
    expect(state.tabCount.value).toBe(3);
    expect(http.getGameTypeList).toHaveBeenCalledWith({ oid: null, username: null, pt: 50, cur: 1 });
    expect(http.getQvgame).toHaveBeenCalledWith({
      oid: null,
      username: null,
      pt: 50,
      cur: 1,
      pageSize: 500,
      page: 1,
    });
  });

  it('has the two tabs of its own when the server has no types', async () => {
    const { logic, state } = rig({ getGameTypeList: vi.fn(async () => []) });
    // Two tabs remain because the controller adds "All" and "Favorites" around whatever types the
    // server gives, even none.
    await logic.loadGameType(PG);
    expect(state.typeTabs.value.map((t) => t.gametype)).toEqual([Intr.quanbuyouxi, Intr.wodeshoucang]);
  });

  it('fetches the further pages one after another (at most 20) and merges them before showing All', async () => {
    // Page 2 brings more games of a type already there and a type that page 1 lacks: the merge has
    // to extend the one list and add the other.
    const pages = vi.fn(async (q: { page: number }) =>
      page(
        q.page === 1
          ? `{"pages":2,"games":{"slot":[{"id":1,"gamename":"one"}]}}`
          : `{"pages":2,"games":{"slot":[{"id":2,"gamename":"two"}],"arcade":[{"id":3,"gamename":"three"}]}}`,
      ),
    );
    const { logic, state } = rig({ getQvgame: pages as unknown as TableGameHttp['getQvgame'] });
    await logic.loadGameType(JDB);
    expect(pages.mock.calls.map(([q]) => q.page)).toEqual([1, 2]);
    expect(shown(state)).toEqual(['one', 'two', 'three']);

    const many = vi.fn(async () => page(`{"pages":99,"games":{}}`));
    const capped = rig({ getQvgame: many });
    await capped.logic.loadGameType(JDB);
    // The answer claims 99 pages, but the count is cut to 20 before the loop starts, and the first
    // page is one of the 20 calls.
    expect(many).toHaveBeenCalledTimes(MAX_PAGES);

    // Counts the calls so that the second page fails. The loop stops there without asking for page
    // 3, and the game of page 1 is still shown.
    let n = 0;
    const failing = rig({
      getQvgame: vi.fn(async () => {
        if (++n === 2) throw new Error('down');
        return page(`{"pages":3,"games":{"a":[{"id":${n},"gamename":"g${n}"}]}}`);
      }),
    });
    await failing.logic.loadGameType(JDB);
    expect(shown(failing.state)).toEqual(['g1']);
  });

  it('drops the answer of a platform it has left', async () => {
    const answers: Array<(v: QvGameEntity) => void> = [];
    const { logic, state } = rig({
      getQvgame: vi.fn(() => new Promise<QvGameEntity>((r) => answers.push(r))),
    });
    const first = logic.loadGameType(PG);
    // The games are asked for only after the type list has arrived. Without this wait the second
    // load would overtake the first before it got that far, and no old answer would be left to
    // drop.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const second = logic.loadGameType(JDB);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The newer load is answered first, so a late answer of the platform left behind would
    // overwrite it if the ticket were not checked.
    answers[1](page(`{"games":{"slot":[{"id":9,"gamename":"jdb"}]}}`));
    answers[0](page(PG_GAMES));
    await Promise.all([first, second]);
    expect(shown(state)).toEqual(['jdb']);
  });

  it('searches every type case-sensitively; an empty search shows the selected tab again, sorted', async () => {
    const { logic, state } = rig();
    await logic.loadGameType(PG);
    // The slot tab holds a single Dragon; the two results below show that a search ignores the
    // selected tab.
    logic.selectTab(1);
    logic.setKeyword('Drag');
    expect(shown(state)).toEqual(['Dragon', 'Dragon']);
    logic.setKeyword('drag');
    expect(shown(state)).toEqual([]);
    // Clearing the field goes back to tab 1, not to "All": Reef is missing and Moon comes before
    // Dragon.
    logic.setKeyword('');
    expect(shown(state)).toEqual(['Moon', 'Dragon']);
  });

  it('toggles a favourite in every listing of the game; unmarked on the Favorites tab it leaves it', async () => {
    const { logic, http, toast, state } = rig();
    await logic.loadGameType(PG);
    // Tab 0 is "All", 1 is slot and 2 is "Favorites", the last.
    logic.selectTab(2);
    expect(shown(state)).toEqual(['Dragon', 'Dragon']);
    // Just one listing is passed in, but both have id 1 and lose their mark together; otherwise
    // the other Dragon would stay on the tab.
    await logic.gameFav(state.shownGames.value[0], 2);
    expect(http.gameFav).toHaveBeenCalledWith({ oid: null, username: null, gameId: 1 });
    expect(shown(state)).toEqual([]);
    expect(toast).toHaveBeenCalledWith('done');
    // a game without a mark becomes a favourite
    logic.selectTab(0);
    const reef = state.shownGames.value.find((g) => g.gamename === 'Reef')!;
    // Reef has no `favStatus` in the answer, and the toggle turns that into 1. The object found
    // above is the loaded one itself, so the change can be read from it.
    await logic.gameFav(reef, 0);
    expect(reef.favStatus).toBe(1);
  });

  it('keeps the search standing after a toggle, and changes nothing when the toggle fails', async () => {
    const { logic, state } = rig();
    await logic.loadGameType(PG);
    logic.setKeyword('Moon');
    // Index 0 alone would bring back all four listings; the keyword still standing in the state
    // makes the refresh search again.
    await logic.gameFav(state.shownGames.value[0], 0);
    expect(shown(state)).toEqual(['Moon']);
    const failing = rig({
      gameFav: vi.fn(async () => {
        throw new Error('refused');
      }),
    });
    await failing.logic.loadGameType(PG);
    const dragon = failing.state.shownGames.value.find((g) => g.gamename === 'Dragon')!;
    await failing.logic.gameFav(dragon, 0);
    // The mark changes only after the server has answered, so a refused toggle has nothing to
    // undo.
    expect(dragon.favStatus).toBe(1);
    expect(failing.toast).not.toHaveBeenCalled();
  });

  it('opens a game with its code as game code and game type, in the wallet of the moment', async () => {
    const { logic, loginJump, state } = rig();
    await logic.loadGameType(PG);
    // Set after the load, so the `cur` of 5 expected below shows that the wallet is read when the
    // game opens and not kept from the load.
    AppData.setWallet(false);
    // Of the two Dragons only the slot listing carries the code, the tag and the platform name; it
    // comes first, so find picks that one.
    logic.openGamePage(state.shownGames.value.find((g) => g.gamename === 'Dragon')!);
    expect(loginJump).toHaveBeenCalledWith('Dragon', {
      cur: 5,
      tags: 'hot',
      platform: 'pg',
      gameCode: 'd1',
      gameType: 'd1',
      pageSite: 'game',
      oid: null,
      username: null,
      platformURL: expect.any(String),
    });
  });

  it('switches platform from the title; an empty category does nothing', async () => {
    const { logic, pickPlatform, http, state } = rig();
    // A new state has an empty category, so the call ends before the picker.
    await logic.switchPlatform();
    expect(pickPlatform).not.toHaveBeenCalled();
    // Puts the category and platform straight into the state, without a load, so the type request
    // checked at the end can come only from the switch.
    state.kindGames = [PG, JDB];
    state.currentGame = PG;
    await logic.switchPlatform();
    // The picker gets the whole category and the current platform; its fake answers JDB, whose
    // `liveId` 51 then appears as `pt`.
    expect(pickPlatform).toHaveBeenCalledWith(null, [PG, JDB], PG);
    expect(state.title.value).toBe('JDB');
    expect(http.getGameTypeList).toHaveBeenLastCalledWith(expect.objectContaining({ pt: 51 }));
  });
});
