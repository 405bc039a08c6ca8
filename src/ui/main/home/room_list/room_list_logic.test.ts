/*
 * Exercises the room list's controller, its card helpers and the odds page's controller without a
 * page, a server or a real router. Most controller tests build their own rig, which wires the
 * logic to recording fakes, then drive a method and read either the state's refs or the calls the
 * fakes received. The odds page needs no rig, since its logic takes only a state and is handed its
 * web view host. Expected texts come from the language catalogue, so each test depends on the
 * set-up that loads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toValue } from 'vue';
import { Intr, resetIntr } from '@/app/intl/intr';
import type { PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { NewsRateEntity } from '@/model/entities/content';
import { GameKindGameKindList } from '@/model/entities/lobby_game';
import { Pc28LottoEntity, Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { LossPercentLogic } from './loss_percent/loss_percent_logic';
import { roomCardMemo } from './room_card_level';
import { LossPercentState } from './loss_percent/loss_percent_state';
import { roomCardLevel } from './room_card_level';
import {
  closedGameText,
  rateTagOf,
  RoomListLogic,
  type RoomListDialogs,
  type RoomListHttp,
} from './room_list_logic';
import { RoomListState } from './room_list_state';

// texts are compared in the current language: its catalogue is there before each test
beforeEach(() => Intr.init());
afterEach(() => resetIntr());

const table = (values: Record<string, unknown>) => Pc28LottoRoomsTables.fromJson(values);
/**
 * Each entry serves a case: the title 'server' must be overwritten, two games share the type pc28
 * so that the order of matches shows, the second of them is closed with state "1", and the last
 * has no memo to use as a title.
 */
const CATALOGUE = {
  rooms: [
    {
      gameType: 'jndx28',
      memo: '加拿大28',
      stateMsg: '0',
      tables: [{ name: 'A', title: 'server', level: 1 }],
    },
    { gameType: 'pc28', memo: '北京28', tables: [{ name: 'B' }] },
    { gameType: 'pc28', memo: '北京28 二', stateMsg: '1', tables: [{ name: 'C' }, { name: '' }] },
    { gameType: 'empty', tables: [{ name: 'D' }] },
  ],
};

/**
 * Builds a controller on fresh fakes, so call counts and one-off rejections never leak between
 * tests. The fake article takes the requested tag as its name, which lets a test tell from the
 * pushed article which tag was asked for.
 */
function rig(catalogue: unknown = CATALOGUE) {
  const http = {
    getPc28LottoList: vi.fn(async () => Pc28LottoEntity.fromJson(catalogue)),
    getNewsRate: vi.fn(async (tag: string) => NewsRateEntity.fromJson({ name: tag, content: '<p>odds</p>' })),
  } as unknown as RoomListHttp;
  const push = vi.fn(async () => undefined);
  const popUntil = vi.fn();
  const toast = vi.fn();
  const dialogs = {
    showSelectRoomBtmDialog: vi.fn(async () => table({ name: 'picked', gameType: 'pc28' })),
    showGameRoleBtmDialog: vi.fn(),
  } as unknown as RoomListDialogs;
  const preload = vi.fn();
  const stack = { push, popUntil, preload } as unknown as PageStack;
  // Idle callbacks are only collected here and run when a test calls them; the returned canceller
  // takes its callback out again, so an empty list means the work was cancelled.
  const idle: Array<() => void> = [];
  const whenIdle = (fn: () => void) => {
    idle.push(fn);
    return () => idle.splice(idle.indexOf(fn), 1);
  };
  const logic = new RoomListLogic(new RoomListState(), { http, stack, toast, dialogs, whenIdle });
  return { logic, http, push, popUntil, preload, idle, toast, dialogs, state: logic.state };
}
/**
 * A route argument with only a game code, the one field that loadData reads from it.
 */
const game = (gameCode: string) => GameKindGameKindList.fromJson({ gameCode });

