/*
 * Drives the room controller through a rig rebuilt for each test: channel frames go in by
 * rig.socket.frame, and effects are read from the lists the rig keeps (toasts, pushed, overlay,
 * sounds) and from the controller's own state. Time is fake, so timers run when clock.advance
 * moves it and pending answers land on flush; an assertion placed before the flush checks what
 * happens within the push's own task. loadData with true is an entry and with false a table
 * switch. A test that needs a player signs in before the step that depends on it, and spies set
 * after the entry count from there on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import type { FakeClock } from '@/platform/clock';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { ChangeBalanceEvent, PromptToneSwitchEvent, RefreshBalanceEvent } from '@/model/entities/app_events';
import type { CountDownLotteryEntity } from '@/model/entities/lottery_catalogue';
import { WsBetContent, isPendingDraw, type WsBetEntity } from '@/model/entities/room_channel';
import { BalanceEntity } from '@/model/entities/wallet';
import { GameRoomLogic, MAX_CHAT_PARTS } from './game_room_logic';
import { LotteryStatus } from './text_timer/lottery_status';
import { TextItemLogic } from './text_timer/text_item_logic';
import { FloatingTipController } from './widget/floating_tip_controller';
import { MAX_WAITING } from './widget/barrage_controller';
import {
  JNDX_1,
  JNDX_2,
  PC28_1,
  deferred,
  drawList,
  enterRoom,
  makeRoom,
  table,
  type RoomRig,
} from './testing/room_rig';
import { flush, signIn, startRoomEnv, stopRoomEnv } from './testing/room_test_env';

/**
 * Both are replaced before each test, so helpers have to read them when called; a copy taken while
 * a describe body runs would still be undefined.
 */
let clock: FakeClock;
let rig: RoomRig;

beforeEach(async () => {
  // The environment has to be up before the rig is made, since the rig's time comes from this
  // clock. It is handed over as a function, so each reading gives the time of that moment and not
  // of the setup.
  clock = await startRoomEnv();
  rig = makeRoom(() => clock.now());
});

// The arrow hands back the result of stopRoomEnv, so a promise from it is waited for before the
// next test sets up.
afterEach(() => stopRoomEnv());

/** The room entered and ready, the page's first frame drawn. */
const enter = (t?: Pc28LottoRoomsTables) => enterRoom(rig, clock, t);

/**
 * A draw push holding one draw. The luckyNum stays "16" whatever balls are given: it fits the
 * default 3+5+8, but a push of "1,1,1" carries it too, so no test may read a sum from it.
 */
const lottery = (term: string, originalNum = '3,5,8', gameType = 'jndx28') => ({
  type: 'lottery',
  status: '1',
  time: 1,
  data: [
    {
      term,
      originalNum,
      luckyNum: '16',
      gameType,
      openTime: '1',
      closeTime: '2',
      state: '1',
      billCount: '0',
    },
  ],
});
/**
 * Terms as the controller holds them, newest first, a sealing placeholder included. It is read
 * afresh on each call, so a result kept in a variable is a snapshot to compare with later.
 */
const terms = () => rig.logic.recentlyWSLotteryEntityData.map((d) => d.term);
/**
 * The chat's item types from oldest to newest: tests take the last one to see what a push has just
 * added.
 */
const kinds = () => rig.logic.state.itemList.map((i) => i.type);

