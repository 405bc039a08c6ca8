/*
 * Checks what a trend sheet session creates, keeps and drops between opening and closing, and how
 * its buttons reach the app. The setup first registers a filled trend controller and a trend
 * logic, because a session works with the logic it finds in the container; `open` then builds the
 * session around spies. Container and event bus are shared by the tests, so both are reset after
 * each one.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { container } from '@/app/container';
import { RoomTendencyController } from '@/app/controller/room_tendency_controller';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import { PromptToneSwitchEvent } from '@/model/entities/app_events';
import { DewInfoEntity } from '@/model/entities/draw_trend';
import { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { memoryBackend } from '@/platform/kv_store';
import { DataAnalysisLogic } from './data_analysis_logic';
import { RoomTendencyLogic, type RoomTendencyDeps } from './room_tendency_logic';
import { RoomTendencyState, type TrendRoom } from './room_tendency_state';
import { RoomTendencySheetSession, SHEET_TAB_LOGICS, type SheetEffects } from './room_tendency_sheet_session';
import { SharedTabController } from './shared_tab_controller';
import { rowsOfClasses } from './testing/road_rows';

const TABLE = Pc28LottoRoomsTables.fromJson({ id: 111, gameType: 'jndx28', roomId: 1 });
/**
 * Only its identity matters here: the tests compare it with the trend logic's `state.room`.
 */
const ROOM = {} as TrendRoom;

let getDewInfo: Mock<RoomTendencyDeps['getDewInfo']>;
let effects: { [K in keyof SheetEffects]: Mock<SheetEffects[K]> };
/**
 * Reads `effects` when called, so a session gets the spies made in its own test's setup, whose
 * call counts start at zero.
 */
const open = () => new RoomTendencySheetSession(TABLE, ROOM, effects);

beforeEach(async () => {
  resetAppData();
  await AppData.initData({
    backend: memoryBackend(),
    deviceFacts: {
      packageVersion: async () => '1.0.0',
      device: async () => ({ model: 'm', brand: 'b', osVersion: '14', product: 'p' }),
      androidId: async () => 'id',
    },
  });
  await Intr.init();
  effects = {
    toast: vi.fn<SheetEffects['toast']>(),
    setPromptEnabled: vi.fn<SheetEffects['setPromptEnabled']>(),
    openBettingRecord: vi.fn<SheetEffects['openBettingRecord']>(),
    openBettingDetails: vi.fn<SheetEffects['openBettingDetails']>(),
  };
  // the room's permanent trend controller with its data, and the trend logic the room registered
  const trend = container.put(RoomTendencyController, new RoomTendencyController(), { permanent: true });
  trend.updateTendency(DewInfoEntity.create({ list: rowsOfClasses([1, 2, 1], 1001) }), 'jndx28');
  // A null answer makes `loadData` return before storing, so a refresh leaves the seeded rows in
  // place.
  getDewInfo = vi.fn<RoomTendencyDeps['getDewInfo']>(async () => null);
  container.put(
    RoomTendencyLogic,
    new RoomTendencyLogic(new RoomTendencyState(), {
      getDewInfo,
      controller: () => trend,
      reloadResultList: () => {},
      routeTable: () => undefined,
      nextTask: () => Promise.resolve(),
    }),
  );
});
afterEach(() => {
  container.reset();
  resetBuses();
});

describe('trend sheet session', () => {
  it('closing keeps the trend data and logic; opening again starts the tabs and the shared position afresh', () => {
    const first = open();
    const shared = container.find(SharedTabController);
    expect(container.find(RoomTendencyLogic).state.table).toBe(TABLE);
    expect(container.find(RoomTendencyLogic).state.room).toBe(ROOM);
    // This index and the shared one below are moved off 0, so a position carried over would show
    // as 2 after reopening.
    container.find(DataAnalysisLogic).state.tabIndex.value = 2;
    shared.updateTabIndex(2, 'test');
    const data = container.find(RoomTendencyController).data.value;

    first.onClose();
    // Filtering for what is still registered, instead of counting, makes a failure show which tab
    // logics were left behind.
    expect(SHEET_TAB_LOGICS.filter((t) => container.isRegistered(t))).toEqual([]);
    expect(container.isRegistered(SharedTabController)).toBe(false);
    expect(container.find(RoomTendencyLogic).state.room).toBeNull();
    // Compared by identity: the same data object must still be there, not an equal one loaded
    // again.
    expect(container.find(RoomTendencyController).data.value).toBe(data);

    const again = open();
    expect(container.find(SharedTabController)).not.toBe(shared);
    expect(container.find(SharedTabController).tabIndex.value).toBe(0);
    expect(container.find(DataAnalysisLogic).state.tabIndex.value).toBe(0);
    expect(container.find(RoomTendencyLogic).state.room).toBe(ROOM);
    expect(container.find(RoomTendencyController).data.value).toBe(data);
    again.onClose();
  });

  it('the sound switch follows the app, tells the app its own change, and stops listening once closed', async () => {
    // Set before the session opens, since the first expectation is that the switch starts from the
    // app's setting.
    AppData.setPromptTone(false);
    const session = open();
    expect(session.soundOn.value).toBe(false);
    eventBus.fire(new PromptToneSwitchEvent(true));
    await flushPromises();
    expect(session.soundOn.value).toBe(true);

    const heard: boolean[] = [];
    // Subscribed after the first event has been delivered, so `heard` holds just the session's own
    // announcement, `[false]`.
    eventBus.on(PromptToneSwitchEvent, (e) => heard.push(!!e.isOn));
    session.onSound();
    await flushPromises();
    expect([session.soundOn.value, AppData.promptTone, heard]).toEqual([false, false, [false]]);
    expect(effects.setPromptEnabled).toHaveBeenCalledWith(false);

    session.onClose();
    // The switch stands at false and the event carries true, so a listener still attached would
    // flip it.
    eventBus.fire(new PromptToneSwitchEvent(true));
    await flushPromises();
    expect(session.soundOn.value).toBe(false);
  });

  it('records and details open for a signed-in player only; refresh always tells the player', () => {
    const session = open();
    session.onBettingRecord();
    session.onBettingDetails();
    expect(effects.toast.mock.calls).toEqual([[Intr.tr('qingxiandenglu')], [Intr.tr('qingxiandenglu')]]);
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
    session.onBettingRecord();
    session.onBettingDetails();
    // The counts cover the whole test, so 1 for each also shows that the two calls made before
    // signing in opened nothing.
    expect([effects.openBettingRecord, effects.openBettingDetails].map((f) => f.mock.calls.length)).toEqual([
      1, 1,
    ]);
    session.onRefresh();
    expect(effects.toast).toHaveBeenLastCalledWith(Intr.tr('shuaxinzhong'));
    // The game type is that of `TABLE`, and the overlay is on, unlike the reload that follows a
    // new draw.
    expect(getDewInfo).toHaveBeenCalledWith(expect.objectContaining({ gameType: 'jndx28' }), {
      loading: true,
    });
    session.onClose();
  });
});