describe('the catalogue and the game shown', () => {
  it.each([
    ['no argument: the first game', null, '加拿大28', ['A']],
    ['the game named by gameCode; of two with that type the later one', game('pc28'), '北京28 二', ['C', '']],
    ['a game without a memo: an empty title', game('empty'), '', ['D']],
    ['a gameCode no game has: nothing', game('xy28'), '', []],
  ])('%s', async (_, argument, title, names) => {
    const { logic, state } = rig();
    logic.takeArgument(argument);
    logic.onReady();
    // onReady does not return the load's promise, so the test polls. The title and the selected
    // game are set in the same synchronous run as the catalogue, so both are final once the four
    // games are there, even when no game matches.
    await vi.waitFor(() => expect(state.lottoEntity.value.rooms).toHaveLength(4));
    expect(state.title.value).toBe(title);
    expect((state.selectedGame.value.tables ?? []).map((t) => t.name)).toEqual(names);
  });

  it('loads the room’s code once the list is idle, and not after it closed', async () => {
    const { logic, preload, idle } = rig();
    logic.onReady();
    expect(preload).not.toHaveBeenCalled();
    // The callback is registered synchronously in onReady, so it can be run without waiting for
    // the catalogue.
    idle[0]!();
    expect(preload).toHaveBeenCalledWith(RouteNames.gameRoom);
    const other = rig();
    other.logic.onReady();
    other.logic.onClose();
    expect(other.idle).toHaveLength(0);
  });

  it('gives every table its game’s memo as title, whatever the server sent', async () => {
    const { logic, state } = rig();
    await logic.loadData(null);
    // The games hold 1, 1, 2 and 1 tables, hence five titles; the last is empty because its game
    // has no memo.
    const titles = state.lottoEntity.value.rooms!.flatMap((r) => r.tables!.map((t) => t.title));
    expect(titles).toEqual(['加拿大28', '北京28', '北京28 二', '北京28 二', '']);
  });

  it('an empty catalogue shows an empty game; a failed one leaves the page as it was and says so', async () => {
    const { logic, state } = rig({});
    expect(state.load.value).toBe('loading');
    await logic.loadData(null);
    expect(state.selectedGame.value.tables ?? []).toEqual([]);
    expect(state.load.value).toBe('done');
    const failing = rig();
    (failing.http.getPc28LottoList as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('down'));
    // loadData catches the rejection itself, so this await resolves and the outcome shows only in
    // the state.
    await failing.logic.loadData(null);
    expect(failing.state.title.value).toBe('');
    expect(failing.state.load.value).toBe('failed');
  });
});