describe('entering a table', () => {
  it("logs into the room by its three texts, loads everything and starts the clock with the table's texts", async () => {
    signIn();
    await enter();
    expect(rig.overlay).toEqual([`show ${Intr.tr('jiazaizhong')}`, 'dismiss']);
    expect(rig.socket.loginRoom).toHaveBeenCalledWith('jndx28', '1', '111');
    // One transfer for each of two wallets, told apart by cur: 1 first, then 5. The signed-out
    // entry below expects none.
    expect(rig.http.transfer).toHaveBeenCalledTimes(2);
    expect(rig.http.transfer.mock.calls.map((c) => (c[0] as { cur: number }).cur)).toEqual([1, 5]);
    expect(rig.odds).toHaveLength(1);
    expect(rig.logic.state.lottoEntity.value.rooms![0]!.tables!.map((t) => t.title)).toEqual([
      'Canada 28',
      'Canada 28',
    ]);
    expect(terms()).toHaveLength(10);
    expect(rig.logic.latestLotteryData?.term).toBe('3000000');
    expect(rig.logic.hasLatestResult).toBe(true);
    expect(rig.logic.state.phraseList.value).toHaveLength(1);
    expect(AppData.roomWritingEntity?.[0]?.tag).toBe('jndx28_1_room_message');
    expect(rig.clock.gameCode).toBe('jndx28');
    expect(rig.clock.roomWriting?.content?.InertRoom).toBe('welcome');
    // the two welcome calls of an entry post one line
    clock.advance(100);
    expect(kinds()).toEqual(['openOver']);
    // The trend side is reset before it is ensured, so nothing of an earlier table is left when
    // the new one is set up.
    expect(rig.trend.calls).toEqual(['reset', 'ensure']);
  });

  it('a signed-out entry logs in without transfers; missing ids go as "0"; no level is level 1 and tag level 0', async () => {
    await enter(table({ gameType: 'jndx28' }));
    expect(rig.socket.loginRoom).toHaveBeenCalledWith('jndx28', '0', '0');
    expect(rig.http.transfer).not.toHaveBeenCalled();
    expect(rig.logic.state.roomLevel.value).toBe(1);
    // no copywriting has the tag "jndx28_0_room_message": the clock runs with an empty record
    expect(rig.clock.roomWriting?.tag).toBeNull();
  });

  // "[1,2]" is valid JSON, so parsing alone would let it through; it is refused for being a list.
  // The entry stops before the catalogue is asked for, while the channel has been connected
  // already, which shows that connecting does not wait for the odds.
  it('odds that fail or are no object end the entry; the overlay still goes', async () => {
    rig.http.getPC28Odds.mockResolvedValueOnce('[1,2]');
    await expect(rig.logic.loadData(JNDX_1(), true)).rejects.toThrow(/odds/);
    expect(rig.http.getPc28LottoList).not.toHaveBeenCalled();
    expect(rig.overlay.at(-1)).toBe('dismiss');
    expect(rig.socket.connect).toHaveBeenCalled();
  });

  // The error must not cut the other answers short: phrases and draws are checked after the
  // rejection, so they have to be applied before the entry rethrows "down".
  it('a failing list of the four leaves the others applied and fails the entry after them', async () => {
    rig.http.getExpression.mockRejectedValueOnce(new Error('down'));
    await expect(rig.logic.loadData(JNDX_1(), true)).rejects.toThrow('down');
    expect(rig.logic.state.phraseList.value).toHaveLength(1);
    expect(terms()).toHaveLength(10);
  });

  // A null in the last column marks the row whose table is gone and selects the second branch of
  // the assertions. The ids alone are given, so the name "Hall 2" can come from nowhere but the
  // catalogue.
  it.each([
    [
      'the table of a reloaded address is found in a fresh catalogue',
      { gameType: 'jndx28', roomId: 2, id: 121 },
      'Hall 2',
    ],
    ['a table the catalogue no longer has leaves the room', { gameType: 'jndx28', roomId: 1, id: 999 }, null],
  ])('%s', async (_what, ids, name) => {
    // The promise is kept rather than awaited at once: a timer due after 0 ms runs only when the
    // fake clock is moved, so awaiting first could wait forever.
    const done = rig.logic.enterTable(table(ids));
    clock.advance(0);
    await flush();
    await done;
    if (name) {
      expect(rig.logic.state.roomTable.value.name).toBe(name);
      expect(rig.logic.state.roomLevel.value).toBe(2);
      expect(rig.socket.loginRoom).toHaveBeenCalledWith('jndx28', '2', '121');
    } else {
      expect(rig.pushed).toEqual(['pop']);
      expect(rig.toasts).toEqual([Intr.tr('fangjian_yichang')]);
      // The missing table is found out before the channel is touched, so leaving needs no
      // disconnect.
      expect(rig.socket.connect).not.toHaveBeenCalled();
    }
  });

  it("sends the entry's requests and asks for the trend rows once the room's first frame is drawn", async () => {
    // With a trend controller present the room has someone to fetch rows for; holding the paints
    // then separates what goes out at once (the channel) from what waits for the frame (the
    // requests).
    rig.trend.controller = true;
    rig.holdPaints = true;
    const done = rig.logic.loadData(JNDX_1(), true);
    clock.advance(0);
    await flush();
    expect(rig.socket.connect).toHaveBeenCalled();
    expect(rig.http.getRoomCopyWriting).not.toHaveBeenCalled();
    expect(rig.http.getPC28Odds).not.toHaveBeenCalled();
    expect(rig.http.getDewInfo).not.toHaveBeenCalled();
    rig.paint();
    clock.advance(0);
    await flush();
    await done;
    expect(rig.http.getPC28Odds).toHaveBeenCalledTimes(1);
    // Entry asks for the 2000 rows alone; a draw pushed later, with no panel open, asks for 2000
    // and then 5.
    expect(rig.http.getDewInfo.mock.calls.map((c) => (c[0] as { countTerm: number }).countTerm)).toEqual([
      2000,
    ]);
    expect(rig.trend.tendencies.at(-1)?.[1]).toBe('jndx28');

    // a switch's trend rows wait for the frame too, and never go once the room closed
    rig.http.getDewInfo.mockClear();
    // The switch settles although its frame is still held, so the trend request is not part of
    // what loadData waits for. Closing before the paint then has to cancel it.
    await rig.logic.loadData(JNDX_2(), false);
    rig.logic.onClose();
    rig.paint();
    expect(rig.http.getDewInfo).not.toHaveBeenCalled();
  });

  // The entry is awaited before the paint is released, so closing has to settle it by itself. An
  // entry that went on waiting for its frame would hang here and leave the loading panel up.
  it('a room closed before its first frame ends the entry unsent, and its loading panel goes', async () => {
    rig.holdPaints = true;
    const done = rig.logic.loadData(JNDX_1(), true);
    rig.logic.onClose();
    await done;
    rig.paint();
    await flush();
    expect(rig.http.getPC28Odds).not.toHaveBeenCalled();
    expect(rig.overlay.at(-1)).toBe('dismiss');
  });

  it('the clock restarts every 10 s until the room closes', async () => {
    await enter();
    // The spy is set after the entry, so the starts made while entering are not counted: 30 s at
    // one restart per 10 s gives 3, and 30 s more after the controller is deleted adds none.
    const restarts = vi.spyOn(rig.clock, 'loadDataGameCode');
    clock.advance(30_000);
    expect(restarts).toHaveBeenCalledTimes(3);
    container.delete(GameRoomLogic);
    clock.advance(30_000);
    expect(restarts).toHaveBeenCalledTimes(3);
  });
});

describe('switching tables', () => {
  // The first entry hangs on its odds while the second runs to its end. The counts are taken
  // between the two, so a rise after the late odds resolve could come only from the superseded
  // entry going on.
  it("answers of a superseded entry are dropped: the first table's late odds and draws change nothing", async () => {
    const odds = deferred<string>();
    rig.http.getPC28Odds.mockReturnValueOnce(odds.promise);
    const first = rig.logic.loadData(PC28_1(), true);
    await flush();
    await rig.logic.loadData(JNDX_2(), false);
    expect(rig.socket.changeRoom).toHaveBeenCalledWith('jndx28', '2', '121');
    const oddsSoFar = rig.odds.length;
    const lists = rig.http.getDrawLotteryData.mock.calls.length;
    odds.resolve('{"late":1}');
    await first;
    expect(rig.odds).toHaveLength(oddsSoFar);
    expect(rig.http.getDrawLotteryData.mock.calls.length).toBe(lists);
    expect(rig.logic.state.roomTable.value.gameType).toBe('jndx28');
  });

  // The chat and the seen terms are checked right after the call, while the draw list is still
  // unanswered: they are emptied at the start of the switch and not when its answers arrive.
  // Clearing the seen terms is what lets term 3000001 be shown a second time.
  it('the switch empties the chat, the seen terms and the placeholder, and keeps a same-game answer', async () => {
    await enter();
    rig.socket.frame(lottery('3000001'));
    await flush();
    expect(kinds()).toContain('lottery');
    const switchDraws = deferred<ReturnType<typeof drawList>>();
    rig.http.getDrawLotteryData.mockReturnValueOnce(switchDraws.promise);
    const done = rig.logic.loadData(JNDX_2(), false);
    expect(rig.logic.state.itemList).toHaveLength(0);
    expect(rig.logic.processedTerms.size).toBe(0);
    switchDraws.resolve(drawList(3_000_005, 2));
    await done;
    // the same term may enter the chat again after the switch
    rig.socket.frame(lottery('3000001'));
    await flush();
    // The whole chat is compared, not just its last item, so a line left over from the former
    // table would fail here.
    expect(kinds()).toEqual(['lottery']);
    expect(rig.logic.state.roomLevel.value).toBe(2);
  });

  it("a switch's draw list answered after the room moved to another game is dropped", async () => {
    await enter();
    const late = deferred<ReturnType<typeof drawList>>();
    rig.http.getDrawLotteryData.mockReturnValueOnce(late.promise);
    void rig.logic.loadData(JNDX_2(), false);
    await rig.logic.loadData(PC28_1(), false);
    // Taken once the second switch has settled, so that the comparison sees nothing but the effect
    // of the late answer.
    const before = terms();
    late.resolve(drawList(1, 5));
    await flush();
    expect(terms()).toEqual(before);
  });
});

