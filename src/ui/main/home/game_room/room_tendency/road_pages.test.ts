/*
 * Mounts the road pages and the long-streak page in the document with real controllers from the
 * container, then checks what the DOM tells of the roads. A test first registers the controllers
 * and any trend data through `withTrend`, then mounts a page with `show`, and reads attributes
 * such as `data-cells` and `data-newest-term`. Later snapshots go in through the same trend
 * controller, so the page has to react to them by itself. Mounted wrappers are collected in
 * `mounted`, and after each test they are unmounted and the container is reset, which keeps one
 * test's state out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { container } from '@/app/container';
import { RoomTendencyController } from '@/app/controller/room_tendency_controller';
import { DewInfoEntity } from '@/model/entities/draw_trend';
import { DsDewBinding, DxDewBinding } from './dew_binding';
import { DsDewLogic, DxDewLogic } from './dew_logic';
import { DoubleQueueBinding } from './double_queue_binding';
import DoubleQueuePage from './double_queue_page.vue';
import { longTopRow } from './double_queue_rows';
import DsDewPageNew from './ds_dew_page_new.vue';
import DxDewPageNew from './dx_dew_page_new.vue';
import { SharedTabController } from './shared_tab_controller';
import { rowsOfClasses } from './testing/road_rows';

let mounted: VueWrapper[] = [];
// The order matters: real timers come back first, and the pages are unmounted while their
// controllers are still registered. Only then is the container emptied.
afterEach(() => {
  vi.useRealTimers();
  for (const w of mounted) w.unmount();
  mounted = [];
  container.reset();
});

/** The room's trend data as the controller would hold it, and the road pages' bindings. */
function withTrend(data: DewInfoEntity | null) {
  // The trend controller is registered and filled before the bindings run, so whatever they
  // register finds it in place. With null data the controller exists but holds no snapshot, which
  // is a different case from having no controller at all.
  const trend = container.put(RoomTendencyController, new RoomTendencyController(), { permanent: true });
  if (data) trend.updateTendency(data, 'jndx28');
  new DxDewBinding().dependencies();
  new DsDewBinding().dependencies();
  new DoubleQueueBinding().dependencies();
  return trend;
}

async function show(page: typeof DxDewPageNew) {
  const w = mount(page, { attachTo: document.body });
  mounted.push(w);
  await flushPromises();
  return w;
}

const road = (w: VueWrapper, kind: string) => w.find(`[data-road="${kind}"]`);
const cells = (w: VueWrapper, kind: string) => Number(road(w, kind).attributes('data-cells'));

/** Newest-first entries of draws of the given sum classes (oldest first in the argument). */
const entries = (classes: (1 | 2)[], first = 1001) => rowsOfClasses(classes, first).reverse();

