/*
 * Checks how the one shared position and the tab controllers of separate pages keep in step. A
 * page's tap goes through its mixin to the registered shared controller, whose change moves the
 * other joined pages within the same call. Two time windows guard this path, 50 ms in the shared
 * controller and 100 ms in each mixin, so a fake clock is set before anything is scheduled and is
 * moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/platform/clock';
import { container } from '@/app/container';
import { PositionTabController } from './position_tab_controller';
import { SharedTabController } from './shared_tab_controller';
import { SharedTabMixin } from './shared_tab_mixin';

let time: FakeClock;
beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});
afterEach(() => {
  container.reset();
  setClock(null);
});

describe('SharedTabController', () => {
  it('accepts a change in range, then drops others for 50 ms', () => {
    const shared = new SharedTabController();
    shared.updateTabIndex(4, 'x');
    shared.updateTabIndex(-1, 'x');
    expect(shared.tabIndex.value).toBe(0);
    // Asking for the present position returns before the window opens; otherwise the next change,
    // to 2, would be dropped.
    shared.updateTabIndex(0, 'x');
    expect(shared.isUpdating).toBe(false);

    shared.updateTabIndex(2, 'a');
    time.advance(20);
    // At 20 ms the window is still open and 3 is lost; at 60 ms it has ended and 1 is accepted.
    shared.updateTabIndex(3, 'b');
    expect(shared.tabIndex.value).toBe(2);
    time.advance(40);
    shared.updateTabIndex(1, 'c');
    expect(shared.tabIndex.value).toBe(1);
  });
});

/** A page in the sync: its tab controller and the positions its callback saw. */
function page(label: string, start = 0) {
  const tabs = new PositionTabController(4, start);
  const shown: number[] = [];
  const sync = new SharedTabMixin(label);
  sync.initSharedTabSync(tabs, () => shown.push(tabs.index.value));
  return { tabs, shown, sync };
}

describe('SharedTabMixin', () => {
  it('moves every joined page to one page’s tap, without echo', () => {
    const shared = container.put(SharedTabController, new SharedTabController());
    const analysis = page('DataAnalysisPage');
    const road = page('大小露珠');
    const asked: Array<[number, string]> = [];
    // Bound because the wrapper calls it without its object. Wrapping after the pages have joined
    // works, since a mixin looks the method up at each share.
    const update = shared.updateTabIndex.bind(shared);
    shared.updateTabIndex = (i, s) => {
      asked.push([i, s]);
      update(i, s);
    };

    analysis.tabs.tapTo(2);
    expect(shared.tabIndex.value).toBe(2);
    expect(road.tabs.index.value).toBe(2);
    expect(road.tabs.animated.value).toBe(false);
    // A single entry: the shared watcher runs the callback, while the tab's own listener returns
    // early because `applying` is set.
    expect(road.shown).toEqual([2]);
    expect(asked).toEqual([[2, 'DataAnalysisPage']]);

    // after both windows the road page's own tap is shared in turn
    time.advance(100);
    road.tabs.tapTo(0);
    expect([shared.tabIndex.value, analysis.tabs.index.value]).toEqual([0, 0]);
  });

  it('a page joining while 2 is shared starts there; without a shared tab pages keep their own', () => {
    const alone = page('大小露珠');
    alone.tabs.tapTo(3);
    expect(alone.tabs.index.value).toBe(3);
    expect(alone.sync.sharedIndex()).toBeNull();

    const shared = container.put(SharedTabController, new SharedTabController());
    shared.updateTabIndex(2, 'BettingDialog');
    // The watcher reports later changes only, so a page has to read `sharedIndex()` for its
    // starting position.
    const late = new SharedTabMixin('单双露珠');
    expect(late.sharedIndex()).toBe(2);
  });

  it('a page that left the sync ignores shared changes and shares nothing', () => {
    const shared = container.put(SharedTabController, new SharedTabController());
    const gone = page('单双露珠');
    const stays = page('大小露珠');
    gone.sync.disposeSharedTabSync();
    shared.updateTabIndex(1, 'BettingDialog');
    expect([gone.tabs.index.value, stays.tabs.index.value]).toEqual([0, 1]);
    // Lets the 50 ms window end, so a tap that was still shared would be accepted and show up as
    // 3.
    time.advance(100);
    gone.tabs.tapTo(3);
    expect(shared.tabIndex.value).toBe(1);
    expect(gone.shown).toEqual([]);
  });

  it('survives a failing lookup', () => {
    // The lookup runs on joining and again on each share, and both places catch its error, so the
    // tap still moves the page's own tab.
    const sync = new SharedTabMixin('x', () => {
      throw new Error('container gone');
    });
    const tabs = new PositionTabController();
    expect(() => sync.initSharedTabSync(tabs, null)).not.toThrow();
    expect(() => tabs.tapTo(1)).not.toThrow();
    expect(tabs.index.value).toBe(1);
  });
});

describe('PositionTabController', () => {
  it('animates to a neighbour and jumps further; no notice without a change', () => {
    const tabs = new PositionTabController();
    let calls = 0;
    tabs.addListener(() => calls++);
    tabs.tapTo(3);
    expect([tabs.index.value, tabs.animated.value]).toEqual([3, false]);
    tabs.tapTo(2);
    expect([tabs.index.value, tabs.animated.value]).toEqual([2, true]);
    // Neither the same position nor 7, outside the tabs, notifies, so four taps give two calls.
    tabs.tapTo(2);
    tabs.tapTo(7);
    expect(calls).toBe(2);
  });
});