describe('refresh after a reconnect', () => {
  // Worked through: ten draws topped by 3000000 stand under a placeholder for 3000003. The answer
  // holds 3000002 to 3000000, so two draws are new; the real draws are cut back to ten and the
  // placeholder returns on top, which makes 11 entries.
  it('merges missed draws, drops the stale placeholder and puts it back while the term is still sealed', async () => {
    await enter();
    // the clock's own ticks would move the term: it stands still here
    vi.spyOn(rig.clock, 'loadDataGameCode').mockImplementation(() => {});
    // The placeholder takes its term from currentTerm, so the term is set before the placeholder
    // is added.
    rig.logic.currentTerm.value = '3000003';
    rig.logic._addPlaceholderRecord();
    expect(isPendingDraw(rig.logic.recentlyWSLotteryEntityData[0]!)).toBe(true);
    rig.http.getDrawLotteryData.mockResolvedValueOnce(drawList(3_000_002, 3));
    // The status decides whether the placeholder comes back after the merge. It is set with one
    // already standing, and the count of exactly one below shows that no second is added.
    rig.clock.currentStatus.value = LotteryStatus.sealingPlateStatus;
    await rig.logic.refreshRoomDataAfterReconnect();
    expect(terms().slice(0, 4)).toEqual(['3000003', '3000002', '3000001', '3000000']);
    expect(rig.logic.recentlyWSLotteryEntityData.filter(isPendingDraw)).toHaveLength(1);
    expect(terms()).toHaveLength(11);
    // The top entry is a placeholder without a result, so the header must not claim one, although
    // real draws stand under it.
    expect(rig.logic.hasLatestResult).toBe(false);
  });

  // The second call meets a run under way, the third a run that has just ended and still blocks
  // for 300 ms. Both are dropped rather than queued: after the wait the count goes from 1 to 2,
  // not to 4.
  it('runs once at a time: again within its run and 300 ms after does nothing', async () => {
    await enter();
    rig.http.getPc28LottoList.mockClear();
    const run = rig.logic.refreshRoomDataAfterReconnect();
    void rig.logic.refreshRoomDataAfterReconnect();
    await run;
    void rig.logic.refreshRoomDataAfterReconnect();
    expect(rig.http.getPc28LottoList).toHaveBeenCalledTimes(1);
    clock.advance(300);
    await rig.logic.refreshRoomDataAfterReconnect();
    expect(rig.http.getPc28LottoList).toHaveBeenCalledTimes(2);
  });

  it("the channel's refresh signal runs it", async () => {
    await enter();
    rig.http.getPc28LottoList.mockClear();
    rig.socket.refreshers.forEach((f) => f());
    await flush();
    expect(rig.http.getPc28LottoList).toHaveBeenCalledTimes(1);
  });

  // Connects add up as follows: one by the entry, a second within 100 ms of the manual reconnect,
  // a third 200 ms after the line change. The first line change falls inside the manual reconnect;
  // handled as well, it would tear down the channel being set up.
  it('a line change destroys the channel and reconnects 200 ms later; one during a manual reconnect is skipped', async () => {
    await enter();
    rig.logic.reconnectWebSocketManually();
    rig.logic._handleRouteChange();
    expect(rig.socket.destroy).not.toHaveBeenCalled();
    clock.advance(100);
    expect(rig.socket.connect).toHaveBeenCalledTimes(2);
    clock.advance(500);
    rig.logic._handleRouteChange();
    expect(rig.socket.destroy).toHaveBeenCalledTimes(1);
    clock.advance(200);
    await flush();
    expect(rig.socket.connect).toHaveBeenCalledTimes(3);
    expect(rig.socket.loginRoom).toHaveBeenLastCalledWith('jndx28', '1', '111');
    // The flag has to be down again at the end, or later line changes would go on being skipped.
    expect(rig.logic.isReconnecting).toBe(false);
  });
});