describe('road map pages', () => {
  it.each([
    ['no controller', null, false],
    ['no data', null, true],
    ['an empty list', DewInfoEntity.create({ list: [] }), true],
  ])('%s: only the "no data" text, no tabs and no buttons', async (_case, data, registered) => {
    if (registered) withTrend(data);
    else {
      new DxDewBinding().dependencies();
    }
    const w = await show(DxDewPageNew);
    expect(w.find('[data-empty]').exists()).toBe(true);
    expect(w.find('[role="tablist"]').exists()).toBe(false);
    expect(w.find('[data-ask]').exists()).toBe(false);
  });

  // Terms 1001 to 1004 are good, and the repeated 1004 must count once, so the sum tab has 4
  // cells. In `roadModel`, a repeated term makes the single pass return null, and
  // `rowsOldestFirst` prepares the rows instead. The row with two entries is too short for any
  // tab. Ball 1 can still read 999, 998 and 997, which gives 4 + 3 = 7.
  it('draws what it can of bad history: missing and non-numeric values, duplicate terms', async () => {
    const good = entries([1, 1, 2, 1]);
    withTrend(
      DewInfoEntity.create({
        list: [
          ...good,
          good[0]!, // the newest draw twice
          ['1000', '1,1,1,1,1,1,1,1'], // no values
          ['999', '1,1,1,1,1,1,1,1', '5,5,5'], // no sum
          ['998', '1,1,1,1,1,1,1,1', '5,5,5,x'], // a sum that is no number
          ['997', '1,1', '5,5,5,15'], // too few flags for the sum
        ],
      }),
    );
    const w = await show(DxDewPageNew);
    expect(cells(w, 'bigRoad')).toBe(4);
    expect(cells(w, 'bead')).toBe(4);
    expect(w.attributes('data-newest-term')).toBe('1004');
    // ball 1 reads the three rows whose sum or sum flag is bad, not the one without values
    await w.findAll('[role="tab"]')[1]!.trigger('click');
    expect(cells(w, 'bigRoad')).toBe(7);
  });

  it('a single draw: one big-road cell, one bead and every ask-road mark red', async () => {
    withTrend(DewInfoEntity.create({ list: entries([2]) }));
    const w = await show(DxDewPageNew);
    expect([cells(w, 'bigRoad'), cells(w, 'bead'), cells(w, 'bigEye'), cells(w, 'smallRoad')]).toEqual([
      1, 1, 0, 0,
    ]);
    // Two buttons with three derived roads each give six marks. The only draw is of class 2, yet
    // the marks for both classes are "1". The big road still reports 22 columns for its one cell,
    // because that is its minimum.
    expect(w.findAll('[data-mark]').map((m) => m.attributes('data-mark'))).toEqual([
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
    ]);
    expect(road(w, 'bigRoad').attributes('data-columns')).toBe('22');
    expect(road(w, 'bead').attributes('data-columns')).toBe('8');
  });

  it('jumps from tab 0 to 3, animates from 1 to 2; a tab change recomputes the roads and ends the ask-road', async () => {
    withTrend(DewInfoEntity.create({ list: entries([1, 2, 1, 1, 2, 2, 2]) }));
    const w = await show(DxDewPageNew);
    const logic = container.find(DxDewLogic);
    const indicator = () => (w.find('[data-indicator]').element as HTMLElement).style.transition;
    const tabs = () => w.findAll('[role="tab"]');

    // The ask-road is switched on through the state rather than by a click. Its hypothetical draw
    // makes 7 + 1 = 8 cells, and the tab change has to bring the count back to 7. Tab 1 is clicked
    // before tab 2 so that the last move is between neighbours, where the indicator keeps its
    // stylesheet transition instead of an inline "none".
    logic.state.predictState.value = { isActive: true, isClass1: true, opacity: 1 };
    await nextTick();
    expect(cells(w, 'bigRoad')).toBe(8);
    await tabs()[3]!.trigger('click');
    expect(logic.state.tabIndex.value).toBe(3);
    expect(indicator()).toBe('none');
    expect(logic.state.predictState.value.isActive).toBe(false);
    expect(cells(w, 'bigRoad')).toBe(7);
    await tabs()[1]!.trigger('click');
    await tabs()[2]!.trigger('click');
    expect(indicator()).toBe('');
    expect(w.attributes('data-tab')).toBe('2');
  });

  it('shows the counts of its own entries: 0 and 1 on big/small, 2 and 3 on odd/even', async () => {
    withTrend(
      DewInfoEntity.create({
        list: entries([1]),
        count: [
          [1, 2],
          [3, 4],
          [5, 6],
          [7, 8],
        ],
      }),
    );
    const dx = await show(DxDewPageNew);
    const ds = await show(DsDewPageNew);
    // Both pages start on the first tab, which takes the last count row, [7, 8]. Big/small needs
    // two entries and shows them. Odd/even reads entries 2 and 3 and so needs four, which makes it
    // fall back to "0" and "0" rather than showing undefined.
    const counts = (w: VueWrapper) => w.findAll('.dew-ask__number').map((n) => n.text());
    expect(counts(dx)).toEqual(['7', '8']);
    expect(counts(ds)).toEqual(['0', '0']);
  });

  it('starts on the shared position of an open trend sheet and follows it', async () => {
    withTrend(DewInfoEntity.create({ list: entries([1, 2]) }));
    const shared = container.put(SharedTabController, new SharedTabController());
    // The position is set before the page is mounted, so the page has to pick up tab 2 as it
    // starts, without a later change to notify it.
    shared.updateTabIndex(2, 'BettingDialog');
    const w = await show(DsDewPageNew);
    expect(container.find(DsDewLogic).state.tabIndex.value).toBe(2);
    expect(w.find('[aria-selected="true"]').text()).toBe(w.findAll('[role="tab"]')[2]!.text());
  });

  it('a new snapshot redraws the roads with its newest draw, in the tasks after it is stored', async () => {
    const trend = withTrend(DewInfoEntity.create({ list: entries([1, 1]) }));
    const w = await show(DxDewPageNew);
    expect(road(w, 'bigRoad').attributes('data-newest')).toMatch(/^1:/);
    // The timers are faked after the page is mounted, so mounting runs on real ones. Only the
    // timeout functions are replaced: `nextTick` works on promises and still resolves, which lets
    // the test see the old term 1002 before the stored snapshot is read.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // a second answer before the first is read: only the newest is shown
    trend.updateTendency(DewInfoEntity.create({ list: entries([1, 1, 1]) }), 'jndx28');
    trend.updateTendency(DewInfoEntity.create({ list: entries([1, 1, 2]) }), 'jndx28');
    await nextTick();
    expect(w.attributes('data-newest-term')).toBe('1002');
    await vi.runAllTimersAsync();
    expect(w.attributes('data-newest-term')).toBe('1003');
    // Both later snapshots end in term 1003, so the term alone can't tell which was drawn. The
    // class can: the skipped snapshot ends in class 1, the last one in class 2.
    expect(road(w, 'bigRoad').attributes('data-newest')).toMatch(/^2:/);
    expect(cells(w, 'bead')).toBe(3);
  });

  it('shows the first rows at once, and leaves no timer once closed', async () => {
    const trend = withTrend(null);
    const w = await show(DxDewPageNew);
    trend.updateTendency(DewInfoEntity.create({ list: entries([1, 2]) }), 'jndx28');
    await nextTick();
    expect(w.attributes('data-newest-term')).toBe('1002');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    trend.updateTendency(DewInfoEntity.create({ list: entries([1, 2, 2]) }), 'jndx28');
    await nextTick();
    w.unmount();
    // The page is already unmounted here, so it leaves the list; otherwise `afterEach` would
    // unmount it a second time.
    mounted = [];
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('long-streak list', () => {
  // The name is the text before the first bar, with its comma turned into a dash, and the length
  // is what follows the last bar, so "a|b|7" gives "a" and "7". A streak is long from 5 on. Text
  // without a bar, a length that is no number, or a value that is not a string gives null.
  it.each([
    ['a,b|5', { name: 'a-b', length: '5', isLong: true }],
    ['a,b|4', { name: 'a-b', length: '4', isLong: false }],
    ['x|12', { name: 'x', length: '12', isLong: true }],
    ['a|b|7', { name: 'a', length: '7', isLong: true }],
    ['no bar', null],
    ['a|x', null],
    ['|', null],
    [7, null],
  ])('%j', (text, row) => {
    expect(longTopRow(text)).toEqual(row);
  });

  it('lists the streaks in the order received, red from five terms, and empties when the data is cleared', async () => {
    const trend = withTrend(null);
    trend.updateLongTop(['总和,大|5', '第一球,单|4', 'broken', 'x|12']);
    const w = await show(DoubleQueuePage);
    const rows = w.findAll('[data-streak]');
    // "broken" has no bar, so it yields no row and leaves no gap between its neighbours.
    expect(rows.map((r) => r.find('.double-queue__name').text())).toEqual(['总和-大', '第一球-单', 'x']);
    expect(rows.map((r) => r.find('[data-long]').attributes('data-long'))).toEqual(['true', 'false', 'true']);
    trend.clearData('切换房间');
    await nextTick();
    expect(w.findAll('[data-streak]')).toHaveLength(0);
  });
});
