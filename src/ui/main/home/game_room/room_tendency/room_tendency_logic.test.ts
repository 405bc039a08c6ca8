/*
 * Drives the trend logic through a hand-operated endpoint and task queue, then the room's port and
 * the binding through the shared container. `rig` pairs the logic with a real
 * `RoomTendencyController` but holds each request and each `nextTask` wait open, so a test decides
 * which answer arrives first and when it is stored. Promise callbacks run in `flushPromises`,
 * queued tasks only through `task` or `tasksDone`; an expectation placed between the two sees a
 * half-finished load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { FakeClock, setClock } from '@/platform/clock';
import { container } from '@/app/container';
import { RoomTendencyController } from '@/app/controller/room_tendency_controller';
import { DewInfoEntity } from '@/model/entities/draw_trend';
import { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { DewInfoQuery } from '@/network/endpoints/endpoint_params';
import { DxDewLogic } from './dew_logic';
import { RoomTendencyBinding } from './room_tendency_binding';
import { RoomTendencyLogic, type RoomTendencyDeps } from './room_tendency_logic';
import { roomTendencyPort } from './room_tendency_port';
import { RoomTendencyState } from './room_tendency_state';

const table = Pc28LottoRoomsTables.create({ gameType: 'jndx28', roomId: 1, id: 111 });
const dew = (term: string, longTop: string[] = []) =>
  DewInfoEntity.create({ list: [[term, '1,1,1,1,1,1,1,1', '5,5,5,15']], longTop });

/** A trend endpoint whose answers the test hands out, in any order. */
function rig(options: { routeTable?: Pc28LottoRoomsTables } = {}) {
  // Requests land here in the order they were made, so an index names a request: after the first
  // new draw `asked[0]` is the 2000-term one and `asked[1]` the 5-term one. Each stays pending
  // until its `answer` is called.
  const asked: Array<{ query: DewInfoQuery; loading: boolean; answer(d: DewInfoEntity | Error): void }> = [];
  const trend = new RoomTendencyController();
  let reloads = 0;
  // the tasks the logic waits for, run by `task` one at a time
  const tasks: Array<() => void> = [];
  // Releases the oldest wait, then flushes so that the code behind it runs up to its next wait.
  const task = async () => {
    tasks.shift()?.();
    await flushPromises();
  };
  const deps: RoomTendencyDeps = {
    getDewInfo: (query, { loading }) =>
      new Promise((resolve, reject) =>
        asked.push({ query, loading, answer: (d) => (d instanceof Error ? reject(d) : resolve(d)) }),
      ),
    controller: () => (trend.isClosed ? null : trend),
    reloadResultList: () => reloads++,
    routeTable: () => options.routeTable,
    nextTask: () => new Promise((resolve) => tasks.push(resolve)),
  };
  const logic = new RoomTendencyLogic(new RoomTendencyState(), deps);
  /** Runs the waiting tasks until none is left. */
  const tasksDone = async () => {
    // The length is read again each round because a released task may queue another, as the second
    // wait of `onSocketPushNewTerm` does.
    while (tasks.length) await task();
  };
  return { asked, trend, logic, reloads: () => reloads, task, tasksDone };
}

const firstTerm = (t: RoomTendencyController) => t.data.value?.list?.[0]?.[0];

let time: FakeClock;
beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});
afterEach(() => {
  container.reset();
  setClock(null);
});