describe('draws', () => {
  // Returning the promise makes each test wait for the entry, so all of them start with ten draws
  // of jndx28 topped by term 3000000.
  beforeEach(() => enter());

  it('a new draw goes on top and into the header, then into the chat with the draw sound a frame later; a repeat changes nothing', async () => {
    // Held paints split the work of a push: list and header change in its own task, chat line and
    // sound wait for the frame.
    rig.holdPaints = true;
    expect(rig.socket.frame(lottery('3000001'))).toBe('handled');
    expect(terms()[0]).toBe('3000001');
    expect(terms()).toHaveLength(10);
    expect(rig.logic.latestLotteryData?.originalNum).toBe('3,5,8');
    // the push's own task holds the header alone
    expect(kinds()).not.toContain('lottery');
    expect(rig.sounds).not.toContain('openResult');
    rig.paint();
    expect(kinds()).toContain('lottery');
    expect(rig.sounds.filter((s) => s === 'openResult')).toHaveLength(1);
    // Paints run freely again before the repeat, so a chat line or sound wrongly queued for it
    // would show after the flush. The repeat brings other balls for the same term, and the first
    // result stands.
    rig.holdPaints = false;
    rig.socket.frame(lottery('3000001', '1,1,1'));
    await flush();
    expect(rig.sounds.filter((s) => s === 'openResult')).toHaveLength(1);
    expect(kinds().filter((k) => k === 'lottery')).toHaveLength(1);
    expect(rig.logic.latestLotteryData?.originalNum).toBe('3,5,8');
  });

  it('the sealing placeholder stands from the seal until the draw of its term replaces it', () => {
    rig.logic.currentTerm.value = '3000001';
    // Changing the status is enough: the controller watches it and adds the placeholder at once,
    // without a flush. The term has to be set beforehand, as the placeholder carries it.
    rig.clock.currentStatus.value = LotteryStatus.sealingPlateStatus;
    expect(isPendingDraw(rig.logic.latestLotteryData!)).toBe(true);
    expect(rig.trend.placeholders).toEqual(['3000001']);
    expect(terms()).toHaveLength(11);
    // The room's display list holds ten entries while the full list has 11, so the placeholder
    // takes up one of the ten places shown.
    expect(rig.logic.roomDisplayLotteryData).toHaveLength(10);
    rig.socket.frame(lottery('3000001'));
    expect(rig.logic.recentlyWSLotteryEntityData.some(isPendingDraw)).toBe(false);
    expect(terms().slice(0, 2)).toEqual(['3000001', '3000000']);
    expect(rig.logic.hasPlaceholder).toBe(false);
  });

  // Two draws on top of ten make 12, and the two oldest fall off. The gap at 3000001 stays open: a
  // push adds what it carries and asks for nothing in between.
  it('a push of several new draws puts them all on top and cuts the list to 10', () => {
    const m = lottery('3000003');
    m.data.push({ ...m.data[0]!, term: '3000002' });
    rig.socket.frame(m);
    expect(terms().slice(0, 3)).toEqual(['3000003', '3000002', '3000000']);
    expect(terms()).toHaveLength(10);
  });

  // A trend row needs exactly three balls, either as three numbers between commas or as three
  // digits such as "358". Anything else still counts as a draw, so the list and the chat take it.
  it.each([
    ['two balls with commas', '3,5'],
    ['two digits', '35'],
    ['four digits', '3581'],
    ['a part that is no number', '3,x,8'],
  ])('a draw of %s is listed and shown but gives no trend row', async (_what, num) => {
    // Without a trend controller the missing request would prove nothing; with one and no panel
    // open, a readable draw does ask for the trend data.
    rig.trend.controller = true;
    rig.http.getDewInfo.mockClear();
    expect(rig.socket.frame(lottery('3000001', num))).toBe('handled');
    expect(terms()[0]).toBe('3000001');
    await flush();
    expect(kinds()).toContain('lottery');
    expect(rig.http.getDewInfo).not.toHaveBeenCalled();
  });

  // Three states in turn: a panel with a table gets the row, a panel without one gets nothing, and
  // with no panel the room asks again itself. In the two panel states the room sends no request.
  it("with the trend panel open the new draw's row goes to it; without, the data is asked for again", async () => {
    rig.trend.controller = true;
    const rows: (readonly string[])[] = [];
    rig.trend.panelOpen = { hasTable: true, rows, onSocketPushNewTerm: (r) => rows.push(r) };
    rig.http.getDewInfo.mockClear();
    rig.socket.frame(lottery('3000001', '358'));
    // once the draw is painted
    expect(rows).toEqual([]);
    await flush();
    // The third field is the balls followed by their sum, 3+5+8=16, worked out from "358" and not
    // taken from the push.
    expect(rows).toEqual([['3000001', '2,1,1,1,1,1,2,2,0,0', '3,5,8,16', '[]', '[]', '[]', '[]']]);
    // the panel loads its own data: the room asks for none while it is there, with or without a table
    rig.trend.panelOpen = { hasTable: false, rows, onSocketPushNewTerm: (r) => rows.push(r) };
    rig.socket.frame(lottery('3000003', '111'));
    await flush();
    expect(rig.http.getDewInfo).not.toHaveBeenCalled();
    expect(rows).toHaveLength(1);
    rig.trend.panelOpen = null;
    rig.http.getDewInfo.mockClear();
    // Term 3000002 is lower than 3000003, which came before it, and still counts as new: a draw is
    // judged by whether its term was seen, not by whether it is the highest.
    rig.socket.frame(lottery('3000002', '9,9,9'));
    await flush();
    expect(rig.http.getDewInfo.mock.calls.map((c) => (c[0] as { countTerm: number }).countTerm)).toEqual([
      2000, 5,
    ]);
    expect(rig.trend.tendencies.at(-1)?.[1]).toBe('jndx28');
    expect(rig.trend.longTops.at(-1)).toEqual(['Big 3']);
  });

  // The fate tells where a frame ends: "dropped" frames have a shape that cannot be decoded and
  // never reach the room, while "handled" ones reach it and are ignored there, like a sound draw
  // of another game.
  it.each([
    ['a draw of another game', lottery('3000001', '3,5,8', 'pc28'), 'handled'],
    ['no data', { type: 'lottery', status: '1', time: 1 }, 'handled'],
    ['data that is no list', { type: 'lottery', data: { term: '1' } }, 'dropped'],
    ['a data item that is no object', { type: 'lottery', data: ['3,5,8'] }, 'dropped'],
    ['garbage text', '}{ not json', 'dropped'],
  ])('%s changes nothing', (_what, frame, fate) => {
    const before = terms();
    expect(rig.socket.frame(frame)).toBe(fate);
    expect(terms()).toEqual(before);
    expect(kinds()).not.toContain('lottery');
  });

  // The server may send 3000001 and 358 as numbers. Terms are compared as text, so without the
  // conversion a later push of "3000001" would not match.
  it('a draw whose fields come as numbers is read as text', () => {
    rig.socket.frame({ type: 'lottery', data: [{ term: 3000001, originalNum: 358, gameType: 'jndx28' }] });
    expect(terms()[0]).toBe('3000001');
    expect(rig.logic.latestLotteryData?.originalNum).toBe('358');
  });
});

