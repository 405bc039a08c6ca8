/*
 * Runs the chess list controller with stubs in place of the server, the platform picker and the
 * game web page. The cases drive loads, keywords and platform switches, then read the resulting
 * state and the recorded calls. App data is shared by the whole module, so it is set up before
 * each case and reset afterwards. Nobody is signed in after that setup, which is why the expected
 * requests carry null for `oid` and `username`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { ChessEvent } from '@/model/entities/app_records';
import { ChessInfoEntity, GameKindEntity, GameKindGameKindList } from '@/model/entities/lobby_game';
import type { GameLoginParams } from '@/model/request_params';
import { memoryBackend } from '@/platform/kv_store';
import type { DeviceFactsSource } from '@/platform/device_info';
import { ChessGameListLogic, filterByName, type ChessGameHttp } from './chess_game_list_logic';
import { ChessGameListState } from './chess_game_list_state';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/**
 * Ids count up from 600 by position, so the first game of a call has "600"; a null name gives a
 * game without one.
 */
const games = (...names: (string | null)[]) =>
  names.map((gamename, i) =>
    ChessInfoEntity.fromJson({ gamename, gameidstr: String(600 + i), tag: 't', platformName: 'ky_chess' }),
  );
const KY = GameKindGameKindList.fromJson({ liveId: 41, gameName: '开元棋牌' });
const LY = GameKindGameKindList.fromJson({ liveId: 42, gameName: '乐游棋牌' });

/**
 * `http` replaces single calls of the full stub; the picker answers LY, and `loginJump` only
 * records what it is given.
 */
function rig(http: Partial<ChessGameHttp> = {}) {
  const full = {
    getChessList: vi.fn(async () => games('斗地主', 'Mahjong Duel', ' Poker')),
    ...http,
  } as ChessGameHttp;
  const loginJump = vi.fn<(title: string, params: GameLoginParams) => void>();
  const pickPlatform = vi.fn(async () => LY as GameKindGameKindList | undefined);
  const logic = new ChessGameListLogic(new ChessGameListState(), { http: full, loginJump, pickPlatform });
  return { logic, http: full, loginJump, pickPlatform, state: logic.state };
}
const shown = (state: ChessGameListState) => state.shownGames.value.map((g) => g.gamename);

beforeEach(async () => {
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
});
afterEach(() => resetAppData());

describe('the chess filter', () => {
  const list = games('Mahjong Duel', 'mahjong', ' Poker', null, '斗地主');
  // A null name is searched as an empty text, so the keyword 'null' finds nothing, while the empty
  // keyword copies the whole list, nameless game included.
  it.each([
    ['the name’s own letter case matches', 'Mahjong', ['Mahjong Duel']],
    ['another case does not', 'MAHJONG', []],
    ['a leading blank only matches a name that holds it', ' Poker', [' Poker']],
    ['no trimming of the keyword', ' Mahjong', []],
    ['an empty keyword shows all, in order', '', ['Mahjong Duel', 'mahjong', ' Poker', null, '斗地主']],
    ['a game without a name never matches', 'null', []],
  ])('%s', (_, keyword, expected) => {
    expect(filterByName(list, keyword).map((g) => g.gamename)).toEqual(expected);
  });
});

describe('ChessGameListLogic', () => {
  it('shows the platform’s title before its games, then every game in answer order', async () => {
    const { logic, http, state } = rig();
    logic.takeArgument(
      new ChessEvent(GameKindEntity.fromJson({ gameKindList: [{ liveId: 41 }, { liveId: 42 }] }), KY),
    );
    expect(state.title.value).toBe('开元棋牌');
    // The argument sets only the title and the platforms; the request starts in `onReady`, so the
    // list is still empty here.
    expect(shown(state)).toEqual([]);
    logic.onReady();
    await vi.waitFor(() => expect(shown(state)).toEqual(['斗地主', 'Mahjong Duel', ' Poker']));
    expect(http.getChessList).toHaveBeenCalledWith({ oid: null, username: null, pt: 41, cur: 1 });
  });

  it('applies a standing keyword to the games of a new platform, and keeps both lists when a load fails', async () => {
    const { logic, state, http } = rig();
    await logic.loadData(KY);
    logic.setKeyword('Mahjong');
    // Set by hand because no route argument was handed over; with no platforms `switchPlatform`
    // would return before asking the picker.
    state.kindGames = [KY, LY];
    await logic.switchPlatform();
    expect(state.title.value).toBe('乐游棋牌');
    expect(http.getChessList).toHaveBeenLastCalledWith(expect.objectContaining({ pt: 42 }));
    expect(shown(state)).toEqual(['Mahjong Duel']);
    logic.setKeyword('');
    expect(shown(state)).toHaveLength(3);

    const failing = rig({
      getChessList: vi.fn(async () => {
        throw new Error('down');
      }),
    });
    // The load catches the rejection, so this await resolves and both lists keep their initial
    // empty value.
    await failing.logic.loadData(KY);
    expect(failing.state.allGames).toEqual([]);
    expect(shown(failing.state)).toEqual([]);
  });

  it('drops the answer of a platform it has left; an empty category does not open the picker', async () => {
    const answers: Array<(v: ChessInfoEntity[]) => void> = [];
    const { logic, state, pickPlatform } = rig({
      getChessList: vi.fn(() => new Promise<ChessInfoEntity[]>((r) => answers.push(r))),
    });
    const first = logic.loadData(KY);
    const second = logic.loadData(LY);
    // The newer request is answered first: ticket 2 is current and fills the list, then the KY
    // answer comes with ticket 1 and is dropped.
    answers[1](games('ly'));
    answers[0](games('ky'));
    await Promise.all([first, second]);
    expect(shown(state)).toEqual(['ly']);
    await logic.switchPlatform();
    expect(pickPlatform).not.toHaveBeenCalled();
  });

  it('opens a game with the login parameters and no game type; the USDT wallet sends cur 5', async () => {
    const { logic, loginJump } = rig();
    // False stands for the USDT wallet, from which `walletCur` derives 5.
    AppData.setWallet(false);
    logic.openGamePage(games('斗地主')[0]);
    expect(loginJump).toHaveBeenCalledWith('斗地主', {
      cur: 5,
      tags: 't',
      platform: 'ky_chess',
      gameCode: '600',
      pageSite: 'game',
      oid: null,
      username: null,
      platformURL: expect.any(String),
    });
    // `toHaveBeenCalledWith` treats a key holding undefined like an absent one, so the missing key
    // needs a check of its own.
    expect(loginJump.mock.calls[0][1]).not.toHaveProperty('gameType');
  });
});