describe('RoomTendencyLogic', () => {
  it('opening after the room’s preload shows its data at once, with no request', () => {
    const { asked, trend, logic } = rig();
    trend.updateTendency(dew('100'), 'jndx28');
    logic.state.table = table;
    // Returns before `loadData` because the controller already has one row, but sets the table
    // first, hence the second expectation.
    logic.onReady();
    expect(asked).toEqual([]);
    expect(logic.state.currentTable.value).toBe(table);
  });

  it('opening before it loads 2000 terms with the overlay; of the two answers the newer request’s stays', async () => {
    const { asked, trend, logic, tasksDone } = rig({ routeTable: table });
    // Numbered before the logic's own request, so this is the older of the two although its answer
    // is stored last.
    const preload = trend.beginRequest();
    logic.onReady();
    expect(asked.map((a) => [a.query, a.loading])).toEqual([
      [{ countTerm: 2000, gameType: 'jndx28', lotteryVersion: 200 }, true],
    ]);
    asked[0]!.answer(dew('101'));
    await flushPromises();
    // the answer is stored in a task after the one that read it
    expect(firstTerm(trend)).toBeUndefined();
    await tasksDone();
    trend.updateTendency(dew('100'), 'jndx28', preload);
    expect(firstTerm(trend)).toBe('101');
  });

  it('a new draw reloads the result list, then the data and the long streaks in tasks of their own, without an overlay', async () => {
    const { asked, trend, logic, reloads, task, tasksDone } = rig();
    logic.state.table = table;
    // Two waits are queued at once: the load's, since it is called with `apart`, and the first of
    // this method's own two. Running one task therefore sends the 2000-term request alone; two
    // more lead to the 5-term one.
    void logic.onSocketPushNewTerm(['102', '1,1,1,1,1,1,1,1,0,0', '5,5,5,15']);
    expect(reloads()).toBe(1);
    expect(asked).toEqual([]);
    await task();
    expect(asked.map((a) => [a.query.countTerm, a.loading])).toEqual([[2000, false]]);
    await tasksDone();
    expect(asked.map((a) => [a.query.countTerm, a.loading])).toEqual([
      [2000, false],
      [5, false],
    ]);
    // the five-term answer first, then the full one: the newer request's streaks stay
    asked[1]!.answer(dew('102', ['总和,大|6']));
    asked[0]!.answer(dew('102', ['总和,大|5']));
    await flushPromises();
    await tasksDone();
    expect(firstTerm(trend)).toBe('102');
    // The 5-term request has the higher number, so its 6 survives the later full answer's 5, while
    // the rows come from the full answer alone.
    expect(trend.longTop.value).toEqual(['总和,大|6']);
  });

  it('a failure or an empty streak list changes nothing; answers after close are dropped', async () => {
    const { asked, trend, logic, tasksDone } = rig();
    trend.updateTendency(dew('100', ['a|3']), 'g');
    logic.state.table = table;
    void logic.onSocketPushNewTerm(['101']);
    await tasksDone();
    asked[0]!.answer(new Error('network'));
    // The empty `longTop` ends the refresh before it stores anything; its row 101 is ignored
    // because a refresh hands over streaks only.
    asked[1]!.answer(dew('101'));
    await flushPromises();
    await tasksDone();
    expect([firstTerm(trend), trend.longTop.value]).toEqual(['100', ['a|3']]);

    void logic.onSocketPushNewTerm(['101']);
    await tasksDone();
    asked[2]!.answer(dew('101'));
    await flushPromises();
    // closed between the answer and the task that stores it
    logic.onClose();
    asked[3]!.answer(dew('101', ['b|9']));
    await flushPromises();
    await tasksDone();
    expect([firstTerm(trend), trend.longTop.value]).toEqual(['100', ['a|3']]);
    expect(logic.state.table).toBeNull();
  });

  it('without a table or a game type it asks for nothing', () => {
    const { asked, logic } = rig();
    logic.onReady();
    logic.onSocketPushNewTerm(['1']);
    void logic.loadData(Pc28LottoRoomsTables.create({ gameType: '' }));
    // The three calls each give up before their first wait, so no request can still be on its way
    // and no flush is needed.
    expect(asked).toEqual([]);
  });
});

describe('the room’s trend hooks', () => {
  it('the binding keeps the room’s controller and an open panel’s logic', () => {
    roomTendencyPort.ensureController();
    const trend = container.find(RoomTendencyController);
    new RoomTendencyBinding().dependencies();
    const logic = container.find(RoomTendencyLogic);
    // The second run finds the logic registered and returns before its `put`, so an open panel
    // keeps its state.
    new RoomTendencyBinding().dependencies();
    expect(container.find(RoomTendencyController)).toBe(trend);
    expect(container.find(RoomTendencyLogic)).toBe(logic);
    expect(roomTendencyPort.panel()).toBe(logic);
  });

  it('a table switch empties and replaces the controller and removes the panel’s logics; leaving removes both', () => {
    roomTendencyPort.ensureController();
    const old = container.find(RoomTendencyController);
    roomTendencyPort.updateTendency(dew('100', ['a|5']), 'jndx28');
    new RoomTendencyBinding().dependencies();
    container.lazyPut(DxDewLogic, () => new DxDewLogic());
    // `lazyPut` is given only a factory; finding the logic yields the instance whose closing is
    // checked below.
    const tab = container.find(DxDewLogic);

    roomTendencyPort.resetForRoomChange('切换房间');
    expect([old.data.value, old.isClosed, tab.isClosed]).toEqual([null, true, true]);
    expect(roomTendencyPort.panel()).toBeNull();
    const fresh = container.find(RoomTendencyController);
    expect(fresh).not.toBe(old);
    expect(fresh.data.value).toBeNull();

    // Unlike a table switch, leaving registers no new controller afterwards.
    roomTendencyPort.releaseOnClose('退出房间');
    expect([roomTendencyPort.hasController(), fresh.isClosed]).toEqual([false, true]);
  });
});