describe('a draw that is not pushed', () => {
  // terms of 90 s from the start (term 3000000 opens then), sealed for their last 10 s
  const TERM_MS = 90_000;
  // Each chat item is named by the first draw it holds, which is enough here as these draws come
  // one at a time.
  const lotteries = () =>
    rig.logic.state.itemList
      .filter((i) => i.type === 'lottery')
      .map((i) => (i.data as { data: { term: string }[] }).data[0]!.term);
  const asks = () => rig.http.getDrawLotteryData.mock.calls.length;
  /** Time passes a second at a time, the answers landing as they come. */
  async function run(ms: number) {
    // One large advance would fire every timer in the span before any answer could land. Steps of
    // a second with a flush between them let an answer stop the timers that follow; run(2500) goes
    // 1000, 1000, 500.
    for (let left = ms; left > 0; left -= 1000) {
      clock.advance(Math.min(1000, left));
      await flush();
    }
  }

  beforeEach(async () => {
    // the room came in before term 3000000 was drawn
    rig.http.getDrawLotteryData.mockResolvedValue(drawList(2_999_999, 12));
    await enter();
    // The entry asks for the draw list as well; clearing here makes asks() count only what is sent
    // for the overdue draw.
    rig.http.getDrawLotteryData.mockClear();
    // term 3000001 has opened: the draw of 3000000 is due
    await run(TERM_MS + 1000);
  });

  // The test starts about 1 s after the draw was due. Three seconds on, nothing has been sent; by
  // about 6 s the one request is out, so the wait ends between the two.
  it('is asked for some 5 s after it was due, merged and shown once; its late push shows nothing again', async () => {
    expect(rig.logic.currentTerm.value).toBe('3000001');
    rig.http.getDrawLotteryData.mockResolvedValue(drawList(3_000_000, 12));
    await run(3000);
    expect(asks()).toBe(0);
    await run(2000);
    // The request turns the shared error handling off: a background check that fails should not
    // put an error before the player.
    expect(rig.http.getDrawLotteryData.mock.calls).toEqual([
      [{ gameCode: 'jndx28', method: 1 }, { errorHandler: false }],
    ]);
    expect(terms().slice(0, 2)).toEqual(['3000000', '2999999']);
    expect(rig.logic.latestLotteryData?.term).toBe('3000000');
    expect(rig.logic.hasLatestResult).toBe(true);
    expect(lotteries()).toEqual(['3000000']);
    // The merge has to mark the term as seen, as a push would; otherwise this late push would add
    // a second chat line.
    rig.socket.frame(lottery('3000000'));
    expect(lotteries()).toEqual(['3000000']);
    expect(terms().filter((t) => t === '3000000')).toHaveLength(1);
    // nothing more is asked for once it is here
    await run(30_000);
    expect(asks()).toBe(1);
  });

  // The 30 s cover the whole time in which the check would have sent its requests, so the push has
  // to call it off and not just delay it.
  it('is not asked for when its push comes in time', async () => {
    rig.socket.frame(lottery('3000000'));
    await run(30_000);
    expect(asks()).toBe(0);
    expect(lotteries()).toEqual(['3000000']);
  });

  // The run ends about a second before the next term opens, so all three requests belong to one
  // draw. The top term is not compared with 2999999, because the term is sealed by then and a
  // placeholder may stand there.
  it('is asked for a few times at most while the server has none, and each answer is merged', async () => {
    await run(TERM_MS - 2000);
    expect(asks()).toBe(3);
    expect(lotteries()).toEqual([]);
    expect(terms()[0]).not.toBe('3000000');
  });
});