describe('entering a table', () => {
  // A null key marks the states that let the player in; any other key names the text expected in
  // the toast.
  it.each([
    ['none', null, null],
    ['"0"', '0', null],
    ['"1"', '1', 'weihuzhong'],
    ['"3"', '3', 'yiguanpan'],
    ['"4"', '4', 'yixiushi'],
    ['"2"', '2', 'zanwukaifang'],
    ['any other text', 'x', 'zanwukaifang'],
  ] as const)('with stateMsg %s', (_, stateMsg, key) => {
    const { logic, state, push, popUntil, toast } = rig();
    // clickRoom reads the state message from the selected game, not from the table, so setting
    // that game is enough and no catalogue is loaded.
    state.selectedGame.value = Pc28LottoEntity.fromJson({ rooms: [{ stateMsg }] }).rooms![0];
    const t = table({ name: 'A' });
    logic.clickRoom(t);
    if (key === null) {
      expect(push).toHaveBeenCalledWith(RouteNames.gameRoom, t);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith(Intr.tr(key));
      expect(closedGameText(stateMsg!)).toBe(Intr.tr(key));
      expect(popUntil).toHaveBeenCalledWith(RouteNames.main);
      expect(push).not.toHaveBeenCalled();
    }
  });

  it('a table without a name does nothing', () => {
    const { logic, push, toast } = rig();
    logic.clickRoom(table({ name: '' }));
    logic.clickRoom(table({}));
    expect(push).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('the picker opens the chosen table’s room without a state check; nothing chosen, nothing opens', async () => {
    const { logic, push, dialogs, state } = rig();
    // This selects the later pc28 game, whose state "1" would make clickRoom refuse; the picker's
    // push below therefore proves that it skips that check.
    await logic.loadData(game('pc28'));
    await logic.pickRoom();
    expect(dialogs.showSelectRoomBtmDialog).toHaveBeenCalledWith(null, state.lottoEntity.value);
    expect(push).toHaveBeenCalledWith(RouteNames.gameRoom, expect.objectContaining({ name: 'picked' }));
    (dialogs.showSelectRoomBtmDialog as ReturnType<typeof vi.fn>).mockResolvedValueOnce(undefined);
    await logic.pickRoom();
    // The single push is the one from the first pick.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('the rule sheets read the selected game and the title', async () => {
    const { logic, dialogs } = rig();
    await logic.loadData(game('jndx28'));
    logic.showRules(1);
    const [, index, source] = (dialogs.showGameRoleBtmDialog as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(index).toBe(1);
    // The sheet receives getters rather than values, so toValue calls them and reads the state at
    // that moment.
    expect(toValue(source.title)).toBe('加拿大28');
    expect(toValue(source.selectedGame).gameType).toBe('jndx28');
  });
});

describe('levels and odds', () => {
  it.each([
    [1, 'assets/images/room1.png', 0xffc20015, 'LowRate'],
    [2, 'assets/images/room2.png', 0xff344e7b, 'MinRate'],
    [3, 'assets/images/room3.png', 0xff4e3100, 'HighRate'],
    [7, 'assets/images/room3.png', 0xff4e3100, 'HighRate'],
    [null, 'assets/images/room3.png', 0xff4e3100, 'HighRate'],
  ])('level %s', (level, background, color, rateTag) => {
    expect(roomCardLevel(level)).toEqual({ background, color, rateTag });
  });

  it('asks for the article of the game type and level, then opens it; a failure opens nothing', async () => {
    expect(rateTagOf(table({ gameType: 'jndx28', level: 2 }))).toBe('jndx28MinRate');
    expect(rateTagOf(table({ level: 1 }))).toBe('LowRate');
    const { logic, http, push } = rig();
    // A table without a level takes the third look, so the tag is pc28 followed by HighRate.
    await logic.clickRate(table({ gameType: 'pc28' }));
    expect(http.getNewsRate).toHaveBeenCalledWith('pc28HighRate');
    expect(push).toHaveBeenCalledWith(
      RouteNames.lossPercent,
      expect.objectContaining({ name: 'pc28HighRate' }),
    );
    (http.getNewsRate as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('down'));
    // This tap reaches the server only because the loading flag was cleared after the first one;
    // the count of one push is still the earlier success.
    await logic.clickRate(table({ gameType: 'pc28' }));
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('the odds page', () => {
  const host = () => ({ loadHtml: vi.fn(), dispose: vi.fn() });

  it('shows the article of its argument under the progress line, until the view reports exactly 100', () => {
    const logic = new LossPercentLogic(new LossPercentState());
    logic.takeArgument(NewsRateEntity.fromJson({ name: '中级房', content: '<p>odds 2.0</p>' }));
    expect([logic.state.title.value, logic.state.subTitle.value]).toEqual([Intr.peilvshuoming, '中级房']);
    const h = host();
    logic.loadPage(h as never);
    // the document itself (sanitised, styled) is checked in the browser journey
    expect(h.loadHtml).toHaveBeenCalledWith(expect.stringContaining('<!DOCTYPE html>'), 'content');
    const seen: boolean[] = [];
    // The 30 after 100 stands for a later load: the line must come back, so loading follows the
    // latest value and does not latch at 100.
    for (const p of [0, 99, 100, 30]) {
      logic.onProgress(p);
      seen.push(logic.state.isLoading.value);
    }
    expect(seen).toEqual([true, true, false, true]);
    expect(logic.state.progress.value).toBe(30);
    logic.onClose();
    expect(h.dispose).toHaveBeenCalled();
  });

  it('an argument that is not an article gives empty titles and loads nothing', () => {
    const logic = new LossPercentLogic(new LossPercentState());
    // A plain object with the same fields as an article is still refused, because the check is on
    // the entity and not on its shape.
    logic.takeArgument({ name: 'look-alike', content: '<p>x</p>' });
    const h = host();
    logic.loadPage(h as never);
    expect([logic.state.title.value, logic.state.subTitle.value]).toEqual(['', '']);
    expect(h.loadHtml).not.toHaveBeenCalled();
  });
});

describe("a room card's memo line", () => {
  // Memos are trimmed before they are tested, so a single space counts as no text and brings no
  // separator.
  it.each([
    ['both memos', '10-5000', 'VIP', '10-5000|VIP'],
    ['the limits alone', '10-5000', '', '10-5000'],
    ['the note alone', null, 'VIP', 'VIP'],
    ['blank memos', ' ', undefined, ''],
  ])('%s', (_what, memo1, memo2, line) => {
    expect(roomCardMemo(memo1, memo2)).toBe(line);
  });
});