describe('bets, win/loss and notices', () => {
  // A bet result whose time and stake can be varied, since these tell a repeat from a new result.
  // The default stake "10.00" differs in writing from the "10" that placeBigTen sends, so an
  // answer must be matched by amount and not by text.
  const bet = (username: string | null, time = 1, C = '10.00') => ({
    type: 'bet_result',
    status: 10000,
    username,
    nickname: 'N',
    moneyType: 'CNY',
    term: '3000001',
    time,
    content: [{ A: 'big', B: '', C, D: '2', E: '', showName: 'Big' }],
  });
  // Sends one row for the same option and term as the bet frames, so a result with an equal stake
  // answers it.
  const placeBigTen = () =>
    rig.logic.sumbitBets('CNY', '3000001', [
      WsBetContent.create({ A: 'big', B: '', C: '10', D: '2', E: '', showName: 'Big' }),
    ]);

  beforeEach(() => enter());

  // Toast and reload are separate decisions. A result under the player's name always means the
  // balance moved, so it is reloaded; the success toast also needs a bet of this client waiting
  // for that answer.
  it.each([
    ['another player', 'other', false, false],
    ['no username', null, false, false],
    ["the player's, answering the bet sent", 'player01', true, true],
    ["the player's other device (no bet of this client)", 'player01', false, true],
  ])('a bet of %s enters the chat; toast: %s, balance reload: %s', (_who, username, toast, reload) => {
    signIn();
    if (toast) expect(placeBigTen()).toBe('sent');
    let reloads = 0;
    eventBus.on(ChangeBalanceEvent, () => reloads++);
    rig.socket.frame(bet(username));
    expect(kinds().at(-1)).toBe('bet_result');
    expect((rig.logic.state.itemList.at(-1)!.data as WsBetEntity).content?.[0]?.A).toBe('big');
    expect(rig.toasts.includes(Intr.tr('touzhuchenggong'))).toBe(toast);
    expect(rig.logic.bets.pending).toBe(0);
    // The reload is announced through the event bus and is counted after a flush; checked at once,
    // it could be missed.
    return flush().then(() => expect(reloads).toBe(reload ? 1 : 0));
  });

  // The stake 20 does not match the waiting 10, so that bet stays pending and its 15 s run on. Of
  // four frames two are repeats, which leaves one result for each player in the chat.
  it("another device's result leaves this client's bet waiting; a repeat of a result is dropped", () => {
    signIn();
    placeBigTen();
    rig.socket.frame(bet('player01', 5, '20'));
    expect(rig.toasts).toEqual([]);
    expect(rig.logic.bets.pending).toBe(1);
    // the same frame again, another player's too
    rig.socket.frame(bet('player01', 5, '20'));
    rig.socket.frame(bet('other', 6));
    rig.socket.frame(bet('other', 6));
    expect(kinds().filter((k) => k === 'bet_result')).toHaveLength(2);
    // the server dropped the bet: no answer comes, and the player is told
    clock.advance(15_000);
    expect(rig.toasts).toEqual([Intr.tr('touzhu_wuhuiying')]);
  });

  // With nobody signed in there is no name to compare, and a plain comparison of two missing names
  // would count as a match.
  it('a signed-out watcher never takes a bet without username as his own', () => {
    rig.socket.frame(bet(null));
    expect(rig.toasts).toEqual([]);
  });

  // The amount stays text from the frame to the screen. Spaces around both parts go and a sign is
  // kept; read as a double, the last case would lose its final digits and its cents.
  it.each([
    ['3000001,-12.5', '3000001', '-12.5'],
    [' 3000001 , 20 ', '3000001', '20'],
    ['3000001,+0.10', '3000001', '+0.10'],
    // exact beyond what a double holds
    ['3000001,12345678901234567890.12', '3000001', '12345678901234567890.12'],
  ])(
    'win/loss "%s" shows term %s and amount %s for 3 s and asks for the balance',
    async (msg1, term, amount) => {
      signIn();
      const sources: (string | null)[] = [];
      eventBus.on(RefreshBalanceEvent, (e) => sources.push(e.source));
      rig.socket.frame({ type: 'term_win_loss', msg1, msg2: '', term: '1', username: 'player01' });
      const s = rig.logic.state;
      expect([s.termWinLossTerm.value, s.termWinLossAmount.value, s.showTermWinLoss.value]).toEqual([
        term,
        amount,
        true,
      ]);
      clock.advance(3000);
      expect(s.showTermWinLoss.value).toBe(false);
      await flush();
      expect(sources).toEqual(['term_win_loss']);
    },
  );

  // The first notice's timer would end at 3000 ms, just 100 ms after the second appears, so a new
  // notice has to replace it. The second then stands at 2999 ms and is gone at 3000.
  it('a second notice within the 3 s of the first stands its own 3 s', () => {
    signIn();
    const notice = (msg1: string) =>
      rig.socket.frame({ type: 'term_win_loss', msg1, msg2: '', term: '1', username: 'player01' });
    notice('3000001,-10');
    clock.advance(2900);
    notice('3000001,20');
    clock.advance(2999);
    const s = rig.logic.state;
    expect([s.showTermWinLoss.value, s.termWinLossAmount.value]).toEqual([true, '20']);
    clock.advance(1);
    expect(s.showTermWinLoss.value).toBe(false);
  });

  // The amount must be a plain decimal. JavaScript's Number would accept several of these: "0x10"
  // as 16, "1e3" as 1000 and an empty text as 0. A msg1 that is not text fails while decoding,
  // hence "dropped".
  it.each([
    ['another player', { msg1: '1,2', username: 'other' }, 'handled'],
    ['no comma', { msg1: '12', username: 'player01' }, 'handled'],
    ['two commas', { msg1: '1,2,3', username: 'player01' }, 'handled'],
    ['an amount that is no decimal', { msg1: '1,abc', username: 'player01' }, 'handled'],
    ['a hexadecimal amount', { msg1: '1,0x10', username: 'player01' }, 'handled'],
    ['an amount in exponent form', { msg1: '1,1e3', username: 'player01' }, 'handled'],
    ['an empty amount', { msg1: '1, ', username: 'player01' }, 'handled'],
    ['an amount that is a number, not text', { msg1: 12345, username: 'player01' }, 'dropped'],
  ])('win/loss of %s is dropped', (_what, fields, fate) => {
    signIn();
    expect(rig.socket.frame({ type: 'term_win_loss', msg2: '', term: '1', ...fields })).toBe(fate);
    expect(rig.logic.state.showTermWinLoss.value).toBe(false);
  });

  // The type picks the place, the table decides whether the message is shown at all. Room 111 is
  // the one entered; a message without a table is meant for every room.
  it.each([
    ['no msgType: a chat line', { msg: 'hello', table_id: 111 }, 'chat'],
    ['msgType 1: a bubble', { msg: 'hello', msgType: 1, table_id: 111 }, 'bubble'],
    ['msgType as text "1"', { msg: 'hello', msgType: '1', table_id: 111 }, 'bubble'],
    ['no table: every room', { msg: 'hello', msgType: 2 }, 'chat'],
    ['another table', { msg: 'hello', table_id: 999 }, 'none'],
    ['an empty text', { msg: '', table_id: 111 }, 'none'],
  ])('operator message with %s', (_what, fields, where) => {
    // Entering has already put lines into the chat, so the growth is compared and not the length.
    const before = rig.logic.state.itemList.length;
    rig.socket.frame({ type: 'admin_send_msg', nickname: 'Ops', ...fields });
    const chat = rig.logic.state.itemList.length - before;
    const bubbles = rig.logic.state.barrageController.waiting.length;
    expect([chat, bubbles]).toEqual(where === 'chat' ? [1, 0] : where === 'bubble' ? [0, 1] : [0, 0]);
    if (where === 'chat') {
      const line = rig.logic.state.itemList.at(-1)!.data as CountDownLotteryEntity;
      expect([line.type, line.title, line.subTitile]).toEqual(['admin_send_msg', 'Ops', 'hello']);
    }
  });

  // A missing currency falls back to the yuan sign. The line is shown as markup, so a zero-width
  // space after each "<" of a name keeps "<b>" from being read as a tag while it looks the same.
  it.each([
    ['usdt', '₮'],
    [null, '¥'],
  ])(
    'a red-packet announcement with currency %s shows %s; the names never become markup',
    (currency, sign) => {
      rig.socket.frame({
        type: 'rob_packet_success_send_room',
        table_id: 111,
        nickname: '<b>Ann</b>',
        redNickname: 'Bob',
        redTitle: 'Luck',
        robMoney: '8.5',
        currency,
      });
      const line = rig.logic.state.itemList.at(-1)!.data as CountDownLotteryEntity;
      expect(line.type).toBe('rob_packet_success_send_room');
      expect(line.subTitile).toContain(`${sign}8.5`);
      expect(line.subTitile).toContain('<\u200bb>Ann<\u200b/b>');
    },
  );

  // U+202E would turn the text after it right to left, so it is taken out, and the isolates U+2068
  // and U+2069 keep a name's own direction from reaching the rest. Stripping has to come before
  // the zero-width space is put after a "<", or it would remove that too.
  it('a red-packet announcement shows both names isolated and without invisible characters', () => {
    rig.socket.frame({
      type: 'rob_packet_success_send_room',
      table_id: 111,
      nickname: 'Ann\u202e',
      redNickname: 'player\u200b01',
      redTitle: 'Luck',
      robMoney: '12.34',
    });
    const text = (rig.logic.state.itemList.at(-1)!.data as CountDownLotteryEntity).subTitile!;
    expect(text).toContain('\u2068Ann\u2069');
    expect(text).toContain('\u2068player01\u2069');
    expect(text).not.toMatch(/[\u202e\u200b]/);
  });

  // A missing table means the opposite of what it means for an operator message: there it is shown
  // in every room, here in none.
  it('a red-packet announcement without table or of another table is shown nowhere', () => {
    const before = rig.logic.state.itemList.length;
    rig.socket.frame({ type: 'rob_packet_success_send_room', nickname: 'A', robMoney: '1' });
    rig.socket.frame({ type: 'rob_packet_success_send_room', nickname: 'A', robMoney: '1', table_id: 5 });
    expect(rig.logic.state.itemList.length).toBe(before);
  });
});

describe('chat bubbles', () => {
  // The table id is text here and a number in the other frames; both have to match the room. The
  // extra fields are spread last, so they override the defaults.
  const chat = (msg: unknown[], extra = {}) => ({
    type: 'msg_get_pic',
    status: 10000,
    msg,
    nickname: 'N',
    avatar: 'q3',
    table_id: '111',
    ...extra,
  });
  // The parts of the newest waiting bubble. It throws when none is waiting, so a test expecting no
  // bubble checks the queue itself.
  const bubble = () => rig.logic.state.barrageController.waiting.at(-1)!.parts;

  beforeEach(() => enter());

  // A picture in the message raises the avatar from 24 to 34, the picture's own size, so the two
  // line up.
  it('a picture and a text: the larger avatar, the picture of a sticker host, the text; nothing in the chat list', () => {
    const before = rig.logic.state.itemList.length;
    rig.socket.frame(chat(['https://img.example.test/x.gif', 'nice']));
    expect(bubble()).toEqual([
      { kind: 'avatar', src: 'assets/images/q3.png', size: 34 },
      { kind: 'image', src: 'https://img.example.test/x.gif', size: 34 },
      { kind: 'text', text: 'nice' },
    ]);
    expect(rig.logic.state.itemList.length).toBe(before);
  });

  it.each([
    ['another host', 'https://tracker.example.net/p.gif'],
    ['plain http', 'http://img.example.test/p.gif'],
    ['no address at all', 'https://'],
  ])('a picture of %s is left out', (_what, url) => {
    rig.socket.frame(chat([url, 'hi']));
    expect(bubble().map((p) => p.kind)).toEqual(['avatar', 'text']);
  });

  // The name becomes part of an asset path, so one with slashes or dots could point outside the
  // images folder; such a name is replaced as a whole.
  it('an avatar name that is a path falls back to the default picture; a text message has the small avatar', () => {
    rig.socket.frame(chat(['hello'], { avatar: '../../x?' }));
    expect(bubble()[0]).toEqual({ kind: 'avatar', src: 'assets/images/ic_defalut_ava.png', size: 24 });
  });

  // Nothing leaves the queue during the burst, so kept and dropped messages add up to 500. The two
  // giant messages test different limits: one has a part too many, the other a single part of
  // 100,000 characters.
  it('a huge burst is dropped beyond what the barrage holds, a giant message at once, and the room stays up', () => {
    for (let i = 0; i < 500; i++) rig.socket.frame(chat([`m${i}`]));
    const barrage = rig.logic.state.barrageController;
    expect(barrage.waiting).toHaveLength(MAX_WAITING);
    expect(barrage.dropped).toBe(500 - MAX_WAITING);
    const waiting = barrage.waiting.length;
    // Emptied in place, because the controller holds this very array; with the queue full, the
    // giant messages would be dropped for lack of room and prove nothing about their size.
    barrage.waiting.splice(0);
    rig.socket.frame(chat(Array.from({ length: MAX_CHAT_PARTS + 1 }, () => 'x')));
    rig.socket.frame(chat(['y'.repeat(100_000)]));
    expect(barrage.waiting).toHaveLength(0);
    expect(waiting).toBe(MAX_WAITING);
    expect(rig.socket.frame(lottery('3000001'))).toBe('handled');
    expect(terms()[0]).toBe('3000001');
  });

  it.each([
    ['msg that is no list', { type: 'msg_get_pic', status: 10000, msg: 'x' }],
    ['a refused message', { type: 'msg_get_pic', status: 100001, msg: ['x'], username: 'z' }],
  ])('a chat frame with %s makes no bubble', (_what, frame) => {
    rig.socket.frame(frame);
    expect(rig.logic.state.barrageController.waiting).toHaveLength(0);
  });
});

describe("the player's controls", () => {
  // Tab 1 is the one tried both ways, as it needs a signed-in player. Tab 2 answers with a toast
  // while its sheet is not filled, and an index without a tab does nothing.
  it.each([
    [0, false, ['/home/number_source'], []],
    [1, false, [], ['qingxiandenglu']],
    [1, true, ['/home/betting_details'], []],
    [2, false, [], ['jingqingqidai']],
    [3, false, ['/home/room_tendency'], []],
    [7, false, [], []],
  ] as const)('header tab %d (signed in: %s)', async (index, login, pushed, toasts) => {
    if (login) signIn();
    await enter();
    // Toasts from the entry are cleared in place, so the list compared below holds those of the
    // tap alone.
    rig.toasts.splice(0);
    rig.logic.onTabClick(null, index);
    expect(rig.pushed).toEqual(pushed);
    expect(rig.toasts).toEqual(toasts.map((k) => Intr.tr(k)));
  });

  it('a grab that paid, the refresh item and a table switch reload the balances shown; a failed grab does not', async () => {
    signIn();
    await enter();
    // Lets a reload still under way from the entry pass before the listener is added, so the count
    // starts at zero.
    await flush();
    let reloads = 0;
    eventBus.on(ChangeBalanceEvent, () => reloads++);
    const grab = (status: number) =>
      rig.socket.frame({ type: 'rob_red_packet_result', status, redPacketId: '70001', redMoney: '8.04' });
    expect(grab(13001)).toBe('handled');
    expect(grab(100001)).toBe('handled');
    await flush();
    // Both refused grabs were handled, yet neither moved money: status 10000 alone leads to a
    // reload.
    expect(reloads).toBe(0);
    grab(10000);
    await flush();
    expect(reloads).toBe(1);
    rig.logic.onMenuRefresh();
    await flush();
    expect(reloads).toBe(2);
    await rig.logic.loadData(JNDX_2(), false);
    await flush();
    expect(reloads).toBe(3);
  });

  it('a filled sheet opens and the clock is made sure of when it closes', async () => {
    await enter();
    const squeeze = vi.fn(async () => {});
    rig.sheets.squeeze = squeeze;
    const ensure = vi.spyOn(rig.clock, 'ensureTimerRunning');
    rig.logic.onTabClick(null, 2);
    await flush();
    expect(squeeze).toHaveBeenCalledWith(rig.logic);
    expect(ensure).toHaveBeenCalled();
  });

  // The same tab opens the trend page while no sheet is installed, as the header tab cases show;
  // with one, the page must stay closed.
  it('the trend tab opens the trend sheet over the room once it is installed, and no page', async () => {
    await enter();
    const sheet = vi.fn(async () => {});
    rig.trend.showTrendSheet = sheet;
    rig.logic.onTabClick(null, 3);
    await flush();
    expect(sheet).toHaveBeenCalledWith(rig.logic.state.roomTable.value, rig.logic);
    expect(rig.pushed).toEqual([]);
  });

  it.each([
    ['a table with a name switches the room', JNDX_2(), true],
    ['a table without a name changes nothing', table({ gameType: 'jndx28', id: 121 }), false],
    ['a dismissed picker changes nothing', undefined, false],
  ])('the room picker: %s', async (_what, chosen, switched) => {
    await enter();
    rig.sheets.roomPicker = vi.fn(async () => chosen);
    // Taken before the picker opens: a choice replaces the current table, and the picker must have
    // been given the old one.
    const [catalogue, current] = [rig.logic.state.lottoEntity.value, rig.logic.state.roomTable.value];
    rig.logic.openRoomPicker();
    await flush();
    expect(rig.sheets.roomPicker).toHaveBeenCalledWith(catalogue, current);
    expect(rig.socket.changeRoom.mock.calls.length).toBe(switched ? 1 : 0);
    // the page's address follows the table shown
    expect(rig.pushed.filter((p) => p.startsWith('table '))).toEqual(switched ? ['table 121'] : []);
  });

  it('the chat input opens signed in only, and what it hands back goes out on the channel', async () => {
    await enter();
    const input = vi.fn(async (_room: unknown, send: (c: string[]) => boolean) => void send(['hi']));
    rig.sheets.bulletInput = input as never;
    rig.logic.sendBullet(null);
    expect(input).not.toHaveBeenCalled();
    signIn();
    rig.logic.sendBullet(null);
    await flush();
    expect(rig.socket.sendMessage).toHaveBeenCalledWith(['hi'], 'jndx28', '1', '111');
  });

  // Phrases and emoji travel as two messages, each a list, while a GIF goes as a bare string. The
  // return value tells the caller whether anything was sent; it is false with the channel down,
  // and the player is told why.
  it('chat goes out as pictures (phrases first, then emoji) or one GIF; with the channel down nothing goes', async () => {
    signIn();
    await enter();
    expect(rig.logic.sendChat({ phrases: ['hi'], emoji: ['https://img.example.test/e.png'] })).toBe(true);
    expect(rig.logic.sendChat('https://img.example.test/a.gif')).toBe(true);
    expect(rig.socket.sendMessage.mock.calls).toEqual([
      [['hi'], 'jndx28', '1', '111'],
      [['https://img.example.test/e.png'], 'jndx28', '1', '111'],
      ['https://img.example.test/a.gif', 'jndx28', '1', '111'],
    ]);
    rig.socket.isConnected = false;
    expect(rig.logic.sendChat(['x'])).toBe(false);
    expect(rig.toasts.at(-1)).toBe(Intr.tr('wangluo_duankai'));
  });

  it("the balance is the home controller's of the wallet in use; none without it", async () => {
    await enter();
    expect(rig.logic.getBalance()).toBeNull();
    rig.balances = {
      cny: BalanceEntity.fromJson({ money: 100 }),
      usdt: BalanceEntity.fromJson({ money: 2 }),
    };
    expect(rig.logic.getBalance()?.money).toBe(100);
    // Switching the wallet changes which of the two balances is read, from 100 to 2, without a
    // reload.
    AppData.setWallet(false);
    expect(rig.logic.getBalance()?.money).toBe(2);
  });

  it('the prompt switch follows the event from anywhere', async () => {
    await enter();
    eventBus.fire(new PromptToneSwitchEvent(false));
    await flush();
    expect(rig.logic.state.promptToneOn.value).toBe(false);
  });
});

describe('leaving the room', () => {
  // The room and the draw clock are separate controllers with timers of their own, so both are
  // deleted before the pending count is compared with 0. A timer left by either would go on acting
  // on a closed room.
  it('ends the channel, every timer, subscription and listener; a push after close is not handled', async () => {
    signIn();
    await enter();
    clock.advance(1000);
    expect(container.isRegistered(FloatingTipController)).toBe(true);
    container.delete(GameRoomLogic);
    container.delete(TextItemLogic);
    expect(rig.socket.destroy).toHaveBeenCalledTimes(1);
    expect(rig.trend.calls.at(-1)).toBe('release');
    expect(container.isRegistered(FloatingTipController)).toBe(false);
    expect(rig.sounds.slice(-2)).toEqual(['stop', 'stopBg']);
    expect(rig.socket.frame(lottery('3000001'))).toBe('no handler');
    expect(rig.socket.refreshers).toHaveLength(0);
    expect(clock.pending).toBe(0);
  });
});
